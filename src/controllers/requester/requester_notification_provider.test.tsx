/*
 * Runs the requester's notification inbox against a mocked HTTP server, a fake connectivity source
 * and the test services, and checks both what it shows and what it sends. Before each test the
 * process is set up and user 1001 signed in; page requests then go through the replaceable
 * `answer` function, which by default serves a 25-item demo inbox. Request bodies are recorded in
 * shared arrays that are emptied per test, so an assertion covers that test's own requests. The
 * last group nests a second setup on top, which loads a first page before each of its tests and
 * makes the delete and mark replies replaceable. Tests that leave a request open settle briefly
 * before the next step, because the order in which replies land is what they check.
 */
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { NOTIFICATION_BOX } from '../../core/services/storage_keys';
import { FakeConnectivity } from '../../platform/connectivity';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { nearListEnd } from '../../views/widgets/end_of_list_paging';
import {
  MARK_NOTIFICATION_READ_PATH,
  NOTIFICATION_DETAILS_PATH,
  REMOVE_NOTIFICATION_PATH,
  RequesterNotificationProvider,
  UNREAD_NOTIFICATIONS,
  updateNotificationReadUnReadStatus,
} from './requester_notification_provider';

/**
 * Starts without handlers, so the reset after each test leaves none behind. The base setup answers
 * page and mark requests but no delete: a test that deletes must register that path itself, as the
 * last group does.
 */
const server = setupServer();
/**
 * One instance serves the whole run and is passed to each setup. An empty `current` makes the
 * provider take its offline path, `['wifi']` its online one.
 */
const network = new FakeConnectivity();
let services: TestServices;
let bodies: Record<string, unknown>[];
let marks: unknown[];
/**
 * Read at request time, so a test can change the reply between two loads of the same inbox without
 * registering a new handler.
 */
let answer: (body: Record<string, unknown>) => Response | Promise<Response>;

const MINUTE = 60_000;
const TOTAL = 25;
/**
 * Ids divisible by 3 are unread. With ids 100 to 124 that gives eight unread items (102, 105, 108,
 * 111, 114, 117, 120, 123), three of them on the first page at indexes 2, 5 and 8. Many
 * expectations below depend on these positions.
 */
const item = (nct: number, fields: Record<string, unknown> = {}) => ({
  nct,
  title: `Title ${nct}`,
  ar_Title: `عنوان ${nct}`,
  description: 'Body',
  readYN: nct % 3 === 0 ? 0 : 1,
  reqDate: '2025-01-01 10:00',
  datacontent: { UserID: '1001', RequestID: String(nct), ScreenNumber: '1' },
  ...fields,
});

/** A page of the demo inbox: 25 items, or only the unread ones for "IsRead" 2. */
function pageOf(body: Record<string, unknown>) {
  const all = Array.from({ length: TOTAL }, (_, index) => item(100 + index));
  // The filter comes before the paging, so `count` is the filtered total: 25 for all, 8 for
  // unread. The provider derives `hasMore` from that number.
  const matching = body['IsRead'] === 2 ? all.filter((entry) => entry.readYN === 0) : all;
  const pageNo = Number(body['pageNo']);
  const pageSize = Number(body['pageSize']);
  // Pages are counted from 1. Page 3 of 10 slices 20 to 30 and yields the last five items; a page
  // past the end would be an empty list, not an error.
  return HttpResponse.json({ count: matching.length, notifications: matching.slice((pageNo - 1) * pageSize, pageNo * pageSize) });
}

// A request without a handler is an error instead of going out to the network, so an unexpected
// call shows up in the test that caused it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Offline tests leave the shared source empty, so it has to be put back online before the next
  // setup.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // This id is separate from the one `signIn` sets below: the stored copy follows the id in
  // storage, while the page request takes its user id from `AppProvider`.
  await services.storage.setUserId(1001);
  bodies = [];
  marks = [];
  // Undoes the reply a former test assigned; without it a 500 or a delayed answer would carry
  // over.
  answer = pageOf;
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${NOTIFICATION_DETAILS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return answer(body);
    }),
    http.post(`${BASE}${MARK_NOTIFICATION_READ_PATH}`, async ({ request }) => {
      marks.push(await request.json());
      return HttpResponse.json({ code: '1001' });
    }),
  );
  // The provider sends no page request unless `AppProvider` holds a positive numeric user id, so
  // the sign-in must come before any load. The mounted UI is where the tests look for messages and
  // the forced sign-out.
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

