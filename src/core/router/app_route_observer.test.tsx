/*
 * Drives a real navigator with both observers attached and checks what they leave behind. Page
 * routes must show up in the tracker's stack and be reported to the bottom navigation controller,
 * while dialogs only change its count of open modals. The tracker and the controller are shared by
 * the tests, so both are reset before each one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { GlobalKey } from '../../platform/ui/global_key';
import { DialogRoute, Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { AppRouteObserver } from './app_route_observer';
import { ModalVisibilityObserver } from './modal_visibility_observer';
import { RouteTracker } from './route_tracker';

function mount() {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      home={<p>home</p>}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
      observers={[new AppRouteObserver(), new ModalVisibilityObserver()]}
    />,
  );
  // The key has a state only once the navigator has rendered, so it is read after the render.
  return key.currentState!;
}

const names = () => RouteTracker.stack.map((route) => route.settings.name ?? null);

beforeEach(() => {
  RouteTracker.resetForTests();
  RequestorBottomNavController.instance.modalCount = 0;
});

describe('AppRouteObserver', () => {
  it('tracks page routes and tells the shell what became visible', () => {
    const changed = vi.spyOn(RequestorBottomNavController.instance, 'onRouteChanged');
    const navigator = mount();
    // Discarding the result with void matters: act would turn asynchronous if its callback
    // returned a promise.
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    act(() => navigator.pop());

    expect(names()).toEqual(['/', '/a']);
    expect(RouteTracker.currentRouteName).toBe('/a');
    expect(changed).toHaveBeenLastCalledWith('/a');

    // A page without a name still takes a place in the stack: the tracker reads it as an empty
    // string, the controller is told null.
    act(() => void navigator.push(new PageRoute({ builder: () => <p>unnamed</p> })));
    expect(RouteTracker.currentRouteName).toBe('');
    expect(changed).toHaveBeenLastCalledWith(null);

    // The replacement takes the unnamed page's place, so "/a" stays beneath "/c".
    act(() => void navigator.pushReplacementNamed('/c'));
    expect(names()).toEqual(['/', '/a', '/c']);
    expect(changed).toHaveBeenLastCalledWith('/c');
  });

  it('keeps dialogs out of the stack and counts them as open modals', () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/dashboardRequesterScreen'));
    act(() => void navigator.push(new DialogRoute({ builder: () => <p>dialog</p> })));
    expect(names()).toEqual(['/', '/dashboardRequesterScreen']);
    expect(RequestorBottomNavController.instance.modalCount).toBe(1);

    // Closing the dialog brings the count from 1 back to 0 and leaves the page beneath as the
    // current route.
    act(() => navigator.pop());
    expect(RequestorBottomNavController.instance.modalCount).toBe(0);
    expect(RouteTracker.currentRouteName).toBe('/dashboardRequesterScreen');
  });
});
