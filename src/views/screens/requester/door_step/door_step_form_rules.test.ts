/*
 * Checks the decisions behind the doorstep request form as plain calls, with no view and no
 * network. Small builders make a filled form holder, a material and a shift, and each test changes
 * only the fields its rule depends on. The Continue and confirmation rules read the holder,
 * whereas the dry-materials tick also writes to it, so those tests look at the holder after the
 * call. The search for a day takes the asking function as an argument, which lets the tests count
 * the asks and script the replies. The remaining rules turn shifts, times, positions and
 * coordinates into an answer or a text.
 */
import { failedReply } from '../../../../core/api/reply_reader';
import { describe, expect, it, vi } from 'vitest';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { ShiftModel } from '../../../../models/Requester/requester_selected_date_slots_model';
import { SlotData } from '../../../../models/Requester/slot_data';
import {
  cityCentreOf,
  applyDryTick,
  bookingSheetFor,
  confirmInputs,
  confirmSlotText,
  continueStep,
  firstDayWithShifts,
  flexibleShiftLabel,
  isShiftBookable,
  openSlotDay,
  passesServiceArea,
  SLOT_SEARCH_DAYS,
} from './door_step_form_rules';

const material = (id: number, sName: string) => MaterialTypeForDistrict.fromJson({ id, sName });
/**
 * Tells an omitted field from one given as null: shift() has id 1, while shift({ shiftId: null })
 * really has no id. The type alone uses ??, so a null type would become 'Scheduled'.
 */
const shift = (fields: Partial<Record<'shiftId' | 'shiftType' | 'shiftStart' | 'shiftEnd' | 'isActive', unknown>> = {}) =>
  new ShiftModel(
    (fields.shiftId as number | null | undefined) === undefined ? 1 : (fields.shiftId as number | null),
    'Shift',
    (fields.shiftType as string) ?? 'Scheduled',
    (fields.shiftStart as string | null | undefined) === undefined ? '08:00 AM' : (fields.shiftStart as string | null),
    null,
    (fields.isActive as boolean | null | undefined) === undefined ? true : (fields.isActive as boolean | null),
    (fields.shiftEnd as string | null | undefined) === undefined ? '12:00 PM' : (fields.shiftEnd as string | null),
    null,
  );

/** A holder with a pickup point in district 11, as a passing pick leaves it. */
function form({ point = true, district = true, selected = [] as MaterialTypeForDistrict[], oldUi = [] as MaterialTypeForDistrict[], confirmed = false } = {}) {
  // Without arguments the holder has an address and a district but no materials and no
  // confirmation, which is a form that Continue refuses.
  const holder = new DoorstepRequestProvider();
  if (point) {
    holder.latitude = '24.73';
    holder.longitude = '46.67';
    holder.addressName = 'Olaya Street';
    holder.addressController.setText('Olaya Street');
  }
  if (district) {
    holder.districtId = '11';
    holder.zoneId = '111';
  }
  // The two selections are separate lists on the holder, and a test may fill just one of them to
  // see which one a rule reads.
  holder.selectedmaterialsForDistrict = selected;
  holder.selectedMaterialsForDistrictOldUi = oldUi;
  holder.dryMaterialsConfirmed = confirmed;
  return holder;
}

const paper = material(101, 'Paper');
const plastic = material(201, 'Plastic');

