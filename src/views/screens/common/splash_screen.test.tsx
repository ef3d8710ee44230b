/*
 * Tests the splash start-up sequence and the splash screen against a mocked backend and an intro
 * frame that records events and pushed routes. Each test mounts its own frame, changes the replies
 * or spies it needs, runs the start-up and then reads those records. The setup before each test
 * restores the shared state: the call counter, the configuration reply, the translation stub and
 * the retry state. The tests of the sequence call it directly, while those of the screen render it
 * and control its frames or video.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpProcess, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { retryState } from '../../../toolkit/alerts/retry_dialog';
import { locator } from '../../../core/services/locator';
import { LocalizationService } from '../../../core/services/localization_service';
import { AppConfig, EnvironmentUrls } from '../../../core/utilities/app_config';
import { PageRoute } from '../../../platform/ui/navigator';
import { mountIntroFrame, type IntroFrame } from './intro_test_support';
import { SplashScreen, SplashStartup } from './splash_screen';

const server = setupServer();
let services: TestServices;
/**
 * Assigned by each test after the setup, because the tests mount different content. The helpers
 * below read it when called, so they work only once a frame is mounted.
 */
let frame: IntroFrame;
/**
 * A function, so each request gets a fresh response; a response body can be read only once.
 */
let configReply: () => Response;
let sync: ReturnType<typeof vi.fn>;
let configCalls = 0;

/**
 * The switch and the version '7' return in the assertions: the first must reach the app holder,
 * the second the translation call.
 */
const CONFIG = {
  code: '1001',
  responseBody: [{ languages: [], isOtpLogin: true, isNewDesign: false, txtTranslationVersion: '7' }],
};

// Requests without a handler go on to the network layer and do not fail the test by themselves.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  configCalls = 0;
  configReply = () => HttpResponse.json(CONFIG);
  // Added before each test because the cleanup resets the server, which drops handlers added at
  // run time.
  server.use(
    http.get(`${BASE}Registration/GetRequestorLoginAppConfig`, () => {
      // Counted before the reply is built, so failed replies count as calls too.
      configCalls += 1;
      // Looked up at request time, so a test can swap the reply after this handler is installed.
      return configReply();
    }),
    http.post(`${BASE}Requests/GetOnBoardingScreenImages`, () => HttpResponse.json([])),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  sync = vi.fn(async () => undefined);
  locator.registerSingleton(LocalizationService, {
    syncTranslationsWithServerVersion: sync,
    setServerTranslationVersion: async () => undefined,
  } as unknown as LocalizationService);
  // This state belongs to the imported module and outlives a test, so leftover attempts would
  // change how the next dialog behaves.
  retryState.attemptCount = 0;
  retryState.showing = false;
});
afterEach(() => {
  server.resetHandlers();
  // Done here and not in the test that fakes them, so real timers return even when that test fails
  // halfway.
  vi.useRealTimers();
  tearDownProcess(services);
});

/** A start-up whose routing waits no hold. */
function startup(): SplashStartup {
  // The original method is bound before the spy replaces it. Taken afterwards, the mock would call
  // itself without end.
  const hold = frame.splash.isUserLoggedIn.bind(frame.splash);
  vi.spyOn(frame.splash, 'isUserLoggedIn').mockImplementation(() => hold({ hold: 0 }));
  return new SplashStartup(() => true);
}

const routes = () => frame.pushed.map((settings) => settings.name);

describe('the start-up sequence', () => {
  it('records "app_install" then "app_open" on the first start, only "app_open" later', async () => {
    frame = mountIntroFrame();
    await act(() => startup().init());
    expect(frame.events).toEqual(['app_install', 'app_open']);
    expect(routes()).toEqual(['/loginScreen']);
    // The configuration's switch and version reached the holders and the translations.
    expect(frame.app.isOtpLogin).toBe(true);
    // No role has been stored in this test, so the translations are requested for 'guest'.
    expect(sync).toHaveBeenCalledWith('7', 'guest');

    // Emptied in place, since the frame goes on recording into the same array. A new array here
    // would not be guaranteed to receive the second start's events.
    frame.events.length = 0;
    // The first start has already routed, so the navigation state is reset before the second one
    // runs.
    frame.splash.resetNavigationState();
    await act(() => startup().init());
    expect(frame.events).toEqual(['app_open']);
  });

  it('asks for the requester translations for a stored requester role', async () => {
    frame = mountIntroFrame();
    await services.boxes.box('hiveBox').put('ROLL_NAME_STORE_KEY', 'Requestor');
    await act(() => startup().init());
    expect(sync).toHaveBeenCalledWith('7', 'requestor');
  });

  it('reaches the routing when its steps fail', async () => {
    frame = mountIntroFrame(undefined, { initialLink: 'not a link' });
    // Together with the unusable link, the failed translations and the missing device information,
    // this makes several independent steps fail in one run. The login route must still be reached.
    configReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    sync.mockRejectedValue(new Error('translations down'));
    vi.spyOn(frame.app, 'getDeviceInfo').mockRejectedValue(new Error('no channel'));
    await act(() => startup().init());
    expect(routes()).toEqual(['/loginScreen']);
  });

  it('without a backend address opens the retry dialog, and a later success goes on', async () => {
    frame = mountIntroFrame();
    AppConfig.environmentUrls = null;
    AppConfig.isLoaded = false;
    // Only the first load is fixed to false. The implementation for the second attempt is set
    // below, before the clock moves to it.
    const load = vi.spyOn(AppConfig, 'loadRemoteConfig').mockResolvedValueOnce(false);
    // Only timeouts and intervals are faked. Promises and the mocked network keep running, so
    // replies can still arrive while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Built directly, without the helper that removes the routing hold, which is why the end of
    // this test advances the clock in steps until the route appears.
    const start = new SplashStartup(() => true);
    await act(() => start.init());
    await vi.waitFor(() => expect(screen.getByTestId('retry-dialog')).toBeInTheDocument());
    expect(screen.getByTestId('retry-dialog')).toHaveTextContent('Something Went Wrong');
    // With no backend address the sequence must stop before asking for the configuration.
    expect(configCalls).toBe(0);

    // The network is back for the next attempt.
    load.mockImplementation(async () => {
      AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: BASE });
      AppConfig.isLoaded = true;
      return true;
    });
    // Nothing is pressed in the dialog: passing time alone brings the next attempt.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await vi.waitFor(() => expect(screen.queryByTestId('retry-dialog')).toBeNull());
    expect(retryState.attemptCount).toBe(0);
    await vi.waitFor(async () => {
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(routes()).toEqual(['/loginScreen']);
    });
    expect(configCalls).toBe(1);
    // One failed load and one successful load, so the success ends the retries.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing when called again while it runs', async () => {
    frame = mountIntroFrame();
    const start = startup();
    // Both calls begin before either can finish, so the second meets a sequence in progress. One
    // request and one pair of events prove that it added nothing.
    await act(() => Promise.all([start.init(), start.init()]));
    expect(configCalls).toBe(1);
    expect(frame.events).toEqual(['app_install', 'app_open']);
  });
});

