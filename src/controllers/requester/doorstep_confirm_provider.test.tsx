/*
 * Puts DoorstepConfirmProvider through the checks before a door pickup order and through the
 * posting itself, against a mock server and a small mounted app. The holders are the same
 * instances the mounted tree provides, so a test can fill notes or materials on them and
 * afterwards read what the order did to them. The access and promo checks may open a dialog and
 * answer only once it is closed, so those tests start the call, act on the screen, let the app
 * settle and then await the result. Navigation is judged by the route names left on the stack.
 */
import { setTextLookup } from '../../locale/text_lookup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsProvider } from '../common/analytics_provider';
import { AppProvider } from '../common/app_provider';
import { UserAuditLogProvider } from '../common/user_audit_log_provider';
import { BASE, setUpProcess, ShellSeams, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AppRouteObserver } from '../common/app_route_observer';
import { RouteTracker } from '../../core/router/route_tracker';
import { connectivityService, navigationService } from '../../core/services/locator';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { MaterialTypeForDistrict } from '../../models/Requester/get_material_types_for_district_response';
import { FakeFileStore } from '../../platform/file_store';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { DoorStepNewProvider } from './door_step_new_provider';
import { DoorstepConfirmProvider, parseOrderAccess, PromoStatus, type DoorPickupOrder } from './doorstep_confirm_provider';
import { DoorstepRequestProvider } from './doorstep_request_provider';
import { RequesterOrdersProvider } from './requester_orders_provider';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let orders: RequesterOrdersProvider;
let booking: DoorstepRequestProvider;
let confirm: DoorstepConfirmProvider;
let files: FakeFileStore;
let audits: Record<string, unknown>[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  RouteTracker.resetForTests();
  audits = [];
  // Handlers added later are tried first, so a test's own server.use adds to these two rather than
  // replacing them. The audit handler keeps each body so that a test can check what was logged.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, async ({ request }) => {
      audits.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ status: 'Success' });
    }),
  );
  files = new FakeFileStore();
  app = new AppProvider();
  orders = new RequesterOrdersProvider();
  booking = new DoorstepRequestProvider();
  confirm = new DoorstepConfirmProvider(files);
  // The tree is mounted with the service's own navigator and messenger keys. Without the navigator
  // key, the navigator() helper below would have no state to return, and the tests could neither
  // push a screen nor go back.
  const navigation = navigationService();
  render(
    <MultiProvider
      providers={[
        valueProvider(ThemeProvider, new ThemeProvider(false)),
        valueProvider(AppProvider, app),
        valueProvider(RequesterOrdersProvider, orders),
        valueProvider(DoorstepRequestProvider, booking),
        valueProvider(DoorstepConfirmProvider, confirm),
        valueProvider(DoorStepNewProvider, new DoorStepNewProvider()),
        valueProvider(UserAuditLogProvider, new UserAuditLogProvider()),
        valueProvider(AnalyticsProvider, new AnalyticsProvider()),
      ]}
    >
      <ShellSeams />
      <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
        <Navigator
          navigatorKey={navigation.navigatorKey}
          initialRoute="/dashboardRequesterScreen"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
          observers={[new AppRouteObserver()]}
        />
      </ScaffoldMessenger>
    </MultiProvider>,
  );
  signIn(app, { userId: '1001' });
  await act(async () => void (await new Promise((done) => setTimeout(done, 0))));
});
afterEach(() => {
  // The placement test replaces setTimeout; the real one must be back before the next test, whose
  // waits rely on it.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;
const names = () => navigator()._routes.map((route) => route.settings.name ?? null);
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 10))));

