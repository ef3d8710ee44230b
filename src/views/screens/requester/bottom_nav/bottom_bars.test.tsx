/*
 * Checks what the two bottom bars draw and report, with no shell page around them. The
 * first-generation bar gets its selected tab as a prop, so its tests pass an index or render again
 * with another one. The new-design bar reads the tab from the shared controller, so its tests
 * change the controller and look at the result. The notch geometry is also tested directly,
 * through the pure functions that compute it.
 */
import { createTheme, ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { ChangeNotifierProvider } from '../../../../platform/ui/provider_registry';
import { NewRequestorBottomNavBar } from '../../requester_new_ui/bottom_nav/new_requestor_bottom_nav_bar';
import { notchCentreX, notchedOutlinePath, RequestorBottomNavBar } from './requestor_bottom_nav_bar';
import { resetBottomNavForTests } from '../../../../controllers/common/bottom_nav_test_support';

const controller = RequestorBottomNavController.instance;

/**
 * Direction is given twice: the bar mirrors its notch by the theme's direction, while the dir
 * attribute turns the layout of the tabs.
 */
function renderBar(ui: ReactElement, direction: 'ltr' | 'rtl' = 'ltr') {
  return render(
    <MuiThemeProvider theme={createTheme({ direction })}>
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
        <div dir={direction}>{ui}</div>
      </ChangeNotifierProvider>
    </MuiThemeProvider>,
  );
}

// The controller is one instance for the whole module, so a tab selected by one test would
// otherwise still be selected in the next.
beforeEach(() => resetBottomNavForTests());

describe('first-generation bar', () => {
  it.each([
    // [direction, selected tab, notch centre on a 400-wide bar]
    ['ltr', 0, 50],
    ['ltr', 3, 350],
    ['rtl', 0, 350],
    ['rtl', 2, 150],
  ] as const)('%s: the notch of tab %i sits at %i', (direction, index, x) => {
    // Each tab is 400 / 4 = 100 wide. Right to left, tab 2 takes position 4 - 2 - 1 = 1, and 100 *
    // 1.5 = 150.
    expect(notchCentreX(400, index, direction === 'rtl')).toBe(x);
  });

  it('cuts the notch with shoulders that meet the top edge on both sides of the centre', () => {
    const path = notchedOutlinePath(400, 66, 150);
    // d = sqrt(27.75² − 19²): the shoulders start 12 further out.
    expect(path).toContain('L 117.775 0');
    // With d about 20.225, the right shoulder bends at 150 + d + 1.44 = 171.665 and reaches the
    // top edge at 150 + d + 12 = 182.225, as far from the centre as 117.775 on the left.
    expect(path).toContain('Q 171.665 0 182.225 0');
    expect(path.startsWith('M 0 66 L 0 0')).toBe(true);
  });

  it('puts the circle over the selected tab, mirrored right to left, and reports taps', () => {
    const tapped = vi.fn();
    // The bar falls back to the window's width when its element measures 0, so this fixes the
    // width at 400.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    renderBar(<RequestorBottomNavBar selectedIndex={0} onTap={tapped} />, 'rtl');
    // The notch centre is 350 and the circle is 46 wide, so its left edge is 350 - 23 = 327.
    expect(screen.getByTestId('selected-tab-circle').style.left).toBe('327px');
    fireEvent.click(screen.getByTestId('nav-tab-3'));
    expect(tapped).toHaveBeenCalledWith(3);
  });

  it('moves the circle with the notch at once: only its size and look animate, over 220 ms', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const { rerender } = renderBar(<RequestorBottomNavBar selectedIndex={0} onTap={() => undefined} />);
    rerender(
      <MuiThemeProvider theme={createTheme({ direction: 'ltr' })}>
        <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
          <div dir="ltr">
            <RequestorBottomNavBar selectedIndex={2} onTap={() => undefined} />
          </div>
        </ChangeNotifierProvider>
      </MuiThemeProvider>,
    );
    const circle = screen.getByTestId('selected-tab-circle');
    // Comparing with the notch's own data attribute ties the two together: for tab 2 of 4, both
    // follow from the same centre.
    expect(circle.style.left).toBe(`${Number(screen.getByTestId('notched-bar').dataset.notchX) - 23}px`);
    const style = getComputedStyle(circle);
    expect(style.transitionProperty.split(',').map((name) => name.trim())).not.toContain('left');
    expect(style.transitionProperty).toContain('width');
    expect(style.transitionDuration).toBe('220ms');
    // The transition comes from the style class; an inline one would override its list of
    // properties.
    expect(circle.style.transition).toBe('');
  });

  it('shows the broken-image icon at the size of a nav asset that cannot be loaded', () => {
    renderBar(<RequestorBottomNavBar selectedIndex={0} onTap={() => undefined} />);
    const ordersTab = screen.getByTestId('nav-tab-3');
    // Tab 3 is not selected, so it draws its icon at 22. The selected tab leaves a gap there, its
    // icon being in the circle.
    const probe = ordersTab.querySelector('img')!;
    fireEvent.error(probe);
    const broken = within(ordersTab).getByTestId('nav-icon-broken');
    expect(broken).toHaveStyle({ fontSize: '22px' });
  });
});

describe('new-design bar', () => {
  it('follows the controller: the Account tab swaps the person icon for the filled asset', () => {
    renderBar(<NewRequestorBottomNavBar onTap={() => undefined} />);
    const account = () => screen.getByTestId('new-nav-tab-4');
    const layer = (name: string) => account().querySelector(`[data-layer="${name}"]`)!;
    expect(layer('outline')).toHaveAttribute('data-visible', 'true');
    expect(layer('filled')).toHaveAttribute('data-visible', 'false');

    // The bar gets no new props here, so only the controller's notification can make it draw
    // again.
    act(() => controller.setNewUiIndex(4));
    expect(account()).toHaveAttribute('aria-selected', 'true');
    expect(layer('outline')).toHaveAttribute('data-visible', 'false');
    expect(layer('filled')).toHaveAttribute('data-visible', 'true');
    // The person icon stays in place, unseen, so switching back needs no load.
    expect(within(layer('outline') as HTMLElement).getByTestId('nav-material-icon')).toHaveStyle({ opacity: '0' });
  });

  it('keeps the New Request circle in the accent colour whether or not it is selected', () => {
    renderBar(<NewRequestorBottomNavBar onTap={() => undefined} />);
    // Read again on each call, so the second value is the style after the change of tab.
    const circle = () => getComputedStyle(screen.getByTestId('new-request-circle')).backgroundColor;
    const before = circle();
    act(() => controller.setNewUiIndex(2));
    expect(circle()).toBe(before);
    expect(before).toBe('rgb(61, 95, 61)');
  });
});
