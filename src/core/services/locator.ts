import { AppConfig } from '../utilities/app_config';
import { ServiceLocator } from '../../platform/ui/service_locator';
import { BackgroundService } from './background_service';
import { CacheService } from './cache_service';
import { ConnectivityService } from './connectivity_service';
import { foregroundHubDeps } from './foreground_hub_deps';
import { GpsService } from './gps_service';
import { LocalizationService } from './localization_service';
import { NavigationService } from './navigation_service';
import { NewOrderService } from './new_order_service';
import { NotificationService } from './notification_service';
import { SignalRServiceForground } from './signalr_service_forground';
import { StorageService } from './storage_service';

/** The process-wide registry of shared services, filled once by `setupLocator`. */
export const locator = new ServiceLocator();

/** Registers the shared services in their fixed order. */
export function setupLocator(): void {
  locator.registerSingleton(LocalizationService, new LocalizationService());
  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerSingleton(NotificationService, new NotificationService());
  locator.registerSingleton(ConnectivityService, new ConnectivityService());
  locator.registerSingleton(StorageService, new StorageService());
  const background = new BackgroundService();
  locator.registerSingleton(BackgroundService, background);
  locator.registerSingleton(GpsService, new GpsService());
  // The hub reads the address as it connects: the configuration may still change until then.
  locator.registerSingleton(SignalRServiceForground, new SignalRServiceForground(() => AppConfig.baseUrl, null, foregroundHubDeps()));
  // Fed by the hub client above; the background service's messages go to the app object's own.
  locator.registerSingleton(NewOrderService, new NewOrderService());
  locator.registerSingleton(CacheService, new CacheService());
}

export const navigationService = (): NavigationService => locator.get(NavigationService);
export const notificationService = (): NotificationService => locator.get(NotificationService);
export const storageService = (): StorageService => locator.get(StorageService);
export const cacheService = (): CacheService => locator.get(CacheService);
export const connectivityService = (): ConnectivityService => locator.get(ConnectivityService);
export const localizationService = (): LocalizationService => locator.get(LocalizationService);
