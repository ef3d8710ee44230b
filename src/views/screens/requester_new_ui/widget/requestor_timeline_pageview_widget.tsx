import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { AppLocales } from '../../../../locale/app_locales';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import type { TrackStatusModel } from '../../../../models/Requester/track_status_model';
import { useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { MapBackgroundTile } from '../dashboard/map_background_tile';
import { _PageViewCardWidgetState, _resolveDriverText, orderNumberText } from './requestor_timeline_pageview_rules';
import { useTextScope } from '../../../../core/services/shell_translations';
import { mintCard, onMintCard } from '../common_files/card_grounds';

const SWIPE_SLOP = 10;

/** The owner passes black or white; any other colour replaces the card's own background. */
const DEFAULT_COLOURS = new Set(['#000000', '#ffffff', '#000', '#fff', 'black', 'white']);

export interface PageViewCardWidgetProps {
  orders: readonly FetchOrdersResponse[];
  index: number;
  onTap: () => Promise<void>;
  /** Always false from the owner; the card does not read it. */
  isLoading?: boolean;
  cardColor: string;
  scale: number;
  /** The tracking list as the owner read it when it last drew: the stage caption comes from it. */
  tracking: readonly TrackStatusModel[];
}

/**
 * The new-design pending-order card (redrawn only when its props change, so a carousel page
 * change does not redraw every card): order number, stage caption, "Track Order" and the map tile.
 * Track and the tile run the owner's action once at a time; the rest of the card runs it directly.
 */
export const PageViewCardWidget = memo(function PageViewCardWidget({ orders, index, onTap, cardColor, scale: s, tracking }: PageViewCardWidgetProps) {
  useTextScope();
  const colors = useCommonColors();
  const theme = useTheme();
  const locale = useValueListenable(currentLocale) ?? new Locale('en');
  const [state] = useState(() => new _PageViewCardWidgetState());
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  useWatch(state);
  useLayoutEffect(() => {
    state.attach(onTap);
    return () => state.detach();
  }, [state, onTap]);

  const order = orders[index];
  if (!order) return null;
  const rtl = theme.direction === 'rtl' || AppLocales.isRtlLocale(locale);
  const background = DEFAULT_COLOURS.has(cardColor.toLowerCase()) ? mintCard(colors).toCss() : cardColor;
  const small = s < 1;
  // A press that ended a swipe of the carousel is not a tap.
  const wasSwipe = (event: React.MouseEvent) => {
    const from = pressedAt.current;
    return from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SWIPE_SLOP;
  };
  // While the action runs, Track and the tile swallow taps rather than passing them to the card.
  const trackTap = (event: React.MouseEvent) => {
    event.stopPropagation();
    if (wasSwipe(event)) return;
    // A failure has cleared the guard already; the owner reports its own errors.
    state._handleTrackTap().catch(() => undefined);
  };
  return (
    <Box
      data-testid="pending-order"
      data-req-id={String(order.reqId ?? '')}
      data-tracking={String(state.isTracking)}
      dir={rtl ? 'rtl' : 'ltr'}
      onPointerDownCapture={(event) => {
        pressedAt.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={(event) => {
        if (!wasSwipe(event)) void onTap().catch(() => undefined);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${8 * s}px`,
        width: '100%',
        height: 98 * s,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: '1px solid rgba(0,0,0,0.12)',
        bgcolor: background,
        overflow: 'hidden',
        cursor: 'pointer',
        pe: `${8 * s}px`,
      }}
    >
      <Box sx={{ flex: 'none', width: 6 * s, height: Math.max(40, 82 * s), bgcolor: colors.primary.toCss(), borderRadius: '0 4px 4px 0' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${4 * s}px`, textAlign: 'start' }}>
        <Box
          data-testid="pending-order-number"
          sx={{ fontWeight: 800, color: onMintCard(colors).toCss(), fontSize: small ? 14 : 15 * s, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {orderNumberText(order)}
        </Box>
        <Box
          data-testid="pending-order-caption"
          sx={{
            fontWeight: 500,
            color: colors.darkMode ? colors.textSecondaryOnTint.toCss() : '#374151',
            fontSize: small ? 10 : 11 * s,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {_resolveDriverText(order, { trackStatusList: tracking }, tr)}
        </Box>
        <ButtonBase
          data-testid="pending-order-track"
          // A press usually starts a swipe of the carousel; the ripple would cost a long frame.
          disableRipple
          aria-disabled={state.isTracking}
          onClick={trackTap}
          sx={{
            alignSelf: 'stretch',
            height: 24 * s,
            borderRadius: '6px',
            bgcolor: colors.primary.toCss(),
            color: colors.onPrimary.toCss(),
            fontSize: small ? 10 : 11 * s,
            fontWeight: 700,
          }}
        >
          {tr('Track Order')}
        </ButtonBase>
      </Box>
      {/* The map repeats the card's own Track Order button: a tap target, not a second stop for the keyboard. */}
      <ButtonBase
        data-testid="pending-order-map"
        disableRipple
        tabIndex={-1}
        aria-label={tr('Track Order')}
        aria-disabled={state.isTracking}
        onClick={trackTap}
        sx={{ flex: 1, minWidth: 0, height: Math.max(50, 82 * s), borderRadius: '8px', overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}
      >
        <MapBackgroundTile sx={{ width: '100%', height: '100%' }} />
      </ButtonBase>
    </Box>
  );
}, sameCard);

/**
 * Redraws only when the card's own order, its look or the tracking list it takes its stage from
 * changes, not when pages are appended to the list.
 */
function sameCard(a: PageViewCardWidgetProps, b: PageViewCardWidgetProps): boolean {
  return a.orders[a.index] === b.orders[b.index] && a.onTap === b.onTap && a.cardColor === b.cardColor && a.scale === b.scale && a.tracking === b.tracking;
}
