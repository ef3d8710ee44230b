/**
 * The new-design home's "Delivery Method" section: the doorstep card over a row of the compact
 * collection-box and direct-delivery cards, the "soon" ribbon of an announced method, the
 * cards' entries and the interest report of a tap on an announced method.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { DoorstepConfirmProvider } from '../../../../controllers/requester/doorstep_confirm_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RequestorTouchOrderApi } from '../../../../core/api/requestor_touch_order_api';
import { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import type { UiContext } from '../../../../core/services/navigation_service';
import { confirmOtherCityDraftBeforeNewRequest, startDoorPickupFlow, warmBookingScreen } from '../../../navigation/door_pickup_navigation_utils';
import { showLog } from '../../../../core/utilities/utils/logging';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { CommonColors, useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { useReadDashboardScreenState } from './requester_dashboard_screen_state';
import { _localizedText, _scaledFont, clamp, contentLanguageCode } from './dashboard_text';
import {
  compactCardMetrics,
  compactCardsOf,
  dashboardUserId,
  featuredCardMetrics,
  serviceCardsOf,
  type ServiceCard,
} from './service_section_rules';
import { useTextScope } from '../../../../core/services/shell_translations';

/**
 * Pushed without arguments, unlike the direct-delivery route below, whose page is given the city.
 */
export const COLLECTION_BOX_HOME_ROUTE = '/collectionBoxHomeScreen';
export const DIRECT_DELIVERY_INFO_ROUTE = '/directDeliveryInfoScreen';

