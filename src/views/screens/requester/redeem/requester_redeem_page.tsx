/** The first-generation redeem page: the modes the city and user allow, the terms, partner-store categories and stores. */
import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { DialogRoute, useNavigator, useRoute } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useDeferredWindowedList } from '../../../Common/orders/use_windowed_list';
import { HistoryEmptyArea, LoadingMoreRow, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { loadFailedState, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { nearListEnd } from '../../../widgets/end_of_list_paging';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import {
  NoRedeemOptionsView,
  NoStoresView,
  PartnerStoreCard,
  RedeemCategoryTile,
  RedeemStoreSearch,
  RedeemTermsReader,
  RedeemTermsRow,
} from '../../../widgets/redeem_page_parts';
import { RedeemToggleButtonWidget } from '../../../widgets/requestor_redeem_toggle_button_widget';
import { TERMS_DIALOG_PAPER } from '../../../../toolkit/terms_and_conditions_dialog_widget';
import { PointsToRedeemOptions, VoucherRedeemForm } from './redeem_voucher_cash_forms';
import { RequestorRedeemEmailValidation } from './requestor_redeem_email_validation';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import {
  loadNextStorePage,
  loadOnceAfterOpening,
  openStoresOfCategory,
  reloadStoresForSearch,
  searchStores,
  redeemContent,
  redeemModeCallbacks,
  requestPartnerRate,
  retryPromotionCheck,
  setOpeningModes,
  toggleTermsAccepted,
  type CashSettingsOnOpening,
} from './redeem_page_loads';

/** A store card's usual height, used until it is drawn and measured. */
const STORE_CARD_ESTIMATE_PX = 560;

/**
 * The loaded stores, only those near the visible part of `scrollBox` drawn. Its own component, so
 * that a scroll that moves the drawn part redraws the list and not the page around it.
 */
const PartnerStoreList = memo(function PartnerStoreList({ items, scrollBox, small, onRedeem }: { items: readonly Record<string, unknown>[]; scrollBox: HTMLElement | null; small: boolean; onRedeem: (item: Record<string, unknown>) => void }) {
  useTextScope();
  // Every page makes a new list; the keys of the stores already shown stay as they were.
  const keys = useMemo(() => items.map((item, index) => `${String(item['id'])}-${index}`), [items]);
  // `start` and `end` bound the stores to draw, and `before` and `after` are paddings standing in
  // for the ones left out, so the scroll height stays about right. Keys are looked up with `start
  // + offset`, because the slice counts from 0 again: with a start of 4, the second drawn store
  // takes key 5. The index inside the key keeps two stores with the same id apart.
  const { start, end, before, after, itemsRef, measure } = useDeferredWindowedList(keys, STORE_CARD_ESTIMATE_PX, scrollBox);
  return (
    <Box data-testid="partner-store-list" data-count={items.length} sx={{ p: 2 }}>
      <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
        {items.slice(start, end).map((item, offset) => (
          <div key={keys[start + offset]} ref={measure} data-window-key={keys[start + offset]} style={{ display: 'flow-root' }}>
            <PartnerStoreCard item={item} small={small} onRedeem={onRedeem} />
          </div>
        ))}
      </div>
    </Box>
  );
});

/**
 * The page keeps little state of its own: modes, terms, categories and stores live in the redeem
 * holder, and its changes redraw the page. The opening effect starts the loads, redeemContent
 * decides which parts show, and leaving the page clears the holder.
 */
export function RequesterRedeemPage({ availablePoints }: { availablePoints?: string | null }) {
  const redeem = useWatchProvider(RewardRedeemProvider);
  const email = useReadProvider(RedeemEmailValidationProvider);
  const auth = useWatchProvider(AuthProvider);
  const app = useReadProvider(AppProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const navigator = useNavigator();
  const route = useRoute();
  const colors = useCommonColors();
  const { width } = useMediaQueryData();
  // Below 768 the categories stand in two columns instead of three, and the gap above the content
  // shrinks from 32 to 16.
  const small = width < 768;
  // The search field shows the controller's text, so the page must redraw when that text changes,
  // even if the holder itself reports nothing.
  useWatch(redeem.searchController);
  // Keeps the opening work to a single run per mounted page. The effect below depends on four
  // providers and would run again if one were replaced; a ref remembers the run without causing a
  // redraw.
  const once = useRef(false);
  // Null means that the opening loads have not finished, which is different from settings with an
  // empty amount list. The cash form waits for a value here, and so does the
  // `data-cash-settings-loaded` attribute.
  const [cash, setCash] = useState<CashSettingsOnOpening | null>(null);
  const items = redeem.partnerStoreItems;
  // Held in state and not in a ref, because the store list needs the element itself: setting it
  // redraws the page and hands the attached box down, which changing a ref would not do.
  const [scrollBox, setScrollBox] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (once.current) return;
    once.current = true;
    // The modes are set before any load is started, so the page can show the right part while the
    // requests are still running.
    setOpeningModes(redeem, auth.isPartnerStoreActive, app.isPrivilege);
    requestPartnerRate(email);
    // The voucher form takes its text from these same controllers, so anything left in them from
    // earlier use would appear in the newly opened page.
    email.amountController.clear();
    email.pointsController.clear();
    // `false` asks for the categories of this generation's design, as the grid's retry further
    // down also does. The settings are stored only after the whole chain has ended, so even
    // without the cash privilege `cash` stays null until the rewards and categories have been
    // loaded.
    void loadOnceAfterOpening(redeem, app, false).then(setCash);
  }, [redeem, auth, app, email]);

  // Back from a store list returns to the grid; from the grid it closes the page.
  useEffect(() => route.addScopedWillPopCallback(() => redeem.onBackPressed()), [route, redeem]);
  // Runs when the page is left, so the next opening does not start with this visit's stores and
  // modes.
  useEffect(() => () => redeem.clearProviderData(), [redeem]);

  // One of the three is enough to show the toggles, the terms row and the content. It is worked
  // out on each render, so a retried promotion check that succeeds brings them up without
  // reopening the page.
  const hasOption = auth.isPartnerStoreActive || auth.isVoucherActive || app.isPrivilege;
  /** No way to redeem is known because the city's check failed: its failure shows, with a retry. */
  const checkFailed = !hasOption && auth.promotionCheckFailure !== null;

  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    // `currentTarget` is the box that carries the handler; `target` could be a scrolling element
    // inside it, whose measures would say nothing about the end of the page.
    const box = event.currentTarget;
    // Only at the very end; a page in flight or a complete list asks for nothing.
    if (!nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight)) return;
    loadNextStorePage(redeem);
  };

  const openTerms = async () => {
    const reader = new DialogRoute<void>({ builder: (dialog) => <RedeemTermsReader redeem={redeem} route={dialog} />, paperProps: TERMS_DIALOG_PAPER });
    // The terms are awaited before the dialog is pushed, so the reader opens after the request has
    // ended. If the request rejects, the push is not reached. In the meantime the terms row gets
    // `isTermsLoading` from the holder.
    await redeem.getTAC();
    void navigator.push(reader);
  };

  // Built once per pair of holders, so the toggle widget receives the same callbacks on each
  // redraw.
  const modes = useMemo(() => redeemModeCallbacks(redeem, email), [redeem, email]);
  // The flags are independent of each other, and several parts can be off together: until the
  // terms are accepted, neither the grid nor the cash or voucher form shows. The store list does
  // not depend on the terms flag.
  const content = redeemContent(redeem, cash !== null);

  // The function must keep its identity between redraws. PartnerStoreList is memoized and takes it
  // as a prop, so a new function on each render would redraw the whole list whenever the page
  // redraws.
  const openRedeem = useMemo(
    () => (item: Record<string, unknown>) => {
      // The holder is prepared before the dialog is created and pushed, so the dialog does not
      // open on what an earlier gift left there.
      email.prepareGiftDialog();
      // A store is an untyped record, so both values are checked before use: denominations that
      // are not a list become an empty one, and a currency that is not text becomes null.
      const denominations = Array.isArray(item['denominations']) ? (item['denominations'] as unknown[]) : [];
      const currency = typeof item['currency'] === 'string' ? item['currency'] : null;
      // A tap outside does not close this dialog, so a half-finished redemption is not lost by
      // accident. The dialog gets its own route and with it the means to close itself.
      const dialog = new DialogRoute<unknown>({
        barrierDismissible: false,
        settings: { name: 'RequestorRedeemEmailValidation' },
        paperProps: { sx: { width: '100%', maxWidth: 480, m: 2, overflow: 'hidden' } },
        builder: (own) => <RequestorRedeemEmailValidation route={own} store={item} denominations={denominations} currency={currency} valueChanged={() => redeem.getUserRewards()} />,
      });
      void navigator.push(dialog).then((answer) => {
        // Only an answer of exactly true reloads the rewards here. Closing without an answer
        // leaves them alone, though the dialog can also ask for a reload while open, through
        // `valueChanged`.
        if (answer === true) void redeem.getUserRewards();
      });
    },
    [navigator, redeem, email],
  );

  // The body first settles whether there is any way to redeem: without one it shows either the
  // failed check or the view for no options, otherwise the parts chosen by `content`. The toggles
  // and terms stand outside the scrolling box and stay in place while it scrolls. The busy cover
  // lies over everything while the categories load.
  return (
    <Box data-screen="RequesterRedeemPage" data-generation="first" data-cash-settings-loaded={cash !== null} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Redeem" isRedeemPage />
      {hasOption && (
        <>
          <RedeemToggleButtonWidget
            isPartnerStoreSelected={redeem.isPartnerStoreMode}
            onPartnerStoreChanged={modes.onPartnerStoreChanged}
            isCashSelected={redeem.isCashMode}
            onCashChanged={modes.onCashChanged}
            isVoucherSelected={redeem.isVoucherMode}
            onVoucherChanged={modes.onVoucherChanged}
          />
          <RedeemTermsRow accepted={redeem.isTermsAccepted} loading={redeem.isTermsLoading} small={small} onToggle={() => toggleTermsAccepted(redeem)} onOpenTerms={() => void openTerms()} />
        </>
      )}
      <Box data-testid="redeem-page-body" ref={setScrollBox} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${nav.overlayBottomClearance()}px` }}>
        {!hasOption ? (
          // A failed check is not "no options": its failure, with a retry.
          auth.promotionCheckFailure !== null ? (
            loadFailedState(auth.promotionCheckFailure, () => void retryPromotionCheck(redeem, auth, app))
          ) : (
            <NoRedeemOptionsView />
          )
        ) : (
          <>
            <Box sx={{ height: small ? 16 : 32 }} />
            {content.categoryGrid &&
              (redeem.categories.state.status === 'failed' ? (
                // The categories could not be read: their failure, with a retry, never an empty grid.
                loadFailedState(redeem.categories.state.failure, () => void redeem.getPartnerStoreCategoryList(false))
              ) : (
                <Box data-testid="redeem-category-grid" sx={{ display: 'grid', gridTemplateColumns: small ? '1fr 1fr' : '1fr 1fr 1fr', gap: 1, px: 1 }}>
                  {(redeem.categories.value ?? []).map((category, index) => (
                    <RedeemCategoryTile
                      key={`${category.categoryId ?? 'none'}-${index}`}
                      category={category}
                      loading={redeem.categoryLoadingFlags[index] === true}
                      onTap={() => void openStoresOfCategory(redeem, app, category, index)}
                    />
                  ))}
                </Box>
              ))}
            {content.voucherForm && <VoucherRedeemForm availablePoints={availablePoints} />}
            {content.cashForm && cash !== null && (
              <PointsToRedeemOptions redeem={redeem} customAmounts={cash.customAmounts} currencyCode={cash.currencyCode} width={width} />
            )}
            {content.storeList && (
              <>
                <RedeemStoreSearch
                  value={redeem.searchController.text}
                  onChange={(text) => searchStores(redeem, app, text)}
                  onClear={() => {
                    // The text has to be emptied before the reload. The reload passes only the
                    // category's id, name and index, so the search text is not among its arguments
                    // and must already be up to date in the holder.
                    redeem.searchController.setText('');
                    reloadStoresForSearch(redeem, app);
                  }}
                />
                {items.length > 0 ? (
                  <>
                    <PartnerStoreList items={items} scrollBox={scrollBox} small={small} onRedeem={openRedeem} />
                    <NextPageRow load={redeem.storePages} loading={<LoadingMoreRow />} />
                  </>
                ) : (
                  <HistoryEmptyArea state={redeem.storePages.state} onRetry={() => void redeem.storePages.retry()} empty={<NoStoresView />} />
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
  );
}
