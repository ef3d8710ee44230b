/*
 * Checks the fallback chain of the summary card's picture by firing error events on whichever
 * image is drawn, then reading what took its place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { DirectTopSummaryCard } from './direct_delivery_cards';

const order = FetchOrdersResponse.fromJson({ reqID: 7001, recType: 'Direct', displayStatus: 'Pending', rDate: '2025-03-05 10:15' });
const leading = () => screen.getByTestId('direct-summary-card').querySelector('img');
/**
 * Reduces the picture to its path without the leading slash and its width attribute, or null when
 * no image is left.
 */
const drawn = () => {
  const image = leading();
  return image === null ? null : [new URL(image.src).pathname.replace(/^\//, ''), image.getAttribute('width')];
};

describe("the direct delivery's summary picture", () => {
  it('is the delivery picture at 32, then the in-progress picture at 28, then the truck mark', () => {
    render(<DirectTopSummaryCard order={order} kind="pending" isCompleted={false} isPending />);
    expect(drawn()).toEqual(['assets/new_ui_icons/direct_delivery.png', '32']);
    // Each error moves one step down the chain; after the second there is no image, only the icon.
    fireEvent.error(leading()!);
    expect(drawn()).toEqual(['assets/images/icons/inprogress_order_icon.png', '28']);
    fireEvent.error(leading()!);
    expect([drawn(), screen.getByTestId('direct-summary-card').querySelector('[data-testid="LocalShippingOutlinedIcon"]') !== null]).toEqual([null, true]);
  });
});
