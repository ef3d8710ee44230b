import { describe, expect, it, vi } from 'vitest';
import type { RestResult } from '../../services/backend_call';
import type { CityColourAndStyle } from './city_colour_and_style';
import { darkPalette, lightPalette } from './my_theme_extension';
import { ThemeProvider, readKeptCityTheme, type ThemeProviderDeps } from './theme_provider';

/**
 * The tests look for these colours as opaque ARGB numbers: `#1E4D8C` becomes 0xff1e4d8c and
 * `#C0392B` becomes 0xffc0392b.
 */
const PALETTE_REPLY = {
  code: '1001',
  status: 'Success',
  error: null,
  responseBody: [{ cityId: 1, colour: { primaryColour: '#1E4D8C', error: '#C0392B' }, style: { fontWeight: 500 } }],
};

/**
 * The body is sent as text because the provider caches the reply's text as it came and does not
 * serialise it again.
 */
function ok(body: unknown): RestResult {
  return { statusCode: 200, responseBody: JSON.stringify(body), success: true };
}

/** A cache that keeps `text` as the city palette. */
const keptCache = (text: string | null) => () => ({ getCityColourAndStyle: async () => text });

/**
 * The casts widen the types inferred from the defaults, so a test may pass a record or a function.
 * A function as `reply` lets a test decide when the call settles.
 */
function setup({
  kept = null as CityColourAndStyle | null,
  reply = ok(PALETTE_REPLY) as RestResult | (() => Promise<RestResult>),
  online = true,
  dark = false,
  deviceIsDark = false,
} = {}) {
  // An object and not a bare string, so that a write made after `setup` has returned is still
  // visible to the test.
  const cache = { text: null as string | null };
  const stored: Record<string, unknown> = {};
  const call = vi.fn(async () => (typeof reply === 'function' ? reply() : reply));
  const deps: ThemeProviderDeps = {
    call,
    cache: () => ({
      setCityColourAndStyle: async (text: string) => {
        cache.text = text;
      },
    }),
    // Both setters must return promises, since the provider chains `.catch` on them. Their bodies
    // have no `await`, so `stored` is already filled when `applyAppearance` returns.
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
    keptCityTheme: kept,
  };
  const theme = new ThemeProvider(dark, deps);
  return { theme, call, cache, stored };
}

describe('ThemeProvider construction and appearance', () => {
  it('starts from the stored dark flag', () => {
    const { theme } = setup({ dark: true });
    expect(theme.themeMode).toBe('dark');
    expect(theme.palette).toBe(darkPalette);
    expect(theme.colors.darkMode).toBe(true);
    expect(theme.appearanceSelection).toEqual([false, false, true]);
  });

  // Columns: choice, device dark, then the expected mode, label, selection and resulting dark
  // flag. Choices 0 and 1 override the device, so 0 is dark on a light device. Any other number,
  // such as 5, follows the device as 2 does.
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
    // The choice is stored as given, so 5 stays 5, next to the dark flag it led to.
    expect(stored).toEqual({ theme: dark, choice: index });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the device brightness for the system choice when none is given', () => {
    const { theme } = setup({ deviceIsDark: true });
    // Without options the parameter's default asks `deviceIsDark` at the moment of the call.
    theme.applyAppearance(2);
    expect(theme.platformIsDark).toBe(true);
  });
});