describe('Continue', () => {
  // With both materials and confirmation missing, the materials text wins, yet both flags are
  // raised so that both places can be marked. The fourth row shows that a first-generation
  // selection alone counts as materials; its address name is blanked after building, leaving the
  // location as the only thing to refuse.
  it.each([
    ['no materials, nothing confirmed', form(), { refusal: 'Please fill the required fields1', flagConfirmRequired: true, flagCategoryError: true }],
    ['no materials, confirmed', form({ confirmed: true }), { refusal: 'Please fill the required fields1', flagConfirmRequired: false, flagCategoryError: true }],
    ['materials, not confirmed', form({ selected: [paper] }), { refusal: 'Please fill the required fields3', flagConfirmRequired: true, flagCategoryError: false }],
    ['only the first-generation selection, confirmed, no address', Object.assign(form({ oldUi: [paper], confirmed: true }), { addressName: '' }), { refusal: 'Please choose location', flagConfirmRequired: false, flagCategoryError: false }],
    ['everything', form({ oldUi: [paper], confirmed: true }), { open: true }],
  ])('%s', (_name, holder, expected) => {
    expect(continueStep(holder)).toEqual(expected);
  });

  it('hands the confirmation what the form holds and what opened it, exactly', () => {
    const holder = form({ oldUi: [paper], confirmed: true });
    holder.attachedFilePath = '/documents/audio_instruction.mp4';
    // Months count from 0 in a Date, so 11 is December.
    const day = new Date(2026, 11, 30);
    const opening = { promoCode: 'GREEN10', campaignLogId: 'C-9', notificationId: 77 };
    // The district selection is empty here, so with the fallback on, the materials come from the
    // first-generation list. City 1 and slot 5 go in as numbers and come out as the texts '1' and
    // '5'.
    const withSlot = confirmInputs(holder, { selectedSlot: new SlotData(5, '08:00 AM - 10:00 AM', '08:00 AM - 10:00 AM'), selectedSlotDate: day }, 1, opening, { fallBackToOldUi: true });
    expect(withSlot).toEqual({
      selectedMaterials: [paper],
      address: 'Olaya Street',
      latitude: '24.73',
      longitude: '46.67',
      cityId: '1',
      districtId: '11',
      zoneId: '111',
      fromTime: '08:00 AM - 10:00 AM',
      toTime: '08:00 AM - 10:00 AM',
      audioPath: '/documents/audio_instruction.mp4',
      slotId: '5',
      scheduleDate: day,
      ...opening,
    });
    // No slot: empty times; the sheets hand on the district selection without the fallback.
    const bare = confirmInputs(holder, { selectedSlot: null, selectedSlotDate: null }, null, { promoCode: null, campaignLogId: null, notificationId: null }, { fallBackToOldUi: false });
    // A missing slot or city becomes an empty text, but the promo code and notification id stay
    // null. The materials are empty although the first-generation list holds paper, because the
    // fallback is off.
    expect([bare.fromTime, bare.toTime, bare.slotId, bare.cityId, bare.selectedMaterials, bare.promoCode, bare.notificationId]).toEqual(['', '', '', '', [], null, null]);
  });
});

describe('the dry-materials tick', () => {
  // Only the refusal for missing materials raises the required flag; without a pickup point the
  // flag stays down.
  it.each([
    ['no pickup point', form({ point: false, selected: [paper] }), 'noPickupLocation', false, false],
    ['no materials', form(), 'noMaterials', false, true],
  ])('is refused with %s and stays off', (_name, holder, outcome, confirmed, required) => {
    // The tick has to run before the flags are read, since it changes the holder it is given.
    expect(applyDryTick(holder, true)).toBe(outcome);
    expect([holder.dryMaterialsConfirmed, holder.dryMaterialsConfirmRequired]).toEqual([confirmed, required]);
  });

  // Whichever selection is filled is copied into the empty one, so after the tick both lists name
  // materials 101 and 201.
  it.each([
    ['the first-generation selection into the other', { oldUi: [paper, plastic] }],
    ['the district selection into the first-generation one', { selected: [paper, plastic] }],
  ])('copies %s', (_name, lists) => {
    const holder = form(lists);
    expect(applyDryTick(holder, true)).toBe('confirmed');
    expect(holder.selectedmaterialsForDistrict.map((m) => m.id)).toEqual([101, 201]);
    expect(holder.selectedMaterialsForDistrictOldUi.map((m) => m.id)).toEqual([101, 201]);
    // Copies, not the same list: editing one selection leaves the other.
    expect(holder.selectedmaterialsForDistrict).not.toBe(holder.selectedMaterialsForDistrictOldUi);
    expect(holder.dryMaterialsConfirmed).toBe(true);
  });

  it('unticking clears the confirmation and its required flag', () => {
    const holder = form({ selected: [paper], confirmed: true });
    // Raised by hand, so that the assertion below shows unticking lowering it and not merely
    // leaving it down.
    holder.dryMaterialsConfirmRequired = true;
    expect(applyDryTick(holder, false)).toBe('unticked');
    expect([holder.dryMaterialsConfirmed, holder.dryMaterialsConfirmRequired]).toEqual([false, false]);
  });
});

