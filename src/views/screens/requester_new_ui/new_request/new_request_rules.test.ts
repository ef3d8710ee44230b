/*
 * Checks the booking page's rules in the order a booking meets them: where a pickup point is
 * served, which method and guideline cards appear, and which steps count as done. The city check
 * gets its data through an object of stub sources, so its asynchronous lookups run without a
 * backend. Fixtures describe a plain default case, and rows override only what they are about.
 * Where rules are tried in turn, rows also supply data that a later rule would accept, to show
 * which rule decides.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { distanceBetween } from '../../../../core/utilities/utils/polygons';
import {
  BUILT_IN_ACCEPTED,
  buildMethodCards,
  checkIfLocationInSelectedCity,
  doorPickupMethodIndex,
  guidelineCardsForDisplay,
  haversineMetres,
  isLatLngInsidePolygon,
  isMethodCardTappable,
  normalizeMaterialItem,
  stepFlags,
  type CityCheckSources,
  type StepInputs,
} from './new_request_rules';

/**
 * Latitude comes first in each pair, and the last vertex is not a repeat of the first.
 */
const square = [new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1), new LatLng(1, 0)];

describe('point in polygon, unit square', () => {
  // Edges are half open: points on the sides at latitude 1 or longitude 1 are inside, those on the
  // sides at 0 are outside. A corner needs both coordinates on the counted sides, so (1, 1) is
  // inside while (0, 1) and (1, 0) are not.
  it.each([
    [0.5, 0.5, true],
    [0.5, 0, false],
    [0, 0.5, false],
    [0.5, 1, true],
    [1, 0.5, true],
    [1, 1, true],
    [0, 0, false],
    [0, 1, false],
    [1, 0, false],
    [1.5, 0.5, false],
  ])('(%s, %s) inside: %s, in both vertex orders', (lat, lng, inside) => {
    const point = new LatLng(lat, lng);
    expect(isLatLngInsidePolygon(point, square)).toBe(inside);
    // The copy matters because reverse works in place and would otherwise turn the shared square
    // round for the rows that follow.
    expect(isLatLngInsidePolygon(point, [...square].reverse())).toBe(inside);
  });

  it('an empty polygon holds nothing', () => {
    expect(isLatLngInsidePolygon(new LatLng(0, 0), [])).toBe(false);
  });
});

// 1 degree of latitude on the 6,378,137 m sphere.
const DEGREE_M = (6_378_137 * Math.PI) / 180;
const CENTRE = new LatLng(24.7, 46.7);
/**
 * Going due north changes latitude alone, so the great-circle distance is just the angle times the
 * radius. One degree is about 111,319 m here, which makes 15,000 m about 0.1347 degrees.
 */
const north = (metres: number) => new LatLng(CENTRE.latitude + metres / DEGREE_M, CENTRE.longitude);
/**
 * Corners are listed walking round the box; crossing from one to the opposite corner would give a
 * self-intersecting outline.
 */
const box = (lat1: number, lng1: number, lat2: number, lng2: number) => [
  new LatLng(lat1, lng1),
  new LatLng(lat1, lng2),
  new LatLng(lat2, lng2),
  new LatLng(lat2, lng1),
];

/**
 * By default the city is served and active but has no zones and no outline, so the distance to its
 * centre decides. Overrides are spread last and replace whole entries, so a row that gives its own
 * cityList must repeat every field it needs.
 */
function sources(overrides: Partial<CityCheckSources> = {}): CityCheckSources {
  return {
    selectedCityId: 1,
    cityList: [{ cityId: '1', isActive: true, cityLat: String(CENTRE.latitude), cityLong: String(CENTRE.longitude) }],
    // False means the backend does not rule the point out; true would end the check with a
    // refusal.
    getCityIsDeleted: async () => false,
    ensureCityDistrictZones: async () => true,
    getActiveZonePolygonListForCity: () => [],
    getPolygonListForCity: async () => [],
    ...overrides,
  };
}

