import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

/** Where an uncaught error was thrown: a page (its dedicated workers' errors reach it too) or a service worker. */
export type ErrorSource = 'page' | 'service worker';

export interface UncaughtError {
  source: ErrorSource;
  message: string;
}

const asPattern = (pattern: RegExp | string): RegExp =>
  typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;

/**
 * The uncaught errors of one test. Any error fails the test unless the test said it expects one
 * like it (`expectUncaught`); an expected error that never came fails it as well.
 */
export class UncaughtErrors {
  private errors: UncaughtError[] = [];
  private expected: RegExp[] = [];
  private allowed: RegExp[] = [];

  add(source: ErrorSource, message: string): void {
    this.errors.push({ source, message });
  }

  /** Every error so far, expected or not. */
  get all(): readonly UncaughtError[] {
    return this.errors;
  }

  /** The test expects at least one uncaught error matching `pattern` (a string matches as a part of the message). */
  expectUncaught(pattern: RegExp | string): void {
    this.expected.push(asPattern(pattern));
  }

  /** An error matching `pattern` may come or not, as the browser's timing has it (a string matches as a part). */
  allowUncaught(pattern: RegExp | string): void {
    this.allowed.push(asPattern(pattern));
  }

  /** Why the test fails for its errors, or null when they are what it expected. */
  verdict(): string | null {
    const unexpected = this.errors.filter((error) => ![...this.expected, ...this.allowed].some((pattern) => pattern.test(error.message)));
    const missing = this.expected.filter((pattern) => !this.errors.some((error) => pattern.test(error.message)));
    const lines = [
      ...unexpected.map((error) => `uncaught in a ${error.source}: ${error.message}`),
      ...missing.map((pattern) => `expected an uncaught error matching ${pattern}, and none came`),
    ];
    return lines.length === 0 ? null : lines.join('\n');
  }

  /** Forgets the errors and expectations: the next test starts clean. */
  reset(): void {
    this.errors = [];
    this.expected = [];
    this.allowed = [];
  }
}

/** Sends what every context of the browser throws (its pages and their workers) to `sink`. */
export function watchContexts(browser: Browser, sink: (source: ErrorSource, message: string) => void): void {
  const watch = (context: BrowserContext) => context.on('weberror', (webError) => sink('page', errorText(webError.error())));
  for (const context of browser.contexts()) watch(context);
  browser.on('context', watch);
}

/**
 * Sends what the browser's service workers throw to `sink`. The browser driver reports no
 * errors of service workers, so each one is attached to over the browser's debugging protocol;
 * an error of the script's very first run, before the attachment, can slip through.
 */
export async function watchServiceWorkers(browser: Browser, sink: (source: ErrorSource, message: string) => void): Promise<CDPSession> {
  const cdp = await browser.newBrowserCDPSession();
  let nextId = 0;
  const send = (sessionId: string, method: string) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++nextId, method }) }).catch(() => undefined);
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    void cdp
      .send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false })
      .then(({ sessionId }) => send(sessionId, 'Runtime.enable'))
      // A worker can end before it is attached to.
      .catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const parsed = JSON.parse(message) as { method?: string; params?: { exceptionDetails?: { text?: string; exception?: { description?: string } } } };
    if (parsed.method !== 'Runtime.exceptionThrown') return;
    const details = parsed.params?.exceptionDetails;
    sink('service worker', firstLine(details?.exception?.description ?? details?.text ?? 'unknown error'));
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return cdp;
}

function errorText(error: Error): string {
  return `${error.name}: ${error.message}`;
}

function firstLine(text: string): string {
  return text.split('\n', 1)[0]!;
}
