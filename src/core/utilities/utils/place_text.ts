/** The checks that the address pages apply to texts: the search box's letters and inline pictures. */

/** Latin and Arabic letters, white space, full stop, hyphen and comma. */
export const PLACE_SEARCH_PATTERN = /^[a-zA-Z\u0600-\u06FF\s.\-,]*$/;

/** Whether the text is base64 data (a picture sent inline) rather than a path. */
export function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}