describe('the order-access reply', () => {
  // The body may be a JSON value or a text that itself holds JSON; given a text, the result is
  // JSON inside JSON, which takes a second decoding to read.
  const envelope = (body: unknown) => JSON.stringify({ code: '1001', responseBody: body });
  // An entry that is missing or unreadable inside a good envelope falls back to value 0. A
  // readable one is normalised: value '2' becomes the number 2, kgValue 12 the text '12'. In the
  // map form the checkbox and footer texts come out empty even when they were sent.
  it.each([
    ['a JSON text of a list, value 1, kgValue 12, no texts', envelope(JSON.stringify([{ value: 1, kgValue: 12 }])), { value: 1, kgValue: '12', message: '', checkBoxMessage: '', footerMessage: '' }],
    ['a map form: only value and message', envelope({ value: 1, message: 'Low', checkBoxMessage: 'x', footerMessage: 'y' }), { value: 1, message: 'Low', checkBoxMessage: '', footerMessage: '' }],
    ['value "2" as text', envelope([{ value: '2', message: 'Blocked' }]), { value: 2, message: 'Blocked' }],
    ['an empty list', envelope([]), { value: 0 }],
    ['a first element that is not a map', envelope([1]), { value: 0 }],
    ['a text that does not decode', envelope('[oops'), { value: 0 }],
    ['an unparsable value', envelope([{ value: 'one' }]), { value: 0 }],
  ])('%s', (_name, text, expected) => {
    expect(parseOrderAccess(text)).toMatchObject(expected);
  });

  // Null is kept apart from value 0 because the outcomes differ: the controller answers true for
  // an empty list, which parses to 0, and false for a reply it cannot read.
  it.each([['not JSON', 'nope'], ['a JSON list', '[]']])('an unreadable reply (%s) gives nothing', (_name, text) => {
    expect(parseOrderAccess(text)).toBeNull();
  });
});

describe('getOrderAccessController', () => {
  const serve = (body: unknown, status = 200) =>
    server.use(http.get(`${BASE}Requests/GetOrderAccess`, () => HttpResponse.json(body as Record<string, unknown>, { status })));

  it('warns on value 1: "Continue" needs the tick, tapping the label twice clears it', async () => {
    serve({ code: '1001', responseBody: JSON.stringify([{ value: 1, kgValue: '12' }]) });
    // Not awaited yet: the promise settles only when the warning is answered, so awaiting it here
    // would block the clicks that answer it.
    const answer = confirm.getOrderAccessController(null);
    await screen.findByText('Minimum Weight Warning');
    expect(screen.getByTestId('low-weight-kg-value').textContent).toBe('12');
    const button = screen.getByTestId('alert-main-button');
    expect(button).toBeDisabled();
    const label = screen.getByTestId('weight-acknowledgement-label');
    fireEvent.click(label);
    expect(button).toBeEnabled();
    fireEvent.click(label);
    expect(button).toBeDisabled();
    // Third tap: the first ticked and the second cleared, so this one ticks again and the button
    // accepts the click that follows.
    fireEvent.click(label);
    fireEvent.click(button);
    await settle();
    expect(await answer).toBe(true);
  });

  it('Back on the warning answers false and leaves the dashboard alone', async () => {
    serve({ code: '1001', responseBody: [{ value: 1 }] });
    // A screen on top of the dashboard gives the last check its meaning: Back closes the warning,
    // and the settings screen must be gone as well.
    await act(async () => void navigator().pushNamed('/settingsScreenRequestor'));
    const answer = confirm.getOrderAccessController(null);
    await screen.findByText('Minimum Weight Warning');
    await act(async () => void (await navigator().maybePop()));
    await settle();
    expect(await answer).toBe(false);
    expect(names()).toEqual(['/dashboardRequesterScreen']);
  });

  it('refuses on value 2 with the server message and "OK"', async () => {
    serve({ code: '1001', responseBody: [{ value: '2', message: 'Suspended' }] });
    const answer = confirm.getOrderAccessController(null);
    fireEvent.click(await screen.findByText('OK'));
    await settle();
    expect(await answer).toBe(false);
    expect(screen.queryByText('Suspended')).toBeNull();
  });

  // Each row's setup is a function because the table is built before beforeEach runs; the handler
  // has to be registered inside the test. A failed or unreadable check refuses the order, while an
  // empty list lets it through.
  it.each<[string, () => void, boolean]>([
    ['value 0', () => serve({ code: '1001', responseBody: [{ value: 0 }] }), true],
    ['an empty list', () => serve({ code: '1001', responseBody: [] }), true],
    ['a failed status', () => serve({ code: '500' }, 500), false],
    ['an unreadable reply', () => server.use(http.get(`${BASE}Requests/GetOrderAccess`, () => new HttpResponse('<html>'))), false],
  ])('%s answers as expected without a dialog', async (_name, arrange, expected) => {
    arrange();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await confirm.getOrderAccessController(null);
    });
    expect(answer).toBe(expected);
    expect(screen.queryByTestId('custom-alert-new')).toBeNull();
  });

  it('offline shows the no-network notice and asks nothing', async () => {
    // No handler for GetOrderAccess is registered in this test, so a request sent in spite of the
    // missing connection would be reported as unhandled.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    let answer: boolean | undefined;
    await act(async () => {
      answer = await confirm.getOrderAccessController(null);
    });
    expect(answer).toBe(false);
    expect(await screen.findByText('No Network')).toBeInTheDocument();
  });
});

