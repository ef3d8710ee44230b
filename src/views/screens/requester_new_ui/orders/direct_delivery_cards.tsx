/*
 * Draws the cards of a direct delivery's detail page: a summary with number and status, an
 * information list, and the collection centre with its map. The cards take the order and its state
 * flags as props and get nearly all their wording from the text helpers, where an empty string or
 * null means that a row is left out. The centre card passes its position down to the map, which
 * waits with a spinner while that is null. The map alone holds state, a marker icon it loads when
 * it mounts, and the navigation tap goes back to the parent through a callback.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { statusLabelKey } from '../../../../controllers/requester/requester_order_details_state';
import { showLog } from '../../../../core/utilities/utils/logging';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { tr } from '../../../../locale/text_lookup';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapPoint } from '../../../../platform/map_view';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { DetailDivider, DetailRow, DetailsCardBox } from './order_details_card';
import { AssetImage } from '../../../widgets/asset_image';
import {
  _directCenterAddress,
  _directCenterName,
  _directCompletedDateText,
  _directPointsValue,
  _directScheduleText,
  _directWeightText,
  _formatMaterialCategories,
  directNavigationAllowed,
  directRequestDateText,
  directTitle,
  isCashRedeem,
  type CardOrder,
} from './order_details_card_texts';

/**
 * The id of the one marker on the centre map; exported so that other code can refer to it without
 * repeating the text.
 */
export const DIRECT_CENTER_MARKER_ID = 'direct_collection_center';

/**
 * A fixed colour for the points star, the same in light and dark mode, unlike the theme colours
 * around it.
 */
const AMBER = '#FFC107';

/** The direct delivery's number, request date and status badge. */
export function DirectTopSummaryCard({ order, kind }: CardOrder) {
  const colors = useCommonColors();
  // The picture's fallbacks are nested: each image holds the next choice, so a failed delivery
  // picture gives the smaller in-progress picture and a second failure gives the truck icon, which
  // needs no file. The badge shows the translated label of the kind, while data-kind keeps the raw
  // kind for lookups that must not depend on the language.
  return (
    <DetailsCardBox testId="direct-summary-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: colors.darkMode ? colors.warning.withOpacity(0.3).toCss() : '#EEF6D5',
          }}
        >
          <AssetImage
            asset="assets/new_ui_icons/direct_delivery.png"
            size={32}
            fallback={<AssetImage asset="assets/images/icons/inprogress_order_icon.png" size={28} fallback={<LocalShippingOutlinedIcon sx={{ color: colors.primary.toCss(), fontSize: 28 }} />} />}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="direct-summary-title" sx={{ fontWeight: 700, fontSize: 16, color: colors.primary.toCss() }}>
            {directTitle(order)}
          </Box>
          <Box data-testid="direct-summary-date" sx={{ fontSize: 12, color: colors.textSecondary.toCss(), WebkitLineClamp: 2, overflow: 'hidden' }}>
            {`${tr('Request Date & Time')} : ${directRequestDateText(order)}`}
          </Box>
        </Box>
        <Box
          data-testid="direct-summary-status"
          data-kind={kind}
          sx={{ px: 1, py: 0.5, borderRadius: '8px', fontSize: 10, fontWeight: 600, color: '#1F2937', bgcolor: colors.darkMode ? colors.warning.withOpacity(0.2).toCss() : '#FEF3C7' }}
        >
          {tr(statusLabelKey(kind))}
        </Box>
      </Box>
    </DetailsCardBox>
  );
}

/** Materials, weight, cash or points received, schedule and completion date. */
export function DirectInfoCard(props: CardOrder) {
  const { order, isCompleted, isPending } = props;
  const colors = useCommonColors();
  // An empty text means there is no weight to show. Even a known weight is drawn for completed
  // orders only.
  const weight = _directWeightText(order);
  // One text serves both cash and points; which of the two it is comes from isCashRedeem below. An
  // empty text drops the whole row.
  const value = _directPointsValue(order);
  // Null, not an empty string, marks the missing row here. For a completed order the row appears
  // with whatever text the helper returns.
  const completed = isCompleted ? _directCompletedDateText(order) : null;
  const cash = isCashRedeem(order);
  // Each optional row brings its own divider above it, so leaving a row out never leaves two
  // dividers together. A pending order shows materials and schedule alone. A completed cash order
  // with a weight and a value shows materials, weight, "Received Cash" without the star, schedule
  // and completion date, in that order.
  return (
    <DetailsCardBox testId="direct-info-card">
      {/* The material, weight, points and date pictures of these rows are not packaged: icons stand in for them. */}
      <DetailRow testId="direct-materials" icon={CategoryOutlinedIcon} title={tr('Material Category')} subtitle={_formatMaterialCategories(order)} />
      {isCompleted && weight !== '' && (
        <>
          <DetailDivider />
          <DetailRow testId="direct-weight" icon={ScaleOutlinedIcon} title={tr('Material Weight')} trailingText={weight} />
        </>
      )}
      {value !== '' && !isPending && (
        <>
          <DetailDivider />
          <DetailRow
            testId="direct-received"
            icon={WorkspacePremiumOutlinedIcon}
            title={tr(cash ? 'Received Cash' : 'Rewards Points')}
            trailingWidget={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 700, color: colors.primary.toCss() }}>
                {!cash && <StarIcon data-testid="direct-received-star" sx={{ fontSize: 16, color: AMBER }} />}
                <span data-testid="direct-received-value">{value}</span>
              </Box>
            }
          />
        </>
      )}
      <DetailDivider />
      <DetailRow testId="direct-schedule" icon={CalendarMonthIcon} title={tr('Schedule Date')} trailingText={_directScheduleText(order)} />
      {completed !== null && (
        <>
          <DetailDivider />
          <DetailRow testId="direct-completed" icon={EventAvailableIcon} title={tr('Completed Date')} trailingText={completed} />
        </>
      )}
    </DetailsCardBox>
  );
}

