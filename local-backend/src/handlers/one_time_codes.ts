import type { FixtureStore } from '../fixture_store.js';

// Every code the service sends follows one rule: it expires (when its reply says, else after
// DEFAULT_VALID_MS), it stops after MAX_WRONG_TRIES wrong tries (even the right one then), and it is
// used once. A new code of the same kind for the same recipient replaces the last one. This is the
// one record of the codes: the records live in the store, so a reset forgets them.
const CODES_KEY = '__local/one_time_codes';

/** What a code confirms; a code of one kind never confirms another. */
export type CodeKind = 'sign-in' | 'number' | 'deletion' | 'email' | 'order-pin';

interface CodeRecord {
  code: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
  expiresAt: number;
  wrongTries: number;
  used: boolean;
}

/** How long a code lives whose reply announces no validity. */
export const DEFAULT_VALID_MS = 10 * 60 * 1000;

/** Wrong tries after which a code is refused even when right; a new code starts again. */
export const MAX_WRONG_TRIES = 5;
export const INVALID_TEXT = 'Invalid OTP';
export const EXPIRED_TEXT = 'This code has expired. Ask for a new code.';
// The code screens count down to their resend: the refusal says a new code comes after it.
export const TOO_MANY_TRIES_TEXT = 'Too many wrong codes. Ask for a new code when the resend timer ends.';

function records(store: FixtureStore): Record<string, CodeRecord> {
  return store.get<{ codes: Record<string, CodeRecord> }>(CODES_KEY).codes;
}

const keyOf = (kind: CodeKind, recipient: string) => `${kind}|${recipient}`;

/** A validity as the service announces it, "m" or "m.ss" ("0.05" is 5 seconds), in milliseconds; 2 minutes when unreadable. */
export function validityMs(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return 120_000;
  const seconds = match[2] === undefined ? 0 : Number(match[2].padEnd(2, '0'));
  return (Number(match[1]) * 60 + seconds) * 1000;
}

/**
 * How long a code lives whose reply announces these validities: the last one, which the app
 * counts down; DEFAULT_VALID_MS when it announces none.
 */
export function announcedValidityMs(announced: readonly string[]): number {
  const last = announced.at(-1);
  return last === undefined ? DEFAULT_VALID_MS : validityMs(last);
}

/** Records `code` as the one valid code of its kind for the recipient, for `validMs` from now. */
export function issueCode(store: FixtureStore, kind: CodeKind, recipient: string, code: string, validMs: number): void {
  const now = Date.now();
  records(store)[keyOf(kind, recipient)] = { code, issuedAt: now, expiresAt: now + validMs, wrongTries: 0, used: false };
}

const isLive = (record: CodeRecord) => !record.used && record.wrongTries < MAX_WRONG_TRIES && Date.now() <= record.expiresAt;

/** The recipient's code of that kind while it can still be used (not spent, expired or stopped), else null. */
export function currentCode(store: FixtureStore, kind: CodeKind, recipient: string): string | null {
  const record = records(store)[keyOf(kind, recipient)];
  return record && isLive(record) ? record.code : null;
}

/** The last code of that kind, of any recipient that `matches`, while it can still be used, else null. */
export function currentCodeOf(store: FixtureStore, kind: CodeKind, matches: (recipient: string) => boolean): string | null {
  const prefix = keyOf(kind, '');
  const live = Object.entries(records(store))
    .filter(([key, record]) => key.startsWith(prefix) && matches(key.slice(prefix.length)) && isLive(record))
    .map(([, record]) => record);
  return live.sort((a, b) => b.issuedAt - a.issuedAt)[0]?.code ?? null;
}

/** Whether a code of that kind was ever sent to the recipient (since the last reset). */
export function wasIssued(store: FixtureStore, kind: CodeKind, recipient: string): boolean {
  return keyOf(kind, recipient) in records(store);
}

/**
 * Checks a typed code: null when accepted, else the refusal's text. A wrong code counts towards
 * its limit (the fifth wrong one already says so); a right one is spent unless `keep` is set, for
 * a check whose outcome is decided later (see `spendCode`).
 */
export function useCode(store: FixtureStore, kind: CodeKind, recipient: string, typed: string, keep = false): string | null {
  const record = records(store)[keyOf(kind, recipient)];
  if (!record || record.used) return INVALID_TEXT;
  if (record.wrongTries >= MAX_WRONG_TRIES) return TOO_MANY_TRIES_TEXT;
  if (typed !== record.code) {
    record.wrongTries += 1;
    return record.wrongTries >= MAX_WRONG_TRIES ? TOO_MANY_TRIES_TEXT : INVALID_TEXT;
  }
  if (Date.now() > record.expiresAt) return EXPIRED_TEXT;
  if (!keep) record.used = true;
  return null;
}

/** Marks the recipient's current code of that kind as used. */
export function spendCode(store: FixtureStore, kind: CodeKind, recipient: string): void {
  const record = records(store)[keyOf(kind, recipient)];
  if (record) record.used = true;
}
