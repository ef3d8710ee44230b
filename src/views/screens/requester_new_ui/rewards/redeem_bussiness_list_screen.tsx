/**
 * The new-design points history: a card per bonus type with its total, pills by kind of order or
 * approval state, an optional day range, and the rows as history cards, paged near the end.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Star from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { format, isValid, parseISO } from 'date-fns';
import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RequesterRewardHistoryProvider } from '../../../../controllers/requester/requester_reward_history_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppConfig } from '../../../../core/utilities/app_config';
import { AppLocales } from '../../../../locale/app_locales';
import { getArabicMonthTrForMMM, tryParseScheduleDate } from '../../../../core/utilities/date_picker_utils';
import { translateAMPM } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { firstRow } from '../../../../models/Requester/rewards_envelope';
import type { BusinessPointData } from '../../../../models/Requester/get_requester_business_point_model';
import type { UserBonusPointCountResponseBody } from '../../../../models/Requester/get_user_bonus_point_count_model';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { isWaiting } from '../../../../core/api/load_state';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { useEndOfListPaging } from '../../../widgets/end_of_list_paging';
import { loadFailedState, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { AssetImage } from '../../../widgets/asset_image';
import {
  BUSINESS,
  CATEGORIES,
  type DateRange,
  formatTotal,
  getIconAssetForType,
  iconTypeText,
  initialCategory,
  pickerStart,
  pickFrom,
  pickTo,
  pillsOf,
  REFERRAL,
  resolveImageUrl,
  SIGN_UP,
  statusOfCategory,
} from './points_history_logic';

/** A packaged picture of the screen, its asset named in `data-icon`; `fallback` drawn where it cannot load. */
function AssetIcon({ asset, fallback: Fallback, color, size = 24 }: { asset: string; fallback: typeof Star; color: string; size?: number }) {
  // The asset name sits on the wrapper, so it can be read there even when the fallback icon is
  // drawn in place of the picture. Both are given the same size, which keeps the layout steady
  // when one replaces the other.
  return (
    <Box component="span" data-icon={asset} sx={{ display: 'flex' }}>
      <AssetImage asset={asset} size={size} fallback={<Fallback sx={{ fontSize: size, color }} />} />
    </Box>
  );
}

/**
 * Formats the local calendar day, not the UTC one, so the day sent is the day the user picked
 * whatever the time zone.
 */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');
/** The next page is asked this close to the end. */
const PAGING_AHEAD_PX = 80;

/**
 * Listens to the current locale, so a language change draws the caller again. The answer is passed
 * down to the date helpers and cards as a plain flag.
 */
function useArabic(): boolean {
  const locale = useValueListenable(currentLocale);
  return AppLocales.usesArabicContentLocale(locale);
}

/**
 * The English short month, such as "Mar", is the lookup key in both branches; a different format
 * pattern here would miss the translations.
 */
function localizedMonth(day: Date, arabic: boolean): string {
  const month = format(day, 'MMM');
  return arabic ? getArabicMonthTrForMMM(month) : tr(month);
}

/**
 * A missing day gives the prompt text. Otherwise the day has no leading zero, so 5 March 2025
 * reads "Mar 5, 2025" in English, unlike the two-digit day on the cards.
 */
function formatRangeDate(day: Date | null, arabic: boolean): string {
  if (day === null) return tr('Select Date');
  return convertDigitsBasedOnLanguage(`${localizedMonth(day, arabic)} ${format(day, 'd, yyyy')}`);
}

/**
 * Turns a row's date text into its date line. Null or blank text gives null, and the card then
 * leaves the line out. "2025-03-05T14:05:00" gives "Mar 05, 2025, 2:05 PM" in English.
 */
function formatCardDateTime(text: string | null, arabic: boolean): string | null {
  const raw = (text ?? '').trim();
  if (raw === '') return null;
  const iso = parseISO(raw);
  // ISO is tried first; the schedule parser gets only text that ISO parsing rejected.
  const day = isValid(iso) ? iso : tryParseScheduleDate(raw);
  // Text that neither parser can read, such as "soon-ish", is shown trimmed but otherwise as it
  // came. Formatting an invalid date would throw and break the whole list.
  if (day === null || !isValid(day)) return raw;
  return convertDigitsBasedOnLanguage(`${localizedMonth(day, arabic)} ${format(day, 'dd, yyyy')}, ${format(day, 'h:mm')} ${translateAMPM(format(day, 'a'))}`);
}

