/*
 * Tests the no-network dialog by feeding connection states by hand into the callback that
 * connectivityWatch returns, in a mounted app. The callback opens and closes the dialog through
 * the app's navigator, and the app holder carries a flag for the dialog being up. Before each test
 * the app is mounted afresh with holders whose loads are replaced, so the tests can count dialogs
 * in the document without real loads behind them.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { connectivityWatch } from '../../../../toolkit/alerts/connectivity_watch';

let services: TestServices;
let app: AppProvider;
let calls: string[];

/** Holders whose loads only record that they ran. */
function recordingProviders() {
  const account = new RequesterAccountProvider();
  vi.spyOn(account, 'requesterAccountDetails').mockImplementation(async () => {
    calls.push('account');
    return new GetAccountsResponse();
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
  currentLocale.value = new Locale('en', 'US');
  app = new AppProvider();
  // Replaced before the mount, so a load started by mounting already meets the recording version.
  vi.spyOn(app, 'getLocationDetails').mockImplementation(async () => void calls.push('servedCities'));
  mountUi({ app, providers: recordingProviders() });
});
afterEach(() => {
  vi.useRealTimers();
  // The locale is shared module state and would otherwise carry over to the next test.
  currentLocale.value = null;
  tearDownProcess(services);
});


/** Lets the after-frame reload run and finish. */
async function frames(): Promise<void> {
  await act(async () => {
    // The wait is inside act so that state changes from timers and frames within these 60 ms are
    // applied before the test looks again.
    await new Promise((done) => setTimeout(done, 60));
  });
}

describe('no-network dialog', () => {
  // Searches the document at each call and filters by text, so another open dialog is not counted.
  const dialogs = () => Array.from(document.querySelectorAll('[role="dialog"]')).filter((node) => node.textContent?.includes('No Network'));
  // The navigator is passed as a function and looked up when the watch needs it; the non-null mark
  // relies on the mount in beforeEach.
  const watch = () => connectivityWatch(app, () => navigationService().navigatorKey.currentState!);

  it('offline twice opens one; online closes it', async () => {
    const changed = watch();
    await act(async () => {
      changed('none');
      changed('none');
    });
    expect(dialogs()).toHaveLength(1);
    await act(async () => changed('wifi'));
    await frames();
    expect(dialogs()).toHaveLength(0);
    expect(app.isNetworkPopupShown).toBe(false);
  });

  it('online closes its dialog also when another watch cleared the flag first', async () => {
    const changed = watch();
    await act(async () => changed('none'));
    // Plays the other watch: the flag is changed while this watch's dialog is open, so closing
    // cannot hinge on that flag.
    app.setIsNetworkPopupSown();
    await act(async () => changed('wifi'));
    await frames();
    expect(dialogs()).toHaveLength(0);
  });

  it('closed with "OK": online closes nothing, and the next loss opens it again', async () => {
    const changed = watch();
    await act(async () => changed('none'));
    await act(async () => (Array.from(document.querySelectorAll('button')).find((button) => button.textContent === 'OK') as HTMLButtonElement).click());
    await frames();
    expect(dialogs()).toHaveLength(0);
    // The dialog is already gone when the connection returns; the loss after it must count as a
    // new one.
    await act(async () => changed('mobile'));
    await act(async () => changed('none'));
    expect(dialogs()).toHaveLength(1);
  });
});