const ncts = (inbox: RequesterNotificationProvider) => inbox.notificationsList.map((entry) => entry.nct);

/** Stores a first page as the offline copy, saved `ageMs` ago. */
async function storeCopy(text: string, ageMs: number): Promise<void> {
  // The text is written first and the timestamp second, so the age given here is the one that
  // stands when the copy is read.
  await services.cache.setNotificationRequestorData(text);
  const box = await services.boxes.openBox(NOTIFICATION_BOX);
  await box.put('notificationTimestamp', Date.now() - ageMs);
}

/**
 * Ten items with a `count` of 25: read back as page 1, the copy still reports more to page, since
 * 1 × 10 is below 25.
 */
const tenItems = () => JSON.stringify({ count: TOTAL, notifications: Array.from({ length: 10 }, (_, index) => item(100 + index)) });

describe('pages', () => {
  it('25 items come as 10, 20, 25, and no fourth page is asked for', async () => {
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect([ncts(inbox).length, inbox.pages.hasMore]).toEqual([10, true]);
    // `hasMore` compares page × 10 with the count: 20 < 25 after page 2 keeps paging open, 30 < 25
    // after page 3 is false and ends it, although that page brought only five items.
    for (const expected of [20, 25]) {
      await inbox.requesterNotificationData(true);
      expect(ncts(inbox).length).toBe(expected);
    }
    expect(inbox.pages.hasMore).toBe(false);
    // A further request for more must be a no-op; the recorded bodies below would otherwise hold a
    // page 4.
    await inbox.requesterNotificationData(true);
    expect(bodies).toEqual([1, 2, 3].map((pageNo) => ({ userId: '1001', pageNo, pageSize: 10, IsRead: 0 })));
    expect(ncts(inbox)).toEqual(Array.from({ length: TOTAL }, (_, index) => 100 + index));
    expect([inbox.isLoading, inbox.isLoadingMore, inbox.isSelectedList.length]).toEqual([false, false, TOTAL]);
  });

  it.each([
    ['"count" null: nothing more to page', { count: null, notifications: [item(1)] }, [1]],
    ['"notifications" null: an empty list, nothing more to page', { count: 4, notifications: null }, []],
  ])('%s', async (_name, reply, listed) => {
    answer = () => HttpResponse.json(reply);
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    // A null count is taken as 0, so 10 < 0 ends the paging even though an item is listed. Both
    // replies are readable pages, hence no failure.
    expect([ncts(inbox), inbox.pages.hasMore, inbox.loadFailure]).toEqual([listed, false, null]);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['an empty body', () => new HttpResponse(''), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'The inbox is resting', error: null, responseBody: null }), 'The inbox is resting'],
    ['an error envelope without words', () => HttpResponse.json({ code: '1002', status: null, error: null, responseBody: null }), 'Something went wrong. Please try again.'],
    ['an empty inbox', () => HttpResponse.json({ count: 0, notifications: [] }), null],
    ['an inbox without its list', () => HttpResponse.json({ count: 0 }), null],
  ])('a first page of %s without a stored copy: failed only when it did not arrive', async (_name, reply, failure) => {
    answer = reply;
    // The spy still calls through; it only records whether the provider also announced the
    // failure. With no stored copy to show, the failed state is the one place that carries the
    // text.
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    // An error envelope arrives with HTTP 200 and is still a failure, told in its own `status`
    // words or in the general sentence when it has none. An empty or missing list is a page that
    // arrived, so its failure is null.
    expect([ncts(inbox), inbox.loadFailure, inbox.isLoading]).toEqual([[], failure, false]);
    // The failed state tells it alone.
    await settle();
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('a failed first page with a fresh stored copy shows the copy, not a failure; the next load starts clear', async () => {
    await storeCopy(tenItems(), 2 * MINUTE);
    answer = () => HttpResponse.json({ code: '500' }, { status: 500 });
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect([ncts(inbox).length, inbox.loadFailure]).toEqual([10, null]);
    // The copy stands in, and why it is not a fresh one is told once.
    await settle();
    // The message is the third argument of the snackbar call, after the context and the error
    // flag.
    expect(snackbar.mock.calls.map(([, , text]) => text)).toEqual(['We are experiencing server issues. Please try again shortly.']);
    snackbar.mockClear();
    // With the copy gone, the same 500 has nothing to fall back on and must now surface as a
    // failure.
    await services.cache.clearNotificationRequestorData();
    await inbox.requesterNotificationData(false);
    expect(inbox.loadFailure).not.toBeNull();
    answer = pageOf;
    // Deliberately not awaited yet: the old failure must already be gone when the call returns its
    // promise, so the screen can switch to its loader while the request runs.
    const retried = inbox.requesterNotificationData(false);
    expect(inbox.loadFailure).toBeNull();
    await retried;
    expect([ncts(inbox).length, inbox.loadFailure]).toEqual([10, null]);
  });

  it('a failed next page keeps the shown items, says why under them, and is asked again at the next end or Retry', async () => {
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    answer = () => HttpResponse.json({ code: '500' }, { status: 500 });
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await inbox.requesterNotificationData(true);
    // The failure belongs to the next page alone: `loadFailure` stays null, so the ten rows and
    // their ten selection flags remain.
    expect([ncts(inbox).length, inbox.isSelectedList.length, inbox.loadFailure, inbox.nextPageFailure]).toEqual([10, 10, null, 'We are experiencing server issues. Please try again shortly.']);
    // Told once, as the row under the items: no snackbar beside it.
    await settle();
    expect(snackbar).not.toHaveBeenCalled();
    await inbox.requesterNotificationData(true);
    answer = pageOf;
    await inbox.retry();
    expect([ncts(inbox).length, inbox.isSelectedList.length, inbox.nextPageFailure]).toEqual([20, 20, null]);
    await inbox.requesterNotificationData(true);
    // The page number moves on only after a success. Page 2 fails twice, then succeeds through
    // `retry`, and only then is page 3 asked for, so no item is skipped or doubled.
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 2, 2, 3]);
    expect(ncts(inbox)).toEqual(Array.from({ length: TOTAL }, (_, index) => 100 + index));
  });

  it('a reply with "readYN" as text is unreadable: the fresh copy is shown instead', async () => {
    await storeCopy(tenItems(), 2 * MINUTE);
    // One field of the wrong type makes the whole page unreadable, even with HTTP 200. The
    // provider then treats it like a failed first page and turns to the copy, whose count of 25 is
    // why `hasMore` is true.
    answer = () => HttpResponse.json({ count: 1, notifications: [item(1, { readYN: '1' })] });
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect([ncts(inbox).length, inbox.pages.hasMore, inbox.isLoading]).toEqual([10, true, false]);
  });

  it('sends "IsRead" 0 for all and 2 for unread only; the same filter again asks nothing', async () => {
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    // The filter values the chips pass: the service knows only 0 and 2.
    await inbox.switchReadFilter(UNREAD_NOTIFICATIONS);
    await inbox.switchReadFilter(UNREAD_NOTIFICATIONS);
    // The initial filter is already 0, the first switch sends 2, and the second returns early
    // because the filter has not changed.
    expect(bodies.map((body) => body['IsRead'])).toEqual([0, 2]);
    expect(inbox.notificationsList.every((entry) => entry.readYN === 0)).toBe(true);
  });

  it('a late "all" reply never fills the list of the newer "unread" load', async () => {
    answer = async (body) => {
      // Only the unfiltered request is held back, so the reply of the older load arrives after
      // that of the newer one.
      if (body['IsRead'] === 0) await delay(60);
      return pageOf(body);
    };
    const inbox = new RequesterNotificationProvider();
    const first = inbox.requesterNotificationData(false);
    // Gives the first request time to leave before the filter changes; otherwise there might be no
    // older reply to drop.
    await settle(5);
    const second = inbox.switchReadFilter(UNREAD_NOTIFICATIONS);
    // Both promises are awaited so that the late reply has had its chance to do damage before the
    // list is checked. Eight rows are the unread items; the older reply would have brought ten.
    await Promise.all([first, second]);
    expect(inbox.notificationsList.length).toBe(8);
    expect(inbox.notificationsList.every((entry) => entry.readYN === 0)).toBe(true);
    expect([inbox.pages.hasMore, inbox.isLoading]).toEqual([false, false]);
  });

  it('every first page clears the unread count', async () => {
    const inbox = new RequesterNotificationProvider();
    // Set before the load on purpose: starting a first page resets the count, so a value set
    // earlier does not survive it.
    inbox.setUnreadCount(7);
    await inbox.requesterNotificationData(false);
    expect(inbox.unreadCount).toBeNull();
  });
});