describe('the first day with shifts', () => {
  // Half an hour before midnight near the end of December, so a search of 30 days runs over into
  // the new year.
  const now = new Date(2026, 11, 29, 23, 30);

  it('asks day after day and stops at the 30th, opening its kind', async () => {
    const asked: Date[] = [];
    // The day is recorded before the reply is chosen, so the first ask sees a length of 1. Odd
    // asks answer an empty list, even ones null, and the 30th a flexible shift; both kinds of
    // empty answer must let the search go on.
    const found = await firstDayWithShifts(async (day) => {
      asked.push(day);
      return { ok: true, value: asked.length === SLOT_SEARCH_DAYS ? [shift({ shiftType: 'FlexibleSlot' })] : asked.length % 2 ? [] : null };
    }, now);
    // Written as a number and not as the constant, so changing the search length makes this test
    // fail.
    expect(asked).toHaveLength(30);
    // The first ask is for now itself, which puts the 30th ask 29 days later and not 30.
    expect(asked[29]!.getTime() - now.getTime()).toBe(29 * 86_400_000);
    // The checks on ok and value narrow the type before the shifts are read; a failed or empty
    // search would give something other than 'shift'.
    expect(found.ok && found.value && bookingSheetFor(found.value.shifts)).toBe('shift');
  });

  it('asks no 31st day when none of the 30 has shifts', async () => {
    const ask = vi.fn(async () => ({ ok: true, value: [] }) as const);
    // Finding nothing is a successful reply with a null value, which a caller can tell apart from
    // a failed ask.
    expect(await firstDayWithShifts(ask, now)).toEqual({ ok: true, value: null });
    expect(ask).toHaveBeenCalledTimes(30);
  });

  it('stops at a failed ask with its words, so the form opens no sheet', async () => {
    const ask = vi.fn(async () => failedReply('You are offline. Please check your internet connection.'));
    // The failure comes back with its own words after a single ask. If it counted as a day without
    // shifts, the search would go on and lose the message.
    expect(await firstDayWithShifts(ask, now)).toEqual(failedReply('You are offline. Please check your internet connection.'));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['OpenSlot', 'clock'],
    ['FlexibleSlot', 'shift'],
    ['Scheduled', 'fixed'],
    ['Anything', 'fixed'],
  ])('a first shift of type %s opens the %s sheet', (type, kind) => {
    // The second shift is an OpenSlot in every row, which shows that only the first shift picks
    // the sheet. A type the rule doesn't know falls to 'fixed'.
    expect(bookingSheetFor([shift({ shiftType: type }), shift({ shiftType: 'OpenSlot' })])).toBe(kind);
  });
});

describe('the service-area check', () => {
  // A rectangle from latitude 24.55 to 24.9 and longitude 46.5 to 46.9, given by its four corners
  // without repeating the first. The point 24.7, 46.7 lies within both ranges; 21.5, 39.2 lies in
  // neither.
  const city = [new LatLng(24.55, 46.5), new LatLng(24.55, 46.9), new LatLng(24.9, 46.9), new LatLng(24.9, 46.5)];
  const inside = { latitude: 24.7, longitude: 46.7 };
  const outside = { latitude: 21.5, longitude: 39.2 };
  // A privileged account, or geofencing turned off, passes wherever the device is. Once geofencing
  // applies, doubt means refusal: an empty polygon or an unknown position fails just like a
  // position outside.
  it.each([
    ['a privileged account outside', { isLocationPrivileged: true, districtGeoFencingEnable: true, cityPolygon: city, devicePosition: outside }, true],
    ['geofencing off, outside', { isLocationPrivileged: false, districtGeoFencingEnable: false, cityPolygon: [], devicePosition: outside }, true],
    ['geofencing on, no polygon', { isLocationPrivileged: false, districtGeoFencingEnable: true, cityPolygon: [], devicePosition: inside }, false],
    ['geofencing on, device outside', { isLocationPrivileged: false, districtGeoFencingEnable: true, cityPolygon: city, devicePosition: outside }, false],
    ['geofencing on, no device position', { isLocationPrivileged: false, districtGeoFencingEnable: true, cityPolygon: city, devicePosition: null }, false],
    ['geofencing on, device inside', { isLocationPrivileged: false, districtGeoFencingEnable: true, cityPolygon: city, devicePosition: inside }, true],
  ])('%s', (_name, input, passes) => {
    expect(passesServiceArea(input)).toBe(passes);
  });
});

