/*
 * Checks when the forgotten-number form clears its text: at once on a new visit, and not again
 * after the user has begun to type. A small field shows the hook's text and feeds edits back,
 * inside a real LoginProvider and Navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '../../../../controllers/common/login_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { GlobalKey } from '../../../../platform/ui/global_key';
import { Navigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { useForgotPasswordForm } from './forgot_password_form';

/**
 * The hook needs a component to run in; this one exposes its text and edit handler through a
 * single input.
 */
function Field() {
  const form = useForgotPasswordForm();
  return <input data-testid="number" value={form.text} onChange={(event) => form.onEdit(event.target.value)} />;
}

describe('useForgotPasswordForm', () => {
  it("drops an earlier visit's number before the field shows, and keeps what is typed before the first frame's work", async () => {
    const login = new LoginProvider();
    // Stubbed so that the form's start-up call finishes without loading countries.
    vi.spyOn(login, 'fetchCountries').mockResolvedValue(undefined as never);
    // Plays the part of the number left by an earlier visit, and must be set before the render.
    login.forgotMobileController.setText('0509999999');
    render(
      <MultiProvider providers={[valueProvider(LoginProvider, login)]}>
        <Navigator navigatorKey={new GlobalKey<NavigatorState>('forgot')} home={<Field />} />
      </MultiProvider>,
    );
    // Checked before any wait, so a clearing put off to a later frame would fail here.
    expect(screen.getByTestId('number')).toHaveValue('');

    fireEvent.change(screen.getByTestId('number'), { target: { value: '0501234571' } });
    // Waits for a post-frame callback, so a late clearing would have wiped the typed number by the
    // next check.
    await act(() => new Promise<void>((done) => addPostFrameCallback(done)));
    expect(screen.getByTestId('number')).toHaveValue('0501234571');
    expect(login.fetchCountries).toHaveBeenCalledTimes(1);
  });
});
