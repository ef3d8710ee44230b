/**
 * The booking page's promo code and its unfinished request: the code's check on entry and at
 * submit, the save of the furthest completed step as the page is left, and the restore of a
 * saved request on the next visit. The page's state is `NewRequestScreenState`.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { clockText, DASHBOARD_ROUTE, DoorstepConfirmProvider, PromoStatus } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { showLog } from '../../../../core/utilities/utils/logging';
import { SlotData } from '../../../../models/Requester/slot_data';
import { parseApiShiftTime } from '../../../../core/utilities/slot_rules';
import { tr } from '../../../../locale/text_lookup';
import type { AppLifecycleState } from '../../../../platform/app_lifecycle';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import {
  clampLatitude,
  decodeSavedBody,
  furthestCompletedStepName,
  isEmptySavedDataValue,
  rankOf,
  requestStepRank,
  savedCoordinate,
  savedInteger,
  savedMaterialIds,
  savedText,
  selectSavedSlot,
  wrapLongitude,
  type RequestStepName,
} from './new_request_progress';
import { buildMethodCards, doorPickupMethodIndex } from './new_request_rules';
import type { PromoStatusText, SubmitPromo } from './new_request_submit';
import type { NewRequestScreenState, ScheduleSeam, SlotSelectionTexts } from './new_request_state';

const FETCHING_ADDRESS = 'Fetching address...';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user id as a number; 0 when it is not a whole number. */
function userIdNumber(): number {
  return savedInteger(readProvider(AppProvider).userId) ?? 0;
}

async function checkPromo(code: string, navigator: NavigatorState | null): Promise<PromoStatus> {
  try {
    return await readProvider(DoorstepConfirmProvider).checkPromoCodeAndGetStatus(code, navigator);
  } catch (error) {
    showLog(`Promo code not checked: ${errorText(error)}`, 'w');
    return PromoStatus.unchecked;
  }
}

function openDashboardAlone(navigator: NavigatorState | null): void {
  if (navigator) void navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
}

/**
 * Checks the page's promo code. A valid one is shown applied; one that could not be checked is
 * kept like a restored one and checked again at submit; an expired one is dropped; cancelled
 * leaves for the dashboard. A second check while one runs is ignored.
 */
export async function validatePromoCode(state: NewRequestScreenState, code: string, navigator: NavigatorState | null): Promise<void> {
  if (state.isValidatingPromo) return;
  state.isValidatingPromo = true;
  let status: PromoStatus;
  try {
    status = await checkPromo(code, navigator);
  } finally {
    state.isValidatingPromo = false;
  }
  if (!state.mounted) return;
  switch (status) {
    case PromoStatus.valid:
    case PromoStatus.unchecked:
      state.update(() => {
        state.promoCodeController.text = code;
        state.isPromoApplied = true;
      });
      return;
    case PromoStatus.expired:
      state.update(() => {
        state.promoCodeController.clear();
        state.isPromoApplied = false;
      });
      return;
    case PromoStatus.cancelled:
      openDashboardAlone(navigator);
  }
}

/** The page got another promo code from its opener. */
export function onPromoCodeChanged(state: NewRequestScreenState, previous: string | null | undefined, next: string | null | undefined, navigator: NavigatorState | null): void {
  if ((previous ?? null) === (next ?? null)) return;
  const code = (next ?? '').trim();
  if (code !== '') {
    void validatePromoCode(state, code, navigator);
    return;
  }
  state.promoCodeController.clear();
  state.update(() => (state.isPromoApplied = false));
}

/**
 * The applied promo code as "Confirm Order" checks it again, or null without one. An expired
 * code leaves the page; cancelled leaves for the dashboard; one that cannot be checked posts
 * nothing and the page stays for another try.
 */
export function submitPromoOf(state: NewRequestScreenState, navigator: NavigatorState | null): SubmitPromo | null {
  const code = state.isPromoApplied ? state.promoCodeController.text.trim() : '';
  if (code === '') return null;
  return {
    code,
    verify: async (text) => (await checkPromo(text, navigator)) as PromoStatusText,
    onExpired: () =>
      state.update(() => {
        state.isPromoApplied = false;
        state.promoCodeController.clear();
      }),
    onCancelled: () => openDashboardAlone(navigator),
  };
}

