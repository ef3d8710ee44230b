/*
 * Shows one inbox item that the caller hands over whole, and sends its read mark from an effect
 * after the first render. The title goes through a helper that the list view uses too, so both
 * places choose the same language. The page function at the end wraps the screen in a named route
 * for the navigator.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { updateNotificationReadUnReadStatus } from '../../../controllers/requester/requester_notification_provider';
import { tr } from '../../../core/utilities/utils/text_lookup';
import type { Notifications } from '../../../models/Requester/fetch_notifications_response';
import { PageRoute, useNavigator } from '../../../platform/ui/navigator';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextBodyM, TextCaption, TextHM } from '../../screens/requester_new_ui/common_files/text_styles';
import { AppLocales } from '../../../core/utilities/app_locales';
import { currentLocale } from '../../../platform/ui/locale';

/** The item's title in the content language: the Arabic one for every language but English, when not blank. */
export function notificationTitle(item: Notifications): string {
  const arabic = AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
  const arTitle = (item.arTitle ?? '').trim();
  // An arTitle of blanks trims to "" and falls back to the plain title; a missing title ends as
  // "", so the caller gets a string in each case.
  return arabic && arTitle !== '' ? arTitle : (item.title ?? '');
}

/** The first-generation detail of one inbox item; it sends the item's read mark when it first shows. */
export function RequesterNotificationDetailScreen({ item }: { item: Notifications }) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Survives renders and repeated effect runs, so the mark goes out once per mounted screen even
  // when `item` arrives as a new object. Another item needs its own mount to be marked.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // A null nct stays null here, because String(null) would send the text "null". The call is not
    // awaited, so the screen does not wait for it.
    void updateNotificationReadUnReadStatus(item.nct === null ? null : String(item.nct));
  }, [item]);
  return (
    <Box data-screen="RequesterNotificationDetailScreen" data-generation="first" sx={{ minHeight: '100dvh', p: 2, bgcolor: colors.pageBackground.toCss() }}>
      <ButtonBase data-testid="notification-detail-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()} sx={{ p: 0.5, mb: 1 }}>
        <TextHM text={document.dir === 'rtl' ? '→' : '←'} colour={colors.textPrimary} />
      </ButtonBase>
      <Box data-testid="notification-detail-title">
        <TextHM text={notificationTitle(item)} colour={colors.textPrimary} weight={700} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <TextBodyM text={item.description ?? ''} colour={colors.textBody} />
      </Box>
      <Box dir="ltr" sx={{ mt: 1 }}>
        <TextCaption text={item.reqDate ?? ''} colour={colors.textSecondary} />
      </Box>
    </Box>
  );
}

/** The detail page of an item, opened by the first-generation list. */
export function notificationDetailPage(item: Notifications): PageRoute {
  // The builder keeps the item itself; the route name carries no id from which the item could be
  // looked up again.
  return new PageRoute({ settings: { name: '/requesterNotificationDetailScreen' }, builder: () => <RequesterNotificationDetailScreen item={item} /> });
}
