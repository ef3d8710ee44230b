/*
 * Follows a saved address's label from the reply text to the card text, parsing a one-address
 * reply for each case and then building the card from its entry.
 */
import { describe, expect, it } from 'vitest';
import { entryCardText } from '../../views/widgets/address_sheet_state';
import { savedAddressModalFromJson } from './saved_address_modal';

const replyWith = (addressLabel: unknown) =>
  JSON.stringify({
    code: '1001',
    status: 'Success',
    error: null,
    responseBody: [{ id: 2, cityId: 1, zoneID: 12, latitude: '24.67', longitude: '46.76', addressName: 'Al Malaz Park', userID: 1001, addressLabel, isDefault: false }],
  });

describe('saved-address labels', () => {
  // The service writes a missing label as the text "null": no screen may show it.
  it.each<[string, unknown, string | null, string]>([
    ['a label', 'Home', 'Home', 'Home: Al Malaz Park'],
    ['the text "null"', 'null', null, 'Al Malaz Park'],
    ['the text " NULL " in capitals', ' NULL ', null, 'Al Malaz Park'],
    ['a JSON null', null, null, 'Al Malaz Park'],
    ['a blank label', '  ', '  ', 'Al Malaz Park'],
  ])('%s', (_name, label, parsed, card) => {
    const item = savedAddressModalFromJson(replyWith(label)).responseBody![0]!;
    // The parser nulls only the word "null", trimmed and in any case; a label of two spaces
    // survives here and disappears only in the card text.
    expect(item.addressLabel).toBe(parsed);
    expect(entryCardText({ ...item.toEntry() })).toBe(card);
  });
});
