/*
 * Exercises the navigator as its callers see it: what a push resolves to, what observers hear,
 * which pages are drawn, and how the browser's history follows. `mount` renders a navigator over a
 * home page and returns its state with a log of observer calls; a test then navigates, through
 * `run` or outside `act` where browser timing matters, and checks the screen, the log or the
 * history depth. History and the modal views loader outlive a single test, so hooks let traversals
 * land and put the real loader back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from './global_key';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  ModalRoute,
  Navigator,
  type NavigatorObserver,
  type NavigatorProps,
  NavigatorState,
  PageRoute,
  loadModalViews,
  setModalViewsLoader,
  type Route,
  type RouteSettings,
  useNavigator,
  useRoute,
  useWillPop,
  whenPagesDrawn,
} from './navigator';
import { useSelect, ValueNotifier } from './change_notifier';
import { useSelectWhileShown } from './while_shown';
import { type OwnNamesNavigator, withOwnNames } from './navigator_test_support';

/**
 * The count lives in React state, so the number on the button tells whether a page stayed mounted:
 * a fresh mount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

/** A page showing its own route's name and arguments, as a screen would read them. */
function Page() {
  const route = useRoute();
  return <p>{`page ${route.settings.name} ${String(route.settings.arguments ?? '')}`}</p>;
}

/**
 * Text for the observer log: "null" where there is no route, "unnamed" for a route without a name,
 * such as the dialogs pushed here.
 */
const name = (route: Route | null) => (route ? (route.settings.name ?? 'unnamed') : 'null');

/**
 * `props` is spread last, so a test can replace any default. One that passes its own `observers`
 * gets an empty `calls`, since the logging observer is then not installed. The key is read
 * straight after the render, so the navigator must have attached its state by then.
 */
function mount(props: Partial<NavigatorProps> = {}) {
  const key = props.navigatorKey ?? new GlobalKey<NavigatorState>();
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => calls.push(`remove ${name(route)} above ${name(previous)}`),
    didReplace: ({ newRoute, oldRoute }) => calls.push(`replace ${name(oldRoute)} by ${name(newRoute)}`),
  };
  const onGenerateRoute = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <Page /> });
  const view = render(
    <Navigator
      navigatorKey={key}
      home={<Counter label="home" />}
      onGenerateRoute={onGenerateRoute}
      observers={[observer]}
      {...props}
    />,
  );
  return { nav: withOwnNames(key.currentState!), key, calls, view };
}

/** Runs a navigation outside React, as a service would. */
function run<T>(operation: () => T): T {
  let result!: T;
  // `act` flushes the React updates before it returns, so the screen can be queried on the next
  // line. The callback returns nothing on purpose: given the promise of a push, `act` would wait
  // for a route that is still open. The value leaves through `result` instead.
  act(() => {
    result = operation();
  });
  return result;
}

/** Lets pending promise chains and history traversals finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The depth the navigator stores in the current history entry, or undefined where the entry has
 * none, so that `waitFor` can poll it until the entry is written.
 */
const historyDepth = () => (history.state as { depth?: number } | null)?.depth;

// Let history traversals of the test land before the next one mounts.
afterEach(settle);