describe('checkPromoCodeAndGetStatus', () => {
  let asked: string[];
  const serve = (reply: () => Response) => {
    asked = [];
    server.use(
      http.get(`${BASE}Notifications/CheckPromocodebyuserid`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return reply();
      }),
    );
  };
  // The default code holds a space and an ampersand. Unencoded, the ampersand would end the
  // promo_id value early; encoded, the whole code travels as GREEN+10%26.
  const check = async (code = 'GREEN 10&') => {
    let status: PromoStatus | undefined;
    await act(async () => {
      status = await confirm.checkPromoCodeAndGetStatus(code, navigator());
    });
    return status;
  };

  // Only a reply that carries a code judges the promo: here 1001 makes it valid and 1004 expired.
  // When the call fails or no code can be read, the answer is unchecked, which does not say that
  // the promo itself is bad.
  it.each<[string, () => Response, PromoStatus]>([
    ['"1001"', () => HttpResponse.json({ code: '1001', status: 'ok' }), PromoStatus.valid],
    ['another code', () => HttpResponse.json({ code: '1004', status: 'Invalid' }), PromoStatus.expired],
    ['a failed status', () => HttpResponse.json({ code: '500' }, { status: 500 }), PromoStatus.unchecked],
    ['a reply that is not JSON', () => new HttpResponse('<html>'), PromoStatus.unchecked],
    ['a reply without a code', () => HttpResponse.json({ status: 'ok' }), PromoStatus.unchecked],
    ['a dropped connection', () => HttpResponse.error(), PromoStatus.unchecked],
  ])('%s answers without a dialog', async (_name, reply, expected) => {
    serve(reply);
    expect(await check()).toBe(expected);
    // The user and the code go as query values.
    expect(asked).toEqual(['?userId=1001&promo_id=GREEN+10%26']);
    expect(screen.queryByTestId('custom-alert-new')).toBeNull();
  });

  // Back counts as OK here, not as Cancel: it drops the code and gives expired. Only the Cancel
  // button gives cancelled.
  it.each<[string, string | undefined, PromoStatus]>([
    ['OK drops the code', 'OK', PromoStatus.expired],
    ['Cancel stops the booking', 'Cancel', PromoStatus.cancelled],
    ['Back drops the code', undefined, PromoStatus.expired],
  ])('"1002" asks with the server\'s status: %s', async (_name, button, expected) => {
    serve(() => HttpResponse.json({ code: '1002', status: 'Expired yesterday' }));
    const answer = confirm.checkPromoCodeAndGetStatus('OLD', navigator());
    await screen.findByText('Expired yesterday');
    if (button) fireEvent.click(screen.getByRole('button', { name: button }));
    else await act(async () => void (await navigator().maybePop()));
    await settle();
    // A tap beside the alert does not close it: only its buttons or Back answer.
    expect(await answer).toBe(expected);
  });

  it('"1002" without a status shows a text of its own, not "null"', async () => {
    serve(() => HttpResponse.json({ code: '1002' }));
    const answer = confirm.checkPromoCodeAndGetStatus('OLD', navigator());
    await screen.findByText('This promo code is no longer valid');
    expect(screen.queryByText('null')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(await answer).toBe(PromoStatus.expired);
  });

  it('offline shows the no-network notice and asks nothing', async () => {
    // The handler would answer 1001, so unchecked together with an empty list shows that the
    // connection was looked at before anything was sent.
    serve(() => HttpResponse.json({ code: '1001' }));
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    expect(await check()).toBe(PromoStatus.unchecked);
    expect(asked).toEqual([]);
    expect(await screen.findByText('No Network')).toBeInTheDocument();
  });
});

