/*
 * Looks up six box rows by name with boxRow and runs each through checkFaultRow on the one phone
 * they share.
 */
import { describe, it } from 'vitest';
import { boxRow } from './support/box_fault_rows';
import { checkFaultRow } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's rows of the collection-box screens of both generations.
const phone = usePhone();

describe('every box-screen failure told plainly and every wait ended', () => {
  // Each name is paired with its row so that %s prints the name; the limit of 300,000 ms covers
  // one row with all its fault kinds.
  it.each(
    [
      'the box orders, new design',
      'the box orders, first generation',
      'the box order details, new design',
      'the box order details, first generation',
      'the box list, first generation',
      'the box home, new design',
    ].map((name) => [name, boxRow(name)] as const),
  )(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});