describe('Navigator results', () => {
  it('hands the popped result to push, and the replacement result to the replaced route', async () => {
    const { nav, calls } = mount();
    const dialog = new DialogRoute<string>({
      builder: () => <DialogAnswer />,
    });
    const answer = run(() => nav.push(dialog));
    expect(dialog.isCurrent).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(dialog.isActive).toBe(false);

    const first = run(() => nav.pushNamed('/first', { arguments: 7 }));
    expect(screen.getByText('page /first 7')).toBeVisible();
    // The result belongs to the route that leaves: the push of `/first` resolves with 42 although
    // that route was never popped.
    run(() => nav.pushReplacementNamed('/second', { arguments: 'x', result: 42 }));
    await expect(first).resolves.toBe(42);
    expect(screen.queryByText(/page \/first/)).toBeNull();
    expect(screen.getByText('page /second x')).toBeVisible();

    // The replacement is reported as a single replace, not as a pop and a push.
    expect(calls).toEqual([
      'push / over null',
      'push unnamed over /',
      'pop unnamed to /',
      'push /first over /',
      'replace /first by /second',
    ]);
  });

  it('pushes and removes until the predicate, pops until a name, and removes all with () => false', async () => {
    const { nav, calls } = mount();
    const pushed = run(() => ['/a', '/b', '/c'].map((n) => nav.pushNamed(n)));
    // Emptied in place, because the observer keeps writing to this same array.
    calls.length = 0;

    run(() => nav.pushNamedAndRemoveUntil('/d', ModalRoute.withName('/a')));
    // The first promise is left out: `/a` stays open, so its push is still pending. The two
    // removed routes resolve without a result.
    await expect(Promise.all(pushed.slice(1))).resolves.toEqual([undefined, undefined]);
    // The push is reported before the removals, while `/c` is still below it. Both removals then
    // name `/a`, the route that stays, as the one underneath; `/b` is not named for `/c`, since it
    // leaves as well.
    expect(calls).toEqual(['push /d over /c', 'remove /c above /a', 'remove /b above /a']);

    calls.length = 0;
    run(() => nav.popUntil(ModalRoute.withName('/')));
    // Unlike the removal above, `popUntil` reports a pop for each route, with the route directly
    // below it.
    expect(calls).toEqual(['pop /d to /a', 'pop /a to /']);
    expect(nav.canPop()).toBe(false);

    run(() => nav.pushNamed('/x'));
    calls.length = 0;
    // A predicate that never holds keeps no route below the new one, so both removals report null
    // underneath, and the new page becomes the root.
    run(() => nav.pushNamedAndRemoveUntil('/only', () => false));
    expect(calls).toEqual(['push /only over /x', 'remove /x above null', 'remove / above null']);
    expect(nav.canPop()).toBe(false);
    expect(screen.queryByText(/home/)).toBeNull();
    expect(screen.getByText('page /only')).toBeVisible();

    // The last route is never popped: the app would be left without a page.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    run(() => nav.pop());
    expect(screen.getByText('page /only')).toBeVisible();
  });

  it('refuses a navigation started from an observer', () => {
    const errors: unknown[] = [];
    // The refusal arrives as the second argument of `console.error`, not as an exception from the
    // outer push, which still has to succeed.
    vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args[1]));
    const key = new GlobalKey<NavigatorState>();
    // The key is made before the mount so that the observer can reach the state through it. The
    // check on the name is needed because `didPush` is also called for the home route.
    const { nav } = mount({
      navigatorKey: key,
      observers: [{ didPush: (route) => route.settings.name === '/a' && withOwnNames(key.currentState!).pushNamed('/b') }],
    });
    run(() => nav.pushNamed('/a'));
    expect(String(errors[0])).toMatch(/called from a navigator observer/);
    expect(screen.getByText('page /a')).toBeVisible();
    expect(nav.canPop()).toBe(true);
  });
});

