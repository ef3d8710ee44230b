import { describe, it } from 'vitest';
import { boxRow } from './support/box_fault_rows';
import { checkFaultRow, inArabic } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's rows of a drop-box order's steps on Track Order, and of the box screens
// whose words the Arabic pages must carry in Arabic too.
const phone = usePhone();

describe("Track Order's drop-box steps, and box screens in Arabic: every failure told plainly", () => {
  it.each(
    [
      boxRow("a drop-box order's steps on Track Order, first generation"),
      inArabic(boxRow("a drop-box order's steps on Track Order, first generation")),
      inArabic(boxRow('the box home, new design')),
      inArabic(boxRow('the box list, first generation')),
      inArabic(boxRow('the box order details, first generation')),
    ].map((row) => [row.name, row] as const),
  )('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});
