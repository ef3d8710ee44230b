/**
 * The new design's box order card, and the status classes that the box-order screens sort the
 * server's status texts into.
 */
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { memo, useState, type ReactNode } from 'react';
import { Color } from '../../../../../platform/ui/color';
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { dateLocaleFor, formatPattern, readIsoFields } from '../../../../../locale/date_formats';
import { tr } from '../../../../../locale/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { currentLocale } from '../../../../../platform/ui/locale';
import { useCommonColors, type CommonColors } from '../../../../../core/utilities/themes/common_colors';
import { useTextScope } from '../../../../../core/services/shell_translations';
import { avatarGround } from '../../common_files/card_grounds';

export enum CbOrderListStatus {
  completed = 'completed',
  pending = 'pending',
  dispute = 'dispute',
}

// An unfinished or cancelled order must not read as completed because its text holds "complete" or "تم".
const PENDING_FIRST = ['incomplete'];
const DISPUTE_FIRST = ['إلغاء', 'الغاء'];
const COMPLETED = ['complete', 'deliver', 'مكتمل', 'تم'];
const DISPUTE = ['dispute', 'reject', 'cancel', 'expire', 'نزاع', 'ملغ'];

/** The class of a box order's status text; anything unknown is pending. */
export function classifyCbOrderStatus(status: string | null | undefined): CbOrderListStatus {
  const text = (status ?? '').toLowerCase().trim();
  const has = (words: readonly string[]) => words.some((word) => text.includes(word));
  if (has(PENDING_FIRST)) return CbOrderListStatus.pending;
  if (has(DISPUTE_FIRST)) return CbOrderListStatus.dispute;
  if (has(COMPLETED)) return CbOrderListStatus.completed;
  if (has(DISPUTE)) return CbOrderListStatus.dispute;
  return CbOrderListStatus.pending;
}

/**
 * A drop date as it was written: a text that names a zone keeps its own clock fields (its UTC
 * ones), as the service reads its dates without converting them. Throws when the text is no date.
 */
export function wallClockDate(text: string): Date {
  const { date, zoned } = readIsoFields(text);
  if (!zoned) return date;
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds());
}

/** A date in `pattern` in the current language ("en" when there is none), in its digits. */
export function boxOrderDate(date: Date, pattern: string): string {
  return convertDigitsBasedOnLanguage(formatPattern(date, pattern, dateLocaleFor(currentLocale.value?.languageCode ?? 'en')));
}

/** "Drop Date on Mar 7, 2025 at 02:05 PM"; " --" without a date; the text as received when it is no date. */
export function _dropDateText(deliveryDate: string | null): string {
  const label = tr('Drop Date on');
  if (deliveryDate === null || deliveryDate.trim() === '') return tr(`${label} --`);
  try {
    const date = wallClockDate(deliveryDate);
    return `${label} ${boxOrderDate(date, 'MMM d, yyyy')} ${tr('at')} ${boxOrderDate(date, 'hh:mm a')}`;
  } catch {
    return `${label} ${deliveryDate}`;
  }
}

/** Points with no decimals (nearest whole number) in the language's digits. */
export const pointsText = (value: number) => convertDigitsBasedOnLanguage(String(Math.round(value)));

export const STATUS_LABELS: Readonly<Record<CbOrderListStatus, string>> = {
  [CbOrderListStatus.completed]: 'Completed',
  [CbOrderListStatus.pending]: 'Pending',
  [CbOrderListStatus.dispute]: 'Dispute',
};

const DISPUTE_LIME = new Color(0xff95c623);

/** The badge's ground and text of a class: success, warning, or lime for a dispute. */
export function _badgeStyle(status: CbOrderListStatus, colors: CommonColors): { background: string; text: string } {
  if (status === CbOrderListStatus.completed) return { background: colors.success.withOpacity(0.12).toCss(), text: colors.success.toCss() };
  if (status === CbOrderListStatus.pending) return { background: colors.warning.withOpacity(0.14).toCss(), text: colors.warning.toCss() };
  return { background: DISPUTE_LIME.withOpacity(0.12).toCss(), text: DISPUTE_LIME.toCss() };
}