/** The booking has pickup instructions: a note, a chosen suggestion or a voice note. */
export function hasPickupInstructions(): boolean {
  const orders = readProvider(RequesterOrdersProvider);
  return orders.notes.trim() !== '' || orders.instructions.length > 0 || orders.audioFile.trim() !== '';
}

/** The furthest step the page's state completes, or null. */
export function furthestStep(state: NewRequestScreenState): RequestStepName | null {
  const form = readProvider(DoorstepRequestProvider);
  return furthestCompletedStepName({
    selectedMethodIndex: state.selectedMethodIndex,
    materialGuidelinesAccepted: state.materialGuidelinesAccepted,
    isFetchingLocation: state.isFetchingLocation,
    isResolvingAddress: state.isResolvingAddress,
    isLocationInSelectedCity: state.isLocationInSelectedCity,
    isOutsideSelectedCity: state.isOutsideSelectedCity,
    latitude: form.latitude,
    longitude: form.longitude,
    addressText: form.addressController.text,
    fetchingAddressText: tr(FETCHING_ADDRESS),
    districtId: form.districtId,
    selectedMaterialCount: form.selectedmaterialsForDistrict.length,
    isMaterialsLoading: form.isMaterialsLoading,
    selectedDateIndex: state.schedule.selectedDateIndex(),
    selectedSlotIndex: state.schedule.selectedSlotIndex(),
    hasInstructions: hasPickupInstructions(),
    isConfirmingOrder: state.isConfirmingOrder,
    instructionsStepDone: state.instructionsStepDone,
  });
}

/** The order body as the page holds it now. */
export function currentOrderParameters(state: NewRequestScreenState, isConfirmed: boolean, now: Date = new Date()): Record<string, unknown> {
  const form = readProvider(DoorstepRequestProvider);
  const app = readProvider(AppProvider);
  const slot = state.schedule.currentSlotSelection();
  return readProvider(DoorstepConfirmProvider).newDoorPickupParameters(
    null,
    {
      address: form.addressName !== '' ? form.addressName : form.addressController.text,
      cityId: app.selectedCityId === null ? '' : String(app.selectedCityId),
      districtId: form.districtId,
      zoneId: form.zoneId,
      latitude: form.latitude,
      longitude: form.longitude,
      scheduleDate: state.schedule.selectedDate(),
      materials: form.selectedmaterialsForDistrict,
      scheduleTime: slot.scheduleTime,
      slotId: slot.slotId,
      notificationId: state.entry.notificationId ?? null,
      promoCode: state.isPromoApplied ? state.promoCodeController.text.trim() : '',
    },
    { fillTimeWhenEmpty: isConfirmed, isConfirmed },
    now,
  );
}

/**
 * Saves the furthest completed step with the order body, once per visible period, while the
 * server's switch is on. Never while a posted order's success shows: that order must not come
 * back as a draft. The send is not awaited.
 */
export async function saveRequestorProgressOnExit(state: NewRequestScreenState): Promise<void> {
  const board = readProvider(RequestorDashboardProvider);
  if (!board.abandonedRequestOnOff || state.progressSavedOnExit || !state.mounted) return;
  state.progressSavedOnExit = true;
  if (readProvider(DoorstepConfirmProvider).orderPlaced) return;
  const step = furthestStep(state);
  if (step === null) return;
  const body = currentOrderParameters(state, step === 'Confirm');
  const userId = userIdNumber();
  if (userId === 0) return;
  const cityId = readProvider(AppProvider).selectedCityId ?? 0;
  void (async () => {
    const saved = await QuillmoorApis.saveRequestorCurrentStatus(cityId, JSON.stringify([body]), step, userId);
    if (saved) await board.getDisplayMinQtyController(cityId, { userId });
  })().catch((error: unknown) => showLog(`Unfinished request not saved: ${errorText(error)}`, 'w'));
}

