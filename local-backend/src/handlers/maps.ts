/*
 * Answers geocoding, place autocomplete and directions requests in the shape of the map web
 * services, without calling them. Geocoding and autocomplete look the query up in one list of demo
 * places from the store. Directions read no stored data: they parse two points, lay an L-shaped
 * route between them and cut it into steps. The directions handler joins the exported table by
 * assignment further down, once the module has set up the constants it uses.
 */
import type { FixtureStore } from '../fixture_store.js';
import { queryOf } from './demo_session.js';
import type { HandlerTable } from './types.js';

// Stand-ins for the map web services, over the demo places of the geocoding path's data.
const GEOCODE_KEY = 'maps/api/geocode/json';
const AUTOCOMPLETE_KEY = 'maps/api/place/autocomplete/json';

/**
 * `en` and `ar` are the names searched and shown. `street` and `locality` hold one wording only,
 * which is also the key for their Arabic in `names`.
 */
interface Place {
  en: string;
  ar: string;
  lat: number;
  lng: number;
  /** Each part may be missing: one demo place has only a locality and a postal code, one no locality. */
  street?: string;
  /**
   * Also the key into `regions`, so a place without a locality gets no province either.
   */
  locality?: string;
  postalCode?: string;
  /** The neighbourhood; Diriyah Gate has none. */
  subLocality?: { en: string; ar: string };
}

interface PlaceData {
  places: Place[];
  country: { en: string; ar: string };
  /** The province of each locality (the first administrative level). */
  regions?: Record<string, { en: string; ar: string }>;
  /** The Arabic of each street and locality name, for answers asked in Arabic. */
  names?: Record<string, string>;
  /**
   * The reach of a point lookup in kilometres; a place at exactly this distance still counts.
   */
  nearbyKm: number;
}

/**
 * Autocomplete reads through this as well, so both handlers search the same places under the
 * geocoding key.
 */
const placeData = (store: FixtureStore) => store.get<PlaceData>(GEOCODE_KEY);
/**
 * One shared object serves every geocoding miss, so nothing may change it after it is returned.
 */
const zeroResults = { status: 'ZERO_RESULTS', results: [] };

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111.2 km.
 */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

/**
 * Builds one geocoding result. A part the place lacks is left out, not sent empty, and only the
 * country is certain to be there. The position defaults to the place's own, and a point lookup
 * passes the asked point instead.
 */
function result(place: Place, data: PlaceData, arabic: boolean, formatted: string, lat = place.lat, lng = place.lng) {
  // A name without an Arabic entry stays as stored, so a gap in `names` gives a mixed-language
  // answer and not an empty one.
  const named = (name: string) => (arabic ? (data.names?.[name] ?? name) : name);
  return {
    formatted_address: formatted,
    address_components: [
      ...(place.street ? [{ long_name: named(place.street), types: ['route'] }] : []),
      ...(place.subLocality
        ? [{ long_name: arabic ? place.subLocality.ar : place.subLocality.en, types: ['political', 'sublocality', 'sublocality_level_1'] }]
        : []),
      ...(place.locality ? [{ long_name: named(place.locality), types: ['locality', 'political'] }] : []),
      ...(place.postalCode ? [{ long_name: place.postalCode, types: ['postal_code'] }] : []),
      ...(place.locality && data.regions?.[place.locality]
        ? [{ long_name: arabic ? data.regions[place.locality]!.ar : data.regions[place.locality]!.en, types: ['administrative_area_level_1', 'political'] }]
        : []),
      { long_name: arabic ? data.country.ar : data.country.en, types: ['country', 'political'] },
    ],
    geometry: { location: { lat, lng } },
  };
}

