/** The loading, leaving and clean-up that both profile screens share. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { errorFailureText } from '../../../core/api/failure_text';
import { localDateTimeIsoText } from '../../../core/utilities/utils/local_iso_text';
import { canonicalLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { useNavigator, useRoute, useWillPop } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';

export type ProfileLoad = 'loading' | 'failed' | 'done';

/** What the screen's route is popped with: the language now in force, for the opener to compare. */
export function profileLanguageCode(): string {
  return canonicalLanguageCode(currentLocale.value?.languageCode ?? 'en');
}

export interface ProfileScreen {
  load: ProfileLoad;
  /** Why the last load failed, in the user's words; null unless `load` is "failed". */
  failure: string | null;
  /** A new load (the return from the address screen): the loading view shows again. */
  reload: () => void;
  /** Leaves the screen with the language code. */
  leave: () => void;
  isShown: () => boolean;
}

export function useProfileScreen(): ProfileScreen {
  const navigator = useNavigator();
  const route = useRoute();
  // A record already held (the settings card loaded it) shows at once while the new load runs.
  const [load, setLoad] = useState<ProfileLoad>(() => (readProvider(RequesterAccountProvider).getAccountsResponse ? 'done' : 'loading'));
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  const ticket = useRef(0);

  const start = useCallback((showLoading: boolean) => {
    const mine = ++ticket.current;
    readProvider(RequesterAccountProvider)
      .requesterAccountDetails()
      .then(
        () => shown.current && mine === ticket.current && setLoad('done'),
        (error: unknown) => {
          if (!shown.current || mine !== ticket.current) return;
          const kept = readProvider(RequesterAccountProvider).getAccountsResponse && !showLoading;
          setFailure(kept ? null : errorFailureText(error, 'Profile'));
          setLoad(kept ? 'done' : 'failed');
        },
      );
  }, []);

  useEffect(() => {
    shown.current = true;
    start(false);
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'acc_screen', { userId: readProvider(AppProvider).userId, fromdate: localDateTimeIsoText(new Date()), sessionValue: 2, pageValue: 2 })
      .catch(() => null);
    return () => {
      shown.current = false;
      try {
        readProvider(RequesterAccountProvider).clearRequesterAccountProvider();
      } catch {
        // The app's holders are gone (a sign-out rebuilt the app): nothing to clear.
      }
    };
  }, [start]);

  const leave = useCallback(() => {
    if (route.isCurrent) navigator.pop(profileLanguageCode());
  }, [navigator, route]);

  useWillPop(() => {
    leave();
    return false;
  });

  const reload = useCallback(() => {
    setFailure(null);
    setLoad('loading');
    start(true);
  }, [start]);

  return { load, failure, reload, leave, isShown: () => shown.current };
}
