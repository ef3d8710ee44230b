/*
 * Mounts a real navigator with a route observer and checks what kept pages hear as routes come and
 * go. Each tracked page writes its observer calls and its focus changes to one shared log, so the
 * expected arrays fix the order between the two as well as the events. Every step empties the log
 * when it reads it, so an expectation covers only what happened since the last read.
 */
import { act, render } from '@testing-library/react';
import { useCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../../platform/ui/global_key';
import {
  DialogRoute,
  Navigator,
  PageRoute,
  useFocusEffect,
  useIsRouteVisible,
  type NavigatorState,
  type Route,
} from '../../platform/ui/navigator';
import { RouteObserver, useRouteAware } from './route_observer';

/** A kept page that logs what it hears, whether it is shown, and its focus effect. */
function Tracked({ label, log, observer }: { label: string; log: string[]; observer: RouteObserver }) {
  useRouteAware(
    {
      didPush: () => log.push(`${label} didPush`),
      didPushNext: () => log.push(`${label} didPushNext`),
      didPopNext: () => log.push(`${label} didPopNext`),
      didPop: () => log.push(`${label} didPop`),
    },
    observer,
  );
  const visible = useIsRouteVisible();
  // The callback must keep its identity between renders; a new one each time would make the effect
  // stop and start again, adding blur and focus entries no navigation caused.
  useFocusEffect(
    useCallback(() => {
      log.push(`${label} focus`);
      return () => void log.push(`${label} blur`);
    }, [label, log]),
  );
  return <p data-visible={visible}>{label}</p>;
}

function setUp() {
  const log: string[] = [];
  const observer = new RouteObserver();
  const key = new GlobalKey<NavigatorState>();
  const page = (label: string) =>
    new PageRoute({ settings: { name: label }, builder: () => <Tracked label={label} log={log} observer={observer} /> });
  const view = render(<Navigator navigatorKey={key} home={<p>home</p>} observers={[observer]} />);
  // The key is filled while the navigator mounts, so it can be read only after `render`.
  const navigator = key.currentState!;
  const visible = (label: string) => view.getByText(label).getAttribute('data-visible');
  /** The log since the last call. */
  const take = () => log.splice(0);
  // `act` flushes the effects before returning, so the log is complete when it is read.
  const push = (route: Route) => act(() => void navigator.push(route));
  return { navigator, observer, page, visible, take, push };
}

describe('route awareness', () => {
  it('tells a kept page when it is covered and uncovered by a page; its focus effect stops meanwhile', () => {
    const { navigator, observer, page, visible, take, push } = setUp();
    const a = page('A');
    push(a);
    // This `didPush` comes from subscribing in the page's effect: the observer's own push handler
    // tells only the route below.
    expect(take()).toEqual(['A didPush', 'A focus']);

    const b = page('B');
    push(b);
    // A hears of the push while it happens; its blur and B's entries follow once React has run the
    // effects.
    expect(take()).toEqual(['A didPushNext', 'A blur', 'B didPush', 'B focus']);
    expect([visible('A'), visible('B')]).toEqual(['false', 'true']);

    act(() => navigator.pop());
    // The observer tells the uncovered page first, then the leaving one, and forgets B before B's
    // effects are cleaned up.
    expect(take()).toEqual(['A didPopNext', 'B didPop', 'B blur', 'A focus']);
    expect(visible('A')).toBe('true');
    expect(observer.isObserving(b)).toBe(false);
  });

  it('keeps a page under a dialog shown but out of focus', () => {
    const { navigator, page, visible, take, push } = setUp();
    push(page('A'));
    take();
    push(new DialogRoute({ builder: () => <p>dialog</p> }));
    expect(take()).toEqual(['A didPushNext', 'A blur']);
    // A dialog is a modal route, so A hears the same events as under a page, but it stays visible.
    expect(visible('A')).toBe('true');
    act(() => navigator.pop());
    expect(take()).toEqual(['A didPopNext', 'A focus']);
  });

  it('treats a removal below as leaving, a removal of the top as uncovering, and forgets removed routes', () => {
    const { navigator, observer, page, take, push } = setUp();
    const [a, b, c] = [page('A'), page('B'), page('C')];
    push(a);
    push(b);
    push(c);
    take();

    act(() => navigator.removeRoute(b));
    // C still covers A, so A hears nothing, and B logs no blur because it lost focus when C was
    // pushed.
    expect(take()).toEqual(['B didPop']);
    expect(observer.isObserving(b)).toBe(false);

    act(() => navigator.removeRoute(c));
    // With B already gone, A is the route directly below C and becomes the current one.
    expect(take()).toEqual(['A didPopNext', 'C didPop', 'C blur', 'A focus']);
    expect(observer.isObserving(c)).toBe(false);
  });

  it('lets a replaced page go and tells the new one it was pushed', () => {
    const { navigator, observer, page, visible, take, push } = setUp();
    const a = page('A');
    push(a);
    take();
    act(() => void navigator.pushReplacement(page('D')));
    // A replacement only makes the old route leave; D's `didPush` again comes from its own
    // subscription.
    expect(take()).toEqual(['A didPop', 'A blur', 'D didPush', 'D focus']);
    expect(observer.isObserving(a)).toBe(false);
    expect(visible('D')).toBe('true');
  });
});
