// npm start: build the app when needed, then serve it from the local backend.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureBuilt, startBackend } from './lib/project.mjs';

/** The demo users of the local backend with what each shows, read from its fixture so that the lines never drift. */
function demoUsers() {
  const fixture = JSON.parse(readFileSync(join(ROOT, 'local-backend/fixtures/Registration/ValidateUserLogin.json'), 'utf8'));
  const users = fixture.users ?? [];
  if (users.length === 0) return ['No demo user in the fixtures.'];
  const passwords = new Set(users.map((user) => user.password));
  const lines = [passwords.size === 1 ? `Demo users (mobile number, password ${users[0].password} for all):` : 'Demo users:'];
  for (const user of users) {
    const password = passwords.size === 1 ? '' : ` (password ${user.password})`;
    lines.push(`  ${user.record.userName}${password}  ${user.about ?? user.record.fullName ?? ''}`);
  }
  return lines;
}

/** The loopback-only switches of the demo server, as commands to paste. */
function demoSwitches(origin) {
  const appConfig = (body) => `curl -X POST ${origin}/__local/appConfig -H 'content-type: application/json' -d '${body}'`;
  return [
    'Server switches (they last until the backend restarts or POST /__local/reset):',
    `  first generation (the default is the new design): ${appConfig('{"isNewDesign":false}')}`,
    '    then reload the app, signed in as 0501234567 or 0501234573 (a user whose own account flag asks for the new design keeps it)',
    `  sign-in by one-time code for 0501234568 and 0501234572: ${appConfig('{"isOtpLogin":true}')}`,
    `  the one-time codes "sent" to a number: curl '${origin}/__local/sms?phone=0501234568'`,
  ];
}

const port = Number(process.env.PORT ?? 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid PORT "${process.env.PORT}"`);
  process.exit(2);
}

const buildCode = await ensureBuilt({ quiet: true });
if (buildCode !== 0) process.exit(buildCode);

let backend;
try {
  // The demo shows the tile service that assets/.env names.
  backend = await startBackend({ port, localTiles: false });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const shownPort = new URL(backend.origin).port;
console.log('');
const shownOrigin = `http://localhost:${shownPort}`;
console.log(`Open ${shownOrigin}/ (a phone-sized window works best); another port: PORT=4020 npm start`);
for (const line of [...demoUsers(), ...demoSwitches(shownOrigin)]) console.log(line);
console.log('Press Ctrl-C to stop.');

backend.child.removeAllListeners('exit');
backend.child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backend.child.kill('SIGTERM'));
}
