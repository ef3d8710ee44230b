/**
 * Backend calls that several features (or the app core) make: saved booking progress, slots,
 * materials, the no-slot ticket, nearby drop boxes, the sign-in app configuration, languages,
 * sign-out and the campaign tracking of push messages.
 */
import {
  RequestorAppConfigItem,
  requestorAppConfigResponseFromJson,
} from '../../models/Common/requestor_app_config_response';
import { isJsonObject } from '../../models/Common/reply_json';
import {
  SupportedLanguageModel,
  supportedLanguagesFromJson,
} from '../../models/Common/supported_language_model';
import type { GetNearByDropPointsResponse } from '../../models/collection_box/get_near_by_drop_points_response';
import type { CrmMessageDto, CrmTicketRaiseResponse } from '../../models/Requester/crm_ticket_raise_response';
import type { GetMaterialTypesForDistrictResponse } from '../../models/Requester/get_material_types_for_district_response';
import type { RequesterSelectedDateSlotsModel } from '../../models/Requester/requester_selected_date_slots_model';
import type { ResheduleResponse } from '../../models/Requester/reshedule_response';
import type { SlotResponseModelNew } from '../../models/Requester/slot_response_model_new';
import { httpSend } from '../../platform/http_client';
import { decodeJson, decodeJsonObject } from '../../platform/json_decode';
import { buildMultipartForm } from '../../platform/multipart';
import type { UiContext } from '../services/navigation_service';
import { AppConfig } from '../utilities/app_config';
import { showLog } from '../utilities/utils/logging';
import { ApiHelper, CALL_CAP_MS } from './api_helper';
import { describeResult } from './api_result';
import { requestContext, type RequestContext } from './call_seams';
import { errorFailureText } from './failure_text';
import { MethodType } from './method_type';
import { withQuery } from './query';
import type { Reply } from './reply_reader';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** "yyyy-MM-dd" of the device's local date. */
export function formatLocalDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The one reader, loaded with the calls that read through it: the start-up reads no slot reply. */
const replyReader = () => import('./reply_reader');

/** A call that could not be made, in the user's words. */
async function notMade(error: unknown, where: string): Promise<Reply<never>> {
  return (await replyReader()).thrownReply(error, where);
}

/** A whole number written as text; anything else is a format error. */
function wholeNumber(text: string, what: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`${what} is not a whole number`);
  return Number.parseInt(trimmed, 10);
}

/** The shell's request context: the shared calls that read the app state need it. */
function shellContext(): RequestContext {
  const context = requestContext();
  if (!context) throw new Error('The shell has not registered its request context');
  return context;
}

/** A clear must say so: an answer that is not JSON (nor empty) acknowledges nothing. */
function clearAcknowledged(body: string): true {
  if (body.trim() !== '' && decodeJson(body) === undefined) throw new TypeError('The clear was answered with plain text');
  return true;
}

/** A design flag value: booleans, non-zero numbers, "true"/"1" and "false"/"0"; else none. */
function designValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return null;
}

function designKeyOf(object: Record<string, unknown>): boolean | null {
  const value = object['IsNewDesign'];
  return designValue(value === undefined || value === null ? object['isNewDesign'] : value);
}

function replyText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function trackPush(kind: 'push-opened' | 'push-clicked', campaignLogId: string | number): Promise<void> {
  try {
    const url = `${AppConfig.aiOrvexUrl}tracking/${kind}/${encodeURIComponent(String(campaignLogId))}`;
    const reply = await httpSend({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: CALL_CAP_MS,
    });
    showLog(`Tracking ${kind} status=${reply.statusCode}`);
  } catch (error) {
    showLog(`Tracking ${kind} failed: ${errorText(error)}`, 'w');
  }
}

/** Static operations only. */
export class QuillmoorApis {
  private constructor() {}

  /** Saves the furthest step of an unfinished booking. */
  static async saveRequestorCurrentStatus(
    cityId: number,
    dataValue: string,
    screenName: string,
    userId: number,
  ): Promise<boolean> {
    try {
      const result = await ApiHelper.restApiConnectivity(
        { userId, screenName, reqId: 0, cityId, dataValue },
        MethodType.POST,
        'Requests/RequestorCurrentStatus',
        // The save is sent as the page goes away.
        { showSnackBar: false, keepalive: true },
      );
      // Read with the status service's own envelope; a save answered with plain text is taken as done.
      const { readReply, confirmed } = await replyReader();
      return readReply(result, confirmed, { envelope: 'acknowledgement', what: 'booking step save' }).ok;
    } catch (error) {
      showLog(`RequestorCurrentStatus failed: ${errorText(error)}`, 'e');
      return false;
    }
  }

