// npm start: build the app when needed, then serve it from the local backend.
import { ensureBuilt, startBackend } from './lib/project.mjs';

// Filled with the demo users of the fixtures by the sign-in work.
const DEMO_SIGN_IN = 'Demo sign-in: mobile 500000001, password Demo@123';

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
console.log(DEMO_SIGN_IN);
console.log('Press Ctrl-C to stop.');

backend.child.removeAllListeners('exit');
backend.child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backend.child.kill('SIGTERM'));
}