describe('the sheets\' slot texts', () => {
  // Activity has to be true, so null is refused along with false, and an id and a readable start
  // are needed too. Time reading is lenient about form: "9:00PM" passes without the space and the
  // leading zero.
  it.each([
    ['active and readable', shift(), true],
    ['inactive', shift({ isActive: false }), false],
    ['of unknown activity', shift({ isActive: null }), false],
    ['without an id', shift({ shiftId: null }), false],
    ['with an unreadable start', shift({ shiftStart: 'soon' }), false],
    ['with an evening end written "9:00PM"', shift({ shiftEnd: '9:00PM' }), true],
  ])('a shift %s is bookable: %s', (_name, entry, bookable) => {
    expect(isShiftBookable(entry)).toBe(bookable);
  });

  // The end is shown only when it adds something; an end that is null, empty or equal to the start
  // leaves the start alone.
  it.each([
    [{ shiftStart: '12:00 PM', shiftEnd: '06:00 PM' }, '12:00 PM - 06:00 PM'],
    [{ shiftStart: '12:00 AM', shiftEnd: '12:00 AM' }, '12:00 AM'],
    [{ shiftStart: '05:00 PM', shiftEnd: '' }, '05:00 PM'],
    [{ shiftStart: '05:00 PM', shiftEnd: null }, '05:00 PM'],
  ])('the flexible label of %o is "%s"', (entry, label) => {
    expect(flexibleShiftLabel(entry)).toBe(label);
  });

  // The window opens at 10:00 PM on the given date, and an earlier clock time is taken as past
  // midnight. So 22:00 stays on the 29th, 21:59 moves to the 30th, and 0:15 on 31 December becomes
  // 1 January of the next year.
  it.each([
    ['late evening stays on its day', new Date(2026, 11, 29), 23, 0, new Date(2026, 11, 29)],
    ['the window\'s start itself stays on its day', new Date(2026, 11, 29), 22, 0, new Date(2026, 11, 29)],
    ['a minute before the start is the next day\'s', new Date(2026, 11, 29), 21, 59, new Date(2026, 11, 30)],
    ['after midnight is the next day\'s', new Date(2026, 11, 29), 1, 30, new Date(2026, 11, 30)],
    ['after midnight on the last of the year is the new year\'s first', new Date(2026, 11, 31), 0, 15, new Date(2027, 0, 1)],
  ])('an open-slot time: %s', (_name, date, hour, minute, day) => {
    // Only the window's start is passed in, so the day is decided without knowing when the window
    // ends.
    expect(openSlotDay(date, { hour, minute }, { shiftStart: '10:00 PM' })).toEqual(day);
  });

  // A label replaces the times altogether. Without one, both times are joined by a dash, unless
  // the end is empty or repeats the start.
  it.each([
    ['the label wins', 'Morning', '08:00 AM', '10:00 AM', 'Morning'],
    ['no end', null, '08:00 AM', '', '08:00 AM'],
    ['the same end', null, '08:00 AM', '08:00 AM', '08:00 AM'],
    ['start and end', null, '08:00 AM', '10:00 AM', '08:00 AM - 10:00 AM'],
  ])('the confirmation\'s slot line: %s', (_name, label, from, to, text) => {
    expect(confirmSlotText(label, from, to)).toBe(text);
  });
});

describe('a served city\'s centre', () => {
  // Coordinates may be text or numbers. A latitude out of range is held at the nearest pole, 95
  // becoming 90 and -91 becoming -90. A longitude wraps round instead: 190 - 360 is -170, and 180
  // itself turns into -180.
  it.each([
    [{ cityLat: '24.71', cityLong: '46.67' }, { latitude: 24.71, longitude: 46.67 }],
    [{ cityLat: '95', cityLong: '190' }, { latitude: 90, longitude: -170 }],
    [{ cityLat: -91, cityLong: 180 }, { latitude: -90, longitude: -180 }],
  ])('%j is the map point %j', (entry, point) => {
    expect(cityCentreOf(entry)).toEqual(point);
  });
});
