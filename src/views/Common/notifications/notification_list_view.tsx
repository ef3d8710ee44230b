/*
 * Renders the scrolling notification list for two designs from one provider, which holds the
 * items, the filter, the loading flags and the read marks. An effect records the visit and asks
 * for the first page; scrolling to the end zone asks for more, and the chips hand filter changes
 * to the provider. A tap travels as an index back into the provider's current list, where the item
 * is marked read before its destination or detail page opens. The view's own state is just the
 * wait before the first page and a guard against starting twice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../controllers/common/user_audit_log_provider';
import {
  ALL_NOTIFICATIONS,
  RequesterNotificationProvider,
  UNREAD_NOTIFICATIONS,
} from '../../../controllers/requester/requester_notification_provider';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import { wholeNumber } from '../../../core/services/push_payload';
import { NavigationUtils } from '../../../core/utilities/navigation_utils';
import { showLog } from '../../../core/utilities/utils/logging';
import { tr } from '../../../core/utilities/utils/text_lookup';
import type { Notifications } from '../../../models/Requester/fetch_notifications_response';
import { FontFamilies } from '../../../platform/fonts';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigator } from '../../../platform/ui/navigator';
import { readProvider, useReadProvider } from '../../../platform/ui/provider_registry';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextBodyM, TextCaption, TextHM } from '../../screens/requester_new_ui/common_files/text_styles';
import { notificationDetailPage, notificationTitle } from './notification_detail_screen';

export type Generation = 'new' | 'first';

/** How far ahead of the list's end the new design asks for the next page. */
export const NEW_DESIGN_PAGE_AHEAD = 80;

/** Whether a scroll position asks for the next page: the new design 80 px ahead, the first generation only at the very end. */
export function reachedPageEnd(generation: Generation, scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  // With a scrollHeight of 1000 and a clientHeight of 600 the maximum is 400. The new design then
  // answers true from 320 on, the first generation from just above 399: browsers can report
  // fractional positions, and rounding 399.2 up to 400 lets the end still be reached.
  const maximum = Math.max(0, scrollHeight - clientHeight);
  return generation === 'new' ? scrollTop >= maximum - NEW_DESIGN_PAGE_AHEAD : Math.ceil(scrollTop) >= maximum;
}

/** Opens an item's destination through the notification dispatch; an item for another user opens nothing. */
export async function openNotificationItem(item: Notifications): Promise<void> {
  const content = item.datacontent;
  if (!content) return;
  const named = (content.userID ?? '').trim();
  // An item that names no user passes this test and goes on with "" as its user. Both ids are
  // trimmed first, so "42 " and "42" count as the same user.
  if (named !== '' && named !== readProvider(AppProvider).userId.trim()) {
    showLog('Inbox item for another user not opened', 'w');
    return;
  }
  // Awaited so that a failure in the dispatch rejects this function's promise and reaches the
  // caller's catch.
  await NavigationUtils.instance.handleNavigation(
    wholeNumber(content.screenNumber ?? ''),
    content.requestID ?? '',
    named,
    content.campaignLogId,
    content.promoId,
    {
      notificationTitle: item.title,
      notificationArTitle: item.arTitle,
      notificationDescription: item.description,
      notificationId: item.nct,
    },
  );
}

function localIsoTime(date = new Date()): string {
  // Local wall-clock time with milliseconds and no zone suffix; toISOString would give UTC with a
  // trailing Z instead.
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Records the inbox visit (both generations the same way). */
function recordVisit(): void {
  // Keeps a failed provider lookup, or a call that throws at once, from stopping the caller, which
  // asks for the first page right after this.
  try {
    void readProvider(UserAuditLogProvider).userDetailsAuditLogs(null, 'notification_screen', {
      userId: readProvider(AppProvider).userId,
      fromdate: localIsoTime(),
      sessionValue: 2,
      pageValue: 2,
    });
  } catch (error) {
    // Logs just the error's name, not its message.
    showLog(`Inbox visit not recorded: ${error instanceof Error ? error.name : 'Error'}`, 'd');
  }
}

/**
 * Holds no selection of its own: `selected` comes from the provider's filter, and aria-pressed
 * tells assistive technology what the colours show.
 */
function Chip({ label, selected, onClick, testId }: { label: string; selected: boolean; onClick: () => void; testId: string }) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: '16px',
        border: `1px solid ${(selected ? colors.primary : colors.border).toCss()}`,
        bgcolor: selected ? colors.primary.toCss() : colors.surface.toCss(),
      }}
    >
      <TextCaption text={label} colour={selected ? colors.surface : colors.textBody} size={13} />
    </ButtonBase>
  );
}

