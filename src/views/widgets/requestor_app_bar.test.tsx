/*
 * Checks the page frame with its header as a page pushed over a home, so that going back can be
 * seen in the navigator. The window size and the theme are set before drawing, and sizes and
 * colours are read from computed styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { GlobalKey } from '../../platform/ui/global_key';
import { Navigator, type NavigatorState, PageRoute } from '../../platform/ui/navigator';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { RequestorAppBar, type RequestorAppBarProps } from './requestor_app_bar';

/**
 * The window's sizes are not writable by plain assignment everywhere, so they are redefined;
 * `configurable` lets a later call redefine them again. The event tells size listeners to read the
 * new values.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The page sits on top of a home, so `canPop()` is true until the page closes. The returned
 * navigator lets a test check that.
 */
function mount(props: Partial<RequestorAppBarProps> = {}, dark = false) {
  const key = new GlobalKey<NavigatorState>('test-navigator');
  const page = <RequestorAppBar title="My Orders" body={<p>orders</p>} {...props} />;
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
      <Navigator navigatorKey={key} home={<div>home</div>} />
    </ChangeNotifierProvider>,
  );
  const navigator = key.currentState!;
  act(() => void navigator.push(new PageRoute({ builder: () => page })));
  return navigator;
}

const fontSize = (testId: string) => getComputedStyle(screen.getByTestId(testId)).fontSize;

// Later tests start from the same window size, whatever size a case chose.
afterEach(() => resizeTo(1024, 768));

describe('RequestorAppBar', () => {
  // 767 wide falls on the phone side and 800 does not, so the two rows cover both size sets.
  it.each([
    [767, 1024, true, '20px', '18px'],
    [800, 1280, false, '26px', '24px'],
  ])('on a screen %i × %i (phone: %s) sizes the arrow %s and the title %s', (width, height, _phone, arrow, title) => {
    resizeTo(width, height);
    mount();
    expect(fontSize('requestor-app-bar-arrow')).toBe(arrow);
    expect(fontSize('requestor-app-bar-title')).toBe(title);
  });

  it('closes the page on back, or runs onBack instead', () => {
    const navigator = mount();
    fireEvent.click(screen.getByTestId('requestor-app-bar-back'));
    // Only the home is left, so nothing more can be popped.
    expect(navigator.canPop()).toBe(false);

    const onBack = vi.fn();
    // The first page has closed, so the test ids match just this second mount. An undefined
    // `showBack` still draws the button.
    const second = mount({ onBack, showBack: undefined });
    fireEvent.click(screen.getByTestId('requestor-app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` replaced the pop, so the page is still on the stack.
    expect(second.canPop()).toBe(true);
  });

  it('hides the back button only when told to', () => {
    mount({ showBack: false });
    expect(screen.queryByTestId('requestor-app-bar-back')).toBeNull();
  });

  it('draws the title in the dark theme colour and the body in the given colour', () => {
    mount({ backgroundColor: new Color(0xff112233) }, true);
    expect(getComputedStyle(screen.getByTestId('requestor-app-bar-title')).color).toBe('rgb(255, 255, 255)');
    // The channels of 0xff112233 are 0x11, 0x22 and 0x33, which is 17, 34, 51. The given colour
    // fills the body, while the outer frame keeps the theme's page colour.
    expect(getComputedStyle(screen.getByText('orders').parentElement!).backgroundColor).toBe('rgb(17, 34, 51)');
    expect(getComputedStyle(screen.getByTestId('requestor-app-bar')).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