/** Reports interest in an announced method; returns at once and never shows anything. */
export function _touchOrder(orderType: string): void {
  // Read at the moment of the tap, without subscribing, so the report carries the user signed in
  // then. The id is text: '1001' becomes 1001.
  const userId = dashboardUserId(readProvider(AppProvider).userId);
  // Ids such as '0', '' or 'abc' end here, so no request goes out without a usable user.
  if (userId <= 0) return;
  // The promise is not awaited, so the catch is the only place a failure can land; without it a
  // failed request would become an unhandled rejection.
  void RequestorTouchOrderApi.touchOrder(orderType, userId).catch((error: unknown) =>
    showLog(`Error in _touchOrder: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The doorstep entry: the access check, the other-city draft question, then the booking; each step only after the last said yes. */
export async function openDoorstepEntry(context: UiContext | null, isMounted: () => boolean): Promise<void> {
  // Runs before the first await, so the warming starts while the access check is still pending. It
  // therefore also runs for taps that are refused afterwards.
  warmBookingScreen();
  // The home can close while the check is pending, so isMounted is asked after the await. It is a
  // function for that reason: a plain boolean would keep the value it had at the tap.
  if (!(await readProvider(DoorstepConfirmProvider).getOrderAccessController(context)) || !isMounted()) return;
  if (!(await confirmOtherCityDraftBeforeNewRequest(context)) || !isMounted()) return;
  // Read only after both questions, so the flags are those in force when the booking starts and
  // not those at the time of the tap.
  const dashboard = readProvider(RequestorDashboardProvider);
  // The second argument is true only when a record is available and belongs to another city.
  // Record true with same city false gives true; record true with same city true gives false; no
  // record gives false.
  await startDoorPickupFlow(context, dashboard.recordAvailable && !dashboard.sameCity);
}

/** The direct-delivery entry: a fresh form, then the explainer of the city. */
export function openDirectDeliveryEntry(navigator: NavigatorState): void {
  // The form lives in a provider that outlasts the page, so centre, date and time from an earlier
  // visit would still be there. The reset has to come before the push, or the page could open on
  // the old values.
  readProvider(DirectTripRequestProvider).resetForm();
  const dashboard = readProvider(RequestorDashboardProvider);
  // A missing district becomes an empty text; without the ?? it would be the word "null" or
  // "undefined", while 12 becomes '12'. The availability flag can be fixed at true because the
  // section opens this entry only from a card that is not coming soon.
  const argument = new DirectTripOrderFormArgument({
    districtId: String(dashboard.districtId ?? ''),
    cityPolygon: dashboard.cityPolygon,
    cityCenter: dashboard.cityLatLng,
    isServiceAvailable: true,
  });
  void navigator.pushNamed(DIRECT_DELIVERY_INFO_ROUTE, { arguments: argument });
}

/** The "soon" tag at the top end corner of a card; it lets taps through. */
export function _comingSoonRibbonOverlay(isRtl: boolean, scale: number): ReactNode {
  // The ribbon is positioned absolutely, so whatever holds it must be a positioned element. The
  // logical inset moves the 45px tag to the left corner right to left without help from isRtl,
  // which only picks the gradient. Since pointer events are off, a tap on the tag reaches the card
  // below and still counts there.
  return (
    <Box data-testid="coming-soon-ribbon" sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 90, height: 50, overflow: 'visible', pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: '-1px',
          width: 45,
          height: 16,
          background: CommonColors.soonGradient(isRtl).toCss(),
          borderEndStartRadius: '16px',
          boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#111827',
          fontWeight: 800,
          fontSize: `${_scaledFont(9, scale)}px`,
          letterSpacing: '0.8px',
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {_localizedText('soon').toUpperCase()}
      </Box>
    </Box>
  );
}

/** The full-width doorstep card; without a tap action it ignores taps. */
export function _featuredDoorPickupCard(
  comingSoon: boolean,
  isRtl: boolean,
  onTap: (() => void) | null,
  scale: number,
  primary: string,
  onPrimary = '#fff',
): ReactNode {
  // Height, top padding, title gap and picture height all come from one scale, so they are best
  // changed together in featuredCardMetrics.
  const m = featuredCardMetrics(scale);
  // A null tap disables the button as well as removing its handler, which also drops the pointer
  // cursor. paddingInlineStart comes after px so that it wins on the start side: 12px there, 4px
  // at the end. The ribbon sits in a 90px box at the start edge, away from the picture at the end;
  // inside it the 45px tag ends 1px beyond the box, so it covers 46px to 91px from the card's
  // start.
  return (
    <ButtonBase
      component="div"
      data-testid="doorstep-card"
      data-coming-soon={String(comingSoon)}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        justifyContent: 'flex-start',
        textAlign: 'start',
        position: 'relative',
        height: `${m.height}px`,
        boxSizing: 'border-box',
        pt: `${m.topPadding}px`,
        pb: '4px',
        px: '4px',
        paddingInlineStart: '12px',
        bgcolor: primary,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        cursor: onTap ? 'pointer' : 'default',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 22, height: 22, borderRadius: '50%', bgcolor: onPrimary, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <DoorFrontIcon sx={{ fontSize: 14, color: primary }} />
      </Box>
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, color: onPrimary }}>
        <Box sx={{ fontWeight: 700, fontSize: `${clamp(_scaledFont(14, scale), 12.5, 15.5)}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {_localizedText('Doorstep Pickup')}
        </Box>
        <Box sx={{ height: `${m.titleGap}px` }} />
        <Box sx={{ fontWeight: 400, fontSize: '12px', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {_localizedText('We come to your place to collect your items')}
        </Box>
      </Box>
      <Box
        component="img"
        alt=""
        src={assetUrl('assets/images/drop_pickup.png')}
        sx={{ height: `${m.pictureHeight}px`, maxWidth: '45%', objectFit: 'contain', objectPosition: isRtl ? 'left' : 'right', alignSelf: 'flex-end', pointerEvents: 'none', flex: 'none' }}
      />
      {comingSoon && (
        <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: 90, height: 50, pointerEvents: 'none' }}>{_comingSoonRibbonOverlay(isRtl, scale)}</Box>
      )}
    </ButtonBase>
  );
}

export interface CompactCardOptions {
  card: ServiceCard;
  isRtl: boolean;
  scale: number;
  primary: string;
  /**
   * Used only for an available method; a coming-soon card replaces it with the interest report.
   */
  onTap: () => void;
}

/** A compact card of the row; an announced method reports interest instead of opening. */
export function _compactServiceCard({ card, isRtl, scale, primary, onTap }: CompactCardOptions): ReactNode {
  const m = compactCardMetrics(scale);
  // The report takes orderTypeKey and not the displayed title, so the server gets the same name in
  // every language: a card built from the Arabic type name still reports 'Direct Delivery'.
  const tap = card.comingSoon ? () => _touchOrder(card.orderTypeKey) : onTap;
  // This is called as a plain function, not rendered as a component, so a hook added here would
  // belong to the section and run a varying number of times with the row. It also has to set the
  // list key itself, which relies on each kind appearing once in the row. The card stays enabled
  // when coming soon, because that tap is the report. Equal flex with a minimum width of 0 lets
  // two cards share the row and cuts long texts instead of widening it.
  return (
    <ButtonBase
      component="div"
      key={card.kind}
      data-testid={card.testId}
      data-coming-soon={String(card.comingSoon)}
      data-inactive={String(card.comingSoon)}
      onClick={tap}
      sx={{
        justifyContent: 'flex-start',
        textAlign: 'start',
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: `${m.height}px`,
        boxSizing: 'border-box',
        p: '6px',
        borderRadius: '8px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        display: 'flex',
        alignItems: 'stretch',
        gap: '6px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: `${m.pictureWidth}px`, height: `${m.pictureHeight}px`, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
        <Box component="img" alt="" src={assetUrl(card.picture)} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', color: primary }}>
        {/* Set line heights: the Arabic fonts' own would leave the subtitle's second line half cut. */}
        <Box sx={{ fontWeight: 700, fontSize: `${clamp(_scaledFont(12.5, scale), 12, 14)}px`, lineHeight: 1.25, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {_localizedText(card.titleKey)}
        </Box>
        <Box data-testid="compact-card-subtitle" sx={{ flex: 1, minHeight: 0, fontSize: `${clamp(_scaledFont(10, scale), 10, 11)}px`, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {_localizedText(card.subtitleKey)}
        </Box>
        <Box sx={{ border: `1px solid ${primary}`, borderRadius: '4px', textAlign: 'center', py: '3px' }}>
          <Box sx={{ fontWeight: 600, fontSize: `${clamp(_scaledFont(11, scale), 9.5, 12)}px`, lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {_localizedText(card.actionKey ?? '')}
          </Box>
        </Box>
      </Box>
      {card.comingSoon && _comingSoonRibbonOverlay(isRtl, scale)}
    </ButtonBase>
  );
}

/**
 * All props are primitives because memo compares them shallowly; an array or object built on each
 * render would differ each time and defeat it.
 */
interface SectionProps {
  /** The label colour on `primary`. */
  onPrimary: string;
  /** The methods as a value: the section redraws only when they, the look or the language change. */
  typesKey: string;
  dark: boolean;
  primary: string;
  /**
   * The section does not read this prop. A new value makes memo's comparison fail, so the texts
   * are looked up again.
   */
  language: string;
  isRtl: boolean;
  scale: number;
  cityId: number | null;
  /**
   * Goes no further than the data-ready attribute; it neither hides the cards nor blocks a tap.
   */
  ready: boolean;
}

const DeliveryMethodSection = memo(function DeliveryMethodSection({ typesKey, dark, primary, onPrimary, isRtl, scale, cityId, ready }: SectionProps) {
  useTextScope();
  const navigator = useNavigator();
  // Kept as an object so that the doorstep entry can read isMounted after each of its awaits.
  const screen = useReadDashboardScreenState();
  // Undoes the JSON.stringify in OrderTypeListingWidget. The cast checks nothing, so the field
  // names here and there must change together.
  const cards = serviceCardsOf(JSON.parse(typesKey) as { reqType: string | null; reqTypeIsActive: string | null }[]);
  const compact = compactCardsOf(cards);
  // With neither a doorstep nor a compact card, even the heading is left out. The hooks stay above
  // this return, since React needs the same hooks on every render.
  if (!cards.door && compact.length === 0) return null;
  const openDoor = () => void openDoorstepEntry(navigator, () => screen.isMounted);
  // Returns the handler for one card. Whatever is not 'box' opens direct delivery, so a further
  // compact kind would need its own branch.
  const open = (card: ServiceCard) => () => {
    if (card.kind === 'box') void navigator.pushNamed(COLLECTION_BOX_HOME_ROUTE);
    else openDirectDeliveryEntry(navigator);
  };
  // A coming-soon doorstep card gets null instead of openDoor, which turns its taps off. The 8px
  // spacer appears only when there is something both above and below it.
  return (
    <Box data-testid="booking-entry" data-city={cityId ?? ''} data-ready={String(ready)} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="delivery-method-heading" sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '6px' }}>
        <Box
          aria-hidden
          sx={{
            width: 22,
            height: 22,
            bgcolor: primary,
            maskImage: `url(${assetUrl('assets/new_ui_icons/van_green.png')})`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
        <Box sx={{ fontWeight: 700, fontSize: `${_scaledFont(17, scale)}px`, color: dark ? '#fff' : '#000' }}>{_localizedText('Delivery Method')}</Box>
      </Box>
      {cards.door && _featuredDoorPickupCard(cards.door.comingSoon, isRtl, cards.door.comingSoon ? null : openDoor, scale, primary, onPrimary)}
      {cards.door && compact.length > 0 && <Box sx={{ height: '8px' }} />}
      {compact.length > 0 && (
        <Box sx={{ display: 'flex', gap: '4px' }}>{compact.map((card) => _compactServiceCard({ card, isRtl, scale, primary, onTap: open(card) }))}</Box>
      )}
    </Box>
  );
});

/** The selected city's delivery methods as cards, sized by the home's card scale. */
export function OrderTypeListingWidget({ scale }: { scale: number }) {
  // The list is reduced to text because equal strings compare equal, while a newly mapped array
  // never equals the last one. One active box gives [{"reqType":"Collection
  // Box","reqTypeIsActive":"1"}]. Only these two fields count: a change elsewhere in a type leaves
  // the text, and so the section, as it was.
  const typesKey = useSelectProvider(RequestorDashboardProvider, (dashboard) =>
    JSON.stringify(dashboard.requestTypeCity.map((type) => ({ reqType: type.reqType, reqTypeIsActive: type.reqTypeIsActive }))),
  );
  const cityId = useSelectProvider(AppProvider, (app) => app.selectedCityId);
  // The selected city and the loaded city live in different providers and can differ for a while,
  // for instance when a new city is chosen before its data arrives.
  const loaded = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.loadedCityId);
  const colors = useCommonColors();
  // Taken from the theme, whereas the texts follow the content language.
  const isRtl = useTheme().direction === 'rtl';
  // With city 5 selected and 4 still loaded, ready is false; it turns true once 5 is loaded. The
  // null test matters when no city is selected and none is loaded: null equals null, and the
  // comparison alone would say ready.
  return (
    <DeliveryMethodSection
      typesKey={typesKey}
      dark={colors.darkMode}
      primary={colors.primary.toCss()}
      onPrimary={colors.onPrimary.toCss()}
      language={contentLanguageCode()}
      isRtl={isRtl}
      scale={scale}
      cityId={cityId}
      ready={cityId !== null && loaded === cityId}
    />
  );
}
