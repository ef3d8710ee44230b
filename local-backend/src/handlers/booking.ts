import type { FastifyInstance } from 'fastify';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { serviceNow } from '../service_clock.js';
import { ORDERS_KEY, localDateTime, offeredSlotTime, type OwnedOrder } from './requests.js';
import { withMaterialNames } from './material_words.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The doorstep booking: order access, the minimum quantity with the saved-draft switches, the
// order post, the position lookups over the demo district polygons, materials, instructions,
// the material-weight message and the guideline pictures.

const ACCESS_KEY = 'Requests/GetOrderAccess';
const MIN_QTY_KEY = 'Requests/GetDisplayMinQty';
const ORDER_KEY = 'Requests/AddScheduledCollection';
const SAVED_KEY = 'Requests/RequestorLastStatus';
const ZONES_KEY = 'Location/GetCityDistrictZones';
const CITIES_KEY = 'Location/Locationdetails';
const MATERIALS_KEY = 'Location/GetCategoryPoints';
const INSTRUCTIONS_KEY = 'Category/GetRequestInstructions';
const BANNER_KEY = 'AccountPayable/BannerImage';

export const ORDER_ACCESS_MODES = ['0', '1', '2', 'map', 'unreadable'] as const;
export type OrderAccessMode = (typeof ORDER_ACCESS_MODES)[number];

interface AccessData {
  mode: OrderAccessMode;
  warning: Record<string, unknown>;
  blocked: Record<string, unknown>;
}

/** The 22 keys of an order body, in the app's order. */
export const ORDER_KEYS = [
  'UserId', 'RType', 'RStatus', 'Address1', 'Address2', 'CityId', 'ZoneId', 'DistrictId', 'latitude', 'longitude',
  'ScheduleTime', 'RTime', 'ScheduleDate', 'RequestLines', 'Images', 'IsConfirmed', 'Notes', 'Instructions', 'AudioFile',
  'slotId', 'PromoCode', 'NotificationId',
] as const;

interface OrderData {
  blockedUserIds: number[];
  nextReqId: number;
  orders: { userId: number; order: Record<string, unknown> }[];
}

function refuse(context: HandlerContext, status: number, code: string, message: string) {
  context.reply.code(status);
  return failure(code, message);
}

/** A "UserId" query naming someone other than the signed-in user is refused. */
function asksForOther(userId: number, asked: string | undefined): boolean {
  return asked !== undefined && asked.trim() !== String(userId);
}

function accessReply(data: AccessData): unknown {
  switch (data.mode) {
    case '1':
      return success(JSON.stringify([data.warning]));
    case '2':
      return success(JSON.stringify([data.blocked]));
    case 'map':
      return success({ ...data.warning, checkBoxMessage: 'Not read from a map', footerMessage: 'Not read from a map' });
    case 'unreadable':
      return 'not an envelope';
    default:
      return success(JSON.stringify([{ value: 0, message: '', checkBoxMessage: '', footerMessage: '', kgValue: '' }]));
  }
}

type Point = [number, number];

function parsePolygon(text: unknown): Point[] {
  try {
    const points: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return Array.isArray(points) ? points.filter((p): p is Point => Array.isArray(p) && p.length >= 2).map((p) => [Number(p[0]), Number(p[1])]) : [];
  } catch {
    return [];
  }
}

function inside([lat, lon]: Point, polygon: Point[]): boolean {
  let isInside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [yi, xi] = polygon[i]!;
    const [yj, xj] = polygon[j]!;
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) isInside = !isInside;
  }
  return isInside;
}

interface DistrictRecord {
  districtID: number;
  districtName: string;
  districtName_Ar: string;
  polygonalArea: string;
  geoFencingEnable?: boolean;
  zoneList?: { zoneID: number; polygonalArea?: string }[];
}

/** The served place at a point: city, district and zone rows; none outside every active district. */
/**
 * The city, district and zone of a point by the demo polygons. With `anyCity` (the device-city
 * lookup) inactive cities count too, and a point in a city's outline but in none of its
 * districts answers the city alone.
 */
