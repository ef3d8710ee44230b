/*
 * Mounts two contact-us forms over a mocked HTTP server and checks their length limits, the city
 * sent with the contact-number request, and what the fields hold after a failed send. The setup
 * before each test builds fresh services, handlers and one ContactUsProvider, which the mounted
 * app then shares with its pages. The handlers write to and read from the variables below: asked
 * collects the requested city ids, formStatus picks the form's answer. A test calls open once,
 * which mounts the app and pushes the page; later pages go through push alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { CONTACT_NUMBER_PATH, CONTACT_US_PATH, ContactUsProvider } from '../../../../controllers/requester/contact_us_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { ContactUsScreen, MESSAGE_LIMIT, MESSAGE_WARNING_AT } from '../../requester_new_ui/contact_us/contact_us_screen';
import { ContactUsNewScreen, FIRST_MESSAGE_LIMIT } from './contact_us_new_screen';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let contact: ContactUsProvider;
let asked: string[];
/**
 * Read by the form handler when a request arrives, not when the handler is registered, so a test
 * may change it after the setup has run.
 */
let formStatus: number;

// A request that no handler matches is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The connectivity fake is shared by the whole file, so its state is put back before the
  // services are built on it.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  asked = [];
  formStatus = 200;
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(/UserAuditLog|AuditLog/i, () => HttpResponse.json({ code: '1001', responseBody: null })),
    http.get(`${BASE}${CONTACT_NUMBER_PATH}`, ({ request }) => {
      // A request without CityId is recorded as an empty string, so it still counts as a request
      // and cannot pass for city '0'.
      asked.push(new URL(request.url).searchParams.get('CityId') ?? '');
      return HttpResponse.json({ code: '1001', responseBody: ['920000123'] });
    }),
    http.post(`${BASE}${CONTACT_US_PATH}`, () =>
      formStatus === 200 ? HttpResponse.json({ code: '1001', status: 'Thanks' }) : HttpResponse.json({ code: '500' }, { status: formStatus }),
    ),
  );
  contact = new ContactUsProvider();
});
afterEach(() => {
  contact.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Signs the app in even for the signed-out cases; there the page's isLoggedIn prop alone makes the
 * difference. The city is set after signIn so that the test's value is the one that stands.
 */
function open(page: () => React.ReactNode, cityId: number | null = null) {
  const app = new AppProvider();
  signIn(app);
  app.cityId = cityId;
  mountUi({ app, providers: [valueProvider(ContactUsProvider, contact), valueProvider(UserAuditLogProvider, new UserAuditLogProvider())] });
  return push(page);
}

/**
 * Needs a mounted app, because the navigator comes from the current context. The void makes the
 * callback return nothing, which keeps act synchronous whatever push returns. The route is handed
 * back so that a test can pop it.
 */
function push(page: () => React.ReactNode) {
  const route = new PageRoute({ builder: page });
  act(() => void navigationService().currentContext!.push(route));
  return route;
}

const field = (name: string) => screen.getByTestId(`contact-${name}-field`) as HTMLInputElement | HTMLTextAreaElement;

describe('the new-design form', () => {
  it('counts the message to 250, in the warning colour from 200, and refuses more', async () => {
    open(() => <ContactUsScreen isLoggedIn={false} />);
    const counter = await screen.findByTestId('contact-message-counter');
    expect(counter.textContent).toBe(`0/${MESSAGE_LIMIT}`);
    // An inline colour wins; without one style.color is empty and the computed colour is taken.
    const grey = counter.style.color || getComputedStyle(counter).color;
    fireEvent.change(field('message'), { target: { value: 'a'.repeat(MESSAGE_WARNING_AT - 1) } });
    expect(getComputedStyle(counter).color).toBe(grey);
    fireEvent.change(field('message'), { target: { value: 'a'.repeat(MESSAGE_WARNING_AT) } });
    expect(getComputedStyle(counter).color).not.toBe(grey);
    // With a limit of 250 this enters 257 characters: the field keeps 250 and the counter reads
    // 250/250.
    fireEvent.change(field('message'), { target: { value: 'a'.repeat(MESSAGE_LIMIT + 7) } });
    expect([field('message').value.length, counter.textContent]).toEqual([MESSAGE_LIMIT, `${MESSAGE_LIMIT}/${MESSAGE_LIMIT}`]);
  });

  it.each([
    ['signed in without a city asks for city 1', true, null, ['1']],
    ['signed in in city 2 asks for it', true, 2, ['2']],
    ['signed out asks for nothing and shows no number', false, 2, []],
  ])('%s', async (_name, isLoggedIn, cityId, expected) => {
    open(() => <ContactUsScreen isLoggedIn={isLoggedIn} />, cityId);
    // Waiting for the counter proves the page is built; without it the signed-out check for a
    // missing number row would pass on an empty screen.
    await screen.findByTestId('contact-message-counter');
    if (isLoggedIn) expect((await screen.findByTestId('contact-number')).textContent).toBe('920000123');
    else expect(screen.queryByTestId('contact-number-row')).toBeNull();
    expect(asked).toEqual(expected);
  });
});

describe('the first-generation form', () => {
  it('stops the message at 100, cuts the number, and asks for city 0 without a city', async () => {
    open(() => <ContactUsNewScreen isLoggedIn />);
    fireEvent.change(await screen.findByTestId('contact-message-field'), { target: { value: 'b'.repeat(FIRST_MESSAGE_LIMIT + 5) } });
    // Twelve digits go in and the first ten stay.
    fireEvent.change(field('phone'), { target: { value: '050123456789' } });
    expect([field('message').value.length, field('phone').value]).toEqual([FIRST_MESSAGE_LIMIT, '0501234567']);
    // Once the number is on screen its request has been answered, so asked is complete for the
    // next check.
    await screen.findByTestId('contact-number');
    expect(asked).toEqual(['0']);
  });

  it('opens again with empty fields after a failed send', async () => {
    formStatus = 500;
    const route = open(() => <ContactUsNewScreen isLoggedIn={false} />);
    fireEvent.change(await screen.findByTestId('contact-name-field'), { target: { value: 'Sara' } });
    fireEvent.change(field('email'), { target: { value: 'sara@mail.sa' } });
    fireEvent.change(field('phone'), { target: { value: '0501234567' } });
    fireEvent.change(field('message'), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByTestId('contact-send'));
    expect(await screen.findByText('Error We are experiencing server issues. Please try again shortly.')).toBeInTheDocument();
    // The failed send leaves the typed name in place, so the empty fields checked below come from
    // opening the page again.
    expect(field('name').value).toBe('Sara');

    act(() => route.navigator!.pop());
    // The old page must be gone first, or the lookups by test id could find its fields instead of
    // the new page's.
    await waitFor(() => expect(screen.queryByTestId('contact-name-field')).toBeNull());
    // Uses push, not open, so the same app and the same ContactUsProvider serve the second page
    // and any text kept there would show.
    push(() => <ContactUsNewScreen isLoggedIn={false} />);
    await screen.findByTestId('contact-name-field');
    expect(['name', 'email', 'phone', 'message'].map((name) => field(name).value)).toEqual(['', '', '', '']);
  });
});
