/*
 * Prepares the texts of one notification and shows them on a page of their own. `detailFieldsOf`
 * takes a snapshot of a list item, `notificationDetailPage` wraps it in a route, and the screen
 * draws the snapshot, so later changes to the list do not alter an open page. From there the item
 * is marked as read, deleted through the inbox provider, or followed to its destination. The date
 * and time helpers serve the list card as well, which keeps both views in the same format.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import {
  RequesterNotificationProvider,
  updateNotificationReadUnReadStatus,
} from '../../../../controllers/requester/requester_notification_provider';
import { convertDateNew, convertToIsoWithMilliseconds } from '../../../../core/utilities/date_picker_utils';
import { biDiText, removeBiDiControls } from '../../../../locale/bidi';
import { changeTimeFormat } from '../../../../locale/date_time';
import { readIsoDateTime } from '../../../../locale/date_formats';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { DataContent, Notifications } from '../../../../models/Requester/fetch_notifications_response';
import { FontFamilies } from '../../../../platform/fonts';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { PageRoute, useNavigator, useRoute } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { inboxLanguage, notificationTitle, openNotificationDestination } from '../../../Common/notifications/inbox_common';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { ThrottledTap } from '../../../widgets/throttled_tap';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/** What the list card hands the detail screen. */
export interface NotificationDetailFields {
  dateText: string;
  timeText: string;
  description: string;
  /**
   * Ready for display and so possibly carrying direction marks, which must be removed before the
   * text is compared with anything. Empty means that no title box is drawn.
   */
  title: string;
  /**
   * The item's `nct` as text, or "" when it has none. Deleting and opening turn it back into a
   * number and treat "" as no number.
   */
  nctText: string;
  index: number;
  payload: DataContent | null;
}

/** The card's date of a "dd-MM-yyyy hh:mm a" text; null for any other text. */
export function firstGenerationDate(reqDate: string | null | undefined): Date | null {
  // Missing and blank texts are settled here, before any conversion is tried.
  if (!reqDate || reqDate.trim() === '') return null;
  try {
    // Goes in two steps, first to an ISO text and then to a date. An exception from either one
    // ends as null, so one badly formed date cannot break the rendering of the list.
    return readIsoDateTime(convertToIsoWithMilliseconds(reqDate.trim()));
  } catch {
    return null;
  }
}

/** The time of a "dd-MM-yyyy hh:mm a" text in the current language's digits and marks; "" otherwise. */
export function firstGenerationTime(reqDate: string | null | undefined): string {
  // The time is reformatted first and its digits and marks are translated afterwards. Whatever
  // either step throws becomes an empty text.
  try {
    return translateStringToArabicWithoutChangingAlphabets(changeTimeFormat(reqDate));
  } catch {
    return '';
  }
}

/** The detail fields of an item at its position in the list. */
export function detailFieldsOf(item: Notifications, index: number): NotificationDetailFields {
  // Dates, title and description are worked out here once, in the language of that moment; the
  // screen does no formatting of its own.
  const date = firstGenerationDate(item.reqDate);
  // An empty title skips `biDiText` and stays exactly "", because the screen compares with "" to
  // decide whether to draw the title.
  const title = notificationTitle(item);
  return {
    dateText: date ? convertDateNew(date, inboxLanguage()) : '',
    timeText: firstGenerationTime(item.reqDate),
    description: biDiText(item.description ?? ''),
    title: title === '' ? '' : biDiText(title),
    nctText: item.nct === null ? '' : String(item.nct),
    index,
    payload: item.datacontent,
  };
}

/** What the detail screen closes with: "deleted" after its delete, nothing after Back. */
export type DetailResult = 'deleted' | undefined;

/**
 * One notification in full, first generation: it sends its read mark when it shows, deletes the
 * item (only this one) and leads on to where the notification points.
 */
