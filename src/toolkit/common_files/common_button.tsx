/*
 * Provides the filled or outlined button shared by dialogs and screens, and a full-width copy
 * button. Both take their colours from the palette in context, so they follow a change of city or
 * dark mode on the next render. In the main button an outer box takes the requested size and the
 * MUI button fills it, while the action and the loading flag together decide whether it can be
 * tapped and how it looks. Neither component keeps state: the caller has to switch the loading
 * flag on and off.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { Color } from '../../platform/ui/color';
import { FontFamilies } from '../../platform/fonts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { TextBodyM } from './text_styles';

/**
 * The private constructor leaves the two static values as the only instances other code can use,
 * which is why comparing with === is enough to tell them apart.
 */
export class ButtonType {
  private constructor(readonly name: 'primary' | 'secondary') {}

  static readonly primary = new ButtonType('primary');
  static readonly secondary = new ButtonType('secondary');

  toString(): string {
    return `ButtonType.${this.name}`;
  }
}

/** A box size: a number of pixels, "infinity" to fill the parent, or none to fit the content. */
export type BoxExtent = number | 'infinity';

/**
 * Undefined passes through unchanged, so the box gets no size rule on that axis and fits its
 * content.
 */
function cssExtent(extent: BoxExtent | undefined): number | string | undefined {
  return extent === 'infinity' ? '100%' : extent;
}

export interface CommonButtonProps {
  text: string;
  /** None makes the button disabled. */
  onPressed?: (() => void) | null;
  type?: ButtonType;
  showArrow?: boolean;
  width?: BoxExtent;
  /**
   * With "infinity" the height becomes 100%, which has an effect only where the parent's own
   * height is definite.
   */
  height?: BoxExtent;
  radius?: number;
  isLoading?: boolean;
  textColor?: Color | null;
}

/** The new design's button: filled (primary) or outlined (secondary), with a spinner while loading. */
export function CommonButton({
  text,
  onPressed,
  type = ButtonType.primary,
  showArrow = false,
  width,
  height,
  radius = 8,
  isLoading = false,
  textColor,
}: CommonButtonProps) {
  const theme = useTheme();
  const colors = useCommonColors();
  const dark = colors.darkMode;
  // Loading blocks taps even when there is an action, so a second tap can't start the work again
  // while the flag is set.
  const disabled = !onPressed || isLoading;
  // Keeps waiting apart from unavailable: an outlined button that is loading is disabled but keeps
  // its primary border, and one without an action gets the grey border.
  const disabledLook = !onPressed && !isLoading;
  const primary = colors.primary.toCss();
  // Without a colour of its own the label takes the palette's on-primary colour: black on a
  // dark city green (the plain light-mode default) could not be read.
  const onPrimary = colors.onPrimary.toCss();
  // The caller's colour comes first, then the on-primary colour for a filled button, then white or
  // black by the dark flag for an outlined one. It is set on the label and the arrow themselves,
  // so it overrides the colour they would inherit from the button.
  const labelColour = textColor ? textColor.toCss() : type === ButtonType.primary ? onPrimary : dark ? '#FFFFFF' : '#000000';
  // The zero minimum width lifts MUI's default one, so short labels can give narrow buttons. The
  // radius is written with its unit because sx multiplies a bare number by the theme's corner
  // radius.
  const shared = {
    minWidth: 0,
    width: '100%',
    height: '100%',
    px: '20px',
    borderRadius: `${radius}px`,
    boxShadow: 'none',
    textTransform: 'none' as const,
  };
  // Hover and disabled rules are spelled out because MUI has its own for both states; without them
  // the fill or the border would switch to the theme's colours.
  const sx =
    type === ButtonType.primary
      ? {
          ...shared,
          bgcolor: primary,
          color: onPrimary,
          '&:hover': { bgcolor: primary, boxShadow: 'none' },
          '&.Mui-disabled': { bgcolor: colors.disabled.toCss(), color: '#FFFFFF' },
        }
      : {
          ...shared,
          border: `1px solid ${disabledLook ? colors.disabled.toCss() : primary}`,
          color: primary,
          '&:hover': { border: `1px solid ${primary}`, bgcolor: 'transparent' },
          '&.Mui-disabled': {
            color: colors.disabled.toCss(),
            border: `1px solid ${disabledLook ? colors.disabled.toCss() : primary}`,
          },
        };
  // Without a width the box is inline and shrinks to the label; with one it is a block, and the
  // button's 100% fills it.
  return (
    <Box sx={{ width: cssExtent(width), height: cssExtent(height), display: width === undefined ? 'inline-block' : 'block' }}>
      <Button
        data-testid="common-button"
        data-type={type.name}
        variant={type === ButtonType.primary ? 'contained' : 'outlined'}
        disableElevation
        disabled={disabled}
        onClick={disabled ? undefined : () => onPressed?.()}
        sx={sx}
      >
        {isLoading ? (
          <CircularProgress data-testid="common-button-spinner" size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} />
        ) : (
          <Box
            component="span"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: showArrow ? '12px' : 0 }}
          >
            <Box
              component="span"
              sx={{ fontFamily: FontFamilies.tajawal, fontSize: 14, fontWeight: 500, color: labelColour, lineHeight: 'normal' }}
            >
              {text}
            </Box>
            {showArrow && (
              <ArrowForwardIcon
                data-testid="common-button-arrow"
                sx={{
                  fontSize: 18,
                  color: labelColour,
                  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
                }}
              />
            )}
          </Box>
        )}
      </Button>
    </Box>
  );
}

/** The full-width "copy" button of the referral screens. */
export function CopyLinkButton({ text, onTap, height = 50 }: { text: string; onTap: () => void; height?: number }) {
  const colors = useCommonColors();
  // The empty growing box between label and icon takes up the free width, which keeps the icon at
  // the far end however short the text is.
  return (
    <ButtonBase
      data-testid="copy-link-button"
      onClick={onTap}
      sx={{
        width: '100%',
        height,
        borderRadius: '8px',
        bgcolor: colors.primary.toCss(),
        transition: 'border-radius 200ms, background-color 200ms',
        px: '20px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ pt: '3px' }}>
        <TextBodyM text={text} colour={colors.onPrimary} size={14} weight={700} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <ContentCopyIcon sx={{ fontSize: 20, color: colors.onPrimary.toCss() }} />
    </ButtonBase>
  );
}
