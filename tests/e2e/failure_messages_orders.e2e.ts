import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { checkFaultRow, visible } from './support/failure_table';
import { cancelReasonsRow, firstOrdersRow, questionnaireRow } from './support/order_fault_rows';
import { usePhone } from './support/phone';

// The failure table's rows of the first generation's orders, the cancel reasons and the app
// questionnaire of both generations; their Arabic rows run in a file of their own beside this one.
const phone = usePhone();

describe('every failure told plainly and every wait ended: orders and customer care', () => {
  it.each([firstOrdersRow, cancelReasonsRow, questionnaireRow(false), questionnaireRow(true)].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});

describe('a failed load is told with its Retry, which loads what failed', () => {
  it.each([
    [firstOrdersRow, '[data-screen="RequesterOrdersScreenNew"]:visible [data-testid="order-card"]'],
    [cancelReasonsRow, '[data-testid="cancel-order-dialog"]:visible [data-testid="cancel-reason"]'],
    [questionnaireRow(false), '[data-screen="FeedBackScreen"]:visible [data-testid="rate-card"]'],
    [questionnaireRow(true), '[data-screen="FeedBackScreenNew"]:visible [data-testid="rate-card"]'],
  ])('$name', async (row, loaded) => {
    const { page } = phone;
    await row.start(page, false, phone.appUrl);
    await setFault({ path: row.path, status: 500, times: 1 });
    await row.open(page);
    const failed = visible(page, 'load-failed');
    await failed.getByText('We are experiencing server issues. Please try again shortly.').waitFor({ timeout: 16_000 });
    // A failure is never drawn as an answer: no rows and no empty state beside it.
    expect(await page.locator(loaded).count()).toBe(0);
    expect(await visible(page, 'orders-empty').count()).toBe(0);
    await failed.getByTestId('load-failed-retry').click();
    await page.locator(loaded).first().waitFor({ state: 'visible', timeout: 16_000 });
    expect(await visible(page, 'load-failed').count()).toBe(0);
  }, 90_000);
});
