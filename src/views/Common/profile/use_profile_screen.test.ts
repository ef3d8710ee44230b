/*
 * Checks which view profileView picks for each history a profile load can have. Every row builds a
 * real Load, runs its replies through it in order, may leave one more run unfinished, and compares
 * the resulting view. What matters most is the keep flag: a kept record survives a running or
 * failed refresh, while a run without keep gives way to the wait or the failure.
 */
import { describe, expect, it } from 'vitest';
import { Load } from '../../../core/api/load_state';
import { failedReply, type Reply } from '../../../core/api/reply_reader';
import { GetAccountsResponse } from '../../../models/Requester/get_accounts_response';
import { profileView, type ProfileView } from './use_profile_screen';

/**
 * Two records with different names, so that a row can tell whether the old or the refreshed one is
 * drawn.
 */
const held = GetAccountsResponse.fromJson({ firstName: 'Demo' });
const fresh = GetAccountsResponse.fromJson({ firstName: 'Sara' });
const TIMEOUT = 'Request timed out. Please try again.';
const answer = (record: GetAccountsResponse): Reply<GetAccountsResponse> => ({ ok: true, value: record });

/** A load after `steps` (each a reply and whether the run keeps the value), the last one still running when `running`. */
async function loadAfter(steps: [Reply<GetAccountsResponse>, boolean][], running?: boolean): Promise<Load<GetAccountsResponse>> {
  const load = new Load<GetAccountsResponse>(() => undefined);
  // Awaited one by one, because each run's outcome depends on what the run before it left held.
  for (const [reply, keep] of steps) await load.run(async () => reply, { keep });
  // The promise never settles and is not awaited, which freezes the load in its running state. The
  // test is against undefined because false has a meaning of its own: a run is in progress, but
  // one that does not keep the record.
  if (running !== undefined) void load.run(() => new Promise<never>(() => undefined), { keep: running });
  return load;
}

describe('what a profile screen draws', () => {
  // Columns: the name, the finished runs with their keep flags, the keep flag of a run still going
  // (undefined for none), and the expected view. With a record held, true still gives that record,
  // while false gives "loading".
  it.each<[string, [Reply<GetAccountsResponse>, boolean][], boolean | undefined, ProfileView]>([
    ['nothing held, not asked yet', [], undefined, { kind: 'loading' }],
    ['nothing held, loading', [], true, { kind: 'loading' }],
    ['nothing held, failed', [[failedReply(TIMEOUT, 'timeout'), true]], undefined, { kind: 'failed', failure: TIMEOUT }],
    ['loaded', [[answer(fresh), true]], undefined, { kind: 'record', record: fresh, failure: null }],
    ['a record held while its refresh runs', [[answer(held), true]], true, { kind: 'record', record: held, failure: null }],
    ['a record held after its refresh failed: kept, with the words', [[answer(held), true], [failedReply(TIMEOUT, 'timeout'), true]], undefined, { kind: 'record', record: held, failure: TIMEOUT }],
    ['a later refresh that answers clears the words', [[answer(held), true], [failedReply(TIMEOUT, 'timeout'), true], [answer(fresh), true]], undefined, { kind: 'record', record: fresh, failure: null }],
    ['back from the addresses: the wait, not the old record', [[answer(held), true]], false, { kind: 'loading' }],
    ['back from the addresses, failed: the failure', [[answer(held), true], [failedReply(TIMEOUT, 'timeout'), false]], undefined, { kind: 'failed', failure: TIMEOUT }],
    ['back from the addresses, loaded', [[answer(held), true], [answer(fresh), false]], undefined, { kind: 'record', record: fresh, failure: null }],
  ])('%s', async (_case, steps, running, view) => {
    expect(profileView(await loadAfter(steps, running))).toEqual(view);
  });
});
