/** What both contact form screens share: the opening's visit log and number fetch, the field checks and the send. */
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { connectivityService, notificationService } from '../../../../core/services/locator';
import { localDateTimeIsoText } from '../../../../locale/local_iso_text';
import { showLog } from '../../../../core/utilities/utils/logging';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider } from '../../../../platform/ui/provider_registry';
import { contactFieldError, contactFormErrors, type ContactField } from './contact_form_rules';

export type ContactValues = Record<ContactField, string>;

/** The city whose number the form offers: the selected one, else `fallback`. */
function cityOf(app: AppProvider, fallback: number): number {
  const city = app.cityId;
  return city === null || city === 0 ? fallback : city;
}

/**
 * Runs once after the first frame: the visit log (the new design only for a known user), then,
 * signed in, the support number of the city.
 */
export function useContactFormOpening({ isLoggedIn, newDesign }: { isLoggedIn: boolean; newDesign: boolean }): void {
  const navigator = useNavigator();
  const contact = useReadProvider(ContactUsProvider);
  useEffect(() => {
    let mounted = true;
    void (async () => {
      const app = readProvider(AppProvider);
      const userId = app.userId.trim();
      if (!newDesign || (userId !== '' && userId !== '0')) {
        try {
          await readProvider(UserAuditLogProvider).userDetailsAuditLogs(navigator, 'contact_us', {
            fromdate: localDateTimeIsoText(new Date()),
            sessionValue: 2,
            pageValue: 2,
          });
        } catch (error) {
          // A signed-out visit has no user to log; the form opens all the same.
          showLog(`Contact visit not logged: ${error instanceof Error ? error.message : String(error)}`, 'w');
        }
      }
      if (isLoggedIn && mounted) void contact.getContactNumberByCityId(navigator, cityOf(app, newDesign ? 1 : 0));
    })();
    return () => {
      mounted = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The field checks: a field is checked from its first change on, all of them at a send. */
export function useContactFieldErrors() {
  const [errors, setErrors] = useState<Partial<Record<ContactField, string>>>({});
  return {
    errors,
    /** Checks one changed field. */
    changed(field: ContactField, text: string) {
      const error = contactFieldError(field, text);
      setErrors((previous) => ({ ...previous, [field]: error ?? undefined }));
    },
    /** Checks every field; true when all pass. */
    checkAll(values: ContactValues): boolean {
      const found = contactFormErrors(values);
      setErrors(found);
      return Object.keys(found).length === 0;
    },
  };
}

/**
 * The send: offline the no-network notice, nothing while one is on its way, then the checks;
 * `beforeSend` hands the texts to the holder (the new design keeps its own until then).
 */
export function useContactSend({ isLoggedIn, values, checkAll, beforeSend }: { isLoggedIn: boolean; values: () => ContactValues; checkAll: (values: ContactValues) => boolean; beforeSend?: (values: ContactValues) => void }) {
  const navigator = useNavigator();
  const contact = useReadProvider(ContactUsProvider);
  const sending = useRef(false);
  return () => {
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    if (contact.submitLoader || sending.current) return;
    const texts = values();
    if (!checkAll(texts)) return;
    beforeSend?.(texts);
    sending.current = true;
    void contact.submitForm(navigator, isLoggedIn).finally(() => {
      sending.current = false;
    });
  };
}