describe('offline', () => {
  it('uses a copy saved 14 minutes ago, as page 1: the next page online asks for page 2', async () => {
    await storeCopy(tenItems(), 14 * MINUTE);
    network.current = [];
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect([ncts(inbox).length, inbox.loadFailure, bodies.length]).toEqual([10, null, 0]);
    network.current = ['wifi'];
    await inbox.requesterNotificationData(true);
    // The restored copy counts as page 1, so going online continues with page 2 rather than
    // fetching page 1 again. The 20 distinct ids below show that the two sources join without
    // overlap.
    expect(bodies.map((body) => body['pageNo'])).toEqual([2]);
    expect(new Set(ncts(inbox)).size).toBe(20);
  });

  it('a copy saved 15 minutes ago is not used: the no-network notice opens', async () => {
    const noNetwork = vi.spyOn(services.notifications, 'showNoNetwork');
    // The limit itself is already too old: by the time the copy is read its age is 15 minutes or
    // slightly more, whereas 14 minutes is still accepted above.
    await storeCopy(tenItems(), 15 * MINUTE);
    network.current = [];
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect([ncts(inbox), inbox.isLoading, inbox.loadFailure]).toEqual([[], false, 'You are offline. Please check your internet connection.']);
    // The notice is opened in a post-frame callback, so it can appear after the load has completed
    // and has to be waited for.
    await waitFor(() => expect(noNetwork).toHaveBeenCalledTimes(1));
  });

  it('another user\'s copy is never shown', async () => {
    await storeCopy(tenItems(), MINUTE);
    // The copy was saved under 1001. Changing only the stored id is enough to hide it, although
    // `AppProvider` still holds the first user.
    await services.storage.setUserId(1005);
    network.current = [];
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    expect(ncts(inbox)).toEqual([]);
  });
});

