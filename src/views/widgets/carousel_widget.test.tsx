import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { CarouselWidget } from './carousel_widget';

// jsdom lacks the browser interfaces the carousel engine watches the page with.
beforeAll(() => {
  // Never calls back, so a test using it sees no resize or intersection report.
  class Inert {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
});

function renderWith(banners: string[]) {
  const dashboard = new RequestorDashboardProvider();
  // Set before the render, so the first draw already has the banners and no change notice is
  // needed.
  dashboard.bannerImages = banners;
  render(
    <MultiProvider providers={[valueProvider(RequestorDashboardProvider, dashboard)]}>
      <CarouselWidget height={120} />
    </MultiProvider>,
  );
}

describe('CarouselWidget', () => {
  it.each([
    ['no banners: nothing, no space', [], 0, 0],
    ['one banner: shown, without dots', ['https://cdn.example/a.png'], 1, 0],
    ['two banners: two dots, the first current', ['https://cdn.example/a.png', 'https://cdn.example/b.png'], 2, 2],
  ])('%s', (_name, banners, shown, dots) => {
    renderWith(banners);
    expect(screen.queryAllByTestId('banner')).toHaveLength(shown);
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(dots);
    // Data attributes read back as strings, hence 'true' and not true.
    if (dots > 0) expect(screen.getAllByTestId('banner-dot').map((dot) => dot.dataset['current'])).toEqual(['true', 'false']);
  });

  it('a banner that fails to load shows the broken-image box; the others keep their pictures', () => {
    renderWith(['https://cdn.example/a.png', 'https://cdn.example/missing.png']);
    const images = document.querySelectorAll('[data-testid="banner"] img');
    // The error is fired by hand; index 1 is the second banner, as the images come in document
    // order.
    fireEvent.error(images[1]!);
    expect(screen.getAllByTestId('banner').map((banner) => banner.dataset['failed'])).toEqual(['false', 'true']);
    expect(screen.getAllByTestId('banner-broken')).toHaveLength(1);
  });
});
