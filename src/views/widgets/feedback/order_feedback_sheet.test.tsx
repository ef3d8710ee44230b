/*
 * Drives the rating sheet in a mounted app while an in-process server answers its calls. Before
 * each test the handlers are installed, the app is mounted and a user is signed in, in that order;
 * a test then pushes the sheet's route, taps stars and chips, and waits for what follows. Outcomes
 * are read from three places: the recorded save bodies, the route's result and the stored progress
 * flags.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackProvider } from '../../../controllers/requester/feedback_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { FeedbackProgress } from '../../../core/utilities/feedback_progress';
import { preferences } from '../../../platform/preferences';
import { changeNotifierProvider } from '../../../platform/ui/provider_registry';
import { orderFeedbackStepRoute, ratingLabel } from './order_feedback_sheet';

const server = setupServer();
let services: TestServices;
/**
 * Bodies of the save calls in order of arrival, emptied before each test.
 */
let saves: Record<string, unknown>[];
/**
 * Read by the save handler when a request comes in, so a test can change it at any point before
 * tapping the button.
 */
let saveStatus: number;

/**
 * Keyed by the rating as a string, because that is how the request carries it. Ratings without an
 * entry, 1 and 3, get an empty list just as 5 does.
 */
const REASONS: Record<string, { id: number | null; feedBackRequest: string }[]> = {
  '2': [
    { id: 3, feedBackRequest: 'Late' },
    { id: 7, feedBackRequest: 'Rude' },
    { id: 9, feedBackRequest: 'Messy' },
  ],
  '4': [{ id: 11, feedBackRequest: 'Could be faster' }],
  '5': [],
};

