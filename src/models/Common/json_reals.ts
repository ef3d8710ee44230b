/**
 * Reply decoding that remembers which whole-valued numbers were written as reals ("0.0"): plain
 * JSON.parse turns 0.0 into 0, yet reply models that keep a value in text form must give "0.0".
 * The values stay plain numbers; a side table marks the members written with a fraction.
 */

const marked = new WeakMap<object, Set<string>>();

function mark(holder: object, key: string): void {
  let keys = marked.get(holder);
  if (!keys) marked.set(holder, (keys = new Set()));
  keys.add(key);
}

/** Whether `holder[key]` is a whole number that the reply wrote with a fraction or exponent. */
export function writtenAsReal(holder: object, key: string | number): boolean {
  return marked.get(holder)?.has(String(key)) === true;
}

type SourceContext = { source?: string } | undefined;

// Engines with JSON.parse source access (current Chromium) mark in the reviver; others re-read.
const hasSourceAccess = (() => {
  let seen = false;
  try {
    JSON.parse('[1.0]', (_key, value: unknown, context?: SourceContext) => {
      if (context?.source === '1.0') seen = true;
      return value;
    });
  } catch {
    return false;
  }
  return seen;
})();

/** JSON.parse that marks whole numbers written as reals (see `writtenAsReal`). Throws as JSON.parse does. */
export function decodeJsonKeepingReals(text: string): unknown {
  // Only texts with a whole real such as "3.0" or "1e2" need the marking pass.
  if (!/\d[.eE]/.test(text)) return JSON.parse(text);
  if (hasSourceAccess) {
    return JSON.parse(text, function (this: object, key: string, value: unknown, context?: SourceContext) {
      if (typeof value === 'number' && Number.isInteger(value) && /[.eE]/.test(context?.source ?? '')) mark(this, key);
      return value;
    });
  }
  const decoded: unknown = JSON.parse(text);
  markFromText(text, decoded);
  return decoded;
}

/** Walks the text's tokens beside the decoded value (already known valid) to find whole reals. */
function markFromText(text: string, decoded: unknown): void {
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const skipString = () => {
    at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
  };
  const walk = (value: unknown, holder: object | null, key: string) => {
    skipSpace();
    const c = text[at];
    if (c === '{') {
      at++;
      const object = value as Record<string, unknown>;
      skipSpace();
      if (text[at] === '}') return void at++;
      for (;;) {
        skipSpace();
        const start = at;
        skipString();
        const member = JSON.parse(text.slice(start, at)) as string;
        skipSpace();
        at++; // ':'
        walk(object[member], object, member);
        skipSpace();
        if (text[at++] === '}') return;
      }
    }
    if (c === '[') {
      at++;
      const list = value as unknown[];
      skipSpace();
      if (text[at] === ']') return void at++;
      for (let index = 0; ; index++) {
        walk(list[index], list, String(index));
        skipSpace();
        if (text[at++] === ']') return;
      }
    }
    if (c === '"') return skipString();
    const start = at;
    while (at < text.length && !',}] \t\n\r'.includes(text[at]!)) at++;
    if (holder && typeof value === 'number' && Number.isInteger(value) && /[.eE]/.test(text.slice(start, at))) mark(holder, key);
  };
  walk(decoded, null, '');
}
