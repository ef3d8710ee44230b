import { describe, it } from 'vitest';
import { checkFaultRow, checkHubRefresh, rowsNamed } from './support/failure_table';
import { usePhone } from './support/phone';

// The failure table's new-design rows; the first generation's and the Arabic rows run in files of
// their own beside this one.
const phone = usePhone();

describe('every failure told plainly and every wait ended, new design', () => {
  it.each(
    rowsNamed('the chat, new design', 'the order details, new design', 'the orders list, new design', 'the support centre, new design', 'the report, new design').map(
      (screen) => [screen.name, screen] as const,
    ),
  )('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, screen) => checkFaultRow(phone, screen), 300_000);

  it('the chat opens with the fresh token when the hub refuses the stored one once, and tells nothing', () => checkHubRefresh(phone), 60_000);
});
