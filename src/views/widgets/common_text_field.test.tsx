/*
 * Exercises the text field together with a real controller and a real theme provider. Typing goes
 * from the input to the controller and then through the validator, whose message appears under the
 * field. Text set on the controller travels the other way and must reach the input without
 * counting as typing.
 */
import EmailRounded from '@mui/icons-material/EmailRounded';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { CommonTextField } from './common_text_field';

/**
 * The default validator is a mock that accepts any text with an "@", so the tests can check both
 * the message and the calls. The provider is needed because the field reads its text colour from
 * the theme.
 */
function mount(controller: TextEditingController, validator = vi.fn((value: string) => (value.includes('@') ? null : 'Enter a valid e-mail'))) {
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <CommonTextField controller={controller} label="Email" icon={<EmailRounded />} validator={validator} />
    </ChangeNotifierProvider>,
  );
  return validator;
}

describe('CommonTextField', () => {
  it('validates only once the user has typed, then on every change', () => {
    const controller = new TextEditingController('');
    const validator = mount(controller);
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toHaveAttribute('placeholder', 'Email');
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();

    // The first change marks the field as touched, so "sara" is judged at once and fails for lack
    // of an "@".
    fireEvent.change(input, { target: { value: 'sara' } });
    expect(controller.text).toBe('sara');
    expect(screen.getByText('Enter a valid e-mail')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'sara@example.com' } });
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();
    expect(validator).toHaveBeenLastCalledWith('sara@example.com');
  });

  it('shows the text the controller is given from outside, without validating it', () => {
    const controller = new TextEditingController('old@example.com');
    const validator = mount(controller);
    expect(screen.getByRole('textbox')).toHaveValue('old@example.com');
    // The assignment happens outside a React event, so act flushes the resulting render before the
    // input is read.
    act(() => {
      controller.text = 'not-an-address';
    });
    expect(screen.getByRole('textbox')).toHaveValue('not-an-address');
    expect(validator).not.toHaveBeenCalled();
  });
});
