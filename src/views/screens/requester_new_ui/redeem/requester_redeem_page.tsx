/** The new-design redeem page: the balance card, the mode pills, the terms agreement, the partner-store grid, search and store cards. */
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { AvailablePointsListProvider } from '../../../../controllers/requester/available_points_list_provider';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import type { GetPartnerStoreCategoryListResponse } from '../../../../models/Requester/get_partner_store_category_list';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { DialogRoute, useNavigator, useRoute } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useDeferredWindowedList } from '../../../Common/orders/use_windowed_list';
import { HistoryEmptyArea, LoadingMoreRow, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { newDesignBalanceText, newDesignRawBalance } from '../../../Common/rewards/rewards_figures';
import { _formatPoints, balanceLimits, validityText } from '../../../Common/rewards/redeem_page_figures';
import { nearListEnd } from '../../../widgets/end_of_list_paging';
import { ExpandableText } from '../../../widgets/expandable_text_new';
import { loadFailedState, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { PointsToCashForm } from '../../../widgets/points_to_cash_form';
import { RedeemToggleButtonWidget } from '../../../widgets/requestor_redeem_toggle_button_widget_new';
import {
  anyRedeemOption,
  loadNextStorePage,
  loadOnceAfterOpening,
  openStoresOfCategory,
  redeemContent,
  redeemModeCallbacks,
  redeemTopBarBack,
  reloadStoresForSearch,
  requestPartnerRate,
  retryPromotionCheck,
  searchStores,
  setOpeningModes,
  setTermsAccepted,
  type CashSettingsOnOpening,
} from '../../requester/redeem/redeem_page_loads';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { RequestorRedeemEmailValidation } from './requestor_redeem_email_validation';
import { showTermsAndConditions } from './terms_agreement_dialog';
import { VoucherRedeemWidget } from './voucher_redeem_widget';

/** A store card's usual height, used until it is drawn and measured. */
const STORE_CARD_ESTIMATE_PX = 560;

/**
 * A plain function and not a hook, so effects, callbacks and useMemo may call it. It does not
 * subscribe, so changes in that provider do not redraw the page.
 */
const operations = () => readProvider(RedeemEmailValidationProvider);

/**
 * Store items are untyped records, so each field passes through here before it is drawn. Null and
 * undefined become an empty string; other values are converted, so 0 reads "0". A missing
 * productImage thus reaches StorePicture as an empty address.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The balance card of the details screen: the balance, the limits and the first-order notice. */
function TopBalanceCard({ height }: { height: number }) {
  // The balance is worked out from the rewards and dashboard providers together, so both are
  // watched here. The page merely reads these two, which lets a new balance redraw this card
  // without redrawing the page through them.
  const rewards = useWatchProvider(InitialRedeemProvider);
  const dashboard = useWatchProvider(RequestorDashboardProvider);
  const redeem = useWatchProvider(RewardRedeemProvider);
  const colors = useCommonColors();
  // Every tight height is also compact: 640 is both, 700 is compact alone, and 750 is neither.
  const tight = height < 650;
  const compact = height < 750;
  // A null maximum leaves out the "Redeem up to" pill, while the minimum is drawn in any case.
  // needsOrder adds the notice below the pills.
  const limits = balanceLimits(redeem.userRewards);
  // Tight has to be tested first, since a tight height would also match compact. A height of 640
  // gives a 44 px cup, 700 gives 52 and 800 gives 64.
  const size = tight ? 44 : compact ? 52 : 64;
  // Translates the caption but draws the value as given. The bdi element isolates the value, so
  // its digits and signs are not reordered by right-to-left text around it.
  const pill = (testId: string, caption: string, value: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, px: 1.25, py: 0.5, borderRadius: '10px', bgcolor: 'rgba(255,255,255,0.16)' }}>
      <Box sx={{ fontSize: 11, opacity: 0.9 }}>{tr(caption)}</Box>
      <Box data-testid={`${testId}-value`} sx={{ fontSize: 13, fontWeight: 700 }}>
        <bdi>{value}</bdi>
      </Box>
    </Box>
  );
  // flex none keeps the card at its own height; the page body below takes the space that is left
  // and scrolls inside it.
  return (
    <Box data-testid="redeem-balance-card" sx={{ mx: 2, mt: tight ? 1 : 1.5, p: tight ? 1.5 : 2, borderRadius: '16px', bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), display: 'flex', flexDirection: 'column', gap: tight ? 1 : 1.5, flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Box sx={{ fontSize: 13, opacity: 0.9 }}>{tr('Your Balance Points')}</Box>
          <Box data-testid="redeem-balance-value" sx={{ fontSize: tight ? 24 : compact ? 28 : 34, fontWeight: 700 }}>
            <bdi dir="ltr">{newDesignBalanceText(newDesignRawBalance(rewards, dashboard), _formatPoints)}</bdi>
          </Box>
        </Box>
        <img src={assetUrl('assets/new_ui_icons/points_cup.png')} alt="" width={size} height={size} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {pill('redeem-min-balance', 'Min.Balance', limits.minimum)}
        {limits.maximum !== null && pill('redeem-max-balance', 'Redeem up to', limits.maximum)}
      </Box>
      {limits.needsOrder && (
        <Box data-testid="redeem-needs-order" sx={{ fontSize: 13 }}>
          {tr('Please complete at least one order to redeem')}
        </Box>
      )}
    </Box>
  );
}

/**
 * One of three pictures fills the same 64 px square, so the tile does not jump when they change: a
 * spinner while loading is set, the category's own image, or the bundled store picture. The
 * loading flag belongs to the page's provider and the tile merely shows it.
 */
function CategoryTile({ category, loading, onTap }: { category: GetPartnerStoreCategoryListResponse; loading: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  // Stays true for the life of the tile, so an address that failed is not tried again on each
  // redraw. The page puts the category id into the tile's key, so a category with another id
  // starts with a new tile and a new attempt.
  const [failed, setFailed] = useState(false);
  // A null, missing or empty address and one that failed to load all end at the bundled picture.
  const image = category.image && !failed ? category.image : null;
  return (
    <ButtonBase
      data-testid="redeem-category-tile"
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '14px', bgcolor: colors.surface.toCss(), boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <Box sx={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <CircularProgress size={26} data-testid="redeem-category-loading" sx={{ color: colors.primary.toCss() }} />
        ) : image ? (
          <img src={image} alt="" width={64} height={64} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />
        ) : (
          <img src={assetUrl('assets/store.png')} alt="" width={64} height={64} data-icon="assets/store.png" />
        )}
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', color: colors.textPrimary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{category.categoryName ?? ''}</Box>
    </ButtonBase>
  );
}

/**
 * Moves from loading to shown or failed by the image's own events, which is why the image is
 * already mounted under the spinner. Loading is lazy, so a picture far outside the visible part
 * may keep its spinner until it comes closer.
 */
function StorePicture({ address }: { address: string }) {
  // An empty address starts as failed. No image element is made for it, so no spinner waits for an
  // event.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(address === '' ? 'failed' : 'loading');
  return (
    <Box sx={{ position: 'relative', width: 64, height: 64, flex: 'none', borderRadius: '12px', overflow: 'hidden', bgcolor: 'rgba(0,0,0,0.04)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute' }} />}
      {state === 'failed' ? (
        <StorefrontOutlined data-testid="redeem-store-image-error" sx={{ fontSize: 32, color: 'text.secondary' }} />
      ) : (
        <img src={address} alt="" loading="lazy" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </Box>
  );
}

/** One partner store (`partnerStoreCardUI`): picture and name, description, redeem type and validity, instructions, "Redeem". */
const PartnerStoreCard = memo(function PartnerStoreCard({ item, onRedeem }: { item: Record<string, unknown>; onRedeem: (item: Record<string, unknown>) => void }) {
  // memo helps as long as item and onRedeem keep their identity; the page memoises openRedeem for
  // that. The language has to be subscribed to here, because a redraw of the list may stop at
  // memo.
  useTextScope();
  const colors = useCommonColors();
  // Builds one icon, value and caption group. The value comes from the store and is not
  // translated; the caption is. minWidth 0 lets the flex child become narrower than its text,
  // without which a long value would push its neighbour aside and not end in an ellipsis.
  const info = (icon: string, value: string, caption: string, testId: string) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
      <img src={assetUrl(icon)} alt="" width={28} height={28} data-icon={icon} />
      <Box sx={{ minWidth: 0 }}>
        <Box data-testid={testId} sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
        <Box sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>{tr(caption)}</Box>
      </Box>
    </Box>
  );
  // The button hands the whole item back, and openRedeem takes the denominations and currency from
  // it, so the card needs to know nothing about either.
  return (
    <Box data-testid="partner-store-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, mb: 1.5, borderRadius: '16px', bgcolor: colors.surface.toCss(), boxShadow: '0 2px 10px rgba(0,0,0,0.06)', color: colors.textPrimary.toCss() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <StorePicture address={textOf(item['productImage'])} />
        <Box data-testid="partner-store-name" sx={{ fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{textOf(item['name'])}</Box>
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{`${tr('Description')} :`}</Box>
      <ExpandableText text={textOf(item['description'])} />
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.25, borderRadius: '12px', bgcolor: colors.primary.withOpacity(0.08).toCss() }}>
        {info('assets/new_ui_icons/self_redeem.png', textOf(item['redemptionType']), 'Redeem Type', 'partner-store-type')}
        {info('assets/new_ui_icons/calender.png', validityText(item['validity']), 'Validity', 'partner-store-validity')}
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{`${tr('Redeem Instructions')}:`}</Box>
      <ExpandableText text={textOf(item['redemptionInstructions'])} />
      <Box data-testid="partner-store-redeem">
        <CommonButton text={tr('Redeem')} onPressed={() => onRedeem(item)} />
      </Box>
    </Box>
  );
});

/** No redeem option for this user and city. */
function NoDataFound() {
  const colors = useCommonColors();
  return (
    <Box data-testid="redeem-no-options" sx={{ mt: '18dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 3, textAlign: 'center', color: colors.textPrimary.toCss() }}>
      <InfoOutlined sx={{ fontSize: 48, color: colors.textSecondary.toCss() }} />
      <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('No Data Found')}</Box>
      <Box sx={{ color: colors.textSecondary.toCss() }}>{tr("You don't have any redeem options available")}</Box>
    </Box>
  );
}

/**
 * The loaded stores, only those near the visible part of `scrollBox` drawn. Its own component, so
 * that a scroll that moves the drawn part redraws the list and not the page around it.
 */
const PartnerStoreList = memo(function PartnerStoreList({ items, scrollBox, onRedeem }: { items: readonly Record<string, unknown>[]; scrollBox: HTMLElement | null; onRedeem: (item: Record<string, unknown>) => void }) {
  // items can grow long while the number of cards in the document stays small. scrollBox is the
  // page body's element and is null until the page has been mounted once.
  useTextScope();
  // Every page makes a new list; the keys of the stores already shown stay as they were.
  const keys = useMemo(() => items.map((item, index) => `${String(item['id'])}-${index}`), [items]);
  // The hook returns the range to draw, start included and end excluded, along with the space for
  // what is left out. That space becomes padding, so ten undrawn cards above that have not been
  // measured count for about 5600 px. Each key joins id and index: two stores that both have id 7,
  // at places 0 and 3, are "7-0" and "7-3".
  const { start, end, before, after, itemsRef, measure } = useDeferredWindowedList(keys, STORE_CARD_ESTIMATE_PX, scrollBox);
  // Keys are looked up with start + offset: when start is 20, the first drawn card uses keys[20].
  // With offset alone, a scroll would hand one store's opened text and picture state to another.
  // The flow-root wrapper keeps the card's bottom margin inside the measured box, so the gap
  // between cards counts in its height. data-count gives the stores loaded, not the cards drawn.
  return (
    <Box data-testid="partner-store-list" data-count={items.length}>
      <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
        {items.slice(start, end).map((item, offset) => (
          <div key={keys[start + offset]} ref={measure} data-window-key={keys[start + offset]} style={{ display: 'flow-root' }}>
            <PartnerStoreCard item={item} onRedeem={onRedeem} />
          </div>
        ))}
      </div>
    </Box>
  );
});

/**
 * The opening effect sets the modes, withdraws the terms and starts the loads. When the settings
 * arrive, loaded turns true, and redeemContent derives from the provider and that flag which parts
 * the body shows: voucher form, cash form, category grid or store list. Taps, search and scrolling
 * go to the helpers in redeem_page_loads, which work on the provider, and watching it draws the
 * page again. Local state holds little more than the opening's result and the scroll element.
 */
export function RequesterRedeemPage(props: { isFromRedeemDetails: boolean; availablePoints?: string | null }) {
  useTextScope();
  const redeem = useWatchProvider(RewardRedeemProvider);
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  // Read without subscribing, like the dashboard below: the page calls their loads and leaves
  // showing the figures to TopBalanceCard.
  const balances = useReadProvider(InitialRedeemProvider);
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const navigator = useNavigator();
  const route = useRoute();
  const colors = useCommonColors();
  const { width, height } = useMediaQueryData();
  // The search text sits in a controller with listeners of its own. Without this watch, typing
  // would not redraw the controlled input or swap the search icon for the clear button.
  useWatch(redeem.searchController);
  // A ref and not state: it must be seen at once by a second run of the effect, and changing it
  // should not cause a draw.
  const once = useRef(false);
  // Read by back after it has waited, when the page may already be gone.
  const mounted = useRef(true);
  const [loaded, setLoaded] = useState(false);
  // Null until the opening's loads return; until then the cash form would get an empty list of
  // amounts and no currency.
  const [cash, setCash] = useState<CashSettingsOnOpening | null>(null);
  const { isFromRedeemDetails } = props;
  // A width of 767 gives two category columns, 768 gives three.
  const isMobile = width < 768;
  // Tightens the mode pills and the body's top padding below a height of 750, the same limit that
  // TopBalanceCard uses.
  const compact = height < 750;

  useEffect(() => {
    // Set on each run, since the cleanup leaves the ref at false and an effect can run again after
    // its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The terms, asked for unless already accepted. */
  const askTerms = useCallback(() => {
    // Guards the calls that come after the opening, such as the one after a retried promotion
    // check: a user who has agreed during this visit is not asked twice.
    if (redeem.isTermsAccepted) return;
    // Not awaited, so the dialog opens at once; it is handed the same provider and does not have
    // to wait for this request first.
    void redeem.getTAC();
    void showTermsAndConditions(navigator, route, redeem).then((agreed) => {
      // An agreement counts while the route is still active. One that arrives after the page was
      // left is dropped, so it cannot mark the terms accepted in a provider that has already been
      // cleared.
      if (agreed && route.isActive) setTermsAccepted(redeem, true);
    });
  }, [redeem, navigator, route]);

  useEffect(() => {
    // A second run would put the user's chosen mode back to the opening one and withdraw terms
    // already accepted, so a changed dependency must not repeat the opening.
    if (once.current) return;
    once.current = true;
    let shown = true;
    // Started without waiting. The balance has its own provider and the steps below do not depend
    // on its answer.
    void balances.getUserRewards();
    setOpeningModes(redeem, auth.isPartnerStoreActive, app.isPrivilege);
    // Acceptance lasts for one visit. Without this reset, askTerms would return early on a later
    // visit if the flag were still set.
    setTermsAccepted(redeem, false);
    // The dashboard points feed the balance card, which is drawn on the details screen alone.
    if (isFromRedeemDetails) void dashboard.getUserPointDetailsController();
    void loadOnceAfterOpening(redeem, app, true).then((settings) => {
      // The answer may come after the cleanup; it is then ignored and no state is set.
      if (!shown) return;
      // Set before loaded, so no draw can have loaded true while cash still lacks the settings
      // that came with it.
      setCash(settings);
      setLoaded(true);
    });
    // Once the page's first frame is on screen: the terms are asked on every visit, when there is
    // anything to redeem. Asked any sooner, the dialog is drawn before the page is first painted.
    addPostFrameCallback(() => {
      // The frame can come after the page has been closed or another visit has begun. Neither the
      // rate nor the terms are then asked for.
      if (!shown || !route.isActive) return;
      // Stands before the check for options, so the partner rate is requested even when there
      // turns out to be nothing to redeem.
      requestPartnerRate(operations());
      if (!anyRedeemOption(auth, app)) return;
      askTerms();
    });
    return () => {
      // Both later steps, the settings' answer and the callback after the frame, test this flag,
      // so one assignment silences the two.
      shown = false;
    };
  }, [redeem, auth, app, balances, dashboard, navigator, route, isFromRedeemDetails, askTerms]);

  // The arrow returns what addScopedWillPopCallback gives back, and React runs that as the
  // cleanup, so the callback does not stay on the route after the page. It covers attempts to pop
  // the route; the arrow in the top bar goes through back instead.
  useEffect(() => route.addScopedWillPopCallback(() => redeem.onBackPressed()), [route, redeem]);
  // The double arrow matters: the effect does nothing on mount and returns the clearing as its
  // cleanup. Written with a single arrow, it would wipe the modes that the opening effect has just
  // set.
  useEffect(() => () => redeem.clearProviderData(), [redeem]);

  // The three mode callbacks are kept together and stay the same functions until the provider
  // object changes.
  const modes = useMemo(() => redeemModeCallbacks(redeem, operations()), [redeem]);
  // Worked out on every draw from the watched auth and app providers, so the pills and the body
  // appear once an option becomes known, for example after a successful retry.
  const hasOption = anyRedeemOption(auth, app);
  /** No way to redeem is known because the city's check failed: its failure shows, with a retry. */
  const checkFailed = !hasOption && auth.promotionCheckFailure !== null;
  // Derived on each draw and not stored, so the visible parts cannot lag behind the mode or the
  // loaded flag.
  const content = redeemContent(redeem, loaded);
  // Decides between two branches of the store list. With at least one store, a failed or pending
  // next page shows in the row under the cards; with none, HistoryEmptyArea shows the state of the
  // first load in their place.
  const items = redeem.partnerStoreItems;
  // State and not a ref, because the windowed list needs the element itself and it does not exist
  // during the first draw. Storing it causes one more draw that passes it down. The setter can
  // serve directly as the ref, since React keeps it the same function between draws.
  const [scrollBox, setScrollBox] = useState<HTMLElement | null>(null);

  // The helper decides whether this press may close the page; a false answer leaves it open. The
  // points refresh is passed as a function, so its provider is looked up when the helper calls it
  // and not on every draw.
  const back = async () => {
    const mayClose = await redeemTopBarBack(redeem, () => readProvider(AvailablePointsListProvider).getUserRewards());
    // The user may have left during the wait. Without the mounted test, the pop would then close
    // whatever route is on top.
    if (mayClose && mounted.current) void navigator.maybePop();
  };

  // One handler serves whatever the body shows, forms and category grid included.
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // Scroll events come in quick succession, so this can call loadNextStorePage many times near
    // the same end, and also when no store list is on screen. The helper has to tolerate such
    // calls.
    if (nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight)) loadNextStorePage(redeem);
  };

  // Memoised because it is a prop of every store card: a new function on each page draw would
  // defeat memo in the list and in the cards.
  const openRedeem = useMemo(
    () => (item: Record<string, unknown>) => {
      const email = readProvider(RedeemEmailValidationProvider);
      // Runs before the dialog is pushed, so the dialog's first draw already finds the provider
      // prepared for this store.
      email.prepareGiftDialog();
      // The item's fields have no checked type. Anything but an array becomes an empty list, and a
      // currency that is not a string becomes null, so the dialog gets one of two known shapes for
      // each.
      const denominations = Array.isArray(item['denominations']) ? (item['denominations'] as unknown[]) : [];
      const currency = typeof item['currency'] === 'string' ? item['currency'] : null;
      // A tap outside does not close the dialog. Its builder receives the dialog's own route and
      // passes it on, together with the store and a way to refresh the rewards while the dialog is
      // still open.
      const dialog = new DialogRoute<unknown>({
        barrierDismissible: false,
        settings: { name: 'RequestorRedeemEmailValidation' },
        paperProps: { sx: { width: '100%', maxWidth: 480, m: 2, overflow: 'hidden' } },
        builder: (own) => <RequestorRedeemEmailValidation route={own} store={item} denominations={denominations} currency={currency} valueChanged={() => redeem.getUserRewards()} />,
      });
      void navigator.push(dialog).then((answer) => {
        // The answer is typed unknown and must be exactly true to reload the rewards. Closing with
        // undefined, null or false leaves the figures as they are.
        if (answer === true) void redeem.getUserRewards();
      });
    },
    [navigator, redeem],
  );

  // A column of full screen height in which the body alone scrolls: minHeight 0 lets it shrink
  // below its content, without which the column would grow and the body's onScroll would not fire.
  // The outer box is positioned relative so that the busy cover spans it. The body's bottom
  // padding leaves room for the navigation bar that lies over the page.
  return (
    <NewUiFixedScale>
      <Box
        data-screen={isFromRedeemDetails ? 'RequesterRedeemDetailsScreen' : 'RequesterRedeemPage'}
        data-generation="new"
        data-terms-accepted={redeem.isTermsAccepted}
        data-loaded={loaded}
        data-mobile={isMobile}
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}
      >
        <CustomNewAppBar title="Redeem Details" onBackPressed={() => void back()} />
        {isFromRedeemDetails && <TopBalanceCard height={height} />}
        {hasOption && (
          <RedeemToggleButtonWidget
            isPartnerStoreSelected={redeem.isPartnerStoreMode}
            onPartnerStoreChanged={modes.onPartnerStoreChanged}
            isCashSelected={redeem.isCashMode}
            onCashChanged={modes.onCashChanged}
            isVoucherSelected={redeem.isVoucherMode}
            onVoucherChanged={modes.onVoucherChanged}
            isCompact={compact}
          />
        )}
        <Box
          data-testid="redeem-page-body"
          ref={setScrollBox}
          data-cash-form={content.cashForm}
          data-voucher-form={content.voucherForm}
          onScroll={onScroll}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: compact ? 1 : 2, pb: `${nav.overlayBottomClearance(undefined, { gap: 16 })}px` }}
        >
          {!hasOption ? (
            // A failed check is not "no options": its failure, with a retry that asks for the terms as the opening does.
            auth.promotionCheckFailure !== null ? (
              loadFailedState(auth.promotionCheckFailure, () => void retryPromotionCheck(redeem, auth, app).then((any) => any && route.isActive && askTerms()))
            ) : (
              <NoDataFound />
            )
          ) : (
            <>
              {content.voucherForm && <VoucherRedeemWidget points={props.availablePoints} />}
              {content.cashForm && (
                <PointsToCashForm isFromDetailsScreen={isFromRedeemDetails} cashAmountOptions={cash?.customAmounts ?? []} currencyCode={cash?.currencyCode ?? null} />
              )}
              {content.categoryGrid &&
                (redeem.categories.state.status === 'failed' ? (
                  // The categories could not be read: their failure, with a retry, never an empty grid.
                  loadFailedState(redeem.categories.state.failure, () => void redeem.getPartnerStoreCategoryList(true))
                ) : (
                  <Box data-testid="redeem-category-grid" sx={{ display: 'grid', gridTemplateColumns: isMobile ? '1fr 1fr' : '1fr 1fr 1fr', gap: 1.5 }}>
                    {(redeem.categories.value ?? []).map((category, index) => (
                      <CategoryTile
                        key={`${category.categoryId ?? 'none'}-${index}`}
                        category={category}
                        loading={redeem.categoryLoadingFlags[index] === true}
                        onTap={() => void openStoresOfCategory(redeem, app, category, index)}
                      />
                    ))}
                  </Box>
                ))}
              {content.storeList && (
                <>
                  <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5, px: 1.5, borderRadius: '12px', border: `1px solid ${colors.primary.withOpacity(0.3).toCss()}`, bgcolor: colors.surface.toCss() }}>
                    <InputBase
                      value={redeem.searchController.text}
                      onChange={(event) => searchStores(redeem, app, event.target.value)}
                      placeholder={tr('Search Partner Store here')}
                      inputProps={{ 'data-testid': 'redeem-store-search', 'aria-label': tr('Search Partner Store here') }}
                      sx={{ flex: 1, height: 44, color: colors.textPrimary.toCss() }}
                    />
                    {redeem.searchController.text === '' ? (
                      <SearchRounded sx={{ color: colors.textSecondary.toCss() }} />
                    ) : (
                      <IconButton
                        data-testid="redeem-store-search-clear"
                        aria-label={tr('Close')}
                        size="small"
                        onClick={() => {
                          // The text is emptied first, because the reload is given no search text
                          // of its own. In the opposite order it would start while the controller
                          // still held the old words.
                          redeem.searchController.setText('');
                          reloadStoresForSearch(redeem, app);
                        }}
                      >
                        <CloseRounded />
                      </IconButton>
                    )}
                  </Box>
                  {items.length > 0 ? (
                    <>
                      <PartnerStoreList items={items} scrollBox={scrollBox} onRedeem={openRedeem} />
                      <NextPageRow load={redeem.storePages} loading={<LoadingMoreRow />} />
                    </>
                  ) : (
                    <HistoryEmptyArea
                      state={redeem.storePages.state}
                      onRetry={() => void redeem.storePages.retry()}
                      empty={
                        <Box data-testid="redeem-no-stores" sx={{ height: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                          <img src={assetUrl('assets/no_store_icon.png')} alt="" width={80} height={80} />
                          <Box sx={{ color: colors.textSecondary.toCss() }}>{tr('No stores are available')}</Box>
                        </Box>
                      }
                    />
                  )}
                </>
              )}
            </>
          )}
        </Box>
        {/* The cover holds taps: never over a failed check's retry, which the opening's loads do not change. */}
        {redeem.categories.isLoading && !checkFailed && (
          <Box data-testid="redeem-page-busy" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255,255,255,0.3)' }}>
            <RequesterLoaderDialogue />
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
