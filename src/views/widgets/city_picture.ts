/** Where a city picture text is drawn from. */
import { base64PictureUrl } from '../../platform/base64_picture';

/**
 * The address to draw a city picture from: an "https" address as it is; "data:image" text from
 * the part after its last comma; any other text (an "http:" address too) as Base64. Null when
 * the text does not decode, so the default picture stands in.
 */
export function cityPictureSource(text: string): string | null {
  if (text.startsWith('https')) return text;
  if (text.startsWith('data:image')) {
    const comma = text.lastIndexOf(',');
    return base64PictureUrl(comma >= 0 ? text.slice(comma + 1) : text);
  }
  return base64PictureUrl(text);
}
