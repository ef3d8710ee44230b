/*
 * Draws the requester's inbox with search, a read filter, pull to refresh and paging. The
 * provider's loaded list and the typed query pass through deferred values into `buildEntries`,
 * which yields one flat sequence of day headers and items; its keys feed the windowing hook, and
 * only the rows between `start` and `end` are mounted. A tap goes through the shared guard, marks
 * the item as read and opens its destination. Colours are set once as custom properties on the
 * screen's root, so cards and chips get their look only beneath it.
 */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useDeferredValue, useMemo, useState, type CSSProperties } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import {
  ALL_NOTIFICATIONS,
  RequesterNotificationProvider,
  UNREAD_NOTIFICATIONS,
} from '../../../../controllers/requester/requester_notification_provider';
import { biDiText } from '../../../../locale/bidi';
import { Color } from '../../../../platform/ui/color';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { Notifications } from '../../../../models/Requester/fetch_notifications_response';
import { FontFamilies } from '../../../../platform/fonts';
import { LottieView } from '../../../../platform/lottie_view';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { inboxLanguage, notificationTitle, openNotificationDestination, useInboxStartUp } from '../../../Common/notifications/inbox_common';
import { buildEntries, iconStyle, parseNotificationDate, timeLabel, type InboxEntry } from '../../../Common/notifications/inbox_entries';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { useEndOfListPaging } from '../../../widgets/end_of_list_paging';
import { loadFailedState, NO_DATA_ASSET, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { SharedTapGuard } from '../../../widgets/throttled_tap';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { AssetImage } from '../../../widgets/asset_image';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { useTextScope } from '../../../../core/services/shell_translations';

/** The new design asks for the next page this close to the list's end. */
export const PAGE_AHEAD_PX = 80;
/** A row's usual height, used until it is drawn and measured. */
const ROW_ESTIMATE_PX = 76;

/** One tap at a time for every card of the new-design inbox, until 800 ms after its navigation. */
export const cardTapGuard = new SharedTapGuard();

/**
 * Icons that stand in for the packaged pictures. The keys have to match the asset names given by
 * `iconStyle` letter for letter; a name not listed here gets the recycling icon.
 */
const ICONS: Record<string, typeof StarsOutlined> = {
  'assets/new_ui_icons/points_icon.png': StarsOutlined,
  'assets/new_ui_icons/truck_icon.png': LocalShippingOutlined,
  'assets/new_ui_icons/reward_icon.png': CardGiftcardOutlined,
  'assets/new_ui_icons/pickup_icon.png': RecyclingOutlined,
};

// One static style for every card; colours come in as custom properties, so a long list mounts
// its cards without computing a style per card.
const CardButton = styled('button')({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'start',
  padding: 12,
  borderRadius: 12,
  font: 'inherit',
  fontFamily: FontFamilies.tajawal,
  cursor: 'pointer',
  background: 'transparent',
  border: '1px solid var(--inbox-border)',
  color: 'var(--inbox-text)',
  '&[data-read="false"]': { background: 'var(--inbox-unread)' },
  '& .icon': { display: 'flex', width: 20, height: 20, flexShrink: 0 },
  '& .texts': { flex: 1, minWidth: 0, display: 'grid', gap: 4 },
  '& .title': { fontSize: 14, fontWeight: 400, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
  '&[data-read="false"] .title': { fontWeight: 700 },
  '& .body': { fontSize: 12, color: 'var(--inbox-body)' },
  '& .end': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, marginInlineStart: 8 },
  '& .time': { fontSize: 11, color: 'var(--inbox-secondary)', whiteSpace: 'nowrap' },
  '& .dot': { width: 8, height: 8, borderRadius: '50%', marginTop: 18, background: 'var(--inbox-primary)' },
});

/**
 * The card is memoised, so it draws again only when one of these values is no longer the same by
 * identity. A callback created anew in each render would defeat that for the whole list.
 */
interface CardProps {
  /**
   * The item's own index as carried by its entry, which a tap passes to
   * `markSingleNotificationAsRead`. It isn't the row's position, because day headers take up rows
   * too.
   */
  index: number;
  notification: Notifications;
  /**
   * Set while the "Unread" chip is on: the cards then keep their unread look even after a tap has
   * marked one as read.
   */
  forceUnread: boolean;
  onTap: (index: number, notification: Notifications) => void;
  /** The time label, worked out by the list so a card draws again only when it changes. */
  time: string;
}

/** One notification of the new-design inbox. */
export const RequesterNotificationCardNew = memo(function RequesterNotificationCardNew({ index, notification, forceUnread, onTap, time }: CardProps) {
  // `memo` skips the parent's redraws when the props are equal, so the card takes the text scope
  // itself instead of relying on the list.
  useTextScope();
  // Only an exact 1 counts as read, so an item with 0 or with no value shows as unread. With
  // `forceUnread` on, an item with `readYN` 1 still gives true here.
  const unread = forceUnread || notification.readYN !== 1;
  const style = iconStyle(notification.title);
  const Icon = ICONS[style.asset] ?? RecyclingOutlined;
  const title = notificationTitle(notification);
  // `data-read` isn't only a marker: the rules in `CardButton` use it for the unread background
  // and the bold title, so renaming it would change the look.
  return (
    <CardButton
      type="button"
      data-testid="notification-item"
      data-nct={String(notification.nct ?? '')}
      data-read={String(!unread)}
      data-icon={style.asset}
      onClick={() => onTap(index, notification)}
    >
      <span className="icon">
        <AssetImage
          asset={style.asset}
          size={20}
          tint={style.tinted ? 'var(--inbox-dark-green)' : undefined}
          fallback={<Icon style={{ width: 20, height: 20, color: style.tinted ? 'var(--inbox-dark-green)' : 'var(--inbox-primary)' }} />}
        />
      </span>
      <span className="texts">
        <span className="title" data-testid="notification-title">{biDiText(tr(title))}</span>
        <span className="body">{biDiText(notification.description ?? '')}</span>
      </span>
      <span className="end">
        <span className="time" data-testid="notification-time">{time}</span>
        {unread && <span className="dot" data-testid="notification-dot" />}
      </span>
    </CardButton>
  );
});

/**
 * The top margin separates a day from the one before it, so the list's very first header drops it
 * through `data-first`.
 */
const HeaderRow = styled('div')({
  fontFamily: FontFamilies.tajawal,
  fontWeight: 700,
  fontSize: 14,
  margin: '16px 0 8px',
  color: 'var(--inbox-text)',
  '&[data-first="true"]': { marginTop: 0 },
});

/**
 * `start` and `end` cut a slice of `entries`, with `end` left out of it. `before` and `after` are
 * heights in pixels for the rows that aren't mounted on either side.
 */
interface RowsProps {
  entries: readonly InboxEntry[];
  start: number;
  end: number;
  before: number;
  after: number;
  itemsRef: (node: HTMLElement | null) => void;
  measure: (node: HTMLElement | null) => void;
  forceUnread: boolean;
  onTap: CardProps['onTap'];
  language: string;
  /**
   * Must stay the same object through the day: a new Date with an equal value would still make the
   * memoised rows draw again.
   */
  midnight: Date;
}

// Memoised: a typed letter redraws the search box at once and these rows only once they change.
const InboxRows = memo(function InboxRows({ entries, start, end, before, after, itemsRef, measure, forceUnread, onTap, language, midnight }: RowsProps) {
  useTextScope();
  // The padding takes the place of the unmounted rows, so the scroll height and the position hold
  // while the window moves. `start + offset` is a row's place in the whole list: with `start` 12
  // the first mounted row is number 12, so a header there keeps its margin, and only row 0 counts
  // as first.
  return (
    <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
      {entries.slice(start, end).map((entry, offset) => (
        // flow-root keeps the row's margins inside the measured wrapper.
        <div key={entry.key} ref={measure} data-window-key={entry.key} style={{ display: 'flow-root' }}>
          {entry.kind === 'header' ? (
            <HeaderRow data-testid="notification-header" data-first={String(start + offset === 0)}>
              {entry.label}
            </HeaderRow>
          ) : (
            <div style={{ marginBottom: 10 }}>
              <RequesterNotificationCardNew
                index={entry.index}
                notification={entry.item}
                forceUnread={forceUnread}
                onTap={onTap}
                time={timeLabel(parseNotificationDate(entry.item.reqDate), language, midnight)}
              />
            </div>
          )}
        </div>
      ))}
    </div>
  );
});

/**
 * The starting grey for an unselected chip's label; the palette passes it through `readable`, so
 * the colour drawn can differ.
 */
const CHIP_GREY = new Color(0xff757575);

/**
 * The chip keeps no state: `selected` comes from the provider's current filter. The selected chip
 * has a transparent border rather than none, so its size stays the same when the choice moves.
 */
function FilterChip({ label, selected, onTap, showDot = false, testId }: { label: string; selected: boolean; onTap: () => void; showDot?: boolean; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        height: 28,
        px: 1.5,
        borderRadius: '14px',
        fontFamily: FontFamilies.tajawal,
        fontSize: 13,
        gap: '6px',
        bgcolor: selected ? 'var(--inbox-primary)' : 'var(--inbox-page)',
        border: selected ? '1px solid transparent' : '1px solid #BDBDBD',
        color: selected ? 'var(--inbox-on-primary)' : 'var(--inbox-chip-text)',
        fontWeight: selected ? 600 : 400,
      }}
    >
      {showDot && <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: selected ? 'var(--inbox-on-primary)' : 'var(--inbox-primary)' }} />}
      {label}
    </ButtonBase>
  );
}

