import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, shellTranslations } from '../../core/services/shell_translations';
import { setTextLookup } from '../../locale/text_lookup';
import { GlobalKey } from '../../platform/ui/global_key';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { Navigator, type NavigatorState, PageRoute } from '../../platform/ui/navigator';
import { CommonColors, CommonColorsContext } from '../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from './custom_new_app_bar';

// Each draw of the bar's title is counted.
const titleDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./text_styles', async (importOriginal) => {
  const original = await importOriginal<typeof import('./text_styles')>();
  return {
    ...original,
    AppbarText: (props: Parameters<typeof original.AppbarText>[0]) => {
      titleDraws.count++;
      return original.AppbarText(props);
    },
  };
});

afterEach(() => {
  setTextLookup(null);
  shellTranslations.replaceAll({});
  currentLocale.value = null;
});

const background = () => getComputedStyle(screen.getByTestId('custom-new-app-bar')).backgroundColor;

function inNavigator(page: React.ReactNode) {
  const key = new GlobalKey<NavigatorState>('test-navigator');
  render(<Navigator navigatorKey={key} home={page} />);
  return key.currentState!;
}

describe('CustomNewAppBar', () => {
  it('shows the title view over the title, the translated title alone, and no title without either', () => {
    setTextLookup((key) => (key === 'My Orders' ? 'طلباتي' : key));
    const { rerender } = render(<CustomNewAppBar title="My Orders" titleWidget={<span>custom title</span>} />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(/^custom title$/);
    rerender(<CustomNewAppBar title="My Orders" />);
    expect(screen.getByTestId('appbar-text')).toHaveTextContent('طلباتي');
    rerender(<CustomNewAppBar />);
    expect(screen.getByTestId('app-bar-title')).toBeEmptyDOMElement();
  });

  it('without the back button leaves no button in the leading place', () => {
    render(<CustomNewAppBar title="Account" showBackButton={false} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('custom-new-app-bar').firstElementChild).toBeEmptyDOMElement();
  });

  it('goes back when it can, does nothing on the first route, and runs its own action instead when given', async () => {
    const navigator = inNavigator(<CustomNewAppBar title="Home" />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await act(async () => undefined);
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByTestId('custom-new-app-bar')).toBeInTheDocument();

    const onBackPressed = vi.fn();
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <CustomNewAppBar title="Details" /> }));
      void navigator.push(new PageRoute({ builder: () => <CustomNewAppBar title="Edit" onBackPressed={onBackPressed} /> }));
    });
    const visibleBack = () => screen.getAllByTestId('app-bar-back').at(-1)!;
    fireEvent.click(visibleBack());
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(navigator._routes).toHaveLength(3);

    act(() => navigator.removeRoute(navigator._routes[2]!));
    fireEvent.click(visibleBack());
    await act(async () => undefined);
    expect(navigator._routes).toHaveLength(1);
  });

  it('keeps the colours of the moment it was created until it is created again', () => {
    const light = CommonColors.defaults;
    const dark = light.withDarkMode(true);
    const { rerender, unmount } = render(
      <CommonColorsContext value={light}>
        <CustomNewAppBar title="Rewards" />
      </CommonColorsContext>,
    );
    expect(background()).toBe('rgb(255, 255, 255)');
    rerender(
      <CommonColorsContext value={dark}>
        <CustomNewAppBar title="Rewards" elevation={1} />
      </CommonColorsContext>,
    );
    expect(background()).toBe('rgb(255, 255, 255)');
    unmount();
    render(
      <CommonColorsContext value={dark}>
        <CustomNewAppBar title="Rewards" />
      </CommonColorsContext>,
    );
    expect(background()).toBe('rgb(17, 23, 17)');
  });

  it('is not drawn again for a new back action of each draw of its page; a tap runs the newest', () => {
    const taps: number[] = [];
    const Page = ({ draw }: { draw: number }) => <CustomNewAppBar title="Rewards" onBackPressed={() => taps.push(draw)} />;
    const { rerender } = render(<Page draw={1} />);
    const drawn = titleDraws.count;
    rerender(<Page draw={2} />);
    rerender(<Page draw={3} />);
    expect(titleDraws.count).toBe(drawn);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(taps).toEqual([3]);
    rerender(<Page draw={4} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(taps).toEqual([3, 4]);
  });

  it('follows a change of language by itself, while its page does not draw', () => {
    currentLocale.value = new Locale('en');
    installTranslations({ en: { Rewards: 'Rewards' }, ar: { Rewards: 'المكافآت' } });
    render(<CustomNewAppBar title="Rewards" />);
    expect(screen.getByTestId('appbar-text')).toHaveTextContent(/^Rewards$/);
    act(() => {
      currentLocale.value = new Locale('ar');
    });
    expect(screen.getByTestId('appbar-text')).toHaveTextContent(/^المكافآت$/);
  });

  it('is 56 high at any width', () => {
    expect(CustomNewAppBar.preferredSize).toEqual({ width: Infinity, height: 56 });
  });
});
