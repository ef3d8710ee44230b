/**
 * The first-generation order form's decisions, apart from its views: what the form shows, the
 * dry-materials tick, Continue's refusals and the confirmation's inputs, the first day with
 * shifts, the service-area check and the slot texts of the sheets.
 */
import type { Reply } from '../../../../core/api/reply_reader';
import type { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import type { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { isLatLngInsidePolygon } from '../../../../core/utilities/utils/polygons';
import { normalizedLatLng, type LatLng } from '../../../../core/utilities/utils/lat_lng';
import type { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import type { ShiftModel } from '../../../../models/Requester/requester_selected_date_slots_model';
import { parseApiShiftTime } from '../../../../core/utilities/slot_rules';

type Form = Pick<
  DoorstepRequestProvider,
  | 'addressController'
  | 'addressName'
  | 'latitude'
  | 'longitude'
  | 'districtId'
  | 'districtName'
  | 'zoneId'
  | 'attachedFilePath'
  | 'selectedmaterialsForDistrict'
  | 'selectedMaterialsForDistrictOldUi'
  | 'selectedMaterialCategories'
  | 'dryMaterialsConfirmed'
>;

/** What opened the form, handed on to the confirmation untouched. */
export interface FormOpening {
  promoCode: string | null;
  campaignLogId: string | null;
  notificationId: number | null;
}

/** Everything the confirmation screen is given. */
export interface ConfirmInputs extends FormOpening {
  selectedMaterials: MaterialTypeForDistrict[];
  address: string;
  latitude: string;
  longitude: string;
  cityId: string;
  districtId: string;
  zoneId: string;
  fromTime: string;
  toTime: string;
  audioPath: string;
  slotId: string;
  scheduleDate: Date | null;
}

export function hasPickupLocation(form: Form): boolean {
  return [form.addressController.text, form.addressName, form.latitude].some((value) => value.trim() !== '');
}

export function hasDistrictContext(form: Form): boolean {
  return form.districtId !== '' || form.districtName !== '';
}

export function hasMaterialSelection(form: Form): boolean {
  if (form.selectedmaterialsForDistrict.length > 0 || form.selectedMaterialsForDistrictOldUi.length > 0) return true;
  return !hasDistrictContext(form) && form.selectedMaterialCategories.length > 0;
}

/** The instructions card and Select Slot show once materials are chosen and confirmed inside the area. */
export function showPostConfirmActions(form: Form, isOutsideCity: boolean): boolean {
  return hasDistrictContext(form) && hasMaterialSelection(form) && form.dryMaterialsConfirmed && !isOutsideCity;
}

export function effectiveSelectedMaterials(form: Form): MaterialTypeForDistrict[] {
  return form.selectedmaterialsForDistrict.length > 0 ? form.selectedmaterialsForDistrict : form.selectedMaterialsForDistrictOldUi;
}

/** What ticking the dry-materials box ends in. */
export type DryTick = 'noPickupLocation' | 'noMaterials' | 'confirmed' | 'unticked';

/**
 * Applies a change of the dry-materials box to the holder; a tick first makes both selections
 * hold the same materials, so either one can be posted.
 */
export function applyDryTick(form: DoorstepRequestProvider, ticked: boolean): DryTick {
  if (!ticked) {
    form.setDryMaterialsConfirmed(false);
    return 'unticked';
  }
  if (!hasPickupLocation(form)) return 'noPickupLocation';
  if (!hasMaterialSelection(form)) {
    form.flagDryMaterialsConfirmRequired();
    return 'noMaterials';
  }
  if (form.selectedmaterialsForDistrict.length === 0 && form.selectedMaterialsForDistrictOldUi.length > 0) {
    form.setSelectedmaterialsForDistrict([...form.selectedMaterialsForDistrictOldUi]);
  } else if (form.selectedMaterialsForDistrictOldUi.length === 0 && form.selectedmaterialsForDistrict.length > 0) {
    form.setSelectedMaterialsForDistrictOldUi([...form.selectedmaterialsForDistrict]);
  }
  form.setDryMaterialsConfirmed(true);
  return 'confirmed';
}

/** The confirmation's inputs; the sheets hand on the district selection as it is, the form falls back to the other. */
export function confirmInputs(
  form: Form,
  slots: Pick<DoorStepNewProvider, 'selectedSlot' | 'selectedSlotDate'>,
  cityId: number | null,
  opening: FormOpening,
  { fallBackToOldUi }: { fallBackToOldUi: boolean },
): ConfirmInputs {
  const slot = slots.selectedSlot;
  return {
    selectedMaterials: [...(fallBackToOldUi ? effectiveSelectedMaterials(form) : form.selectedmaterialsForDistrict)],
    address: form.addressName,
    latitude: form.latitude,
    longitude: form.longitude,
    cityId: cityId === null ? '' : String(cityId),
    districtId: form.districtId,
    zoneId: form.zoneId,
    fromTime: slot?.fromTime ?? '',
    toTime: slot?.toTime ?? '',
    audioPath: form.attachedFilePath,
    slotId: slot?.slotId === null || slot?.slotId === undefined ? '' : String(slot.slotId),
    scheduleDate: slots.selectedSlotDate,
    promoCode: opening.promoCode,
    campaignLogId: opening.campaignLogId,
    notificationId: opening.notificationId,
  };
}

/** Continue's answer: a refusal text with the flags it raises, or the confirmation to open. */
export type ContinueStep = { refusal: string; flagConfirmRequired: boolean; flagCategoryError: boolean } | { open: true };

export function continueStep(form: Form & Pick<DoorstepRequestProvider, 'anyMaterialCategorySelected'>): ContinueStep {
  if (effectiveSelectedMaterials(form).length === 0) {
    return { refusal: 'Please fill the required fields1', flagConfirmRequired: !form.dryMaterialsConfirmed, flagCategoryError: !form.anyMaterialCategorySelected };
  }
  if (!form.dryMaterialsConfirmed) return { refusal: 'Please fill the required fields3', flagConfirmRequired: true, flagCategoryError: false };
  if (form.addressName === '') return { refusal: 'Please choose location', flagConfirmRequired: false, flagCategoryError: false };
  return { open: true };
}

/** The days a search for shifts asks, today first. */
export const SLOT_SEARCH_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The first of the next 30 days (whole 24-hour days from now) whose shift list is not empty,
 * asked one after the other; null when none has shifts. A failed ask fails the search.
 */
export async function firstDayWithShifts(
  shiftsOf: (day: Date) => Promise<Reply<readonly ShiftModel[] | null>>,
  now: Date = new Date(),
): Promise<Reply<{ day: Date; shifts: readonly ShiftModel[] } | null>> {
  for (let offset = 0; offset < SLOT_SEARCH_DAYS; offset++) {
    const day = new Date(now.getTime() + offset * DAY_MS);
    const reply = await shiftsOf(day);
    if (!reply.ok) return reply;
    const shifts = reply.value ?? [];
    if (shifts.length > 0) return { ok: true, value: { day, shifts } };
  }
  return { ok: true, value: null };
}

/** The booking sheet a day's first shift asks for. */
export type BookingSheetKind = 'clock' | 'shift' | 'fixed';

export function bookingSheetFor(shifts: readonly ShiftModel[]): BookingSheetKind {
  const type = shifts[0]?.shiftType;
  return type === 'OpenSlot' ? 'clock' : type === 'FlexibleSlot' ? 'shift' : 'fixed';
}

/** What the service-area check reads. */
/** A served city's centre ("cityLat", "cityLong") as a map point, the latitude clamped and the longitude wrapped. */
export function cityCentreOf(entry: Record<string, unknown>): { latitude: number; longitude: number } {
  const centre = normalizedLatLng(Number(entry['cityLat']), Number(entry['cityLong']));
  return { latitude: centre.latitude, longitude: centre.longitude };
}

export interface AreaCheckInput {
  isLocationPrivileged: boolean;
  districtGeoFencingEnable: boolean;
  cityPolygon: readonly LatLng[];
  devicePosition: { latitude: number; longitude: number } | null;
}

/**
 * Whether a pickup may be booked from where the device is: always for a privileged account or a
 * district without geofencing; otherwise only with the device inside the city's outline.
 */
export function passesServiceArea({ isLocationPrivileged, districtGeoFencingEnable, cityPolygon, devicePosition }: AreaCheckInput): boolean {
  if (isLocationPrivileged || !districtGeoFencingEnable) return true;
  if (devicePosition === null || cityPolygon.length === 0) return false;
  return isLatLngInsidePolygon(normalizedLatLng(devicePosition.latitude, devicePosition.longitude), cityPolygon);
}

/** A shift the sheets offer: active, with an id and times that read ("9:00PM" is 21:00). */
export function isShiftBookable(shift: ShiftModel): boolean {
  return shift.isActive === true && shift.shiftId !== null && parseApiShiftTime(shift.shiftStart) !== null && parseApiShiftTime(shift.shiftEnd) !== null;
}

/** The flexible sheet's label of a shift: start and end, or the start alone when the end adds nothing. */
export function flexibleShiftLabel(shift: Pick<ShiftModel, 'shiftStart' | 'shiftEnd'>): string {
  const start = shift.shiftStart ?? '';
  const end = shift.shiftEnd ?? '';
  return end !== '' && end !== start ? `${start} - ${end}` : start;
}

/**
 * The day an open-slot time is booked on: a time before its window's start belongs to a window
 * that ran past midnight, so it is the next day's.
 */
export function openSlotDay(date: Date, time: { hour: number; minute: number }, shift: Pick<ShiftModel, 'shiftStart'>): Date {
  const start = parseApiShiftTime(shift.shiftStart);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (start !== null && time.hour * 60 + time.minute < start.hour * 60 + start.minute) day.setDate(day.getDate() + 1);
  return day;
}

/** The confirmation's slot line before localising: the sheet's label, else the start, else start and end. */
export function confirmSlotText(label: string | null, fromTime: string, toTime: string): string {
  if (label !== null && label !== '') return label;
  return toTime === '' || toTime === fromTime ? fromTime : `${fromTime} - ${toTime}`;
}