// A request that no handler matches is treated as an error, so an unexpected call does not pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Signing in comes last because it needs the mounted app; the sheet later parses this user id into
// the number it sends.
beforeEach(async () => {
  services = await setUpProcess();
  localStorage.clear();
  saves = [];
  saveStatus = 200;
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}FeedBackCollector/GetFeedBackQuestions`, async ({ request }) => {
      const body = (await request.json()) as { RateId: string };
      return HttpResponse.json({ code: 200, data: REASONS[body.RateId] ?? [] });
    }),
    http.post(`${BASE}FeedBackCollector/SaveFeedBack`, async ({ request }) => {
      // The body is recorded before the status is chosen, so a refused save is counted too.
      saves.push((await request.json()) as Record<string, unknown>);
      return saveStatus === 200 ? HttpResponse.json({ code: 200, data: { id: 1 } }) : HttpResponse.json({ message: 'no' }, { status: saveStatus });
    }),
  );
  const { app } = mountUi({ providers: [changeNotifierProvider(FeedbackProvider, () => new FeedbackProvider())] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // Removes the handlers added by server.use; the server starts with none, so each test gets only
  // those from beforeEach.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Pushes the order step, or the collector step when isFromContinue is true. The returned promise
 * settles when that sheet closes, so tests await it at the end or discard it with void. The
 * callback given to act runs synchronously, which is why result is assigned by the time it is
 * returned.
 */
function open(requestId = 5001, isFromContinue = false): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigationService().navigatorKey.currentState!.push(orderFeedbackStepRoute({ isFromContinue, isFromNotification: false, requestId }));
  });
  return result;
}

const steps = () => screen.queryAllByTestId('order-feedback-step');
/**
 * Picks a star of the topmost sheet by counting from the end. With both steps open there are ten
 * stars: n = 1 gives index -5, the first star of the upper sheet, and n = 5 gives -1, the last.
 */
const star = (n: number) => fireEvent.click(screen.getAllByTestId('rating-star').at(-5 + n - 1)!);
// A reasons call left running past a test would fail at teardown and count as a lost connection.
const reasonsLoaded = () => waitFor(() => expect(screen.queryByTestId('reasons-loading')).toBeNull());
const chip = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

it.each([
  [0, 'Tap a star to rate'],
  [1, 'Very poor'],
  [2, 'Needs improvement'],
  [3, 'Okay'],
  [4, 'Good'],
  [5, 'Excellent'],
])('rating %i reads "%s"', async (rating, label) => {
  // The helper is checked directly and again through the rendered label; the row for 0 taps no
  // star and so also covers the opening prompt.
  expect(ratingLabel(rating)).toBe(label);
  void open();
  await screen.findByTestId('order-feedback-step');
  if (rating === 0) expect(screen.getByText('TAP TO RATE')).toBeInTheDocument();
  else star(rating);
  expect(screen.getByTestId('rating-label').textContent).toBe(label);
  await reasonsLoaded();
});

describe('the area under the stars', () => {
  it('takes the height of what it holds, each change eased out over 220 ms from its top', async () => {
    // The stub collects the callback of each observer created from here on, so it has to be in
    // place before the sheet opens. The test then reports heights by hand instead of relying on
    // real layout.
    const observed: ResizeObserverCallback[] = [];
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        observed.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      void open();
      await screen.findByTestId('order-feedback-step');
      const area = screen.getByTestId('feedback-growing-area');
      const resize = (height: number) => act(() => observed.forEach((callback) => callback([{ contentRect: { width: 300, height } } as ResizeObserverEntry], {} as ResizeObserver)));
      resize(40);
      expect([getComputedStyle(area).height, getComputedStyle(area).overflow, getComputedStyle(area).transition]).toEqual(['40px', 'hidden', 'height 220ms ease-out']);
      resize(180);
      expect(getComputedStyle(area).height).toBe('180px');
    } finally {
      // Restored even when an expectation fails, so the stub does not leak into later tests.
      globalThis.ResizeObserver = original;
    }
  });
});

describe('reasons', () => {
  it('a new star clears the chosen reasons and shows its own', async () => {
    void open();
    await screen.findByTestId('order-feedback-step');
    star(2);
    await screen.findByRole('button', { name: 'Late' });
    chip('Late');
    star(4);
    await screen.findByRole('button', { name: 'Could be faster' });
    expect(screen.queryByRole('button', { name: 'Late' })).toBeNull();
    star(5);
    await waitFor(() => expect(screen.queryByTestId('reasons-loading')).toBeNull());
    // Rating 5 has an empty list, so the box disappears altogether while the buttons stay
    // available.
    expect(screen.queryByTestId('reasons-box')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  // Second row traced: Late and Rude give 3,7; Late again drops 3 and leaves 7; Messy makes 7,9;
  // Late once more goes to the end, giving 7,9,3.
  it.each([
    ['in the order chosen', ['Rude', 'Late'], '7,3'],
    ['a re-chosen reason last', ['Late', 'Rude', 'Late', 'Messy', 'Late'], '7,9,3'],
    ['none', [], ''],
  ])('are sent %s', async (_name, taps, sent) => {
    void open();
    await screen.findByTestId('order-feedback-step');
    star(2);
    await screen.findByRole('button', { name: 'Late' });
    taps.forEach(chip);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    // The signed-in id '1001' arrives as a number, while the reason ids travel as one comma-joined
    // string.
    expect(saves[0]).toEqual({ id: 0, requestId: 5001, userId: 1001, feedBackIds: sent, userType: 'Requestor', comments: '', createdBy: 1001, RateId: 2 });
  });
});

describe('steps', () => {
  it('Skip records nothing and closes without a value', async () => {
    const result = open();
    await screen.findByTestId('order-feedback-step');
    star(4);
    await reasonsLoaded();
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    // Skip closes the route without a result, so the promise yields undefined rather than false.
    expect(await result).toBeUndefined();
    expect(saves).toEqual([]);
    expect([FeedbackProgress.isAppFeedbackDone(5001), FeedbackProgress.isAllFeedbackDone(5001)]).toEqual([false, false]);
  });

  it('both steps sent close with true and mark everything done', async () => {
    const result = open();
    await screen.findByTestId('order-feedback-step');
    star(4);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // The collector step opens above the order step, which stays mounted, hence two.
    await waitFor(() => expect(steps()).toHaveLength(2));
    expect(FeedbackProgress.isAppFeedbackDone(5001)).toBe(true);
    expect(screen.getByText('How was your collector?')).toBeInTheDocument();
    star(5);
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    expect(await result).toBe(true);
    // One save per step: the first carries the order rating, the second the collector rating with
    // its own user type.
    expect(saves.map((s) => [s['userType'], s['RateId']])).toEqual([['Requestor', 4], ['Collector', 5]]);
    expect(FeedbackProgress.isAllFeedbackDone(5001)).toBe(true);
  });

  it('the collector step closed outside closes both, the order step stays done', async () => {
    const result = open();
    await screen.findByTestId('order-feedback-step');
    star(3);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(steps()).toHaveLength(2));
    await reasonsLoaded();
    // Pops only the upper route. Its push then resolves to undefined in the order step, which
    // closes itself with that same value.
    act(() => navigationService().navigatorKey.currentState!.pop());
    expect(await result).toBeUndefined();
    expect([FeedbackProgress.isAppFeedbackDone(5001), FeedbackProgress.isAllFeedbackDone(5001)]).toEqual([true, false]);
    await waitFor(() => expect(steps()).toHaveLength(0));
  });

  it.each([500, 403])('a save answered %i keeps the sheet open and sets no flag', async (status) => {
    saveStatus = status;
    void open();
    await screen.findByTestId('order-feedback-step');
    star(2);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // Only the fixed prefix is matched, since the rest depends on the error.
    await screen.findByText(/^Failed to submit feedback: /);
    expect(steps()).toHaveLength(1);
    expect(FeedbackProgress.isAppFeedbackDone(5001)).toBe(false);
  });

  it('request id 0 writes no flag', async () => {
    await FeedbackProgress.markAllFeedbackDone(0);
    await FeedbackProgress.markAppFeedbackDone(0);
    expect(Object.keys(localStorage).filter((k) => k.includes('feedback_'))).toEqual([]);
    // Accepts a missing value as well as false; only a stored true would fail.
    expect(preferences.getBool('feedback_app_done_0')).not.toBe(true);
  });
});