describe('city check of a pickup point', () => {
  // Lies in both the zone and the city outline, whereas the next point lies in the outline only.
  const inZone = new LatLng(24.25, 46.25);
  const inCityOnly = new LatLng(24.75, 46.75);
  const zones = () => [box(24, 46, 24.5, 46.5)];
  const city = async () => box(24, 46, 25, 47);

  // The inactive and unserved rows still supply a zone holding the point, so only the earlier rule
  // can refuse it. Once a city has zones, the outline is not consulted, even if the point is
  // outside them all or the zone has too few vertices. The centre is the last resort and its limit
  // is strict. A centre that is not a number serves nothing, even 10 m away.
  it.each<[string, LatLng, Partial<CityCheckSources>, boolean]>([
    ['no city selected', inZone, { selectedCityId: null }, false],
    ['city id "0"', inZone, { selectedCityId: '0' }, false],
    ['city not in the served list', inZone, { selectedCityId: 2 }, false],
    ['inactive city', inZone, { cityList: [{ cityId: '1', isActive: false }], getActiveZonePolygonListForCity: zones }, false],
    ['backend serves no place there', inZone, { getCityIsDeleted: async () => true, getActiveZonePolygonListForCity: zones }, false],
    ['inside a zone', inZone, { getActiveZonePolygonListForCity: zones, getPolygonListForCity: city }, true],
    ['in the city polygon but outside every zone', inCityOnly, { getActiveZonePolygonListForCity: zones, getPolygonListForCity: city }, false],
    ['a zone of two vertices is skipped', inZone, { getActiveZonePolygonListForCity: () => [[new LatLng(24, 46), new LatLng(25, 47)]] }, false],
    ['no zones: the city polygon decides', inCityOnly, { getPolygonListForCity: city }, true],
    ['no zones: outside the city polygon', new LatLng(25.5, 46.5), { getPolygonListForCity: city }, false],
    ['only a centre: 14.9 km away', north(14_900), {}, true],
    ['only a centre: 15.0 km away', north(15_000.01), {}, false],
    ['only a centre that is not a number', north(10), { cityList: [{ cityId: '1', isActive: true, cityLat: 'x', cityLong: '46.7' }] }, false],
  ])('%s', async (_case, point, overrides, expected) => {
    expect(await checkIfLocationInSelectedCity(point, sources(overrides))).toBe(expected);
  });

  // The same angle gives a shorter distance on a smaller sphere: 15,000.01 m here is about 14,983
  // m with a mean radius of 6,371 km. Swapping the distance function would therefore widen the
  // served area.
  it('measures the radius on the 6,378,137 m sphere, where the mean radius would let 15.0 km in', () => {
    const point = north(15_000.01);
    expect(haversineMetres(point, CENTRE)).toBeCloseTo(15_000.01, 3);
    expect(distanceBetween(point, CENTRE)).toBeLessThan(15_000);
  });
});

/**
 * The marks show that a text went through translation. They also show the order for the tag, which
 * is translated first and put in upper case afterwards.
 */
const t = (key: string) => `«${key}»`;
/**
 * Only '0' makes a type inactive, so the default stands for a usable one.
 */
const type = (reqType: string, reqTypeIsActive = '1') => ({ reqType, reqTypeIsActive });

describe('method cards', () => {
  it('one card per kind in the city order, by English or Arabic text; duplicates and unknown types skipped', () => {
    // Five types give three cards: 'Something' names no kind, and the Arabic door text is a second
    // door, dropped because the first wins. The inactive box keeps its place but gets the tag.
    const cards = buildMethodCards(
      [type('Door Pickup'), type('Something'), type('الاستلام من الباب'), type('التوصيل إلى نقطة التجميع', '0'), type('Direct Delivery')],
      t,
    );
    expect(cards.map((card) => [card.kind, card.reqType, card.isActive, card.tag])).toEqual([
      ['door', 'Door Pickup', true, null],
      ['box', 'التوصيل إلى نقطة التجميع', false, '«COMING SOON»'],
      ['direct', 'Direct Delivery', true, null],
    ]);
    expect(cards[0]).toMatchObject({ title: '«Doorstep Pickup»', subtitle: '«We collect from your doorstep»', imagePath: 'assets/new_ui_icons/door_pickup.png' });
    expect(cards.map(isMethodCardTappable)).toEqual([true, false, true]);
  });

  // Built-in cards are all active, so it is the tag that stops taps on box and direct. They have
  // no reqType, which leaves kind as the way to tell them apart.
  it('without a recognised type: the three built-ins, box and direct coming soon, each with its kind', () => {
    const cards = buildMethodCards([type('Something')], t);
    expect(cards.map((card) => [card.kind, card.tag, card.reqType])).toEqual([
      ['door', null, undefined],
      ['box', '«COMING SOON»', undefined],
      ['direct', '«COMING SOON»', undefined],
    ]);
    expect(cards.map(isMethodCardTappable)).toEqual([true, false, false]);
  });

  it('the door card index counts cards, not request types', () => {
    // The unknown type makes no card, so door is third among the types but second in the row,
    // index 1.
    expect(doorPickupMethodIndex(buildMethodCards([type('Unknown'), type('Collection Box'), type('Door Pickup')], t))).toBe(1);
    // Without a door card the answer is 0, the same as for a door in first place, so the result
    // alone does not prove that a door card exists.
    expect(doorPickupMethodIndex(buildMethodCards([type('Collection Box')], t))).toBe(0);
  });
});

