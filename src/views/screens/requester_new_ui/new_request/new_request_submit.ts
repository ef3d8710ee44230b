/**
 * "Confirm Order" of the booking page: the checks in their fixed order, the schedule date, time
 * and slot id of the chosen kind, and the post through `DoorstepConfirmProvider`.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider, clockText } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { notificationService } from '../../../../core/services/locator';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { ShiftModel } from '../../../../models/Requester/requester_selected_date_slots_model';
import type { SlotData } from '../../../../models/Requester/slot_data';
import { hasAvailableSlotDates, isFixedSlotOpen, openSlotDateTime, scheduledSlotsOf, openSlotErrorMessage, visibleShifts, type ClockTime, type SlotKind } from '../../../../core/utilities/slot_rules';
import type { SlotResponseModelNew } from '../../../../models/Requester/slot_response_model_new';
import { readProvider } from '../../../../platform/ui/provider_registry';
import type { NewRequestScreenState } from './new_request_state';

export const SUBMIT_TEXTS = {
  waitLocation: 'Please wait while fetching location',
  selectPickup: 'Please select PickUp Location',
  outsideCity: 'You are outside selected city, please move to selected city or select current city.',
  selectCategory: 'Please select atleast one category',
  selectSlot: 'Please select a slot',
  selectTime: 'Please select a time slot',
  notServed: 'Service is not available in your current location',
} as const;

/** What the checks and the schedule read of the page and its holders. */
export interface SubmitInputs {
  isFetchingLocation: boolean;
  isResolvingAddress: boolean;
  isOutsideSelectedCity: boolean;
  isLocationInSelectedCity: boolean;
  latitude: string;
  longitude: string;
  addressText: string;
  fetchingAddressText: string;
  districtId: string;
  selectedCityId: string;
  materialCount: number;
  slotDates: SlotResponseModelNew | null;
  selectedDateIndex: number | null;
  selectedSlotIndex: number | null;
  /** Another date's shifts are loading: the choice shown is not the one the user is making. */
  slotsLoading: boolean;
  selectedDate: Date | null;
  holderSlotDate: Date | null;
  holderSlot: SlotData | null;
  slotType: SlotKind | null;
  shifts: readonly ShiftModel[];
  selectedSlot: string | null;
  selectedOpenSlotTime: ClockTime | null;
  now: Date;
}

/** The first failing check's message (a translation key), or null. */
export function bookingCheckMessage(input: SubmitInputs): string | null {
  const address = input.addressText.trim();
  if (input.isFetchingLocation || input.isResolvingAddress) return SUBMIT_TEXTS.waitLocation;
  if (input.latitude === '' || input.longitude === '' || address === '' || address === input.fetchingAddressText) return SUBMIT_TEXTS.selectPickup;
  if (input.isOutsideSelectedCity) return SUBMIT_TEXTS.outsideCity;
  if (input.districtId === '' || input.districtId === '0') return SUBMIT_TEXTS.selectPickup;
  if (input.materialCount === 0) return SUBMIT_TEXTS.selectCategory;
  if (!hasAvailableSlotDates({ slotDates: input.slotDates }) || input.slotsLoading || input.selectedDateIndex === null || input.selectedSlotIndex === null) return SUBMIT_TEXTS.selectSlot;
  return null;
}

export type ScheduleOutcome =
  | { kind: 'order'; scheduleDate: Date; scheduleTime: string; slotId: string }
  /** A snackbar message (a translation key). */
  | { kind: 'refused'; message: string }
  /** The open-slot box already says what is wrong: the page only redraws. */
  | { kind: 'openSlotError' };

