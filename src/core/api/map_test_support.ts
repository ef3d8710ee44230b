/** Test support for the map pages: the maps service set up, the network up, a fake position and a fake geocoder. */
import { vi } from 'vitest';
import { dotenv } from '../../platform/env_file';
import { FakeGeocoder, setGeocoderForTests } from '../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests, type Position } from '../../platform/geolocation';
import { connectivityService } from '../services/locator';

/** Call after `setUpProcess`; the phone has no position fix unless `position` says otherwise. */
export function setUpMapsForTests({
  mapsApiUrl = 'https://maps.test/',
  position = new Error('no position'),
}: { mapsApiUrl?: string; position?: Position | Error } = {}): { geolocation: FakeGeolocation; geocoder: FakeGeocoder } {
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', MAPS_API_URL: mapsApiUrl, MAP_KEY_ANDROID: 'k' });
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  const geolocation = new FakeGeolocation();
  geolocation.position = position;
  setGeolocationForTests(geolocation);
  const geocoder = new FakeGeocoder();
  setGeocoderForTests(geocoder);
  return { geolocation, geocoder };
}
