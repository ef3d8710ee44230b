// Shared by the command scripts: paths, running tools, building the app, finding Chromium.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
export const TMP = join(ROOT, '.tmp');

export const BIN = {
  vite: join(ROOT, 'node_modules/vite/bin/vite.js'),
  vitest: join(ROOT, 'node_modules/vitest/vitest.mjs'),
  tsx: join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
};

export const npmCommand = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

export function runNode(script, args, options) {
  return run(process.execPath, [script, ...args], options);
}

// Everything the production build is made from.
const BUILD_INPUTS = ['src', 'assets', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

function newestMtime(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** True when dist is missing or older than any build input. */
export function distIsStale() {
  const built = join(DIST, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return BUILD_INPUTS.some((input) => newestMtime(join(ROOT, input)) > builtAt);
}

export async function build({ quiet = false } = {}) {
  console.log('Building the app (vite build)...');
  // Quiet: warnings and errors only, so what follows the build stays in view.
  return runNode(BIN.vite, quiet ? ['build', '--logLevel', 'warn'] : ['build']);
}

/** Builds unless an up-to-date build is there; resolves with an exit code. */
export async function ensureBuilt({ onlyIfMissing = false, quiet = false } = {}) {
  const missing = !existsSync(join(DIST, 'index.html'));
  if (!missing && (onlyIfMissing || !distIsStale())) return 0;
  return build({ quiet });
}

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise chromium or chromium-browser on PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutableFile(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

const INSTALL_HINT = [
  'Chromium is needed for the browser tests and was not found (looked for CHROMIUM_PATH, then',
  '"chromium" and "chromium-browser" on PATH). Install it, for example on Debian or Ubuntu with',
  '  sudo apt-get update && sudo apt-get install -y chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
].join('\n');

/** Finds Chromium, installing Debian's package when missing and running as root. */
export async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
    return undefined;
  }
  if (process.platform === 'linux' && process.getuid?.() === 0) {
    console.log('Chromium not found; installing Debian\'s chromium package...');
    const code = await run('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = code === 0 ? findChromium() : undefined;
    if (found) return found;
    console.error(code === 0 ? 'chromium was installed but is not on PATH.' : 'Installing chromium failed.');
  }
  console.error(INSTALL_HINT);
  return undefined;
}

/** Passed, failed and skipped counts of a vitest JSON report; undefined when there is none. */
export function readTestCounts(file) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Starts the local backend as a child process; resolves once it listens. */
export function startBackend({ port, dist = DIST, stdio = 'inherit', localTiles = true }) {
  return new Promise((done, fail) => {
    const args = [BIN.tsx, 'local-backend/src/main.ts', '--port', String(port), '--dist', dist, ...(localTiles ? ['--local-tiles'] : [])];
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffered = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (stdio === 'inherit') process.stdout.write(text);
      buffered += text;
      const match = /Local backend listening on (http:\/\/\S+)/.exec(buffered);
      if (match) {
        buffered = '';
        done({ child, origin: match[1] });
      }
    };
    child.stdout.on('data', onData);
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`The local backend stopped (exit code ${code}) before it listened.`)));
  });
}
