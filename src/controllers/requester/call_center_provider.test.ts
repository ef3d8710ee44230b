/*
 * Runs CallCenterProvider against a mock HTTP server, a fake geolocation and a fake geocoder, and
 * checks the lists, states and failure texts it ends with. A ticket load goes from the fake
 * position to a country, then to two requests answered by serveTickets, which records their URLs
 * in the shared `asked`. The setup before a test replaces the process services, both fakes and
 * `asked`, so a test may change them freely. Replies can be swapped between two loads of one
 * holder, which is how the tests tell a kept list from a dropped one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, CALL_CENTER, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeGeocoder, setGeocoderForTests } from '../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { AppProvider } from '../common/app_provider';
import { CALL_CAP_MS } from '../../core/api/capped_wait';
import { registerCallSeams } from '../../core/api/call_seams';
import { CallCenterProvider } from './call_center_provider';

/**
 * Starts without handlers. A request that no test has prepared is an error through
 * `onUnhandledRequest`, so an unexpected call cannot pass unnoticed.
 */
const server = setupServer();
let services: TestServices;
let location: FakeGeolocation;
let places: FakeGeocoder;
let asked: URL[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // The plus sign and the spaces matter: the first test checks how they are escaped in the query.
  await services.storage.setUserPhone('+966 50 123');
  location = new FakeGeolocation();
  places = new FakeGeocoder();
  // The provider reads only `country` of the first placemark, so the blank fields play no part.
  places.placemarks = [{ street: '', locality: 'Riyadh', postalCode: '', country: 'Saudi Arabia' }];
  setGeolocationForTests(location);
  setGeocoderForTests(places);
  asked = [];
});
afterEach(() => {
  // Needed for the cap tests: the time-out test ends with the fake timers still in place, and the
  // next setup must not run on a stopped clock.
  vi.useRealTimers();
  server.resetHandlers();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  tearDownProcess(services);
});

/**
 * `raw` sends the body as it stands instead of as JSON, which allows malformed and empty replies;
 * 'never' leaves the request unanswered.
 */
type Reply = { status?: number; body: unknown; raw?: boolean } | 'never';