// One static style for every item; colours come in as custom properties.
const ItemButton = styled('button')({
  display: 'grid',
  gap: 4,
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'start',
  padding: 12,
  marginBottom: 8,
  borderRadius: 12,
  font: 'inherit',
  fontFamily: FontFamilies.tajawal,
  cursor: 'pointer',
  background: 'var(--item-surface)',
  border: '1px solid var(--item-border)',
  '&[data-read="false"]': { borderInlineStart: '4px solid var(--item-primary)' },
  '& .title': { fontSize: 16, color: 'var(--item-text)' },
  '&[data-read="false"] .title': { fontWeight: 700 },
  '& .body': { fontSize: 14, color: 'var(--item-body)' },
  '& .date': { fontSize: 12, color: 'var(--item-secondary)' },
});

interface ItemProps {
  item: Notifications;
  /**
   * Passed beside the item because the memo compares props by identity: if readYN changes on the
   * same item object, this flag is what makes the row render again.
   */
  read: boolean;
  index: number;
  /**
   * Takes the index so that one function serves the whole list. It must keep its identity between
   * renders, or the memo would render every item again.
   */
  onOpen: (index: number) => void;
}

// Memoised: a next page renders only its new items.
const NotificationItem = memo(function NotificationItem({ item, read, index, onOpen }: ItemProps) {
  return (
    <ItemButton type="button" data-testid="notification-item" data-nct={String(item.nct ?? '')} data-read={String(read)} onClick={() => onOpen(index)}>
      <span className="title" data-testid="notification-title">{notificationTitle(item)}</span>
      <span className="body">{item.description ?? ''}</span>
      <span className="date" dir="ltr">{item.reqDate ?? ''}</span>
    </ItemButton>
  );
});

/**
 * The inbox list of both generations: the "All" and "Unread" chips, pages on scrolling, and an
 * opened item marked read. The new design opens the item's destination; the first generation
 * opens its detail screen.
 */
