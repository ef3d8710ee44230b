/**
 * The app's one logging call. Lines go through one shared leveled logger that writes nothing
 * in release builds. Callers never pass tokens, passwords or key values.
 */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogOutput {
  write(level: LogLevel, line: string): void;
}

/** Lines to the debug console with their level. */
export const consoleLogOutput: LogOutput = {
  write(level, line) {
    const text = `[${level.toUpperCase()}] ${line}`;
    if (level === 'error' || level === 'fatal') console.error(text);
    else if (level === 'warning') console.warn(text);
    else if (level === 'info') console.info(text);
    else console.debug(text);
  },
};

export class Logger {
  constructor(
    private output: LogOutput = consoleLogOutput,
    /** The default filter: development builds only. */
    private enabled: boolean = !import.meta.env.PROD,
  ) {}

  log(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    try {
      this.output.write(level, message);
    } catch {
      // Logging never disturbs its caller.
    }
  }

  /** Test seam. */
  configureForTests(options: { output?: LogOutput; enabled?: boolean }): void {
    if (options.output) this.output = options.output;
    if (options.enabled !== undefined) this.enabled = options.enabled;
  }
}

let shared: Logger | null = null;

/** The shared logger, created on first use. */
export function logger(): Logger {
  shared ??= new Logger();
  return shared;
}

const levels: Readonly<Record<string, LogLevel>> = { i: 'info', w: 'warning', e: 'error', wtf: 'fatal' };

/** "i" info, "w" warning, "e" error, "wtf" fatal; "d" and anything else debug. */
export function showLog(message: string, level = 'd'): void {
  logger().log(Object.hasOwn(levels, level) ? levels[level]! : 'debug', `quillmoor: ${message}`);
}
