/**
 * The app's web fonts, bundled with the app and served from its own origin: nothing is fetched
 * from a font service at run time. Each face carries its Unicode ranges, so the browser loads
 * only the files for the scripts on screen.
 */
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/500.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';

/** CSS font stacks of the four families. */
export const FontFamilies = {
  tajawal: "'Tajawal', 'Noto Sans Arabic', sans-serif",
  notoSansArabic: "'Noto Sans Arabic', 'Tajawal', sans-serif",
  inter: "'Inter', 'Noto Sans Arabic', sans-serif",
  poppins: "'Poppins', 'Noto Sans Arabic', sans-serif",
} as const;