function placeAt(store: FixtureStore, point: Point, cityId?: string, anyCity = false): Record<string, unknown>[] {
  const cities = store.get<Record<string, unknown>[]>(CITIES_KEY);
  const zones = store.get<{ cities: Record<string, { cityID: number; districtList?: DistrictRecord[] }> }>(ZONES_KEY).cities;
  for (const city of cities) {
    if (String(city['isActive']) === '0' && !anyCity) continue;
    const districts = zones[String(city['cityID'])]?.districtList ?? [];
    const inDistrict = districts.some((district) => inside(point, parsePolygon(district.polygonalArea)));
    if (anyCity && !inDistrict && inside(point, parsePolygon(city['polygonalArea']))) {
      return [
        {
          cityID: city['cityID'],
          cityName: city['name'],
          arCityName: city['name_Ar'],
          districtID: null,
          districtName: '',
          arDistrictName: '',
          zoneId: null,
          districtGeoFencingEnable: false,
          imagePath: city['imagePath'] ?? null,
        },
      ];
    }
    if (cityId !== undefined && cityId !== 'null' && String(city['cityID']) !== cityId) continue;
    for (const district of districts) {
      if (!inside(point, parsePolygon(district.polygonalArea))) continue;
      const zone = (district.zoneList ?? []).find((z) => inside(point, parsePolygon(z.polygonalArea))) ?? district.zoneList?.[0];
      return [
        {
          cityID: city['cityID'],
          cityName: city['name'],
          arCityName: city['name_Ar'],
          districtID: district.districtID,
          districtName: district.districtName,
          arDistrictName: district.districtName_Ar,
          zoneId: zone?.zoneID ?? null,
          districtGeoFencingEnable: district.geoFencingEnable ?? false,
          imagePath: city['imagePath'] ?? null,
        },
      ];
    }
  }
  return [];
}

function pointOf(context: HandlerContext): Point | null {
  const query = queryOf(context);
  const lat = Number(query['lat']);
  const lon = Number(query['lon']);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

function isArabic(context: HandlerContext): boolean {
  return String(context.request.headers['lang'] ?? '').toLowerCase().startsWith('ar');
}

// The names shown; the short name ("conSName") is the service's code-like name, the same in both languages.
const MATERIAL_NAME_KEYS = ['sName', 'catName'];

function materials(context: HandlerContext) {
  const data = context.store.get<{
    districts: Record<string, { multiMaterialEnable: unknown; items: unknown[] }>;
    refusal: { code: string; status: string };
  }>(MATERIALS_KEY);
  const district = data.districts[String(bodyOf(context)['districtId'] ?? '')];
  if (!district) return failure(data.refusal.code, data.refusal.status);
  // The names in the language asked.
  const items = district.items.map((item) => (typeof item === 'object' && item !== null ? withMaterialNames(item as Record<string, unknown>, MATERIAL_NAME_KEYS, isArabic(context)) : item));
  return { ...success(items), multiMaterialEnable: district.multiMaterialEnable };
}

function suggestions(newDesign: boolean) {
  return withUser((_userId, context) => {
    const data = context.store.get<{ suggestions: unknown[]; suggestionsAr: unknown[]; newDesignOnly: unknown; citiesWithoutSuggestions?: string[] }>(INSTRUCTIONS_KEY);
    // A city without ready-made instructions answers an empty list, as the service does.
    if ((data.citiesWithoutSuggestions ?? []).includes(String(bodyOf(context)['cityId'] ?? ''))) return success([]);
    const list = isArabic(context) ? data.suggestionsAr : data.suggestions;
    return success(newDesign ? [...list, data.newDesignOnly] : list);
  });
}

/** A voice note as the app records it: Base64 of an MP4 (AAC) or a WebM (Opus) file. */
export function isRecordedVoiceNote(text: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  const head = Buffer.from(text.slice(0, 64), 'base64');
  const isMp4 = head.length >= 8 && head.subarray(4, 8).toString('latin1') === 'ftyp';
  const isWebm = head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3;
  return isMp4 || isWebm;
}

/** Which of the 22 keys are missing, extra or of the wrong type. */
function bodyProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const keys = Object.keys(body);
  for (const key of ORDER_KEYS) if (!keys.includes(key)) problems.push(`missing ${key}`);
  for (const key of keys) if (!(ORDER_KEYS as readonly string[]).includes(key)) problems.push(`unknown ${key}`);
  const lists = ['RequestLines', 'Images', 'Instructions'];
  for (const key of ORDER_KEYS) {
    if (!keys.includes(key)) continue;
    const value = body[key];
    const fits = lists.includes(key)
      ? Array.isArray(value)
      : key === 'IsConfirmed'
        ? typeof value === 'boolean'
        : key === 'slotId' || key === 'NotificationId'
          ? Number.isInteger(value)
          : typeof value === 'string';
    if (!fits) problems.push(`wrong type of ${key}`);
  }
  const audio = body['AudioFile'];
  if (typeof audio === 'string' && audio !== '' && !isRecordedVoiceNote(audio)) problems.push('AudioFile is not a recorded voice note');
  return problems;
}

