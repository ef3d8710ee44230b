/*
 * A small source tree is written to a temporary folder once, read into an import graph, and shared
 * by the tests, which only read it. The graph maps a file to its imports, each with a lazy flag;
 * circles are groups of files computed from it, and those groups are then printed as a path or
 * judged against a list of allowed entries. One test uses a graph written by hand instead, to get
 * a circle with a shortcut in it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { circlesOf, describeCycle, judgeCircles, readImportGraph, type ImportGraph } from './import_cycles.ts';

// A small app tree on disk, read the way the check reads the real one.
const FILES: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler", "jsx": "react-jsx" } }',
  // A holder that opens a dialog lazily; the dialog reads the holder.
  'src/controllers/holder.ts': "export const holderName = 'h';\nexport const open = () => import('../views/dialog');\n",
  'src/views/dialog.tsx': "import { holderName } from '../controllers/holder';\nexport const Dialog = () => <b>{holderName}</b>;\n",
  // A dialog that knows its holder's type only: no circle.
  'src/controllers/typed_holder.ts': "import { TypedDialog } from '../views/typed_dialog';\nexport class TypedHolder { dialog = TypedDialog; }\n",
  'src/views/typed_dialog.ts': "import type { TypedHolder } from '../controllers/typed_holder';\nimport { type TypedHolder as Again } from '../controllers/typed_holder';\nexport const TypedDialog = (holder: TypedHolder | Again) => holder;\n",
  // Two platform files that import each other.
  'src/platform/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/platform/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/platform/a.test.ts': "import { a } from './a';\nimport { holderName } from '../controllers/holder';\nexport const t = [a, holderName];\n",
};

let root: string;
/**
 * Filled in before the tests run but after the tables of cases are built, so a table row cannot
 * use it; the test bodies read it instead.
 */
let graph: ImportGraph;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(FILES)) {
    // Writing a file does not create its parent folders, and the recursive option also accepts a
    // folder an earlier file already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The last argument excludes paths: packages, and tests ending in ".test.ts" or ".test.tsx".
  graph = await readImportGraph(root, ['src/**/*.ts', 'src/**/*.tsx'], /node_modules|\.test\.tsx?$/);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import circles of the app', () => {
  it('counts a lazy import, leaves type-only imports and tests out', () => {
    // The typed holder and its dialog are absent because the way back is type-only, which leaves a
    // one-way import.
    expect(circlesOf(graph)).toEqual([
      ['src/controllers/holder.ts', 'src/views/dialog.tsx'],
      ['src/platform/a.ts', 'src/platform/b.ts'],
    ]);
    expect(graph['src/controllers/holder.ts']).toEqual([{ to: 'src/views/dialog.tsx', lazy: true }]);
    // Covers both spellings, "import type" and an inline "type" inside the braces; neither leaves
    // an edge.
    expect(graph['src/views/typed_dialog.ts']).toEqual([]);
    // No file imports the test file, so it could not appear in a circle anyway; only the graph's
    // keys show that it was left out.
    expect(Object.keys(graph)).not.toContain('src/platform/a.test.ts');
  });

  it('prints a circle as a closed path that starts where it leaves a layer, lazy steps marked', () => {
    expect(describeCycle(graph, ['src/controllers/holder.ts', 'src/views/dialog.tsx'])).toBe(
      'src/controllers/holder.ts -> (lazy) src/views/dialog.tsx -> src/controllers/holder.ts',
    );
    const longer: ImportGraph = {
      'src/core/a.ts': [{ to: 'src/core/b.ts', lazy: false }],
      'src/core/b.ts': [{ to: 'src/views/c.ts', lazy: false }],
      'src/views/c.ts': [{ to: 'src/views/d.ts', lazy: false }, { to: 'src/core/b.ts', lazy: false }],
      'src/views/d.ts': [{ to: 'src/core/a.ts', lazy: true }],
    };
    // All four files form one group, although two loops run through it: the full round and the
    // direct return from c to b.
    expect(circlesOf(longer)).toEqual([['src/core/a.ts', 'src/core/b.ts', 'src/views/c.ts', 'src/views/d.ts']]);
    // The path starts at b, where core is left for views, and takes the short way back, so a and d
    // are not printed.
    expect(describeCycle(longer, circlesOf(longer)[0]!)).toBe('src/core/b.ts -> src/views/c.ts -> src/core/b.ts');
  });

  // The tree has one circle across layers and one inside platform. Naming the crossing pair
  // changes nothing for it: crossing stays 1, the entry counts as stale, and the platform pair is
  // still unlisted. Naming half of a pair does not cover it either.
  it.each([
    ['no entry', [], { crossing: 1, unlisted: 1, stale: 0 }],
    ['an entry naming the platform pair', [{ why: 'x', files: ['src/platform/a.ts', 'src/platform/b.ts'] }], { crossing: 1, unlisted: 0, stale: 0 }],
    ['an entry naming one file of the pair only', [{ why: 'x', files: ['src/platform/a.ts'] }], { crossing: 1, unlisted: 1, stale: 1 }],
    [
      'an entry naming the holder and its dialog, which cross layers',
      [{ why: 'x', files: ['src/controllers/holder.ts', 'src/views/dialog.tsx'] }],
      { crossing: 1, unlisted: 1, stale: 1 },
    ],
  ])('with %s: the circles through two layers always fail, the others unless allowed', (_case, allowed, expected) => {
    const judged = judgeCircles(circlesOf(graph), allowed);
    expect({ crossing: judged.crossing.length, unlisted: judged.unlisted.length, stale: judged.stale.length }).toEqual(expected);
  });
});
