/*
 * Exercises the support-number lookup and the contact form against a mocked HTTP server. Handlers
 * record the cities asked for and the forms posted, then answer through two replaceable functions
 * that each test may set before it calls the provider. The lookup tests compare the number held
 * afterwards with one planted beforehand, online, offline and with overlapping fetches. The form
 * tests pass in a callback instead of the real success dialog and check what was sent, what the
 * fields hold and what the user is told.
 */
import { screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import { CONTACT_NUMBER_PATH, CONTACT_US_PATH, ContactUsProvider } from './contact_us_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let asked: string[];
let posted: unknown[];
/**
 * Takes the city and may answer with a promise, so one city's reply can be held back while
 * another's goes through.
 */
let numberReply: (cityId: string) => Response | Promise<Response>;
let formReply: () => Response;

/**
 * A "1001" envelope around the given numbers; called without arguments it carries an empty list,
 * which is still a confirmed reply.
 */
const numbers = (...list: string[]) => HttpResponse.json({ code: '1001', status: 'Success', responseBody: list });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  asked = [];
  posted = [];
  numberReply = () => numbers('920000123');
  formReply = () => HttpResponse.json({ code: '1001', status: 'Thanks, we will write back soon', responseBody: null });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}${CONTACT_NUMBER_PATH}`, ({ request }) => {
      // A request without the parameter is recorded as '', which keeps it distinct from city 0,
      // recorded as "0".
      const cityId = new URL(request.url).searchParams.get('CityId') ?? '';
      asked.push(cityId);
      return numberReply(cityId);
    }),
    http.post(`${BASE}${CONTACT_US_PATH}`, async ({ request }) => {
      posted.push(await request.json());
      return formReply();
    }),
  );
  // Supplies the navigation context that tests hand to the provider and the screen on which its
  // failure messages are looked up.
  mountUi();
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Builds a provider whose success dialog is replaced by a callback. The four texts are read when
 * the dialog would open, not when the provider is built, so a test can tell whether the fields
 * were emptied before that moment.
 */
function holder(onSent: (message: string, isLoggedIn: boolean, fields: string[]) => void = () => undefined): ContactUsProvider {
  const contact = new ContactUsProvider((_context, message, isLoggedIn) =>
    onSent(message, isLoggedIn, [contact.nameController.text, contact.emailController.text, contact.phoneController.text, contact.messageController.text]),
  );
  return contact;
}

function fill(contact: ContactUsProvider): void {
  contact.nameController.text = 'Sara';
  contact.emailController.text = 'sara@example.com';
  contact.phoneController.text = '0501234567';
  contact.messageController.text = 'My pickup was missed';
}

/**
 * The same envelope as text, because the cache stores the raw reply body and the provider parses
 * it again when offline.
 */
const reply = (list: string[]) => JSON.stringify({ code: '1001', status: 'Success', responseBody: list });

describe('the support number', () => {
  // City 2 is asked for in every row. With a copy for city 1 alone, the lookup for city 2 finds
  // nothing but the cache is not empty, so the held 920000123 becomes ''. With an empty cache the
  // held 777 stays.
  it.each<[string, { copies: [number, string][]; held: string }, string]>([
    ["this city's copy: its first number", { copies: [[2, reply(['920000456', '920000457'])]], held: '' }, '920000456'],
    ["this city's copy with an empty list", { copies: [[2, reply([])]], held: '777' }, ''],
    ["only another city's copy: no number, never that city's line", { copies: [[1, reply(['920000123'])]], held: '920000123' }, ''],
    ['no copy at all: the number stays', { copies: [], held: '777' }, '777'],
  ])('offline, %s; nothing is asked', async (_name, { copies, held }, expected) => {
    for (const [cityId, text] of copies) await services.cache.setContactNoData(text, cityId);
    // Switched off after the setup reported wifi; the provider asks for the current state at the
    // start of each lookup, so this is enough to send it down the offline path.
    network.current = [];
    const contact = holder();
    // Planting a number first separates "emptied" from "left alone"; a new provider starts with ''
    // and would hide the difference.
    contact.contactNumberNew = held;
    await contact.getContactNumberByCityId(navigationService().currentContext, 2);
    expect([contact.contactNumberNew, contact.stackLoading, asked]).toEqual([expected, false, []]);
  });

  // The last column is the expected message, and null stands for a confirmed reply. A missing list
  // counts as an empty one, whereas a missing code is a failure: 920000999 is not taken over even
  // though the list holds it.
  it.each<[string, () => Response, string, string | null]>([
    ['a "1001" reply: its first number', () => numbers('920000456', '920000457'), '920000456', null],
    ['a "1001" reply with an empty list', () => numbers(), '', null],
    ['a "1001" reply without a list', () => HttpResponse.json({ code: '1001', status: 'Success' }), '', null],
    ['another code: its status', () => HttpResponse.json({ code: '1002', status: 'No line for this city', responseBody: null }), '', 'No line for this city'],
    ['a 500', () => HttpResponse.json({ code: '500', status: 'down' }, { status: 500 }), '', 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), '', 'Something went wrong. Please try again.'],
    ['a 200 without a code', () => HttpResponse.json({ responseBody: ['920000999'] }), '', 'Something went wrong. Please try again.'],
    ['a dropped connection', () => HttpResponse.error(), '', 'Unable to connect to server. Please check if the server is running or try again later.'],
  ])('online, %s', async (_name, answer, expected, message) => {
    numberReply = answer;
    const contact = holder();
    // Each row must replace this number, failures included, so no earlier city's line survives an
    // online lookup.
    contact.contactNumberNew = '777';
    await contact.getContactNumberByCityId(navigationService().currentContext, 2);
    expect([contact.contactNumberNew, contact.stackLoading]).toEqual([expected, false]);
    // Told once, in its kind's words alone.
    if (message !== null) expect(await screen.findAllByText(message)).toHaveLength(1);
    // The provider does not wait for its cache write, so the copy may not be stored yet when the
    // lookup returns.
    await settle();
    // A "1001" reply, even an empty one, becomes this city's offline copy; a refusal does not.
    expect((await services.cache.getContactNoData(2)) !== null).toBe(message === null);
  });

  it('asks city 0 as "0", signed out, and the latest of two overlapping fetches wins', async () => {
    numberReply = async (cityId) => {
      // City 1 answers 80 ms late, so its reply arrives after the later request for city 2 has
      // finished.
      if (cityId === '1') await delay(80);
      return numbers(cityId === '1' ? '920000123' : '920000456');
    };
    const contact = holder();
    await contact.getContactNumberByCityId(null, 0);
    // Both start without waiting for each other. They take serials 2 and 3 after the first
    // lookup's 1; when city 1's reply arrives, 2 no longer matches 3 and the provider returns
    // without touching the number or the loading flag.
    const slow = contact.getContactNumberByCityId(null, 1);
    const fast = contact.getContactNumberByCityId(null, 2);
    await Promise.all([slow, fast]);
    // All three requests did reach the server, so the older one was dropped on its answer and not
    // held back at the start.
    expect(asked).toEqual(['0', '1', '2']);
    expect([contact.contactNumberNew, contact.stackLoading]).toEqual(['920000456', false]);
  });
});

describe('sending the form', () => {
  it('sends the name without the spaces around it', async () => {
    const contact = holder(() => undefined);
    fill(contact);
    contact.nameController.text = '  Sara Ali  ';
    await contact.submitForm(null, true);
    expect((posted[0] as { name: string }).name).toBe('Sara Ali');
  });

  it('posts once for two quick taps, with the keys in order, and empties the fields before the dialog', async () => {
    await services.storage.setUserId(1001);
    const sent: unknown[] = [];
    const contact = holder((message, isLoggedIn, fields) => sent.push({ message, isLoggedIn, fields }));
    fill(contact);
    // The first call sets the loader before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([contact.submitForm(null, true), contact.submitForm(null, true)]);
    expect(posted).toEqual([{ to: 'sara@example.com', body: 'My pickup was missed', name: 'Sara', phone: '0501234567', userId: 1001, issueTrackType: '3' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(posted[0] as object)).toEqual(['to', 'body', 'name', 'phone', 'userId', 'issueTrackType']);
    // One entry means one dialog, and the empty fields show that clearing came before it.
    expect(sent).toEqual([{ message: 'Thanks, we will write back soon', isLoggedIn: true, fields: ['', '', '', ''] }]);
    expect([contact.submitLoader, contact.contactUsResponse?.code]).toEqual([false, '1001']);
  });

  // A null message means that no wording is checked for that row. Of the failures with a text, the
  // 500 alone is expected with the "Error" title in front.
  it.each<[string, () => Response, string | null]>([
    ['another code', () => HttpResponse.json({ code: '1002', status: 'Message refused' }), 'Message refused'],
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'Error We are experiencing server issues. Please try again shortly.'],
    ['a dropped connection', () => HttpResponse.error(), null],
    ['a 200 without a code', () => HttpResponse.json({ status: 'Thanks' }), 'Something went wrong. Please try again.'],
  ])('%s keeps the texts and shows no dialog', async (_name, answer, message) => {
    formReply = answer;
    const sent: unknown[] = [];
    const contact = holder((text) => sent.push(text));
    fill(contact);
    await contact.submitForm(navigationService().currentContext, false);
    // No user id was stored in this test, and the key is still sent, with null as its value.
    expect((posted[0] as { userId: unknown }).userId).toBeNull();
    // The texts must survive a failure so that the user can send again without retyping, and the
    // loader must be off or the next attempt would be ignored.
    expect([contact.nameController.text, contact.messageController.text, contact.submitLoader, sent]).toEqual(['Sara', 'My pickup was missed', false, []]);
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('forgets the fields at the end of the session; the number stays', async () => {
    const contact = holder();
    fill(contact);
    contact.contactNumberNew = '920000123';
    await session.end();
    // The controllers are read from the provider again, because the end of the session replaces
    // them with new ones. Loading is back to true, its value before a first fetch.
    expect([contact.nameController.text, contact.messageController.text, contact.stackLoading, contact.contactNumberNew]).toEqual(['', '', true, '920000123']);
    // Disposing also withdraws the callback that the provider registered for the end of the
    // session.
    contact.dispose();
  });
});
