/*
 * Follows a store's validity from the reply through the flat entry to the text on the card. Each
 * row gives the value sent, the value kept and the wording shown.
 */
import { describe, expect, it } from 'vitest';
import { validityText } from '../../views/Common/rewards/redeem_page_figures';
import { PartnerStoreResponse } from './partner_store_response';

describe("a partner store's validity", () => {
  it.each<[string, unknown, unknown, string]>([
    ['whole months', 12, 12, '12 Months'],
    ["the service's own wording", '1 year', '1 year', '1 year'],
    ['none', undefined, null, ''],
    ['a fraction', 1.5, null, ''],
  ])('%s reach the card', (_case, sent, kept, shown) => {
    // An undefined validity stands for a reply that has none.
    const entry = PartnerStoreResponse.fromJson({ id: 1, name: 'Falcon Shoes', validity_in_months: sent }).toFlatEntry();
    expect([entry['validity'], validityText(entry['validity'])]).toEqual([kept, shown]);
  });
});
