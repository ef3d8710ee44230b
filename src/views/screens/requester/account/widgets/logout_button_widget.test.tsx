/*
 * Renders both profile buttons with a real account provider, then checks their measurements and
 * which action each click reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { MultiProvider, valueProvider } from '../../../../../platform/ui/provider_registry';
import { LogoutButtonWidget } from './logout_button_widget';

describe('the first-generation profile buttons', () => {
  it('take the given width with a seventeenth of it at each side; "Log out" runs the screen\'s action, "Delete Account" asks first', () => {
    const account = new RequesterAccountProvider();
    // Replaced so that the click opens no real dialog and only the call is counted.
    const deletion = vi.spyOn(account, 'showCustomDialogDeletion').mockImplementation(() => undefined);
    const signOut = vi.fn();
    render(
      <MultiProvider providers={[valueProvider(RequesterAccountProvider, account)]}>
        <LogoutButtonWidget width={340} onTap={signOut} />
      </MultiProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('logout-button')).width).toBe('340px');
    // 340 / 17 is exactly 20, so no rounding enters the comparison.
    expect(getComputedStyle(screen.getByTestId('logout-button-widget')).marginLeft).toBe('20px');

    fireEvent.click(screen.getByTestId('delete-account-link'));
    expect(deletion).toHaveBeenCalledTimes(1);
    // Checked between the two clicks: the deletion link must not trigger the sign-out action as
    // well.
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('logout-button'));
    expect(signOut).toHaveBeenCalledTimes(1);
    account.dispose();
  });
});