/** The texts of the chosen instruction ids, in the language of the post; unknown ids are left out. */
function instructionTexts(context: HandlerContext, ids: unknown): string[] {
  const data = context.store.get<{ suggestions: { id: number; description: string }[]; suggestionsAr: { id: number; description: string }[]; newDesignOnly: { id: number; description: string } }>(INSTRUCTIONS_KEY);
  const list = [...(isArabic(context) ? data.suggestionsAr : data.suggestions), data.newDesignOnly];
  return (Array.isArray(ids) ? ids : []).flatMap((id) => list.filter((entry) => entry?.id === id).map((entry) => entry.description));
}

/** A posted order joins the user's orders, so that the Orders lists show it as pending. */
function listBookedOrder(context: HandlerContext, userId: number, reqID: number, body: Record<string, unknown>, lineIds: number[]): void {
  const names = new Map(
    Object.values(context.store.get<{ districts: Record<string, { items: { id: number | null; sName?: string }[] }> }>(MATERIALS_KEY).districts).flatMap((district) =>
      district.items.map((item) => [item.id, item.sName ?? ''] as const),
    ),
  );
  const number = (value: unknown) => (Number.isInteger(Number(value)) ? Number(value) : null);
  // Listed as pending, shown as the stage it is at: its pickup is scheduled.
  const pending = { rStatus: 'Pending', displayStatus: 'Pending', status: 'Pending', changeStatus: 'Pickup Scheduled' };
  const entry: OwnedOrder = {
    userId,
    // Its own calendar day, and when it was placed with the time: neither moves at midnight.
    day: String(body['ScheduleDate']).slice(0, 10),
    placedAt: localDateTime(serviceNow()),
    order: {
      reqID,
      reqNumb: `RQ-${reqID}`,
      castSeq: `RQ-${reqID}`,
      userID: userId,
      rType: 'Category',
      recType: 'Pickup',
      displayRecType: 'Pickup',
      ...pending,
      scheduleTime: String(body['ScheduleTime'] ?? ''),
      cityId: number(body['CityId']),
      zoneId: number(body['ZoneId']),
      districtId: number(body['DistrictId']),
      address1: String(body['Address1'] ?? ''),
      latitude: String(body['latitude'] ?? ''),
      longitude: String(body['longitude'] ?? ''),
      rescheduleCnt: 0,
      // A new order is placed: it may still be moved or cancelled.
      flowstatusCode: 1,
      // What the post sent comes back in the details: the note, the voice note, the chosen instructions.
      notes: String(body['Notes'] ?? ''),
      audioFile: String(body['AudioFile'] ?? ''),
      requestInstructions: instructionTexts(context, body['Instructions']),
      instructions: [],
      requestLines: lineIds.map((id) => ({ id, reqID, rCategory: names.get(id) ?? '', qty: 0, uom: 'kg', rewards: '0', isSelected: true, rSubCategory: [] })),
    },
  };
  context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders.push(entry);
}

