// npm start: build the app when needed, then serve it from the local backend.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureBuilt, startBackend } from './lib/project.mjs';

/** The demo user the local backend signs in, read from its fixture so that the line never drifts. */
function demoSignIn() {
  const fixture = JSON.parse(readFileSync(join(ROOT, 'local-backend/fixtures/Registration/ValidateUserLogin.json'), 'utf8'));
  const user = fixture.users?.[0];
  return user ? `Demo sign-in: mobile ${user.record.userName}, password ${user.password}` : 'No demo user in the fixtures.';
}

const WHAT_WORKS =
  'The sign-in screens are not built yet: the app starts, loads its configuration and texts, and opens the ' +
  'sign-in placeholder; a stored sign-in of the demo user opens the navigation shell (see README).';

const port = Number(process.env.PORT ?? 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid PORT "${process.env.PORT}"`);
  process.exit(2);
}

const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

let backend;
try {
  backend = await startBackend({ port });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const shownPort = new URL(backend.origin).port;
console.log('');
console.log(`Open http://localhost:${shownPort}/ (a phone-sized window works best)`);
console.log(demoSignIn());
console.log(WHAT_WORKS);
console.log('Press Ctrl-C to stop.');

backend.child.removeAllListeners('exit');
backend.child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backend.child.kill('SIGTERM'));
}
