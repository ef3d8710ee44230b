import type { Handler, HandlerTable } from './handlers/types.js';

/**
 * The handler of a request path (without its leading "/"): the one keyed by the exact path, else
 * the one whose key ends in "/" and is the longest prefix of the path followed by a last segment
 * (for paths that end in an id, like "orvex/tracking/push-opened/<id>"). A key ending in "/" needs
 * that id: it never matches exactly.
 */
export function findHandler(table: HandlerTable, key: string): Handler | undefined {
  if (!key.endsWith('/') && Object.hasOwn(table, key)) return table[key];
  let found: string | undefined;
  for (const candidate of Object.keys(table)) {
    if (!candidate.endsWith('/') || !key.startsWith(candidate)) continue;
    const rest = key.slice(candidate.length);
    if (rest === '' || rest.includes('/')) continue;
    if (found === undefined || candidate.length > found.length) found = candidate;
  }
  return found === undefined ? undefined : table[found];
}

/** The last segment of a prefix-matched path, decoded; "" when it does not decode. */
export function lastSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}
