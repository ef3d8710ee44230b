/**
 * Hands a link to the system: the browser opens it in a new browsing context that has no handle
 * on the app (no opener, no referrer). Only web pages, e-mail and phone links are opened.
 */

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link as a URL when it may be opened, else null. Raises a TypeError for text that is no URL. */
export function launchableUrl(url: string | URL): URL | null {
  const parsed = url instanceof URL ? url : new URL(url);
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/**
 * Whether the link can be opened: web pages, e-mail and phone links. A browser cannot ask
 * whether an app is installed, so an app's own scheme always answers false.
 */
export async function canLaunchUrl(url: string | URL): Promise<boolean> {
  try {
    return launchableUrl(url) !== null;
  } catch {
    return false;
  }
}

/**
 * Opens the link outside the app. False when the link may not be opened (another scheme);
 * raises a TypeError for text that is no URL.
 */
export async function launchUrl(url: string | URL): Promise<boolean> {
  const target = launchableUrl(url);
  if (!target) return false;
  const anchor = document.createElement('a');
  anchor.href = target.href;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return true;
}

/** A "tel" link whose path is the number. */
export function telUri(phoneNumber: string): URL {
  return new URL(`tel:${encodeURI(phoneNumber.trim())}`);
}
