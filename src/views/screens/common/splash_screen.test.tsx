import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../controllers/common/app_provider';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { session } from '../../../core/services/session';
import { MultiProvider, valueProvider } from '../../../platform/ui/provider_registry';
import { isUserLoggedIn } from './splash_screen';

let services: TestServices | undefined;
let app: AppProvider;

beforeEach(async () => {
  services = await setUpProcess();
  app = new AppProvider();
  render(<MultiProvider providers={[valueProvider(AppProvider, app)]} />);
});

afterEach(() => tearDownProcess(services));

async function storeSignIn(except?: string): Promise<void> {
  const storage = services!.storage;
  const hive = services!.boxes.box('hiveBox');
  const plain: Record<string, unknown> = {
    USERID_STORE_KEY: 1001,
    REQSUB_STORE_KEY: 'Individual',
    CITYID_STORE_KEY: 1,
    DISTRICTID_STORE_KEY: 11,
    ROLL_NAME_STORE_KEY: 'Requestor',
    ROLL_NAME_AR_STORE_KEY: 'مقدم الطلب',
    REGISTERED_CITYID_STORE_KEY: 1,
    REGISTERED_CITY_NAME_STORE_KEY: 'Riyadh',
    SAVED_ADDRESS_LIMIT_STORE_KEY: 5,
  };
  for (const [key, value] of Object.entries(plain)) if (key !== except) await hive.put(key, value);
  if (except !== 'access') await storage.setAccessToken('access-1');
  if (except !== 'refresh') await storage.setRefreshToken('refresh-1');
}

describe('restoring a stored sign-in', () => {
  it('fills the app state and the session tokens, and resets the chosen city', async () => {
    await storeSignIn();
    expect(await isUserLoggedIn()).toBe(true);
    expect(app).toMatchObject({
      userId: '1001',
      reqSubType: 'Individual',
      cityId: 1,
      districtId: 11,
      roleName: 'Requestor',
      registeredCityId: 1,
      registeredCityName: 'Riyadh',
      savedAddressLimit: 5,
      selectedCityId: null,
    });
    expect([session.accessToken(), session.refreshToken()]).toEqual(['access-1', 'refresh-1']);
    expect(await services!.storage.getCityId()).toBe(0);
  });

  it.each(['USERID_STORE_KEY', 'REQSUB_STORE_KEY', 'CITYID_STORE_KEY', 'DISTRICTID_STORE_KEY', 'access', 'refresh'])(
    'restores nothing without %s',
    async (missing) => {
      await storeSignIn(missing);
      expect(await isUserLoggedIn()).toBe(false);
      expect(app.userId).toBe('');
    },
  );
});
