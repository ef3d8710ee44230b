/*
 * Drives the date picker the way a user does: a test mounts a navigator, opens the picker inside
 * act, clicks or types, and awaits the promise that settles with the chosen day or null. The
 * colour table calls datePickerColours directly, and the frame tests render the built dialog
 * without a navigator. Locale and text lookup are module-wide state: tests set them before
 * mounting and the afterEach hook clears them. The warm-up before the tests takes the slow first
 * load and draw out of their waits.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CityColourAndStyle } from './themes/city_colour_and_style';
import { ThemeProvider } from './themes/theme_provider';
import { GlobalKey } from '../../platform/ui/global_key';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { MediaQuery } from '../../platform/ui/media_query';
import { Navigator, type NavigatorState } from '../../platform/ui/navigator';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { CommonColors, CommonColorsContext } from './themes/common_colors';
import { buildResponsiveDatePickerDialog, showResponsiveDatePicker } from './date_picker_utils';
import { datePickerColours } from './responsive_date_picker_dialog';
import { setTextLookup } from '../../locale/text_lookup';

// The calendar's code loads when a picker first opens: loaded up front, so that a busy machine's
// first transform of the date library is not part of any test's wait for the picker.
beforeAll(async () => {
  await import('./date_picker_view');
  // Its first draw too is slower there than a wait on it allows: a calendar is drawn once here.
  const navigator = mountNavigator();
  // The assertion is needed because the compiler cannot see that act runs its callback before
  // returning; the promise is assigned by the time it is awaited.
  let picked!: Promise<Date | null>;
  act(() => {
    picked = showResponsiveDatePicker(navigator, day(2024, 3, 10), day(2024, 1, 1), day(2024, 4, 30));
  });
  // A selected cell exists once the calendar itself is drawn, so this waits for the load and the
  // draw together. The long timeout replaces the query's short default, which a cold start can
  // exceed.
  await screen.findByRole('gridcell', { selected: true }, { timeout: 60_000 });
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await picked;
  // Hooks that run after each test do not run after beforeAll, so the warm-up removes its own
  // tree; otherwise the first test's queries could also match what it left behind.
  cleanup();
}, 60_000);

afterEach(() => {
  // Without this reset, a test that sets Arabic would change the digits and labels the following
  // tests look for.
  currentLocale.value = null;
  setTextLookup(null);
});

const darkLook = CommonColors.defaults.withDarkMode(true);

/**
 * Mounts a navigator over a plain home page and hands back its state for opening dialogs. The
 * state is reached through the global key, which is filled by mounting, so it can be read after
 * render and not before.
 */
function mountNavigator(dark = false): NavigatorState {
  const key = new GlobalKey<NavigatorState>('test-navigator');
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
      <Navigator navigatorKey={key} home={<div>form</div>} />
    </ChangeNotifierProvider>,
  );
  return key.currentState!;
}

/**
 * Takes months from 1, so day(2024, 3, 12) is 12 March. The result is local midnight, and since
 * toEqual compares the exact instant, the picker's answer must be local midnight too.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * findByRole rejects when several cells match, so this suits moments when a single month is drawn;
 * a calendar still moving between months needs a waitFor instead.
 */
const selectedDay = async () => (await screen.findByRole('gridcell', { selected: true })).textContent;

