import { afterEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, LocationServiceDisabledError, setGeolocationForTests, type Position } from '../../platform/geolocation';
import { DirectTripRequestProvider } from './direct_trip_request_provider';

const at = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 5, timestamp: 0 });

afterEach(() => setGeolocationForTests(null));

function holderWith(setUp: (fake: FakeGeolocation) => void) {
  const fake = new FakeGeolocation();
  setUp(fake);
  setGeolocationForTests(fake);
  const holder = new DirectTripRequestProvider();
  let told = 0;
  holder.addListener(() => told++);
  return { fake, holder, told: () => told };
}

describe('the position', () => {
  it.each<[string, (fake: FakeGeolocation) => void, [number, number] | null, [number | null, number | null]]>([
    ['a fix is kept', (fake) => (fake.position = at(24.73, 46.67)), null, [24.73, 46.67]],
    ['a failed fix takes the last known position when none is held', (fake) => ((fake.position = new LocationServiceDisabledError()), (fake.lastKnown = at(24.5, 46.5))), null, [24.5, 46.5]],
    ['a failed fix keeps the held position', (fake) => ((fake.position = new LocationServiceDisabledError()), (fake.lastKnown = at(24.5, 46.5))), [21.5, 39.2], [21.5, 39.2]],
    ['a refused permission with no last known position leaves none', (fake) => ((fake.checkAnswers = ['denied']), (fake.requestAnswers = ['deniedForever']), (fake.lastKnown = new LocationServiceDisabledError())), null, [null, null]],
  ])('%s, and listeners hear of it', async (_name, setUp, held, expected) => {
    const { holder, told } = holderWith(setUp);
    if (held) [holder.latitude, holder.longitude] = held;
    await holder.fetchLocations();
    expect([holder.latitude, holder.longitude]).toEqual(expected);
    expect(told()).toBe(1);
  });

  it('applies only the latest of two reads', async () => {
    const { fake, holder, told } = holderWith((fake) => (fake.position = at(1, 1)));
    const first = holder.fetchLocations();
    fake.position = at(2, 2);
    const second = holder.fetchLocations();
    await Promise.all([second, first]);
    expect([holder.latitude, holder.longitude, told()]).toEqual([2, 2, 1]);
  });
});