/** The centre's small map with its marker; a spinner until a position is known. */
export function DirectCenterMap({ position }: { position: MapPoint | null }) {
  // All hooks run before the early return for a null position, as React needs the same hooks on
  // each render. It also means the icon starts loading during the wait, so it may be ready by the
  // time the map appears.
  const colors = useCommonColors();
  // The same centre marker the direct-delivery form draws, made once for the process.
  const [icon, setIcon] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that an icon arriving late does not set state on a map that is gone.
    let live = true;
    // The icon comes as a promise of an image URL. If it fails, the error is logged as a warning,
    // the icon stays null and the map is still drawn, just without its marker.
    readProvider(DirectTripRequestProvider)
      .getGreenBorderedMarkerIcon()
      .then((url) => live && setIcon(url))
      .catch((error: unknown) => showLog(`Centre marker not drawn: ${String(error)}`, 'w'));
    return () => {
      live = false;
    };
  }, []);
  if (position === null) {
    return (
      <Box data-testid="direct-center-map-waiting" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.border.toCss() }}>
        <CircularProgress size={26} sx={{ color: colors.primary.toCss() }} />
      </Box>
    );
  }
  // The position is part of the key because initialTarget gives only the starting view: going from
  // 24.7, 46.6 to 24.8, 46.6 changes the key and mounts a new map centred there. The icon is kept
  // out of the key, so its arrival adds the marker to the map already on screen. Until then the
  // marker list is empty.
  return (
    <MapView
      // A changed position builds a fresh map.
      key={`direct_center_${position.latitude}_${position.longitude}`}
      testId="direct-center-map"
      initialTarget={position}
      initialZoom={15}
      dark={colors.darkMode}
      tileUrl={mapTileUrl()}
      markers={icon === null ? [] : [{ id: DIRECT_CENTER_MARKER_ID, position, iconUrl: icon, size: 40, anchor: [0.5, 0.5] }]}
    />
  );
}

export interface DirectCollectionCenterCardProps extends CardOrder {
  /** The centre's position: the drop point, else the order's own; null while neither is known. */
  position: MapPoint | null;
  /**
   * Called on the tap of "Start Navigation" with no arguments; the parent already holds the
   * position and the order it needs.
   */
  onNavigate: () => void;
}

/** The collection centre: its name, small map, address and "Start Navigation". */
export function DirectCollectionCenterCard(props: DirectCollectionCenterCardProps) {
  const { order, position, onNavigate } = props;
  const colors = useCommonColors();
  // Shown twice: beside the heading, where a long name is cut with an ellipsis on one line, and in
  // full below the map.
  const name = _directCenterName(order);
  const address = _directCenterAddress(order);
  // The map sits in a box of fixed height, so the card does not jump when the spinner gives way to
  // the map. An empty address leaves out its line. Whether the button is there at all is decided
  // by directNavigationAllowed from these same props, so a change to that rule belongs there and
  // not in this layout.
  return (
    <DetailsCardBox testId="direct-center-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, pt: 2, pb: 1.5 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss() }}>{tr('Collection Center')}</Box>
        <Box sx={{ fontWeight: 700, fontSize: '12px', color: colors.primary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</Box>
      </Box>
      <Box sx={{ height: 180, mx: '12px', borderRadius: '12px', overflow: 'hidden' }}>
        <DirectCenterMap position={position} />
      </Box>
      <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box data-testid="direct-center-name" sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss() }}>
          {name}
        </Box>
        {address !== '' && (
          <Box data-testid="direct-center-address" sx={{ fontSize: 12, color: colors.textSecondary.toCss(), WebkitLineClamp: 3, overflow: 'hidden' }}>
            {address}
          </Box>
        )}
        {directNavigationAllowed(props) && (
          <Button data-testid="direct-start-navigation" variant="contained" disableElevation onClick={onNavigate} sx={{ mt: 1, height: 44, bgcolor: colors.primary.toCss(), textTransform: 'none', fontWeight: 700 }}>
            {tr('Start Navigation')}
          </Button>
        )}
      </Box>
    </DetailsCardBox>
  );
}
