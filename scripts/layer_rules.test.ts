// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The project's own rules, run on a small tree that breaks each of them once.
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

const FILES: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler", "jsx": "react-jsx" } }',
  // A holder that opens a dialog of the views lazily; the dialog reads the holder.
  'src/controllers/holder.ts': "export const holderName = 'h';\nexport const open = () => import('../views/dialog');\n",
  'src/views/dialog.tsx': "import { holderName } from '../controllers/holder';\nexport const Dialog = () => <b>{holderName}</b>;\n",
  // A toolkit dialog that knows a holder's type only: an arrow up, but no circle.
  'src/controllers/typed_holder.ts': "import { TypedDialog } from '../toolkit/typed_dialog';\nexport class TypedHolder { dialog = TypedDialog; }\n",
  'src/toolkit/typed_dialog.ts': "import type { TypedHolder } from '../controllers/typed_holder';\nexport const TypedDialog = (holder: TypedHolder) => holder;\n",
  // A circle the rules name, as it is, and one that has grown past its files.
  'src/platform/card_checkout.ts': "import { channel } from './native_channel';\nexport const pay = () => channel;\n",
  'src/platform/native_channel.ts': "import { pay } from './card_checkout';\nexport const channel = () => pay;\n",
  'src/platform/map_view.tsx': "export const draw = () => import('./leaflet_map_view');\nexport const style = 1;\n",
  'src/platform/leaflet_map_view.tsx': "import { shape } from './marker_shape';\nexport const drawn = shape;\n",
  'src/platform/marker_shape.ts': "import { style } from './map_view';\nexport const shape = style;\n",
  // A circle inside core that no entry names; a core file that loads a test helper.
  'src/core/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/core/b.ts': "import { a } from './a';\nimport { fake } from './a_test_support';\nexport const b = () => [a, fake];\n",
  'src/core/a_test_support.ts': "import { holderName } from '../controllers/holder';\nexport const fake = holderName;\n",
  'src/core/a.test.ts': "import { open } from '../controllers/holder';\nimport { a } from './a';\nexport const t = [open, a];\n",
  // The platform reaching up into a model and the locale; the app and the stand-in backend reaching each other.
  'src/platform/reader.ts':
    "import { model } from '../models/model';\nimport { digits } from '../locale/digits';\nimport { step } from '../../scripts/step.mjs';\nexport const read = [model, digits, step];\n",
  // A model reads the locale's digits, which sit below it; not core's helpers or services.
  'src/models/model.ts': "import { digits } from '../locale/digits';\nexport const model = digits;\n",
  'src/models/stored_model.ts': "import { store } from '../core/services/store';\nexport const stored = store;\n",
  'src/models/dated_model.ts': "import { slots } from '../core/utilities/slot_rules';\nexport const dated = slots;\n",
  'src/core/utilities/slot_rules.ts': 'export const slots = 1;\n',
  'src/locale/digits.ts': 'export const digits = 1;\n',
  // The locale reaching up into core's services.
  'src/locale/waits.ts': "import { store } from '../core/services/store';\nexport const wait = store;\n",
  'src/core/services/store.ts': 'export const store = 1;\n',
  'scripts/step.mjs': 'export const step = 1;\n',
  'local-backend/src/handler.ts': "import { model } from '../../src/models/model';\nexport const handle = model;\n",
};

let root: string;
let result: ICruiseResult;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { tsConfig: _tsConfig, ...options } = config.options ?? {};
  const cwd = process.cwd();
  process.chdir(root);
  try {
    const reply = await cruise(['src', 'local-backend/src'], { ...options, ruleSet: { forbidden: config.forbidden }, validate: true });
    result = reply.output as ICruiseResult;
  } finally {
    process.chdir(cwd);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Each violation as its rule and files: an arrow as "from -> to", a circle as its files in order of name. */
const found = () =>
  result.summary.violations
    .map(({ rule, from, to, cycle }) =>
      cycle ? `${rule.name}: ${[...new Set([from, ...cycle.map(({ name }) => name)])].sort().join(' ')}` : `${rule.name}: ${from} -> ${to}`,
    )
    .sort((a, b) => a.localeCompare(b));

describe('the layer rules', () => {
  it('name each arrow up, each circle across layers or unnamed, a test file in the app, and the app reaching the backend or scripts', () => {
    expect(found()).toEqual(
      [
        'app-apart-from-backend-and-scripts: local-backend/src/handler.ts -> src/models/model.ts',
        'app-apart-from-backend-and-scripts: src/platform/reader.ts -> scripts/step.mjs',
        'app-imports-no-test-file: src/core/b.ts -> src/core/a_test_support.ts',
        'circle-map-drawing: src/platform/leaflet_map_view.tsx src/platform/map_view.tsx src/platform/marker_shape.ts',
        'holders-import-nothing-above: src/controllers/holder.ts -> src/views/dialog.tsx',
        'no-circle-across-layers: src/controllers/holder.ts src/views/dialog.tsx',
        'locale-import-nothing-above: src/locale/waits.ts -> src/core/services/store.ts',
        'models-import-nothing-above: src/models/dated_model.ts -> src/core/utilities/slot_rules.ts',
        'models-import-nothing-above: src/models/stored_model.ts -> src/core/services/store.ts',
        'no-unnamed-circle: src/core/a.ts src/core/b.ts',
        'no-unnamed-circle: src/platform/leaflet_map_view.tsx src/platform/map_view.tsx src/platform/marker_shape.ts',
        'platform-import-nothing-above: src/platform/reader.ts -> src/locale/digits.ts',
        'platform-import-nothing-above: src/platform/reader.ts -> src/models/model.ts',
        'toolkit-import-nothing-above: src/toolkit/typed_dialog.ts -> src/controllers/typed_holder.ts',
      ].sort((a, b) => a.localeCompare(b)),
    );
  });

  it('tell a circle by its steps, the lazy one marked', () => {
    const circle = result.summary.violations.find(({ rule }) => rule.name === 'no-circle-across-layers');
    expect(circle?.cycle?.map(({ name, dependencyTypes }) => [name, dependencyTypes.includes('dynamic-import')])).toEqual(
      circle?.from === 'src/controllers/holder.ts'
        ? [['src/views/dialog.tsx', true], ['src/controllers/holder.ts', false]]
        : [['src/controllers/holder.ts', false], ['src/views/dialog.tsx', true]],
    );
  });
});
