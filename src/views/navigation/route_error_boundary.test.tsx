/*
 * Exercises the three places where a render error is caught: a page, a dialog or sheet, and the
 * app root. A component that throws stands for a broken screen, and a loader that rejects once
 * stands for screen code that did not arrive. The tests follow each failure from the error view
 * and the crash report to the way out, Back, Close or Retry, and check what is left of the
 * navigator's stack.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { crashReporter } from '../../platform/crash_reporter';
import { Firebase, defaultFirebaseOptions } from '../../platform/firebase';
import { GlobalKey } from '../../platform/ui/global_key';
import { DialogRoute, ModalBottomSheetRoute, Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { RootErrorBoundary } from '../../startup_views';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { screen } from '../../core/router/lazy_screen';
import { modalErrorBoundary } from './route_error_boundary';
import { RoutePage } from './route_page';

/**
 * With a null order, the optional chaining yields undefined, so the error thrown is this explicit
 * one and its message ends in "undefined".
 */
function Broken({ order }: { order: { id: number } | null }): never {
  // A screen handed an order it cannot read, as a malformed reply would.
  throw new TypeError(`Cannot read properties of null (reading 'id') ${String(order?.id)}`);
}

/**
 * Renders a navigator with a home page. Pages opened through the returned helper are wrapped in
 * RoutePage, while dialogs and sheets get their boundary from modalBoundary.
 */
function mount() {
  const key = new GlobalKey<NavigatorState>();
  const theme = new ThemeProvider(false, {
    cache: () => ({ setCityColourAndStyle: async () => undefined }),
  });
  render(
    <MultiProvider providers={[valueProvider(AppProvider, new AppProvider()), valueProvider(ThemeProvider, theme)]}>
      <Navigator navigatorKey={key} home={<p>home page</p>} modalBoundary={modalErrorBoundary} />
    </MultiProvider>,
  );
  // The key has a state only once the navigator is mounted, so this read must follow render.
  const navigator = key.currentState!;
  // The push promise is discarded with void: it settles when the route closes, so handing it to
  // act would leave act waiting.
  const open = (build: () => React.ReactNode) =>
    act(() => void navigator.push(new PageRoute({ settings: { name: '/broken' }, builder: () => <RoutePage build={build} /> })));
  return { navigator, open };
}

beforeEach(async () => {
  Firebase.resetForTests();
  await Firebase.initializeApp(defaultFirebaseOptions());
  // Emptied before each test, so the last report read by a test is one it caused.
  crashReporter.clearForTests();
  // React logs errors caught by a boundary to the console; this keeps the expected ones out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Firebase.resetForTests();
});

describe('route error boundary', () => {
  it('keeps a screen that throws to its page: the error view, reported, and Back returns to the page before', async () => {
    const { navigator, open } = mount();
    open(() => <Broken order={null} />);
    expect(view.getByTestId('route-error')).toHaveAttribute('data-load-failed', 'false');
    // The page is not the first route, so Back is available, and a plain TypeError is no load
    // failure. Retry needs one of the two to be otherwise.
    expect(view.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(crashReporter.reports.at(-1)).toMatchObject({ fatal: false, reason: 'route /broken' });

    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(navigator.canPop()).toBe(false);
    expect(view.getByText('home page')).toBeVisible();
  });

  it('offers Retry when the screen code fails to load, and Retry loads it again', async () => {
    // The first call rejects and later calls resolve to a component, so only a second load can
    // show the screen.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>orders screen</p>);
    const Orders = screen('Orders', load);
    const { open } = mount();
    open(() => <Orders />);
    // The rejection arrives asynchronously, so the view has to be awaited rather than read at
    // once.
    expect(await view.findByTestId('route-error')).toHaveAttribute('data-load-failed', 'true');
    expect(view.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByText('orders screen')).toBeInTheDocument();
    // One failed load and one from Retry. Clearing the boundary's state alone would not load
    // again; Retry first calls reload on the caught error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('dialog and sheet error boundary', () => {
  const openers = [
    {
      kind: 'a named dialog',
      open: (build: () => React.ReactNode) => new DialogRoute<void>({ settings: { name: 'cancelDialog' }, barrierDismissible: false, builder: build }),
      reason: 'dialog cancelDialog',
    },
    {
      kind: 'an unnamed sheet, reported under the page it covers',
      // Without a name, the report looks below the sheet for the nearest opaque route. The stack
      // here is "/", "/orders", sheet, which gives "sheet over /orders".
      open: (build: () => React.ReactNode) => new ModalBottomSheetRoute<void>({ isDismissible: false, enableDrag: false, builder: build }),
      reason: 'sheet over /orders',
    },
  ];

  it.each(openers)('keeps $kind that throws to itself: its error view, reported, and Close leaves the page as it was', async ({ open, reason }) => {
    const { navigator } = mount();
    act(() => void navigator.push(new PageRoute({ settings: { name: '/orders' }, builder: () => <p>orders page</p> })));
    let closed = false;
    // The push promise resolves when the route is closed, so the flag records that Close really
    // ended it.
    act(() => void navigator.push(open(() => <Broken order={null} />)).then(() => (closed = true)));

    const error = await view.findByTestId('modal-error');
    expect(error).toHaveAttribute('data-load-failed', 'false');
    expect(view.queryByTestId('startup-error')).toBeNull();
    expect(view.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(crashReporter.reports.at(-1)).toMatchObject({ fatal: false, reason });

    // The async act lets the promise callback run before the flag is checked.
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Close' })));
    expect(closed).toBe(true);
    // Only the failed modal has left the stack; the page it covered is still there above home.
    expect(navigator._routes.map((route) => route.settings.name)).toEqual(['/', '/orders']);
    expect(view.getByText('orders page')).toBeInTheDocument();
  });

  it('offers Retry in a sheet whose code fails to load, and Retry loads it again', async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>cancel reasons</p>);
    const Reasons = screen('CancelReasons', load);
    const { navigator } = mount();
    act(() => void navigator.push(new ModalBottomSheetRoute<void>({ settings: { name: 'cancelSheet' }, builder: () => <Reasons /> })));
    // Until the loader rejects, the modal boundary's Suspense shows nothing, so the error view has
    // to be awaited.
    expect(await view.findByTestId('modal-error')).toHaveAttribute('data-load-failed', 'true');

    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByText('cancel reasons')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('root error boundary', () => {
  // No navigator is mounted here, so the root boundary is the only one that can catch the throw.
  it('shows the start-up error view with RETRY for an error outside every page, and reports it', () => {
    const onError = vi.fn();
    render(
      <RootErrorBoundary onError={onError}>
        <Broken order={null} />
      </RootErrorBoundary>,
    );
    expect(view.getByTestId('startup-error')).toBeInTheDocument();
    expect(view.getByRole('button', { name: /RETRY/ })).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError), expect.any(String));
  });
});