export const bookingHandlers: HandlerTable = {
  [ACCESS_KEY]: withUser((userId, context) => {
    if (asksForOther(userId, queryOf(context)['UserId'])) return refuse(context, 403, '403', 'Forbidden');
    return accessReply(context.store.get<AccessData>(ACCESS_KEY));
  }),

  // The switches of an unfinished request follow the draft the user saved, and the asked city.
  [MIN_QTY_KEY]: withUser((userId, context) => {
    const query = queryOf(context);
    if (asksForOther(userId, query['userId'])) return refuse(context, 403, '403', 'Forbidden');
    // Per city: a number or a numeric text; a city without one answers an empty list.
    const data = context.store.get<{ byCity: Record<string, number | string>; abandonedRequestOnOff: boolean }>(MIN_QTY_KEY);
    const minQty = data.byCity[String(query['cityId'] ?? '')];
    if (minQty === undefined) return success([]);
    const saved = context.store.get<{ saved: Record<string, { cityId: unknown }> }>(SAVED_KEY).saved[String(userId)];
    return success([
      {
        minQty,
        abandonedRequestOnOff: data.abandonedRequestOnOff,
        recordavailble: saved !== undefined,
        samecity: saved !== undefined && String(saved.cityId) === String(query['cityId'] ?? ''),
      },
    ]);
  }),

  [ORDER_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const problems = bodyProblems(body);
    if (problems.length > 0) return refuse(context, 400, '400', `Invalid order: ${problems.join(', ')}`);
    if (String(body['UserId']) !== String(userId)) return refuse(context, 403, '403', 'Forbidden');
    const data = context.store.get<OrderData>(ORDER_KEY);
    if (data.blockedUserIds.includes(userId)) return failure('1002', 'Your home pickup service is suspended for 7 days.');
    const slot = { zoneId: String(body['ZoneId'] ?? ''), slotId: body['slotId'], at: body['ScheduleDate'], slotText: String(body['ScheduleTime'] ?? '') };
    if (offeredSlotTime(context, slot) === null) return failure('1002', 'The chosen slot is not available');
    const known = new Set(
      Object.values(context.store.get<{ districts: Record<string, { items: { id: number | null }[] }> }>(MATERIALS_KEY).districts).flatMap(
        (district) => district.items.map((item) => item.id),
      ),
    );
    const lines = body['RequestLines'] as unknown[];
    const lineIds = lines.map((line) => (typeof line === 'object' && line !== null ? (line as Record<string, unknown>)['id'] : undefined));
    if (lines.length === 0 || lineIds.some((id) => typeof id !== 'number' || !known.has(id))) {
      return failure('1002', 'A chosen material is not collected here');
    }
    const reqID = data.nextReqId++;
    data.orders.push({ userId, order: { reqID, ...body, RStatus: 'Pending', displayStatus: 'Pending' } });
    listBookedOrder(context, userId, reqID, body, lineIds as number[]);
    return success([{ reqID }], 'Order placed');
  }),

  /** Test read (loopback only): the posted orders since the last reset. */
  '__local/booked_orders': ({ store }) => ({ orders: store.get<OrderData>(ORDER_KEY).orders }),

  'Requests/GetLocationdetail': withUser((_userId, context) => {
    const point = pointOf(context);
    return success(point ? placeAt(context.store, point, queryOf(context)['cityId']) : []);
  }),

  // "exValue" carries the found city's picture.
  'Requests/GetLocationDetailByLatLon': withUser((_userId, context) => {
    const point = pointOf(context);
    const place = point ? placeAt(context.store, point, undefined, true) : [];
    return { ...success(place), exValue: place[0]?.['imagePath'] ?? null };
  }),

  [MATERIALS_KEY]: withUser((_userId, context) => materials(context)),
  'Location/GetCategoryPointsNew': withUser((_userId, context) => materials(context)),

  [INSTRUCTIONS_KEY]: suggestions(false),
  'Category/GetRequestInstructionsNew': suggestions(true),

  'Category/ConfirmMaterialWeightMsg': withUser((_userId, context) => {
    const data = context.store.get<{ confirmMaterialWeightMsg: string; confirmMaterialWeightMsgAr: string }>(INSTRUCTIONS_KEY);
    return { ...success(null), msg: isArabic(context) ? data.confirmMaterialWeightMsgAr : data.confirmMaterialWeightMsg };
  }),

  [BANNER_KEY]: withUser((userId, context) => {
    const query = queryOf(context);
    if (asksForOther(userId, query['UserId'])) return refuse(context, 403, '403', 'Forbidden');
    const data = context.store.get<Record<string, unknown[]>>(BANNER_KEY);
    if (query['imageType'] === 'Material') {
      return data[query['isAcceptMaterial'] === 'false' ? 'MaterialNotAccepted' : 'MaterialAccepted'] ?? [];
    }
    return data['Banner'] ?? [];
  }),
};

/** The loopback-only switch of the order-access reply: POST {"mode": "0" | "1" | "2" | "map" | "unreadable"}. */
export function registerBookingRoutes(app: FastifyInstance, store: FixtureStore): void {
  app.post('/__local/order-access', async (request, reply) => {
    const mode = String((request.body as Record<string, unknown> | null)?.['mode'] ?? '');
    if (!(ORDER_ACCESS_MODES as readonly string[]).includes(mode)) return reply.code(400).send({ error: `mode is one of ${ORDER_ACCESS_MODES.join(', ')}` });
    store.get<AccessData>(ACCESS_KEY).mode = mode as OrderAccessMode;
    return { mode };
  });
}
