/*
 * Draws the doorstep booking as one scrolling column of steps and ties it to the shared providers,
 * the map and the app shell. A state object created once per page holds the page's own progress,
 * the providers hold the form, methods, slots and order, and `stepFlags` combines them into the
 * flags that colour the tracker and decide which sections are mounted. Choosing the door method
 * leads through an access check and the guidelines dialog to the address, then materials, schedule
 * and instructions. Opening empties the shared form before zones, pictures and the first point are
 * loaded; leaving saves the progress first and pops afterwards. The memoised parts rely on props
 * and callbacks that keep their identity.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocationOn from '@mui/icons-material/LocationOn';
import NoFoodOutlined from '@mui/icons-material/NoFoodOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import type { MapPolygon } from '../../../../controllers/common/served_area';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { getLocationPermission } from '../../../../controllers/common/location';
import { showLog } from '../../../../core/utilities/utils/logging';
import { showLocationOffNavigateToAccountScreenAlert } from '../../../../toolkit/alerts/settings_dialog';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { geolocation, onLocationServiceEnabled } from '../../../../platform/geolocation';
import { MapView, preloadMapView } from '../../../../platform/map_view';
import { shallowEqual, useWatch } from '../../../../platform/ui/change_notifier';
import { DialogRoute, PageRoute, useNavigator, useWillPop, type NavigatorState } from '../../../../platform/ui/navigator';
import { UNKNOWN_FIGURE } from '../../../Common/unknown_figure';
import { readProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { BottomSheetAddAddressNew, type AddressSheetResult } from '../../../widgets/bottom_sheet_add_address_widget_new';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { CommonColors, onColour, useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import {
  BUILT_IN_ACCEPTED,
  BUILT_IN_NOT_ACCEPTED,
  buildMethodCards,
  cityCentreOf,
  cityEntryOf,
  doorPickupMethodIndex,
  guidelineCardsForDisplay,
  isMethodCardTappable,
  stepFlags,
  type GuidelineCard,
  type MethodCard,
  type StepFlags,
} from './new_request_rules';
import { ADDRESS_TEXTS, NewRequestScreenState, POSITION_TIME_LIMIT_MS } from './new_request_state';
import { bottomViewPadding, RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { appLifecycle } from '../../../../platform/app_lifecycle';
import {
  onAppLifecycleChanged,
  onGuidelinesAccepted,
  hasPickupInstructions,
  onPromoCodeChanged,
  runRestore,
  saveRequestorProgressOnExit,
  submitPromoOf,
  validatePromoCode,
} from './new_request_draft';
import { PickupInstructionsCard, PromoCodeField, showRestoreLoadingDialog } from './new_request_instructions';
import { MaterialTypeSelectionWidgetNew } from './material_type_selection_widget_new';
import { submitNewRequest } from './new_request_submit';
import { DateSelectorRow, InfoBanner, RecyclableNoticeBanner, ScheduleSubtitle, TimeSlotsRow } from './schedule_section';
import { useTextScope } from '../../../../core/services/shell_translations';
import { useLatest } from '../../../../platform/ui/use_latest';
import { animateScroll, offsetToReveal } from '../../../../platform/ui/eased_scroll';

/**
 * The page's state object copies the district, promo code and ids when it is first built. A later
 * `promoCode` is still followed through an effect, and the campaign and notification ids are read
 * again from the props when the order is submitted.
 */
export interface NewRequestScreenProps {
  districtId: string;
  /**
   * When true, the page opens with the door method already chosen and shows the guidelines at
   * once, unless they are already accepted.
   */
  isDoorPickupEntry: boolean;
  promoCode?: string;
  campaignLogId?: string | null;
  notificationId?: number | null;
}

/**
 * Positions matter here: `StepTracker` pairs each title with the flag at the same index, and its
 * grid has six columns. The titles are also the lookup keys given to `tr`, so changing one changes
 * its translation key.
 */
const STEP_TITLES = ['Method', 'Address', 'Materials Confirm', 'Schedule', 'Pickup Instructions', 'Confirm'] as const;
const PREVIEW_ZOOM = 14.5;

function font(size: number, weight = 400) {
  return { fontFamily: FontFamilies.tajawal, fontSize: size, fontWeight: weight } as const;
}

/** A text cut with "…" after `lines` lines. */
function linesAtMost(lines: number) {
  // The line clamp works only together with the `-webkit-box` display, the vertical orientation
  // and the hidden overflow, so these have to stay as a set.
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' } as const;
}

// The page draws again for each change of its state while it loads; the parts below draw again
// only for what they show (their texts follow the language and translations on their own).

/** The row of six steps, numbered in the digits of the language. */
const StepTracker = memo(
  function StepTracker({ flags }: { flags: StepFlags }) {
    // Without this subscription the memo would keep the former language's titles, as a change of
    // language does not alter `flags`. The flags object itself is new on each draw of the page,
    // which is why the memo compares it field by field.
    useTextScope();
    const colors = useCommonColors();
    // Must stay in the order of `STEP_TITLES`: index 0 is the method and index 5 the confirmation.
    const done = [flags.method, flags.address, flags.materials, flags.schedule, flags.instructions, flags.confirm];
    return (
      <Box data-testid="step-tracker" sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 0.5, px: 1, py: 1.5, bgcolor: colors.surface.toCss() }}>
        {STEP_TITLES.map((title, index) => (
          <Box key={title} data-testid={`step-${index + 1}`} data-done={done[index]} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: done[index] ? colors.darkGreen.toCss() : colors.disabled.toCss(),
                // A step to come is grey: its digit takes whichever of white and black reads on it.
                color: done[index] ? '#FFFFFF' : onColour(colors.disabled).toCss(),
                ...font(14, 700),
              }}
            >
              {convertDigitsBasedOnLanguage(String(index + 1))}
            </Box>
            <Box
              sx={{
                ...font(11, done[index] ? 700 : 400),
                textAlign: 'center',
                color: colors.textPrimary.toCss(),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tr(title)}
            </Box>
          </Box>
        ))}
      </Box>
    );
  },
  (a, b) => shallowEqual(a.flags, b.flags),
);

/**
 * The optional ref gives the page the section's own element, which the scrolls use as their
 * target. It is null while the section is not mounted, so users of the ref must allow for that.
 */