describe('Navigator dialog views fetched on first use', () => {
  const realViews = () => import('./navigator_modal_views');

  /** A fetch of the dialog views that waits until `deliver` is called, or fails with `fail`. */
  function heldFetch() {
    let deliver!: () => void;
    let fail!: () => void;
    const fetched = new Promise<void>((resolve, reject) => {
      deliver = resolve;
      fail = () => reject(new Error('chunk failed'));
    });
    // The real views are imported only after `deliver`, so they arrive some turns later and the
    // tests have to wait with `findBy` queries. The mock also counts how often the code is asked
    // for.
    return { deliver, fail, load: vi.fn(() => fetched.then(realViews)) };
  }

  afterEach(async () => {
    // The loader is shared by the whole module. Waiting for the real views here lets later tests
    // find a dialog's content directly after its push.
    setModalViewsLoader(realViews);
    await loadModalViews();
  });

  it('opens a sheet and a dialog asked for before their code arrived, in order, and settles their results', async () => {
    const fetch = heldFetch();
    setModalViewsLoader(fetch.load);
    const { nav, calls } = mount();
    const sheet = new ModalBottomSheetRoute<string>({ builder: () => <p>sheet</p> });
    const dialog = new DialogRoute<string>({ builder: () => <DialogAnswer /> });
    const sheetResult = run(() => nav.push(sheet));
    const dialogResult = run(() => nav.push(dialog));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'yes' })).toBeNull();
    // The route is on the stack although nothing of it is drawn yet: being current does not depend
    // on the views.
    expect(dialog.isCurrent).toBe(true);
    // The second push joins the fetch already under way instead of starting another.
    expect(fetch.load).toHaveBeenCalledTimes(1);

    await act(async () => fetch.deliver());
    const answer = await screen.findByRole('button', { name: 'yes' });
    const sheetText = screen.getByText('sheet');
    // The dialog, pushed last, lies above the sheet.
    expect(sheetText.compareDocumentPosition(answer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(answer);
    await expect(dialogResult).resolves.toBe('yes');
    // With the dialog gone the sheet is on top again, so this pop settles the sheet's push.
    run(() => nav.pop('done'));
    await expect(sheetResult).resolves.toBe('done');
    expect(calls).toEqual(['push / over null', 'push unnamed over /', 'push unnamed over unnamed', 'pop unnamed to unnamed', 'pop unnamed to /']);
  });

  it('after a failed fetch, shows the waiting dialog once the next dialog fetches the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = heldFetch();
    setModalViewsLoader(failing.load);
    const { nav } = mount();
    run(() => nav.push(new DialogRoute({ builder: () => <p>first dialog</p> })));
    await act(async () => failing.fail());
    await settle();
    // The failed fetch leaves the dialog undrawn but does not drop its route, which is why it can
    // appear after the second push below.
    expect(screen.queryByText('first dialog')).toBeNull();

    const retry = heldFetch();
    // The first promise stays rejected, so a new loader is needed. The next push triggers it, and
    // its arrival draws both waiting dialogs.
    setModalViewsLoader(retry.load);
    run(() => nav.push(new DialogRoute({ builder: () => <p>second dialog</p> })));
    await act(async () => retry.deliver());
    expect(await screen.findByText('first dialog')).toBeInTheDocument();
    expect(screen.getByText('second dialog')).toBeVisible();
  });
});

/**
 * Closes itself through `useNavigator`, so "yes" becomes the result of the push that opened it.
 */
function DialogAnswer() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('yes')}>yes</button>;
}

