/*
 * Checks the holder's own rules without mounting providers or a server: which position it keeps,
 * which days and times it accepts, and how it handles the map camera and controller. The position
 * tests go through the full load but look just at the coordinates, which are set before the app is
 * looked up. The day and time tests pass a fixed present moment to each call, so results do not
 * depend on the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, LocationServiceDisabledError, setGeolocationForTests, type Position } from '../../platform/geolocation';
import { removeBiDiControls } from '../../locale/bidi';
import { ResponseBody } from '../../models/Requester/direct_delivery_location_modal';
import { centreEntryOf } from './direct_delivery_rules';
import { DirectTripRequestProvider } from './direct_trip_request_provider';

const at = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 5, timestamp: 0 });

afterEach(() => setGeolocationForTests(null));

/**
 * The fake is prepared and installed before the holder exists, so the first read already meets the
 * wanted answers.
 */
function holderWith(setUp: (fake: FakeGeolocation) => void) {
  const fake = new FakeGeolocation();
  setUp(fake);
  setGeolocationForTests(fake);
  const holder = new DirectTripRequestProvider();
  // The position each listener call finds.
  const heard: [number | null, number | null][] = [];
  holder.addListener(() => heard.push([holder.latitude, holder.longitude]));
  return { fake, holder, heard };
}

describe('the position', () => {
  // Each row gives the fake's answers, the position held beforehand and the one expected. The last
  // known position is asked for just when none is held, which is why the same failed fix gives
  // 24.5, 46.5 in the second row and leaves 21.5, 39.2 in the third.
  it.each<[string, (fake: FakeGeolocation) => void, [number, number] | null, [number | null, number | null]]>([
    ['a fix is kept', (fake) => (fake.position = at(24.73, 46.67)), null, [24.73, 46.67]],
    ['a failed fix takes the last known position when none is held', (fake) => ((fake.position = new LocationServiceDisabledError()), (fake.lastKnown = at(24.5, 46.5))), null, [24.5, 46.5]],
    ['a failed fix keeps the held position', (fake) => ((fake.position = new LocationServiceDisabledError()), (fake.lastKnown = at(24.5, 46.5))), [21.5, 39.2], [21.5, 39.2]],
    ['a refused permission with no last known position leaves none', (fake) => ((fake.checkAnswers = ['denied']), (fake.requestAnswers = ['deniedForever']), (fake.lastKnown = new LocationServiceDisabledError())), null, [null, null]],
  ])('%s, and listeners hear of it', async (_name, setUp, held, expected) => {
    const { holder, heard } = holderWith(setUp);
    if (held) [holder.latitude, holder.longitude] = held;
    await holder.fetchLocations();
    expect([holder.latitude, holder.longitude]).toEqual(expected);
    // Without a new fix the load's own state change still notifies, so the last call finds the
    // final position.
    expect(heard.at(-1)).toEqual(expected);
  });

  it('applies only the latest of two reads', async () => {
    const { fake, holder, heard } = holderWith((fake) => (fake.position = at(1, 1)));
    // Not awaited, so both reads overlap. The second call moves the read counter from 1 to 2, and
    // the first read's fix is dropped because its number is no longer the latest.
    const first = holder.fetchLocations();
    fake.position = at(2, 2);
    const second = holder.fetchLocations();
    await Promise.all([second, first]);
    expect([holder.latitude, holder.longitude]).toEqual([2, 2]);
    // The first read's fix is never heard.
    expect(heard.filter(([latitude]) => latitude === 1)).toEqual([]);
  });
});

