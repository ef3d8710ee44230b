/*
 * Mounts the confirmation screen over a plain home page, with a real confirm provider whose two
 * server-facing methods are replaced by mocks. The provider's own debouncer stays in place, so the
 * tests can check when a tap becomes a post by moving a fake clock. Setup builds new providers
 * before each test and shares them through the variables below; teardown restores the real clock
 * before it removes the page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { DirectTripConfirmScreenArguments } from '../../../../core/router/route_arguments';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DirectTripConfirmProvider } from '../../../../controllers/requester/direct_trip_confirm_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { DirectTripConfirmScreen } from './direct_trip_confirm_screen';

let services: TestServices;
let confirm: DirectTripConfirmProvider;
let post: Mock<(order: DirectTripConfirmScreenArguments) => Promise<void>>;

const materials = [
  { rCategory: 'Plastic', arCategory: 'بلاستيك' },
  { rCategory: 'Paper', arCategory: 'ورق' },
];

beforeEach(async () => {
  services = await setUpProcess();
  confirm = new DirectTripConfirmProvider();
  vi.spyOn(confirm, 'confirmMaterials').mockResolvedValue();
  post = vi.fn(async (_order: DirectTripConfirmScreenArguments) => undefined);
  vi.spyOn(confirm, 'confirmOrder').mockImplementation(post);
  const audit = new UserAuditLogProvider();
  // The screen chains `.catch` on this call's result, so the mock has to return a promise; a bare
  // undefined would throw while the screen mounts.
  vi.spyOn(audit, 'userDetailsAuditLogs').mockResolvedValue(undefined as never);
  mountUi({ providers: [valueProvider(DirectTripConfirmProvider, confirm), valueProvider(UserAuditLogProvider, audit)], home: <p>form</p> });
  act(() =>
    void navigationService().currentContext!.push(
      new PageRoute({
        settings: { name: '/directTripConfirmScreen' },
        builder: () => <DirectTripConfirmScreen selectedMaterials={materials} name="North Centre" cityID="1" scheduleDate="2026-03-05" scheduleTime="09:30 AM" selectedLocationInfo={{ id: 4 }} />,
      }),
    ),
  );
  await screen.findByTestId('direct-trip-confirm-screen');
  // Faked only once the screen has been found, so that mounting and the wait for it run on the
  // real clock. The fake clock also moves along with real time, so the steps below leave a margin
  // around the one-second wait.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  act(() => navigationService().currentContext?.popUntil((route) => route.isFirst));
  cleanup();
  tearDownProcess(services);
});

const tap = () => fireEvent.click(screen.getByTestId('direct-trip-confirm-button'));

describe('direct-delivery confirmation', () => {
  it('shows a row per material with the quantity 1, then the date, time and centre', () => {
    // Each row's text is the category and the quantity run together; the info button adds only an
    // icon.
    expect(screen.getAllByTestId('direct-trip-confirm-material').map((row) => row.textContent)).toEqual(['Plastic1', 'Paper1']);
    expect(screen.getByTestId('direct-trip-confirm-date-value').textContent).toBe('March 5, 2026');
    expect(screen.getByTestId('direct-trip-confirm-time-value').textContent!.replace(/[\u202a-\u202e]/g, '')).toBe('09:30 AM');
    expect(screen.getByTestId('direct-trip-confirm-centre-value').textContent).toBe('North Centre');
  });

  it('posts once, a second after the last of three taps, with the screen\'s order', async () => {
    for (let count = 0; count < 3; count += 1) {
      tap();
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    }
    // Taps fall at about 0, 300 and 600 ms and the clock now stands near 900, so the last tap is
    // only 300 ms old.
    expect(post).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![0]).toMatchObject({ name: 'North Centre', cityID: '1', scheduleDate: '2026-03-05', scheduleTime: '09:30 AM', selectedMaterials: materials });
  });

  it('posts nothing when the screen is left within a second of the tap, and clears the placed mark', async () => {
    // Set by hand, so that the false expected below can only come from the screen's cleanup on
    // leaving.
    confirm.isOrderPlaced = true;
    tap();
    act(() => navigationService().currentContext!.pop());
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
    expect(post).not.toHaveBeenCalled();
    expect(confirm.isOrderPlaced).toBe(false);
  });

  it('takes no tap while a post runs', async () => {
    // Notifying inside act redraws the screen with the spinner; the button still receives the
    // click, so it is the handler that has to refuse it.
    act(() => {
      confirm.isPosting = true;
      confirm.notifyListeners();
    });
    expect(screen.getByTestId('direct-trip-confirm-spinner')).toBeInTheDocument();
    tap();
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
    expect(post).not.toHaveBeenCalled();
  });
});
