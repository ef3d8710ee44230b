// The build's check that the first route's chunks hold none of the libraries that only later
// screens draw: a static import from the start-up's code would otherwise bring one back unseen.

/** The libraries and layers kept out of the first route, each by the module paths that are it. */
export const KEPT_OUT_OF_FIRST_ROUTE: readonly { name: string; test: RegExp }[] = [
  { name: 'Leaflet', test: /[\\/]node_modules[\\/](leaflet|react-leaflet|@react-leaflet)[\\/]/ },
  { name: 'the hub client', test: /[\\/]node_modules[\\/]@microsoft[\\/]signalr[\\/]/ },
  { name: 'MUI X', test: /[\\/]node_modules[\\/]@mui[\\/]x-[^\\/]+[\\/]/ },
  { name: 'lottie', test: /[\\/]node_modules[\\/]lottie-web[\\/]/ },
  { name: 'embla', test: /[\\/]node_modules[\\/]embla-carousel[^\\/]*[\\/]/ },
  { name: 'the analytics and crash senders', test: /[\\/]src[\\/]platform[\\/]collector_sender\.ts$/ },
];

/** What the check reads of a built chunk (a subset of Rollup's output chunk). */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  /** Its static imports, by file name. */
  imports: readonly string[];
}

/** The file names of the `start` chunks and of every chunk they import statically, at any depth. */
export function withStaticImports(chunks: readonly BuiltChunk[], start: readonly BuiltChunk[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    byFile.get(fileName)?.imports.forEach(visit);
  };
  for (const chunk of start) visit(chunk.fileName);
  return found;
}

/**
 * The chunks loaded before the first route: the entry's, and those of the `roots` (the modules the
 * start-up imports on its way to that route), each with everything it imports statically.
 */
export function firstRouteChunks(chunks: readonly BuiltChunk[], roots: readonly string[]): BuiltChunk[] {
  const start = chunks.filter((chunk) => chunk.isEntry || chunk.moduleIds.some((id) => roots.includes(id)));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  return [...withStaticImports(chunks, start)].map((fileName) => byFile.get(fileName)).filter((chunk) => chunk !== undefined);
}

/**
 * Every listed library's module found in the first route's chunks, as "name: module (chunk)"; a
 * root that is in no chunk is reported too, so that a renamed one cannot pass the check unseen.
 */
export function firstRouteLeaks(chunks: readonly BuiltChunk[], roots: readonly string[]): string[] {
  const leaks = roots.filter((root) => !chunks.some((chunk) => chunk.moduleIds.includes(root))).map((root) => `${root} is in no chunk`);
  for (const chunk of firstRouteChunks(chunks, roots)) {
    for (const id of chunk.moduleIds) {
      const library = KEPT_OUT_OF_FIRST_ROUTE.find((candidate) => candidate.test.test(id));
      if (library) leaks.push(`${library.name}: ${id} (${chunk.fileName})`);
    }
  }
  return leaks;
}
