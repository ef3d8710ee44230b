import { arSD, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FontFamilies } from '../../../platform/fonts';
import { Color } from '../utils/color';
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
const BLUE = '#2196F3';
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

function build(dark: boolean, direction: 'ltr' | 'rtl', arabic: boolean): Theme {
  const ink = dark ? GREY : BLACK;
  return createTheme(
    {
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: '#FFFFFF', contrastText: BLACK },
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
        MuiCssBaseline: {
          styleOverrides: {
            '::selection': { backgroundColor: SELECTION },
            'input, textarea': { caretColor: dark ? GREY : BLACK, accentColor: BLUE_GREY },
          },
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
        MuiButton: {
          styleOverrides: {
            text: { color: '#FFFFFF', backgroundColor: BLUE },
            contained: { color: '#FFFFFF', backgroundColor: BLUE },
            outlined: { color: BLUE, borderColor: BLUE, borderWidth: 1 },
          },
        },
      },
      myThemeExtension: dark ? darkPalette : lightExtension,
    },
    // The toolkit's own texts (pagination, pickers) in the app's language.
    arabic ? arSD : enUS,
  );
}

const built = new Map<string, Theme>();

/** The app's light and dark base themes, built once per text direction. */
export class CustomThemes {
  private constructor() {}

  static themeFor(dark: boolean, direction: 'ltr' | 'rtl' = 'ltr', arabic = false): Theme {
    const key = `${dark ? 'dark' : 'light'}-${direction}-${arabic ? 'ar' : 'en'}`;
    let theme = built.get(key);
    if (!theme) {
      theme = build(dark, direction, arabic);
      built.set(key, theme);
    }
    return theme;
  }

  static get lightTheme(): Theme {
    return CustomThemes.themeFor(false);
  }

  static get darkTheme(): Theme {
    return CustomThemes.themeFor(true);
  }
}