describe('the drop-off day and time', () => {
  const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // Monday 28 December 2026, 09:00; every day open 08:00 AM to 12:00 PM.
  const NOW = new Date(2026, 11, 28, 9, 0);
  // In milliseconds. Steps of 24 hours land on the same time of the next calendar day as long as
  // the zone has no clock change in between.
  const HOUR = 3_600_000;

  // The centre is chosen without loading a list, so the schedule comes from the chosen entry
  // alone.
  function chosenCentre(): DirectTripRequestProvider {
    const holder = new DirectTripRequestProvider();
    holder.selectLocation(
      centreEntryOf(ResponseBody.fromJson({ locID: 7, zoneID: 1, collectorID: 1, bizSchedules: WEEK.map((dayOfWeek) => ({ dayOfWeek, isWorkingDay: true, workingHours: [{ startTime: '08:00 AM', endTime: '12:00 PM' }] })) })),
    );
    return holder;
  }

  // The limit is 7 × 24 hours from now and is itself refused: 4 January 08:59 is taken, 4 January
  // 09:00 is too far. The refused row keeps the preselected 28 December as its text.
  it.each<[string, number, 'taken' | 'tooFar', string]>([
    ['the strip\'s last day', 6 * 24 * HOUR, 'taken', '03 Jan 2027'],
    ['a minute before a week is out', 7 * 24 * HOUR - 60_000, 'taken', '04 Jan 2027'],
    ['a week on', 7 * 24 * HOUR, 'tooFar', '28 Dec 2026'],
  ])('a tap on %s is %s', (_name, ahead, outcome, written) => {
    const holder = chosenCentre();
    holder.preselectDay(NOW);
    const day = new Date(NOW.getTime() + ahead);
    expect(holder.chooseDay(day, NOW)).toBe(outcome);
    // The picked date moves to the tapped day even when it is too far; just the written text stays
    // behind.
    expect([removeBiDiControls(holder.dateText), holder.pickedDate]).toEqual([written, day]);
  });

  // The window is checked first, then the full day and time against now. 08:30 on the 29th is
  // therefore taken although 08:30 on the 28th is past, and a time equal to now counts as past.
  it.each<[string, number, { hour: number; minute: number }, 'taken' | 'past' | 'outside', string]>([
    ['08:30 tomorrow, before the time of day now', 1, { hour: 8, minute: 30 }, 'taken', '08:30 AM'],
    ['08:30 today', 0, { hour: 8, minute: 30 }, 'past', ''],
    ['09:00 today, the present minute', 0, { hour: 9, minute: 0 }, 'past', ''],
    ['09:01 today', 0, { hour: 9, minute: 1 }, 'taken', '09:01 AM'],
    ['01:00 PM tomorrow, after the window', 1, { hour: 13, minute: 0 }, 'outside', ''],
  ])('%s is %s', (_name, daysAhead, time, outcome, shown) => {
    const holder = chosenCentre();
    holder.preselectDay(NOW);
    if (daysAhead > 0) holder.chooseDay(new Date(NOW.getTime() + daysAhead * 24 * HOUR), NOW);
    expect(holder.chooseTime(time, NOW)).toBe(outcome);
    // The picked flag is set even for a refused time, so an empty text is what shows the refusal.
    expect([removeBiDiControls(holder.timeText), holder.isTimePicked]).toEqual([shown, true]);
  });

  // Eight days on is 5 January, where 08:30 would be taken. The date field still holds 28
  // December, so 08:30 is compared with 09:00 that day and is past.
  it('judges a time on the day the date field holds, not on a day past the week that was only marked', () => {
    const holder = chosenCentre();
    holder.preselectDay(NOW);
    expect(holder.chooseDay(new Date(NOW.getTime() + 8 * 24 * HOUR), NOW)).toBe('tooFar');
    expect(holder.chooseTime({ hour: 8, minute: 30 }, NOW)).toBe('past');
  });
});

describe('the centre map', () => {
  // Records the arguments of the bounds moves; the other methods return fixed values. Each call
  // builds a separate record.
  const controller = () => {
    const moves: unknown[][] = [];
    return {
      moves,
      animateCamera: async () => undefined,
      moveCameraToBounds: async (...args: unknown[]) => void moves.push(args),
      getCenter: () => ({ latitude: 0, longitude: 0 }),
      getZoom: () => 7,
    };
  };

  it('shows the city\'s bounds with a margin of 50, and stays put for a city without a shape', async () => {
    const holder = new DirectTripRequestProvider();
    const map = controller();
    // Adds no move, so the single entry expected below also proves that the empty shape was
    // skipped.
    await holder.moveCameraToPolygon(map, []);
    // No point is a corner itself: the lowest latitude, 24.5, comes from the second point and the
    // lowest longitude, 46.4, from the third.
    await holder.moveCameraToPolygon(map, [{ latitude: 24.9, longitude: 46.5 }, { latitude: 24.5, longitude: 46.9 }, { latitude: 24.7, longitude: 46.4 }]);
    expect(map.moves).toEqual([[{ latitude: 24.5, longitude: 46.4 }, { latitude: 24.9, longitude: 46.9 }, 50]]);
  });

  it('keeps the controller of the first map created; the full-screen map does not replace it', async () => {
    const holder = new DirectTripRequestProvider();
    const [inline, full] = [controller(), controller()];
    holder.takeMapController(inline);
    holder.takeMapController(full);
    // Compares by identity, since both controllers come from the same helper.
    expect(await holder.mapControllerCompleter.promise).toBe(inline);
  });
});