describe('the splash screen', () => {
  it('shown again after it sent the user on, routes at once without the start-up', async () => {
    frame = mountIntroFrame(<div>home</div>, {
      routes: (settings) =>
        settings.name === '/splashScreen' ? new PageRoute({ settings, builder: () => <SplashScreen /> }) : null,
    });
    // Set before the push, so the splash screen finds it already true when it mounts.
    frame.splash.hasNavigated = true;
    await act(async () => {
      void frame.navigator().pushNamed('/splashScreen');
    });
    await vi.waitFor(() => expect(routes()).toEqual(['/splashScreen', '/loginScreen']));
    expect(configCalls).toBe(0);
    expect(frame.events).toEqual([]);
  });

  it('starts the sequence once its first frame is drawn, not in the callbacks before that frame', async () => {
    // Collects the callbacks without running them, which leaves the test to decide when a frame
    // happens. The length returned by push stands in for the numeric handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const init = vi.spyOn(SplashStartup.prototype, 'init').mockResolvedValue(undefined);
    frame = mountIntroFrame(<SplashScreen />);
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // The frame's callbacks run before it is drawn: the start-up's calls would hold its paint.
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    expect(init).not.toHaveBeenCalled();
    // A zero timeout runs as a later task, after the frame's callbacks, and that is where the
    // start is expected.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(init).toHaveBeenCalledTimes(1);
  });

  // The columns are the title, the status of the video file, the result of play() and the expected
  // data-video value. The results are functions, so the rejected promise exists only once play()
  // is called and cannot surface earlier as an unhandled rejection.
  it.each([
    ['plays the video once it plays', 200, () => Promise.resolve(), 'playing'],
    ['keeps the picture when the video is refused', 200, () => Promise.reject(new DOMException('refused', 'NotAllowedError')), 'picture'],
    ['keeps the picture when the video cannot be read', 404, () => Promise.resolve(), 'picture'],
  ])('%s', async (_name, status, play, shown) => {
    server.use(http.get('*/assets/animations/splash_video.mp4', () => new HttpResponse(new Uint8Array([0, 0, 0, 24]), { status })));
    const playedOn: HTMLMediaElement[] = [];
    // A regular function, because an arrow function would not receive the element as this, and the
    // test needs to know which element was played.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      playedOn.push(this);
      return play();
    });
    // Replaced by a stub that does nothing but still records the elements it was called on; the
    // release check at the end reads them.
    const loads = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Played from memory, read whole first.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:splash-video', revokeObjectURL: () => undefined }));
    frame = mountIntroFrame(<SplashScreen />);
    // The video element comes with the frame after the first; a file that was read is played.
    await vi.waitFor(() => expect(screen.getByTestId('splash-screen').querySelector('video')).not.toBeNull());
    // Skipped for 404: a file that cannot be read is not expected to play, so waiting would only
    // time out.
    if (status === 200) await vi.waitFor(() => expect(playedOn.length).toBeGreaterThan(0));
    // Leaves time for a late switch between picture and video, so the state checked next is the
    // settled one.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.getByTestId('splash-screen')).toHaveAttribute('data-video', shown);
    const video = screen.getByTestId('splash-screen').querySelector('video')!;
    // The element on screen is the one playing the file (the fade-in gives it a new element).
    if (shown === 'playing') {
      expect(playedOn.at(-1)).toBe(video);
      expect(video.src).toBe('blob:splash-video');
      // The element the fade-in replaced let go of the video; so does the last one when the splash goes.
      const replaced = playedOn.filter((element) => element !== video);
      // Guards the loop below, which would pass without checking anything if no element had been
      // replaced.
      expect(replaced.length).toBeGreaterThan(0);
      for (const element of replaced) expect(element.hasAttribute('src')).toBe(false);
      // Unmounts the screen early, so the release of the last element can be checked inside the
      // test.
      cleanup();
      expect(video.hasAttribute('src')).toBe(false);
      expect(loads.mock.contexts).toContain(video);
    }
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(false);
    // The picture is absent exactly when the video plays: one comparison covers both outcomes of
    // the table.
    expect(screen.queryByTestId('splash-picture') === null).toBe(shown === 'playing');
  });
});