describe('showResponsiveDatePicker', () => {
  // The initial date, 20 May, lies past the last one, 28 March, so the picker must open on the
  // 28th. Picking the 12th then shows that OK returns the clicked day and not the clamped one.
  it('opens on the last date when the initial one lies after it, and answers the day picked with OK', async () => {
    const navigator = mountNavigator();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showResponsiveDatePicker(navigator, day(2024, 3, 1), day(2024, 5, 20), day(2024, 3, 28));
    });
    // The calendar may draw the month it moves to beside the one it leaves: wait for the one month on the 28th.
    await waitFor(() => expect(screen.getByRole('gridcell', { selected: true }).textContent).toBe('28'));
    fireEvent.click(screen.getByRole('gridcell', { name: '12' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(day(2024, 3, 12));
  });

  // Here 1 January lies before the first date, 10 March, so the 10th is selected. Cancel must
  // still settle the promise, with null, or callers would wait forever.
  it('answers null on Cancel, and moves an initial date before the first one up to it', async () => {
    const navigator = mountNavigator();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showResponsiveDatePicker(navigator, day(2024, 3, 10), day(2024, 1, 1), day(2024, 4, 30));
    });
    expect(await selectedDay()).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeNull();
    // With the dialog's route gone, the home page is the last one left and cannot be popped.
    expect(navigator.canPop()).toBe(false);
  });

  it('shows the days in Eastern Arabic digits in Arabic', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    const navigator = mountNavigator();
    act(() => {
      // The answer is of no interest here, so the promise is dropped on purpose and the picker
      // stays open while the digits are read.
      void showResponsiveDatePicker(navigator, day(2024, 3, 1), day(2024, 3, 5), day(2024, 3, 31));
    });
    expect(await selectedDay()).toBe('٥');
    // The search is limited to the grid so that a 31 in a heading cannot satisfy it.
    expect(within(screen.getByRole('grid')).getByRole('gridcell', { name: /٣١/ })).toBeInTheDocument();
  });

  it('heads the picker with the app\'s own text, translated, not the toolkit\'s English', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    // Translates this one key and returns others unchanged, so an Arabic heading proves that the
    // text went through the lookup.
    setTextLookup((key) => (key === 'Select Date' ? 'اختر التاريخ' : key));
    const navigator = mountNavigator();
    act(() => {
      void showResponsiveDatePicker(navigator, day(2024, 3, 1), day(2024, 3, 5), day(2024, 3, 31));
    });
    expect(await screen.findByText('اختر التاريخ')).toBeInTheDocument();
    // Ignoring case also catches the same words in another capitalisation, such as "Select date".
    expect(screen.queryByText(/select date/i)).toBeNull();
  });
});