export const mapHandlers: HandlerTable = {
  // "latlng": the nearest demo place within reach, with a house number of the point; "address": a demo place by name.
  [GEOCODE_KEY]: (context) => {
    const query = queryOf(context);
    const data = placeData(context.store);
    // A prefix test, so "ar-SA" counts as Arabic as well as "ar"; any other value, or none, gives
    // English.
    const arabic = (query['language'] ?? '').toLowerCase().startsWith('ar');
    const latlng = query['latlng'];
    // When both parameters are sent, `latlng` wins and `address` is not looked at. An empty
    // `latlng` still takes this branch and ends as INVALID_REQUEST, because its second number is
    // missing.
    if (latlng !== undefined) {
      const [lat, lng] = latlng.split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
      let nearest: Place | undefined;
      for (const place of data.places) {
        const distance = kilometres(lat!, lng!, place.lat, place.lng);
        // Two conditions: within reach, and strictly nearer than the best so far. On a tie the
        // place listed first stays.
        if (distance <= data.nearbyKm && (!nearest || distance < kilometres(lat!, lng!, nearest.lat, nearest.lng))) nearest = place;
      }
      if (!nearest) return zeroResults;
      // Derived from the point, so the same point gets the same house number each time, from 1 to
      // 899. For 24.73,46.67 the sum is 714000, the remainder by 899 is 194 and the number is 195.
      // Taking the absolute value first keeps the remainder from going negative.
      const number = 1 + (Math.round(Math.abs(lat! * 1e4 + lng! * 1e4)) % 899);
      const name = arabic ? nearest.ar : nearest.en;
      // The geometry repeats the asked point, while the address parts come from the nearest place.
      return { status: 'OK', results: [result(nearest, data, arabic, `${number} ${name}`, lat, lng)] };
    }
    const wanted = (query['address'] ?? '').trim().toLowerCase();
    // The whole name must match, unlike autocomplete, which takes any part of it. The query is in
    // lower case by now, so the English name has to be lowered too.
    const place = data.places.find((p) => p.en.toLowerCase() === wanted || p.ar === wanted);
    return place ? { status: 'OK', results: [result(place, data, arabic, arabic ? place.ar : place.en)] } : zeroResults;
  },

  [AUTOCOMPLETE_KEY]: (context) => {
    const query = queryOf(context);
    const input = (query['input'] ?? '').trim().toLowerCase();
    const arabic = (query['language'] ?? '').toLowerCase().startsWith('ar');
    // Every string includes the empty string, so without the first case a blank input would list
    // all the places.
    const found = input === '' ? [] : placeData(context.store).places.filter((p) => p.en.toLowerCase().includes(input) || p.ar.includes(input));
    if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    // The number in `place_id` is the position within this answer, so one place can carry
    // different ids for different inputs.
    return {
      status: 'OK',
      predictions: found.map((place, index) => ({ description: arabic ? place.ar : place.en, place_id: `demo-place-${index}` })),
    };
  },
};

// The directions stand-in: a road-like route between two points with one leg of two steps.
const DIRECTIONS_KEY = 'maps/api/directions/json';
/**
 * Measured in a straight line between the two points, not along the route; exactly 500 km is still
 * routed.
 */
const MAX_ROUTE_KM = 500;
/** Average speeds of the travel modes, km/h. */
const SPEEDS: Record<string, number> = { driving: 30, walking: 5, bicycling: 15, biking: 15, transit: 20 };

/** Google's encoded polyline format, precision 5. */
function encodePolyline(points: readonly [number, number][]): string {
  let out = '';
  let previousLat = 0;
  let previousLng = 0;
  // Writes one signed number. Doubling it and inverting negatives moves the sign into the lowest
  // bit; then five bits go out at a time, lowest first, with 0x20 marking that more follow and 63
  // added to reach printable characters. A delta of 100 becomes 200, then 8 and 6, written "gE"; a
  // delta of 0 is "?".
  const encode = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lat, lng] of points) {
    // Each coordinate is rounded before the difference is taken, so rounding errors do not add up
    // along the line.
    const latE5 = Math.round(lat * 1e5);
    const lngE5 = Math.round(lng * 1e5);
    encode(latE5 - previousLat);
    encode(lngE5 - previousLng);
    previousLat = latE5;
    previousLng = lngE5;
  }
  return out;
}

