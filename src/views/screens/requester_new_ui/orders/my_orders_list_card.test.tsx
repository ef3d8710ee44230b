/*
 * Checks how pictures on the orders screen behave: a collector photo before and after it loads,
 * one that fails or is absent, and a packaged picture drawn in a colour. The tests fire the
 * image's load and error events by hand, then look at what is left in the DOM. The last one
 * renders the summary cards over a fresh provider and checks which of them are tinted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { AssetImage, CollectorAvatar } from './my_orders_list_card';
import { MyOrdersSummaryCards } from './my_orders_screen';

const PHOTO = 'https://img.test/collector_3002.png';
const placeholderShown = () => screen.getByTestId('party-avatar').querySelector('img[src$="assets/collector_profile_image.png"]') !== null;
const photo = () => screen.getByTestId('party-avatar').querySelector<HTMLImageElement>(`img[src="${PHOTO}"]`);

describe('the collector avatar', () => {
  it('shows the placeholder while the photo loads, then the photo alone', () => {
    render(<CollectorAvatar path={PHOTO} />);
    expect(placeholderShown()).toBe(true);
    // The photo is in the DOM from the start, or it could not load, but it stays invisible.
    expect(photo()!.style.opacity).toBe('0');
    fireEvent.load(photo()!);
    expect(placeholderShown()).toBe(false);
    // An empty value means the inline style is gone, not that the opacity became 1.
    expect(photo()!.style.opacity).toBe('');
    expect(screen.getByTestId('party-avatar').dataset['loaded']).toBe('true');
  });

  it.each([
    ['a photo that fails', PHOTO, true],
    ['no photo', '  ', false],
  ])('shows the placeholder alone for %s', (_case, path, fails) => {
    render(<CollectorAvatar path={path} />);
    // A blank path draws no photo, so there is no element to fire the event on.
    if (fails) fireEvent.error(photo()!);
    expect(placeholderShown()).toBe(true);
    expect(photo()).toBeNull();
  });
});

describe('a packaged picture', () => {
  it('drawn in a colour: the picture\'s shape filled with it, and the fallback when it cannot be loaded', () => {
    render(<AssetImage asset="assets/new_ui_icons/info_green_icon.png" size={20} tint="#95C623" fallback={<span data-testid="fallback" />} />);
    const tinted = document.querySelector<HTMLElement>('[data-tint]')!;
    expect(tinted.dataset['tint']).toBe('#95C623');
    // The hex pairs 95, C6 and 23 are 149, 198 and 35 in decimal.
    expect(tinted.style.backgroundColor).toBe('rgb(149, 198, 35)');
    expect(screen.queryByTestId('fallback')).toBeNull();
    fireEvent.error(tinted.querySelector('img')!);
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });
});

describe('the summary cards', () => {
  it('draw only the Rescheduled picture in its accent colour', () => {
    render(
      <MultiProvider providers={[valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider())]}>
        <MyOrdersSummaryCards />
      </MultiProvider>,
    );
    const tinted = [...document.querySelectorAll<HTMLElement>('[data-tint]')].map((node) => node.closest('[data-testid^="orders-summary-"]')!.getAttribute('data-testid'));
    expect(tinted).toEqual(['orders-summary-3']);
    expect(screen.getByTestId('orders-summary-3').querySelector('[data-tint]')!.getAttribute('data-tint')).toBe('rgba(149, 198, 35, 1)');
  });
});
