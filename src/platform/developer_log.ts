/**
 * The platform's developer log: diagnostic lines that stay visible in the browser
 * console even when the app's own debug prints are silenced. Callers never pass
 * tokens, passwords or key values.
 */
export type DeveloperLogLevel = 'info' | 'warning' | 'error';

export interface DeveloperLogLine {
  name: string;
  message: string;
  level: DeveloperLogLevel;
  time: number;
}

const MAX_KEPT = 200;
const kept: DeveloperLogLine[] = [];

export function developerLog(message: string, options: { name?: string; level?: DeveloperLogLevel } = {}): void {
  const line: DeveloperLogLine = {
    name: options.name ?? 'quillmoor.startup',
    message,
    level: options.level ?? 'info',
    time: Date.now(),
  };
  kept.push(line);
  if (kept.length > MAX_KEPT) kept.shift();
  const text = `[${line.name}] ${message}`;
  if (line.level === 'error') console.error(text);
  else if (line.level === 'warning') console.warn(text);
  else console.info(text);
}

/** The most recent lines, oldest first (used by tests and the diagnostics view). */
export function developerLogLines(): readonly DeveloperLogLine[] {
  return kept;
}

export function clearDeveloperLog(): void {
  kept.length = 0;
}

/**
 * The app's debug-print channel. The entry replaces it with a function that discards
 * its message, so stray debug prints never reach the console of a user's device.
 */
export let debugPrint: (message: string) => void = (message) => console.debug(message);

export function setDebugPrint(fn: (message: string) => void): void {
  debugPrint = fn;
}