/**
 * The text belongs to the screen, not to this field. Clearing reports an empty string through the
 * same `onChanged` as typing, so both take one path.
 */
function SearchField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, mt: 1, px: 1.5, height: 44, borderRadius: '12px', border: '1px solid var(--inbox-border)' }}>
      <SearchRounded sx={{ color: 'var(--inbox-secondary)' }} />
      <InputBase
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        placeholder={tr('Search notifications...')}
        inputProps={{ 'data-testid': 'notifications-search', 'aria-label': tr('Search notifications...') }}
        sx={{ flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 14, color: 'var(--inbox-text)' }}
      />
      {value !== '' && (
        // A plain tooltip: the first typed letter mounts no popper.
        <IconButton size="small" title={tr('Clear')} data-testid="notifications-search-clear" aria-label={tr('Clear')} onClick={() => onChanged('')}>
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The new-design inbox: a search over the loaded items, the "All" and "Unread" chips, and the
 * items grouped under day headers; a card tap marks it read and opens where it leads.
 */
export function RequesterNotificationScreenNew() {
  // The provider object is taken here for its methods; what should redraw the screen is picked out
  // by `useSelect` below.
  const inbox = useReadProvider(RequesterNotificationProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  useInboxStartUp(inbox, true);
  const [searchQuery, setSearchQuery] = useState('');
  // `isLoading` and `isLoadingMore` decide which loader is drawn, while `busy`, read from `pages`,
  // goes to the paging hook. `loadFailure` and `pageFailure` are kept apart because the first can
  // replace the list and the second only adds a row under it.
  const view = useSelect(inbox, (n) => ({
    list: n.notificationsList,
    isLoading: n.isLoading,
    isLoadingMore: n.isLoadingMore,
    busy: n.pages.isLoading,
    isRead: n.isRead,
    loadFailure: n.loadFailure,
    pageFailure: n.nextPageFailure,
  }));

  // With nothing beneath the inbox there is no screen to return to, so the dashboard is opened
  // instead. The predicate is false for every route, so none of the old ones stays under it.
  const goBack = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);
  }, [navigator]);
  // The system Back goes the same way as the arrow.
  useWillPop(() => {
    // The answer false stops the system's own pop, which would otherwise come on top of `goBack`.
    // The timer lets the callback return that answer before the navigation starts.
    setTimeout(goBack, 0);
    return false;
  });

  // The failed page again, with the chip it was asked with.
  const retry = useCallback(() => void inbox.retry(), [inbox]);
  const pull = usePullToRefresh(() => inbox.onSwipeDownRefresh());
  // The row count is that of the loaded items, not of the rows left by the search. The `true` asks
  // for a further page, unlike the refresh above, and `PAGE_AHEAD_PX` starts it before the very
  // end is reached.
  const onScroll = useEndOfListPaging(() => void inbox.requesterNotificationData(true), { ahead: PAGE_AHEAD_PX, busy: view.busy, rows: view.list.length });

  // Depends on the provider alone, so its identity holds from render to render and the memoised
  // cards aren't redrawn because of it.
  const onTap = useCallback(
    (index: number, notification: Notifications) => {
      // The guard is one object for the whole module, so while one card's tap is being handled a
      // tap on another card is held off as well.
      void cardTapGuard
        .run(async () => {
          // Not awaited, so the destination opens without waiting for the mark to be stored.
          void inbox.markSingleNotificationAsRead(index);
          // Awaited, so the guarded run lasts until the opening has finished and a quick second
          // tap can't start another one. A failure ends in the log below with the error's name
          // only, and the inbox stays usable.
          await openNotificationDestination({
            payload: notification.datacontent,
            title: notification.title,
            description: notification.description,
            arTitle: notification.arTitle,
            nct: notification.nct,
          });
        })
        .catch((error: unknown) => showLog(`Inbox item not opened: ${error instanceof Error ? error.name : 'Error'}`, 'w'));
    },
    [inbox],
  );

  // Read once per render and passed down, so headers and time labels are built for the same
  // language.
  const language = inboxLanguage();
  // Labels depend on the day, not on the moment: a build on the same day reuses the rows.
  const today = new Date().toDateString();
  // `toDateString` leaves out the time, and the text parses back to local midnight. At 10:15 and
  // at 18:40 on 5 March 2025 it is 'Wed Mar 05 2025' both times, so the memo returns the same
  // object; the first render after midnight makes a new one and the labels move on.
  const midnight = useMemo(() => new Date(today), [today]);
  // The box shows each letter at once; the rows follow in interruptible renders, so neither a
  // typed letter nor an appended page holds the main thread for long.
  const shownQuery = useDeferredValue(searchQuery);
  // Deferred like the query, so for a moment the rows can still show the old list while
  // `view.list` already holds the new one.
  const shownList = useDeferredValue(view.list);
  // Search and grouping run again only when one of these four changes. Passing `searchQuery` here
  // instead of its deferred copy would rebuild the rows within each keystroke.
  const entries: InboxEntry[] = useMemo(() => buildEntries(shownList, shownQuery, language, midnight), [shownList, shownQuery, language, midnight]);
  // Kept stable with the entries, so the windowing hook gets a new array only when the rows really
  // changed.
  const keys = useMemo(() => entries.map((entry) => entry.key), [entries]);
  // `boxRef` belongs on the scrolling box, `itemsRef` on the padded container and `measure` on
  // each row's wrapper. A row counts with the estimated height until its wrapper has been
  // measured.
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, ROW_ESTIMATE_PX);

  const loading = view.isLoading;
  // Space kept free at the bottom for the navigation bar, given to whatever comes last. With 64,
  // the list alone gets 64 of padding; with a loading or failed row below it, the list gets 8 and
  // that row a margin of 64. At 0 the loading row still keeps 16.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance();
  // Also needed as a plain value next to the palette, because the two progress circles take it
  // directly.
  const primary = colors.darkMode ? '#779B7F' : colors.primary.toCss();
  const pageBackground = colors.darkMode ? '#111711' : '#fff';
  // The names are plain text shared with the styles above. A key spelled differently from its
  // `var()` gives no error; that colour is simply missing.
  const palette = {
    '--inbox-primary': primary,
    '--inbox-page': pageBackground,
    // The chips' labels: the look's label colour on the filled chip, the grey (or a shade that reads) on the page.
    '--inbox-on-primary': colors.onPrimary.toCss(),
    '--inbox-chip-text': colors.readable(CHIP_GREY, colors.surface).toCss(),
    '--inbox-unread': colors.darkMode ? '#1A221B' : '#F7FAF7',
    '--inbox-border': colors.border.toCss(),
    '--inbox-text': colors.textPrimary.toCss(),
    '--inbox-body': colors.textBody.toCss(),
    '--inbox-secondary': colors.textSecondary.toCss(),
    '--inbox-dark-green': colors.darkGreen.toCss(),
  } as CSSProperties;

  // The order of the cases matters. The loader comes first, a failure takes the whole area only
  // when no item is loaded, and otherwise the items stay in view. "No Data Found" serves both an
  // empty inbox and a search without matches. The failed-page and loading-more rows sit outside
  // the scrolling box, so they stay visible wherever the list is scrolled.
  return (
    <NewUiFixedScale>
      <Box
        data-screen="RequesterNotificationScreenNew"
        data-generation="new"
        style={palette}
        sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: pageBackground }}
      >
        <CustomNewAppBar title="Notifications" elevation={0} onBackPressed={goBack} />
        <SearchField value={searchQuery} onChanged={setSearchQuery} />
        <Box data-testid="notifications-filters" sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}>
          <FilterChip
            testId="notifications-filter-all"
            label={tr('All')}
            selected={view.isRead === ALL_NOTIFICATIONS}
            onTap={() => void inbox.switchReadFilter(ALL_NOTIFICATIONS)}
          />
          <FilterChip
            testId="notifications-filter-unread"
            label={tr('Unread')}
            showDot
            selected={view.isRead === UNREAD_NOTIFICATIONS}
            onTap={() => void inbox.switchReadFilter(UNREAD_NOTIFICATIONS)}
          />
        </Box>
        {loading ? (
          <Box data-testid="notifications-loader" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RequesterLoaderDialogue />
          </Box>
        ) : view.list.length === 0 && view.loadFailure !== null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadFailedState(view.loadFailure, retry)}</Box>
        ) : entries.length === 0 ? (
          <Box data-testid="notifications-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <LottieView asset={NO_DATA_ASSET} width={220} height={220} />
            <Box sx={{ fontFamily: FontFamilies.tajawal, color: 'var(--inbox-secondary)' }}>{tr('No Data Found')}</Box>
          </Box>
        ) : (
          <Box
            ref={boxRef}
            data-testid="notifications-list"
            data-loaded={view.list.length}
            data-rows={entries.length}
            data-refreshing={pull.refreshing}
            onScroll={onScroll}
            {...pull.handlers}
            sx={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              px: 2,
              pt: 1,
              pb: `${view.isLoadingMore || view.pageFailure !== null ? 8 : clearance}px`,
              userSelect: 'none',
            }}
          >
            {(pull.pulled > 0 || pull.refreshing) && (
              <Box data-testid="notifications-pull" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: Math.min(pull.pulled, PULL_DISTANCE) }}>
                <CircularProgress size={22} sx={{ color: primary }} />
              </Box>
            )}
            <InboxRows
              entries={entries}
              start={start}
              end={end}
              before={before}
              after={after}
              itemsRef={itemsRef}
              measure={measure}
              forceUnread={view.isRead === UNREAD_NOTIFICATIONS}
              onTap={onTap}
              language={language}
              midnight={midnight}
            />
          </Box>
        )}
        {view.pageFailure !== null && (
          <Box sx={{ mb: `${clearance}px` }}>
            <NextPageFailedRow message={view.pageFailure} onRetry={retry} />
          </Box>
        )}
        {view.isLoadingMore && (
          <Box data-testid="notifications-loading-more" sx={{ display: 'flex', justifyContent: 'center', mt: '4px', mb: `${clearance === 0 ? 16 : clearance}px` }}>
            <CircularProgress size={22} sx={{ color: primary }} />
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
