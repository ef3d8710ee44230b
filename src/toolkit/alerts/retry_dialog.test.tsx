/*
 * Tests the retry dialog through a real navigator with fake timers, so that whole countdowns pass
 * without waiting. Most tests open the dialog through one helper, move the clock and then look at
 * the screen, the shared retry state and the calls of the retry action. That shared state is
 * module-wide and outlives a dialog, so it is reset around every test. The first group covers the
 * countdown and attempts, the second opening, closing, titles, dots and digits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../core/services/navigation_service';
import { setTextLookup } from '../../locale/text_lookup';
import { exitApp } from '../../platform/app_exit';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { Navigator, type NavigatorState } from '../../platform/ui/navigator';
import { dismissRetryDialog, retryState, showRetryBottomSheet } from './retry_dialog';

// Vitest lifts this call above the imports, so the dialog receives the spy and the exit test does
// not really leave anything.
vi.mock('../../platform/app_exit', () => ({ exitApp: vi.fn() }));

/**
 * Replaced by every mount, so each test has its own navigator.
 */
let navigation: NavigationService;

function mountNavigator(): NavigatorState {
  navigation = new NavigationService();
  render(<Navigator navigatorKey={navigation.navigatorKey} home={<div>splash</div>} />);
  // The key has a state only once the navigator has rendered, so this must follow `render`.
  return navigation.navigatorKey.currentState!;
}

/**
 * The async form also lets promise callbacks run between timers, which the attempts depend on; 0
 * ms simply flushes what is already pending. `act` applies the resulting React updates before the
 * test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The navigator itself serves as the context, and is returned so that a test can report a failure
 * on it or try to pop.
 */
async function open(onRetry: () => unknown, title = 'Unable to Connect'): Promise<NavigatorState> {
  const navigator = mountNavigator();
  act(() => showRetryBottomSheet(navigator, 'The configuration server is unreachable', onRetry, title));
  await advance(0);
  return navigator;
}

/**
 * A function, so each call reads the text now on screen; it throws if the countdown is not shown.
 */
const countdown = () => screen.getByTestId('retry-countdown').textContent;

beforeEach(() => {
  // Must come before the dialog opens, or its interval would be created on the real clock.
  vi.useFakeTimers();
  retryState.attemptCount = 0;
  retryState.showing = false;
});

afterEach(() => {
  // Runs while the fake clock is still installed, and clears the state a test may leave with its
  // dialog open.
  dismissRetryDialog();
  currentLocale.value = null;
  setTextLookup(null);
  vi.useRealTimers();
});

