// Lists every asset and picture path the app's code and the local backend's demo data name, and
// fails on any that no file answers: npm run check:assets (part of npm test).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { assetsInSource, picturesInFixture, type NamedAsset } from './lib/asset_paths.ts';

const ROOT = resolve(import.meta.dirname, '..');

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return entry.isFile() && keep(entry.name) ? [path] : [];
  });
}

const repoPath = (file: string) => relative(ROOT, file).split(sep).join('/');
// Tests name made-up pictures on purpose; only what the app and the demo ship counts.
const isSource = (name: string) => /\.(tsx?|css|html)$/.test(name) && !/\.test\.tsx?$/.test(name);

const named: NamedAsset[] = [
  ...[join(ROOT, 'index.html'), ...filesUnder(join(ROOT, 'src'), isSource)]
    .filter((file) => !repoPath(file).startsWith('src/test/'))
    .flatMap((file) => assetsInSource(repoPath(file), readFileSync(file, 'utf8'))),
  ...filesUnder(join(ROOT, 'local-backend/fixtures'), (name) => name.endsWith('.json')).flatMap((file) =>
    picturesInFixture(repoPath(file), readFileSync(file, 'utf8')),
  ),
];

function problem(entry: NamedAsset): string | undefined {
  const { place } = entry;
  if (place.kind === 'unresolved') return place.reason;
  const file = place.kind === 'asset' ? join(ROOT, place.file) : join(ROOT, 'local-backend/pictures', place.file);
  if (!existsSync(file) || !statSync(file).isFile()) return `no file ${repoPath(file)}`;
  return undefined;
}

const problems = named.flatMap((entry) => {
  const reason = problem(entry);
  return reason === undefined ? [] : [`  ${entry.source}:${entry.line}: "${entry.path}": ${reason}`];
});
const distinct = new Set(named.map((entry) => entry.path)).size;
if (problems.length > 0) {
  console.error(`Missing assets (${problems.length} of ${named.length} mentions):`);
  console.error(problems.join('\n'));
  console.error('Add the file (scripts/make_icon_assets.mjs draws the small pictures) or fix the path.');
  process.exit(1);
}
console.log(`Assets: all ${distinct} paths named in src/ and local-backend/fixtures/ exist.`);
