import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The voucher history ("Active" and "Used"). Shows what it is until the feature is built. */
export function VoucherHistoryScreen() {
  return <RoutePlaceholderScreen screen="VoucherHistoryScreen" generation="new" />;
}
