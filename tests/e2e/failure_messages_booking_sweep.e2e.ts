import { describe, it } from 'vitest';
import { addressSearchRow, firstMaterialsRow, newMaterialsRow, newRescheduleWriteRow } from './support/booking_sweep_rows';
import { checkFaultRow, inArabic } from './support/failure_table';
import { usePhone } from './support/phone';

// The booking's district materials (both generations, the new design in Arabic too), the
// address search of the pickup-point page and the reschedule write, told in its sheet's own
// failure view, under every fault kind: one message in the page's language within 16 s, never a
// failure shown as an answer.
const phone = usePhone();

describe('a failed materials load, address search or reschedule is told once, with its words', () => {
  it.each(
    [newMaterialsRow(), inArabic(newMaterialsRow()), firstMaterialsRow(), addressSearchRow(), newRescheduleWriteRow(), inArabic(newRescheduleWriteRow())].map((row) => [row.name, row] as const),
  )('%s: each fault kind gives one message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});
