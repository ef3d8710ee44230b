/**
 * The parts the voucher screens of both generations share: the history's loads and tabs, the QR
 * picture, the details sheet's store search, the store's road distance and the page pushes.
 */
import QrCode2 from '@mui/icons-material/QrCode2';
import { QRCodeSVG } from 'qrcode.react';
import { Component, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../controllers/requester/direct_trip_request_provider';
import { RewardRedeemProvider } from '../../../controllers/requester/reward_redeem_provider';
import { MapNavigationScreenArguments } from '../../../core/router/route_arguments';
import { isWaiting, loadedValue, loadFailure } from '../../../core/api/load_state';
import { errorFailureText } from '../../../core/api/failure_text';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import { RoutePage } from '../../navigation/route_page';
import { notificationService } from '../../../core/services/locator';
import type { Color } from '../../../platform/ui/color';
import { getDirectionResponseFromJson } from '../../../models/Common/get_direction_response';
import type { StoreResponseModel, VoucherResponseData } from '../../../models/Requester/voucher_models';
import { geolocation } from '../../../platform/geolocation';
import { DIRECTIONS_PATH, MAP_KEY_IOS_SETTING, mapWebServices } from '../../../platform/map_web_services';
import { useSelect, useValueListenable } from '../../../platform/ui/change_notifier';
import { currentLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { ModalBottomSheetRoute, PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { readProvider, useReadProvider } from '../../../platform/ui/provider_registry';
import { storeDirectionsQuery, vouchersOfTab, type VoucherTab } from './voucher_rules';

/** Pushes a plain page route without a name. */
export function pushPlainPage(navigator: NavigatorState, build: () => ReactElement): void {
  void navigator.push(new PageRoute({ builder: () => <RoutePage build={build} /> }));
}

/**
 * The history's state: the tab (Active on every opening), the holder's vouchers of it and why the
 * load brought none. After the first frame the position and the vouchers load, neither waiting
 * for the other; the next opening starts from "not asked".
 */
export function useVoucherHistory() {
  const redeem = useReadProvider(RewardRedeemProvider);
  const position = useReadProvider(DirectTripRequestProvider);
  const [isActiveTab, setActiveTab] = useState(true);
  const state = useSelect(redeem, (holder) => holder.vouchers.state);
  useEffect(() => {
    let open = true;
    addPostFrameCallback(() => {
      if (!open) return;
      void position.fetchLocations();
      void redeem.getVoucherList();
    });
    return () => {
      open = false;
      redeem.vouchers.close();
    };
  }, [position, redeem]);
  const tab: VoucherTab = isActiveTab ? 'ACTIVE' : 'REDEEMED';
  const list = loadedValue(state);
  const vouchers = useMemo(() => vouchersOfTab(list ?? [], tab), [list, tab]);
  // The failed load again; the tab stays as the user left it.
  const retry = useCallback(() => void redeem.getVoucherList(), [redeem]);
  return { isActiveTab, setActiveTab, tab, vouchers, loading: isWaiting(state), failure: loadFailure(state), retry, position };
}

/** Pull-to-refresh of the history: the list is filtered again from what the holder has; nothing is sent. */
export const refreshVoucherList = (): Promise<void> => Promise.resolve();

/** Opens the details sheet of an active voucher; a tap on the dimmed area does not close it. */
export function openVoucherDetails(navigator: NavigatorState, build: (close: () => void) => ReactElement): void {
  const route: ModalBottomSheetRoute = new ModalBottomSheetRoute({
    isDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
    builder: () =>
      build(() => {
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      }),
  });
  void navigator.push(route);
}

class QrBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The QR code of a token (level L, dark on white); `fallback` where it cannot be drawn. */
export function VoucherQr({ token, size, fallback }: { token: string | null; size: number | string; fallback?: ReactNode }) {
  const shown = fallback ?? <QrCode2 data-testid="voucher-qr-fallback" sx={{ fontSize: typeof size === 'number' ? size : 48, color: '#9E9E9E' }} />;
  return (
    <QrBoundary fallback={shown}>
      <QRCodeSVG data-testid="voucher-qr" data-token={token ?? ''} value={token ?? ''} level="L" bgColor="#FFFFFF" fgColor="#000000" style={{ width: size, height: size, display: 'block' }} />
    </QrBoundary>
  );
}

/**
 * The details sheet's store search. It asks with a known position only: at once when the holder
 * has one, else when it first tells one while the sheet is open; a search at 0, 0 finds the wrong stores.
 */
export function useStoreSearch(position: DirectTripRequestProvider) {
  const redeem = useReadProvider(RewardRedeemProvider);
  const searched = useRef(false);
  useEffect(() => {
    const search = () => {
      if (searched.current || position.latitude === null || position.longitude === null) return;
      searched.current = true;
      void redeem.getStoreList(position.latitude, position.longitude);
    };
    search();
    position.addListener(search);
    return () => position.removeListener(search);
  }, [position, redeem]);
  const stores = useSelect(redeem, (holder) => holder.stores.value) ?? [];
  return { available: stores.length > 0, stores };
}

/** The voucher's details sheet opened from a history card. */
export interface VoucherDetailsProps {
  voucher: VoucherResponseData;
  positionHolder: DirectTripRequestProvider;
  onClose: () => void;
}

/**
 * The road distance to a store, "0" until a route answers. A store without coordinates asks
 * nothing. A reply after the screen closed is dropped.
 */
export function useRoadDistance(store: StoreResponseModel): string {
  const [distanceText, setDistanceText] = useState('0');
  // The route's texts come in the app's language: a change of language asks again.
  useValueListenable(currentLocale);
  const language = currentLanguageCode();
  useEffect(() => {
    if (!store.hasPosition) return;
    let open = true;
    const snackbar = (message: string) => {
      if (open) void notificationService().showCustomSnackbar(null, true, message).catch(() => undefined);
    };
    void (async () => {
      try {
        const here = await geolocation().getCurrentPosition({ highAccuracy: true });
        if (!open) return;
        const query = storeDirectionsQuery(here, store, language);
        const reply = await mapWebServices().get(DIRECTIONS_PATH, query, query.length, MAP_KEY_IOS_SETTING);
        if (!open) return;
        // A reply without a route keeps "0"; a body that is no directions reply throws, and is told in words.
        const [route] = getDirectionResponseFromJson(reply.body).routes;
        if (route) setDistanceText(route.legs[0]?.distance?.text ?? '');
      } catch (error) {
        snackbar(errorFailureText(error, 'store distance'));
      }
    })();
    return () => {
      open = false;
    };
  }, [store, language]);
  return distanceText;
}

/** Map navigation to a store, directions only; a store without coordinates has none. */
export function openStoreNavigation(navigator: NavigatorState, store: StoreResponseModel, routeColor: Color): void {
  if (store.latitude === null || store.longitude === null) return;
  void navigator.pushNamed('/mapNavigationScreenArguments', {
    arguments: new MapNavigationScreenArguments({
      requestId: readProvider(AppProvider).userId,
      latitude: store.latitude,
      longitude: store.longitude,
      routeColor,
      keepScreenOnOnly: false,
      directionsOnly: true,
    }),
  });
}
