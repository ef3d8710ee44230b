import { enUS, type Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FontFamilies } from '../../../platform/fonts';
import { CommonColors, onColour } from './common_colors';
import { Color } from '../../../platform/ui/color';
import { loadOnce } from '../../../platform/load_once';
import { focusRing } from './focus_ring';
import { tr } from '../../../locale/text_lookup';
import { MyThemeExtension, darkPalette } from './my_theme_extension';

declare module '@mui/material/styles' {
  interface Theme {
    myThemeExtension: MyThemeExtension;
  }
  interface ThemeOptions {
    myThemeExtension?: MyThemeExtension;
  }
  interface TypographyVariants {
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
  }
}

const BLACK = '#000000';
const GREY = '#9E9E9E';
const BLUE_GREY = '#607D8B';
const SELECTION = 'rgba(158, 158, 158, 0.3)';

const lightExtension = new MyThemeExtension(
  new Color(0xff4caf50),
  new Color(0xffffffff),
  new Color(0xff000000),
  new Color(0xff000000),
  new Color(0xffffffff),
  new Color(0xffffffff),
);

function text(color: string, size: number, weight: number): CSSProperties {
  return { color, fontSize: size, fontWeight: weight, fontFamily: FontFamilies.tajawal };
}

function build(dark: boolean, direction: 'ltr' | 'rtl', arabic: boolean, colors: CommonColors): Theme {
  const ink = dark ? GREY : BLACK;
  // Stock filled components (buttons, chips) write on these colours in white or black, whichever reads better.
  const main = (colour: Color) => ({ main: colour.toCss(), contrastText: onColour(colour).toCss() });
  const ring = focusRing(dark);
  return createTheme(
    {
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        // The city palette: stock components (buttons, switches, progress) follow it.
        primary: { main: colors.primary.toCss(), contrastText: colors.onPrimary.toCss() },
        secondary: main(colors.darkGreen),
        success: main(colors.success),
        warning: main(colors.warning),
        error: main(colors.error),
        info: main(colors.info),
        background: dark ? { default: '#121212', paper: '#1E1E1E' } : { default: '#FFFFFF', paper: '#FFFFFF' },
      },
      typography: {
        fontFamily: FontFamilies.tajawal,
        titleLarge: dark ? text(GREY, 16, 700) : text(BLACK, 28, 700),
        titleMedium: dark ? text(GREY, 16, 700) : text(BLACK, 26, 700),
        titleSmall: dark ? text(GREY, 16, 700) : text(BLACK, 24, 700),
        headlineLarge: dark ? text(GREY, 16, 700) : text(BLACK, 20, 700),
        headlineMedium: dark ? text(GREY, 16, 400) : text(BLACK, 20, 400),
        headlineSmall: dark ? text(GREY, 18, 400) : text(BLACK, 18, 400),
      },
      components: {
        // A spinner tells assistive technology what it stands for.
        MuiCircularProgress: { defaultProps: { 'aria-label': tr('Loading') } },
        MuiCssBaseline: {
          styleOverrides: {
            '::selection': { backgroundColor: SELECTION },
            'input, textarea': { caretColor: dark ? GREY : BLACK, accentColor: BLUE_GREY },
            // Any control a keyboard reaches shows where the focus is (a tap shows nothing); the
            // toolkit's text fields ring their whole field instead of the bare input inside.
            'body :focus-visible:not(.MuiInputBase-input)': ring,
            // A page's heading takes the focus when the page opens, to be read out, not to be acted on.
            'body [data-page-focus]:focus-visible': { outline: 'none', boxShadow: 'none' },
          },
        },
        MuiButtonBase: {
          styleOverrides: { root: { '&.Mui-focusVisible': ring } },
        },
        MuiInputBase: {
          styleOverrides: { root: { '&:has(.MuiInputBase-input:focus-visible)': ring } },
        },
        MuiInputLabel: {
          styleOverrides: { root: { color: ink, '&.Mui-focused': { color: ink } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 4,
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: BLACK },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: BLACK },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: dark ? GREY : BLACK },
            },
          },
        },
      },
      myThemeExtension: dark ? darkPalette : lightExtension,
    },
    // The toolkit's own texts (pagination, pickers) in the app's language.
    arabic && arabicTexts ? arabicTexts : enUS,
  );
}

const built = new Map<string, Theme>();

let arabicTexts: Localization | null = null;
const loadArabicTexts = loadOnce(() =>
  import('./toolkit_arabic_texts').then((module) => {
    arabicTexts = module.toolkitArabicTexts;
  }),
);

/** The app's light and dark base themes, built once per text direction and palette. */
export class CustomThemes {
  private constructor() {}

  /** `colors` is the new design's look; without it the default palette of `dark` applies. */
  static themeFor(dark: boolean, direction: 'ltr' | 'rtl' = 'ltr', arabic = false, colors?: CommonColors): Theme {
    const look = colors ?? CommonColors.defaults.withDarkMode(dark);
    const paletteKey = [look.primary, look.darkGreen, look.success, look.warning, look.error, look.info]
      .map((colour) => colour.value >>> 0)
      .join('.');
    const texts = arabic ? (arabicTexts ? 'ar' : 'ar-pending') : 'en';
    const key = `${dark ? 'dark' : 'light'}-${direction}-${texts}-${paletteKey}`;
    let theme = built.get(key);
    if (!theme) {
      theme = build(dark, direction, arabic, look);
      built.set(key, theme);
    }
    return theme;
  }

  /** True once the toolkit's Arabic texts are loaded; until then Arabic themes carry the English ones. */
  static get arabicTextsReady(): boolean {
    return arabicTexts !== null;
  }

  /** Loads the toolkit's Arabic texts once; an Arabic theme built afterwards carries them. */
  static loadArabicTexts(): Promise<void> {
    return loadArabicTexts();
  }

  static get lightTheme(): Theme {
    return CustomThemes.themeFor(false);
  }

  static get darkTheme(): Theme {
    return CustomThemes.themeFor(true);
  }
}