export function NotificationListView({ screen, generation }: { screen: string; generation: Generation }) {
  const inbox = useReadProvider(RequesterNotificationProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const newDesign = generation === 'new';
  // The new design's first build already shows the loading state; its first page starts a frame later.
  const [awaitingFirstPage, setAwaitingFirstPage] = useState(newDesign);
  // The read flags are joined into one text, such as "true,false,true", so a changed mark alters
  // the selected value even when notificationsList is still the same array.
  const view = useSelect(inbox, (n) => ({
    list: n.notificationsList,
    isLoading: n.isLoading,
    isLoadingMore: n.isLoadingMore,
    isRead: n.isRead,
    reads: n.notificationsList.map((item) => item.readYN === 1).join(','),
  }));
  // An empty list gives [""] here, an entry that no row reads. Otherwise the positions match those
  // of view.list.
  const reads = view.reads.split(',');
  // Until the new design's delayed request starts, isLoading may still be false; without the
  // second flag the "No Data Found" text could flash up first.
  const showLoader = view.isLoading || awaitingFirstPage;

  // Lets the visit and the first request go out once per mounted view, though the effect runs
  // again when a dependency changes.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Cleared by the cleanup, so a view that is gone before its frame callback runs records no
    // visit and starts no load.
    let alive = true;
    if (newDesign) {
      addPostFrameCallback(() => {
        if (!alive) return;
        recordVisit();
        // Started before the waiting flag drops, so the provider can raise isLoading first and the
        // loader stays up without a gap.
        void inbox.requesterNotificationData(false);
        setAwaitingFirstPage(false);
      });
    } else {
      // No extra frame here: the first render of this generation shows whatever state the provider
      // already has.
      recordVisit();
      void inbox.requesterNotificationData(false);
    }
    return () => {
      alive = false;
    };
  }, [inbox, newDesign]);

  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // Scroll events keep coming while the position stays in the end zone, so canLoadMore is the
    // check here that holds back further requests. It is read from the provider at the event, not
    // from the last render.
    if (reachedPageEnd(generation, box.scrollTop, box.clientHeight, box.scrollHeight) && inbox.canLoadMore) {
      void inbox.requesterNotificationData(true);
    }
  };

  const open = useCallback(
    (index: number) => {
      // Looked up at the moment of the tap, so the item comes from the current list; an index past
      // the end of a list that has shrunk opens nothing.
      const item = inbox.notificationsList[index];
      if (!item) return;
      if (newDesign) {
        // Opening does not wait for the mark. A dispatch that fails ends as a log line through the
        // catch below instead of an unhandled rejection.
        void inbox.markSingleNotificationAsRead(index);
        void openNotificationItem(item).catch((error: unknown) => showLog(`Inbox item not opened: ${String(error)}`, 'w'));
      } else {
        // The pushed detail screen sends a read mark itself when it mounts, while the new design
        // leaves marking to the provider call above.
        inbox.markNotificationAsRead(index);
        void navigator.push(notificationDetailPage(item));
      }
    },
    [inbox, navigator, newDesign],
  );

  // Set on the scroll box and inherited by the rows, so a theme change recolours them without
  // rendering the memoised items again.
  const itemColours = {
    '--item-surface': colors.surface.toCss(),
    '--item-border': colors.border.toCss(),
    '--item-text': colors.textPrimary.toCss(),
    '--item-primary': colors.primary.toCss(),
    '--item-body': colors.textBody.toCss(),
    '--item-secondary': colors.textSecondary.toCss(),
  } as React.CSSProperties;

  // The loader wins over the empty text, and that over the rows, so raising isLoading replaces the
  // whole list; the small spinner for a further page sits outside this choice and appears under
  // the rows. Row keys add the index to nct, which can be null.
  return (
    <Box
      data-screen={screen}
      data-generation={generation}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <ButtonBase data-testid="notifications-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()} sx={{ p: 0.5 }}>
          <TextHM text={document.dir === 'rtl' ? '→' : '←'} colour={colors.textPrimary} />
        </ButtonBase>
        <TextHM text={tr('Notifications')} colour={colors.textPrimary} weight={700} />
      </Box>
      <Box data-testid="notifications-filters" sx={{ display: 'flex', gap: 1, px: 2, pb: 1 }}>
        <Chip
          testId="notifications-filter-all"
          label={tr('All')}
          selected={view.isRead === ALL_NOTIFICATIONS}
          onClick={() => void inbox.switchReadFilter(ALL_NOTIFICATIONS)}
        />
        <Chip
          testId="notifications-filter-unread"
          label={tr('Unread')}
          selected={view.isRead === UNREAD_NOTIFICATIONS}
          onClick={() => void inbox.switchReadFilter(UNREAD_NOTIFICATIONS)}
        />
      </Box>
      <Box
        data-testid="notifications-list"
        data-loading={showLoader}
        style={itemColours}
        onScroll={onScroll}
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}
      >
        {showLoader ? (
          <Box data-testid="notifications-loader" sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress size={28} />
          </Box>
        ) : view.list.length === 0 ? (
          <Box data-testid="notifications-empty" sx={{ textAlign: 'center', py: 4 }}>
            <TextBodyM text={tr('No Data Found')} colour={colors.textSecondary} />
          </Box>
        ) : (
          view.list.map((item, index) => (
            <NotificationItem key={`${String(item.nct)}-${index}`} item={item} read={reads[index] === 'true'} index={index} onOpen={open} />
          ))
        )}
        {view.isLoadingMore && (
          <Box data-testid="notifications-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={22} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
