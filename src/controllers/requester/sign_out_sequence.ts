/**
 * The user's own sign-out: the backend is asked to invalidate the refresh token, then the device
 * forgets the sign-in and the sign-in screen opens alone. On a phone (narrower than 768) the
 * device is cleared only once the backend confirmed; wider screens go on whatever it answered.
 */
import { locator, navigationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { SignalRServiceForground } from '../../core/services/signalr_service_forground';
import { showLog } from '../../core/utilities/utils/logging';
import { NameController } from '../../core/utilities/utils/name_limit';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { DoorstepRequestProvider } from './doorstep_request_provider';
import { RequestorDashboardProvider } from './requestor_dashboard_provider';

export const WIDE_SCREEN_WIDTH = 768;

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

function attempt(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    showLog(`Sign-out step skipped: ${step} (${errorName(error)})`, 'w');
  }
}

/** The sign-up fields a sign-out renews; the other-language names and the Arabic phone stay. */
function renewSignUpForm(app: AppProvider): void {
  app.firstNameEnController = new NameController();
  app.middleNameEnController = new NameController();
  app.lastNameEnController = new NameController();
  app.dateOfBirthController = new TextEditingController();
  app.mobileController = new TextEditingController();
  app.emailController = new TextEditingController();
  app.passwordController = new TextEditingController();
  app.confirmPasswordController = new TextEditingController();
  app.crNumberController = new TextEditingController();
  app.bicCodeController = new TextEditingController();
  app.companyNameController = new TextEditingController();
  app.vatNumberController = new TextEditingController();
  app.referralCodeController = new TextEditingController();
}

/**
 * Runs the sign-out for a screen `width` wide; true when the device was signed out. A phone
 * whose invalidation the backend refused (or could not hear) stays signed in.
 */
export async function runSignOutSequence(context: UiContext | null, width: number): Promise<boolean> {
  const app = readProvider(AppProvider);
  const storage = storageService();
  let refreshToken = '';
  try {
    refreshToken = (await storage.getRefreshToken()) ?? '';
  } catch {
    // No readable token: the backend is still told, with none.
  }
  const invalidated = await app.logOut(context, refreshToken);
  if (!invalidated && width < WIDE_SCREEN_WIDTH) return false;

  attempt('hub', () => {
    if (locator.isRegistered(SignalRServiceForground)) void locator.get(SignalRServiceForground).leaveUser();
  });
  attempt('booking city', () => readProvider(DoorstepRequestProvider).clearCurrentCityData());
  attempt('dashboard city', () => {
    const dashboard = readProvider(RequestorDashboardProvider);
    dashboard.clearDashboardCityData();
    dashboard.setSelectedCityActiveForDashboard(false);
  });
  // The session's end clears the user, the city, the tokens, the remembered password and every joined holder.
  await app.clearLoginData(true);
  // A sign-out also forgets the stored design choice; the running app keeps its look.
  attempt('design preference', () => storage.clearLoginData());
  renewSignUpForm(app);
  try {
    await storage.removeReferralCode();
  } catch (error) {
    showLog(`Referral code not removed (${errorName(error)})`, 'w');
  }
  const navigator = context ?? navigationService().currentContext;
  void navigator?.pushNamedAndRemoveUntil('/loginScreen', () => false);
  return true;
}