/** The app went to the background, came back or is going away. */
export function onAppLifecycleChanged(state: NewRequestScreenState, lifecycle: AppLifecycleState): void {
  if (lifecycle === 'resumed') {
    if (!state.mounted) return;
    state.progressSavedOnExit = false;
    void state.onLocationServiceBecameEnabled();
  } else if (lifecycle === 'paused' || lifecycle === 'detached') {
    void saveRequestorProgressOnExit(state);
  }
}

/** The user accepted the guidelines before a restore: no restore applies after it. */
export function onGuidelinesAccepted(state: NewRequestScreenState): void {
  state.savedRequestHandled = true;
  state.restoreInteractionVersion++;
}

/** The time texts of the current slot choice, by the kind of slots of the date (the end time is not sent). */
export function currentSlotSelection(state: NewRequestScreenState): SlotSelectionTexts {
  const held = readProvider(DoorStepNewProvider).selectedSlot;
  const heldSlot = held && held.slotId !== null && held.slotId !== 0 ? held : null;
  const fromHeld = (slot: SlotData) => ({ scheduleTime: slot.fromTime ?? '', slotId: String(slot.slotId), endTime: slot.toTime ?? '' });
  const none = { scheduleTime: '', slotId: '', endTime: '' };
  const idText = (shift: { shiftId: number | null } | undefined) => (shift?.shiftId === null || shift?.shiftId === undefined ? '' : String(shift.shiftId));
  switch (state.slotType) {
    case 'Scheduled': {
      if (heldSlot) return fromHeld(heldSlot);
      const text = state.selectedSlot;
      if (text === null || state.shifts.length === 0) return none;
      const shift = state.shifts.find((entry) => (entry.slots ?? []).some((slot) => slot.slot === text)) ?? state.shifts[0];
      return { scheduleTime: text, slotId: idText(shift), endTime: text };
    }
    case 'OpenSlot': {
      const time = state.selectedOpenSlotTime;
      if (!time) return none;
      const day = state.selectedDate ?? readProvider(DoorStepNewProvider).selectedSlotDate ?? new Date();
      const text = clockText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
      return { scheduleTime: text, slotId: idText(state.shifts[0]), endTime: text };
    }
    case 'FlexibleSlot': {
      if (heldSlot) return fromHeld(heldSlot);
      const index = state.selectedSlotIndex;
      // The page indexes the shifts it shows.
      const shift = index === null ? undefined : state.visibleFlexibleShifts[index];
      return shift ? { scheduleTime: shift.shiftStart ?? '', slotId: idText(shift), endTime: shift.shiftEnd ?? '' } : none;
    }
    default:
      return none;
  }
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Chooses the saved date and slot again, as far as the place still offers them. */
export async function restoreSavedSchedule(state: NewRequestScreenState, saved: Record<string, unknown>): Promise<void> {
  const holder = readProvider(DoorStepNewProvider);
  if (state.slotDateItems.length === 0) await state.fetchSlotDatesFromApi({ autoSelectFirstDate: false });
  const dates = state.slotDateItems;
  if (!state.mounted || dates.length === 0) return;
  const dateText = savedText(saved['ScheduleDate']).trim();
  const savedDate = dateText === '' ? null : new Date(dateText);
  const index = savedDate === null || Number.isNaN(savedDate.getTime()) ? -1 : dates.findIndex((item) => sameCalendarDay(item.date, savedDate));
  const item = dates[index];
  if (!item) return;
  state.onScrollDateSelectorToIndex(index);
  // A date whose shifts did not come keeps the page's choice as it was: there is nothing to restore on.
  if (!(await state.fetchSlotsForSelectedDate(item.date, { applyDefaultSelection: false })) || !state.mounted) return;
  const shifts = state.slotType === 'FlexibleSlot' ? state.visibleFlexibleShifts : state.shifts;
  const choice = selectSavedSlot(state.slotType, state.slots, shifts, savedInteger(savedText(saved['slotId'])) ?? 0, savedText(saved['ScheduleTime']), parseApiShiftTime);
  if (!choice) return;
  state.update(() => {
    state.selectedSlotIndex = choice.selectedSlotIndex;
    if (choice.selectedSlot !== undefined) state.selectedSlot = choice.selectedSlot;
    if (choice.selectedOpenSlotTime !== undefined) state.selectedOpenSlotTime = choice.selectedOpenSlotTime;
  });
  if (choice.slotData) holder.saveSelectedSlot(new SlotData(choice.slotData.slotId, choice.slotData.fromTime, choice.slotData.toTime));
}

/** The schedule step as saving and restoring see it. */
export function scheduleSeamOf(state: NewRequestScreenState): ScheduleSeam {
  return {
    selectedDateIndex: () => state.selectedDateIndex,
    selectedSlotIndex: () => state.selectedSlotIndex,
    selectedDate: () => state.selectedDate,
    currentSlotSelection: () => currentSlotSelection(state),
    voidSlotLoads: () => {
      state.slotDatesRequestVersion++;
      state.dateShifts.reset();
    },
    restoreSavedSchedule: (saved) => restoreSavedSchedule(state, saved),
    scrollToSchedule: () => {
      if (readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict.length > 0) state.scrollToScheduleSectionAfterMaterialTap();
    },
  };
}

/** What the restore run shows: the loading dialog (returns its closing) and the guidelines' closing. */
export interface RestoreUi {
  showLoading(): () => void;
  dismissGuidelines(): void;
}

/** The saved request of the user, or null. */
export async function prefetchRequestorLastStatus(): Promise<Record<string, unknown> | null> {
  const userId = userIdNumber();
  return userId === 0 ? null : QuillmoorApis.getRequestorLastStatus(userId);
}

/**
 * Refreshes the server's switches and, when a saved request exists and was not cleared at the
 * entry, restores it behind a loading dialog. Errors are logged once the dialog is closed.
 */
export async function runRestore(state: NewRequestScreenState, ui: RestoreUi): Promise<void> {
  const app = readProvider(AppProvider);
  const board = readProvider(RequestorDashboardProvider);
  await board.getDisplayMinQtyController(app.selectedCityId, { userId: userIdNumber() });
  if (!state.mounted) return;
  const skip = board.consumeSkipAbandonedDraftRestore();
  if (state.savedRequestHandled || skip || !board.recordAvailable) return;
  const closeLoading = ui.showLoading();
  let applied = false;
  let failure: unknown = null;
  try {
    const saved = await prefetchRequestorLastStatus();
    if (state.mounted && !state.savedRequestHandled) applied = await applyRequestorLastStatus(state, saved);
  } catch (error) {
    failure = error;
  }
  // Closed whatever happened, also when the page went away under it.
  closeLoading();
  if (failure !== null) {
    showLog(`Unfinished request not restored: ${errorText(failure)}`, 'e');
    return;
  }
  if (state.mounted && applied) ui.dismissGuidelines();
}

/** Applies a saved request read back; true when its step was applied to the end. */
export async function applyRequestorLastStatus(state: NewRequestScreenState, saved: Record<string, unknown> | null): Promise<boolean> {
  if (state.savedRequestHandled || !state.mounted || saved === null) return false;
  const value = savedText(saved['dataValue']);
  if (isEmptySavedDataValue(value)) return false;
  let body: Record<string, unknown> | null;
  try {
    body = decodeSavedBody(value);
  } catch (error) {
    showLog(`RequestorLastStatus dataValue parse failed: ${errorText(error)}`, 'w');
    return false;
  }
  if (!body || Object.keys(body).length === 0) return false;
  const rank = requestStepRank(savedText(saved['screenName']));
  if (rank < 0) return false;
  const version = state.restoreInteractionVersion;
  state.savedRequestHandled = true;
  await applySavedRequestStep(state, rank, body, version);
  return state.mounted && state.restoreInteractionVersion === version;
}

/** Puts the saved request back up to the step of `rank`; stops when the user acted meanwhile. */
export async function applySavedRequestStep(state: NewRequestScreenState, rank: number, saved: Record<string, unknown>, version: number): Promise<void> {
  const isCurrent = () => state.mounted && state.restoreInteractionVersion === version;
  const form = readProvider(DoorstepRequestProvider);
  const board = readProvider(RequestorDashboardProvider);
  state.update(() => {
    state.selectedMethodIndex = doorPickupMethodIndex(buildMethodCards(board.requestTypeCity, tr));
    state.materialGuidelinesAccepted = true;
  });
  if (rank < rankOf('Address')) {
    state.clearSlotSelectionState();
    state.update(() => (state.isLocationInSelectedCity = false));
    return;
  }
  const latitudeText = savedText(saved['latitude']);
  const longitudeText = savedText(saved['longitude']);
  const address = savedText(saved['Address1'] ?? saved['Address2']);
  const latitude = savedCoordinate(latitudeText);
  const longitude = savedCoordinate(longitudeText);
  // Coordinates that are not finite numbers would put the map nowhere: the user starts at the address.
  if (latitude === null || longitude === null || address.trim() === '') return;

  state.addressRequestVersion++;
  state.schedule.voidSlotLoads();
  const savedDistrictId = savedText(saved['DistrictId']);
  const savedZoneId = savedText(saved['ZoneId']);
  const districtLoaded =
    savedDistrictId !== '' && savedDistrictId !== '0' && savedDistrictId === form.districtId && form.materialsForDistrict.length > 0;
  const point = new LatLng(clampLatitude(latitude), wrapLongitude(longitude));
  state.update(() => {
    state.mapPoint = point;
    state.addressName = address;
    state.addressLabel = address;
    state.isLocationInSelectedCity = true;
    state.isOutsideSelectedCity = false;
    state.isFetchingLocation = false;
    form.latitude = latitudeText;
    form.longitude = longitudeText;
    form.addressName = address;
    form.addressController.text = address;
    form.selectedLatLng = point;
    form.districtId = savedDistrictId;
    form.zoneId = savedZoneId;
  });
  void state.moveMapPreviewCamera(point).catch(() => undefined);

  if (!districtLoaded) {
    await form.getDistZoneByLatLon(latitudeText, longitudeText);
    if (!isCurrent()) return;
    if (form.districtId === '' || form.districtId === '0') {
      form.districtId = savedDistrictId;
      form.zoneId = savedZoneId;
    }
    const userId = userIdNumber();
    const districtId = savedInteger(form.districtId) ?? 0;
    if (userId > 0 && districtId > 0) await form.getMaterialTypesForDistrict(null, districtId, userId);
  }
  if (!isCurrent()) return;

  if (rank < rankOf('Materials Confirm')) {
    form.setSelectedmaterialsForDistrict([]);
  } else {
    const ids = new Set(savedMaterialIds(saved['RequestLines']));
    form.setSelectedmaterialsForDistrict(form.materialsForDistrict.filter((item) => item.id !== null && item.id !== undefined && ids.has(item.id)));
  }

  const savedPromo = savedText(saved['PromoCode']).trim();
  const ownPromo = (state.entry.promoCode ?? '').trim();
  if (savedPromo !== '' && ownPromo === '') {
    state.promoCodeController.text = savedPromo;
    state.isPromoApplied = true;
  }

  restoreSavedInstructions(saved);

  if (rank < rankOf('Schedule')) {
    state.schedule.voidSlotLoads();
    state.clearSlotSelectionState();
  } else {
    await state.schedule.restoreSavedSchedule(saved);
  }

  if (!state.mounted) return;
  state.update(() => undefined);
  if (rank >= rankOf('Pickup Instructions')) state.onInstructionsSectionScroll();
  else if (rank >= rankOf('Schedule')) state.schedule.scrollToSchedule();
  else state.requestScrollToMaterialCategorySection();
}

/** Puts the saved note, voice note and suggestions back into the orders state; empty texts keep what is held. */
export function restoreSavedInstructions(saved: Record<string, unknown>): void {
  const orders = readProvider(RequesterOrdersProvider);
  const notes = savedText(saved['Notes']);
  const audio = savedText(saved['AudioFile']);
  if (notes !== '') orders.notes = notes;
  if (audio !== '') orders.audioFile = audio;
  const instructions = saved['Instructions'];
  if (Array.isArray(instructions)) orders.instructions = instructions.map((id) => savedText(id));
  orders.notifyListeners();
}