describe('read marks and sign-out', () => {
  it('an opened unread item is marked, the badge lowered and the mark sent once', async () => {
    const inbox = new RequesterNotificationProvider();
    await inbox.requesterNotificationData(false);
    // Must follow the load, which would clear the count again.
    inbox.setUnreadCount(3);
    const unread = inbox.notificationsList.findIndex((entry) => entry.readYN === 0);
    await inbox.markSingleNotificationAsRead(unread);
    // The first call turned the item read at once, so this one returns before lowering the count
    // or sending anything: 3 becomes 2, not 1.
    await inbox.markSingleNotificationAsRead(unread);
    expect([inbox.notificationsList[unread]!.readYN, inbox.unreadCount]).toEqual([1, 2]);
    expect(marks).toEqual([{ value: [{ nct: inbox.notificationsList[unread]!.nct, readYN: 1 }] }]);
  });

  it('the detail screen\'s mark: none without an id; "1003" opens the forced sign-out', async () => {
    await updateNotificationReadUnReadStatus(null);
    await updateNotificationReadUnReadStatus('');
    expect(marks).toEqual([]);
    // A handler added later takes precedence, so this one answers instead of the one from the
    // setup.
    server.use(
      http.post(`${BASE}${MARK_NOTIFICATION_READ_PATH}`, async ({ request }) => {
        marks.push(await request.json());
        return HttpResponse.json({ code: '1003', status: 'Logged in elsewhere' }, { status: 400 });
      }),
    );
    await updateNotificationReadUnReadStatus('42');
    // The id comes in as text and is sent as a number.
    expect(marks).toEqual([{ value: [{ nct: 42, readYN: 1 }] }]);
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
  });

  it('sign-out empties the inbox and drops a reply still on its way', async () => {
    answer = async (body) => {
      await delay(40);
      return pageOf(body);
    };
    const inbox = new RequesterNotificationProvider();
    inbox.setUnreadCount(5);
    const load = inbox.requesterNotificationData(false);
    await settle(5);
    await session.end();
    await load;
    // `isLoading` is true because a reset inbox is back in its waiting state, as before its first
    // load, not because a request is still followed. The awaited reply has arrived by now and was
    // ignored.
    expect([ncts(inbox), inbox.unreadCount, inbox.isLoading]).toEqual([[], null, true]);
  });

  it('without a numeric user id nothing is sent and the flags end', async () => {
    const inbox = new RequesterNotificationProvider();
    // Overrides the id the setup signed in with. The load then ends as a failure before
    // connectivity or the server is asked, which is what lets the loading flag end.
    readProvider(AppProvider).userId = '';
    await inbox.requesterNotificationData(false);
    expect([bodies.length, inbox.isLoading]).toEqual([0, false]);
  });
});