  /** The saved unfinished booking (a copy of the first item), or null. */
  static async getRequestorLastStatus(userId: number): Promise<Record<string, unknown> | null> {
    try {
      const result = await ApiHelper.restApiConnectivity(
        {},
        MethodType.GET,
        withQuery('Requests/RequestorLastStatus', { UserId: userId }),
        { showSnackBar: false },
      );
      const { readReply } = await replyReader();
      const reply = readReply(result, (body) => {
        const list = decodeJsonObject(body)?.['responseBody'];
        return Array.isArray(list) && isJsonObject(list[0]) ? { ...list[0] } : null;
      }, { what: 'saved booking step' });
      return reply.ok ? reply.value : null;
    } catch (error) {
      showLog(`RequestorLastStatus failed: ${errorText(error)}`, 'e');
      return null;
    }
  }

  /** Forgets the saved unfinished booking at the backend. */
  static async clearRequestorLastStatus(userId: number): Promise<boolean> {
    try {
      const result = await ApiHelper.restApiConnectivity(
        {},
        MethodType.GET,
        withQuery('Requests/RequestorLastClearedStatus', { UserId: userId }),
        { showSnackBar: false },
      );
      const { readReply } = await replyReader();
      return readReply(result, clearAcknowledged, { envelope: 'acknowledgement', what: 'booking step clear' }).ok;
    } catch (error) {
      showLog(`RequestorLastClearedStatus failed: ${errorText(error)}`, 'e');
      return false;
    }
  }

