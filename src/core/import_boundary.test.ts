import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The call path and the services sit below the UI: nothing they load, directly or through
 * other modules (lazy imports included), may be a screen, a view part or a state holder. The
 * shell hands them what they need through their seams.
 */
const SRC = resolve(__dirname, '..');
const LAYERS_BELOW_UI = ['core/api', 'core/services'];
const UI_LAYERS = /^(views|controllers|aiChat)\/|^(app|shell_seams|bootstrap|startup_views)\.tsx?$/;

const isTestFile = (path: string) => /\.test\.tsx?$|_test_support\.tsx?$|\/test\//.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestFile(path) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The modules a file loads at run time: static and lazy imports and re-exports, not type-only ones. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const pattern = /(?:import|export)\s+(type\s+)?[^'";]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(pattern)) {
    if (match[1]) continue;
    const target = resolveImport(file, (match[2] ?? match[3])!);
    if (target) found.push(target);
  }
  return found;
}

/** The first chain of imports from `start` to a UI module of the sources under `root`, or null. */
function pathToUi(start: string, root = SRC): string[] | null {
  const previous = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file !== start && UI_LAYERS.test(relative(root, file))) {
      const chain: string[] = [];
      for (let at: string | null = file; at !== null; at = previous.get(at) ?? null) chain.unshift(relative(root, at));
      return chain;
    }
    for (const next of runtimeImports(file)) {
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

describe('the layers below the UI', () => {
  const starts = LAYERS_BELOW_UI.flatMap((layer) => sourceFiles(join(SRC, layer)));

  it('load no screen, view part or state holder, directly or indirectly', () => {
    const chains = starts.map((start) => pathToUi(start)).filter((chain) => chain !== null);
    expect(chains.map((chain) => chain.join(' -> '))).toEqual([]);
  });

  it('would catch an import of a state holder through another module, a lazy one too', () => {
    // The checker itself, on a small tree: a utility that imports a holder is found behind the
    // module using it; a type-only import is no load.
    const root = mkdtempSync(join(tmpdir(), 'import-boundary-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write('core/api/call.ts', "import { helper } from '../utilities/helper';\nimport type { Shape } from '../../views/shape';\n");
      write('core/utilities/helper.ts', "export const later = () => import('../../controllers/common/holder');\n");
      write('core/api/typed.ts', "import type { Shape } from '../../views/shape';\n");
      write('controllers/common/holder.ts', 'export const holder = 1;\n');
      write('views/shape.ts', 'export interface Shape {}\n');
      expect(pathToUi(join(root, 'core/api/call.ts'), root)).toEqual(['core/api/call.ts', 'core/utilities/helper.ts', 'controllers/common/holder.ts']);
      expect(pathToUi(join(root, 'core/api/typed.ts'), root)).toBeNull();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
