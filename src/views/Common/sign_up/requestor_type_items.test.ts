/*
 * Checks how sign-up type records turn into dropdown items and when the caption under the dropdown
 * is left out. Both tests use one list in which two records share a role name and the third stands
 * alone, and the caption cases pass the built items straight on to the caption function.
 */
import { describe, expect, it } from 'vitest';
import { requestorTypeCaption, requestorTypeItems } from './requestor_type_items';

const TYPES = [
  { roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor' },
  { roleName: 'Requestor', description: 'Business', reqSubType: 'Corporate Requestor' },
  { roleName: 'Partner', description: 'Recycling partner', reqSubType: 'Divediv Requestor' },
];

describe('the requester-type choices', () => {
  it('names each type by its role, and by its description where roles are shared', () => {
    expect(requestorTypeItems(TYPES).map((item) => item.text)).toEqual(['Household', 'Business', 'Partner']);
    // A lone type shares its role with no other, so the role is its text and the missing
    // description is not consulted.
    expect(requestorTypeItems([{ roleName: 'Requestor', reqSubType: 'Domestic Requestor' }])).toEqual([{ value: 'Domestic Requestor', text: 'Requestor' }]);
  });

  it.each([
    ['the chosen item already reads the description', 'Domestic Requestor', 'Household', ''],
    ['the same text with spaces around it', 'Domestic Requestor', ' Household ', ''],
    ['a description the item does not read', 'Divediv Requestor', 'Recycling partner', 'Recycling partner'],
    ['no description', 'Divediv Requestor', '', ''],
    ['nothing chosen yet', '', 'Household', 'Household'],
  ])('the caption: %s', (_case, selected, description, caption) => {
    // With nothing chosen, '' matches no item value, so the shown text counts as '' and
    // 'Household' stays as the caption.
    expect(requestorTypeCaption(requestorTypeItems(TYPES), selected, description)).toBe(caption);
  });
});
