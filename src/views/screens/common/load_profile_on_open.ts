import { useEffect } from 'react';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { readProvider } from '../../../platform/ui/provider_registry';

/** Loads the profile as a profile screen opens (the deletion's code goes to its number). */
export function useLoadProfileOnOpen(): void {
  useEffect(() => {
    let account: RequesterAccountProvider;
    try {
      account = readProvider(RequesterAccountProvider);
    } catch {
      // No account holder above this view (a bare navigator): nothing to load.
      return;
    }
    void account.requesterAccountDetails().catch(() => undefined);
  }, []);
}
