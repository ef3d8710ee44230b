/**
 * The small questions several features ask: call the support line, open a link outside the app,
 * and go to sign-in because the mobile number is already registered. (The location dialogs are
 * in settings_dialog.ts.)
 */
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { FontFamilies } from '../platform/fonts';
import { currentLanguageCode } from '../platform/ui/locale';
import { readProvider } from '../platform/ui/provider_registry';
import { launchUrl, telUri } from '../platform/url_launcher';
import { AlertType } from './alerts/alert_type';
import { closeRoute, showAlertDialog } from './alerts/alert_dialog_route';
import { CustomAlertWidget } from './alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from './alerts/custom_alert_widget_new';
import { CommonColors } from '../core/utilities/themes/common_colors';
import type { UiContext } from '../core/services/navigation_service';
import { ThemeProvider } from '../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage, translateDigits } from '../locale/digits';
import { tr } from '../locale/text_lookup';

export interface CallConfirmationOptions {
  /** A translation key; "Call Customer Support" by default. */
  title?: string;
}

/**
 * Asks before calling the support number. Completes at once: the caller does not wait for the
 * answer. Always in the new design's look.
 */
export async function showCallConfirmationDialog(
  context: UiContext,
  phoneNumber: string,
  { title }: CallConfirmationOptions = {},
): Promise<void> {
  void showAlertDialog<void>(
    context,
    (route) => (
      <CustomAlertWidgetNew
        alertType={AlertType.info}
        title={tr(title ?? 'Call Customer Support')}
        message={tr('Do you want to continue?')}
        buttonText={tr('Call')}
        secondButtonText={tr('Cancel')}
        onPressed={() => {
          void makePhoneCall(context, phoneNumber);
          closeRoute(route);
        }}
        onSecondPressed={() => closeRoute(route)}
      />
    ),
    { barrierDismissible: true },
  );
}

/** Opens the dialler with the number; an error on the way shows "Something went wrong". */
export async function makePhoneCall(context: UiContext | null, phoneNumber: string): Promise<void> {
  try {
    await launchUrl(telUri(phoneNumber));
  } catch {
    try {
      const { notificationService } = await import('../core/services/locator');
      await notificationService().showCustomSnackbar(context, true, tr('Something went wrong'));
    } catch {
      // No snackbar service: nothing to show.
    }
  }
}

/**
 * Asks before a link is opened in another app; a link not on "https://" (exactly) is marked
 * unsecured. "Open" closes the dialog and hands the link over; a link that cannot be opened is
 * ignored. Completes when the dialog has closed.
 */
export async function showUrlConfirmationDialog(context: UiContext, url: string): Promise<void> {
  const secure = url.startsWith('https://');
  await showAlertDialog<void>(
    context,
    (route) => (
      <CustomAlertWidget
        alertType={AlertType.info}
        title={tr(secure ? 'Open Link in Another App?' : 'Unsecured Link!')}
        message={tr(
          secure
            ? 'You are about to open a secure link in another app.'
            : 'This link is not secure (HTTP). Proceed with caution.',
        )}
        buttonText={tr('Open')}
        secondButtonText={tr('Cancel')}
        onPressed={() => {
          closeRoute(route);
          launchUrl(url).catch(() => false);
        }}
        onSecondPressed={() => closeRoute(route)}
      />
    ),
    { barrierDismissible: true },
  );
}

const GREEN = '#3D5F3D';

/** One numbered line of the reset steps: the number in the current language's digits, then the text. */
export function _buildFlowStep(_context: UiContext | null, step: number, text: string): ReactNode {
  return (
    <Box key={step} data-testid="flow-step" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', mt: '8px' }}>
      <Box
        data-testid="flow-step-number"
        sx={{
          flexShrink: 0,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: GREEN,
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {convertDigitsBasedOnLanguage(String(step))}
      </Box>
      <Box sx={{ flex: 1, fontFamily: FontFamilies.notoSansArabic, fontSize: 13 }}>{tr(text)}</Box>
    </Box>
  );
}

const resetSteps = [
  'Go to Login screen',
  'Enter your mobile number',
  'Tap "Forgot Password"',
  'Enter OTP received',
  'Reset your password',
];

function UserExistsDialog({ mobileNumber, dark, onGoToLogin }: { mobileNumber: string; dark: boolean; onGoToLogin: () => void }) {
  const ink = dark ? '#E5E7EB' : '#111827';
  const muted = dark ? '#9CA3AF' : '#6B7280';
  return (
    <Box
      role="dialog"
      data-testid="user-exists-dialog"
      sx={{
        width: 'calc(100vw - 48px)',
        maxWidth: 420,
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        bgcolor: dark ? '#111711' : '#FFFFFF',
        color: ink,
        borderRadius: '20px',
        p: '24px',
        fontFamily: FontFamilies.notoSansArabic,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: 'rgba(61, 95, 61, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PersonRounded sx={{ color: GREEN }} />
        </Box>
        <Box component="h2" sx={{ m: 0, fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 18 }}>
          {tr('Account Already Exists')}
        </Box>
      </Box>
      <Box data-testid="user-exists-sentence" sx={{ mt: '16px', fontSize: 14 }}>
        {`${tr('An account with mobile number')} ${translateDigits(mobileNumber, currentLanguageCode())} ${tr('already exists.')}`}
      </Box>
      <Box sx={{ mt: '12px', p: '10px', borderRadius: '10px', bgcolor: 'rgba(245, 158, 11, 0.12)', display: 'flex', gap: '8px', alignItems: 'flex-start', fontSize: 13 }}>
        <InfoOutlineRounded sx={{ color: '#F59E0B', fontSize: 20 }} />
        <span>{tr('If you forgot your password, follow the steps below to reset it.')}</span>
      </Box>
      <Box sx={{ mt: '12px', p: '12px', borderRadius: '12px', bgcolor: 'rgba(61, 95, 61, 0.08)', border: `1px solid ${GREEN}` }}>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Forgot Password Steps:')}</Box>
        {resetSteps.map((text, index) => _buildFlowStep(null, index + 1, text))}
      </Box>
      <Box sx={{ mt: '12px', color: muted, fontStyle: 'italic', fontSize: 12 }}>
        {tr('If you remember your password, simply login with your mobile number and password.')}
      </Box>
      <Button
        fullWidth
        data-testid="go-to-login"
        onClick={onGoToLogin}
        sx={{
          mt: '16px',
          height: 48,
          borderRadius: '12px',
          bgcolor: GREEN,
          color: '#FFFFFF',
          fontFamily: FontFamilies.tajawal,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: GREEN },
        }}
      >
        {tr('Go to Login')}
      </Button>
    </Box>
  );
}

function themeIsDark(): boolean {
  try {
    return readProvider(ThemeProvider).platformIsDark;
  } catch {
    // Without a theme state the defaults of the new design apply: light.
    return CommonColors.defaults.darkMode;
  }
}

/**
 * Tells the user that the number is registered already and how to reset the password; its
 * button runs `endSession` (the caller's sign-out of the shell) and opens the sign-in screen
 * as the only route.
 */
export async function showUserExistsDialog(context: UiContext, mobileNumber: string, endSession: () => void): Promise<void> {
  // The look is chosen once, when the dialog opens.
  const dark = themeIsDark();
  await showAlertDialog<void>(
    context,
    (route) => (
      <UserExistsDialog
        mobileNumber={mobileNumber}
        dark={dark}
        onGoToLogin={() => {
          const navigator = route.navigator ?? context;
          closeRoute(route);
          endSession();
          void navigator.pushNamedAndRemoveUntil('/loginScreen', () => false);
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