describe('the retry countdown', () => {
  it('counts 15 down to 1 and starts the first automatic attempt on the fifteenth second', async () => {
    // A promise that never settles keeps the attempt running, so only a report or the time limit
    // can end it.
    const onRetry = vi.fn(() => new Promise(() => undefined));
    await open(onRetry);
    expect(countdown()).toBe('Automatically retrying in 15 seconds');
    // Fourteen ticks take 15 down to 1; the attempt belongs to the next tick.
    await advance(14_000);
    expect(countdown()).toBe('Automatically retrying in 1 seconds');
    expect(onRetry).not.toHaveBeenCalled();

    await advance(1_000);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(retryState.attemptCount).toBe(1);
    expect(screen.getByTestId('retry-dialog')).toHaveTextContent('Automatic retrying');
    expect(screen.queryByTestId('retry-now')).toBeNull();
  });

  it('retries at once on a tap, with the grey button without action in place of the green one', async () => {
    const onRetry = vi.fn(() => new Promise(() => undefined));
    await open(onRetry);
    await advance(3_000);
    fireEvent.click(screen.getByTestId('retry-now'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The click has already started the action; this lets the redraw settle before the buttons are
    // checked.
    await advance(0);
    expect(screen.queryByTestId('retry-now')).toBeNull();
    expect(screen.getByTestId('retry-dialog')).toHaveTextContent('retrying to connect');
    expect(screen.getByTestId('retry-busy')).toBeDisabled();
  });

  it("ends a running attempt's wait when the caller reports the failure, and only then", async () => {
    const onRetry = vi.fn(() => new Promise(() => undefined));
    const navigator = await open(onRetry);
    // The same call that opens the dialog acts as a failure report while it is open.
    const again = () => act(() => showRetryBottomSheet(navigator, 'still down', onRetry, 'Unable to Connect'));

    // With no attempt running a report changes nothing.
    again();
    await advance(10_000);
    // 15 - 10 = 5: the early report neither restarted the countdown nor used up an attempt.
    expect(countdown()).toBe('Automatically retrying in 5 seconds');

    await advance(5_000);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Ends the wait at once, so the new countdown starts here and not after the 15 s limit.
    again();
    await advance(0);
    // The countdown runs again (unseen): the second attempt comes 15 s after the report.
    await advance(14_000);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await advance(1_000);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The reports reused the open dialog and did not push another.
    expect(screen.getAllByTestId('retry-dialog')).toHaveLength(1);
  });

  it('gives up an attempt that never ends after 15 s, and after the third shows only the exit', async () => {
    const onRetry = vi.fn(() => new Promise(() => undefined));
    await open(onRetry);
    // Countdown, attempt, countdown, attempt, countdown: the third call falls at 75 s. The exit
    // shows at that moment, since attempts are counted when they start.
    await advance(15_000 + 15_000 + 15_000 + 15_000 + 15_000);
    expect(onRetry).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('retry-dialog')).toHaveTextContent('Unable to Connect. Please try again later.');
    expect(screen.getByTestId('retry-exit')).toBeInTheDocument();

    // Long enough for the third attempt to reach its limit and for further countdowns to show up
    // if any were started.
    await advance(120_000);
    expect(onRetry).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('retry-countdown')).toBeNull();
  });

  it('ends an attempt when the action fails at once or its future fails', async () => {
    // The first call throws, the second returns a rejected promise, and later calls return
    // undefined.
    const onRetry = vi
      .fn<() => unknown>()
      .mockImplementationOnce(() => {
        throw new Error('offline');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await open(onRetry);
    await advance(15_000);
    // Calls come at 15, 30 and 45 s because each failure ends its attempt at once; waiting for the
    // limit would put the second at 45 s.
    await advance(15_000);
    expect(onRetry).toHaveBeenCalledTimes(2);
    await advance(15_000);
    expect(onRetry).toHaveBeenCalledTimes(3);
  });
});

describe('opening, closing and leaving', () => {
  it('opens one dialog that neither Back nor a tap outside closes', async () => {
    const navigator = await open(() => undefined);
    // Back is refused by the route's will-pop callback, Escape by the barrier setting.
    await act(() => navigator.maybePop());
    fireEvent.keyDown(screen.getByTestId('retry-dialog'), { key: 'Escape' });
    expect(screen.getByTestId('retry-dialog')).toBeInTheDocument();
    expect(retryState.showing).toBe(true);
  });

  it('closes on dismiss and resets the count; a dismiss without a dialog only resets', async () => {
    const onRetry = vi.fn(() => new Promise(() => undefined));
    await open(onRetry);
    // Leaves an attempt running, so the dismissal is tested in the middle of one.
    await advance(15_000);
    act(() => dismissRetryDialog());
    await advance(0);
    expect(screen.queryByTestId('retry-dialog')).toBeNull();
    expect(retryState).toMatchObject({ showing: false, attemptCount: 0, route: null, contentState: null });

    retryState.attemptCount = 2;
    dismissRetryDialog();
    expect(retryState.attemptCount).toBe(0);
  });

  it('opened again with three attempts spent, starts exhausted; its exit closes it and leaves the app', async () => {
    // Has to be set before opening, because the dialog reads the count when it starts.
    retryState.attemptCount = 3;
    const onRetry = vi.fn();
    await open(onRetry);
    expect(screen.queryByTestId('retry-countdown')).toBeNull();
    fireEvent.click(screen.getByTestId('retry-exit'));
    await advance(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('retry-dialog')).toBeNull();
    expect(retryState).toMatchObject({ showing: false, attemptCount: 0 });
    expect(onRetry).not.toHaveBeenCalled();
  });

  it.each([
    ['Unable to Connect', 'Something Went Wrong'],
    ['Server Maintenance', 'Server Maintenance'],
  ])('shows the title %s as %s', async (title, shown) => {
    await open(() => undefined, title);
    // The title is the dialog's first child, so the check cannot be met by text further down.
    expect(screen.getByTestId('retry-dialog').firstElementChild).toHaveTextContent(shown);
  });

  it.each([
    ['the translated "Unable to Connect"', 'تعذر الاتصال', 'حدث خطأ ما'],
    ['another title, which is shown unchanged, not translated', 'Server Maintenance', 'Server Maintenance'],
  ])('with translations, shows %s', async (_label, title, shown) => {
    // "Server Maintenance" has a translation on purpose: the test would pass without proof if the
    // lookup had nothing to offer for it.
    const table: Record<string, string> = {
      'Unable to Connect': 'تعذر الاتصال',
      'Something Went Wrong': 'حدث خطأ ما',
      'Server Maintenance': 'صيانة الخادم',
    };
    setTextLookup((key) => table[key] ?? key);
    await open(() => undefined, title);
    expect(screen.getByTestId('retry-dialog').firstElementChild).toHaveTextContent(shown);
  });

  it('swells each waiting dot by its diameter, from 3 to 6 and back, 0.2 s after the one before', async () => {
    await open(() => new Promise(() => undefined));
    fireEvent.click(screen.getByTestId('retry-now'));
    await advance(0);
    // Reads the rules that Emotion wrote into the page's style elements, as the animation is
    // defined there and not on the dots.
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
    const dots = screen.getAllByTestId('retry-dot');
    const animations = dots.map((dot) => {
      const rule = [...dot.classList].map((name) => css.match(new RegExp(`\\.${name}\\{([^}]*)\\}`))?.[1]).find(Boolean)!;
      return /animation:([\w-]+) 1s linear (-?[\d.]+)s infinite/.exec(rule)!.slice(1);
    });
    // 0.2 × index − 1 gives −1, −0.8 and −0.6 for the three dots.
    expect(animations.map(([, delay]) => Number(delay))).toEqual([-1, -0.8, -0.6]);
    // The match stops at the two closing braces that end the last frame and the block, which is
    // why the expected text below lacks its final brace.
    const frames = new RegExp(`@keyframes ${animations[0]![0]}\\{(.*?)\\}\\}`, 's').exec(css)![1]!;
    // The size changes, so the row around the dots changes width with them; a scale would not.
    expect(frames.replace(/\s/g, '')).toBe('0%{width:3px;height:3px;}50%{width:6px;height:6px;}100%{width:3px;height:3px;');
  });

  it('counts down in Eastern Arabic digits in Arabic', async () => {
    currentLocale.value = new Locale('ar');
    await open(() => undefined);
    await advance(3_000);
    // Three seconds after opening, 15 − 3 = 12 is shown.
    expect(countdown()).toContain('١٢');
  });
});
