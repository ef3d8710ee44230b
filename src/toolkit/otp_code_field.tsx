import Box from '@mui/material/Box';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { arabicToEnglishDigits } from '../locale/digits';
import { useCommonColors } from '../core/utilities/themes/common_colors';

/** The code rule of the code boxes: a translation key, or null for a valid code. */
export function otpCodeMessage(code: string, length = 4): string | null {
  if (code === '') return 'Please enter OTP';
  if (code.length !== length) return 'OTP should be 4 digits';
  if (!/^[0-9]+$/.test(code)) return 'OTP must consist only of digits';
  return null;
}

/** The time left on a code's countdown as "mm:ss". */
export function otpRemainingText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function toEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/** What a parent may do with the field. */
export interface OtpCodeFieldHandle {
  focus(): void;
}

export interface OtpCodeFieldProps {
  value: string;
  /** Called with the new code, digits only and at most `length` long. */
  onChange: (code: string) => void;
  length?: number;
  /** Outlined boxes, filled boxes, or underlined boxes (first generation). */
  look?: 'outlined' | 'filled' | 'underlined';
  boxSize?: number;
  autoFocus?: boolean;
  error?: boolean;
  label: string;
  testId?: string;
  handle?: Ref<OtpCodeFieldHandle>;
}

/**
 * A row of single-digit boxes over one real input, so that typing, deleting, pasting and the
 * platform's code suggestion all work as in a text field. The row reads left to right in every
 * language.
 */
export function OtpCodeField({
  value,
  onChange,
  length = 4,
  look = 'outlined',
  boxSize = 48,
  autoFocus = false,
  error = false,
  label,
  testId = 'otp-code-field',
  handle,
}: OtpCodeFieldProps) {
  const colors = useCommonColors();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(handle, () => ({ focus: () => input.current?.focus() }), []);
  const active = Math.min(value.length, length - 1);
  const primary = colors.primary.toCss();
  const errorColour = colors.error.toCss();
  return (
    <Box dir="ltr" data-testid={testId} sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      {Array.from({ length }, (_, index) => {
        const isActive = focused && index === active;
        const outline = error ? errorColour : isActive ? primary : colors.border.toCss();
        return (
          <Box
            key={index}
            data-testid={`${testId}-box`}
            data-active={isActive}
            sx={{
              width: boxSize,
              height: boxSize,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
              fontSize: 20,
              fontWeight: 600,
              color: colors.textPrimary.toCss(),
              ...(look === 'underlined'
                ? { borderBottom: `2px solid ${outline}` }
                : {
                    border: `${isActive || error ? 2 : 1}px solid ${outline}`,
                    borderRadius: '8px',
                    bgcolor: look === 'filled' ? colors.surfaceMuted.toCss() : 'transparent',
                  }),
            }}
          >
            {value[index] ?? ''}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={input}
        data-testid={`${testId}-input`}
        aria-label={label}
        aria-invalid={error}
        value={value}
        autoFocus={autoFocus}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onFocus={() => setFocused(true)}
        // The boxes show the next digit's place at the end: a tap or a focus must not put the caret anywhere else.
        onSelect={(event: React.SyntheticEvent<HTMLInputElement>) => toEnd(event.currentTarget)}
        onBlur={() => setFocused(false)}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
          // Eastern Arabic digits from an Arabic keyboard count as the same digits.
          const digits = arabicToEnglishDigits(event.target.value).replace(/[^0-9]/g, '').slice(0, length);
          if (digits !== value) onChange(digits);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          // The caret and selection would sit over the boxes: the active box shows the place instead.
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </Box>
  );
}
