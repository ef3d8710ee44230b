// Fault switches used by the tests: make one path (or every path, "*") slow, fail with a
// status, answer a body that is not JSON or no body at all, or drop the connection.
export interface FaultSpec {
  /** Exact request path without the query, e.g. "/assets/.env", or "*" for every path. */
  path: string;
  delayMs?: number;
  status?: number;
  /** Reply (200 unless a status is given) with a body that is not valid JSON. */
  malformed?: boolean;
  /** Reply (200 unless a status is given) with an empty body. */
  empty?: boolean;
  /** Destroy the socket without any reply. */
  drop?: boolean;
  /** Apply only to the next N matching requests. */
  times?: number;
  /** The envelope's code of a failing reply (with `status`), e.g. "1003" for an ended sign-in. */
  code?: string;
}

export class FaultSwitches {
  private readonly switches = new Map<string, FaultSpec>();

  /** Sets (or replaces) the switch of one path. */
  set(fault: FaultSpec): void {
    this.switches.set(fault.path, { ...fault });
  }

  clear(): void {
    this.switches.clear();
  }

  list(): FaultSpec[] {
    return [...this.switches.values()].map((fault) => ({ ...fault }));
  }

  /** The switch that applies to a request of this path, counting down its "times". */
  take(path: string): FaultSpec | undefined {
    const fault = this.switches.get(path) ?? this.switches.get('*');
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.switches.delete(fault.path);
    }
    return { ...fault };
  }
}

/** Checks a switch sent by a test; returns the switch or a message saying what is wrong. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'expected a JSON object';
  const raw = input as Record<string, unknown>;
  const known = new Set(['path', 'delayMs', 'status', 'malformed', 'empty', 'drop', 'times', 'code']);
  const unknown = Object.keys(raw).filter((key) => !known.has(key));
  if (unknown.length > 0) return `unknown fields: ${unknown.join(', ')}`;

  const { path, delayMs, status, malformed, empty, drop, times, code } = raw;
  if (typeof path !== 'string' || !(path === '*' || path.startsWith('/'))) return 'path must be "*" or start with "/"';
  if (path.includes('?')) return 'path must not contain a query';
  const fault: FaultSpec = { path };
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) {
      return 'delayMs must be a number from 0 to 120000';
    }
    fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return 'status must be an integer from 100 to 599';
    }
    fault.status = status;
  }
  for (const [name, value] of [['malformed', malformed], ['empty', empty], ['drop', drop]] as const) {
    if (value !== undefined && typeof value !== 'boolean') return `${name} must be a boolean`;
  }
  if (malformed !== undefined) fault.malformed = malformed as boolean;
  if (empty !== undefined) fault.empty = empty as boolean;
  if (drop !== undefined) fault.drop = drop as boolean;
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer';
    fault.times = times;
  }
  if (code !== undefined) {
    if (typeof code !== 'string' || !/^[0-9A-Za-z]{1,10}$/.test(code)) return 'code must be a short text of letters and digits';
    if (fault.status === undefined) return 'code needs a status';
    fault.code = code;
  }
  if (fault.delayMs === undefined && fault.status === undefined && !fault.malformed && !fault.empty && !fault.drop) {
    return 'a switch needs at least one of delayMs, status, malformed, empty, drop';
  }
  return fault;
}
