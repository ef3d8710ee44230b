/*
 * Drives the first-generation confirmation screen through its slot line, promo answers, double
 * taps, layout width and ways back, with HTTP answered by mock handlers. Each test starts with
 * fresh holders, and mountWith hands them to the screen through factories, so a test primes or
 * replaces a holder before it mounts. Most tests go through show, which waits for the screen and
 * then puts a spy on the navigator, while the way-back tests push the screen as a route of their
 * own. Orders and campaign clicks end in spies, and the assertions read what those spies recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider, PromoStatus } from '../../../../controllers/requester/doorstep_confirm_provider';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { navigationService } from '../../../../core/services/locator';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { MemoryFileStore } from '../../../../platform/file_store';
import { MediaQuery, mediaQueryFromWindow } from '../../../../platform/ui/media_query';
import { PageRoute } from '../../../../platform/ui/navigator';
import { changeNotifierProvider } from '../../../../platform/ui/provider_registry';
import type { ConfirmInputs } from './door_step_form_rules';
import { DoorStepNewConfirmScreen } from './door_step_new_confirm_screen';

const server = setupServer();
let services: TestServices;
let confirm: DoorstepConfirmProvider;
let slots: DoorStepNewProvider;
let clicks: { mock: { calls: unknown[][] } };
/**
 * mockImplementation is part of the type because the double-tap test swaps in a promise that it
 * settles itself.
 */
let post: { mock: { calls: unknown[][] }; mockImplementation: (impl: () => Promise<void>) => unknown };
let toDashboard: { mock: { calls: unknown[][] } };

