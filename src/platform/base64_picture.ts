/** Pictures that arrive as Base64 text, shown as data URLs. */

// The first bytes of the picture formats a browser shows.
const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The data URL of a Base64 picture; null when the text is not Base64 or not a known picture. */
export function base64PictureUrl(text: string | null | undefined): string | null {
  if (!text) return null;
  // A data URL prefix and line breaks are tolerated; the payload is what counts.
  const payload = text.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '');
  if (payload.length < 8 || payload.length % 4 === 1 || !BASE64.test(payload)) return null;
  let head: string;
  try {
    head = atob(payload.slice(0, 16));
  } catch {
    return null;
  }
  const type = SIGNATURES.find(([, bytes]) => bytes.every((byte, index) => head.charCodeAt(index) === byte))?.[0];
  return type ? `data:${type};base64,${payload}` : null;
}
