/**
 * The first generation's box order card, one tap target: number and status chip, the box with
 * the order's type and drop date, and the three reward figures.
 */
import AccessTimeFilledRounded from '@mui/icons-material/AccessTimeFilledRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ComponentType } from 'react';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../../locale/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { useSelectProvider } from '../../../../../platform/ui/provider_registry';
import { PictureOr, boxOrderDate, pointsText, wallClockDate } from '../../../requester_new_ui/collection_box/view_stores/cb_request_order_list_card_new';
import { useTextScope } from '../../../../../core/services/shell_translations';

/**
 * Draws one order as a single button and passes that same order object back when it is tapped.
 * Pure helpers work out the chip's look and the date text from fields that may be null, and a
 * small figure box is drawn once for each of the three point values. The card holds no state of
 * its own: it is memoised on its two props, while the dark flag comes in through a hook.
 */
export const DROPBOX_PICTURE = 'assets/dropbox.png';

/**
 * The icon and its name are set as a pair in each branch below. The card draws the first and
 * writes the second into the markup, so changing one without the other would make the attribute
 * tell of a different icon.
 */
export interface _StatusStyle {
  background: string;
  foreground: string;
  icon: ComponentType<SvgIconProps>;
  /** The icon's name, for `data-icon`. */
  iconName: string;
}

/** The status chip's look from the status text: complete or delivered green, pending or in progress orange, else grey. */
export function _getStatusStyle(status: string | null): _StatusStyle {
  // Lower case makes the tests below ignore how the status is capitalised, and a null status
  // becomes a text that matches none of them.
  const text = (status ?? '').toLowerCase();
  // Parts of words are matched, so "Completed" and "Delivered" both end here. This test runs
  // first, so a text that also holds "pending" or "progress" still takes green.
  if (text.includes('complete') || text.includes('deliver')) return { background: '#E8F5E9', foreground: '#2E7D32', icon: CheckCircleRounded, iconName: 'check_circle' };
  // "In Progress" becomes "in progress", misses the green test and matches "progress" here.
  if (text.includes('pending') || text.includes('progress')) return { background: '#FFF3E0', foreground: '#E65100', icon: DirectionsRunRounded, iconName: 'directions_run' };
  // Reached by a null status and by one with none of the four word parts, so an unfamiliar status
  // still gets a readable chip.
  return { background: '#F5F5F5', foreground: '#616161', icon: AccessTimeFilledRounded, iconName: 'access_time_filled' };
}

/** The drop date in "dd MMM yyyy hh:mm a"; "--" without one; the text as received when it is no date. */
export function firstDropDate(deliveryDate: string | null): string {
  // Only null stops here; other text, even a blank one, goes on to be read as a date.
  if (deliveryDate === null) return '--';
  try {
    // Reading and formatting both sit inside the try, so an error from either one is caught here
    // and does not escape into the card's render.
    return boxOrderDate(wallClockDate(deliveryDate), 'dd MMM yyyy hh:mm a');
  } catch {
    return deliveryDate;
  }
}

/** One reward figure box: the label over the whole-number figure in the metric's colour. */
function RewardMetric({ label, value, colour, dark, testId }: { label: string; value: number; colour: string; dark: boolean; testId: string }) {
  // Equal flex with a minimum width of 0 lets the three boxes share the row evenly, so a long
  // label wraps rather than pushing its neighbours out. The label is a text key translated here.
  // The theme changes the background but not the figure's colour, and "cb-order-total" gives its
  // value the id "cb-order-total-value".
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, textAlign: 'center', borderRadius: '10px', py: 1, px: 0.5, bgcolor: dark ? '#2A2A2A' : '#F5F5F5' }}>
      <Box sx={{ fontSize: 10, fontWeight: 700, color: '#757575' }}>{tr(label)}</Box>
      <Box data-testid={`${testId}-value`} sx={{ fontSize: 13, fontWeight: 900, color: colour }}>
        {pointsText(value)}
      </Box>
    </Box>
  );
}

/** A card draws again only when its order or tap action changes, not at each scroll step of the list. */
export const RequestorOrderListCard = memo(function RequestorOrderListCard({ order, onOpen }: { order: CBOrderItem; onOpen: (order: CBOrderItem) => void }) {
  // The result is not used. The memo holds back redraws that come from the parent, so a change in
  // anything but the props has to reach the card through a hook inside it, such as this one and
  // the theme selection below. For the memo to help, the list must pass the same onOpen function
  // from one draw to the next.
  useTextScope();
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // The style is chosen from the status as received, not from its translation, because the word
  // parts tested are English. The chip translates the status only when it writes it.
  const style = _getStatusStyle(order.displayStatus);
  // JSX takes a plain lower-case name for an HTML tag, so the component is put in a capitalised
  // variable before it is drawn.
  const Icon = style.icon;
  // Set once on the button and inherited by the order number, the drop date and the points
  // heading, which name no colour of their own.
  const text = dark ? '#FFFFFF' : '#111827';
  // The handler passes the whole order, including one with a null reqID, so the receiver has to
  // cope with that. The type tag hangs 6 px below the picture, and the picture's bottom margin of
  // 0.75 makes room for it, 6 px at the default 8 px spacing; without a type both the tag and the
  // margin go. Change the two together.
  return (
    <ButtonBase
      data-testid="cb-order-card"
      data-req-id={order.reqID ?? ''}
      onClick={() => onOpen(order)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.75, borderRadius: '16px', border: `1px solid ${dark ? '#333333' : '#E5E7EB'}`, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', bgcolor: dark ? '#1A1A1A' : '#FFFFFF', color: text }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <ReceiptLongRounded sx={{ fontSize: 18, color: '#757575' }} />
          <Box data-testid="cb-order-number" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {order.reqSeq ?? '-'}
          </Box>
        </Box>
        <Box data-testid="cb-order-status" data-icon={style.iconName} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', bgcolor: style.background, color: style.foreground, fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}>
          <Icon sx={{ fontSize: 13 }} />
          {tr((order.displayStatus ?? '').trim())}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
        <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0, borderRadius: '10px', bgcolor: '#F1F8E9', display: 'grid', placeItems: 'center', mb: order.recType ? 0.75 : 0 }}>
          <PictureOr src={DROPBOX_PICTURE} size={36} fallback={<InboxRounded data-icon="inbox" sx={{ color: '#558B2F' }} />} />
          {order.recType ? (
            <Box data-testid="cb-order-type" sx={{ position: 'absolute', bottom: -6, left: '50%', transform: 'translateX(-50%)', px: 0.5, borderRadius: '4px', bgcolor: '#263238', color: '#FFFFFF', fontSize: 8, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {tr(order.recType)}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 11, fontWeight: 600, color: '#757575' }}>{tr('Drop Date')}</Box>
          <Box data-testid="cb-order-date" sx={{ fontSize: 13, fontWeight: 700 }}>
            {firstDropDate(order.deliveryDate)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ my: 1.75, borderTop: `1px solid ${dark ? '#333333' : '#EEEEEE'}` }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ fontWeight: 700, fontSize: 13 }}>{tr('Reward Points')}</Box>
        <StarRounded sx={{ color: '#FFB300', fontSize: 20 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <RewardMetric label="Total" value={order.totalRewardPoints} colour="#0288D1" dark={dark} testId="cb-order-total" />
        <RewardMetric label="Reserved" value={order.balanceRewardPoints} colour="#F57C00" dark={dark} testId="cb-order-balance" />
        <RewardMetric label="Activated" value={order.activatedRewardPoints} colour="#558B2F" dark={dark} testId="cb-order-activated" />
      </Box>
    </ButtonBase>
  );
});
