/*
 * Exercises the onboarding screen in a mounted frame: the timed page turns, the two ways out, the
 * stored push token and the choice of picture. Each test mounts through open(), which leaves the
 * frame in a shared variable so the test can read the app provider and the routes pushed. The
 * page-turn tests swap in fake intervals before mounting, because the screen creates its timer as
 * it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { session } from '../../../../core/services/session';
import { pushMessaging } from '../../../../platform/push_messaging';
import { mountIntroFrame, stubLayoutObservers, type IntroFrame } from '../intro_test_support';
import { InitialScreen, onboardingImageSource, PAGE_TURN_MS } from './initial_screen';

let services: TestServices;
let frame: IntroFrame;

beforeEach(async () => {
  services = await setUpProcess();
  stubLayoutObservers();
  vi.spyOn(pushMessaging, 'getToken').mockResolvedValue('push-token-1');
});
afterEach(() => {
  vi.useRealTimers();
  tearDownProcess(services);
});

function open(): void {
  frame = mountIntroFrame(<InitialScreen />);
}

/**
 * Lets one turn interval run out inside act, so the resulting render is done before the selected
 * page is read.
 */
async function tick(): Promise<number> {
  await act(() => vi.advanceTimersByTimeAsync(PAGE_TURN_MS));
  return frame.app.pageSelected;
}

const marks = () => screen.queryAllByTestId('onboarding-mark');

describe('the turning pages', () => {
  beforeEach(() => {
    // Fakes only the interval functions, so timeouts and promises used elsewhere keep running on
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('turn every 3 seconds in the order 0, 1, 2, 3, 4, 0', async () => {
    open();
    expect(screen.getAllByTestId('onboarding-page')).toHaveLength(5);
    const order = [frame.app.pageSelected];
    for (let i = 0; i < 5; i++) order.push(await tick());
    expect(order).toEqual([0, 1, 2, 3, 4, 0]);
  });

  it('go back to the first page when a shorter list replaces the pages on page 4', async () => {
    open();
    for (let i = 0; i < 4; i++) await tick();
    expect(frame.app.pageSelected).toBe(4);
    act(() => {
      // Three pages remain while page 4 is selected. The next turn tests 4 < 2, which fails, and
      // so yields 0.
      frame.app.onboardingPages = frame.app.onboardingPages.slice(0, 3);
      frame.app.notifyListeners();
    });
    expect(marks()).toHaveLength(3);
    expect(await tick()).toBe(0);
  });

  it('with an empty list show no page and no mark, and keep asking for page 0', async () => {
    open();
    act(() => {
      frame.app.onboardingPages = [];
      // A leftover selection of 2 with no pages tests 2 < -1 at the next turn, so the answer is 0
      // and not 3.
      frame.app.pageSelected = 2;
      frame.app.notifyListeners();
    });
    expect(screen.queryAllByTestId('onboarding-page')).toHaveLength(0);
    expect(marks()).toHaveLength(0);
    expect(await tick()).toBe(0);
    expect(await tick()).toBe(0);
  });

  it('mark the selected page as the one wide mark', async () => {
    open();
    act(() => frame.app.setPageSelected(3));
    expect(marks().map((mark) => mark.dataset['selected'])).toEqual(['false', 'false', 'false', 'true', 'false']);
  });
});

describe('actions', () => {
  it.each([
    ['Register', '/signUpNewScreen', true],
    ['Log in', '/loginScreen', null],
  ])('"%s" clears the stored sign-in and opens %s', async (label, route, argument) => {
    // The values are stored before the screen mounts, so the null checks at the end show a removal
    // and not storage that was empty all along.
    await services.boxes.box('hiveBox').put('USERID_STORE_KEY', 1001);
    await services.storage.setAccessToken('access-1');
    await services.storage.setRefreshToken('refresh-1');
    await session.restore();
    open();
    fireEvent.click(screen.getByText(label));
    // The push follows two awaited clean-up steps, so it has to be waited for. A route pushed
    // without arguments is compared as null.
    await vi.waitFor(() => expect(frame.pushed.map((s) => [s.name, s.arguments ?? null])).toEqual([[route, argument]]));
    expect(await services.storage.getUserId()).toBeNull();
    expect(await services.storage.getAccessToken()).toBeNull();
    expect(await services.storage.getRefreshToken()).toBeNull();
    expect(session.accessToken()).toBeNull();
  });

  it('keeps the device push token for the next sign-in', async () => {
    open();
    await vi.waitFor(async () => expect(await services.storage.getFCM()).toBe('push-token-1'));
  });
});

describe('page pictures', () => {
  it.each([
    ['assets/order.png', /\/assets\/order\.png$/],
    ['https://img.test/page.png', /^https:\/\/img\.test\/page\.png$/],
  ])('%s', (image, expected) => {
    expect(onboardingImageSource(image)).toMatch(expected);
  });

  it('shows the packaged fallback when a picture cannot be loaded', () => {
    open();
    act(() => {
      frame.app.onboardingPages = [{ title: 'Broken', text: '', image: 'https://img.test/missing.png' }];
      frame.app.notifyListeners();
    });
    const image = screen.getByTestId('onboarding-image');
    // The error event is fired by hand, since the test DOM loads no pictures by itself.
    fireEvent.error(image);
    expect(image).toHaveAttribute('data-fallback', 'true');
    expect(image.getAttribute('src')).toMatch(/\/assets\/live\.png$/);
  });
});
