import { describe, expect, it } from 'vitest';
import { BOX_ROWS, USER_WITHOUT_ORDERS, boxRow, checkBoxRetry, toBoxHome } from './support/box_fault_rows';
import { checkFaultRow, inArabic, visible } from './support/failure_table';
import { usePhone } from './support/phone';

// "Track Order" of the first generation under the failure table, two box rows in Arabic, the
// Retry of each screen, and the empty state that only an empty reply brings.
const phone = usePhone();

describe('Track Order and the box screens in Arabic: every failure told plainly', () => {
  it.each([boxRow('Track Order, first generation'), inArabic(boxRow('Track Order, first generation')), inArabic(boxRow('the box orders, new design'))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});

describe('Retry after a failed load', () => {
  it.each(BOX_ROWS.map((row) => [row.name, row] as const))('%s: Retry after a one-time 500 shows what was asked for', (_name, row) => checkBoxRetry(phone, row), 120_000);
});

describe('an empty reply', () => {
  it('a user without box orders reads "No Data Found", not a failure', async () => {
    const { page } = phone;
    await toBoxHome(page, phone.appUrl, { newDesign: true, user: USER_WITHOUT_ORDERS });
    await visible(page, 'cb-home-orders-card').click();
    await visible(page, 'cb-orders-empty').getByText('No Data Found').waitFor({ timeout: 15_000 });
    expect(await visible(page, 'load-failed').count()).toBe(0);
  });
});
