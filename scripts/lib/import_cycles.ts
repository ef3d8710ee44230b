// The import graph of the app's code and the import circles in it, for the layer check.
import { relative, resolve, sep } from 'node:path';
import { parseDependencyTree } from 'dpdm';

/** The app's layers; a circle through files of two of them is never allowed. */
export const LAYERS = ['src/controllers', 'src/views', 'src/core', 'src/platform', 'src/aiChat', 'src/models'] as const;

/** One import of a file: the file imported, and whether it is a lazy `import()`. */
export interface ImportEdge {
  to: string;
  lazy: boolean;
}

/** Each file's imports, by repository path. */
export type ImportGraph = Record<string, ImportEdge[]>;

/** A circle that may stay: its files, and why. */
export interface AllowedCircle {
  why: string;
  files: readonly string[];
}

/** What the check found wrong; empty when every circle is allowed. */
export interface CircleProblems {
  crossing: string[][];
  unlisted: string[][];
  /** Allowed circles no longer in the code; told, not failed. */
  stale: AllowedCircle[];
}

/**
 * Reads the import graph of the files `patterns` match under `root`. Type-only imports are left
 * out (they vanish from the built code); lazy `import()` counts, since the importer still knows
 * the module it loads.
 */
export async function readImportGraph(root: string, patterns: string[], exclude: RegExp): Promise<ImportGraph> {
  const tree = await parseDependencyTree(patterns, {
    cwd: root,
    context: root,
    transform: true,
    tsconfig: resolve(root, 'tsconfig.json'),
    exclude,
  });
  const repoPath = (file: string) => relative(root, resolve(root, file)).split(sep).join('/');
  const graph: ImportGraph = {};
  for (const [file, dependencies] of Object.entries(tree)) {
    if (!dependencies) continue;
    graph[repoPath(file)] = dependencies.flatMap((dependency) =>
      dependency.id && tree[dependency.id] ? [{ to: repoPath(dependency.id), lazy: dependency.kind === 'DynamicImport' }] : [],
    );
  }
  return graph;
}

/** The layer a file belongs to, or null for a file outside them (the entry and shell files). */
export function layerOf(file: string): string | null {
  return LAYERS.find((layer) => file.startsWith(`${layer}/`)) ?? null;
}

/** The circles of the graph: each set of two or more files that all reach one another, sorted. */
export function circlesOf(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iterative so a deep import chain cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of Object.keys(graph)) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph[frame.file] ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++]!.to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const circle: string[] = [];
      let file: string;
      do {
        file = stack.pop()!;
        onStack.delete(file);
        circle.push(file);
      } while (file !== frame.file);
      if (circle.length > 1) circles.push(circle.sort());
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}

/** The layers a circle's files lie in. */
export function layersOf(circle: readonly string[]): string[] {
  return [...new Set(circle.map(layerOf).filter((layer): layer is string => layer !== null))].sort();
}

/**
 * One closed import path through a circle, as "a -> b -> ... -> a" with lazy imports marked;
 * it starts on an import from one layer into another where the circle has one.
 */
export function describeCycle(graph: ImportGraph, circle: readonly string[]): string {
  const members = new Set(circle);
  const inside = (file: string) => (graph[file] ?? []).filter((edge) => members.has(edge.to));
  const first =
    circle.flatMap((file) => inside(file).map((edge) => ({ from: file, edge }))).find(({ from, edge }) => layerOf(from) !== layerOf(edge.to)) ??
    { from: circle[0]!, edge: inside(circle[0]!)[0]! };
  // The shortest way back from the edge's end to its start, within the circle.
  const cameFrom = new Map<string, { from: string; lazy: boolean }>();
  const queue = [first.edge.to];
  const seen = new Set(queue);
  while (queue.length > 0 && !seen.has(first.from)) {
    const file = queue.shift()!;
    for (const edge of inside(file)) {
      if (seen.has(edge.to)) continue;
      seen.add(edge.to);
      cameFrom.set(edge.to, { from: file, lazy: edge.lazy });
      queue.push(edge.to);
    }
  }
  const steps: { file: string; lazy: boolean }[] = [];
  for (let file = first.from; file !== first.edge.to; ) {
    const step = cameFrom.get(file)!;
    steps.unshift({ file, lazy: step.lazy });
    file = step.from;
  }
  const arrow = (lazy: boolean) => (lazy ? ' -> (lazy) ' : ' -> ');
  return [first.from, arrow(first.edge.lazy), first.edge.to, ...steps.flatMap(({ file, lazy }) => [arrow(lazy), file])].join('');
}

/**
 * Sorts the circles: those through two layers, those inside one layer that no allowed entry
 * covers (an entry covers a circle whose files are all among its own), and entries that cover none.
 */
export function judgeCircles(circles: readonly string[][], allowed: readonly AllowedCircle[]): CircleProblems {
  const crossing: string[][] = [];
  const unlisted: string[][] = [];
  const used = new Set<AllowedCircle>();
  for (const circle of circles) {
    if (layersOf(circle).length > 1) {
      crossing.push(circle);
      continue;
    }
    const entry = allowed.find((candidate) => circle.every((file) => candidate.files.includes(file)));
    if (entry) used.add(entry);
    else unlisted.push(circle);
  }
  return { crossing, unlisted, stale: allowed.filter((entry) => !used.has(entry)) };
}
