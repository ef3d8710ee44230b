/*
 * Checks that the dialogs follow the shared look source: a mounted logout alert has to redraw on a
 * change, and the success alert's static check has to agree with it. Listener calls are counted
 * separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { dialogLook } from './dialog_look';
import { LogoutAlertWidget } from './logout_alert_widget';
import { SuccessAlertWidget } from './success_alert_widget';

// dialogLook is one object for the whole process, so a look left on would leak into the next test.
afterEach(() => dialogLook.setNewDesign(false));

const noop = () => undefined;

describe('the look source of the dialogs', () => {
  it.each([
    ['first generation', false, 'first', 'new'],
    ['new design', true, 'new', 'first'],
  ])('a dialog drawn in the %s takes its look from the source with only the theme mounted, and follows a change', (_case, newDesign, first, then) => {
    dialogLook.setNewDesign(newDesign);
    render(
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider()}>
        <LogoutAlertWidget message="Sign out?" confirmText="Yes" cancelText="No" onConfirm={noop} onCancel={noop} />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByTestId('logout-alert')).toHaveAttribute('data-look', first);
    expect(SuccessAlertWidget.isNewUi()).toBe(newDesign);

    // The change rerenders the mounted alert, so it runs inside act before the attribute is read
    // again.
    act(() => dialogLook.setNewDesign(!newDesign));
    expect(screen.getByTestId('logout-alert')).toHaveAttribute('data-look', then);
    expect(SuccessAlertWidget.isNewUi()).toBe(!newDesign);
  });

  it('tells its listeners of a change only', () => {
    // Starting from false, setting false is silent, the first true counts one and the second true
    // adds nothing, hence 1.
    let told = 0;
    const listener = () => told++;
    dialogLook.addListener(listener);
    dialogLook.setNewDesign(false);
    dialogLook.setNewDesign(true);
    dialogLook.setNewDesign(true);
    dialogLook.removeListener(listener);
    expect(told).toBe(1);
  });
});
