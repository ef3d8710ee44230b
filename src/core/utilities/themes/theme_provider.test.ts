import { describe, expect, it, vi } from 'vitest';
import { CommonColors } from '../../../views/screens/requester_new_ui/common_files/common_colors';
import type { RestResult } from '../../services/backend_call';
import { darkPalette, lightPalette } from './my_theme_extension';
import { ThemeProvider, type ThemeProviderDeps } from './theme_provider';

const PALETTE_REPLY = {
  code: '1001',
  status: 'Success',
  error: null,
  responseBody: [{ cityId: 1, colour: { primaryColour: '#1E4D8C', error: '#C0392B' }, style: { fontWeight: 500 } }],
};

function ok(body: unknown): RestResult {
  return { statusCode: 200, responseBody: JSON.stringify(body), success: true };
}

function setup({
  cached = null as string | null,
  reply = ok(PALETTE_REPLY) as RestResult | (() => Promise<RestResult>),
  online = true,
  dark = false,
  deviceIsDark = false,
} = {}) {
  const cache = { text: cached };
  const stored: Record<string, unknown> = {};
  const call = vi.fn(async () => (typeof reply === 'function' ? reply() : reply));
  const deps: ThemeProviderDeps = {
    call,
    cache: () => ({
      getCityColourAndStyle: async () => cache.text,
      setCityColourAndStyle: async (text: string) => {
        cache.text = text;
      },
    }),
    storage: () => ({
      setTheme: async (value: boolean | null) => {
        stored.theme = value;
      },
      setThemeFromDevice: async (value: number) => {
        stored.choice = value;
      },
    }),
    isOnline: () => online,
    deviceIsDark: () => deviceIsDark,
  };
  const theme = new ThemeProvider(dark, deps);
  return { theme, call, cache, stored };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ThemeProvider construction and appearance', () => {
  it('starts from the stored dark flag', () => {
    const { theme } = setup({ dark: true });
    expect(theme.themeMode).toBe('dark');
    expect(theme.palette).toBe(darkPalette);
    expect(theme.colors.darkMode).toBe(true);
    expect(theme.appearanceSelection).toEqual([false, false, true]);
  });

  it.each([
    [0, false, 'dark', 'On', [true, false, false], true],
    [1, true, 'light', 'Off', [false, true, false], false],
    [2, true, 'system', 'Auto mode', [false, false, true], true],
    [2, false, 'system', 'Auto mode', [false, false, true], false],
    [5, true, 'system', 'Auto mode', [false, false, true], true],
  ])('choice %s with the device dark %s', (index, deviceDark, mode, label, selection, dark) => {
    const { theme, stored } = setup();
    const listener = vi.fn();
    theme.addListener(listener);

    theme.applyAppearance(index, { platformIsDark: deviceDark });

    expect(theme.themeMode).toBe(mode);
    expect(theme.selectedAppearance).toBe(label);
    expect(theme.appearanceSelection).toEqual(selection);
    expect(theme.platformIsDark).toBe(dark);
    expect(theme.palette).toBe(dark ? darkPalette : lightPalette);
    expect(theme.colors.darkMode).toBe(dark);
    expect(stored).toEqual({ theme: dark, choice: index });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the device brightness for the system choice when none is given', () => {
    const { theme } = setup({ deviceIsDark: true });
    theme.applyAppearance(2);
    expect(theme.platformIsDark).toBe(true);
  });
});

describe('ThemeProvider city palettes', () => {
  it('fetches, caches and applies a palette once per city', async () => {
    const { theme, call, cache } = setup();
    await theme.fetchCityColourAndStyle('1');
    await theme.fetchCityColourAndStyle(1);

    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual([{}, 'GET', 'Category/GetAppColourAndStyle?cityId=1']);
    expect(theme.loadedCityId).toBe(1);
    expect(JSON.parse(cache.text!)).toEqual(PALETTE_REPLY);
    expect(theme.colors.primary.value).toBe(0xff1e4d8c);
    expect(theme.isFetchingCityTheme).toBe(false);
  });

  it.each([[0], [null], [undefined], ['abc'], ['']])('asks nothing for the city id %s', async (id) => {
    const { theme, call } = setup();
    await theme.fetchCityColourAndStyle(id);
    expect(call).not.toHaveBeenCalled();
  });

  it('drops a call made while a fetch runs', async () => {
    let release!: (result: RestResult) => void;
    const gate = new Promise<RestResult>((resolve) => (release = resolve));
    const { theme, call } = setup({ reply: () => gate });
    const first = theme.fetchCityColourAndStyle(1);
    await theme.fetchCityColourAndStyle(2);
    release(ok(PALETTE_REPLY));
    await first;
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', ok({ code: '1001', responseBody: [] })],
    ['another code', ok({ ...PALETTE_REPLY, code: '1002' })],
    ['an HTTP failure', { statusCode: 500, responseBody: '', success: false } as RestResult],
    ['a body that is not JSON', { statusCode: 200, responseBody: '{"code":', success: true } as RestResult],
  ])('caches and applies nothing for %s', async (_name, reply) => {
    const { theme, cache } = setup({ reply });
    await theme.fetchCityColourAndStyle(1);
    expect(cache.text).toBeNull();
    expect(theme.loadedCityId).toBeNull();
    expect(theme.colors.primary.value).toBe(0xff3d5f3d);
    expect(theme.isFetchingCityTheme).toBe(false);
  });

  it('restores the cached palette at construction, and offline instead of fetching', async () => {
    const { theme, call } = setup({ cached: JSON.stringify(PALETTE_REPLY), online: false });
    await settle();
    expect(theme.colors.error.value).toBe(0xffc0392b);

    theme.colors = CommonColors.defaults;
    await theme.fetchCityColourAndStyle(4);
    expect(call).not.toHaveBeenCalled();
    expect(theme.colors.error.value).toBe(0xffc0392b);
    expect(theme.loadedCityId).toBeNull();
  });

  it('keeps the default colours when the cached palette has only a name', async () => {
    const { theme } = setup({ cached: JSON.stringify({ code: '1001', responseBody: [{ cityId: 1, colour: { colourName: 'Desert' } }] }) });
    await settle();
    expect(theme.colors.currentPalette).toBeNull();
    expect(theme.colors.primary.value).toBe(0xff3d5f3d);
  });
});