/** The schedule date, time text and slot id of the chosen kind. */
export function scheduleOfBooking(input: SubmitInputs): ScheduleOutcome {
  const scheduleDate = input.selectedDate ?? input.holderSlotDate ?? input.now;
  const refused = (message: string): ScheduleOutcome => ({ kind: 'refused', message });
  // A slot without its shift's id is not bookable: never post slot 0.
  const order = (date: Date, time: string, slotId: string): ScheduleOutcome =>
    slotId === '' ? refused(SUBMIT_TEXTS.selectSlot) : { kind: 'order', scheduleDate: date, scheduleTime: time, slotId };
  const held = input.holderSlot !== null && input.holderSlot.slotId !== null && input.holderSlot.slotId !== 0 ? input.holderSlot : null;
  switch (input.slotType) {
    case 'Scheduled': {
      // A slot that ended while the page was open is not posted.
      const chosenText = held ? held.fromTime : input.selectedSlot;
      const chosen = scheduledSlotsOf(input.shifts).find((slot) => slot.slot === chosenText);
      if (chosen && !isFixedSlotOpen(chosen, scheduleDate, input.now)) return refused(SUBMIT_TEXTS.selectSlot);
      if (held) return order(scheduleDate, held.fromTime ?? '', String(held.slotId));
      if (input.selectedSlot === null || input.shifts.length === 0) return refused(SUBMIT_TEXTS.selectSlot);
      const shift = input.shifts.find((item) => (item.slots ?? []).some((slot) => slot.slot === input.selectedSlot)) ?? input.shifts[0]!;
      return order(scheduleDate, input.selectedSlot, shift.shiftId === null ? '' : String(shift.shiftId));
    }
    case 'OpenSlot': {
      const picked = input.selectedOpenSlotTime;
      if (picked === null) return refused(SUBMIT_TEXTS.selectTime);
      const first = input.shifts[0];
      if (openSlotErrorMessage({ kind: 'OpenSlot', picked, date: scheduleDate, firstShift: first, now: input.now }) !== null) return { kind: 'openSlotError' };
      // In a window past midnight an early time is the next day's.
      const at = openSlotDateTime(scheduleDate, picked, first);
      return order(at, clockText(at), first?.shiftId === null || first === undefined ? '' : String(first.shiftId));
    }
    case 'FlexibleSlot': {
      if (held) return order(scheduleDate, held.fromTime ?? '', String(held.slotId));
      const index = input.selectedSlotIndex;
      // The index counts among the shifts the list shows.
      const shown = visibleShifts(input.shifts, input.selectedDate, input.now);
      const shift = index === null ? undefined : shown[index];
      if (!shift) return refused(SUBMIT_TEXTS.selectSlot);
      return order(scheduleDate, shift.shiftStart ?? '', shift.shiftId === null ? '' : String(shift.shiftId));
    }
    default:
      return refused(SUBMIT_TEXTS.selectSlot);
  }
}

/** The city and district the order names, refused when empty, "0" or "null", or when the point is not served. */
export function isServedBooking(cityId: string, districtId: string, isOutsideSelectedCity: boolean, isLocationInSelectedCity: boolean): boolean {
  const missing = (text: string) => text === '' || text === '0' || text === 'null';
  return !missing(cityId) && !missing(districtId) && !isOutsideSelectedCity && isLocationInSelectedCity;
}

/** "unchecked": the check could not be made; nothing is posted and the page stays for another try. */
export type PromoStatusText = 'valid' | 'expired' | 'cancelled' | 'unchecked';

/** How the page hands a promo code to the submit; absent while no code is applied. */
export interface SubmitPromo {
  code: string;
  verify: (code: string) => Promise<PromoStatusText>;
  /** An expired code disappears from the page. */
  onExpired: () => void;
  /** A cancelled code sends the user back to the dashboard. */
  onCancelled: () => void;
}

export interface SubmitOptions {
  campaignLogId?: string | number | null;
  notificationId?: number | null;
  promo?: SubmitPromo | null;
  /** Whether the booking has pickup instructions (step 5). */
  hasInstructions: boolean;
}

function showError(message: string): void {
  try {
    void notificationService().showCustomSnackbar(null, true, tr(message));
  } catch {
    // No snackbar service: nothing to show.
  }
}