/**
 * Compares explicitly instead of testing for truthiness, though a real 0 and a missing value both
 * end as "0". An empty text counts as missing too, so a card never shows a unit without a number.
 */
const numberText = (value: unknown) => (value === null || value === undefined || value === '' ? '0' : String(value));

/** One history row; memoised, so a page appended to the list draws only its own cards. */
const HistoryCard = memo(function HistoryCard({ row, index, category, pill, searchStatus, arabic }: { row: BusinessPointData; index: number; category: number; pill: number; searchStatus: string; arabic: boolean }) {
  useTextScope();
  const colors = useCommonColors();
  // Under "All" the rows are of mixed kinds, so the card shows a picture of the row's type instead
  // of its photo.
  const allPill = category === BUSINESS && pill === 0;
  const pending = category === REFERRAL && pill === 1;
  // Belongs to this mounted card. After a failure the photo element is no longer drawn, so the
  // card keeps its packaged picture and does not ask for the photo again while it stays mounted.
  const [imageState, setImageState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  let fallback: string;
  // Chooses the packaged picture. Sign-up has one per language, referral one per approval state,
  // and the other categories take theirs from the row's type text, with the row's position passed
  // along.
  if (category === SIGN_UP) fallback = arabic ? 'assets/new_ui_icons/sign_up_ar.png' : 'assets/new_ui_icons/signup_icon.png';
  else if (category === REFERRAL) fallback = pending ? 'assets/new_ui_icons/referral_pending_icon.png' : 'assets/new_ui_icons/referral_approval_icon.png';
  else fallback = getIconAssetForType(iconTypeText(row, allPill, searchStatus), index);
  // Null means that no photo is tried. In the remaining cases the photo is drawn hidden until it
  // loads; meanwhile a pending referral shows its packaged picture and other cards a spinner.
  const image = category === SIGN_UP || allPill ? null : resolveImageUrl(row.profileImagePath, AppConfig.imageUrl);
  // Business rows are titled by order number; a blank one falls back to the full name, so the card
  // still has a heading. Other categories use the name directly.
  const title = category === BUSINESS && (row.reqSeq ?? '').trim() !== '' ? row.reqSeq : row.fullName;
  const date = formatCardDateTime(row.pickupDate, arabic);
  // Digits are converted after the unit is joined on, so the whole text follows the language. A
  // row without points reads "0 pts" in English.
  const points = convertDigitsBasedOnLanguage(`${numberText(row.requestorRewardPts)} ${tr('pts')}`);
  const quantity = convertDigitsBasedOnLanguage(`${numberText(row.qty)} ${tr('Kg')}`);
  const phone = (row.phone ?? '').trim();
  const primary = colors.textPrimary.toCss();
  const secondary = colors.textSecondary.toCss();
  return (
    <Box data-testid="points-history-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1.25, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}>
      <Box sx={{ width: 42, height: 42, flex: 'none', borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.primary.withOpacity(0.1).toCss(), position: 'relative' }}>
        {image !== null && imageState !== 'failed' ? (
          <>
            <Box component="img" data-testid="points-history-photo" src={image} alt="" onLoad={() => setImageState('loaded')} onError={() => setImageState('failed')} sx={{ width: 42, height: 42, objectFit: 'cover', display: imageState === 'loaded' ? 'block' : 'none' }} />
            {imageState === 'loading' ? pending ? <AssetIcon asset={fallback} fallback={CheckCircle} color={colors.darkGreen.toCss()} /> : <CircularProgress size={18} /> : null}
          </>
        ) : (
          <AssetIcon asset={fallback} fallback={CheckCircle} color={colors.darkGreen.toCss()} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: primary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title ?? ''}</Box>
        {date !== null ? <Box sx={{ fontSize: 12, color: secondary }}>{date}</Box> : null}
        {category === BUSINESS && phone !== '' ? <Box sx={{ fontSize: 12, color: secondary }}>{convertDigitsBasedOnLanguage(phone)}</Box> : null}
        {category === BUSINESS ? (
          <Box data-testid="points-history-quantity" sx={{ fontSize: 13, color: primary }}>
            {quantity}
            {'  •  '}
            <b>{points}</b>
          </Box>
        ) : null}
      </Box>
      {category !== BUSINESS ? (
        <Box data-testid="points-history-points" sx={{ fontWeight: 700, color: colors.primary.toCss(), flex: 'none' }}>
          {points}
        </Box>
      ) : null}
    </Box>
  );
});

/** The bonus cards and the pills; memoised, so the list's pages do not draw them again. */
const CategoryStrip = memo(function CategoryStrip({ category, pill, bonus, onCategory, onPill }: { category: number; pill: number; bonus: UserBonusPointCountResponseBody | null; onCategory: (index: number) => void; onPill: (index: number, status: string) => void }) {
  useTextScope();
  const colors = useCommonColors();
  const green = colors.darkGreen.toCss();
  // The list may be empty, in which case the pill row is not drawn. The position in it is the pill
  // index that the screen keeps and passes back through loadCategory.
  const pills = pillsOf(category);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 1 }}>
        {CATEGORIES.map((item, index) => {
          // Selection goes by position in CATEGORIES, the same number the screen stores and sends
          // to loadCategory. Reordering that table therefore also changes what the constants and
          // the initial category must point at.
          const selected = index === category;
          const text = selected ? '#fff' : colors.textPrimary.toCss();
          return (
            <ButtonBase
              key={item.type}
              data-testid={`points-category-${index}`}
              aria-pressed={selected}
              disabled={!item.selectable}
              onClick={() => onCategory(index)}
              sx={{ flex: 'none', width: 120, flexDirection: 'column', alignItems: 'flex-start', gap: 0.75, p: 1.25, borderRadius: '14px', opacity: item.selectable ? 1 : 0.45, border: `1px solid ${colors.border.toCss()}`, bgcolor: selected ? colors.primary.toCss() : colors.surface.toCss(), textAlign: 'start' }}
            >
              <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetIcon asset={item.icon} fallback={Star} color={green} size={22} />
              </Box>
              <Box sx={{ fontSize: 13, color: text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: 36 }}>{tr(item.title)}</Box>
              <Box data-testid={`points-category-${index}-total`} sx={{ fontWeight: 700, color: text }}>
                <bdi dir="ltr">{translateStringToArabicWithoutChangingAlphabets(formatTotal(bonus?.[item.countField]))}</bdi>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {pills.length > 0 ? (
        <Box data-testid="points-history-pills" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
          {pills.map((item, index) => (
            <ButtonBase
              key={item.status}
              data-testid={`points-pill-${index}`}
              aria-pressed={index === pill}
              onClick={() => onPill(index, item.status)}
              sx={{ flex: 'none', px: 1.75, py: 0.75, borderRadius: '18px', fontSize: 13, border: `1px solid ${colors.primary.toCss()}`, bgcolor: index === pill ? colors.primary.toCss() : 'transparent', color: index === pill ? '#fff' : colors.textPrimary.toCss() }}
            >
              {tr(item.label)}
            </ButtonBase>
          ))}
        </Box>
      ) : null}
    </>
  );
});

/**
 * Holds the selected category, pill and days, while the rows, paging state and current filter live
 * in the history provider. User actions change the local state and then ask the provider for a
 * list; its notifications draw the result. Since the two sides are updated separately, a new
 * action must change both, or the selection shown and the rows would disagree.
 */
export function RedeemBussinessListScreen(props: { tabIndex: number }) {
  const history = useWatchProvider(RequesterRewardHistoryProvider);
  const rewards = useWatchProvider(InitialRedeemProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const arabic = useArabic();
  // Computed once at mounting. A later change of tabIndex does not move the selection, which then
  // belongs to the user's taps.
  const [category, setCategory] = useState(() => initialCategory(props.tabIndex));
  const [pill, setPill] = useState(0);
  const [showDates, setShowDates] = useState(false);
  const [range, setRange] = useState<DateRange>({ from: null, to: null });
  // Lets the asynchronous picker notice that the screen was closed while it was open.
  const mounted = useRef(true);
  // Guards the opening load against running twice. The cleanup resets it, so when React's strict
  // mode mounts, unmounts and mounts again, the second mount loads afresh after the session was
  // cleared.
  const started = useRef(false);

  // Passes a missing day on as null and formats a present one, so the provider holds day texts and
  // not Date objects.
  const syncDates = useCallback((dates: DateRange) => history.setBusinessPointDateRange(dates.from && dayKey(dates.from), dates.to && dayKey(dates.to)), [history]);
  // A fresh load of a category under its selected pill: a range picked or cleared keeps the
  // pill's filter, so the list always matches the pill shown as selected.
  const loadCategory = useCallback(
    (index: number, dates: DateRange, pillIndex = 0) => {
      // The list request takes no dates as arguments; they reach it through the provider. They
      // must therefore be stored before the call, or it would go out with the previous range.
      syncDates(dates);
      // A category without a pill at this index takes its status from statusOfCategory. For
      // example, business with pill 2 asks for "Collection Box", and referral with pill 0 asks for
      // "Approved".
      const searchStatus = pillsOf(index)[pillIndex]?.status ?? statusOfCategory(index);
      void history.getRequesterBusinessPointController(navigator, true, { searchStatus, otherSearch: CATEGORIES[index]!.type });
    },
    [history, navigator, syncDates],
  );

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The provider can outlive this screen, so days left in it from earlier use are removed
      // before the first request.
      history.setBusinessPointDateRange(null, null);
      void rewards.getUserBonusPointCountController();
      loadCategory(category, { from: null, to: null });
    }
    return () => {
      // A closed history starts afresh at its next opening.
      mounted.current = false;
      started.current = false;
      // Clears the list held by the provider, which is shared and not destroyed along with the
      // screen.
      history.clearBusinessPointListSession();
    };
    // The opening alone loads; later changes load from their own taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectCategory = (index: number) => {
    setCategory(index);
    setPill(0);
    // The pill index is left at its default of 0 on purpose: setPill does not change the value of
    // pill within this call, so passing pill here would send the old position. The picked days are
    // kept.
    loadCategory(index, range);
  };
  const selectPill = (index: number, status: string) => {
    setPill(index);
    // Sends just the status. The type and the days were given to the provider by the last category
    // load and stay in force, so switching from "ALL" to "Collection Box" keeps both.
    void history.getRequesterBusinessPointController(navigator, true, { searchStatus: status });
  };
  // Showing the row asks nothing. Hiding it also forgets the days, so that no filter remains in
  // force without being visible.
  const toggleDates = () => {
    if (!showDates) {
      setShowDates(true);
      return;
    }
    // A single day never triggered a load, so the list is already unfiltered and needs no new
    // request when that day is dropped. After a whole range the list must be loaded again.
    const hadRange = range.from !== null && range.to !== null;
    setShowDates(false);
    setRange({ from: null, to: null });
    history.setBusinessPointDateRange(null, null);
    // The empty range is passed explicitly because range still holds the old days in this call,
    // despite setRange above. The selected pill is passed so that its filter survives.
    if (hadRange) loadCategory(category, { from: null, to: null }, pill);
  };
  const pick = async (isFrom: boolean) => {
    const day = await history.showBusinessPointDatePicker(navigator, pickerStart(range, isFrom));
    // Stops when no day was chosen, leaving the old range untouched. It also stops when the screen
    // closed during the wait, since a load then would refill the session that the cleanup had
    // cleared.
    if (day === null || !mounted.current) return;
    // The two ends are treated differently. With "to" on 5 March, picking "from" 10 March moves
    // "to" up to 10 March; with "from" on 10 March, picking "to" 5 March leaves both as picked.
    const next = isFrom ? pickFrom(range, day) : pickTo(range, day);
    setRange(next);
    // Uses next, not range, which still has the value from before this pick. One day alone is just
    // displayed; the request waits until both ends are known.
    if (next.from !== null && next.to !== null) loadCategory(category, next, pill);
  };

  // The strip's taps reach the latest handlers without making the strip draw again.
  const handlers = useRef({ selectCategory, selectPill });
  // Runs after every render, having no dependency list, and before the browser paints. A tap on
  // the strip thus meets handlers that see the current range and not the one from an earlier
  // render.
  useLayoutEffect(() => {
    handlers.current = { selectCategory, selectPill };
  });
  // The empty dependency list keeps this function the same for the life of the screen. A new
  // function at each render would defeat the strip's memo, and every appended page would draw the
  // cards and pills again.
  const onCategory = useCallback((index: number) => handlers.current.selectCategory(index), []);
  const onPill = useCallback((index: number, status: string) => handlers.current.selectPill(index, status), []);

  const load = history.businessPoints;
  const rows = load.rows;
  // Keys are positions, not order numbers, because order numbers can be missing or repeated. They
  // are rebuilt only when the provider supplies a different rows array.
  const keys = useMemo(() => rows.map((_, index) => String(index)), [rows]);
  // Only the rows from start up to, but not including, end are drawn. The before and after heights
  // fill two spacers that stand in for the rest, so the scroll length stays that of the full list.
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, 96);
  // The next page within 80 px of the end; one that failed is asked again there.
  const onScroll = useEndOfListPaging(
    () => {
      syncDates(range);
      // Names neither type nor status: a further page continues the filter of the list being
      // shown, which the provider remembers.
      void history.getRequesterBusinessPointController(navigator, true, { forPagination: true });
    },
    { ahead: PAGING_AHEAD_PX, busy: load.isLoading, rows: rows.length },
  );

  // Separate from load.state, which covers the list as a whole. A further page on its way shows a
  // row at the end and leaves the existing cards in place, while a fresh load replaces them with
  // the loader.
  const loadingMore = load.nextPage.status === 'loading';
  // Null until the totals arrive. The strip then passes undefined to formatTotal, so the category
  // cards can be drawn and tapped before the totals are known.
  const bonus = firstRow(rewards.userBonusPointCountModel);
  const green = colors.darkGreen.toCss();
  // A plain function called during render, not a component. Declared as a component here, it would
  // be a new type at each render, and React would remount both fields every time.
  const dateField = (isFrom: boolean, day: Date | null): ReactElement => (
    <ButtonBase
      data-testid={isFrom ? 'points-history-from' : 'points-history-to'}
      onClick={() => void pick(isFrom)}
      sx={{ flex: 1, justifyContent: 'space-between', p: 1.25, borderRadius: '10px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss(), textAlign: 'start' }}
    >
      <Box>
        <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss() }}>{tr(isFrom ? 'From' : 'to')}</Box>
        <Box sx={{ fontSize: 14, color: colors.textPrimary.toCss() }}>{formatRangeDate(day, arabic)}</Box>
      </Box>
      <CalendarMonthOutlined sx={{ fontSize: 20, color: green }} />
    </ButtonBase>
  );

  // The states are tested in order: waiting, failed, rows, empty. "No Data Found" can thus appear
  // only after a load that has neither failed nor is still running. The date row and strip stay
  // outside this choice, so filters remain usable meanwhile, and a retry repeats the category,
  // range and pill on screen.
  return (
    <Box data-screen="RedeemBussinessListScreen" data-generation="new" data-category={category} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar
        title={tr(CATEGORIES[category]!.title)}
        onBackPressed={() => navigator.pop()}
        actions={[
          <IconButton key="dates" data-testid="points-history-dates" aria-pressed={showDates} aria-label={tr('Select Date')} onClick={toggleDates}>
            {showDates ? <CalendarMonth sx={{ color: green }} /> : <CalendarMonthOutlined />}
          </IconButton>,
        ]}
      />
      <Box
        ref={boxRef}
        data-testid="points-history-scroll"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1.5 }}
      >
        {showDates ? (
          <Box data-testid="points-history-range" sx={{ display: 'flex', gap: 1.25, mb: 1.5 }}>
            {dateField(true, range.from)}
            {dateField(false, range.to)}
          </Box>
        ) : null}
        <CategoryStrip category={category} pill={pill} bonus={bonus} onCategory={onCategory} onPill={onPill} />
        {isWaiting(load.state) ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <RequesterLoaderDialogue />
          </Box>
        ) : load.state.status === 'failed' ? (
          loadFailedState(load.state.failure, () => loadCategory(category, range, pill))
        ) : rows.length > 0 ? (
          <Box ref={itemsRef} data-testid="points-history-list">
            <div style={{ height: before }} />
            {rows.slice(start, end).map((row, offset) => {
              // Turns the position within the window into the position in the whole list: with
              // start 20, the fourth drawn row is 23. The window key must match the entry in keys,
              // or a measured height would be stored for the wrong row.
              const index = start + offset;
              return (
                // Its own formatting context keeps the card's margin inside the measured height:
                // a margin left out made the list's end flip between two windows.
                <Box key={index} ref={measure} data-window-key={String(index)} sx={{ display: 'flow-root' }}>
                  <HistoryCard row={row} index={index} category={category} pill={pill} searchStatus={history.searchStatus} arabic={arabic} />
                </Box>
              );
            })}
            <div style={{ height: after }} />
            {/* Kept mounted and only shown while a page loads: mounting the spinner at every page cost each page a long task. */}
            <Box data-testid={loadingMore ? 'points-history-more' : undefined} aria-hidden={!loadingMore} style={{ display: loadingMore ? 'flex' : 'none' }} sx={{ justifyContent: 'center', py: 1.5 }}>
              <CircularProgress size={22} />
            </Box>
            {load.nextPage.status === 'failed' ? <NextPageFailedRow message={load.nextPage.failure} onRetry={() => void load.retry()} /> : null}
          </Box>
        ) : (
          <Box data-testid="points-history-empty" sx={{ textAlign: 'center', py: 6, color: colors.textSecondary.toCss() }}>
            {tr('No Data Found')}
          </Box>
        )}
        <Box sx={{ height: RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }) }} />
      </Box>
    </Box>
  );
}
