import { describe, it } from 'vitest';
import { BOX_ROWS } from './support/box_fault_rows';
import { checkFaultRow } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's rows of the collection-box screens of both generations.
const phone = usePhone();

describe('every box-screen failure told plainly and every wait ended', () => {
  it.each(BOX_ROWS.filter((row) => row.name.includes('box')).map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});
