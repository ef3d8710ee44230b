/**
 * The start-up's loading look, shared by the page's own splash (drawn from index.html before any
 * script has arrived) and the start-up views that replace it, so that the hand-over shows nothing new.
 */

/** The id of the look's style element: the page's splash brings it, the start-up views add it when it is missing. */
export const STARTUP_STYLE_ID = 'startup-styles';
/** The look's logo and background curve, relative to the page's base path. */
export const STARTUP_LOGO = 'assets/images/app_logo.png';
export const STARTUP_CURVE = 'assets/bgcurve.png';

/** The style sheet of the start-up views and the page's splash. */
export const STARTUP_CSS = `
.su-root{position:relative;min-height:100vh;min-height:100dvh;background:#F7F7F7;overflow:hidden;
  font-family:Tajawal,"Noto Sans Arabic",system-ui,sans-serif;-webkit-font-smoothing:antialiased}
.su-curve{position:absolute;left:0;right:0;bottom:0;height:28vh;height:28dvh;background-size:cover;
  background-position:bottom center}
.su-body{position:relative;display:flex;flex-direction:column;min-height:100vh;min-height:100dvh;
  padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);box-sizing:border-box}
.su-header{display:flex;align-items:center;justify-content:center;padding:16px 24px 0;gap:10px}
.su-names{display:flex;flex-direction:column;align-items:flex-start}
.su-name{margin:0;font-size:16px;font-weight:700;color:#1A1A1A;line-height:1.2}
.su-name-ar{margin:0;font-size:12px;font-weight:500;color:#757575;line-height:1.2}
.su-center{flex:1;padding:0 32px;display:flex;align-items:center;justify-content:center;overflow-y:auto;
  overscroll-behavior:contain}
.su-column{display:flex;flex-direction:column;align-items:center;width:100%}
.su-badge{width:44px;height:44px;border-radius:50%;background:#FFF;box-shadow:0 4px 10px rgba(0,0,0,.08);
  display:flex;align-items:center;justify-content:center;transform:translateY(-18px);margin-bottom:8px}
.su-spinner{margin:24px 0 16px;width:32px;height:32px;animation:su-spin 1.4s linear infinite}
.su-spinner circle{stroke:#8BC34A;stroke-width:3;fill:none;stroke-linecap:round;stroke-dasharray:60 100}
@keyframes su-spin{to{transform:rotate(360deg)}}
.su-title{margin:0;font-size:28px;font-weight:700;color:#1A1A1A;line-height:1.2;text-align:center}
.su-message{margin:12px 0 32px;font-size:15px;font-weight:400;color:#757575;line-height:1.45;text-align:center}
.su-retry{width:100%;height:52px;border:0;border-radius:14px;background:#8BC34A;color:#FFF;font:inherit;
  font-size:16px;font-weight:700;letter-spacing:.5px;display:flex;align-items:center;justify-content:center;
  gap:8px;cursor:pointer;box-shadow:none}
.su-retry:active{background:#7CB342}
.su-retry:focus-visible{outline:3px solid #33691E;outline-offset:2px}
.su-logo{width:160px;height:160px;object-fit:contain;display:block}
@media (max-height:649.98px){.su-logo{width:110px;height:110px}}
`;

/** The loading look as plain markup, its pictures under `assetBase` (the page's base path). */
export function startupLoadingMarkup(assetBase: string): string {
  const logo = `${assetBase}${STARTUP_LOGO}`;
  return (
    '<div class="su-root" dir="ltr" lang="en">' +
    `<div class="su-curve" aria-hidden="true" style="background-image:url(${assetBase}${STARTUP_CURVE})"></div>` +
    '<div class="su-body"><div class="su-header">' +
    `<img alt="" width="36" height="36" src="${logo}" style="width:36px;height:36px;object-fit:contain;display:block">` +
    '<div class="su-names"><p class="su-name">Quillmoor</p><p class="su-name-ar" lang="ar">كويلمور</p></div></div>' +
    '<div class="su-center"><div class="su-column">' +
    `<img class="su-logo" src="${logo}" alt="">` +
    '<svg class="su-spinner" viewBox="0 0 32 32" role="progressbar" aria-label="Loading"><circle cx="16" cy="16" r="13.5"></circle></svg>' +
    '<h1 class="su-title">Quillmoor</h1></div></div></div></div>'
  );
}