describe('ThemeProvider city palettes', () => {
  it('fetches, caches and applies a palette once per city', async () => {
    const { theme, call, cache } = setup();
    await theme.fetchCityColourAndStyle('1');
    // The text '1' was parsed to the number 1 and kept as `loadedCityId`, so this second call
    // returns before it reaches the backend.
    await theme.fetchCityColourAndStyle(1);

    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual([{}, 'GET', 'Category/GetAppColourAndStyle?cityId=1']);
    expect(theme.loadedCityId).toBe(1);
    expect(JSON.parse(cache.text!)).toEqual(PALETTE_REPLY);
    expect(theme.colors.primary.value).toBe(0xff1e4d8c);
    expect(theme.isFetchingCityTheme).toBe(false);
  });

  // Each of these ends as id 0: null and undefined are neither text nor number, and 'abc' and ''
  // fail the digits pattern. Id 0 returns before the fetching flag is set.
  it.each([[0], [null], [undefined], ['abc'], ['']])('asks nothing for the city id %s', async (id) => {
    const { theme, call } = setup();
    await theme.fetchCityColourAndStyle(id);
    expect(call).not.toHaveBeenCalled();
  });

  it('drops a call made while a fetch runs', async () => {
    let release!: (result: RestResult) => void;
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    const gate = new Promise<RestResult>((resolve) => (release = resolve));
    const { theme, call } = setup({ reply: () => gate });
    const first = theme.fetchCityColourAndStyle(1);
    // The first call has already raised the fetching flag, so this one returns at once while the
    // gate is still closed. City 2 is dropped, not queued: the count stays 1 after the first fetch
    // ends.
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
    // The id is recorded only after a usable reply has been cached, so a later call for city 1
    // would ask again.
    expect(theme.loadedCityId).toBeNull();
    expect(theme.colors.primary.value).toBe(0xff3d5f3d);
    expect(theme.isFetchingCityTheme).toBe(false);
  });

  it('offline asks nothing and keeps the kept palette in place', async () => {
    const kept = await readKeptCityTheme(keptCache(JSON.stringify(PALETTE_REPLY)));
    const { theme, call } = setup({ kept, online: false });
    await theme.fetchCityColourAndStyle(4);
    expect(call).not.toHaveBeenCalled();
    expect(theme.colors.error.value).toBe(0xffc0392b);
    // A kept palette does not count as a loaded city, so it does not stop a later fetch once there
    // is a connection.
    expect(theme.loadedCityId).toBeNull();
    expect(theme.isFetchingCityTheme).toBe(false);
  });
});

describe('the kept city palette', () => {
  it('is in the colours from the construction on, before any turn', async () => {
    const kept = await readKeptCityTheme(keptCache(JSON.stringify(PALETTE_REPLY)));
    // The other dependencies fall back to defaults that are looked up only when used, so
    // construction needs no registered service. No `await` stands between here and the checks,
    // which proves the colours are applied synchronously.
    const theme = new ThemeProvider(false, { keptCityTheme: kept });
    expect(theme.colors.primary.value).toBe(0xff1e4d8c);
    expect(theme.colors.error.value).toBe(0xffc0392b);
    expect(theme.loadedCityId).toBeNull();
  });

  it('leaves the default colours when it has only a name', async () => {
    const kept = await readKeptCityTheme(keptCache(JSON.stringify({ code: '1001', responseBody: [{ cityId: 1, colour: { colourName: 'Desert' } }] })));
    // The record itself is accepted; it is the missing colour values that leave the default look
    // in place.
    expect(kept?.colour.colourName).toBe('Desert');
    const theme = new ThemeProvider(false, { keptCityTheme: kept });
    expect(theme.colors.currentPalette).toBeNull();
    expect(theme.colors.primary.value).toBe(0xff3d5f3d);
  });

  // Empty text stops at the check for a missing text, before any parsing.
  it.each([
    ['nothing kept', keptCache(null)],
    ['an empty text', keptCache('')],
    ['a text that is not JSON', keptCache('{"code":')],
    ['another code', keptCache(JSON.stringify({ ...PALETTE_REPLY, code: '1002' }))],
    ['an empty list', keptCache(JSON.stringify({ code: '1001', responseBody: [] }))],
    [
      'a cache that cannot be read',
      () => {
        // This throws while the cache is being obtained, before there is a promise, so the lookup
        // has to stay inside the `try` of `readKeptCityTheme`.
        throw new Error('no cache box');
      },
    ],
  ])('is none for %s', async (_name, cache) => {
    await expect(readKeptCityTheme(cache)).resolves.toBeNull();
  });
});
