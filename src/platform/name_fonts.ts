/**
 * The faces of the name fields' scripts that the app's own fonts lack: Devanagari (Hindi),
 * Bengali and Kannada (Tulu). Bundled like the other fonts, nothing fetched from a font service;
 * only the sign-up screen's code imports this module, so the first route carries none of them.
 */
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-kannada/400.css';

/** The families this module brings. */
export const NameFontFamilies = ['Noto Sans Devanagari', 'Noto Sans Bengali', 'Noto Sans Kannada'] as const;
