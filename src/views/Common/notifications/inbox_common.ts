/** What both inbox generations share: opening an item's destination, the visit record and the start-up. */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../controllers/common/user_audit_log_provider';
import { RequesterNotificationProvider } from '../../../controllers/requester/requester_notification_provider';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import { wholeNumber } from '../../../core/services/push_payload';
import { AppLocales } from '../../../locale/app_locales';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { showLog } from '../../../core/utilities/utils/logging';
import type { DataContent, Notifications } from '../../../models/Requester/fetch_notifications_response';
import { currentLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { readProvider } from '../../../platform/ui/provider_registry';

/** The app's language code, English when none is set. */
export function inboxLanguage(): string {
  try {
    return currentLanguageCode() || 'en';
  } catch {
    return 'en';
  }
}

/** The item's title in the content language: the Arabic one for every language but English, when not blank. */
export function notificationTitle(item: Pick<Notifications, 'title' | 'arTitle'>): string {
  const arabic = AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  const arTitle = (item.arTitle ?? '').trim();
  return arabic && arTitle !== '' ? arTitle : (item.title ?? '');
}

export interface InboxDestination {
  payload: DataContent | null;
  title: string | null;
  description: string | null;
  arTitle?: string | null;
  nct: number | null;
}

/**
 * Opens where an item leads through the notification dispatch: nothing when neither its texts
 * nor its screen number name a destination, or when it names another user.
 */
export async function openNotificationDestination({ payload, title, description, arTitle = null, nct }: InboxDestination): Promise<void> {
  const utils = NavigationUtils.instance;
  const screen = (payload?.screenNumber ?? '').trim();
  if (!utils.hasTitleBasedDestination(description, title, { arTitle }) && screen === '') {
    showLog('Inbox item leads nowhere', 'd');
    return;
  }
  const named = (payload?.userID ?? '').trim();
  if (named !== '' && named !== readProvider(AppProvider).userId.trim()) {
    showLog('Inbox item for another user not opened', 'w');
    return;
  }
  const promo = (payload?.promoId ?? '').trim();
  await utils.handleNavigation(wholeNumber(screen), payload?.requestID ?? '', named, payload?.campaignLogId ?? null, promo === '' ? null : promo, {
    notificationTitle: title,
    notificationArTitle: arTitle,
    notificationDescription: description,
    notificationId: nct,
    delayForNavigation: 0,
  });
}

function localIsoTime(date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Records the inbox visit (both generations the same way). */
function recordVisit(): void {
  try {
    void readProvider(UserAuditLogProvider).userDetailsAuditLogs(null, 'notification_screen', {
      userId: readProvider(AppProvider).userId,
      fromdate: localIsoTime(),
      sessionValue: 2,
      pageValue: 2,
    });
  } catch (error) {
    showLog(`Inbox visit not recorded: ${error instanceof Error ? error.name : 'Error'}`, 'd');
  }
}

/**
 * The inbox's opening and closing: the visit and the first page (the new design a frame later;
 * the inbox shows its loader until it is asked); closing resets the inbox for the next opening.
 */
export function useInboxStartUp(inbox: RequesterNotificationProvider, newDesign: boolean): void {
  const started = useRef(false);
  useEffect(() => {
    let alive = true;
    if (!started.current) {
      started.current = true;
      if (newDesign) {
        addPostFrameCallback(() => {
          if (!alive) return;
          recordVisit();
          void inbox.requesterNotificationData(false);
        });
      } else {
        recordVisit();
        void inbox.requesterNotificationData(false);
      }
    }
    return () => {
      alive = false;
    };
  }, [inbox, newDesign]);
  useEffect(() => () => inbox.clearRequesterNotificationProvider(), [inbox]);
}
