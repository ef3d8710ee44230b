/*
 * Opens the coming-soon screen on top of a mounted app, once per theme, and checks its computed
 * colours, the arrow's size and the way back. The setup hook makes new services before each test,
 * and the teardown hook gets that same object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { PageRoute } from '../../../../platform/ui/navigator';
import { ComingSoonScreen } from './coming_soon_screen';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

describe('the coming-soon screen', () => {
  it.each([
    { dark: false, line: 'rgb(0, 0, 0)' },
    { dark: true, line: 'rgb(255, 255, 255)' },
  ])('dark theme $dark: the line in $line, the heading green; its back arrow returns', async ({ dark, line }) => {
    mountUi({ dark });
    await act(async () => {
      void navigationService().navigatorKey.currentState!.push(new PageRoute({ builder: () => <ComingSoonScreen /> }));
    });
    expect(getComputedStyle(screen.getByTestId('coming-soon-line')).color).toBe(line);
    // The green is the same in both themes, so it is fixed here while the line's colour comes from
    // the table.
    expect(getComputedStyle(screen.getByTestId('coming-soon-heading')).color).toBe('rgb(76, 175, 80)');
    expect(screen.getByTestId('coming-soon-heading').textContent).toBe('Coming');
    expect(getComputedStyle(screen.getByTestId('coming-soon-back-icon')).fontSize).toBe('21px');
    // The arrow pops the route, so the widget must be gone and the page beneath it must show
    // again.
    await act(async () => fireEvent.click(screen.getByTestId('coming-soon-back')));
    expect(screen.queryByTestId('coming-soon-widget')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});