describe('scrolling asks for the next page', () => {
  // A list 1000 high in a box 400 high: its end is at 600. The new design asks 80 px ahead.
  it.each([
    ['new', 521, true],
    ['new', 520, true],
    ['new', 519, false],
    ['first', 600, true],
    ['first', 599.5, true],
    ['first', 598, false],
    ['first', 521, false],
  ] as const)('%s design at %d', (generation, top, asks) => {
    // With 80 px of lead the limit is 1000 − 400 − 80 = 520, itself included. With no lead it is
    // 600, yet 599.5 passes and 598 does not: a fraction of a pixel short of the end still counts,
    // so fractional scroll positions do not block paging.
    expect(nearListEnd(top, 400, 1000, generation === 'new' ? 80 : 0)).toBe(asks);
  });
});

describe('selection, read marks and deletes', () => {
  let deletes: unknown[];
  let deleteReply: () => Response;
  let markReply: () => Response;
  // The unread count as it stood when each mark request reached the server, which shows whether
  // the screen was updated before or after sending.
  let unreadAtMark: (number | null)[];
  let inbox: RequesterNotificationProvider;

  beforeEach(async () => {
    deletes = [];
    unreadAtMark = [];
    deleteReply = () => HttpResponse.json({ code: '1001', status: 'Notifications deleted successfully' });
    markReply = () => HttpResponse.json({ code: '1001', status: 'Marked' });
    // Registered after the outer setup, so this mark handler replaces the outer one while still
    // filling the same `marks` array.
    server.use(
      http.post(`${BASE}${REMOVE_NOTIFICATION_PATH}`, async ({ request }) => {
        deletes.push(await request.json());
        return deleteReply();
      }),
      http.post(`${BASE}${MARK_NOTIFICATION_READ_PATH}`, async ({ request }) => {
        marks.push(await request.json());
        unreadAtMark.push(inbox.unreadCount);
        return markReply();
      }),
    );
    inbox = new RequesterNotificationProvider();
    // Each test here starts with items 100 to 109 listed, an offline copy saved and the unread
    // count null. Tests that need a count set it themselves.
    await inbox.requesterNotificationData(false);
  });

  // Flags are matched to items by index, so a length that drifts from the list would put ticks on
  // the wrong rows.
  const flagsMatchList = () => expect(inbox.isSelectedList.length).toBe(inbox.notificationsList.length);
  const selected = () => inbox.notificationsToDeleteArray.map((entry) => entry.id);

  it('select all, untick one, tick twice: each id once; one flag per item after a load, a read and a delete', async () => {
    inbox.selectAllNotification(true);
    // Ticking every item does not set this flag, so it is switched on separately to let the untick
    // below prove that it goes off.
    inbox.setSelectAllIsChecked(true);
    expect(selected()).toEqual(ncts(inbox));
    inbox.updateIsSelectedList(3, false);
    expect([inbox.selectAllIsChecked, selected().includes(103), selected().length]).toEqual([false, false, 9]);
    // Ticking again removes the id before appending it, so a repeated tick cannot put it in the
    // delete request twice.
    inbox.updateIsSelectedList(3, true);
    inbox.updateIsSelectedList(3, true);
    expect(selected().filter((id) => id === 103)).toHaveLength(1);

    await inbox.requesterNotificationData(true);
    flagsMatchList();
    // A further page extends the flags with unticked entries; earlier ticks do not spread to items
    // the user has not seen.
    expect(inbox.isSelectedList.slice(10).every((flag) => !flag)).toBe(true);
    await inbox.updateNotificationReadUnReadStatus();
    flagsMatchList();
    expect([inbox.isSelectedList.some(Boolean), inbox.showAllCheckBox, selected()]).toEqual([false, false, []]);
    inbox.updateIsSelectedList(0, true);
    await inbox.deleteNotification();
    flagsMatchList();
    inbox.selectAllNotification(false);
    expect(selected()).toEqual([]);
  });

  it('a swipe or detail delete sends only its id and leaves the other ticks', async () => {
    inbox.updateIsSelectedList(1, true);
    inbox.updateIsSelectedList(2, true);
    expect(await inbox.deleteNotification({ only: 104 })).toBe(true);
    expect(deletes).toEqual([{ ntid: [{ id: 104 }] }]);
    expect(ncts(inbox)).not.toContain(104);
    // Item 104 was at index 4, so its flag is cut out along with it: nine flags for nine rows,
    // with the ticks still on 101 and 102.
    expect([selected(), inbox.isSelectedList.filter(Boolean).length, inbox.isSelectedList.length]).toEqual([[101, 102], 2, 9]);
  });

  it('the bulk read marks exactly the ticked items with one request', async () => {
    inbox.setShowAllCheckBox(true);
    inbox.updateIsSelectedList(0, true);
    inbox.updateIsSelectedList(2, true);
    await inbox.updateNotificationReadUnReadStatus();
    // Item 100 was already read and is sent all the same: the bulk mark follows the ticks, not the
    // read state. Of the unread 102, 105 and 108, the last two remain.
    expect(marks).toEqual([{ value: [{ nct: 100, readYN: 1 }, { nct: 102, readYN: 1 }] }]);
    expect(inbox.notificationsList.filter((entry) => entry.readYN === 0).map((entry) => entry.nct)).toEqual([105, 108]);
  });

  // Every writer of the bell's count, from a start value to what it leaves.
  it.each([
    ['a single read', 5, async () => inbox.markSingleNotificationAsRead(2), 4],
    ['a single read at none', null, async () => inbox.markSingleNotificationAsRead(2), null],
    ['a single read at 0', 0, async () => inbox.markSingleNotificationAsRead(2), 0],
    ['a single read of a read item', 5, async () => inbox.markSingleNotificationAsRead(0), 5],
    ['a delete leaving 3 unread', 7, async () => inbox.deleteNotification({ only: 100 }), 3],
    ['a bulk read', 7, async () => (inbox.updateIsSelectedList(2, true), inbox.updateNotificationReadUnReadStatus()), null],
    ['a first page', 7, async () => inbox.requesterNotificationData(false), null],
    ['a clear', 7, async () => inbox.clearRequesterNotificationProvider(), 7],
  ] as const)('%s (from %s)', async (_name, start, write, end) => {
    inbox.setUnreadCount(start);
    // The writes are functions because the table is built before any setup has created the inbox.
    // The delete ignores the start value 7 and recounts the loaded rows, 102, 105 and 108, giving
    // 3; the single read subtracts one but never goes below 0 and leaves an unknown count unknown.
    await write();
    expect(inbox.unreadCount).toBe(end);
  });

  it('a single read lowers the count before its request and sends nothing for a read item', async () => {
    inbox.setUnreadCount(5);
    await inbox.markSingleNotificationAsRead(0);
    await inbox.markSingleNotificationAsRead(2);
    // The server saw 4, not 5: the count drops before the request goes out, so the bell does not
    // wait for the reply.
    expect([marks, unreadAtMark]).toEqual([[{ value: [{ nct: 102, readYN: 1 }] }], [4]]);
  });

  it('a delete leaving no unread item sets the count to none', async () => {
    inbox.setUnreadCount(4);
    inbox.selectAllNotification(true);
    await inbox.deleteNotification();
    // No unread rows gives null rather than 0.
    expect([ncts(inbox), inbox.unreadCount]).toEqual([[], null]);
  });

  it.each([
    ['500', () => HttpResponse.json({ code: '500', status: 'Server error' }, { status: 500 }), null],
    ['200 "1002"', () => HttpResponse.json({ code: '1002', status: 'Notification not found' }), 'Notification not found'],
    ['200 without JSON', () => new HttpResponse('OK', { status: 200 }), null],
  ])('a delete answered %s removes nothing and ends its flag', async (_name, reply, message) => {
    deleteReply = reply;
    inbox.updateIsSelectedList(1, true);
    inbox.setUnreadCount(6);
    // `fromDetailsScreen` raises `isDeleting`, and a refused delete has to lower it again. HTTP
    // 200 is not enough for success: a reply without the confirming code leaves rows, ticks and
    // count as they were.
    expect(await inbox.deleteNotification({ fromDetailsScreen: true })).toBe(false);
    expect([ncts(inbox).length, selected(), inbox.isDeleting, inbox.unreadCount]).toEqual([10, [101], false, 6]);
    flagsMatchList();
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('a bulk read answered 200 "1002" changes nothing and shows its text; 400 "1003" opens the forced sign-out', async () => {
    inbox.setShowAllCheckBox(true);
    inbox.updateIsSelectedList(2, true);
    inbox.setUnreadCount(3);
    markReply = () => HttpResponse.json({ code: '1002', status: 'Notification not found' });
    await inbox.updateNotificationReadUnReadStatus();
    // Unlike the single read, which changes the screen first, the bulk read waits for
    // confirmation. After a refusal the selection mode and the tick survive, so the user can try
    // again.
    expect([inbox.notificationsList[2]!.readYN, inbox.showAllCheckBox, selected(), inbox.unreadCount]).toEqual([0, true, [102], 3]);
    expect(await screen.findByText('Notification not found')).toBeInTheDocument();
    markReply = () => HttpResponse.json({ code: '1003', status: 'Logged in elsewhere' }, { status: 400 });
    await inbox.updateNotificationReadUnReadStatus();
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
    expect(selected()).toEqual([102]);
  });

  it('a confirmed delete drops the stored first page: offline, the deleted item never comes back', async () => {
    // Guards the test itself: if the load had stored nothing, the null check further down would
    // pass without proving anything.
    expect(await services.cache.getNotificationRequestorData()).not.toBeNull();
    await inbox.deleteNotification({ only: 100 });
    // The copy is cleared without the delete waiting for it, so the check needs a moment after the
    // call returns.
    await settle(5);
    expect(await services.cache.getNotificationRequestorData()).toBeNull();
    network.current = [];
    // Offline, a first page can come only from the stored copy, so a copy left behind would bring
    // item 100 back here.
    await inbox.requesterNotificationData(false);
    expect(ncts(inbox)).not.toContain(100);
  });

  it('a confirmed read drops the stored first page too', async () => {
    await inbox.markSingleNotificationAsRead(2);
    await settle(5);
    expect(await services.cache.getNotificationRequestorData()).toBeNull();
  });

  it('pull to refresh completes at once and the first page follows', async () => {
    // Brings the list to 20 rows, so the 10 expected at the end prove that the refresh replaced
    // the pages instead of adding to them.
    await inbox.requesterNotificationData(true);
    await inbox.onSwipeDownRefresh();
    // Checked straight after the await: the refresh promise resolves while the first page is still
    // on its way, leaving the list's own loader to show progress.
    expect(inbox.isLoading).toBe(true);
    await waitFor(() => expect([inbox.isLoading, ncts(inbox).length]).toEqual([false, 10]));
  });
});
