/**
 * The look the order-type cards take from the theme state: the dark flag, the text colour and
 * the card fill. Cards select it and rebuild only when one of the three changes.
 */
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import type { Color } from '../../platform/ui/color';
import { useSelectProvider } from '../../platform/ui/provider_registry';

export class OrderCardThemeDataTuple {
  constructor(
    readonly item1: boolean,
    readonly item2: Color,
    readonly item3: Color,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof OrderCardThemeDataTuple && other.item1 === this.item1 && other.item2.value === this.item2.value && other.item3.value === this.item3.value;
  }

  /** The flag's hash (1231 for true, 1237 for false) combined with both colours' by exclusive-or. */
  get hashCode(): number {
    return (this.item1 ? 1231 : 1237) ^ this.item2.value ^ this.item3.value;
  }
}

/** The tuple of the current theme: dark flag, text colour, the palette's card fill. */
export const orderCardTheme = (theme: ThemeProvider) => new OrderCardThemeDataTuple(theme.platformIsDark, theme.palette.textColor, theme.palette.cardFill);

/** Selects the tuple; the caller rebuilds only when it changes. */
export function useOrderCardTheme(): OrderCardThemeDataTuple {
  return useSelectProvider(ThemeProvider, orderCardTheme, (a, b) => a.equals(b));
}