export function RequesterNotificationDetailScreen({ fields }: { fields: NotificationDetailFields }) {
  const inbox = useReadProvider(RequesterNotificationProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const colors = useCommonColors();
  // Shared with the inbox provider, not kept here. While it is true, the page swaps its content
  // for a loader and ignores the pointer, which also holds back a second tap on Delete.
  const isDeleting = useSelect(inbox, (n) => n.isDeleting);
  // Kept in state so that one throttle lasts for the life of the screen. A new one on each render
  // would know nothing of the tap before.
  const [throttle] = useState(() => new ThrottledTap());

  // Allows one read mark for each time the screen is mounted. React's strict mode runs effects
  // twice in development, and without this flag the mark would be sent twice there.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void updateNotificationReadUnReadStatus(fields.nctText);
  }, [fields.nctText]);

  const remove = async () => {
    const nct = Number(fields.nctText);
    // `Number('')` is 0, which passes as an integer, so the empty text needs its own test; without
    // it an item with no number would be deleted as number 0. A text such as "abc" gives NaN and
    // is stopped by the integer test.
    if (fields.nctText === '' || !Number.isInteger(nct)) return;
    // `only` limits the delete to this one item. When the result is not truthy the page stays
    // open; otherwise this particular route is closed, not whichever page is on top, and its
    // opener receives "deleted".
    const deleted = await inbox.deleteNotification({ only: nct, fromDetailsScreen: true });
    // Back during the delete has closed the screen already; nothing else is closed then.
    if (deleted && route.isActive) navigator.close(route, 'deleted' satisfies DetailResult);
  };

  const navigateFromDetailCard = () => {
    // Used for the log line alone; the destination is worked out from the payload passed below.
    const screen = (fields.payload?.screenNumber ?? '').trim();
    // Not awaited, so a failure is caught here and written to the log with the error's name but
    // not its message, and the page stays as it was. An empty `nctText` is passed on as null,
    // since converting it would give 0.
    void openNotificationDestination({
      payload: fields.payload,
      // The shown texts carry direction marks that would hide the title words.
      title: removeBiDiControls(fields.title),
      description: removeBiDiControls(fields.description),
      nct: fields.nctText === '' ? null : Number(fields.nctText),
    }).catch((error: unknown) => showLog(`Inbox item not opened (${screen}): ${error instanceof Error ? error.name : 'Error'}`, 'w'));
  };

  return (
    <Box
      data-screen="RequesterNotificationDetailScreen"
      data-generation="first"
      data-deleting={isDeleting}
      sx={{ minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), pointerEvents: isDeleting ? 'none' : 'auto', fontFamily: FontFamilies.tajawal }}
    >
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton data-testid="notification-detail-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
          <ArrowBackRounded sx={{ color: colors.textPrimary.toCss(), transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: colors.textPrimary.toCss() }}>{tr('Notifications Detail')}</Box>
        <IconButton data-testid="notification-detail-delete" aria-label={tr('Delete')} onClick={() => void remove()}>
          <DeleteOutlineRounded sx={{ color: '#E53935' }} />
        </IconButton>
      </Box>
      {isDeleting ? (
        <Box data-testid="notification-detail-deleting" sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : (
        <Box sx={{ px: 2, display: 'grid', gap: 1.5 }}>
          <Box data-testid="notification-detail-date" sx={{ textAlign: 'center', color: colors.textSecondary.toCss(), fontSize: 14 }}>
            {fields.dateText}
          </Box>
          {fields.title !== '' && (
            <Box data-testid="notification-detail-title" sx={{ fontWeight: 700, fontSize: 16, color: colors.textPrimary.toCss() }}>
              {fields.title}
            </Box>
          )}
          <ButtonBase
            data-testid="notification-detail-card"
            onClick={() => throttle.throttleTap(navigateFromDetailCard)}
            sx={{ display: 'block', textAlign: 'start', p: 2, borderRadius: '10px', bgcolor: colors.surface.toCss(), color: colors.textBody.toCss(), fontFamily: 'inherit', fontSize: 14 }}
          >
            {fields.description}
          </ButtonBase>
          <Box data-testid="notification-detail-time" sx={{ textAlign: 'end', fontSize: 12, color: colors.textSecondary.toCss() }}>
            {fields.timeText}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The detail page of an item, pushed by the first-generation list. */
export function notificationDetailPage(fields: NotificationDetailFields): PageRoute<DetailResult> {
  // The type parameter tells the code that pushes the page what it may get back: "deleted" after a
  // successful delete, or undefined when the user just leaves. The builder closes over `fields`,
  // so a rebuilt page shows the same snapshot.
  return new PageRoute<DetailResult>({
    settings: { name: '/requesterNotificationDetailScreen' },
    builder: () => <RequesterNotificationDetailScreen fields={fields} />,
  });
}
