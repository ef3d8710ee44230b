/*
 * Drives the alert sound screen with fake seams that write every device, service and storage
 * effect as one line of text into a shared `calls` list. Because all effects land in the same
 * list, a test can assert their order as well as their presence. Before each test the process and
 * an intro frame are set up, fake timers are switched on and the screen is pushed as a route.
 * Tests then click options by index and move the clock by hand to reach the delayed service
 * restart.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { PageRoute } from '../../../../platform/ui/navigator';
import { mountIntroFrame, type IntroFrame } from '../../common/intro_test_support';
import { SERVICE_RESTART_DELAY_MS, SoundSettingScreen, type SoundSettingSeams } from './sound_setting_screen';

let services: TestServices;
let frame: IntroFrame;
let calls: string[];
let vibrator: boolean;

/**
 * The fakes read `calls` and `vibrator` when they run, not when they are built. That is why a test
 * can empty the list or switch the vibrator off after the screen is already mounted.
 */
function fakeSeams(): SoundSettingSeams {
  return {
    device: {
      playAsset: async (asset, options) => void calls.push(`play ${asset}${options?.loop ? ' looping' : ''}`),
      stopAudio: async () => void calls.push('stop audio'),
      hasVibrator: () => vibrator,
      // The screen cancels vibration by sending an empty pattern, so that case gets its own text;
      // [500, 1000] would read "vibrate 500,1000".
      vibrate: (pattern) => void calls.push(pattern.length === 0 ? 'cancel vibration' : `vibrate ${pattern.join(',')}`),
    },
    stopService: () => void calls.push('stopService'),
    startService: async (fromCC) => void calls.push(`start service ${fromCC}`),
    store: async (choice) => void calls.push(`store ${choice}`),
    showError: (message) => void calls.push(`error ${message}`),
  };
}

beforeEach(async () => {
  services = await setUpProcess();
  calls = [];
  vibrator = true;
  frame = mountIntroFrame();
  vi.useFakeTimers();
  // Built once, outside the route's builder: the screen's clean-up effect depends on the identity
  // of `seams`, so a new object on a rebuild would log extra stop calls.
  const seams = fakeSeams();
  act(() => void frame.navigator().push(new PageRoute({ builder: () => <SoundSettingScreen flag seams={seams} /> })));
});
afterEach(() => {
  vi.useRealTimers();
  tearDownProcess(services);
});

const tap = (index: number) => act(() => fireEvent.click(screen.getByTestId(`sound-option-${index}`)));
const marked = () => [0, 1, 2, 3, 4, 5].filter((index) => screen.getByTestId(`sound-option-${index}`).dataset['selected'] === 'true');

describe('the alert sound screen', () => {
  it.each([
    [0, 'mp3/new_order.mp3'],
    [1, 'mp3/new_order2.mp3'],
    [2, 'mp3/new_order3.mp3'],
    [3, 'mp3/new_order4.mp3'],
  ])('sound %i: stops the service, stops the last preview, marks, stores and loops the new sound; the service restarts 3 s later', (index, sound) => {
    tap(index);
    expect(calls).toEqual(['stopService', 'stop audio', 'cancel vibration', `store ${sound}`, `play ${sound} looping`]);
    expect(marked()).toEqual([index]);
    calls = [];
    // At 2,999 ms nothing may have happened; the single millisecond that follows must fire the
    // restart, which pins the delay exactly.
    act(() => vi.advanceTimersByTime(SERVICE_RESTART_DELAY_MS - 1));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['start service true']);
  });

  it.each([
    [true, ['vibrate 500,1000,500,2000']],
    [false, ['error Vibration is not supported for this device']],
  ])('"vibrate" with a vibrator %s', (hasVibrator, preview) => {
    vibrator = hasVibrator;
    tap(4);
    // Every choice starts with the same four calls (stop service, stop audio, cancel vibration,
    // store), so what is left from index 4 on is the preview alone.
    expect(calls.slice(4)).toEqual(preview);
    expect(calls).toContain('store vibrate');
    expect(marked()).toEqual([4]);
  });

  it('"silent" stops the preview and plays nothing; quick taps restart the service once each', () => {
    tap(0);
    tap(5);
    expect(calls.filter((call) => call.startsWith('play'))).toEqual(['play mp3/new_order.mp3 looping']);
    expect(calls.slice(-4)).toEqual(['stopService', 'stop audio', 'cancel vibration', 'store silent']);
    act(() => vi.advanceTimersByTime(SERVICE_RESTART_DELAY_MS));
    // A second tap does not cancel the first tap's timer, so two taps give two restarts.
    expect(calls.filter((call) => call.startsWith('start service'))).toHaveLength(2);
  });

  it('leaving silences the preview, not the restart', () => {
    tap(2);
    calls = [];
    act(() => frame.navigator().pop());
    expect(calls).toEqual(['stop audio', 'cancel vibration']);
    act(() => vi.advanceTimersByTime(SERVICE_RESTART_DELAY_MS));
    expect(calls).toContain('start service true');
  });
});