  /**
   * The slots of one date, in `cityId` (the selected city when not given). A failed call, a
   * refusing envelope, an unreadable reply or an id that is not a whole number is a failure.
   */
  static async getRequesterSelectedDateSlots(
    _context: UiContext | null,
    date: Date,
    userId: string,
    zoneId: string,
    { reqId, cityId }: { reqId?: string | number; cityId?: number | null } = {},
  ): Promise<Reply<RequesterSelectedDateSlotsModel>> {
    let body: Record<string, unknown>;
    try {
      body = {
        // A reschedule asks in the order's own city, where the collector goes, which need not be the
        // city the user has selected since; the booking asks in the selected one.
        CityId: cityId ?? shellContext().selectedCityId(),
        selectDate: formatLocalDate(date),
        ZoneId: wholeNumber(zoneId, 'The zone id'),
        UserID: wholeNumber(userId, 'The user id'),
      };
    } catch (error) {
      return notMade(error, 'Slots of a date');
    }
    if (reqId !== undefined) body['reqid'] = reqId;
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, 'Requests/RequesterSelectedDateSlots');
    showLog(`Send OrderIds RESPONSE result ${describeResult(result)}`);
    // The slot pickers load the model with them; the start-up (that loads this file) never needs it.
    const [{ requesterSelectedDateSlotsModelFromJson }, { readReply }] = await Promise.all([import('../../models/Requester/requester_selected_date_slots_model'), replyReader()]);
    return readReply(result, requesterSelectedDateSlotsModelFromJson, { what: 'slots reply' });
  }

  /** The available dates from today. A failed call, a refusing envelope or an unreadable reply is a failure. */
  static async getSlotsListForRequesterNew(
    cityId: number,
    _context: UiContext | null,
    districtId: number,
    latitude: number | string,
    longitude: number | string,
  ): Promise<Reply<SlotResponseModelNew>> {
    const body = QuillmoorApis.slotSearchBody(cityId, districtId, latitude, longitude);
    if (!body.ok) return body;
    const result = await ApiHelper.restApiConnectivity(body.value, MethodType.POST, 'Requests/RequesterAvailabledates');
    showLog(`Slots List Info ${describeResult(result)}`);
    // The model brings the date library, which the start-up (that loads this file) never needs.
    const [{ slotResponseModelNewFromJson }, { readReply }] = await Promise.all([import('../../models/Requester/slot_response_model_new'), replyReader()]);
    return readReply(result, slotResponseModelNewFromJson, { what: 'dates reply' });
  }

  /**
   * Asks the backend for a ticket when no slot is free; creates the call-centre ticket it names.
   * A failed call or an unreadable reply is a failure; a reply with another code is an answer
   * that names no ticket.
   */
  static async raiseCrmTicketForNoSlots(
    cityId: number,
    _context: UiContext | null,
    districtId: number,
    latitude: string,
    longitude: string,
  ): Promise<Reply<CrmTicketRaiseResponse>> {
    const body = QuillmoorApis.slotSearchBody(cityId, districtId, latitude, longitude);
    if (!body.ok) return body;
    const result = await ApiHelper.restApiConnectivity(body.value, MethodType.POST, 'Requests/CrmTicketRaise', {
      showSnackBar: false,
    });
    showLog(`CrmTicketRaise Info ${describeResult(result)}`);
    const [{ readReply }, { crmTicketRaiseResponseFromJson }] = await Promise.all([replyReader(), import('../../models/Requester/crm_ticket_raise_response')]);
    const reply = readReply(result, crmTicketRaiseResponseFromJson, { envelope: false, what: 'ticket reply' });
    if (!reply.ok) return reply;
    const first = reply.value.responseBody[0];
    if (reply.value.code === '1001' && first && first.returnvalue === '1' && first.crmMessageDto) {
      await QuillmoorApis.createCrmTicketFromMessage(first.crmMessageDto);
    }
    return reply;
  }

  /** Creates a ticket at the call-centre service. */
  static async createCrmTicketFromMessage(message: CrmMessageDto): Promise<boolean> {
    try {
      const base = AppConfig.callCenterUrl;
      if (!base) return false;
      const form = await buildMultipartForm({
        Subject: message.subject ?? '',
        RaisedFor: message.raisedFor ?? '',
        CreatedByRole: message.createdByRole ?? 'System',
        Country: message.country ?? '',
        UserSummary: message.userSummary ?? '',
      });
      const reply = await httpSend({
        method: 'POST',
        url: `${base}tickets/create`,
        headers: { accept: 'text/plain' },
        body: form,
        timeoutMs: CALL_CAP_MS,
        readTimeoutMs: CALL_CAP_MS,
      });
      showLog(`CrmTicket create status=${reply.statusCode} body=${reply.body}`);
      return reply.statusCode === 200 || reply.statusCode === 201;
    } catch (error) {
      showLog(`CrmTicket create failed: ${errorText(error)}`, 'e');
      return false;
    }
  }

  /**
   * The materials of a district. A failed call, a refusing envelope, a reply without its code or
   * an unreadable one is a failure; a "1001" with no materials is an answer.
   */
  static async getMaterialTypesForDistrict(
    _context: UiContext | null,
    districtId: number,
    useCategoryPointsNew: boolean,
    userId: number,
  ): Promise<Reply<GetMaterialTypesForDistrictResponse>> {
    let path: string;
    try {
      const newDesign = shellContext().newDesign();
      path = newDesign || useCategoryPointsNew ? 'Location/GetCategoryPointsNew' : 'Location/GetCategoryPoints';
      showLog(`Material Type For District - path: ${path}, newDesign: ${newDesign}, useCategoryPointsNew: ${useCategoryPointsNew}`);
    } catch (error) {
      return notMade(error, 'Materials of a district');
    }
    // The form tells a failure in its materials' place, with Retry: the call path tells nothing.
    const result = await ApiHelper.restApiConnectivity({ userId, districtId, requestType: 'Pickup' }, MethodType.POST, path, { showSnackBar: false });
    showLog(`Material Type For District - Status: ${describeResult(result)}`);
    // The booking screens load the model with them; the start-up never needs it.
    const [{ getMaterialTypesForDistrictResponseFromJson }, { readReply }] = await Promise.all([
      import('../../models/Requester/get_material_types_for_district_response'),
      replyReader(),
    ]);
    return readReply(result, getMaterialTypesForDistrictResponseFromJson, { needsCode: true, what: 'materials reply' });
  }

  /** Moves an order to another slot: only a "1001" envelope confirms it; a refusal carries the server's sentence. */
  static async resheduleOrderRequester(
    requestId: string,
    scheduleDate: string,
    slotId: number,
    userId: string,
  ): Promise<Reply<ResheduleResponse>> {
    const result = await ApiHelper.restApiConnectivity(
      { userID: userId, reqID: requestId, slotID: slotId, scheduleDate },
      MethodType.POST,
      'Requests/SlotRescheduleRequest',
      // The sheet tells a failure in its failure view: the call path tells nothing.
      { showSnackBar: false },
    );
    showLog(`Reshedule Order Response ${describeResult(result)}`);
    // The reschedule sheets load the model with them; the start-up never needs it.
    const [{ resheduleResponseFromJson }, { readReply }] = await Promise.all([import('../../models/Requester/reshedule_response'), replyReader()]);
    return readReply(result, resheduleResponseFromJson, { needsCode: true, what: 'reschedule reply' });
  }

  /** Drop boxes around a position. The reply is a bare JSON list; fails on anything else. */
  static async getNearByDropBoxes(
    cityId: number | string | null,
    latitude: string,
    longitude: string,
    radius: number,
  ): Promise<GetNearByDropPointsResponse[]> {
    const result = await ApiHelper.restApiConnectivity(
      { radius, latitude, longitude, cityId },
      MethodType.POST,
      'Requests/Nearbydropboxes',
    );
    showLog(`Nearby Drop Points Info ${describeResult(result)}`);
    const [{ readReply }, { getNearByDropPointsResponseFromJson }] = await Promise.all([
      replyReader(),
      import('../../models/collection_box/get_near_by_drop_points_response'),
    ]);
    const reply = readReply(result, getNearByDropPointsResponseFromJson, { envelope: false, what: 'drop boxes reply' });
    // Its caller takes a failure as thrown, in the call path's words.
    if (!reply.ok) throw new Error(reply.failure);
    return reply.value;
  }

  /** The first item of the sign-in app configuration, or null. */
  static async getRequestorLoginAppConfig(): Promise<RequestorAppConfigItem | null> {
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, 'Registration/GetRequestorLoginAppConfig', {
        isAuthenticated: false,
      });
      showLog(`GetRequestorLoginAppConfig API Response: ${describeResult(result)}`);
      if (result.statusCode !== 200 || result.responseBody === undefined || result.responseBody === null) return null;
      const response = requestorAppConfigResponseFromJson(replyText(result.responseBody));
      return response.responseBody[0] ?? null;
    } catch (error) {
      showLog(`Failed to fetch GetRequestorLoginAppConfig: ${errorText(error)}`, 'e');
      return null;
    }
  }

  /** The languages the backend offers; empty on any failure. */
  static async getSupportedLanguages(): Promise<SupportedLanguageModel[]> {
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, 'Requests/GetLanguage');
      showLog(`Supported Languages API Response: ${describeResult(result)}`);
      if (result.statusCode !== 200 || result.responseBody === undefined || result.responseBody === null) return [];
      return supportedLanguagesFromJson(replyText(result.responseBody));
    } catch (error) {
      showLog(`Failed to fetch supported languages from backend: ${errorText(error)}`, 'e');
      return [];
    }
  }

  /** Invalidates the refresh token at the backend; true when the service confirmed it, else its failure is told once. */
  static async logOut(refreshToken: string): Promise<boolean> {
    const result = await ApiHelper.restApiConnectivity(
      { RefreshToken: refreshToken },
      MethodType.POST,
      'Registration/InvalidateRefreshToken',
    );
    showLog(`Sign Out Response ${describeResult(result)}`);
    // Only the service's code confirms the sign-out: an empty or unreadable 200 is none, and is told once.
    const [{ confirmed, readReply }, { tellFailure }] = await Promise.all([replyReader(), import('./failure_told')]);
    const reply = readReply(result, confirmed, { needsCode: true, what: 'sign-out' });
    tellFailure(reply);
    return reply.ok;
  }

  static trackPushOpenedApi(campaignLogId: string | number): Promise<void> {
    return trackPush('push-opened', campaignLogId);
  }

  static trackPushClickedApi(campaignLogId: string | number): Promise<void> {
    return trackPush('push-clicked', campaignLogId);
  }

  /** The design flag wherever a reply carries it; null when it carries none or anything fails. */
  static parseIsNewDesignFromResponse(decoded: unknown): boolean | null {
    try {
      if (!isJsonObject(decoded)) return null;
      const top = designKeyOf(decoded);
      if (top !== null) return top;
      const data = decoded['data'];
      if (isJsonObject(data)) {
        const inData = designKeyOf(data);
        if (inData !== null) return inData;
      }
      const dataItself = designValue(data);
      if (dataItself !== null) return dataItself;
      const body = decoded['responseBody'];
      if (Array.isArray(body) && body.length > 0) {
        const first: unknown = body[0];
        if (isJsonObject(first)) {
          const inFirst = designKeyOf(first);
          if (inFirst !== null) return inFirst;
        }
        const firstItself = designValue(first);
        if (firstItself !== null) return firstItself;
      }
      if (isJsonObject(body)) {
        const inBody = designKeyOf(body);
        if (inBody !== null) return inBody;
      }
      return designValue(body);
    } catch {
      return null;
    }
  }

  /** The body of a search for slots; an id that is not a whole number makes none. */
  private static slotSearchBody(
    cityId: number,
    districtId: number,
    latitude: number | string,
    longitude: number | string,
  ): Reply<Record<string, unknown>> {
    try {
      return {
        ok: true,
        value: {
          latitude,
          longitude,
          CityId: cityId,
          DistrictId: districtId,
          UserID: wholeNumber(shellContext().userId(), "The signed-in user's id"),
          StartDate: formatLocalDate(new Date()),
        },
      };
    } catch (error) {
      // A body that cannot be built is the app's own fault (the signed-in id is no number).
      return { ok: false, failure: errorFailureText(error, 'Slot search'), kind: 'unreadable', told: false };
    }
  }
}