export function submitInputsOf(state: NewRequestScreenState, now: Date = new Date()): SubmitInputs {
  const form = readProvider(DoorstepRequestProvider);
  const holder = readProvider(DoorStepNewProvider);
  const app = readProvider(AppProvider);
  return {
    isFetchingLocation: state.isFetchingLocation,
    isResolvingAddress: state.isResolvingAddress,
    isOutsideSelectedCity: state.isOutsideSelectedCity,
    isLocationInSelectedCity: state.isLocationInSelectedCity,
    latitude: form.latitude,
    longitude: form.longitude,
    addressText: form.addressController.text,
    fetchingAddressText: tr('Fetching address...'),
    districtId: form.districtId,
    selectedCityId: app.selectedCityId === null ? '' : String(app.selectedCityId),
    materialCount: form.selectedmaterialsForDistrict.length,
    slotDates: holder.slotDates,
    selectedDateIndex: state.selectedDateIndex,
    selectedSlotIndex: state.selectedSlotIndex,
    slotsLoading: state.isSlotsLoading,
    selectedDate: state.selectedDate,
    holderSlotDate: holder.selectedSlotDate,
    holderSlot: holder.selectedSlot,
    slotType: state.slotType,
    shifts: state.shifts,
    selectedSlot: state.selectedSlot,
    selectedOpenSlotTime: state.selectedOpenSlotTime,
    now,
  };
}

function trackPushClicked(campaignLogId: SubmitOptions['campaignLogId']): void {
  if (campaignLogId === undefined || campaignLogId === null || String(campaignLogId) === '' || String(campaignLogId) === '0') return;
  void QuillmoorApis.trackPushClickedApi(campaignLogId);
}

/** The tap on "Confirm Order". */
export async function submitNewRequest(state: NewRequestScreenState, options: SubmitOptions): Promise<void> {
  const confirm = readProvider(DoorstepConfirmProvider);
  if (confirm.isLoading) return;
  const input = submitInputsOf(state);
  const problem = bookingCheckMessage(input);
  if (problem !== null) return showError(problem);
  const schedule = scheduleOfBooking(input);
  if (schedule.kind === 'refused') return showError(schedule.message);
  if (schedule.kind === 'openSlotError') return state.update(() => undefined);

  const form = readProvider(DoorstepRequestProvider);
  const address = form.addressName !== '' ? form.addressName : form.addressController.text;
  if (!isServedBooking(input.selectedCityId, form.districtId, state.isOutsideSelectedCity, state.isLocationInSelectedCity)) {
    showError(SUBMIT_TEXTS.notServed);
    state.update(() => (state.isConfirmingOrder = false));
    return;
  }
  state.update(() => {
    state.instructionsStepDone = options.hasInstructions;
    state.isConfirmingOrder = true;
  });
  const order = {
    address,
    cityId: input.selectedCityId,
    districtId: form.districtId,
    latitude: form.latitude,
    longitude: form.longitude,
    scheduleDate: schedule.scheduleDate,
    materials: form.selectedmaterialsForDistrict,
    scheduleTime: schedule.scheduleTime,
    slotId: schedule.slotId,
    zoneId: form.zoneId,
  };
  const voiceNote = form.attachedFilePath ?? '';
  try {
    const promo = options.promo ?? null;
    if (promo && promo.code !== '') {
      trackPushClicked(options.campaignLogId);
      const status = await promo.verify(promo.code);
      if (status === 'valid') {
        trackPushClicked(options.campaignLogId);
        await confirm.confirmOrderNewDoorPickUp({ ...order, promoCode: promo.code, notificationId: options.notificationId ?? null }, voiceNote);
      } else if (status === 'expired') {
        if (state.mounted) promo.onExpired();
        await confirm.confirmOrderNewDoorPickUp(order, voiceNote);
      } else if (status === 'unchecked') {
        state.update(() => (state.isConfirmingOrder = false));
      } else {
        state.update(() => (state.isConfirmingOrder = false));
        promo.onCancelled();
      }
    } else {
      trackPushClicked(options.campaignLogId);
      await confirm.confirmOrderNewDoorPickUp(order, voiceNote);
    }
  } catch (error) {
    showLog(`Order not confirmed: ${error instanceof Error ? error.message : String(error)}`, 'e');
    state.update(() => (state.isConfirmingOrder = false));
  }
  // After a post that went through, step 6 stays marked while the success dialog shows.
  if (state.mounted && !confirm.orderPlaced) state.update(() => (state.isConfirmingOrder = false));
}
