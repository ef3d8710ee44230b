import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RequesterDashboardScreenState } from './requester_dashboard_screen_state';

let services: TestServices;
let app: AppProvider;
let calls: string[];
let rebuilds: number;

/** Holders whose loads only record that they ran. */
function recordingProviders() {
  const account = new RequesterAccountProvider();
  vi.spyOn(account, 'requesterAccountDetails').mockImplementation(async () => {
    calls.push('account');
    return {};
  });
  const dashboard = new RequestorDashboardProvider();
  vi.spyOn(dashboard, 'getUserData').mockImplementation(async () => void calls.push('userData'));
  vi.spyOn(dashboard, 'getLastPendingOrder').mockImplementation(async () => void calls.push('pendingOrders'));
  const tracking = new TrackOrderProvider();
  vi.spyOn(tracking, 'trackStatusApi').mockImplementation(async (more, options) => void calls.push(`tracking ${String(more)} ${String(options?.pageSizeInner)}`));
  const audit = new UserAuditLogProvider();
  vi.spyOn(audit, 'updateSessionForDashboard').mockImplementation(() => void calls.push('audit'));
  return [
    valueProvider(RequesterAccountProvider, account),
    valueProvider(RequestorDashboardProvider, dashboard),
    valueProvider(TrackOrderProvider, tracking),
    valueProvider(UserAuditLogProvider, audit),
  ];
}

beforeEach(async () => {
  services = await setUpProcess();
  calls = [];
  rebuilds = 0;
  currentLocale.value = new Locale('en', 'US');
  app = new AppProvider();
  vi.spyOn(app, 'getLocationDetails').mockImplementation(async () => void calls.push('servedCities'));
  mountUi({ app, providers: recordingProviders() });
});
afterEach(() => {
  vi.useRealTimers();
  currentLocale.value = null;
  tearDownProcess(services);
});

/** A mounted home state that came up on `shellIndex`. */
function newReload(shellIndex: number | null): RequesterDashboardScreenState {
  const state = new RequesterDashboardScreenState();
  state.attach({ navigator: () => null, pageScroll: () => null, pinnedAppBarBoxHeight: () => null });
  state.start();
  state.lastShellIndex = shellIndex;
  state.addListener(() => void rebuilds++);
  return state;
}

/** Lets the after-frame reload run and finish. */
async function frames(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 60));
  });
}

describe('reload triggers', () => {
  it.each<[string, number | null, number[], number]>([
    ['Orders to Home', 1, [0], 1],
    ['Home to Home', 0, [0], 0],
    ['a first unseen index, then Home', null, [0], 0],
    ['Orders to Rewards', 1, [3], 0],
  ])('%s', async (_name, start, moves, raised) => {
    const reload = newReload(start);
    for (const index of moves) reload._onShellNavChanged(index);
    await frames();
    expect(reload.rebuildCount).toBe(raised);
    expect(calls.length > 0).toBe(raised > 0);
  });

  it('back on Home in the same language refreshes only the city label and the name', async () => {
    app.selectedCityId = 1;
    app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض' }];
    const reload = newReload(1);
    reload._onShellNavChanged(0);
    await frames();
    expect(calls).toEqual(['account', 'userData']);
    expect(app.selectedCityName).toBe('Riyadh');
  });

  it('after a language change the five loads run together once, the Arabic city name is taken, and the new code is kept', async () => {
    app.selectedCityId = 1;
    app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض' }];
    const reload = newReload(0);
    currentLocale.value = new Locale('ar', 'SA');
    reload.noteLanguage();
    reload.noteLanguage();
    await frames();
    expect(calls.sort()).toEqual(['account', 'audit', 'pendingOrders', 'servedCities', 'tracking false 500', 'userData']);
    expect(app.selectedCityName).toBe('الرياض');
    expect(reload.loadedLanguageCode).toBe('ar');

    // Back on Home afterwards: the same language, so only the label and the name.
    calls = [];
    reload._onShellNavChanged(1);
    reload._onShellNavChanged(0);
    await frames();
    expect(calls).toEqual(['account', 'userData']);
  });

  it('a failed reload keeps the old language, so the next trigger reloads in full again', async () => {
    const reload = newReload(0);
    vi.spyOn(app, 'getLocationDetails').mockRejectedValueOnce(new Error('offline'));
    currentLocale.value = new Locale('ar');
    await act(() => reload._reloadInitialApisForCurrentLocale());
    expect([reload.loadedLanguageCode, reload.isReloadingLocale]).toEqual(['en', false]);
    calls = [];
    await act(() => reload._reloadInitialApisForCurrentLocale());
    expect(calls).toContain('servedCities');
    expect(reload.loadedLanguageCode).toBe('ar');
  });

  it('the city label: stored name first, else the list\'s Arabic name, else its English one', async () => {
    const reload = newReload(0);
    currentLocale.value = new Locale('ar');
    app.selectedCityId = 2;
    await services.storage.setCityNameArabic('');
    for (const [nameAr, expected] of [
      ['جدة', 'جدة'],
      ['  ', 'Jeddah'],
    ]) {
      app.cityList = [{ cityId: '2', cityName: 'Jeddah', cityName_ar: nameAr }];
      await reload._syncLocalizedLocationLabels();
      expect(app.selectedCityName).toBe(expected);
    }
    await services.storage.setCityNameArabic('جدة المخزنة');
    await reload._syncLocalizedLocationLabels();
    expect(app.selectedCityName).toBe('جدة المخزنة');
  });
});

