import type { FixtureStore } from '../fixture_store.js';

// Every code the service sends follows one rule: it expires, it stops after MAX_WRONG_TRIES wrong
// tries (even the right one then), and it is used once. A new code of the same kind for the same
// recipient replaces the last one. The records live in the store, so a reset forgets them.
const CODES_KEY = '__local/one_time_codes';

/** What a code confirms; a code of one kind never confirms another. */
export type CodeKind = 'sign-in' | 'number' | 'deletion' | 'email' | 'order-pin';

interface CodeRecord {
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  wrongTries: number;
  used: boolean;
}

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

/** Records `code` as the one valid code of its kind for the recipient, for `validMs` from now. */
export function issueCode(store: FixtureStore, kind: CodeKind, recipient: string, code: string, validMs: number): void {
  records(store)[keyOf(kind, recipient)] = { code, expiresAt: Date.now() + validMs, wrongTries: 0, used: false };
}

/** The recipient's current code of that kind while it can still be used, else null. */
export function currentCode(store: FixtureStore, kind: CodeKind, recipient: string): string | null {
  const record = records(store)[keyOf(kind, recipient)];
  return record && !record.used ? record.code : null;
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
