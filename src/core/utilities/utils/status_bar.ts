/**
 * The system status bar. A web app colours it through the page's theme colour: dark
 * gives a black bar (light icons), light a white one (dark icons); a page may give its own colour.
 */
export function setStatusBarTheme(dark: boolean, colour?: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour ?? (dark ? '#000000' : '#FFFFFF');
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
}
