/*
 * Checks dashboardSections as a table: each row changes a few inputs of one base home and names
 * the complete result expected. The rows cover the normal home, the city states, the
 * location-privileged user, the places held during a refresh and the pending orders that are late
 * or failed. As the function is pure, no setup or cleanup is needed between rows.
 */
import { describe, expect, it } from 'vitest';
import { dashboardSections, type DashboardSectionInputs } from './dashboard_sections';

/** A loaded home in an active, served city with methods, no pending orders and no referral promotion. */
const base: DashboardSectionInputs = {
  isCityActive: true,
  isLocationUnavailable: false,
  isLoading: false,
  isRefreshing: false,
  hadServiceCards: false,
  hadPendingOrders: false,
  isLocationPrivilege: false,
  hasRequestTypes: true,
  hasPendingOrders: false,
  pendingWaiting: false,
  pendingFailed: false,
  isReferralActive: false,
};

// The pending area takes the first rule that fits: orders on screen, then a place held by a
// refresh that began with orders, then a failure, then a wait, and the feedback card when none of
// them fits.
describe('the home\'s sections', () => {
  // Take the refresh row that began with orders: hasPendingOrders is false, isRefreshing and
  // hadPendingOrders are both true, so pending is "held", and the privileged user's city choice
  // turns from "shown" to "held". The last row has the same had-flags without isRefreshing, so
  // they count for nothing and the feedback card returns.
  it.each<[string, Partial<DashboardSectionInputs>, ReturnType<typeof dashboardSections>]>([
    ['served city, no pending orders: methods and the feedback card', {}, { service: 'methods', selectCity: 'none', pending: 'feedback', referCard: false }],
    ['pending orders take the feedback card\'s place', { hasPendingOrders: true }, { service: 'methods', selectCity: 'none', pending: 'orders', referCard: false }],
    ['an inactive city: the coming-soon card', { isCityActive: false }, { service: 'comingSoon', selectCity: 'none', pending: 'feedback', referCard: false }],
    ['an unserved position: the not-served card and no refer card', { isLocationUnavailable: true, isReferralActive: true }, { service: 'notServed', selectCity: 'none', pending: 'feedback', referCard: false }],
    ['the city states wait for the header', { isCityActive: false, isLoading: true }, { service: 'none', selectCity: 'none', pending: 'feedback', referCard: false }],
    ['a privileged user never sees the city states, but the city choice', { isCityActive: false, isLocationPrivilege: true }, { service: 'none', selectCity: 'shown', pending: 'feedback', referCard: false }],
    ['the referral promotion in an active served city: the refer card', { isReferralActive: true }, { service: 'methods', selectCity: 'none', pending: 'feedback', referCard: true }],
    ['the promotion in an inactive city: no refer card', { isReferralActive: true, isCityActive: false }, { service: 'comingSoon', selectCity: 'none', pending: 'feedback', referCard: false }],
    [
      'during a refresh that began with cards and orders: their places held empty',
      { isRefreshing: true, hadServiceCards: true, hadPendingOrders: true, hasRequestTypes: false, isLocationPrivilege: true },
      { service: 'placeholder', selectCity: 'held', pending: 'held', referCard: false },
    ],
    ['a refresh that began without pending orders keeps the feedback card', { isRefreshing: true, hasRequestTypes: false }, { service: 'comingSoon', selectCity: 'none', pending: 'feedback', referCard: false }],
    ['the pending orders still to come: their place held, not the feedback card', { pendingWaiting: true }, { service: 'methods', selectCity: 'none', pending: 'held', referCard: false }],
    ['the pending orders failed with none shown: the failure, not the feedback card', { pendingFailed: true }, { service: 'methods', selectCity: 'none', pending: 'failed', referCard: false }],
    ['orders on screen stay whatever their reload does', { hasPendingOrders: true, pendingFailed: true }, { service: 'methods', selectCity: 'none', pending: 'orders', referCard: false }],
    ['after the refresh the normal rules again', { hadServiceCards: true, hadPendingOrders: true, hasRequestTypes: false }, { service: 'comingSoon', selectCity: 'none', pending: 'feedback', referCard: false }],
  ])('%s', (_name, change, expected) => {
    // toEqual compares all four sections, so a change that leaks into another section fails the
    // row too.
    expect(dashboardSections({ ...base, ...change })).toEqual(expected);
  });
});