describe('material guideline cards', () => {
  // The text 'null' counts as no title, and the address is tried next: 'plastic_bottles-2.png' is
  // cut at the first dot and its separators become blanks. An address without a path, or one that
  // cannot be parsed, yields nothing and leaves the fallback.
  it.each([
    [{ imageName: 'null', image: 'https://cdn.test/img/plastic_bottles-2.png' }, 'plastic bottles 2'],
    [{ imageName: 'null', image: 'https://cdn.test' }, 'Fallback'],
    [{ imageName: ' Cans ', title: 'Other', image: 'https://cdn.test/a.png' }, 'Cans'],
    [{ title: 'Paper', image: '' }, 'Paper'],
    [{ image: 'not an address' }, 'Fallback'],
  ])('%o is titled %s', (item, title) => {
    expect(normalizeMaterialItem(item, 'Fallback').title).toBe(title);
  });

  it('backend cards, else image addresses, else the built-ins', () => {
    // One source is used as a whole: a single backend card hides the address list, and the two are
    // not mixed.
    expect(guidelineCardsForDisplay([{ title: 'Cans', image: 'https://x.test/c.png' }], ['https://x.test/ignored.png'], 'F', BUILT_IN_ACCEPTED)).toEqual([
      { title: 'Cans', image: 'https://x.test/c.png' },
    ]);
    // The second address has an empty path, so it keeps its image but takes the fallback title.
    expect(guidelineCardsForDisplay([], ['https://x.test/dir/old_tyres.jpg', 'https://x.test/'], 'F', BUILT_IN_ACCEPTED)).toEqual([
      { title: 'old tyres', image: 'https://x.test/dir/old_tyres.jpg' },
      { title: 'F', image: 'https://x.test/' },
    ]);
    const builtIns = guidelineCardsForDisplay([], [], 'F', BUILT_IN_ACCEPTED);
    expect(builtIns.map((card) => card.title)).toEqual(['Cardboard', 'Clothes', 'Foam', 'Metals', 'Paper', 'Plastic', 'Women Bags']);
    expect(builtIns[6]!.image).toBe('assets/new_ui_icons/WomenBags.png');
  });
});

describe('step flags', () => {
  // Everything up to the schedule is done. The chosen indexes are all 0, so a truthiness test in
  // place of the null comparison would fail the first row.
  const ready: StepInputs = {
    selectedMethodIndex: 0,
    materialGuidelinesAccepted: true,
    isFetchingLocation: false,
    isResolvingAddress: false,
    isLocationInSelectedCity: true,
    isOutsideSelectedCity: false,
    latitude: '24.7',
    longitude: '46.7',
    addressText: 'Olaya Street',
    fetchingAddressText: 'Fetching address...',
    districtId: '11',
    selectedMaterialCount: 1,
    isMaterialsLoading: false,
    selectedDateIndex: 0,
    selectedSlotIndex: 0,
    hasInstructions: false,
    isConfirmingOrder: false,
    instructionsStepDone: false,
  };
  // Lists the flags in step order, so a row reads as a run of true values that ends at the first
  // unfinished step.
  const done = (overrides: Partial<StepInputs>) => {
    const flags = stepFlags({ ...ready, ...overrides });
    return [flags.method, flags.address, flags.materials, flags.schedule, flags.instructions, flags.confirm];
  };

  // A failed step clears the ones after it, although their own inputs are still set. The address
  // text is trimmed before it is compared with the fetching text. With neither city flag set the
  // address itself passes, but its step still requires the point to be in the city. In the last
  // row hasInstructions is false, so the instructions flag comes from confirming together with
  // instructionsStepDone.
  it.each<[string, Partial<StepInputs>, boolean[]]>([
    ['everything up to the schedule', {}, [true, true, true, true, false, false]],
    ['method chosen, guidelines not accepted', { materialGuidelinesAccepted: false }, [false, false, false, false, false, false]],
    ['still fetching the location', { isFetchingLocation: true }, [true, false, false, false, false, false]],
    ['address still the fetching text', { addressText: ' Fetching address... ' }, [true, false, false, false, false, false]],
    ['district "0"', { districtId: '0' }, [true, false, false, false, false, false]],
    ['outside the city', { isOutsideSelectedCity: true }, [true, false, false, false, false, false]],
    ['city placeholder (neither flag)', { isLocationInSelectedCity: false }, [true, false, false, false, false, false]],
    ['materials loading', { isMaterialsLoading: true }, [true, true, false, false, false, false]],
    ['no slot', { selectedSlotIndex: null }, [true, true, true, false, false, false]],
    ['confirming with instructions', { isConfirmingOrder: true, instructionsStepDone: true }, [true, true, true, true, true, true]],
  ])('%s', (_case, overrides, expected) => {
    expect(done(overrides)).toEqual(expected);
  });
});
