import { describe, expect, it } from 'vitest';
import { checkFaultRow, inArabic } from './support/failure_table';
import { checkRetryLoads, redeemCategoriesRow } from './support/redeem_fault_rows';
import { usePhone } from './support/phone';

// The redeem page's partner-store categories under every fault kind: a failed load is told in
// the grid's place with a retry, never an empty grid, and no cover stays over the page.
const phone = usePhone();
const tiles = (page: Parameters<Parameters<typeof checkRetryLoads>[2]>[0]) => page.locator('[data-testid="redeem-category-grid"]:visible [data-testid="redeem-category-tile"]');

describe('the redeem page tells a failed category load plainly', () => {
  it.each([redeemCategoriesRow(false), redeemCategoriesRow(true), inArabic(redeemCategoriesRow(true))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no cover',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it.each([redeemCategoriesRow(false), redeemCategoriesRow(true)].map((row) => [row.name, row] as const))(
    '%s: Retry after a failed load shows the categories',
    async (_name, row) => {
      await checkRetryLoads(phone, row, tiles);
      expect(await tiles(phone.page).count()).toBeGreaterThan(0);
    },
    120_000,
  );
});