function SectionContainer({ children, testId, innerRef }: { children: ReactNode; testId: string; innerRef?: React.Ref<HTMLDivElement> }) {
  const colors = useCommonColors();
  return (
    <Box
      ref={innerRef}
      data-testid={testId}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '12px',
        border: `1px solid ${colors.border.toCss()}`,
        bgcolor: colors.surface.toCss(),
        boxShadow: '0 1px 3px rgba(0,0,0,0.04)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The title goes to `tr` whole, its number included, so the step number is part of the translated
 * text. A header without a caption draws no empty line for it.
 */
const SectionHeader = memo(function SectionHeader({ title, caption }: { title: string; caption?: string }) {
  useTextScope();
  const colors = useCommonColors();
  return (
    <>
      <Box component="h2" sx={{ m: 0, ...font(16, 600), color: colors.textPrimary.toCss() }}>
        {tr(title)}
      </Box>
      {caption && <Box sx={{ mt: 0.5, mb: 1.5, ...font(12), color: colors.textSecondary.toCss() }}>{tr(caption)}</Box>}
    </>
  );
});

/** The page's app bar: "New Request" with a back arrow that leaves through the page's own way. */
const BookingAppBar = memo(function BookingAppBar({ onBack }: { onBack: () => void }) {
  useTextScope();
  return <CustomNewAppBar title="New Request" onBackPressed={onBack} />;
});

function AssetPicture({ path, fallback, height }: { path: string; fallback: ReactNode; height: number }) {
  // Set when the browser cannot load the picture, after which the fallback takes its place. An
  // empty path goes straight to the fallback without trying a request.
  const [failed, setFailed] = useState(false);
  if (failed || path === '') return <>{fallback}</>;
  // Paths beginning with 'assets/' belong to the app's bundle and are turned into a URL by
  // `assetUrl`; anything else, such as a picture address sent by the server, is used as it is.
  const source = path.startsWith('assets/') ? assetUrl(path) : path;
  return <Box component="img" src={source} alt="" onError={() => setFailed(true)} sx={{ maxWidth: '100%', height, objectFit: 'contain' }} />;
}

/** The corner ribbon of a method that is coming soon; taps pass through to the card. */
function ComingSoonRibbon({ isRtl }: { isRtl: boolean }) {
  // The side, the alignment and the rounded corner are each chosen by `isRtl`, so they have to be
  // changed together or the ribbon comes loose from its corner.
  return (
    <Box data-testid="soon-ribbon" sx={{ position: 'absolute', top: 0, [isRtl ? 'left' : 'right']: -1, width: 90, height: 50, pointerEvents: 'none', display: 'flex', justifyContent: isRtl ? 'flex-start' : 'flex-end' }}>
      <Box
        sx={{
          width: 45,
          height: 16,
          display: 'grid',
          placeItems: 'center',
          background: CommonColors.soonGradient(isRtl).toCss(),
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          [isRtl ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: '16px',
          ...font(8, 800),
          color: '#1F2937',
          whiteSpace: 'nowrap',
        }}
      >
        {tr('soon').toUpperCase()}
      </Box>
    </Box>
  );
}

interface MethodRowProps {
  cards: MethodCard[];
  /**
   * An index into `cards`, not a method kind; null means that nothing is chosen.
   */
  selected: number | null;
  isRtl: boolean;
  onTap: (card: MethodCard, index: number) => void;
}

/** Cards built afresh from the city's methods are the same when their fields are. */
const sameCards = (a: readonly MethodCard[], b: readonly MethodCard[]) => a.length === b.length && a.every((card, index) => shallowEqual(card, b[index]));

/**
 * `onTap` is compared by identity, so the row is spared a redraw only while the caller passes a
 * stable callback. The cards are compared by content, because the page builds new objects for
 * them.
 */
const sameMethodRow = (a: MethodRowProps, b: MethodRowProps) => a.selected === b.selected && a.isRtl === b.isRtl && a.onTap === b.onTap && sameCards(a.cards, b.cards);

const MethodRow = memo(function MethodRow({ cards, selected, isRtl, onTap }: MethodRowProps) {
  // The cards bring their texts; the ribbon looks its own up.
  useTextScope();
  const colors = useCommonColors();
  // The chosen card's texts: its green, or the nearest shade that reads on the card's tint.
  const chosenInk = colors.readable(colors.darkGreen, colors.primaryGreen10.over(colors.surface)).toCss();
  return (
    <Box data-testid="method-row" sx={{ display: 'flex', gap: 1 }}>
      {cards.map((card, index) => {
        // With `selected` null no index matches, so no card is marked.
        const isSelected = index === selected;
        const green = colors.darkGreen.toCss();
        return (
          <ButtonBase
            key={card.kind}
            data-testid="method-card"
            data-kind={card.kind}
            data-selected={isSelected}
            onClick={() => {
              // An unavailable card stays a normal button and its tap is dropped here. The page's
              // handler can therefore count on receiving only cards that may be used.
              if (isMethodCardTappable(card)) onTap(card, index);
            }}
            sx={{
              position: 'relative',
              overflow: 'hidden',
              flex: 1,
              minWidth: 0,
              height: 180,
              p: 1,
              flexDirection: 'column',
              justifyContent: 'flex-start',
              gap: 0.5,
              borderRadius: '12px',
              border: isSelected ? `1.5px solid ${green}` : `1px solid ${colors.border.toCss()}`,
              bgcolor: isSelected ? colors.primaryGreen10.toCss() : colors.surface.toCss(),
            }}
          >
            <Box sx={{ width: '100%', height: 80, borderRadius: '10px', bgcolor: colors.surfaceMuted.toCss(), display: 'grid', placeItems: 'center' }}>
              <AssetPicture path={card.imagePath} height={64} fallback={<Inventory2Outlined sx={{ color: green }} />} />
            </Box>
            <Box data-testid="method-card-title" sx={{ ...font(13, 700), ...linesAtMost(2), textAlign: 'center', color: isSelected ? chosenInk : colors.textPrimary.toCss() }}>{card.title}</Box>
            <Box data-testid="method-card-subtitle" sx={{ ...font(11), ...linesAtMost(3), textAlign: 'center', color: isSelected ? chosenInk : colors.textSecondary.toCss() }}>{card.subtitle}</Box>
            {card.tag !== null && <ComingSoonRibbon isRtl={isRtl} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}, sameMethodRow);

/**
 * One component serves both rows: `accepted` decides the tint, the border, the fallback icon and
 * the cross in the corner. The fixed 108 px basis with no shrinking makes a long row scroll
 * sideways instead of squeezing its cards.
 */
function GuidelineCardView({ card, accepted }: { card: GuidelineCard; accepted: boolean }) {
  const colors = useCommonColors();
  const error = colors.error.toCss();
  const tile = accepted ? colors.lightGreen : colors.errorTint;
  return (
    <Box
      data-testid={accepted ? 'accepted-material' : 'not-accepted-material'}
      sx={{
        position: 'relative',
        flex: '0 0 108px',
        width: 108,
        borderRadius: '10px',
        p: 0.5,
        boxSizing: 'border-box',
        bgcolor: tile.toCss(),
        border: accepted ? 'none' : `1px solid ${colors.error.withOpacity(0.3).toCss()}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 1, borderRadius: '8px', bgcolor: colors.surface.toCss(), display: 'grid', placeItems: 'center', minHeight: 60 }}>
        <AssetPicture
          path={card.image}
          height={56}
          fallback={accepted ? <Inventory2Outlined sx={{ fontSize: 28, color: colors.primary.toCss() }} /> : <NoFoodOutlined sx={{ fontSize: 28, color: error }} />}
        />
      </Box>
      <Box sx={{ height: 30, display: 'grid', placeItems: 'center', ...font(12, 600), color: colors.labelOn(tile).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(card.title)}</Box>
      {!accepted && (
        <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 16, height: 16, borderRadius: '50%', bgcolor: error, display: 'grid', placeItems: 'center' }}>
          <Close sx={{ fontSize: 10, color: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}

/** The material guidelines: minimum weight, accepted and refused materials, and the tick that enables "Continue". */
function MaterialGuidelinesDialog({ initiallyAccepted, maxHeight, onContinue, onClose }: { initiallyAccepted: boolean; maxHeight: string; onContinue: () => void; onClose: () => void }) {
  const colors = useCommonColors();
  // Watched, not just read, so that the minimum and the pictures fill in while the dialog is
  // already open.
  const dashboard = useWatchProvider(RequestorDashboardProvider);
  // Local to the dialog: closing it drops the tick, and only "Continue" records the acceptance in
  // the page's state. Both the row and the checkbox change it, so the checkbox stops its click
  // from reaching the row, where the same tap would be handled a second time.
  const [ticked, setTicked] = useState(initiallyAccepted);
  const known = dashboard.formattedDisplayMinQty;
  // A minimum not known (loading, or its load failed) reads as not known, never as a made-up figure.
  const minimum = known === null ? UNKNOWN_FIGURE : convertDigitsBasedOnLanguage(known);
  // A failure counts only while no figure is known. If a figure is already held and a later load
  // fails, the figure stays on show without the message or the retry.
  const minimumFailure = known === null ? dashboard.minimumQuantity.failure : null;
  const kg = tr('kg');
  const accepted = guidelineCardsForDisplay(dashboard.acceptedMaterialCards as unknown as Record<string, unknown>[], dashboard.acceptedMaterialImages, tr('Recyclable'), BUILT_IN_ACCEPTED);
  const refused = guidelineCardsForDisplay(dashboard.notAcceptedMaterialCards as unknown as Record<string, unknown>[], dashboard.notAcceptedMaterialImages, tr('Not Accepted'), BUILT_IN_NOT_ACCEPTED);
  return (
    <NewUiFixedScale limitWidth={false}>
      <Box
        data-testid="guidelines-dialog"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight, boxSizing: 'border-box', bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss() }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...font(16, 700) }}>{tr('Material Guidelines')}</Box>
            <Box sx={{ ...font(12.5), color: colors.textSecondary.toCss() }}>{tr('We accept recyclable materials only.')}</Box>
          </Box>
          <ButtonBase data-testid="guidelines-close" aria-label={tr('Close')} onClick={onClose} sx={{ width: 25, height: 25, borderRadius: '50%', bgcolor: '#9CA3AF' }}>
            <Close sx={{ fontSize: 16, color: '#FFFFFF' }} />
          </ButtonBase>
        </Box>
        <Box data-testid="guidelines-body" sx={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box
            data-testid="minimum-order"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: colors.lightGreen.toCss(), color: colors.labelOn(colors.lightGreen).toCss() }}
          >
            <Box sx={{ position: 'relative', width: 70, height: 70, display: 'grid', placeItems: 'center' }}>
              <AssetPicture path="assets/new_ui_icons/weight_placefolder_icon.png" height={70} fallback={null} />
              <Box sx={{ position: 'absolute', textAlign: 'center', ...font(12, 700) }}>
                {minimum}
                <br />
                {kg}
              </Box>
            </Box>
            <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: colors.border.toCss() }} />
            <Box sx={{ flex: 1, textAlign: 'center' }}>
              <Box sx={{ ...font(15, 700) }}>{tr('Minimum Order')}</Box>
              <Box data-testid="minimum-quantity" sx={{ ...font(32, 900) }}>{`${minimum} ${kg}`}</Box>
              {minimumFailure !== null ? (
                <Box data-testid="minimum-quantity-failed" sx={{ ...font(10) }}>
                  {minimumFailure}{' '}
                  <ButtonBase data-testid="minimum-quantity-retry" onClick={askMinimumQuantity} sx={{ font: 'inherit', fontWeight: 700, textDecoration: 'underline', verticalAlign: 'baseline' }}>
                    {tr('Retry')}
                  </ButtonBase>
                </Box>
              ) : (
                known !== null && <Box sx={{ ...font(10) }}>{`${tr('The total weight of materials must not be less than')} ${minimum} ${kg}.`}</Box>
              )}
            </Box>
          </Box>
          <Box sx={{ ...font(16, 700) }}>{tr('Accepted Materials')}</Box>
          <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', height: 100, flexShrink: 0 }}>
            {accepted.map((card, index) => (
              <GuidelineCardView key={`${card.title}-${index}`} card={card} accepted />
            ))}
          </Box>
          <Box sx={{ ...font(16, 700), color: colors.readable(colors.error).toCss() }}>{tr('Not Accepted')}</Box>
          <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', height: 110, flexShrink: 0 }}>
            {refused.map((card, index) => (
              <GuidelineCardView key={`${card.title}-${index}`} card={card} accepted={false} />
            ))}
          </Box>
          <Box onClick={() => setTicked((value) => !value)} sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
            <Checkbox
              data-testid="guidelines-tick"
              checked={ticked}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => setTicked(event.target.checked)}
              sx={{ p: 0, '& .MuiSvgIcon-root': { fontSize: 18 } }}
              slotProps={{ input: { 'aria-label': tr('I confirm that my request contains only the accepted materials and meets the above conditions') } }}
            />
            <Box data-testid="guidelines-tick-caption" sx={{ ...font(11), ...linesAtMost(3) }}>{tr('I confirm that my request contains only the accepted materials and meets the above conditions')}</Box>
          </Box>
        </Box>
        <CommonButton text={tr('Continue')} height={46} onPressed={ticked ? onContinue : undefined} />
      </Box>
    </NewUiFixedScale>
  );
}

/**
 * The touchless preview of the pickup point with the served zones. Drawn again only when its
 * point or zones change, so that the schedule's taps do not redraw the map.
 */
const MapPreview = memo(function MapPreview({ state, mapPoint, polygons }: { state: NewRequestScreenState; mapPoint: LatLng; polygons: MapPolygon[] }) {
  useTextScope();
  const dark = useCommonColors().darkMode;
  // Keeps the point of the first draw as the map's starting target, so a later point is not handed
  // over as a new start. The marker follows `mapPoint`, and the camera can be moved through the
  // controller given to the state.
  const [initial] = useState(() => mapPoint);
  // Builds a new list only when the zones change, so the map does not receive fresh shapes on
  // other draws. The shape's own opacity is 1, which leaves the transparency to whatever
  // `fillColor` carries.
  const shapes = useMemo(
    () =>
      polygons.map((polygon) => ({
        id: polygon.polygonId,
        points: polygon.points,
        strokeColour: polygon.strokeColor.toCss(),
        strokeWidth: polygon.strokeWidth,
        fillColour: polygon.fillColor.toCss(),
        fillOpacity: 1,
      })),
    [polygons],
  );
  // Memoised for the same reason as the shapes: the list changes identity only when the point
  // does.
  const markers = useMemo(() => [{ id: 'selected_location', position: mapPoint, colour: '#EF4444' }], [mapPoint]);
  return (
    <Box data-testid="map-preview" sx={{ mt: 1.5, height: 140, borderRadius: '10px', overflow: 'hidden', pointerEvents: 'none', '& *': { pointerEvents: 'none' } }}>
      <MapView
        testId="map-preview-map"
        dark={dark}
        initialTarget={initial}
        initialZoom={PREVIEW_ZOOM}
        polygons={shapes}
        markers={markers}
        onMapCreated={(controller) => {
          // Hands the controller over with the zoom, so the state can act on the preview without
          // knowing this component.
          state.attachMapPreview(controller, PREVIEW_ZOOM);
          // A failed camera move is ignored, since the map already started at this same point and
          // nothing waits for the animation.
          void controller.animateCamera(initial, PREVIEW_ZOOM).catch(() => undefined);
        }}
      />
    </Box>
  );
});

/**
 * Keep this part without a memo on `state`: that object keeps its identity while its fields
 * change, so it is the page's redraw that brings those changes here. The form is watched directly,
 * which also catches address changes the page does not select.
 */
function AddressCard({ state, onTap }: { state: NewRequestScreenState; onTap: () => void }) {
  const colors = useCommonColors();
  const form = useWatchProvider(DoorstepRequestProvider);
  const outside = state.isOutsideSelectedCity;
  const red = colors.error.toCss();
  // Either kind of work replaces the pencil with the spinner: turning a point into an address, or
  // reading the position.
  const busy = state.isResolvingAddress || state.isFetchingLocation;
  // Takes the first text that is not empty: the form's address name, then its text field, then the
  // state's own address. With an empty name and 'Street 5' in the field, 'Street 5' is shown.
  const text = form.addressName !== '' ? form.addressName : form.addressController.text !== '' ? form.addressController.text : state.addressName;
  return (
    <ButtonBase
      data-testid="address-card"
      data-outside={outside}
      data-busy={busy}
      onClick={onTap}
      sx={{
        width: '100%',
        p: 1.5,
        gap: 1.5,
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '12px',
        border: outside ? `1.5px solid ${red}` : `1px solid ${colors.border.toCss()}`,
        bgcolor: outside ? colors.errorTint.toCss() : colors.surface.toCss(),
      }}
    >
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: outside ? colors.errorTint.toCss() : colors.primaryGreen10.toCss() }}>
        <LocationOn sx={{ fontSize: 20, color: outside ? red : colors.primary.toCss() }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box data-testid="address-label" sx={{ flex: 1, ...font(14, 600), ...linesAtMost(2), color: colors.textPrimary.toCss() }}>
            {tr(state.addressLabel)}
          </Box>
          {busy ? <CircularProgress size={14} thickness={5} /> : <EditOutlined sx={{ fontSize: 14, color: outside ? red : colors.textSecondary.toCss() }} />}
        </Box>
        <Box data-testid="address-text" sx={{ ...font(12), color: colors.textBody.toCss(), display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {translateStringToArabicWithoutChangingAlphabets(text)}
        </Box>
        {outside && (
          <Box data-testid="outside-warning" sx={{ mt: 1, display: 'flex', gap: 0.5, alignItems: 'flex-start', color: red, ...font(12, 500) }}>
            <ErrorOutline sx={{ fontSize: 16 }} />
            <span>{tr('You’re outside the selected area. Please choose a valid location on the map.')}</span>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** "Confirm Order", spinning while the order is posted. */
function ConfirmOrderButton({ onPressed }: { onPressed: () => void }) {
  // The button watches the order provider itself, so the start and end of posting redraw the
  // button without the page having to select `isLoading`.
  const confirm = useWatchProvider(DoorstepConfirmProvider);
  return <CommonButton text={tr('Confirm Order')} height={52} radius={10} isLoading={confirm.isLoading} onPressed={onPressed} />;
}

/** Asks the selected city's minimum quantity for the signed-in user. */
function askMinimumQuantity(): void {
  // Called from event handlers as well as from the dialog's opening, so it reads the providers
  // without subscribing. The result is not returned: it reaches the dialog through the dashboard
  // provider that the dialog watches.
  const app = readProvider(AppProvider);
  // An id that does not start with a number gives NaN, which is passed on as null: '1001' becomes
  // 1001, 'u-1001' becomes null.
  const userId = Number.parseInt(app.userId, 10);
  void readProvider(RequestorDashboardProvider).getDisplayMinQtyController(app.selectedCityId, { userId: Number.isNaN(userId) ? null : userId });
}

/** Opens the guidelines dialog on the navigator; settles when it has closed. */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/** The room the guidelines dialog keeps below it: above the shell's bar, else above the home indicator. */
export function guidelinesDialogBottom(): number {
  // A positive clearance from the shell gets 10 px more, so 90 gives 100. At zero or below, the
  // fallback is the bottom view padding plus 70, so a padding of 34 gives 104.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 });
  return clearance > 0 ? clearance + 10 : bottomViewPadding() + 70;
}

/**
 * Settles once the dialog has closed, by whichever route. On "Continue" the follow-up runs while
 * the dialog is being removed, before the lines after the awaited push.
 */
async function showMaterialConfirmationDialog(navigator: NavigatorState, state: NewRequestScreenState, afterContinue: () => void): Promise<void> {
  // Asked at each opening, so the minimum belongs to the city selected now.
  askMinimumQuantity();
  const bottom = guidelinesDialogBottom();
  // The height left between the dialog's top and bottom margins, built from the same values as
  // those margins. On an 800 px screen without a safe area and with a bottom of 104, it is 800 -
  // 16 - 104 = 680 px; the dialog's body scrolls within that.
  const room = `calc(100dvh - ${SAFE_TOP} - 16px - ${bottom}px)`;
  state.isGuidelinesDialogOpen = true;
  // Lets the state close the dialog from outside. The function refers to `route`, declared just
  // below, so it must not be called before that declaration has run. The `isActive` test keeps a
  // dialog that is already closed from being removed twice.
  state.closeGuidelinesDialog = () => {
    if (route.isActive) navigator.removeRoute(route);
  };
  const route: DialogRoute<void> = new DialogRoute<void>({
    settings: { name: 'materialGuidelines' },
    paperProps: {
      sx: {
        m: 0,
        mx: '12px',
        mt: `calc(${SAFE_TOP} + 16px)`,
        mb: `${bottom}px`,
        width: 'calc(100% - 24px)',
        maxWidth: 576,
        maxHeight: room,
        borderRadius: '16px',
        alignSelf: 'flex-end',
      },
    },
    builder: () => (
      <MaterialGuidelinesDialog
        initiallyAccepted={state.materialGuidelinesAccepted}
        maxHeight={room}
        onClose={() => {
          // Closing this way records no acceptance, so the clean-up after the push then clears the
          // chosen method.
          if (route.isActive) navigator.removeRoute(route);
        }}
        onContinue={() => {
          onGuidelinesAccepted(state);
          // The acceptance has to be recorded before the route is removed. Removal lets the
          // awaited push continue, and the check that follows would otherwise find the guidelines
          // unaccepted and clear the method just chosen.
          state.update(() => (state.materialGuidelinesAccepted = true));
          if (route.isActive) navigator.removeRoute(route);
          afterContinue();
        }}
      />
    ),
  });
  // From here on the code runs only after the route has gone, which is why the open flag and the
  // closing function are reset in one place for each way out.
  await navigator.push(route);
  state.isGuidelinesDialogOpen = false;
  state.closeGuidelinesDialog = null;
  // Leaves the selection alone after "Continue" and undoes it after a plain close, so the door
  // card never stays chosen without accepted guidelines.
  state.clearMethodSelectionIfMaterialNotAccepted();
}

/** The new-design doorstep booking: six steps with their tracker. */
export function NewRequestScreen(props: NewRequestScreenProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const isRtl = useTheme().direction === 'rtl';
  // The initialiser runs once per mounted page, so the state object survives redraws and changed
  // props. Effects and callbacks below depend on that lasting identity.
  const [state] = useState(
    () => new NewRequestScreenState(props.districtId, { promoCode: props.promoCode, campaignLogId: props.campaignLogId, notificationId: props.notificationId }),
  );
  useWatch(state);
  // The page draws again only when what it reads of the shared holders changes: they notify
  // often while the home and the booking load, and each draw of this page is a large one.
  const form = useSelectProvider(DoorstepRequestProvider, (f) => ({
    latitude: f.latitude,
    longitude: f.longitude,
    addressText: f.addressController.text,
    districtId: f.districtId,
    selectedMaterialCount: f.selectedmaterialsForDistrict.length,
    isMaterialsLoading: f.isMaterialsLoading,
    materialCount: f.materialsForDistrict.length,
  }));
  // The cards are built anew from the method list and compared by content. This notices entries
  // pushed into the same array, and it spares a redraw when a notice leaves the cards as they
  // were.
  const cards = useSelectProvider(RequestorDashboardProvider, (d) => buildMethodCards(d.requestTypeCity, tr), sameCards);
  const scrollRef = useRef<HTMLDivElement>(null);
  const materialRef = useRef<HTMLDivElement>(null);
  const instructionsRef = useRef<HTMLDivElement>(null);
  // A note, a chosen instruction or a recording is enough on its own. Notes and file names made
  // only of spaces count as empty.
  const hasInstructions = useSelectProvider(RequesterOrdersProvider, (orders) => orders.notes.trim() !== '' || orders.instructions.length > 0 || orders.audioFile.trim() !== '');
  // A ref and not state, because the pop handler must see a change at once and nothing on screen
  // depends on it. `isLeaving` stops a second save from starting; `canLeave` lets the final pop
  // through.
  const leaving = useRef({ isLeaving: false, canLeave: false });
  // Remembers that the opening work has been done, so a repeated run of that effect cannot empty
  // the form again.
  const started = useRef(false);

  // Worked out afresh on each draw and stored nowhere, so the tracker and the sections cannot
  // disagree. The "fetching" text is passed along so that this placeholder in the address field
  // can be told from a real address.
  const flags = stepFlags({
    selectedMethodIndex: state.selectedMethodIndex,
    materialGuidelinesAccepted: state.materialGuidelinesAccepted,
    isFetchingLocation: state.isFetchingLocation,
    isResolvingAddress: state.isResolvingAddress,
    isLocationInSelectedCity: state.isLocationInSelectedCity,
    isOutsideSelectedCity: state.isOutsideSelectedCity,
    latitude: form.latitude,
    longitude: form.longitude,
    addressText: form.addressText,
    fetchingAddressText: tr(ADDRESS_TEXTS.fetching),
    districtId: form.districtId,
    selectedMaterialCount: form.selectedMaterialCount,
    isMaterialsLoading: form.isMaterialsLoading,
    selectedDateIndex: state.selectedDateIndex,
    // While another date's shifts load, the slot shown is not the one being chosen.
    selectedSlotIndex: state.isSlotsLoading ? null : state.selectedSlotIndex,
    hasInstructions,
    isConfirmingOrder: state.isConfirmingOrder,
    instructionsStepDone: state.instructionsStepDone,
  });
  const materialSectionShown = flags.address;
  const scheduleRef = useRef<HTMLDivElement>(null);
  const onMaterialsChanged = useCallback(() => state.onMaterialCategoryItemTap(), [state]);
  const dateRowRef = useRef<HTMLDivElement>(null);
  const dateSelectorRef = useRef<HTMLDivElement>(null);

  // The page's scrolls take a set time on an ease-out curve; their timers end with the page.
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The page's shared timer: the callback runs only if the page is still mounted, and the timer
  // takes itself out of the set when it fires. Scroll work that waits should go through here, so
  // that the unmount can cancel it.
  const later = useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        scrollTimers.current.delete(timer);
        if (state.mounted) run();
      }, ms);
      scrollTimers.current.add(timer);
    },
    [state],
  );
  useEffect(() => {
    // Holds the set itself and not a copy of its contents, so the cleanup also finds timers added
    // long after this effect ran.
    const timers = scrollTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  const scrollToBottom = () => {
    const view = scrollRef.current;
    // The furthest scroll position is the content height less the visible height: content of 2000
    // px in an 800 px view ends at 1200.
    if (view) animateScroll(view, 'top', view.scrollHeight - view.clientHeight, 400);
  };
  /** Brings a laid-out section to the top of the page, now and once more when its layout has settled; a section not laid out stays where it is. */
  const revealSettled = useCallback(
    (section: () => HTMLElement | null) => {
      // The browser's own smooth scroll, not a timed one: it gives way to the keyboard's focus
      // brought into view, so a control reached by Tab is never left under the step bar.
      const reveal = () => section()?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      reveal();
      // The second scroll comes just after the 350 ms fade of a newly shown section, and it
      // corrects the position if the layout has moved in the meantime.
      later(380, reveal);
    },
    [later],
  );
  // After "Continue", a waiting scroll to the materials takes precedence over the one to the
  // bottom, so the two do not pull against each other.
  const openGuidelines = () => void showMaterialConfirmationDialog(navigator, state, () => {
    if (state.pendingMaterialSectionScroll) state.requestScrollToMaterialCategorySection();
    else scrollToBottom();
    // Only null means that the dates were never loaded; an empty list counts as loaded and is not
    // asked for again. No dates are fetched for a point outside the selected city.
    if (readProvider(DoorStepNewProvider).slotDates === null && !state.isOutsideSelectedCity) void state.fetchSlotDatesFromApi();
  });

  // The schedule step's scrolls act on this page's elements.
  useEffect(() => {
    // The state decides when to scroll and the page knows the elements, so the state is given
    // functions instead of refs. Each one looks its element up when it runs, because sections come
    // and go.
    state.attachScheduleScrolls({
      scrollToBottom: () => later(300, scrollToBottom),
      revealDateSelector: () => {
        const view = scrollRef.current;
        const selector = dateSelectorRef.current;
        if (view && selector) animateScroll(view, 'top', offsetToReveal(view, selector, 0.25), 350);
      },
      scrollToScheduleSection: () => {
        // Even a delay of 0 puts the scroll after the current update, giving a schedule section
        // that has just become due the chance to be mounted. The selection is read again at that
        // point, since it may have been emptied meanwhile.
        later(0, () => {
          if (readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict.length === 0) return;
          revealSettled(() => scheduleRef.current);
        });
      },
      scrollDateSelectorToIndex: (index) => {
        const attempt = (tries: number) => {
          const row = dateRowRef.current;
          if (!row) {
            // The row may not be mounted yet, so it is looked for again about one frame later.
            // With `tries` running from 0 to 5 that makes six looks at most, after which the
            // request is dropped.
            if (tries < 5) later(16, () => attempt(tries + 1));
            return;
          }
          // Each date takes 78 px, so index 5 asks for 390. The target is held within the
          // scrollable range: a row 300 px wide with 600 px of content can go no further than 300.
          const target = Math.max(0, Math.min(index * 78, row.scrollWidth - row.clientWidth));
          const isRtl = getComputedStyle(row).direction === 'rtl';
          // In a right-to-left row `scrollLeft` starts at 0 and grows negative, so the same
          // distance needs the opposite sign.
          const left = isRtl ? -target : target;
          // A difference of less than one pixel counts as already there, which avoids starting an
          // animation with no visible effect.
          if (Math.abs(row.scrollLeft - left) >= 1) animateScroll(row, 'left', left, 350);
        };
        later(0, () => attempt(0));
      },
    });
  }, [state, later, revealSettled]);

  // A pending scroll to the materials lands once the section is shown, and once more when it has settled.
  useEffect(() => {
    // This effect has no dependency list and so runs after each draw of the page. The request sits
    // in the mutable state and can be met only once the section is shown and the guidelines are
    // accepted; until then it simply stays pending.
    if (!state.pendingMaterialSectionScroll || !materialSectionShown || !state.materialGuidelinesAccepted) return;
    // Taken before scrolling, so that the next draw does not repeat the scroll and pull the user
    // back.
    state.takePendingMaterialScroll();
    revealSettled(() => materialRef.current);
  });

  useEffect(() => {
    preloadMapView();
    // The shell's other tabs save through this page while it lives.
    const shell = RequestorBottomNavController.instance;
    // Kept now: the providers may be gone when the page closes.
    let placed: DoorstepConfirmProvider | null = null;
    // `readProvider` throws when the holder is not registered, and that must not stop the rest of
    // this setup.
    try {
      placed = readProvider(DoorstepConfirmProvider);
    } catch {
      // A page built without the order holder has no success state to reset.
    }
    shell.newRequestExitHandler = state.exitHandler;
    // Changes of the app's lifecycle go to the draft code together with this page's state; the
    // returned function ends the observation on close.
    const stopObserving = appLifecycle().addObserver((lifecycle) => onAppLifecycleChanged(state, lifecycle));
    const stopListening = onLocationServiceEnabled(
      () => void state.onLocationServiceBecameEnabled(),
      (error) => showLog(`Error initializing service status stream: ${String(error)}`, 'w'),
    );
    state.attachInstructionsScroll(() => {
      later(0, () => revealSettled(() => instructionsRef.current));
    });
    // Undoes what this effect set up. The state is disposed last, because the exit handler
    // comparison and the forgetting of the slot still use it.
    return () => {
      // A newer page's handler stays.
      if (shell.newRequestExitHandler === state.exitHandler) shell.newRequestExitHandler = null;
      stopObserving();
      stopListening();
      if (placed) {
        // The order provider can be shared with other screens, so the success state is put back
        // here and does not greet the next booking. A failure to stop the sound is ignored, as the
        // page is closing anyway.
        placed.orderPlaced = false;
        void placed.stopPlayNotificationSound().catch(() => undefined);
      }
      try {
        state.forgetSlotOnClose();
      } catch {
        // Forgetting the slot as the page closes may fail; nothing depends on it.
      }
      state.dispose();
    };
  }, [state, later, revealSettled]);

  // A new promo code from the opener is checked; an empty one clears the field.
  const lastPromoCode = useRef(props.promoCode);
  useEffect(() => {
    // On the first run the previous and the current code are the same, so nothing counts as
    // changed; the opening code is checked by the first-frame effect below. The ref is updated
    // before the call, so that each change is compared with the value just before it.
    const previous = lastPromoCode.current;
    lastPromoCode.current = props.promoCode;
    onPromoCodeChanged(state, previous, props.promoCode, navigator);
  }, [props.promoCode, state, navigator]);

  // First frame: reset the form, load the method data, zones, guideline pictures and the first point.
  useEffect(() => {
    if (started.current) return;
    // Set before any work starts, so a second run stops at the check above even while the loads
    // are still under way.
    started.current = true;
    const app = readProvider(AppProvider);
    // Runs on its own and is not awaited, so slow tracking cannot hold up the booking. Looking up
    // the provider is inside the try as well, so a missing one is logged instead of breaking the
    // opening.
    void (async () => {
      try {
        await readProvider(AnalyticsProvider).trackEventByName('order_started');
      } catch (error) {
        showLog(`Error tracking order_started in NewRequestScreen: ${String(error)}`, 'w');
      }
    })();
    // This holder can still carry an earlier booking. It is emptied before the loads below are
    // started, because they may write a point, an address or a district into it.
    const booking = readProvider(DoorstepRequestProvider);
    booking.latitude = '';
    booking.longitude = '';
    booking.addressController.clear();
    booking.addressName = '';
    booking.districtName = '';
    booking.districtId = '';
    booking.selectedmaterialsForDistrict = [];
    booking.highlightMaterialCard = false;
    booking.unCheckConfirmBox();
    // A slot chosen on another screen (a reschedule, an earlier visit) is not this booking's.
    readProvider(DoorStepNewProvider).clearSlotSelection({ notify: false });
    const board = readProvider(RequestorDashboardProvider);
    // The methods are processed only when none are held yet; until they arrive, the row shows its
    // default cards.
    if (board.requestTypeCity.length === 0) void board.processLocationDetails(app);
    void state.loadMapPreviewPolygons();
    // Only an id made entirely of digits is used: '1001' passes, while an empty id or 'u-1001'
    // skips both loads. One load brings the accepted materials and the other the refused ones.
    if (/^\d+$/.test(app.userId)) {
      void board.fetchBannerImages(app.userId, { imageType: 'Material', isAcceptMaterial: true });
      void board.fetchBannerImages(app.userId, { imageType: 'Material', isAcceptMaterial: false });
    }
    // Started without waiting, as is the restore after it. The two run side by side, so neither
    // may count on the other having finished.
    void state.fetchInitialUserAddress();
    // The restore code gets the dialogs as functions, which keeps the navigator out of it.
    // `dismissGuidelines` is needed because the guidelines can already be open from the door entry
    // just below.
    void runRestore(state, {
      showLoading: () => showRestoreLoadingDialog(navigator),
      dismissGuidelines: () => state.dismissMaterialGuidelinesDialog(),
    });
    if (props.isDoorPickupEntry) {
      // The index is looked up in cards built by the same function as the visible row, so it
      // refers to the row's own order.
      state.update(() => (state.selectedMethodIndex = doorPickupMethodIndex(buildMethodCards(board.requestTypeCity, tr))));
      if (!state.materialGuidelinesAccepted) openGuidelines();
    }
    const promoCode = (props.promoCode ?? '').trim();
    // A code made only of spaces is treated as none, so no check is started for it.
    if (promoCode !== '') void validatePromoCode(state, promoCode, navigator);
    // The first frame runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the door method continues on this page. The direct and box methods open pages of their
  // own and do not set `selectedMethodIndex`.
  const onMethodTap = async (card: MethodCard, index: number) => {
    if (card.kind === 'door') {
      const allowed = await readProvider(DoorstepConfirmProvider).getOrderAccessController(navigator);
      // The user may have left while the access check was running, so the page is tested again
      // before its state is touched. A refusal leaves the earlier selection as it was.
      if (!allowed || !state.mounted) return;
      state.update(() => (state.selectedMethodIndex = index));
      // Guidelines accepted earlier in this booking are not asked for again.
      if (state.materialGuidelinesAccepted) scrollToBottom();
      else openGuidelines();
    } else if (card.kind === 'direct') {
      // The form starts with no centre, day or time of an earlier visit.
      readProvider(DirectTripRequestProvider).resetForm();
      const board = readProvider(RequestorDashboardProvider);
      void navigator.pushNamed('/directTripOrderForm', {
        arguments: new DirectTripOrderFormArgument({
          districtId: String(board.districtId ?? ''),
          cityPolygon: board.cityPolygon,
          cityCenter: board.cityLatLng,
          isServiceAvailable: true,
        }),
      });
    } else if (card.kind === 'box') {
      // Waits until the collection box page closes. On return, an earlier door selection is
      // cleared, so the user comes back to an open choice.
      await navigator.pushNamed('/collectionBoxHomeScreen');
      state.clearMethodSelectionAfterLeavingForOtherFlow();
    }
  };

  const onTapLocationFieldNew = async () => {
    // The busy flag also serves as a lock: a second tap while the outline or the permission is
    // awaited does nothing.
    if (state.isResolvingAddress) return;
    state.update(() => (state.isResolvingAddress = true));
    try {
      const app = readProvider(AppProvider);
      const cityId = app.selectedCityId === null ? 'null' : String(app.selectedCityId);
      // Fetched up front, since the map sheet takes the outline as a prop when it is built.
      const outline = await app.getPolygonListForCity(cityId);
      if (!app.isLocationPrivilege) {
        const granted = await getLocationPermission();
        if (!state.mounted) return;
        if (!granted) {
          void showLocationOffNavigateToAccountScreenAlert();
          // Leaves through the `finally` block below, which ends the busy state although the map
          // never opened.
          return;
        }
        try {
          await geolocation().getCurrentPosition({ highAccuracy: true, timeoutMs: POSITION_TIME_LIMIT_MS });
        } catch (error) {
          // A position that cannot be read, or not within the time limit, is only logged; the map
          // still opens at the start point chosen by `showMapSelectionScreen`.
          showLog(`Position at the address tap not read: ${String(error)}`, 'w');
        }
      }
      if (!state.mounted) return;
      // Released before the sheet opens, because the wait below lasts as long as the sheet does
      // and the card would otherwise keep spinning behind it.
      state.update(() => (state.isResolvingAddress = false));
      await showMapSelectionScreen(outline, cityId);
    } catch (error) {
      showLog(`Error in _onTapLocationFieldNew: ${String(error)}`, 'e');
    } finally {
      // Covers the early return and the failures. When the flag has already been released, the
      // test avoids a needless redraw.
      if (state.mounted && state.isResolvingAddress) state.update(() => (state.isResolvingAddress = false));
    }
  };

  const showMapSelectionScreen = async (outline: LatLng[], cityId: string) => {
    const app = readProvider(AppProvider);
    const booking = readProvider(DoorstepRequestProvider);
    // A point outside the city, or none at all, makes a poor start, so the selected city's centre
    // replaces it when the city has one. Without a centre, the earlier point stays.
    if ((state.isOutsideSelectedCity || booking.selectedLatLng === null) && app.selectedCityId !== null) {
      const centre = cityCentreOf(cityEntryOf(app.cityList, String(app.selectedCityId)));
      if (centre) booking.selectedLatLng = centre;
    }
    // Copies the point into a new object for the sheet. If the form still has no point, the
    // state's own map point is used.
    const start = booking.selectedLatLng ? new LatLng(booking.selectedLatLng.latitude, booking.selectedLatLng.longitude) : state.mapPoint;
    const result = await navigator.push(
      new PageRoute<AddressSheetResult>({
        settings: { name: 'BottomSheetAddAddressNew' },
        builder: () => (
          <BottomSheetAddAddressNew
            screenHeight={window.innerHeight}
            cityPolygon={outline}
            initialLatLng={start}
            cityId={cityId}
            districtId={booking.districtId !== '' ? booking.districtId : props.districtId}
            onAddressSelected={(picked) => {
              // A first entry of 1 marks a freshly picked point, with the point at index 1 and its
              // text at index 2. Saved addresses have a different shape and are handled after the
              // sheet closes.
              if (picked[0] === 1) void state.applyPickedPoint('pickedCallback', picked[1], String(picked[2]));
            }}
            askBeforeSaving={app.savedAddressLimit === -1}
            onLocationResolved={(point) => {
              // Moved to a later task so that the page is not updated from inside the sheet's own
              // call. The page may have closed by then, hence the test.
              setTimeout(() => {
                if (state.mounted) state.update(() => (booking.selectedLatLng = point));
              });
            }}
          />
        ),
      }),
    );
    // The sheet's result is typed, but a route can close with anything.
    if (!Array.isArray(result) || (result as unknown[]).length === 0) return;
    // A new address can belong to another district, so the slot and the materials chosen for the
    // old one are dropped before the new point is applied. Closing the sheet without a result
    // returns earlier and keeps them.
    state.clearSlotSelectionState();
    booking.setSelectedmaterialsForDistrict([]);
    if (result[0] === 1) {
      await state.applyPickedPoint('pickedResult', result[1], String(result[2]));
    } else if (result.length >= 6) {
      // A saved address carries its latitude at index 3, its longitude at 4 and its text at 5,
      // which is why at least six entries are required.
      const latitude = String(result[3]);
      const longitude = String(result[4]);
      const lat = Number(latitude);
      const lng = Number(longitude);
      // Blank texts are tested separately because `Number('')` is 0, which would place the address
      // at 0, 0. Texts such as 'abc' give NaN and, like blank ones, fall back to the state's map
      // point.
      const point = latitude.trim() !== '' && longitude.trim() !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? new LatLng(lat, lng) : state.mapPoint;
      await state.applyPickedPoint('savedResult', point, String(result[5]), { latitude, longitude });
    }
  };

  // The back arrow and the system's back gesture both end up here. The first call saves the
  // progress and then pops; further calls during the save or after it return at once.
  const leave = async () => {
    if (leaving.current.isLeaving || leaving.current.canLeave) return;
    leaving.current.isLeaving = true;
    await saveRequestorProgressOnExit(state);
    if (!state.mounted) return;
    // Must be set before the pop below, because `maybePop` asks the page's pop handler again and
    // would otherwise be refused.
    leaving.current.canLeave = true;
    setTimeout(() => {
      if (state.mounted) void navigator.maybePop();
    });
  };
  // A first attempt to leave is refused and starts the save. When that is done, `leave` pops
  // again, this handler finds `canLeave` true, and the page closes.
  useWillPop(() => {
    if (leaving.current.canLeave) return true;
    void leave();
    return false;
  });
  // The parts drawn apart get callbacks that stay the same across draws and act as of the last one.
  const latestRef = useLatest({ leave, onMethodTap });
  const onBack = useCallback(() => void latestRef.current.leave(), [latestRef]);
  const onMethodCardTap = useCallback((card: MethodCard, index: number) => void latestRef.current.onMethodTap(card, index), [latestRef]);

  // A section that is not shown is unmounted, not hidden, so its local state is lost and its ref
  // becomes null. The inner `div` gives `Fade` a plain element to attach its ref and style to.
  const fade = (shown: boolean, node: ReactNode) =>
    shown ? (
      <Fade in timeout={350}>
        <div>{node}</div>
      </Fade>
    ) : null;

  // The instructions and the confirm button depend on the same schedule flag, so an order can be
  // placed without any instructions. The spacer at the end lets the last control scroll clear of
  // the bottom edge.
  return (
    <NewUiFixedScale>
      <Box
        data-testid="new-request-screen"
        data-district-id={props.districtId}
        data-promo-code={props.promoCode ?? ''}
        data-campaign-log-id={props.campaignLogId ?? ''}
        data-notification-id={props.notificationId ?? ''}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
        <BookingAppBar onBack={onBack} />
        <StepTracker flags={flags} />
        <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SectionContainer testId="section-method">
            <SectionHeader title="1. Collection Method" caption="Choose your convenient collection method" />
            <MethodRow cards={cards} selected={state.selectedMethodIndex} isRtl={isRtl} onTap={onMethodCardTap} />
            {state.selectedMethodIndex === 0 && state.materialGuidelinesAccepted && (
              <Box data-testid="guidelines-accepted" sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, ...font(12, 500) }}>
                <CheckCircle sx={{ fontSize: 18, color: colors.primary.toCss() }} />
                <Box sx={{ flex: 1 }}>{tr('Material guidelines accepted')}</Box>
                <ButtonBase data-testid="view-guidelines" onClick={openGuidelines} sx={{ ...font(12, 700), color: colors.primary.toCss(), textDecoration: 'underline' }}>
                  {tr('View Guidelines')}
                </ButtonBase>
              </Box>
            )}
          </SectionContainer>
          {fade(
            flags.method,
            <SectionContainer testId="section-address">
              <SectionHeader title="2. Address" caption="Where should we pickup your recyclables?" />
              <AddressCard state={state} onTap={() => void onTapLocationFieldNew()} />
              <MapPreview state={state} mapPoint={state.mapPoint} polygons={state.mapPreviewPolygons} />
            </SectionContainer>,
          )}
          {fade(
            materialSectionShown,
            <SectionContainer testId="section-materials" innerRef={materialRef}>
              <SectionHeader title="3. Select Material Category" caption="We accept recyclable materials only." />
              <Box data-testid="materials-state" data-loading={form.isMaterialsLoading} data-count={form.materialCount}>
                {form.isMaterialsLoading ? <CircularProgress size={24} /> : <MaterialTypeSelectionWidgetNew onMaterialsChanged={onMaterialsChanged} />}
              </Box>
            </SectionContainer>,
          )}
          {fade(
            flags.materials,
            <SectionContainer testId="section-schedule" innerRef={scheduleRef}>
              <SectionHeader title="4. Schedule Date" />
              <ScheduleSubtitle state={state} />
              <DateSelectorRow state={state} rowRef={dateRowRef} selectorRef={dateSelectorRef} />
              <TimeSlotsRow state={state} />
              <InfoBanner text={`${tr('Estimated pickup within the selected time window')}.`} />
            </SectionContainer>,
          )}
          {fade(
            flags.schedule,
            <SectionContainer testId="section-instructions" innerRef={instructionsRef}>
              <PickupInstructionsCard
                onSaved={(path) => {
                  // Setting this field is a plain assignment on the form, so the empty update that
                  // follows is what makes the page draw again with the saved instructions.
                  readProvider(DoorstepRequestProvider).attachedFilePath = path;
                  state.update(() => undefined);
                }}
              />
              {state.isPromoApplied && state.promoCodeController.text.trim() !== '' && <PromoCodeField controller={state.promoCodeController} />}
              <RecyclableNoticeBanner />
            </SectionContainer>,
          )}
          {fade(
            flags.schedule,
            <ConfirmOrderButton
              onPressed={() =>
                void submitNewRequest(state, {
                  campaignLogId: props.campaignLogId ?? null,
                  notificationId: props.notificationId ?? null,
                  hasInstructions: hasPickupInstructions(),
                  promo: submitPromoOf(state, navigator),
                })
              }
            />,
          )}
          <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 90px)', flexShrink: 0 }} />
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}

