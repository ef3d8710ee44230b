/*
 * Draws the requester's notification inbox from a provider and turns gestures into calls on it.
 * Drawing uses a selected snapshot, `view`, while event handlers read `inbox` directly and so act
 * on its state at the moment of the event. Scrolling near the end asks for the next page, a tap
 * pushes the detail screen and marks the entry read once that closes, and the menu works on the
 * ticked entries. Rows are windowed, so positions within the drawn slice have to be turned back
 * into positions in the whole list before they reach the provider.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import type { Notifications } from '../../../../models/Requester/fetch_notifications_response';
import { FontFamilies } from '../../../../platform/fonts';
import { LottieView } from '../../../../platform/lottie_view';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { useInboxStartUp } from '../../../Common/notifications/inbox_common';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { useEndOfListPaging } from '../../../widgets/end_of_list_paging';
import { CustomAnimatedOpacityWidget } from '../../../widgets/entrance_animations';
import { loadFailedState, NO_DATA_ASSET, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { RequesterNotificationCardWidget } from './requester_notification_card_widget';
import { detailFieldsOf, notificationDetailPage } from './requester_notification_detail_screen';

/** A card's usual height, used until it is drawn and measured. */
const CARD_ESTIMATE_PX = 110;

/**
 * The first-generation inbox: cards with a red dot while unread, a menu to select all, delete or
 * mark the ticked ones read, long press for the checkboxes, swipe to delete one, and a tap that
 * opens the detail screen.
 */
