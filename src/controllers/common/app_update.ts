/**
 * The app update check of the app state: the installed app's own update first (downloaded in the
 * background, then offered for installing), and, for an app not installed from the store, the
 * backend's current version with the store page.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText } from '../../core/api/failure_text';
import { MethodType } from '../../core/api/method_type';
import { readReply } from '../../core/api/reply_reader';
import { navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { translateDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { checkUpdateType, UpdateType } from '../../core/utilities/utils/update_type';
import { updateModalFromJson } from '../../models/Common/update_modal';
import { restartApp } from '../../platform/app_process';
import { ValueNotifier } from '../../platform/ui/change_notifier';
import { APP_BUILD_NUMBER, APP_VERSION } from '../../platform/device_info';
import { dotenv } from '../../platform/env_file';
import { inAppUpdate, isInAppUpdateNotOwnedError } from '../../platform/in_app_update';
import { currentLanguageCode } from '../../platform/ui/locale';
import { launchUrl } from '../../platform/url_launcher';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';

export const VERSION_DETAILS_PATH = 'Registration/VersionDetails';
/** A deployment setting: the app's own store page, for a version reply that names none. */
export const STORE_PAGE_SETTING = 'STORE_PAGE_URL';

export const UpdateTexts = {
  readyTitle: 'Update Ready to install',
  readyMessage: 'Proceed to install the latest update',
  install: 'INSTALL',
  noUpdatesTitle: 'No updates available',
  latestMessage: 'You are already using the latest version of Quillmoor',
  newVersionTitle: 'New version available',
  newVersionMessage: 'updateNoteDetail',
  update: 'UPDATE',
  failedToLoad: 'Failed to load data',
} as const;

/** What the last update check found: an update, none, or null before any check of this run. */
export const lastUpdateFinding = new ValueNotifier<'available' | 'none' | null>(null);

function navigatorContext(): UiContext | null {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

function showError(context: UiContext | null, message: string): void {
  void notificationService().showCustomSnackbar(context, true, message);
}

function storePageFallback(): string {
  let configured = '';
  try {
    configured = (dotenv.get(STORE_PAGE_SETTING) ?? '').trim();
  } catch {
    // No environment file: the app's own address serves.
  }
  return configured || (typeof document === 'undefined' ? '' : new URL('/', document.baseURI).toString());
}

interface InfoDialog {
  title: string;
  subtitle?: string;
  message: string;
  /** A button that opens this address; none without it. */
  storeUrl?: string;
}

/** Shows the typed info alert; one without a button closes with a tap beside it, having no other way out. */
function showInfoDialog(context: UiContext, { title, subtitle, message, storeUrl }: InfoDialog): void {
  void showAlertDialog(
    context,
    (route) =>
      h(CustomAlertWidget, {
        alertType: AlertType.info,
        title,
        subtitle,
        message,
        buttonText: storeUrl === undefined ? undefined : tr(UpdateTexts.update),
        onPressed:
          storeUrl === undefined
            ? undefined
            : () => {
                closeRoute(route);
                void launchUrl(storeUrl).catch(() => undefined);
              },
      }),
    { barrierDismissible: storeUrl === undefined },
  );
}

/**
 * Shows the offer of the downloaded update. Its button installs it: the downloaded version takes over, the
 * offer is cleared (only now, so a failed install is offered again), and the app restarts.
 */
function showInstallDialog(context: UiContext, { checkFirst, errorPrefix }: { checkFirst: boolean; errorPrefix: string }): void {
  void showAlertDialog(context, (route) =>
    h(CustomAlertWidgetNew, {
      alertType: AlertType.success,
      title: tr(UpdateTexts.readyTitle),
      message: tr(UpdateTexts.readyMessage),
      buttonText: tr(UpdateTexts.install),
      onPressed: () => {
        closeRoute(route);
        void (async () => {
          try {
            const update = inAppUpdate();
            if (checkFirst) await update.checkForUpdate();
            await update.completeFlexibleUpdate();
            await storageService().setFlexUpdateStatus(false);
            restartApp();
          } catch (error) {
            showError(navigatorContext(), `${errorPrefix}${errorFailureText(error, 'Update install')}`);
          }
        })();
      },
    }),
  );
}

export async function checkForUpdate(userId: string, context: UiContext): Promise<void> {
  try {
    const update = inAppUpdate();
    const info = await update.checkForUpdate();
    if (info.updateAvailability === 'updateAvailable') {
      lastUpdateFinding.value = 'available';
      if ((await update.startFlexibleUpdate()) !== 'success') return;
      await storageService().setFlexUpdateStatus(true);
      const shown = navigatorContext();
      if (shown) showInstallDialog(shown, { checkFirst: false, errorPrefix: '' });
      return;
    }
    lastUpdateFinding.value = 'none';
    showInfoDialog(context, { title: tr(UpdateTexts.noUpdatesTitle), message: tr(UpdateTexts.latestMessage) });
  } catch (error) {
    if (isInAppUpdateNotOwnedError(error)) await getAndroidVersionFromBackend(userId, context);
    else showError(navigatorContext(), errorFailureText(error, 'Update check'));
  }
}

/** The version reply's first record, which it must bring. */
function readVersionRecord(body: string) {
  const record = updateModalFromJson(body).responseBody?.[0];
  if (!record) throw new TypeError('The version reply has no records');
  return record;
}

export async function getAndroidVersionFromBackend(userId: string, context: UiContext): Promise<void> {
  let dialog: InfoDialog;
  try {
    const result = await ApiHelper.restApiConnectivity(
      { UserID: userId, Version: `${APP_VERSION}+${APP_BUILD_NUMBER}`, MobileType: 'Android' },
      MethodType.POST,
      VERSION_DETAILS_PATH,
    );
    const reply = readReply(result, readVersionRecord, { what: 'version reply' });
    if (!reply.ok) throw new Error(reply.failure);
    const record = reply.value;
    const storeVersion = record.androidVersion ?? '';
    const available = storeVersion !== '' && checkUpdateType(APP_VERSION, storeVersion) !== UpdateType.none;
    lastUpdateFinding.value = available ? 'available' : 'none';
    dialog = {
      title: tr(available ? UpdateTexts.newVersionTitle : UpdateTexts.noUpdatesTitle),
      subtitle: storeVersion === '' ? undefined : translateDigits(storeVersion, currentLanguageCode()),
      message: tr(available ? UpdateTexts.newVersionMessage : UpdateTexts.latestMessage),
      storeUrl: available ? (record.playstoreURL ?? storePageFallback()) : undefined,
    };
  } catch {
    showError(context, tr(UpdateTexts.failedToLoad));
    return;
  }
  showInfoDialog(context, dialog);
}

/**
 * Lets the downloaded update take over; the route observer calls it when the user comes back to
 * the dashboard with an update waiting, and restarts the app once it has marked it installed.
 */
export async function completeWaitingUpdate(): Promise<void> {
  await inAppUpdate().completeFlexibleUpdate();
}

export async function installDownloadedFlexUpdate(context: UiContext): Promise<void> {
  try {
    if ((await storageService().getFlexUpdateStatus()) !== true) return;
    showInstallDialog(context, { checkFirst: true, errorPrefix: 'Error: ' });
  } catch (error) {
    showError(navigatorContext(), `Error: ${errorFailureText(error, 'Update install')}`);
  }
}