// A request without a handler fails instead of going out to the network, so a new call made by the
// screen needs a handler in beforeEach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered again for each test, since resetHandlers in afterEach drops handlers added with use
  // and setupServer was given none of its own.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/ConfirmMaterialWeightMsg`, () => HttpResponse.json({ code: '1001', msg: 'weigh' })),
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
  confirm = new DoorstepConfirmProvider();
  slots = new DoorStepNewProvider();
  // The mock has to return a promise, because the screen chains catch onto the result.
  clicks = vi.spyOn(QuillmoorApis, 'trackPushClickedApi').mockResolvedValue(undefined);
  // The spy sits on this one instance, so a test that assigns a new confirm holder loses it and
  // must not tap Confirm without spying again.
  post = vi.spyOn(confirm, 'confirmOrderNewDoorPickUp').mockResolvedValue(undefined);
});
afterEach(() => {
  // The click spy sits on the shared QuillmoorApis class; left in place, its calls would count
  // towards the next test.
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Defaults describe a complete booking without promo code or campaign, so no promo box shows and
 * no click is reported. The overrides are spread last and win. Months count from zero, so 11 is
 * December.
 */
const inputs = (fields: Partial<ConfirmInputs> = {}): ConfirmInputs => ({
  selectedMaterials: [MaterialTypeForDistrict.fromJson({ id: 101, sName: 'Paper' })],
  address: 'Olaya Street 12',
  latitude: '24.73',
  longitude: '46.67',
  cityId: '1',
  districtId: '11',
  zoneId: '111',
  fromTime: '08:00 AM',
  toTime: '10:00 AM',
  audioPath: '',
  slotId: '1',
  scheduleDate: new Date(2026, 11, 30),
  promoCode: null,
  campaignLogId: null,
  notificationId: 55,
  ...fields,
});

/**
 * Renders nothing at first and the screen after a zero-delay timer, so the screen mounts in a
 * later task than the tree around it. Only the width is overridden; the other media values still
 * come from the window.
 */
function OpenedLater({ width, props }: { width: number; props: ConfirmInputs }) {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return opened ? (
    <MediaQuery data={{ ...mediaQueryFromWindow(), width }}>
      <DoorStepNewConfirmScreen {...props} />
    </MediaQuery>
  ) : null;
}

/** The app with the screen's holders, the test's confirmation holder among them. */
function mountWith(home?: ReactNode, orders = new RequesterOrdersProvider()): AppProvider {
  // The factories below read confirm and slots when they are called, not when the file loads, so a
  // value assigned before this call is the one the screen gets.
  const app = new AppProvider();
  signIn(app);
  mountUi({
    app,
    providers: [
      changeNotifierProvider(DoorstepConfirmProvider, () => confirm),
      changeNotifierProvider(DoorStepNewProvider, () => slots),
      changeNotifierProvider(RequesterOrdersProvider, () => orders),
      changeNotifierProvider(UserAuditLogProvider, () => new UserAuditLogProvider()),
    ],
    home,
  });
  return app;
}

async function show(props: ConfirmInputs, width = 390): Promise<AppProvider> {
  const app = mountWith(<OpenedLater width={width} props={props} />);
  await screen.findByTestId('door-step-confirm-screen');
  // Installed only after the screen is found, because the navigator's currentState is there only
  // once the app is mounted. The mock keeps the dashboard from opening, so just the route name is
  // recorded.
  toDashboard = vi.spyOn(navigationService().navigatorKey.currentState!, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  return app;
}

/**
 * The async act also waits for promise callbacks the click sets off, so assertions can follow
 * directly.
 */
const tapConfirm = () => act(async () => void fireEvent.click(screen.getByTestId('confirm-order')));
/**
 * Takes the first argument of each post, the order; the voice note path is the second and is not
 * looked at.
 */
const posted = () => post.mock.calls.map((call) => (call[0] as { promoCode?: string | null; notificationId?: number | null }));

describe('first-generation confirmation', () => {
  it.each([
    ['a label from the sheet', 'Morning slot', '08:00 AM', '10:00 AM', 'Morning slot'],
    ['the start alone without an end', null, '08:00 AM', '', '08:00 AM'],
    ['start and end', null, '08:00 AM', '10:00 AM', '08:00 AM - 10:00 AM'],
  ])('shows %s', async (_name, label, fromTime, toTime, text) => {
    // Set before mounting, since the label comes from the holder and not from the screen's inputs.
    slots.slotDisplayText = label;
    await show(inputs({ fromTime, toTime }));
    // Invisible direction marks are removed first, so only the readable text is compared.
    expect(screen.getByTestId('confirm-slot').textContent?.replace(/[\u200e\u200f\u202a-\u202e]/g, '')).toBe(text);
  });

  // After the status come the campaign id, click count, posted orders, whether the box stays and
  // whether the dashboard opens. With C-1, one click goes out before the check and a valid answer
  // adds another, hence 2 against 1 for expired. A null campaign id reports none.
  it.each([
    ['valid with a campaign: two clicks, posted with the code', PromoStatus.valid, 'C-1', 2, [{ promoCode: 'GREEN10', notificationId: 55 }], true, false],
    ['expired: one click, the box goes, posted without the code', PromoStatus.expired, 'C-1', 1, [{ promoCode: null, notificationId: 55 }], false, false],
    ['cancelled: nothing posted, the dashboard', PromoStatus.cancelled, null, 0, [], true, true],
    ['unchecked (offline, a failed call): nothing posted, the screen stays', PromoStatus.unchecked, null, 0, [], true, false],
  ])('a promo check %s', async (_name, status, campaignLogId, clickCount, orders, boxStays, dashboard) => {
    vi.spyOn(confirm, 'checkPromoCodeAndGetStatus').mockResolvedValue(status);
    await show(inputs({ promoCode: 'GREEN10', campaignLogId }));
    expect(screen.getByTestId('confirm-promo').textContent).toContain('GREEN10');
    await tapConfirm();
    expect(clicks).toHaveBeenCalledTimes(clickCount);
    // Each order is matched on the listed fields only, but the array length must be exact, so an
    // extra post fails the test.
    expect(posted()).toEqual(orders.map((order) => expect.objectContaining(order)));
    expect(screen.queryByTestId('confirm-promo') !== null).toBe(boxStays);
    expect(toDashboard.mock.calls.map((call) => call[0])).toEqual(dashboard ? ['/dashboardRequesterScreen'] : []);
  });

  it('without a promo code shows no box and posts the notification id once for two quick taps', async () => {
    let finish: () => void = () => undefined;
    // The first post stays pending until finish is called, so the second tap lands while it is in
    // flight. With a post that resolved at once, the guard would be released between the taps and
    // two orders would be recorded.
    post.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await show(inputs());
    expect(screen.queryByTestId('confirm-promo')).toBeNull();
    await tapConfirm();
    await tapConfirm();
    await act(async () => finish());
    expect(posted()).toEqual([expect.objectContaining({ promoCode: null, notificationId: 55 })]);
  });

  // The two widths sit on either side of the limit: 767 is still narrow, 768 is not.
  it.each([
    [767, 'true'],
    [768, 'false'],
  ])('at width %i the narrow layout is %s', async (width, narrow) => {
    await show(inputs(), width);
    expect(screen.getByTestId('door-step-confirm-screen').getAttribute('data-narrow')).toBe(narrow);
  });
});

describe('every way back from the confirmation', () => {
  const VOICE_NOTE = '/documents/voice_note.m4a';

  it.each<[string, () => void]>([
    ['the arrow', () => fireEvent.click(screen.getByTestId('confirm-back'))],
    ['"Back to Edit"', () => fireEvent.click(screen.getByTestId('confirm-back-to-edit'))],
    ['the system Back', () => void navigationService().navigatorKey.currentState!.maybePop()],
  ])('%s clears the note, the instructions and the voice note, and ends the pending debounced action', async (_name, goBack) => {
    const files = new MemoryFileStore();
    await files.writeBytes(VOICE_NOTE, new Uint8Array([1, 2, 3]));
    // Replaces the holder from beforeEach with one working on the in-memory files, so deletion of
    // the voice note can be observed; it must happen before mountWith.
    confirm = new DoorstepConfirmProvider(files);
    const orders = new RequesterOrdersProvider();
    // All three start out filled, so empty values at the end prove that leaving cleared them.
    Object.assign(orders, { notes: 'Ring twice', instructions: ['3'], audioFile: 'QUJD' });
    const ended = vi.spyOn(confirm.debouncer, 'dispose');
    mountWith(undefined, orders);
    // Pushed on top of another page rather than mounted as home, so that there is a page to go
    // back to.
    act(() => void navigationService().navigatorKey.currentState!.push(new PageRoute({ builder: () => <DoorStepNewConfirmScreen {...inputs({ audioPath: VOICE_NOTE })} /> })));
    await screen.findByTestId('door-step-confirm-screen');
    await act(async () => goBack());
    await vi.waitFor(() => expect(screen.queryByTestId('door-step-confirm-screen')).toBeNull());
    // One dispose call means the cleanup ran exactly once on each path, without the pop of the two
    // buttons setting it off a second time.
    expect([orders.notes, orders.instructions, orders.audioFile, await files.exists(VOICE_NOTE), ended.mock.calls.length]).toEqual(['', [], '', false, 1]);
  });
});
