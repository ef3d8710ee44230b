/*
 * Exercises the dashboard's service-area rules with plain values, so nothing is rendered or
 * mocked. One path turns method entries into cards keyed by kind and then into the ordered compact
 * row; the other picks the section's view from a set of flags. The remaining checks cover card
 * sizes at several scales and the reading of the user id text. Cases share only a constant and a
 * small builder, so they need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  compactCardMetrics,
  compactCardsOf,
  dashboardUserId,
  featuredCardMetrics,
  serviceCardsOf,
  serviceSectionView,
  type ServiceSectionFlags,
  type ServiceSectionView,
} from './service_section_rules';

/**
 * With no overrides this yields 'methods', so each row below lists just the flags that move the
 * result away from it.
 */
const base: ServiceSectionFlags = {
  isSelectedCityActive: true,
  isCurrentLocationUnavailable: false,
  isHeaderLoading: false,
  isRefreshing: false,
  hadServiceCardsAtRefresh: false,
  isLocationPrivilege: false,
  hasMethods: true,
};

describe('service section', () => {
  // Rows that expect a later rule must first switch off the earlier ones: the placeholder row
  // needs hasMethods false, because listed methods win even during a refresh.
  const rows: [string, Partial<ServiceSectionFlags>, ServiceSectionView][] = [
    ['active city with methods', {}, 'methods'],
    ['methods already listed while the header still loads', { isHeaderLoading: true }, 'methods'],
    ['inactive city', { isSelectedCityActive: false }, 'comingSoon'],
    ['active city without methods', { hasMethods: false }, 'comingSoon'],
    ['position not served', { isCurrentLocationUnavailable: true }, 'notServed'],
    ['refreshing after cards were shown', { hasMethods: false, isRefreshing: true, hadServiceCardsAtRefresh: true }, 'placeholder'],
    ['refreshing without cards before', { hasMethods: false, isRefreshing: true }, 'comingSoon'],
    ['header still loading, inactive city', { isSelectedCityActive: false, isHeaderLoading: true }, 'none'],
    ['privileged user, inactive city', { isSelectedCityActive: false, isLocationPrivilege: true }, 'none'],
    ['privileged user, not served', { isCurrentLocationUnavailable: true, isLocationPrivilege: true }, 'none'],
  ];
  it.each(rows)('%s', (_name, flags, view) => {
    expect(serviceSectionView({ ...base, ...flags })).toBe(view);
  });
});

const type = (reqType: string, reqTypeIsActive = '1') => ({ reqType, reqTypeIsActive });

describe('service cards', () => {
  // The input lists direct delivery before the box, so the expected order proves that the row does
  // not follow the list.
  it('reads English and Arabic names, ignores unknown ones and orders the row box first', () => {
    const cards = serviceCardsOf([type('التسليم المباشر'), type('Recycling Van'), type('الاستلام من الباب'), type('Collection Box')]);
    expect(cards.door).toMatchObject({ kind: 'door', comingSoon: false, actionKey: null, testId: 'doorstep-card' });
    expect(compactCardsOf(cards).map((card) => [card.kind, card.orderTypeKey, card.actionKey])).toEqual([
      ['box', 'Collection Box', 'Locate'],
      ['direct', 'Direct Delivery', 'Learn More'],
    ]);
    // Matching is case-sensitive: lower-case 'door pickup' fills no slot, and neither does an
    // empty name.
    expect(serviceCardsOf([type('door pickup'), type('')])).toEqual({ door: null, box: null, direct: null });
  });

  it('lets a later entry of a kind replace an earlier one, "0" marking it coming soon', () => {
    expect(serviceCardsOf([type('Door Pickup', '1'), type('Door Pickup', '0')]).door?.comingSoon).toBe(true);
    // The Arabic and English names share one slot, so the later entry decides the flag.
    expect(serviceCardsOf([type('Door Pickup', '0'), type('الاستلام من الباب', '1')]).door?.comingSoon).toBe(false);
    // Only "0" announces a method: other switch values count as available.
    expect(serviceCardsOf([type('Direct Delivery', '')]).direct?.comingSoon).toBe(false);
  });

  it('sends the interest report\'s order type in English for Arabic names', () => {
    const cards = serviceCardsOf([type('التوصيل إلى نقطة التجميع', '0'), type('التسليم المباشر', '0')]);
    expect(compactCardsOf(cards).map((card) => [card.orderTypeKey, card.comingSoon])).toEqual([
      ['Collection Box', true],
      ['Direct Delivery', true],
    ]);
  });

  it('sizes the cards from the card scale within their bounds', () => {
    expect(featuredCardMetrics(1)).toEqual({ height: 106, topPadding: 12, titleGap: 12, pictureHeight: 108 });
    // 106 * 0.72 = 76.32 stays just above the floor of 76, while a scale under 0.9 halves the top
    // padding.
    expect(featuredCardMetrics(0.72)).toMatchObject({ height: 76.32, topPadding: 6 });
    expect(featuredCardMetrics(1.45).height).toBe(140);
    expect(compactCardMetrics(1)).toEqual({ height: 88, pictureHeight: 76, pictureWidth: 57 });
    // 88 * 0.5 = 44 is raised to 68; the picture follows from the bounded height: 68 - 12 = 56,
    // and 0.75 * 56 = 42.
    expect(compactCardMetrics(0.5)).toEqual({ height: 68, pictureHeight: 56, pictureWidth: 42 });
    expect(compactCardMetrics(1.45)).toEqual({ height: 120, pictureHeight: 95, pictureWidth: 71.25 });
  });
});

describe('user id of the dashboard calls', () => {
  // '12.5' gives 0, not 12, because the whole text must be an integer before it is parsed.
  it.each([
    ['1001', 1001],
    [' 42 ', 42],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
  ])('%j reads %d', (text, id) => {
    expect(dashboardUserId(text)).toBe(id);
  });
});
