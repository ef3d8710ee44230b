/*
 * Draws one pending order as a card with its status, number and pickup date, and a pill that runs
 * an action supplied by the owner. Two helpers turn the raw order fields into display text and
 * give an empty text when there is nothing to show, so the markup needs no null checks for them.
 * The card keeps no state: the list, the index and the loading flag all come from the owner.
 * Surface and text colours come from the app's theme provider, the accent and the reading
 * direction from the MUI theme.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { convertDateNew } from '../../core/utilities/date_picker_utils';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { currentLanguageCode } from '../../platform/ui/locale';
import { useSelectProvider } from '../../platform/ui/provider_registry';

/** The band's status: `changeStatus` as it comes, else the translated `displayStatus`, else nothing. */
export function cardStatusOf(order: Pick<FetchOrdersResponse, 'changeStatus' | 'displayStatus'>): string {
  // An empty text counts as missing, like null. With changeStatus "" and displayStatus "Pending"
  // the result is the translation of "Pending", whereas a filled changeStatus is shown without
  // translation.
  if (order.changeStatus !== null && order.changeStatus !== '') return order.changeStatus;
  if (order.displayStatus !== null && order.displayStatus !== '') return tr(order.displayStatus);
  return '';
}

/** The pickup date in the current language; empty when the order has none or it is not a date. */
export function cardDateOf(rDate: string | null): string {
  if (rDate === null || rDate.trim() === '') return '';
  // An unreadable text does not throw here but gives a date whose time is NaN, so that has to be
  // tested before the date is formatted.
  const date = new Date(rDate);
  return Number.isNaN(date.getTime()) ? '' : convertDateNew(date, currentLanguageCode());
}

/**
 * One pending order on the first-generation home's strip: its status, number and pickup date,
 * and the Track pill that runs the owner's action (a spinner while the owner loads orders).
 */
export function PageViewCardWidget({
  orders,
  index,
  onTap,
  isLoading,
}: {
  orders: readonly FetchOrdersResponse[];
  index: number;
  /**
   * The returned promise is not awaited by the card. The spinner depends on isLoading alone, so
   * the owner must raise and lower that flag itself.
   */
  onTap: () => Promise<void>;
  isLoading: boolean;
}) {
  // An index past the end, such as 2 in a list of two orders, gives undefined, and the card then
  // renders nothing.
  const order = orders[index];
  const { dark, palette } = useSelectProvider(ThemeProvider, (theme) => ({ dark: theme.platformIsDark, palette: theme.palette }));
  const accent = useTheme().palette.secondary.main;
  // Used to mirror the arrow, so that it points forward in a right-to-left language too.
  const rtl = useTheme().direction === 'rtl';
  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // the order appears or goes away.
  if (!order) return null;
  const status = cardStatusOf(order);
  // In the dark look the gradient is left out and the plain card fill shows. The number is set
  // left to right so it keeps its order inside Arabic text. While loading, the spinner replaces
  // the pill, so there is nothing to tap a second time.
  return (
    <Box
      data-testid="pending-order-card"
      data-order={order.castSeq ?? ''}
      sx={{
        borderRadius: '15px',
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: palette.cardFill.toCss(),
        backgroundImage: dark ? undefined : 'radial-gradient(circle, rgba(200,230,201,0.2) 0%, rgba(200,230,201,0.6) 100%)',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        p: '12px 16px',
        color: palette.textColor.toCss(),
      }}
    >
      <Box sx={{ minHeight: 55, display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccessTimeRounded fontSize="small" />
        <Box component="span" data-testid="pending-order-status" sx={{ fontWeight: 700 }}>
          {status}
        </Box>
      </Box>
      <Box sx={{ fontWeight: 700 }}>
        {tr('Your order')}{' '}
        <Box component="span" dir="ltr" data-testid="pending-order-number">
          {order.castSeq ?? ''}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Box component="span" data-testid="pending-order-date" sx={{ fontSize: 13 }}>
          {cardDateOf(order.rDate)}
        </Box>
        {isLoading ? (
          <CircularProgress data-testid="pending-order-loading" size={20} />
        ) : (
          <ButtonBase
            data-testid="track-order-entry"
            onClick={() => void onTap()}
            sx={{ borderRadius: '16px', px: 1.5, py: 0.5, gap: 0.5, bgcolor: accent, color: '#fff', fontSize: 13, fontWeight: 600 }}
          >
            {tr('Track')}
            <ArrowForwardRounded sx={{ fontSize: 16, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