export function RequesterNotificationScreen() {
  const inbox = useReadProvider(RequesterNotificationProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  useInboxStartUp(inbox, false);
  // `isLoading` and `pages.isLoading` are kept apart: the first replaces the whole list with the
  // loader, the second just tells the paging hook that a page is under way. In the same way
  // `loadFailure` fills an empty screen, while `pageFailure` adds a row under a list that has
  // entries.
  const view = useSelect(inbox, (n) => ({
    list: n.notificationsList,
    ticks: n.isSelectedList,
    isLoading: n.isLoading,
    busy: n.pages.isLoading,
    hasMore: n.pages.hasMore,
    pageFailure: n.nextPageFailure,
    showAllCheckBox: n.showAllCheckBox,
    selectAllIsChecked: n.selectAllIsChecked,
    loadFailure: n.loadFailure,
  }));
  // The anchor doubles as the open state: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The predicate answers false for each route, so none is kept beneath the home.
  const openHome = useCallback(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false), [navigator]);
  // The system Back first leaves selection mode; then it opens the home alone.
  useWillPop(() => {
    // Read from the provider, not from `view`, so Back goes by the present mode. Going home waits
    // for a timer, so that the navigator is not asked for a new route while it is still handling
    // this Back.
    if (inbox.showAllCheckBox) inbox.setShowAllCheckBox(false);
    else setTimeout(openHome, 0);
    // The answer is false in both cases because Back has already been dealt with above; a plain
    // pop on top of that would leave the screen a second way.
    return false;
  });

  const onScroll = useEndOfListPaging(() => void inbox.requesterNotificationData(true), { busy: view.busy, rows: view.list.length });

  const onOpen = useCallback(
    (index: number, item: Notifications) => {
      // The push settles when the detail screen closes, with that screen's result. After 'deleted'
      // there is no entry left to mark as read.
      void navigator.push(notificationDetailPage(detailFieldsOf(item, index))).then((result) => {
        if (result === 'deleted') return;
        // Found again by id: the list may have changed while the detail was open.
        const at = inbox.notificationsList.findIndex((entry) => entry === item || (item.nct !== null && entry.nct === item.nct));
        // -1 means the entry has gone meanwhile, and nothing is marked. If it was opened at 3 and
        // two newer ones have come in above it, 5 is marked. Entries without an id match by
        // identity alone, since two null ids would otherwise pass for the same entry.
        if (at >= 0) inbox.markNotificationAsRead(at);
      });
    },
    [inbox, navigator],
  );
  // The failed page again, with the filter it was asked with.
  const retry = useCallback(() => void inbox.retry(), [inbox]);
  // This and the callbacks around it depend on `inbox` alone, so the cards get the same functions
  // from one render to the next.
  const onTick = useCallback((index: number, value: boolean) => inbox.updateIsSelectedList(index, value), [inbox]);
  const onLongPress = useCallback(() => inbox.setShowAllCheckBox(true), [inbox]);
  const onSwipeDelete = useCallback(
    (item: Notifications) => {
      // `only` names the entry by its id, whatever is ticked at the time; an entry without an id
      // cannot be named, so its swipe sends no delete.
      if (item.nct !== null) void inbox.deleteNotification({ only: item.nct });
    },
    [inbox],
  );

  // Handles the three menu entries: '0' switches select-all, '1' deletes and '2' marks as read.
  // The menu is closed first, so it is gone on each path, the early returns included.
  const choose = (entry: '0' | '1' | '2') => {
    setMenuAnchor(null);
    if (entry === '0') {
      // One value drives the flag, the ticks and the checkboxes, which keeps the three in step.
      // From false, all become true: the cards are ticked, the boxes show and the entry reads
      // "UnSelect All"; choosing it again clears everything.
      const value = !inbox.selectAllIsChecked;
      inbox.setSelectAllIsChecked(value);
      inbox.selectAllNotification(value);
      inbox.setShowAllCheckBox(value);
      return;
    }
    // Guards both remaining entries: with nothing ticked the user gets a hint and no request is
    // made.
    if (inbox.notificationsToDeleteArray.length === 0) {
      void notificationService().showCustomSnackbar(null, true, tr('Please select notification'));
      return;
    }
    // Without `only`, the delete applies to the ticked entries.
    if (entry === '1') void inbox.deleteNotification();
    else void inbox.updateNotificationReadUnReadStatus();
  };

  // The index keeps keys unique when ids repeat or are missing ("null-0", "null-1"). It also means
  // that an entry which moves gets a new key: once the row above it goes, "301-1" becomes "301-0".
  const keys = useMemo(() => view.list.map((item, index) => `${String(item.nct)}-${index}`), [view.list]);
  // `start` and `end` bound the rows that are drawn; `before` and `after` are the pixels of
  // padding standing in for the rest, so the scroll height stays about that of the full list.
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  // Room for the bottom bar laid over the screen. It goes below whatever comes last: inside the
  // list normally, or under the failed-page row when that is shown, in which case the list's own
  // padding drops to 0.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance();
  // Measured while rendering, so a resized window gets its new side padding at the next render.
  const wide = typeof window !== 'undefined' && window.innerWidth >= 768;
  // CSS variables set on the root are inherited, so the elements inside can use the theme's
  // colours without having them passed as props.
  const palette = {
    '--inbox-card': colors.surface.toCss(),
    '--inbox-text': colors.textPrimary.toCss(),
    '--inbox-body': colors.textBody.toCss(),
    '--inbox-secondary': colors.textSecondary.toCss(),
  } as CSSProperties;

  // The order of the branches matters: the loader wins over everything, a failure is shown in full
  // just when there are no entries, and "No Data Found" is left for an empty list that loaded
  // without a failure.
  return (
    <Box
      data-screen="RequesterNotificationScreen"
      data-generation="first"
      style={palette}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss(), fontFamily: FontFamilies.tajawal }}
    >
      <Box sx={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton data-testid="notifications-back" aria-label={tr('Back')} onClick={openHome}>
          <ArrowBackRounded sx={{ color: colors.textPrimary.toCss(), transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: colors.textPrimary.toCss() }}>{tr('Notifications')}</Box>
        <IconButton data-testid="notifications-menu" aria-label={tr('More')} onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertRounded sx={{ color: colors.textPrimary.toCss() }} />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem data-testid="notifications-menu-select" onClick={() => choose('0')}>
            {tr(view.selectAllIsChecked ? 'UnSelect All' : 'Select All')}
          </MenuItem>
          <MenuItem data-testid="notifications-menu-delete" onClick={() => choose('1')}>
            {tr('Delete')}
          </MenuItem>
          <MenuItem data-testid="notifications-menu-read" onClick={() => choose('2')}>
            {tr('Mark as read')}
          </MenuItem>
        </Menu>
      </Box>
      {view.isLoading ? (
        <Box data-testid="notifications-loader" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : view.list.length === 0 && view.loadFailure !== null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadFailedState(view.loadFailure, retry)}</Box>
      ) : view.list.length === 0 ? (
        <Box data-testid="notifications-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <LottieView asset={NO_DATA_ASSET} width={250} height={250} />
          <Box sx={{ color: '#9E9E9E' }}>{tr('No Data Found')}</Box>
        </Box>
      ) : (
        <Box
          ref={boxRef}
          data-testid="notifications-list"
          data-loaded={view.list.length}
          data-selecting={view.showAllCheckBox}
          onScroll={onScroll}
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: wide ? 4 : 2, pt: 1, pb: `${view.pageFailure === null ? clearance : 0}px` }}
        >
          <CustomAnimatedOpacityWidget durationMs={1000}>
            <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
              {view.list.slice(start, end).map((item, offset) => {
                // Position in the whole list: with `start` 20, the fourth drawn row (offset 3) is
                // 23. Keys, ticks and the card's callbacks all go by this number; the bare offset
                // would tick or open the wrong entry.
                const index = start + offset;
                const key = keys[index]!;
                return (
                  <div key={key} ref={measure} data-window-key={key} style={{ display: 'flow-root' }}>
                    <RequesterNotificationCardWidget
                      index={index}
                      item={item}
                      ticked={view.ticks[index] === true}
                      showCheckBox={view.showAllCheckBox}
                      onOpen={onOpen}
                      onTick={onTick}
                      onLongPress={onLongPress}
                      onSwipeDelete={onSwipeDelete}
                    />
                  </div>
                );
              })}
            </div>
            <Box data-testid="notifications-end-row" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              {view.hasMore && view.pageFailure === null && <CircularProgress data-testid="notifications-end-progress" size={25} sx={{ color: '#9E9E9E' }} />}
            </Box>
          </CustomAnimatedOpacityWidget>
        </Box>
      )}
      {view.pageFailure !== null && view.list.length > 0 && (
        // Under the list, not in it: reading it takes no scroll (which would ask the page again).
        <Box sx={{ mb: `${clearance}px` }}>
          <NextPageFailedRow message={view.pageFailure} onRetry={retry} />
        </Box>
      )}
    </Box>
  );
}