/** A picture with an icon in its place when it cannot be drawn. */
export function PictureOr({ src, size, fallback }: { src: string; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: size, height: size, flexShrink: 0 }} />;
}

export const ORDER_AVATAR_PICTURE = 'assets/new_ui_icons/coll_box_small_icon.png';
export const TROPHY_STAR_PICTURE = 'assets/new_ui_icons/trofy_star_icon.png';

function OrderAvatar() {
  const colors = useCommonColors();
  return (
    <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: avatarGround(colors).toCss(), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <PictureOr src={ORDER_AVATAR_PICTURE} size={36} fallback={<InboxRounded data-icon="inbox" sx={{ color: colors.primary.toCss() }} />} />
    </Box>
  );
}

function RewardPointColumn({ label, value, testId }: { label: string; value: number; testId: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 0.5 }}>
        <PictureOr src={TROPHY_STAR_PICTURE} size={16} fallback={<EmojiEventsRounded data-icon="emoji_events" sx={{ fontSize: 16, color: colors.warning.toCss() }} />} />
        <Box data-testid={`${testId}-value`} sx={{ fontSize: 13, fontWeight: 700, color: colors.textPrimary.toCss() }}>
          {pointsText(value)}
        </Box>
      </Box>
    </Box>
  );
}

/** A card draws again only when its order or tap action changes, not at each scroll step of the list. */
export const RequestorOrderListCardNew = memo(function RequestorOrderListCardNew({ order, onOpen }: { order: CBOrderItem; onOpen: (order: CBOrderItem) => void }) {
  useTextScope();
  const colors = useCommonColors();
  const [showPoints, setShowPoints] = useState(false);
  const status = classifyCbOrderStatus(order.displayStatus);
  const badge = _badgeStyle(status, colors);
  return (
    <Box
      data-testid="cb-order-card"
      data-req-id={order.reqID ?? ''}
      sx={{ bgcolor: colors.surface.toCss(), borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', overflow: 'hidden' }}
    >
      <ButtonBase data-testid="cb-order-open" onClick={() => onOpen(order)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', borderRadius: '12px 12px 0 0' }}>
        <OrderAvatar />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box data-testid="cb-order-number" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: colors.textPrimary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {order.reqSeq ?? '-'}
            </Box>
            <Box data-testid="cb-order-status" data-status={status} sx={{ fontSize: 10, fontWeight: 600, px: 1.25, py: 0.25, borderRadius: '20px', whiteSpace: 'nowrap', color: badge.text, bgcolor: badge.background }}>
              {tr(STATUS_LABELS[status])}
            </Box>
          </Box>
          <Box data-testid="cb-order-date" sx={{ fontSize: 11, color: colors.textSecondary.toCss(), mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {_dropDateText(order.deliveryDate)}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ borderTop: `1px solid ${colors.border.toCss()}`, px: 1.5, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13, color: colors.textPrimary.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('Reward Points')}</Box>
          <ButtonBase
            data-testid="cb-order-fold"
            aria-expanded={showPoints}
            onClick={() => setShowPoints((shown) => !shown)}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.25, fontSize: 11, fontWeight: 600, color: colors.primary.toCss(), borderRadius: '8px', px: 0.5 }}
          >
            {tr('View Details')}
            <KeyboardArrowDownRounded data-icon={showPoints ? 'arrow_up' : 'arrow_down'} sx={{ fontSize: 18, transition: 'transform 250ms', transform: showPoints ? 'rotate(180deg)' : 'none' }} />
          </ButtonBase>
        </Box>
        {/* Folded cards draw no figures: a long list mounts only what it shows. */}
        <Collapse in={showPoints} timeout={250} easing="ease-in-out" unmountOnExit>
          <Box data-testid="cb-order-points" sx={{ display: 'flex', pt: 1 }}>
            <RewardPointColumn label={tr('Total Points')} value={order.totalRewardPoints} testId="cb-order-total" />
            <RewardPointColumn label={tr('Reversed Points')} value={order.balanceRewardPoints} testId="cb-order-balance" />
            <RewardPointColumn label={tr('Activated Points')} value={order.activatedRewardPoints} testId="cb-order-activated" />
          </Box>
        </Collapse>
      </Box>
    </Box>
  );
});
