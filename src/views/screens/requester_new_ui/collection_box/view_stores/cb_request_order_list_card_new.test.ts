/*
 * Checks how a box order's status text is sorted into completed, pending or dispute, with one test
 * per table row and nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { CbOrderListStatus, classifyCbOrderStatus } from './cb_request_order_list_card_new';

const { completed, pending, dispute } = CbOrderListStatus;

describe('box order status classes', () => {
  // "Completed after dispute" holds words of two classes and counts as completed, because the
  // completed words are tried before the general dispute words.
  it.each<[string | null | undefined, CbOrderListStatus]>([
    ['Completed', completed],
    ['DELIVERED ', completed],
    ['مكتملة', completed],
    ['Completed after dispute', completed],
    ['Rejected', dispute],
    ['Cancelled', dispute],
    ['Canceled', dispute],
    ['Expired', dispute],
    ['Dispute', dispute],
    ['ملغي', dispute],
    ['نزاع', dispute],
    ['Pending', pending],
    ['In Progress', pending],
    ['', pending],
    [null, pending],
    [undefined, pending],
    // Mended: an unfinished order and a cancellation are not completed.
    ['Incomplete', pending],
    ['  INCOMPLETE ', pending],
    ['تم الإلغاء', dispute],
    ['تم الغاء الطلب', dispute],
  ])('%j is %s', (status, expected) => {
    expect(classifyCbOrderStatus(status)).toBe(expected);
  });
});
