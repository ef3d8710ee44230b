import { afterEach, expect, it } from 'vitest';
import { AppConfig, EnvironmentUrls } from '../utilities/app_config';
import { locator, setupLocator } from './locator';
import { SignalRServiceForground } from './signalr_service_forground';

afterEach(() => {
  locator.reset();
  AppConfig.resetForTests();
});

const addresses = (baseUrl: string) =>
  EnvironmentUrls.fromJson({ baseUrl, imageUrl: '', aiChatBaseUrl: '', aI_Orvex_Url: '', callCenterUrl: '' });

it('the broadcast hub connects to the address in force when it connects, not the one of the start-up', () => {
  AppConfig.environmentUrls = addresses('https://fallback.test/');
  setupLocator();
  const hub = locator.get(SignalRServiceForground);
  // The configuration server answers after the start-up gave up on it.
  AppConfig.environmentUrls = addresses('https://server.test/');
  expect(hub.hubRootUrl).toBe('https://server.test/');
});
