/*
 * Checks the pure rules of the first-generation home with tables of inputs and expected answers,
 * without rendering anything. Each group calls one or two rule functions directly. The slot and
 * chip tables start from a valid base object and override just the fields a row is about, so a row
 * shows which input changes the answer.
 */
import { describe, expect, it } from 'vitest';
import { cityChipLabelOf, cityChipLookOf, chosenCityOf, counterValueOf, orderTypeCardOf, serviceSlotOf, swipeHintShown, type ServiceSlotInputs } from './dashboard_first_rules';

/**
 * On its own this gives 'listing'; a row that expects something else does so because of its
 * override.
 */
const base: ServiceSlotInputs = {
  detailsLoading: false,
  isLocationUnavailable: false,
  isCityActive: true,
  isLoading: false,
  isLocationPrivilege: false,
  requestTypeCount: 3,
};

describe('the service slot', () => {
  it.each<[string, Partial<ServiceSlotInputs>, string]>([
    ['an active city with request types: the listing', {}, 'listing'],
    ['details loading: nothing, even with request types known', { detailsLoading: true }, 'none'],
    ['not served: the not-served card', { isLocationUnavailable: true }, 'notServed'],
    ['not served while the header loads: nothing', { isLocationUnavailable: true, isLoading: true }, 'none'],
    ['not served, privileged: nothing (the city choice instead)', { isLocationUnavailable: true, isLocationPrivilege: true }, 'none'],
    ['inactive: the coming-soon card', { isCityActive: false }, 'comingSoon'],
    ['inactive while the header loads: nothing', { isCityActive: false, isLoading: true }, 'none'],
    ['inactive, privileged: nothing', { isCityActive: false, isLocationPrivilege: true }, 'none'],
    ['not served and inactive: the not-served card wins', { isCityActive: false, isLocationUnavailable: true }, 'notServed'],
    ['an active city without request types: nothing', { requestTypeCount: 0 }, 'none'],
  ])('%s', (_name, change, slot) => {
    // The row is spread last so that it wins over base. For example, isCityActive false with
    // isLoading true reaches the inactive branch, is hidden there, and gives 'none'.
    expect(serviceSlotOf({ ...base, ...change })).toBe(slot);
  });
});

describe('the order-type cards', () => {
  // Columns: case name, the server's method name, its active mark, the expected title key (null
  // for no card) and the expected ribbon.
  it.each<[string, string, string, string | null, boolean]>([
    ['door pickup, active', 'Door Pickup', '1', 'Door Pickup', false],
    ['door pickup marked "0" stays active (the booking refuses it)', 'Door Pickup', '0', 'Door Pickup', false],
    ['door pickup by its Arabic name', 'الاستلام من الباب', '1', 'Door Pickup', false],
    ['direct delivery, active', 'Direct Delivery', '1', 'Direct Delivery', false],
    ['direct delivery "0": the ribbon, no action', 'Direct Delivery', '0', 'Direct Delivery', true],
    ['direct delivery by its Arabic name', 'التسليم المباشر', '0', 'Direct Delivery', true],
    ['collection box "0": the ribbon', 'Collection Box', '0', 'Collection Box', true],
    ['collection box by its Arabic name', 'التوصيل إلى نقطة التجميع', '1', 'Collection Box', false],
    ['an unknown name: an empty slot', 'Curbside', '1', null, false],
  ])('%s', (_name, reqType, active, title, comingSoon) => {
    const card = orderTypeCardOf({ reqType, reqTypeIsActive: active });
    expect(card?.titleKey ?? null).toBe(title);
    // The ribbon is compared only when there is a card, so the false in the unknown-name row is
    // never checked.
    if (card) expect(card.comingSoon).toBe(comingSoon);
  });
});

describe('the swipe hint', () => {
  // Three types is the lowest count that shows the hint, and being away from the start hides it
  // even then.
  it.each([
    [true, 2, false],
    [true, 3, true],
    [false, 3, false],
  ])('at the start %s with %i types: %s', (atStart, count, shown) => {
    expect(swipeHintShown(atStart, count)).toBe(shown);
  });
});

describe('the city chips', () => {
  // Ids and coordinates are text here, so the selected id 1 matches '1' only because the rule
  // compares both as strings.
  const riyadh = { cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض', cityLat: '24.7136', cityLong: '46.6753', imagePath: 'r.png', isActive: true };
  it.each<[string, Record<string, unknown>, number | null, string]>([
    ['the selected active city', riyadh, 1, 'selected'],
    ['another active city', riyadh, 2, 'active'],
    ['no city selected yet', riyadh, null, 'active'],
    ['an inactive city, even when selected', { ...riyadh, isActive: false }, 1, 'inactive'],
  ])('%s', (_name, entry, selected, look) => {
    expect(cityChipLookOf(entry, selected)).toBe(look);
  });

  it('labels by the content language; a city without an Arabic name has an empty label', () => {
    expect(cityChipLabelOf(riyadh, true)).toBe('الرياض');
    expect(cityChipLabelOf(riyadh, false)).toBe('Riyadh');
    // The label does not fall back to the English name, and a missing value does not turn into the
    // text "undefined".
    expect(cityChipLabelOf({ cityName: 'Khobar' }, true)).toBe('');
  });

  // Each failing row breaks one number: 'x1' is not all digits, a missing latitude reads as empty
  // text, and '46,67' has a comma where the pattern accepts only a point.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole entry', riyadh, true],
    ['an id that is no number', { ...riyadh, cityId: 'x1' }, false],
    ['a missing latitude', { ...riyadh, cityLat: undefined }, false],
    ['a longitude that is no number', { ...riyadh, cityLong: '46,67' }, false],
  ])('the choice of %s', (_name, entry, chosen) => {
    expect(chosenCityOf(entry) !== null).toBe(chosen);
  });
});

describe('the counters', () => {
  // Four different figures, so a label wired to the wrong count fails. "Cancelled" reads
  // rejectedCount, hence 3.
  const counts = { pendingCount: 1500, completedCount: 2, rejectedCount: 3, rescheduledCount: 4 };
  // The prefix sets a translated label apart from its key, which is why the bare 'Pending' in the
  // last row matches no counter and gives 0.
  const translate = (key: string) => `t:${key}`;
  it.each([
    ['t:Pending', 1500],
    ['t:Completed', 2],
    ['t:Rescheduled', 4],
    ['t:Cancelled', 3],
    ['Pending', 0],
  ])('%s counts %i', (label, value) => {
    expect(counterValueOf(label, counts, translate)).toBe(value);
  });
});
