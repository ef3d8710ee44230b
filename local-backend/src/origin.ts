// Fixtures and packaged assets name this process as "http://localhost:4010"; replies replace
// that by the origin the browser actually used, so the app started on any port calls back here.
export const DEMO_ORIGIN = 'http://localhost:4010';

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function originFromHost(host: string | undefined, fallback: string): string {
  return host && hostPattern.test(host) ? `http://${host}` : fallback;
}

export function rewriteOrigin(text: string, origin: string): string {
  return text.split(DEMO_ORIGIN).join(origin);
}
