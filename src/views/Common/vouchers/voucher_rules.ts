/** What the voucher and retail-store screens of both generations show, apart from their looks. */
import { convertDateNew } from '../../../core/utilities/date_picker_utils';
import type { StoreResponseModel, VoucherResponseData } from '../../../models/Requester/voucher_models';

export type VoucherTab = 'ACTIVE' | 'REDEEMED';

/** The vouchers of a tab in the holder's order; one whose state is unknown is in neither. */
export function vouchersOfTab(vouchers: readonly VoucherResponseData[], tab: VoucherTab): VoucherResponseData[] {
  return vouchers.filter((voucher) => (tab === 'ACTIVE' ? voucher.isRedeemed === false : voucher.isRedeemed === true));
}

/** The card's date: the use for a used voucher, else the creation; "-" when it is no date. */
export function voucherDateText(voucher: VoucherResponseData, languageCode: string): string {
  const raw = voucher.isRedeemed === true ? voucher.redeemedAt : voucher.createdAt;
  if (typeof raw !== 'string' || raw.trim() === '') return '-';
  // A text without a zone is the server's local time, as the browser reads it.
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) return '-';
  return convertDateNew(date, languageCode || 'en', { includeTime: true });
}

/** The points as sent ("0" when missing), in Latin digits. */
export function voucherPointsText(voucher: VoucherResponseData): string {
  const points = voucher.points;
  if (points === null || points === undefined) return '0';
  return typeof points === 'string' ? points : JSON.stringify(points);
}

/** The voucher number, 0 when missing. */
export const voucherNumberText = (voucher: VoucherResponseData): string => String(voucher.posVoucherId ?? 0);

/** Stores per grid row: two on a phone, three from 768 wide. */
export const storeGridColumns = (width: number): number => (width < 768 ? 2 : 3);

/** The directions query to a store, in the service's order; the key goes last. */
export function storeDirectionsQuery(origin: { latitude: number; longitude: number }, store: StoreResponseModel, languageCode: string): [string, string][] {
  return [
    ['origin', `${origin.latitude}, ${origin.longitude}`],
    ['destination', `${String(store.latitude)}, ${String(store.longitude)}`],
    ['mode', 'driving'],
    ['alternatives', 'true'],
    ['language', languageCode],
  ];
}
