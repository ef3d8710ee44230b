/*
 * Picks six rows out of the shared failure table with rowsNamed and runs each through
 * checkFaultRow on one phone.
 */
import { describe, it } from 'vitest';
import { checkFaultRow, rowsNamed } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's first-generation rows.
const phone = usePhone();

describe('every failure told plainly and every wait ended, first generation', () => {
  // These names are lookup keys, so they must match the table's own spelling; each found row's
  // name then titles its test.
  it.each(
    rowsNamed(
      'the ticket list, first generation',
      'the profile, first generation',
      'the chat, first generation',
      'the report, first generation',
      'the points history, first generation',
      'the redeem page, first generation',
    ).map((screen) => [screen.name, screen] as const),
  )('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, screen) => checkFaultRow(phone, screen), 300_000);
});