describe('Navigator views', () => {
  it('keeps a covered page mounted and hidden, with its state, until it is uncovered', () => {
    const { nav, key, view } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    run(() => nav.pushNamed('/next'));
    const home = screen.getByText('home 2');
    // `getByText` also finds hidden elements, while the query by role leaves them out. Together
    // the checks show that the page is still mounted but out of reach for assistive technology.
    expect(home).not.toBeVisible();
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'home 2' })).toBeNull();

    run(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home 2' })).toBeVisible();

    // Once the navigator is unmounted the key must read null, so that code holding it does not
    // reach a dead state.
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  it('does not draw a page again when a page covers it or leaves it', () => {
    const draws = vi.fn();
    function Drawn() {
      draws();
      return <p>drawn</p>;
    }
    const { nav } = mount();
    // A builder makes a new element each time it is called, as the route table's do.
    run(() => nav.push(new PageRoute({ builder: () => <Drawn /> })));
    expect(draws).toHaveBeenCalledTimes(1);
    run(() => nav.pushNamed('/over'));
    expect(screen.getByText('drawn')).not.toBeVisible();
    run(() => nav.pop());
    expect(screen.getByText('drawn')).toBeVisible();
    // The count catches what the text cannot: a needless second draw would show the same word.
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('keeps a covered page as drawn while what it selects changes, and draws the change once on view', () => {
    const room = new ValueNotifier(80);
    const draws = vi.fn();
    function Selecting() {
      const value = useSelectWhileShown(room, (n) => n.value);
      draws(value);
      return <p>{`room ${value}`}</p>;
    }
    const { nav } = mount();
    run(() => nav.push(new PageRoute({ builder: () => <Selecting /> })));
    // On view, the component follows the value directly: 80 at the mount, then 90.
    run(() => (room.value = 90));
    expect(draws.mock.calls.map(([value]) => value)).toEqual([80, 90]);

    run(() => nav.pushNamed('/over'));
    run(() => (room.value = 2));
    // Two changes under cover add no draw. On return only the latest value, 5, is drawn, and the 2
    // in between is never seen.
    run(() => (room.value = 5));
    expect(draws).toHaveBeenCalledTimes(2);

    run(() => nav.pop());
    expect(screen.getByText('room 5')).toBeVisible();
    expect(draws.mock.calls.map(([value]) => value)).toEqual([80, 90, 5]);

    // Covered and uncovered with nothing changed meanwhile: nothing to draw.
    run(() => nav.pushNamed('/over'));
    run(() => nav.pop());
    expect(draws).toHaveBeenCalledTimes(3);
  });

  describe('as the browser runs them, outside act', () => {
    // React reads this global to know whether updates belong to `act`. With it false they go
    // through the normal scheduler, so these tests meet the order of microtasks, tasks and frames
    // a browser would give. The former value is put back after each test, since the other groups
    // rely on `act`.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    let actEnvironment: boolean | undefined;
    beforeEach(() => {
      actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
      scope.IS_REACT_ACT_ENVIRONMENT = false;
    });
    afterEach(() => {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    });
    // The push's own draw happens in a microtask; a background draw waits for a later task.
    const afterPushDraw = async () => {
      // Awaiting resolved promises lets only microtasks run. No timer or scheduled task can slip
      // in, so whatever is drawn after these turns was drawn without waiting for a later task.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    };
    // The `!` only satisfies the type checker: the result is null once the page is gone, which one
    // test below checks for.
    const pageOf = (routeName: string) => document.querySelector(`main[data-route-name="${routeName}"]`)!;

    it('draws a page pushed over a page on view behind it, and covers the page below once drawn', async () => {
      const { nav } = mount();
      const home = nav._routes[0]!;
      // The promise settles when the page leaves, so it is dropped here instead of awaited.
      void nav.pushNamed('/next');
      await afterPushDraw();
      expect(screen.getByText('home 0')).toBeVisible();
      expect(home.isCovered).toBe(false);
      // The new page is already in the document but hidden, while the home page is still shown and
      // uncovered. The two change places once the background draw is done.
      expect(pageOf('/next')).not.toBeVisible();

      await waitFor(() => expect(screen.getByText('page /next')).toBeVisible());
      expect(screen.getByText('home 0')).not.toBeVisible();
      expect(home.isCovered).toBe(true);
    });

    it('runs the effects of the first draw of a page drawn behind before the frame that first shows it', async () => {
      // The holder starts with stale text. The page's effect resets it, and the test asks whether
      // that reset is on screen by the time the page is first shown.
      const holder = new ValueNotifier('left from the last visit');
      const atFrame: string[] = [];
      function Drawn() {
        const text = useSelect(holder, (h) => h.value);
        // A layout effect runs inside the commit, so the microtask it queues sees the document as
        // the end of that task leaves it.
        useLayoutEffect(() => {
          // The microtasks at the end of the draw's task come before its frame.
          queueMicrotask(() => atFrame.push(`${pageOf('/next').textContent ?? ''}; home shown: ${String(getComputedStyle(pageOf('/')).display !== 'none')}`));
        }, []);
        // As a screen resets a shared holder in the effects of its first draw.
        useEffect(() => {
          holder.value = 'fresh';
        }, []);
        return <p>{`page ${text}`}</p>;
      }
      const { nav } = mount({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <Drawn /> }) });
      void nav.pushNamed('/next');
      await waitFor(() => expect(atFrame).toHaveLength(1));
      // One entry settles both points: the text is already "fresh", so the passive effect and the
      // draw it caused came in time, and the home page is no longer displayed.
      expect(atFrame).toEqual(['page fresh; home shown: false']);
    });

    it.each([
      ['replaces the top page', (nav: OwnNamesNavigator) => nav.pushReplacementNamed('/other')],
      ['removes the pages down to the first', (nav: OwnNamesNavigator) => nav.pushNamedAndRemoveUntil('/other', (route) => route.isFirst)],
    ])('draws at once a page that %s, so that no page below shows through', async (_label, navigate) => {
      const { nav } = mount();
      void nav.pushNamed('/next');
      await waitFor(() => expect(screen.getByText('page /next')).toBeVisible());
      void navigate(nav);
      // There is deliberately no `waitFor`: the page on view is leaving, so a new page drawn
      // behind in a later task would let the home page show in between. The microtasks alone must
      // be enough.
      await afterPushDraw();
      expect(screen.getByText('page /other')).toBeVisible();
      expect(screen.getByText('home 0')).not.toBeVisible();
    });

    it('holds what waits for the next frame until the page drawn behind is on view', async () => {
      const { nav } = mount();
      const calls: string[] = [];
      // No page is being drawn at this point, so the callback does not have to wait for the push
      // that follows.
      whenPagesDrawn(() => calls.push('before the push'));
      void nav.pushNamed('/next');
      // The page is looked up when the callback runs, not when it is registered, so the logged
      // word tells what was in the document at release.
      whenPagesDrawn(() => calls.push(`drawn: ${String(screen.queryByText('page /next') !== null)}`));
      await afterPushDraw();
      expect(calls).toEqual(['before the push']);
      await waitFor(() => expect(calls).toEqual(['before the push', 'drawn: true']));
    });

    it('leaves nothing waiting for a page whose second push is refused', async () => {
      const { nav } = mount();
      const route = new PageRoute({ settings: { name: '/next' }, builder: () => <Page /> });
      void nav.push(route);
      await waitFor(() => expect(screen.getByText('page /next')).toBeVisible());
      // A route object serves one push. The refusal is thrown by the call itself, not delivered
      // through the returned promise.
      expect(() => nav.push(route)).toThrow('cannot be pushed twice');
      const called = vi.fn();
      whenPagesDrawn(called);
      // The callback must run inside `whenPagesDrawn`. Had the refused push been counted as a page
      // still to be drawn, it would be held back here.
      expect(called).toHaveBeenCalledTimes(1);
    });

    it('leaves the page below on view, and lets what waited go, when a page drawn behind it is closed first', async () => {
      const { nav } = mount();
      const released = vi.fn();
      void nav.pushNamed('/next');
      whenPagesDrawn(released);
      await afterPushDraw();
      nav.pop();
      // Checked without any wait: the pop itself has to release the callback, because the page it
      // waited for will no longer come on view.
      expect(released).toHaveBeenCalledTimes(1);
      await settle();
      expect(screen.getByText('home 0')).toBeVisible();
      expect(pageOf('/next')).toBeNull();
    });
  });

  // Material UI's layer behind a dialog or sheet has no text to query by, so it is found by its
  // class. Only one modal is open at a time here, so the first match is the right one.
  const backdrop = () => document.querySelector('.MuiBackdrop-root')!;
  it.each([
    ['dialog', true, (b: ReactNode) => new DialogRoute({ builder: () => b, barrierDismissible: true })],
    ['dialog', false, (b: ReactNode) => new DialogRoute({ builder: () => b, barrierDismissible: false })],
    ['bottom sheet', true, (b: ReactNode) => new ModalBottomSheetRoute({ builder: () => b, isDismissible: true })],
    ['bottom sheet', false, (b: ReactNode) => new ModalBottomSheetRoute({ builder: () => b, isDismissible: false })],
  ])('a %s with dismissible %s closes on a backdrop tap only when dismissible', async (_kind, dismissible, make) => {
    const { nav } = mount();
    const route = make(<Counter label="modal" />);
    const closed = vi.fn();
    void run(() => nav.push(route)).then(closed);
    expect(screen.getByText('modal 0')).toBeInTheDocument();
    // The page stays drawn under the modal.
    expect(screen.getByText('home 0')).toBeVisible();

    fireEvent.click(backdrop());
    // A fixed wait suits both kinds of row: where the tap must close nothing, there is no change
    // that `waitFor` could wait for.
    await settle();
    expect(route.isActive).toBe(!dismissible);
    expect(screen.queryByText('modal 0') === null).toBe(dismissible);
    // Counts how often the push promise settled: a refused tap must leave it pending, not resolve
    // it without a result.
    expect(closed).toHaveBeenCalledTimes(dismissible ? 1 : 0);
  });
});

describe('Navigator Back', () => {
  it('pops on browser Back and hands a Back at the root to onBackAtRoot', async () => {
    const onBackAtRoot = vi.fn();
    const { nav } = mount({ onBackAtRoot });
    // At the root `maybePop` only answers false. `onBackAtRoot` is kept for the browser's own
    // Back.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(onBackAtRoot).not.toHaveBeenCalled();
    // The home page has depth 1 and each page above it adds one. Waiting for the depth makes sure
    // there is an entry to leave before the test goes back.
    await waitFor(() => expect(historyDepth()).toBe(1));

    const pushed = run(() => nav.pushNamed('/next'));
    await waitFor(() => expect(historyDepth()).toBe(2));
    act(() => history.back());
    // A browser Back carries no result, so the push resolves with undefined.
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible());
    expect(onBackAtRoot).not.toHaveBeenCalled();

    act(() => history.back());
    await waitFor(() => expect(onBackAtRoot).toHaveBeenCalledTimes(1));
    // The entry is put back so that the next Back reaches the app again.
    await waitFor(() => expect(historyDepth()).toBe(1));
    act(() => history.back());
    await waitFor(() => expect(onBackAtRoot).toHaveBeenCalledTimes(2));
  });

  it('keeps history in step with programmatic pops and replacements', async () => {
    const { nav } = mount({ onBackAtRoot: () => undefined });
    run(() => ['/a', '/b', '/c'].forEach((n) => void nav.pushNamed(n)));
    // The home page plus three pushes. `popUntil` then leaves home and `/a`, and the replacement
    // keeps the depth at 2.
    await waitFor(() => expect(historyDepth()).toBe(4));
    run(() => nav.popUntil(ModalRoute.withName('/a')));
    run(() => nav.pushReplacementNamed('/a2'));
    await waitFor(() => expect(historyDepth()).toBe(2));
    // The navigator's own history traversal may report late. After this pause a mistaken Back
    // would already have closed `/a2`.
    await settle();
    // Our own traversal is not taken for a Back.
    expect(screen.getByText('page /a2')).toBeVisible();

    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible());
  });

  it('lets a will-pop callback veto Back, Escape and maybePop', async () => {
    let allow = false;
    function Guarded() {
      // The callback reads `allow` each time it is asked, so setting the variable later changes
      // the answer without drawing the component again.
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    const { nav } = mount({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <Guarded /> }),
    });
    run(() => void nav.pushNamed('/guarded'));
    await waitFor(() => expect(historyDepth()).toBe(2));

    act(() => history.back());
    await settle();
    // The browser has already moved by the time the veto can be asked, so a depth of 2 here means
    // the lost entry was restored.
    expect(historyDepth()).toBe(2);
    expect(screen.getByText('guarded')).toBeVisible();
    // True means the request was dealt with, not that a page left: the guarded page is still
    // there.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(screen.getByText('guarded')).toBeVisible();

    const dialog = new DialogRoute({ builder: () => <Guarded />, barrierDismissible: false });
    run(() => void nav.push(dialog));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(dialog.isCurrent).toBe(true);

    allow = true;
    // Here `act` is given the promise, so it waits for the callback's answer and the pop that
    // follows. This first call closes the dialog and the second one the page.
    await act(() => nav.maybePop());
    expect(dialog.isActive).toBe(false);
    await act(() => nav.maybePop());
    expect(screen.queryByText('guarded')).toBeNull();
  });
});