/**
 * Takes exactly two finite numbers, with spaces allowed around them; a missing text, one number or
 * three give null. A blank piece counts as 0, because `Number('')` is 0, so "24.7," reads as
 * longitude 0.
 */
function parsePoint(text: string | undefined): [number, number] | null {
  const [lat, lng, ...rest] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return rest.length === 0 && Number.isFinite(lat) && Number.isFinite(lng) ? [lat!, lng!] : null;
}

/**
 * Whole metres below 1000, then kilometres with one decimal: 999 is "999 m" and 1000 is "1.0 km".
 */
function distanceText(metres: number, arabic: boolean): string {
  if (metres < 1000) return arabic ? `${metres} م` : `${metres} m`;
  const km = (metres / 1000).toFixed(1);
  return arabic ? `${km} كم` : `${km} km`;
}

function durationText(seconds: number, arabic: boolean): string {
  // Rounding to minutes comes before the split into hours, so 3590 seconds reads "1 hour" and not
  // "60 mins". The floor of one minute means that even a step of no length says "1 min".
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  // Arabic keeps the minutes after the hours even when they are 0, while English drops them.
  if (arabic) return hours > 0 ? `${hours} ساعة ${rest} دقيقة` : `${minutes} دقيقة`;
  const mins = (n: number) => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins(minutes);
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}${rest > 0 ? ` ${mins(rest)}` : ''}`;
}

/**
 * The texts are rounded for reading; `value` keeps the plain metres and seconds.
 */
const part = (metres: number, seconds: number, arabic: boolean) => ({
  distance: { text: distanceText(metres, arabic), value: metres },
  duration: { text: durationText(seconds, arabic), value: seconds },
});
const location = ([lat, lng]: [number, number]) => ({ lat, lng });

/** The turns of the last stretch: one step per maneuver, one without any, and one whose text carries a script. */
const LAST_STRETCH: readonly { maneuver?: string; en: string; ar: string }[] = [
  { maneuver: 'turn-right', en: 'Turn <b>right</b> towards the pickup point', ar: 'انعطف <b>يميناً</b>' },
  { maneuver: 'turn-slight-left', en: 'Slight <b>left</b> onto Olaya Street', ar: 'انعطف قليلاً <b>يساراً</b>' },
  { maneuver: 'turn-slight-right', en: 'Slight <b>right</b>', ar: 'انعطف قليلاً <b>يميناً</b>' },
  { maneuver: 'turn-left', en: 'Turn <b>left</b>', ar: 'انعطف <b>يساراً</b>' },
  { maneuver: 'uturn-right', en: 'Make a <b>U-turn</b> to the right', ar: 'استدر <b>للخلف</b> يميناً' },
  { maneuver: 'uturn-left', en: 'Make a <b>U-turn</b> to the left', ar: 'استدر <b>للخلف</b> يساراً' },
  { maneuver: 'roundabout-right', en: 'At the roundabout, take the <b>2nd</b> exit', ar: 'عند الدوار اسلك المخرج <b>الثاني</b>' },
  {
    en: 'Continue<script>window.__directionsScript = true</script><img src="x" onerror="window.__directionsScript = true"> to the <b>destination</b>',
    ar: 'تابع<script>window.__directionsScript = true</script> إلى <b>الوجهة</b>',
  },
];

/** The further manoeuvres, on the alternative route only, so the first route's steps stay as they are. */
const ALTERNATIVE_TURNS: readonly { maneuver?: string; en: string; ar: string }[] = [
  { maneuver: 'keep-left', en: 'Keep <b>left</b> at the fork', ar: 'الزم <b>اليسار</b> عند التفرع' },
  { maneuver: 'keep-right', en: 'Keep <b>right</b>', ar: 'الزم <b>اليمين</b>' },
  { maneuver: 'merge', en: 'Merge onto <b>Northern Ring Road</b>', ar: 'اندمج في <b>الطريق الدائري الشمالي</b>' },
  { maneuver: 'roundabout-left', en: 'At the roundabout, take the <b>1st</b> exit', ar: 'عند الدوار اسلك المخرج <b>الأول</b>' },
  { maneuver: 'turn-sharp-left', en: 'Turn <b>sharp left</b>', ar: 'انعطف <b>بحدة يساراً</b>' },
  { maneuver: 'turn-sharp-right', en: 'Turn <b>sharp right</b>', ar: 'انعطف <b>بحدة يميناً</b>' },
];

/**
 * Destinations whose route has no summary and a step whose manoeuvre no screen knows: the
 * collection centre of demo direct delivery 5021.
 */
const PLAIN_ROUTE_DESTINATIONS = new Set(['24.7205,46.6612']);
const UNNAMED_TURN = { maneuver: 'ferry-train', en: 'Take the <b>shuttle</b> across', ar: 'اركب <b>الحافلة</b> للعبور' };

/** The last stretch in equal pieces, one per entry of `turns`; the metres add up to `metres`. */
function lastStretch(from: [number, number], to: [number, number], metres: number, arabic: boolean, turns = LAST_STRETCH) {
  const count = turns.length;
  // The point i/count of the way along the straight line. Neighbouring pieces use the same i for
  // their shared end, so the drawn line has no gaps.
  const at = (i: number): [number, number] => [from[0] + ((to[0] - from[0]) * i) / count, from[1] + ((to[1] - from[1]) * i) / count];
  // Rounded down, with the remainder going to the last piece: 1003 metres over 8 turns gives seven
  // pieces of 125 and one of 128.
  const piece = Math.floor(metres / count);
  return turns.map((turn, i) => ({
    from: at(i),
    to: at(i + 1),
    metres: i === count - 1 ? metres - piece * (count - 1) : piece,
    maneuver: turn.maneuver,
    instruction: arabic ? turn.ar : turn.en,
  }));
}

/**
 * Builds one route with a single leg. `detour` is in degrees of latitude and moves the corner
 * beyond or short of the destination's latitude; at 0 the corner lies level with it. Any other
 * value also puts the further turns ahead of the usual last stretch, making 14 pieces instead of
 * 8.
 */
function demoRoute(origin: [number, number], destination: [number, number], mode: string, arabic: boolean, detour: number) {
  // Along the latitude first, then the longitude, as a street grid goes.
  const corner: [number, number] = [destination[0] + detour, origin[1]];
  // Metres, with a fifth added to the straight line to resemble a road. Rounding here, before the
  // steps are cut, lets their metres add up to the leg's total.
  const first = Math.round(kilometres(origin[0], origin[1], corner[0], corner[1]) * 1000 * 1.2);
  const second = Math.round(kilometres(corner[0], corner[1], destination[0], destination[1]) * 1000 * 1.2);
  // Dividing km/h by 3.6 gives metres per second, so driving covers 1000 metres in 120 seconds. An
  // unknown mode gets the driving speed.
  const speed = (SPEEDS[mode] ?? SPEEDS['driving']!) / 3.6;
  // Rounded anew for each step and for the leg, so the steps' seconds may differ slightly from the
  // leg's total.
  const seconds = (metres: number) => Math.round(metres / speed);
  // The corner shares the origin's longitude, so the bounds need it only for latitude, where a
  // detour can reach past both ends.
  return {
    bounds: {
      northeast: { lat: Math.max(origin[0], destination[0], corner[0]), lng: Math.max(origin[1], destination[1]) },
      southwest: { lat: Math.min(origin[0], destination[0], corner[0]), lng: Math.min(origin[1], destination[1]) },
    },
    copyrights: 'Demo data',
    legs: [
      {
        ...part(first + second, seconds(first + second), arabic),
        start_address: arabic ? 'موقع المندوب' : 'Collector position',
        end_address: arabic ? 'موقع الاستلام' : 'Pickup point',
        start_location: location(origin),
        end_location: location(destination),
        steps: [
          {
            ...part(first, seconds(first), arabic),
            start_location: location(origin),
            end_location: location(corner),
            html_instructions: arabic ? 'اتجه <b>شمالاً</b>' : 'Head <b>north</b> on King Fahd Road',
            polyline: { points: encodePolyline([origin, corner]) },
            travel_mode: mode.toUpperCase(),
            maneuver: 'straight',
          },
          ...lastStretch(corner, destination, second, arabic, detour === 0 ? LAST_STRETCH : [...ALTERNATIVE_TURNS, ...LAST_STRETCH]).map((step) => ({
            ...part(step.metres, seconds(step.metres), arabic),
            start_location: location(step.from),
            end_location: location(step.to),
            html_instructions: step.instruction,
            polyline: { points: encodePolyline([step.from, step.to]) },
            travel_mode: mode.toUpperCase(),
            ...(step.maneuver ? { maneuver: step.maneuver } : {}),
          })),
        ],
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline([origin, corner, destination]) },
    summary: arabic ? 'طريق الملك فهد' : 'King Fahd Road',
    warnings: [],
    waypoint_order: [],
  };
}

mapHandlers[DIRECTIONS_KEY] = (context) => {
  const query = queryOf(context);
  // Checked before the points, so a blank key is refused even when they are unreadable too. Any
  // other text passes.
  if ((query['key'] ?? '').trim() === '') {
    return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', routes: [] };
  }
  const origin = parsePoint(query['origin']);
  const destination = parsePoint(query['destination']);
  if (!origin || !destination) return { status: 'INVALID_REQUEST', geocoded_waypoints: [], routes: [] };
  if (kilometres(origin[0], origin[1], destination[0], destination[1]) > MAX_ROUTE_KM) {
    return { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] };
  }
  const mode = (query['mode'] ?? 'driving').toLowerCase();
  const arabic = (query['language'] ?? '').toLowerCase().startsWith('ar');
  const routes = [demoRoute(origin, destination, mode, arabic, 0)];
  // The key is rebuilt from the parsed numbers, so spaces or trailing zeros in the query make no
  // difference: "24.72050, 46.6612" matches too.
  if (PLAIN_ROUTE_DESTINATIONS.has(`${destination[0]},${destination[1]}`)) {
    // The cast makes `summary` optional so that it can be deleted, and keeps `legs` required for
    // the lines below. It is still the object in `routes`, so the changes reach the reply.
    const route = routes[0] as Partial<ReturnType<typeof demoRoute>> & Pick<ReturnType<typeof demoRoute>, 'legs'>;
    delete route.summary;
    const steps = route.legs[0]!.steps as Record<string, unknown>[];
    // A step of no length where the last stretch starts, so the line stays as it was.
    const start = steps[1]!['start_location'] as { lat: number; lng: number };
    // Goes in between the first step and the last stretch. With 0 metres and 0 seconds it leaves
    // the leg's totals true.
    steps.splice(1, 0, {
      ...part(0, 0, arabic),
      start_location: start,
      end_location: start,
      html_instructions: arabic ? UNNAMED_TURN.ar : UNNAMED_TURN.en,
      polyline: { points: encodePolyline([[start.lat, start.lng]]) },
      travel_mode: mode.toUpperCase(),
      maneuver: UNNAMED_TURN.maneuver,
    });
  }
  // Only the exact text "true" asks for a second route. It is built afresh after the changes
  // above, so it keeps its summary even for a plain destination. The detour of 0.004 degrees is
  // roughly 445 metres of latitude.
  if (query['alternatives'] === 'true') routes.push(demoRoute(origin, destination, mode, arabic, 0.004));
  const waypoint = { geocoder_status: 'OK', place_id: 'demo-place', types: ['street_address'] };
  // One waypoint stands for the origin and one for the destination; both are the same object.
  return { status: 'OK', geocoded_waypoints: [waypoint, waypoint], routes };
};
