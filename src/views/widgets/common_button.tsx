/*
 * Draws a fixed-width gradient button that calls onTap when pressed; only its height can be set by
 * the caller, and its font size follows the viewport width.
 */
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { FontFamilies } from '../../platform/fonts';

/** The first-generation button: a light-green gradient pill with white text. */
export function CommonButton({ text, onTap, height = 44 }: { text: string; onTap: () => void; height?: number }) {
  // From 768 pixels up the text is 22 pixels, below that 18; the 150-pixel width stays the same.
  const wide = useMediaQuery('(min-width: 768px)');
  return (
    <ButtonBase
      data-testid="common-button-first-generation"
      onClick={onTap}
      sx={{
        width: 150,
        height,
        borderRadius: '17px',
        boxShadow: '0 3px 5px rgba(158, 158, 158, 0.5)',
        background: 'linear-gradient(to right, #AAD254, #C2DD94, #C0E2A8)',
        color: '#FFFFFF',
        fontFamily: FontFamilies.tajawal,
        fontWeight: 700,
        fontSize: wide ? 22 : 18,
        textAlign: 'center',
      }}
    >
      {text}
    </ButtonBase>
  );
}