/** The ticket service answering each status with its own reply (200 with an empty list when unset). */
function serveTickets(replies: Record<string, Reply>) {
  // A handler added later is matched first, so calling this again in the middle of a test replaces
  // the earlier replies completely. A status left out of the new call answers with an empty list,
  // not with its former reply.
  server.use(
    http.get(`${CALL_CENTER}tickets/GetUserTickets`, async ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      const reply = replies[url.searchParams.get('Status') ?? ''] ?? { body: { data: [] } };
      // This promise does not settle, so only the provider's own cap can end the wait.
      if (reply === 'never') return new Promise<Response>(() => {});
      const text = reply.raw ? String(reply.body) : JSON.stringify(reply.body);
      // No character set named, as the service sends.
      return new HttpResponse(new TextEncoder().encode(text), { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * `extra` is spread last and adds fields such as `soeStatus`; without it a ticket has only its
 * code and date.
 */
const t = (code: string, createdOn: string | null, extra: Record<string, unknown> = {}) => ({ ticketCode: code, createdOn, ...extra });
const codes = (list: readonly { ticketCode: string | null }[]) => list.map((ticket) => ticket.ticketCode);

const SERVER_TEXT = 'We are experiencing server issues. Please try again shortly.';
const GENERIC_TEXT = 'Something went wrong. Please try again.';

describe('loading the tickets', () => {
  it('merges both statuses newest first, an unreadable date last, and drops a rejected open ticket', async () => {
    // A-3 has the newest date but goes, because the filter compares 'rejected' in lower case. B-1
    // (10 December) comes before A-1 (1 December). 'not a date' and null both count as negative
    // infinity, so A-2 and B-2 compare equal and the stable sort keeps them in merge order, open
    // tickets first.
    serveTickets({
      Open: { body: { data: [t('A-1', '2026-12-01T10:00:00'), t('A-2', 'not a date'), t('A-3', '2026-12-20T08:00:00', { soeStatus: 'REJECTED' })] } },
      InProgress: { body: { data: [t('B-1', '2026-12-10T09:00:00', { soeStatus: 'Open' }), t('B-2', null)] } },
    });
    const holder = new CallCenterProvider();
    const seen: string[] = [];
    holder.addListener(() => seen.push(holder.openTickets.state.status));
    await holder.getTickets();

    expect(codes(holder.tickets)).toEqual(['B-1', 'A-1', 'A-2', 'B-2']);
    // Exactly two notifications: the two requests make one load, so the screen does not see a
    // half-filled list between them.
    expect(seen).toEqual(['loading', 'loaded']);
    expect(asked.map((url) => url.searchParams.get('Status'))).toEqual(['Open', 'InProgress']);
    expect(asked[0]!.searchParams.get('Country')).toBe('Saudi Arabia');
    expect(asked[0]!.searchParams.get('PhoneNo')).toBe('+966 50 123');
    // Looks at the raw query, since `searchParams` has already decoded it. A plus sign left
    // unescaped would be read as a space by the receiver.
    expect(asked[0]!.search).toContain('PhoneNo=%2B966+50+123');
  });

  it('keeps every closed ticket, whatever its second status, and reads a single object as one ticket', async () => {
    // Both second statuses would look like reasons to drop a ticket, but the closed list has no
    // such filter. The Rejected reply gives `data` as an object instead of an array and still
    // yields one ticket.
    serveTickets({
      Completed: { body: { data: [t('C-1', '2026-12-02T00:00:00', { soeStatus: 'Rejected' })] } },
      Rejected: { body: { data: t('R-1', '2026-12-03T00:00:00', { soeStatus: 'cancelled' }) } },
    });
    const holder = new CallCenterProvider();
    await holder.getTicketsCompleted();
    expect(codes(holder.ticketsCompleted)).toEqual(['R-1', 'C-1']);
  });

  it('reads Arabic from a reply that names no character set', async () => {
    serveTickets({ Open: { body: { data: [t('TKT-1', '2026-12-01T00:00:00', { arabicSubject: 'تأخر الاستلام' })] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    expect(holder.tickets[0]!.arabicSubject).toBe('تأخر الاستلام');
  });

  // In most rows only one status fails and the other answers well, yet the whole list must fail:
  // showing B-1 alone would hide that the open tickets are missing. The two envelope rows carry
  // tickets beside a refusal, and X-1 and X-2 must not appear. When both requests fail, the reply
  // of the first status in order gives the text.
  it.each<[string, Record<string, Reply>, string]>([
    ['Open fails with 500 while InProgress answers', { Open: { status: 500, body: {} }, InProgress: { body: { data: [t('B-1', null)] } } }, SERVER_TEXT],
    ['both fail with 500', { Open: { status: 500, body: {} }, InProgress: { status: 503, body: {} } }, SERVER_TEXT],
    ['a malformed reply', { Open: { raw: true, body: '{"data": [' } }, GENERIC_TEXT],
    ['a reply that is no object', { InProgress: { body: [1, 2] } }, GENERIC_TEXT],
    ['a ticket that is no object', { InProgress: { body: { data: ['x'] } } }, GENERIC_TEXT],
    ['an empty body', { Open: { raw: true, body: '' } }, GENERIC_TEXT],
    ['a 200 whose envelope refuses', { Open: { body: { message: 'Failed', status: 'Phone number not found', code: '404', data: [t('X-1', null)] } } }, 'Phone number not found'],
    ['a 200 whose status is a failure', { InProgress: { body: { status: 'Failed', code: '200', data: [t('X-2', null)] } } }, 'Failed'],
  ])('%s gives the failure in words, never the earlier list as this one\'s', async (_, replies, text) => {
    // Loads a list first, so that the empty result after the failure shows that OLD-1 was dropped,
    // not that nothing was ever there.
    serveTickets({ Open: { body: { data: [t('OLD-1', null)] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    expect(holder.ticketsError).toBeNull();
    serveTickets(replies);
    await holder.getTickets();
    expect([codes(holder.tickets), holder.ticketsError, holder.openTickets.state.status]).toEqual([[], text, 'failed']);
    // The next good load clears the failure.
    serveTickets({ Open: { body: { data: [t('NEW-1', null)] } } });
    await holder.getTickets();
    expect([codes(holder.tickets), holder.ticketsError]).toEqual([['NEW-1'], null]);
  });

  // The first, second and last case end in a null country; the failing position throws and is
  // caught on the way. Both paths lead to the same request, with `Country` present but empty, and
  // the tickets still load.
  it.each<[string, (l: FakeGeolocation, g: FakeGeocoder) => void]>([
    ['the location service is off', (l) => (l.serviceEnabled = false)],
    ['the permission is refused after one ask', (l) => ((l.checkAnswers = ['denied']), (l.requestAnswers = ['denied']))],
    ['the position fails', (l) => (l.position = new Error('no fix'))],
    ['the geocoder finds no place', (_, g) => (g.placemarks = [])],
  ])('asks without a country when %s', async (_, arrange) => {
    arrange(location, places);
    serveTickets({ Open: { body: { data: [t('A-1', null)] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    expect(codes(holder.tickets)).toEqual(['A-1']);
    expect(asked[0]!.searchParams.get('Country')).toBe('');
  });

  // The cases are functions because `location` and `places` do not exist yet when the table is
  // built; they are read once the test runs `arrange`.
  it.each<[string, () => void]>([
    ['a position', () => (location.position = 'never')],
    ['a geocoding', () => vi.spyOn(places, 'placemarkFromCoordinates').mockReturnValue(new Promise(() => {}))],
  ])('gives up on %s that never comes after the cap, then asks without a country', async (_, arrange) => {
    // Only these two functions are replaced; `Date` and `setImmediate` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    arrange();
    serveTickets({ Open: { body: { data: [t('A-1', null)] } } });
    const holder = new CallCenterProvider();
    // Not awaited here: the load hangs until the clock is moved by the next statement, so awaiting
    // it now would block the test.
    const load = holder.getTickets();
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS);
    vi.useRealTimers();
    await load;
    expect(asked[0]!.searchParams.get('Country')).toBe('');
    expect(codes(holder.tickets)).toEqual(['A-1']);
  });

  it('ends a load whose reply never comes after the cap, with the time-out in words', async () => {
    serveTickets({ Open: { body: { data: [t('OLD-1', null)] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Open answers with an empty list while InProgress stays silent. The provider waits for both,
    // so the one missing reply decides the outcome.
    serveTickets({ InProgress: 'never' });
    const load = holder.getTickets();
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS * 2 + 1);
    await load;
    expect([holder.openTickets.state.status, holder.ticketsError]).toEqual(['failed', 'Request timed out. Please try again.']);
  });

  it('a refresh keeps the tickets shown until its reply; one that fails keeps them and says why', async () => {
    serveTickets({ Open: { body: { data: [t('OLD-1', null)] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    const told: string[] = [];
    // Collects the notices told outside the provider; the other reactions do nothing.
    const unregister = registerCallSeams({ context: null as never, reactions: { showErrorSnackbar: (text) => told.push(text), openForcedSignOut: () => undefined, showRetryDialog: () => undefined, dismissRetryDialog: () => undefined } });
    serveTickets({ Open: { status: 500, body: {} } });
    const seen: string[] = [];
    holder.addListener(() => seen.push(`${holder.openTickets.state.status}${holder.openTickets.isFetching ? ' fetching' : ''}`));
    await holder.getTickets({ refresh: true });
    // The state stays 'loaded' throughout and only the fetching mark comes and goes. That is why
    // `ticketsError` is null and the reason is found in `reloadFailure` instead.
    expect([codes(holder.tickets), holder.ticketsError, holder.openTickets.reloadFailure, seen]).toEqual([['OLD-1'], null, SERVER_TEXT, ['loaded fetching', 'loaded']]);
    expect(told).toEqual([SERVER_TEXT]);
    serveTickets({ Open: { body: { data: [t('NEW-1', null)] } } });
    await holder.getTickets({ refresh: true });
    expect(codes(holder.tickets)).toEqual(['NEW-1']);
    // Still one notice: the successful refresh tells nothing and clears the earlier reload
    // failure.
    expect([told, holder.openTickets.reloadFailure]).toEqual([[SERVER_TEXT], null]);
    unregister();
  });

  it('a closed screen forgets its lists: the next opening waits for its own', async () => {
    serveTickets({ Open: { body: { data: [t('A-1', null)] } } });
    const holder = new CallCenterProvider();
    await holder.getTickets();
    holder.closed();
    // 'notAsked' tells this apart from a load that found no tickets, which would also give an
    // empty list.
    expect([holder.tickets, holder.openTickets.state.status]).toEqual([[], 'notAsked']);
  });

  it('empties both lists when the session ends', async () => {
    serveTickets({ Open: { body: { data: [t('A-1', null)] } }, Completed: { body: { data: [t('C-1', null)] } } });
    // The holder joins the end of the session when it is constructed, so `session.end()` reaches
    // it without any call from the test.
    const holder = new CallCenterProvider();
    signIn(new AppProvider());
    await holder.getTickets();
    await holder.getTicketsCompleted();
    await session.end();
    expect([holder.tickets, holder.ticketsCompleted]).toEqual([[], []]);
    holder.dispose();
  });

  it('sends the language and the content type, and nothing else of the session', async () => {
    let headers: Headers | null = null;
    server.use(
      http.get(`${BASE}Requests/AiRequestorTicketList`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ data: [{ text: 'Pickup Delay', value: 'Pickup Delay Key' }], totalCount: 1 });
      }),
    );
    // Signing in gives the session something that could be sent; without it, the missing
    // authorization header would prove little.
    signIn(new AppProvider());
    const holder = new CallCenterProvider();
    await holder.getTicketCategories();
    expect(holder.ticketCategories.map((c) => c.value)).toEqual(['Pickup Delay Key']);
    expect(headers!.get('lang')).toBe('en');
    expect(headers!.get('content-type')).toBe('application/json');
    expect(headers!.get('authorization')).toBeNull();
  });

  // The category reply is read strictly: one field of the wrong type, even `totalCount`, loses the
  // whole list, and a 500 loses it although its body is readable.
  it.each<[string, number, Record<string, unknown>]>([
    ['a count given as a text', 200, { data: [{ text: 'a', value: 'b' }], totalCount: '1' }],
    ['a status other than 200', 500, { data: [{ text: 'a', value: 'b' }] }],
    ['a category text that is a number', 200, { data: [{ text: 4, value: 'b' }] }],
  ])('leaves no categories after %s', async (_, status, body) => {
    // One category is loaded first, so the empty list at the end shows that a failed plain load
    // does not fall back to the earlier one.
    server.use(http.get(`${BASE}Requests/AiRequestorTicketList`, () => HttpResponse.json({ data: [{ text: 'x', value: 'y' }] })));
    const holder = new CallCenterProvider();
    await holder.getTicketCategories();
    expect(holder.ticketCategories).toHaveLength(1);
    server.use(http.get(`${BASE}Requests/AiRequestorTicketList`, () => HttpResponse.json(body, { status })));
    await holder.getTicketCategories();
    expect(holder.ticketCategories).toEqual([]);
  });
});
