/**
 * Which sections the new-design home's body shows, from the screen state and the home data: the
 * service area (the delivery-method rules), the pending area and the refer card. During a refresh
 * the places of what was on screen are kept, so the page does not jump.
 */
import { serviceSectionView, type ServiceSectionView } from './service_section_rules';

/** What the choice reads. */
export interface DashboardSectionInputs {
  isCityActive: boolean;
  isLocationUnavailable: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  hadServiceCards: boolean;
  hadPendingOrders: boolean;
  isLocationPrivilege: boolean;
  hasRequestTypes: boolean;
  hasPendingOrders: boolean;
  /** The pending orders have not come yet. */
  pendingWaiting: boolean;
  /** The pending orders could not be loaded and none are on screen. */
  pendingFailed: boolean;
  /** The referral promotion runs in the city. */
  isReferralActive: boolean;
}

export type PendingAreaView = 'orders' | 'held' | 'failed' | 'feedback';

export interface DashboardSections {
  service: ServiceSectionView;
  /** The city choice of location-privileged users, held at 48 high during a refresh. */
  selectCity: 'shown' | 'held' | 'none';
  pending: PendingAreaView;
  referCard: boolean;
}

export function dashboardSections(input: DashboardSectionInputs): DashboardSections {
  const service = serviceSectionView({
    isSelectedCityActive: input.isCityActive,
    isCurrentLocationUnavailable: input.isLocationUnavailable,
    isHeaderLoading: input.isLoading,
    isRefreshing: input.isRefreshing,
    hadServiceCardsAtRefresh: input.hadServiceCards,
    isLocationPrivilege: input.isLocationPrivilege,
    hasMethods: input.hasRequestTypes,
  });
  let pending: PendingAreaView = 'feedback';
  if (input.hasPendingOrders) pending = 'orders';
  else if (input.isRefreshing && input.hadPendingOrders) pending = 'held';
  // The feedback card stands for "no pending orders": not before they are known, nor when they failed.
  else if (input.pendingFailed) pending = 'failed';
  else if (input.pendingWaiting) pending = 'held';
  return {
    service,
    selectCity: input.isLocationPrivilege ? (input.isRefreshing ? 'held' : 'shown') : 'none',
    pending,
    referCard: input.isReferralActive && input.isCityActive && !input.isLocationUnavailable,
  };
}
