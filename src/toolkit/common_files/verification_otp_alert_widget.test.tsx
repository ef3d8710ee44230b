/*
 * Checks the code card through what a user sees and taps, then the code rule by itself.
 * `renderCard` draws the card with mock callbacks and a real controller, and the tests read the
 * outcome from the controller, the mocks and the test ids. Props stay fixed after the first draw,
 * so flags such as `isVerifying` do not change in answer to a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { GlobalKey } from '../../platform/ui/global_key';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { otpCodeMessage } from '../otp_code_field';
import { VerificationOtpAlertWidget, type CodeFormState, type VerificationOtpAlertProps } from './verification_otp_alert_widget';

/**
 * Starts from an idle card: no time left, nothing running, no error. The merged props are returned
 * so that a test can reach the mocks it did not pass in.
 */
function renderCard(overrides: Partial<VerificationOtpAlertProps> = {}) {
  const props: VerificationOtpAlertProps = {
    formKey: new GlobalKey<unknown>('deviceOtpForm'),
    controller: new TextEditingController(),
    remainingSeconds: 0,
    remainingText: '00:00',
    isVerifying: false,
    isResending: false,
    errorText: '',
    onClose: vi.fn(),
    onVerify: vi.fn(),
    onResend: vi.fn(),
    ...overrides,
  };
  // The card watches `ThemeProvider`, so it has to be drawn beneath a provider of it.
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <VerificationOtpAlertWidget {...props} />
    </ChangeNotifierProvider>,
  );
  return props;
}

/**
 * A function rather than a value, so that each use finds the element as it is then.
 */
const line = () => screen.getByTestId('verification-otp-resend-line');
/**
 * Sets the field's whole value rather than adding to it: `typeCode('12')` after `typeCode('123')`
 * shortens the code.
 */
const typeCode = (code: string) => fireEvent.change(screen.getByLabelText('Please enter OTP'), { target: { value: code } });

describe('VerificationOtpAlertWidget', () => {
  // Each row holds the case, the props, the exact text of the line and whether a tap on it asks
  // for a new code.
  it.each<[string, Partial<VerificationOtpAlertProps>, string, boolean]>([
    ['time left', { remainingSeconds: 75, remainingText: '01:15' }, 'Please wait 01:15 to resend the code', false],
    ['no time left', { remainingSeconds: 0 }, 'Resend the code', true],
    ['less than none', { remainingSeconds: -1 }, 'Resend the code', true],
    ['a resend running', { remainingSeconds: 0, isResending: true }, '', false],
  ])('resend line with %s', (_case, props, text, resends) => {
    const { onResend } = renderCard(props);
    expect(line().textContent).toBe(text);
    // Rows that leave out `isResending` have undefined there, hence the comparison with true.
    expect(screen.queryByTestId('verification-otp-resending') !== null).toBe(props.isResending === true);
    // The same tap is made in each row, on the waiting text, the button or the spinner; only the
    // button may call `onResend`.
    fireEvent.click(line().firstElementChild ?? line());
    expect(onResend).toHaveBeenCalledTimes(resends ? 1 : 0);
  });

  it('checks the code only when the form is: three digits give the rule\'s message, which stays while typing; four verify once per tap', () => {
    const controller = new TextEditingController();
    const { onVerify } = renderCard({ controller });
    typeCode('123');
    expect(controller.text).toBe('123');
    expect(screen.queryByTestId('verification-otp-rule')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(screen.getByTestId('verification-otp-rule')).toHaveTextContent('OTP should be 4 digits');
    expect(onVerify).not.toHaveBeenCalled();
    // Even a complete code leaves the old message in place, since typing does not run the rule;
    // the next tap on the button does.
    typeCode('12');
    typeCode('1234');
    expect(screen.getByTestId('verification-otp-rule')).toHaveTextContent('OTP should be 4 digits');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(screen.queryByTestId('verification-otp-rule')).toBeNull();
    // The card itself does not hold back a second tap; that is up to its holder, through
    // `isVerifying`.
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(onVerify).toHaveBeenCalledTimes(2);
  });

  it('ignores taps on "Verify OTP" while verifying, and shows the error line only with a text', () => {
    // A valid code, so that only `isVerifying` can be what stops `onVerify`.
    const controller = new TextEditingController('1234');
    const { onVerify } = renderCard({ controller, isVerifying: true });
    fireEvent.click(screen.getByTestId('common-button'));
    expect(onVerify).not.toHaveBeenCalled();
    expect(screen.getByTestId('common-button-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('verification-otp-error')).toBeNull();
  });

  it('keeps digits only, at most four, in Latin digits, and fills the boxes from the left', () => {
    const controller = new TextEditingController();
    renderCard({ controller });
    // The Arabic-Indic four becomes a Latin 4, and the letter and the space are dropped, leaving
    // 429.
    typeCode('٤a2 9');
    expect(controller.text).toBe('429');
    typeCode('123456');
    expect(controller.text).toBe('1234');
    const boxes = screen.getAllByTestId('otp-code-field-box');
    expect(boxes.map((box) => box.textContent)).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('otp-code-field')).toHaveAttribute('dir', 'ltr');
  });

  it('lets its holder validate through the form key and closes through its cross', () => {
    const formKey = new GlobalKey<unknown>('deviceOtpForm');
    const { onClose } = renderCard({ formKey });
    let valid = true;
    // `validate` sets state in the card, so it runs inside `act` for the message to be drawn
    // before the checks below.
    act(() => {
      valid = (formKey.currentState as CodeFormState).validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('verification-otp-rule')).toHaveTextContent('Please enter OTP');
    fireEvent.click(screen.getByTestId('verification-otp-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the code rule', () => {
  // Arabic-Indic digits fail the bare rule although the field accepts them, because the field
  // converts them first. Leading zeros are kept, as the code is text and not a number.
  it.each<[string, string | null]>([
    ['', 'Please enter OTP'],
    ['123', 'OTP should be 4 digits'],
    ['12345', 'OTP should be 4 digits'],
    ['12a4', 'OTP must consist only of digits'],
    ['١٢٣٤', 'OTP must consist only of digits'],
    ['0042', null],
  ])('%j gives %s', (code, message) => {
    expect(otpCodeMessage(code)).toBe(message);
  });
});
