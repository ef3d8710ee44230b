/** The loading, leaving and clean-up that both profile screens share. */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import type { Load } from '../../../core/api/load_state';
import { localDateTimeIsoText } from '../../../locale/local_iso_text';
import type { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';
import { canonicalLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { useNavigator, useRoute, useWillPop } from '../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../platform/ui/provider_registry';

/** What a profile screen draws: the wait, the failure with Retry, or the record with the failure of a refresh that kept it. */
export type ProfileView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly failure: string }
  | { readonly kind: 'record'; readonly record: GetAccountsResponse; readonly failure: string | null };

/**
 * The view of the profile's load: a profile loaded stays shown while a refresh runs and after a
 * refresh failed, with the failure's words; a load that does not keep it (after the address
 * screen) shows its own wait instead.
 */
export function profileView(load: Pick<Load<GetAccountsResponse>, 'state' | 'reloadFailure'>): ProfileView {
  const state = load.state;
  if (state.status === 'loaded') return { kind: 'record', record: state.value, failure: load.reloadFailure };
  if (state.status === 'failed') return { kind: 'failed', failure: state.failure };
  return { kind: 'loading' };
}

/** What the screen's route is popped with: the language now in force, for the opener to compare. */
export function profileLanguageCode(): string {
  return canonicalLanguageCode(currentLocale.value?.languageCode ?? 'en');
}

export interface ProfileScreen {
  view: ProfileView;
  /** Asks for the profile again; the record held stays shown meanwhile. */
  retry: () => void;
  /** A new load (the return from the address screen): the loading view shows until it answers. */
  reload: () => void;
  /** Leaves the screen with the language code. */
  leave: () => void;
  isShown: () => boolean;
}

export function useProfileScreen(): ProfileScreen {
  const navigator = useNavigator();
  const route = useRoute();
  const account = useWatchProvider(RequesterAccountProvider);
  const shown = useRef(true);

  const ask = useCallback(() => readProvider(RequesterAccountProvider).requesterAccountDetails(), []);

  // Before the first paint: the screen opens on its own load, never on an earlier one's outcome.
  useLayoutEffect(() => {
    shown.current = true;
    ask().catch(() => undefined);
    return () => {
      shown.current = false;
      try {
        readProvider(RequesterAccountProvider).leaveProfileScreen();
      } catch {
        // The app's holders are gone (a sign-out rebuilt the app): nothing to clear.
      }
    };
  }, [ask]);

  useEffect(() => {
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'acc_screen', { userId: readProvider(AppProvider).userId, fromdate: localDateTimeIsoText(new Date()), sessionValue: 2, pageValue: 2 })
      .catch(() => null);
  }, []);

  const leave = useCallback(() => {
    if (route.isCurrent) navigator.pop(profileLanguageCode());
  }, [navigator, route]);

  useWillPop(() => {
    leave();
    return false;
  });

  const retry = useCallback(() => void ask().catch(() => undefined), [ask]);

  const reload = useCallback(() => void readProvider(RequesterAccountProvider).requesterAccountDetails({ keep: false }).catch(() => undefined), []);

  return { view: profileView(account.profileLoad), retry, reload, leave, isShown: () => shown.current };
}
