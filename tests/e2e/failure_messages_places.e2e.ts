import { describe, it } from 'vitest';
import { checkFaultRow } from './support/failure_table';
import { usePhone } from './support/phone';
import { PLACE_ROWS } from './support/place_fault_rows';

// The saved addresses of both generations, the booking's address sheets, the direct delivery
// form and "What's New" under every fault kind: a message in the page's language within 16 s,
// no spinner left, no failure shown as an empty list.
const phone = usePhone();

describe('the address, centre and news screens tell a failed load plainly', () => {
  it.each(PLACE_ROWS.map((row) => [row.name, row] as const))('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});