/**
 * A complete order to vary: a test overrides just the fields it is about. The second material has
 * no id and the slot id is a text, so the body tests also cover a null id and the conversion to a
 * number.
 */
function order(fields: Partial<DoorPickupOrder> = {}): DoorPickupOrder {
  return {
    address: 'Olaya St',
    cityId: '1',
    districtId: '11',
    latitude: '24.7',
    longitude: '46.6',
    scheduleDate: new Date(2025, 2, 4, 0, 0),
    materials: [new MaterialTypeForDistrict(101), new MaterialTypeForDistrict(null)],
    scheduleTime: '10:00 AM - 12:00 PM',
    slotId: '3',
    zoneId: '111',
    ...fields,
  };
}

describe('the order body', () => {
  // The clock is passed in and stands at 21:05 on 1 March, three days before the scheduled 4
  // March. Because the days differ, a body that took its date from the clock would show.
  const now = new Date(2025, 2, 1, 21, 5, 0);
  const body = (fields: Partial<DoorPickupOrder> = {}, fill = true) =>
    confirm.newDoorPickupParameters(null, order(fields), { fillTimeWhenEmpty: fill, isConfirmed: true }, now);

  it('has the 22 keys in order', () => {
    orders.notes = 'Ring twice';
    // Instructions are held as texts; 'x' is not a number and is left out, so the body carries [3,
    // 7] with no gap where it stood.
    orders.instructions = ['3', 'x', '7'];
    orders.audioFile = 'QUJD';
    expect(Object.keys(body())).toEqual([
      'UserId', 'RType', 'RStatus', 'Address1', 'Address2', 'CityId', 'ZoneId', 'DistrictId', 'latitude', 'longitude',
      'ScheduleTime', 'RTime', 'ScheduleDate', 'RequestLines', 'Images', 'IsConfirmed', 'Notes', 'Instructions', 'AudioFile',
      'slotId', 'PromoCode', 'NotificationId',
    ]);
    expect(body()).toMatchObject({
      UserId: '1001',
      RTime: '09:05 PM',
      RequestLines: [{ id: 101 }, { id: null }],
      Instructions: [3, 7],
      Notes: 'Ring twice',
      AudioFile: 'QUJD',
      slotId: 3,
      PromoCode: '',
      NotificationId: 0,
    });
  });

  // ScheduleDate joins the scheduled day with the start of the time text: 4 March and '10:00 AM -
  // 12:00 PM' give 2025-03-04T10:00. A blank time takes the clock's 09:05 PM when filling is on;
  // with filling off, or with a text no pattern reads, the day stays at midnight. Without a date
  // the field is empty.
  it.each([
    ['a fixed slot', { scheduleTime: '10:00 AM - 12:00 PM' }, true, '10:00 AM - 12:00 PM', '2025-03-04T10:00:00.000'],
    ['a 24-hour window', { scheduleTime: '08:00-10:00' }, true, '08:00-10:00', '2025-03-04T08:00:00.000'],
    ['an empty time filled', { scheduleTime: '  ' }, true, '09:05 PM', '2025-03-04T21:05:00.000'],
    ['an empty time not filled', { scheduleTime: '' }, false, '', '2025-03-04T00:00:00.000'],
    ['a time no pattern reads', { scheduleTime: 'soon' }, true, 'soon', '2025-03-04T00:00:00.000'],
    ['no date', { scheduleDate: null }, true, '10:00 AM - 12:00 PM', ''],
  ])('%s', (_name, fields, fill, scheduleTime, scheduleDate) => {
    expect(body(fields, fill)).toMatchObject({ ScheduleTime: scheduleTime, ScheduleDate: scheduleDate });
  });

  // The moment of the post, as both the open-slot time filled in and RTime: noon and midnight are where a 12-hour clock goes wrong.
  it.each([
    ['00:05', '12:05 AM'],
    ['00:00', '12:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['12:05', '12:05 PM'],
    ['13:00', '01:00 PM'],
    ['23:59', '11:59 PM'],
  ])('posted at %s: RTime and the empty time filled read %s', (clock, text) => {
    const [hour, minute] = clock.split(':').map(Number) as [number, number];
    const posted = confirm.newDoorPickupParameters(null, order({ scheduleTime: '' }), { fillTimeWhenEmpty: true, isConfirmed: true }, new Date(2025, 2, 1, hour, minute, 0));
    // One moment in three forms: 13:00 reads '01:00 PM' in both texts and T13:00 in ScheduleDate,
    // so the 12-hour and 24-hour values must agree. The day is still the order's 4 March, not the
    // clock's 1 March.
    expect([posted['RTime'], posted['ScheduleTime'], posted['ScheduleDate']]).toEqual([text, text, `2025-03-04T${clock}:00.000`]);
  });

  it.each([
    [{ slotId: 'abc' }, { slotId: 0 }],
    [{ promoCode: 'SAVE10', notificationId: 58 }, { PromoCode: 'SAVE10', NotificationId: 58 }],
  ])('%o', (fields, expected) => {
    expect(body(fields)).toMatchObject(expected);
  });
});

describe('confirmOrderNewDoorPickUp', () => {
  const post = (reply: () => Response) => {
    const sent: Record<string, unknown>[] = [];
    server.use(
      http.post(`${BASE}Requests/AddScheduledCollection`, async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        return reply();
      }),
    );
    // Returned while still empty; the handler fills this same array when a request arrives.
    return sent;
  };

  it('"1001": placed, notes cleared, voice note deleted, audited, and after 5 s the dashboard alone', async () => {
    // Only setTimeout is faked, and it keeps moving with real time, so polling and settle still
    // work while the test can jump over the 5 seconds.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const sent = post(() => HttpResponse.json({ code: '1001', status: 'Success' }));
    vi.spyOn(AnalyticsProvider.prototype, 'trackEventByName').mockResolvedValue();
    await files.writeBytes('/documents/audio_instruction.mp4', new Uint8Array([1]));
    orders.notes = 'Ring';
    orders.instructions = ['1'];
    booking.selectedMaterialCategories.push({ id: 1 });
    await act(async () => void navigator().pushNamed('/newRequestScreen'));

    await act(async () => confirm.confirmOrderNewDoorPickUp(order(), '/documents/audio_instruction.mp4'));
    expect(sent).toHaveLength(1);
    expect(confirm.orderPlaced).toBe(true);
    expect(confirm.isLoading).toBe(false);
    // A placed order empties what the user entered on the shared holders, so the next booking does
    // not start with it.
    expect([orders.notes, orders.instructions, booking.selectedMaterialCategories]).toEqual(['', [], []]);
    expect(files.files.has('/documents/audio_instruction.mp4')).toBe(false);
    expect(audits.at(-1)).toMatchObject({ screenDetails: 'SchedulingDrop_Screen', orderStatus: 'Completed', sessionValue: 2, pageValue: 1 });
    expect(await screen.findByText('Order submitted successfully')).toBeInTheDocument();
    // Back does nothing while the success dialog shows.
    await act(async () => void (await navigator().maybePop()));
    expect(screen.getByText('Order submitted successfully')).toBeInTheDocument();

    await act(async () => void vi.advanceTimersByTime(5000));
    await settle();
    // The flag outlives the call itself: it is still set while the success dialog shows and is
    // dropped once the 5 seconds have passed.
    expect(confirm.orderPlaced).toBe(false);
    expect(names()).toEqual(['/dashboardRequesterScreen']);
  });

  // The prefix tells two kinds of outcome apart. A 1002 is shown in the server's own words or,
  // lacking a status, as the general sentence alone. The other rows, from a reply without a code
  // to a dropped connection, put 'Failed to confirm order: ' before the reason.
  it.each([
    ['"1002" with a status', () => HttpResponse.json({ code: '1002', status: 'Slot is full' }), 'Slot is full'],
    ['"1002" without a status', () => HttpResponse.json({ code: '1002' }), 'Something went wrong. Please try again.'],
    ['a 200 without a code', () => HttpResponse.json({ status: 'Success' }), 'Failed to confirm order: Something went wrong. Please try again.'],
    ['an empty 200', () => new HttpResponse(''), 'Failed to confirm order: Something went wrong. Please try again.'],
    ['a dropped connection', () => HttpResponse.error(), 'Failed to confirm order: Unable to connect to server. Please check if the server is running or try again later.'],
    ['a 400 of another code', () => HttpResponse.json({ code: '400' }, { status: 400 }), 'Failed to confirm order: Invalid request. Please check your data.'],
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'Failed to confirm order: We are experiencing server issues. Please try again shortly.'],
    ['a reply that is not JSON', () => new HttpResponse('<html>'), 'Failed to confirm order: Something went wrong. Please try again.'],
  ])('%s shows the warning alone and keeps the booking', async (_name, reply, message) => {
    post(reply);
    orders.notes = 'Ring';
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await act(async () => confirm.confirmOrderNewDoorPickUp(order(), ''));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // One failure gives one message: the warning appears, and the snackbar is not shown on top of
    // it.
    expect(snackbar).not.toHaveBeenCalled();
    expect([confirm.orderPlaced, confirm.isLoading, orders.notes]).toEqual([false, false, 'Ring']);
  });

  it('in Arabic, the failure reads in Arabic from its first word', async () => {
    // Prefix and reason are two separate entries, so each is translated by itself and the two are
    // then joined with a colon.
    const arabic: Record<string, string> = {
      'Failed to confirm order': 'تعذر تأكيد الطلب',
      'We are experiencing server issues. Please try again shortly.': 'نواجه مشكلات في الخادم. يرجى المحاولة بعد قليل.',
    };
    // A key without an entry falls back to itself. The lookup outlives the test that sets it,
    // hence the reset in finally, without which later tests could read Arabic.
    setTextLookup((key) => arabic[key] ?? key);
    try {
      post(() => HttpResponse.json({ code: '500' }, { status: 500 }));
      await act(async () => confirm.confirmOrderNewDoorPickUp(order(), ''));
      expect(await screen.findByText('تعذر تأكيد الطلب: نواجه مشكلات في الخادم. يرجى المحاولة بعد قليل.')).toBeInTheDocument();
    } finally {
      setTextLookup(null);
    }
  });

  it('a 400 "1003" opens the forced sign-out', async () => {
    // The same status 400 with another code ends in the ordinary warning above; it is the code
    // 1003 in the body that leads to the sign-out.
    post(() => HttpResponse.json({ code: '1003' }, { status: 400 }));
    await act(async () => confirm.confirmOrderNewDoorPickUp(order(), ''));
    // The sign-out loads its notice on first use: on a busy machine that takes a while.
    await vi.waitFor(() => expect(app.forceLogoutAlertShown).toBe(true));
    await settle();
    expect(screen.queryByText(/Failed to confirm order/)).toBeNull();
  });

  it('offline shows the no-network notice, posts nothing and leaves the loading flag', async () => {
    const sent = post(() => HttpResponse.json({ code: '1001' }));
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    const heard = vi.fn();
    // Added after the setup, so only this call counts: no notification means that listeners never
    // hear of a loading state, not even a brief one.
    confirm.addListener(heard);
    await act(async () => confirm.confirmOrderNewDoorPickUp(order(), ''));
    expect(sent).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(await screen.findByText('No Network')).toBeInTheDocument();
  });
});
