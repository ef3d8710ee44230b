// Finds the picture and asset paths that the app's code and the local backend's demo data name,
// and says where each one should be found, so that a missing file fails the build's checks
// rather than showing a broken picture.

/** Where a named path is served from. */
export type AssetPlace =
  /** A packaged asset: the file under assets/. */
  | { kind: 'asset'; file: string }
  /** A demo picture of the local backend: the file under local-backend/pictures/. */
  | { kind: 'picture'; file: string }
  /** Something the check cannot find a file for; the reason says why. */
  | { kind: 'unresolved'; reason: string };

/** One path as named: where it was seen and where it should be. */
export interface NamedAsset {
  /** The file that names it, relative to the repository. */
  source: string;
  line: number;
  path: string;
  place: AssetPlace;
}

/** The local backend's own address as the demo data spells it. */
export const DEMO_ORIGIN = 'http://localhost:4010';

const ASSET_EXTENSIONS = 'png|svg|jpe?g|gif|webp|json|mp3|mp4|csv|webmanifest';
const PICTURE_PATTERN = /\.(?:png|svg|jpe?g|gif|webp)(?:[?#].*)?$/i;
// "assets/..." up to a known extension, inside a literal; a "${...}" part is kept so it can be refused.
const SOURCE_PATTERN = new RegExp(`assets/(?:[A-Za-z0-9_ .\\/-]|\\$\\{[^}\\n]*\\})+?\\.(?:${ASSET_EXTENSIONS})\\b`, 'g');

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) line += 1;
  return line;
}

function assetPlace(path: string): AssetPlace {
  if (path.includes('${')) return { kind: 'unresolved', reason: 'built from a value: name the whole path so it can be checked' };
  return { kind: 'asset', file: path.replace(/^\/+/, '') };
}

/** Every "assets/..." path named in one source file (code, style or page). */
export function assetsInSource(source: string, text: string): NamedAsset[] {
  return [...text.matchAll(SOURCE_PATTERN)].map((match) => ({
    source,
    line: lineOf(text, match.index),
    path: match[0],
    place: assetPlace(match[0]),
  }));
}

/** Where the local backend answers one of its own paths (with the leading "/", without a query). */
export function backendPlace(path: string): AssetPlace {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { kind: 'unresolved', reason: 'the address does not decode' };
  }
  if (decoded.split('/').includes('..')) return { kind: 'unresolved', reason: 'the address leaves its folder' };
  if (decoded.startsWith('/assets/')) return { kind: 'asset', file: decoded.slice(1) };
  if (decoded.startsWith('/images/')) return { kind: 'picture', file: decoded.slice('/images/'.length) };
  return { kind: 'unresolved', reason: 'the local backend serves pictures only under /assets/ and /images/' };
}

/** Where one picture address of the demo data is served from; undefined when the app never loads it. */
export function fixturePlace(address: string): AssetPlace | undefined {
  const bare = address.replace(/[?#].*$/, '');
  // A full address behind one slash, as the service writes some pictures: the app drops the slash.
  if (/^\/https?:\/\//i.test(bare)) return fixturePlace(bare.slice(1));
  if (bare.startsWith(`${DEMO_ORIGIN}/`)) return backendPlace(bare.slice(DEMO_ORIGIN.length));
  if (/^https?:\/\//i.test(bare)) return { kind: 'unresolved', reason: 'an outside address: the demo must be served by the local backend' };
  // Other schemes ("ftp:", "data:") are not pictures the app loads.
  if (/^[a-z][a-z0-9+.-]*:/i.test(bare)) return undefined;
  if (/^\/?assets\//.test(bare)) return { kind: 'asset', file: bare.replace(/^\/+/, '') };
  return backendPlace(bare.startsWith('/') ? bare : `/${bare}`);
}

/** Every picture address in one fixture's data; a text may hold several, separated by commas. */
export function picturesInFixture(source: string, text: string): NamedAsset[] {
  const found: NamedAsset[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const piece of value.split(',').map((part) => part.trim())) {
        if (!PICTURE_PATTERN.test(piece)) continue;
        const place = fixturePlace(piece);
        if (place) found.push({ source, line: lineOf(text, Math.max(0, text.indexOf(piece))), path: piece, place });
      }
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(JSON.parse(text));
  return found;
}