describe('the typed entry', () => {
  /** Opens the picker and turns it to the typed entry. */
  async function typedEntry(first: Date, initial: Date, last: Date) {
    const navigator = mountNavigator();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showResponsiveDatePicker(navigator, first, initial, last);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Enter Date' }));
    const entry = await screen.findByTestId('date-picker-typed');
    // The same words name the button just clicked, so the selector narrows the match to the
    // field's label.
    expect(within(entry).getByText('Enter Date', { selector: 'label' })).toBeInTheDocument();
    // The field's own input takes a whole date as a paste or the browser's fill would.
    const type = (text: string) => fireEvent.change(entry.querySelector('input')!, { target: { value: text } });
    // The pending answer travels inside an object: returned bare from an async function it would
    // be awaited, and the helper would hang until the dialog closed.
    return { navigator, picked: () => picked, entry, type };
  }

  // Text is read as month/day/year, and both limits belong to the range: 01/01/2024 and 03/28/2024
  // are accepted.
  it.each([
    ['a day between the first and the last', '03/12/2024', day(2024, 3, 12)],
    ['the first day itself', '01/01/2024', day(2024, 1, 1)],
    ['the last day itself', '03/28/2024', day(2024, 3, 28)],
  ])('takes %s typed, with OK, in the field\'s date format', async (_name, text, taken) => {
    const { picked, type } = await typedEntry(day(2024, 1, 1), day(2024, 3, 5), day(2024, 3, 28));
    type(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(picked()).resolves.toEqual(taken);
  });

  // The first two rows lie one day outside the range on either side; empty text fails as a format
  // error, not as a range error.
  it.each([
    ['a day after the last one', '03/29/2024', 'Out of range.'],
    ['a day before the first one', '12/31/2023', 'Out of range.'],
    ['no day at all', '', 'Invalid format.'],
  ])('keeps the dialog open on %s and says why', async (_name, text, why) => {
    const { navigator, entry, type } = await typedEntry(day(2024, 1, 1), day(2024, 3, 5), day(2024, 3, 28));
    type(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await within(entry).findByText(why)).toBeInTheDocument();
    // The dialog's route still lies above the home page, so OK did not close it.
    expect(navigator.canPop()).toBe(true);
  });

  it('in Arabic shows the day in Eastern Arabic digits and takes one typed in them', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    const { picked, entry, type } = await typedEntry(day(2024, 1, 1), day(2024, 3, 5), day(2024, 3, 28));
    expect(entry.querySelector('input')!.value).toMatch(/٠٥/);
    expect(entry.querySelector('input')!.value).not.toMatch(/[0-9]/);
    // The field shows 5 March, and ٠٥ (05) occurs in it as the day alone, so replacing it with ١٢
    // (12) gives 12 March whatever order the parts stand in.
    type(entry.querySelector('input')!.value.replace('٠٥', '١٢'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(picked()).resolves.toEqual(day(2024, 3, 12));
  });

  // The picker opened on the 5th, so a selected 20 shows that the typed day is carried over
  // without pressing OK.
  it('goes back to the calendar on the day typed', async () => {
    const { type } = await typedEntry(day(2024, 1, 1), day(2024, 3, 5), day(2024, 3, 28));
    type('03/20/2024');
    fireEvent.click(screen.getByRole('button', { name: 'Select Date' }));
    expect(await selectedDay()).toBe('20');
  });
});

describe('buildResponsiveDatePickerDialog', () => {
  // Surface and text colours follow the picker's own darkness, while the dialog background depends
  // on both flags, giving four combinations. The third row also shows that a city palette leaves
  // the primary colour alone while the new design is dark; in the fourth it replaces it.
  it.each([
    ['dark, in the new design dark too', true, true, null, { primary: '#779B7F', surface: '#111827', onSurface: '#FFFFFF', dialogBackground: '#B7C9B9' }],
    ['dark, new design light', true, false, null, { primary: '#3D5F3D', surface: '#111827', dialogBackground: '#111827' }],
    ['light, new design dark', false, true, '#1E4D8C', { primary: '#779B7F', surface: '#FFFFFF', onSurface: '#111827', dialogBackground: '#1F2937' }],
    ['light with a city palette', false, false, '#1E4D8C', { primary: '#1E4D8C', dialogBackground: '#F3F4F6' }],
  ])('colours %s', (_label, dark, newDesignDark, palette, expected) => {
    let look = CommonColors.defaults.withDarkMode(newDesignDark);
    if (palette) look = look.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: palette } }));
    expect(datePickerColours(dark, look)).toMatchObject(expected);
  });

  const media = (textScaleFactor: number) => ({ width: 390, height: 844, textScaleFactor, padding: { top: 0, right: 0, bottom: 34, left: 0 } });

  // The scale is held between 0.8 and 1.05, so 2 becomes 1.05 and 0.5 becomes 0.8. The expected
  // values are strings because they are read from data attributes.
  it.each([
    [2, '1.05'],
    [1, '1'],
    [0.5, '0.8'],
  ])('keeps a text scale of %f at %s and the bar clearance below the dialog', async (scale, kept) => {
    render(
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(true)}>
        <MediaQuery data={media(scale)}>{buildResponsiveDatePickerDialog(<span>calendar</span>, null, null)}</MediaQuery>
      </ChangeNotifierProvider>,
    );
    const frame = await screen.findByTestId('responsive-date-picker');
    expect(frame.dataset).toMatchObject({ textScale: kept, dark: 'true' });
    // The bottom padding of 34 plus the 84 kept for the bar gives 118.
    expect(getComputedStyle(frame).paddingBottom).toBe('118px');
    expect(screen.getByTestId('date-picker-surface')).toHaveTextContent('calendar');
  });

  // An explicit false must win over the dark theme state, so false may not be treated like null,
  // and the given 12 replaces the computed clearance instead of adding to it.
  it('takes the given darkness and clearance over the theme state, and an empty box without a child', async () => {
    render(
      <CommonColorsContext value={darkLook}>
        <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(true)}>
          {buildResponsiveDatePickerDialog(null, null, false, { bottomNavClearance: 12 })}
        </ChangeNotifierProvider>
      </CommonColorsContext>,
    );
    const frame = await screen.findByTestId('responsive-date-picker');
    expect(frame.dataset['dark']).toBe('false');
    expect(getComputedStyle(frame).paddingBottom).toBe('12px');
    // Light, while the new design around it is dark.
    expect(getComputedStyle(screen.getByTestId('date-picker-surface')).backgroundColor).toBe('rgb(31, 41, 55)');
  });

  // With no theme provider mounted the lookup throws, the dialog takes that as no theme state, and
  // the dark flag of the surrounding colours decides.
  it('falls back to the new design flag without a theme state', async () => {
    render(<CommonColorsContext value={darkLook}>{buildResponsiveDatePickerDialog(<span />, null, undefined)}</CommonColorsContext>);
    expect((await screen.findByTestId('responsive-date-picker')).dataset['dark']).toBe('true');
  });
});
