import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

const set = (id: number | null | undefined): id is number => typeof id === 'number' && id >= 1;

/**
 * The city of every rewards and redeem call: the city selected on the home when there is one,
 * else the app's current city, else the user's registered city (which may be none).
 */
export function rewardsCityId(app: AppProvider = readProvider(AppProvider)): number | null {
  if (set(app.selectedCityId)) return app.selectedCityId;
  if (set(app.cityId)) return app.cityId;
  return app.registeredCityId ?? null;
}
