import { describe, expect, it } from 'vitest';
import { LOADING, NOT_ASKED, type LoadState } from '../../../core/api/load_state';
import { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';
import { profileView, type ProfileView } from './use_profile_screen';

const held = GetAccountsResponse.fromJson({ firstName: 'Demo' });
const fresh = GetAccountsResponse.fromJson({ firstName: 'Sara' });
const failed: LoadState<GetAccountsResponse> = { status: 'failed', failure: 'Request timed out. Please try again.' };
const loaded: LoadState<GetAccountsResponse> = { status: 'loaded', value: fresh };

describe('what a profile screen draws', () => {
  it.each<[string, LoadState<GetAccountsResponse>, GetAccountsResponse | null, boolean, ProfileView]>([
    ['nothing held, not asked yet', NOT_ASKED, null, false, { kind: 'loading' }],
    ['nothing held, loading', LOADING, null, false, { kind: 'loading' }],
    ['nothing held, failed', failed, null, false, { kind: 'failed', failure: failed.failure }],
    ['loaded', loaded, fresh, false, { kind: 'record', record: fresh, failure: null }],
    ['a record held while its refresh runs', LOADING, held, false, { kind: 'record', record: held, failure: null }],
    ['a record held after its refresh failed: kept, with the words', failed, held, false, { kind: 'record', record: held, failure: failed.failure }],
    ['back from the addresses: the wait, not the old record', LOADING, held, true, { kind: 'loading' }],
    ['back from the addresses, failed: the failure', failed, held, true, { kind: 'failed', failure: failed.failure }],
    ['back from the addresses, loaded', loaded, fresh, true, { kind: 'record', record: fresh, failure: null }],
  ])('%s', (_case, state, record, afterAddresses, view) => {
    expect(profileView(state, record, afterAddresses)).toEqual(view);
  });
});
