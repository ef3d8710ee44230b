/*
 * Tests the terms reader in two parts: the pure functions that choose its badge, date line, text
 * and titles, and the mounted widget. The widget takes plain values, so a small notifier and a
 * watching component stand in for the caller and feed it new values as loading ends. The text
 * lookup and the current locale are shared by the whole module, so tests that set them must put
 * them back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../core/api/api_test_support';
import { setTextLookup } from '../locale/text_lookup';
import { ChangeNotifier, useWatch } from '../platform/ui/change_notifier';
import { Locale, currentLocale } from '../platform/ui/locale';
import { chosenTermsText, formatLastUpdatedDate, languageBadge, parseLastUpdated, termsTitle, TermsAndConditionsDialogWidget } from './terms_and_conditions_dialog_widget';

describe('terms language badge', () => {
  // Languages without a branch of their own show the first two letters of the canonical code in
  // capitals: "iw" becomes "he" and shows HE. An empty code is treated as English.
  it.each([
    ['ar', 'ض', '#2E7D32'],
    ['en', 'En', '#1976D2'],
    ['ur', 'UR', '#1976D2'],
    ['hi', 'HI', '#1976D2'],
    ['bn', 'BN', '#1976D2'],
    ['fr', 'FR', '#1976D2'],
    ['iw', 'HE', '#1976D2'],
    ['', 'En', '#1976D2'],
  ])('%j shows %s', (code, text, colour) => {
    expect(languageBadge(code)).toEqual({ text, colour });
  });
});

describe('terms date line', () => {
  // The zoned case keeps the day as written: 23:30 on 30 June in UTC would be 1 July on a local
  // clock ahead of it. The Arabic month is first replaced by "Jun", after the digits are
  // converted, and then read by the patterns. Blank text takes the default date. Text that gives
  // no day, such as 31/02/2026, is returned as it came, with its digits converted when the
  // language is Arabic.
  it.each([
    ['an ISO date-time with a zone', '2026-06-30T23:30:00Z', 'en', '30-June-2026'],
    ['an ISO date-time without one', '2026-06-30T08:00:00', 'en', '30-June-2026'],
    ['the same in Arabic', '2026-06-30T08:00:00', 'ar', '٣٠-يونيو-٢٠٢٦'],
    ['Eastern digits and an Arabic month', '٣٠-يونيو-٢٠٢٦', 'en', '30-June-2026'],
    ['day first with slashes', '30/06/2026', 'en', '30-June-2026'],
    ['a short month in any case', '5-jun-2026', 'en', '05-June-2026'],
    ['a date and time, day first', '30-06-2026 10:15:00', 'en', '30-June-2026'],
    ['blank', '  ', 'en', '30-June-2026'],
    ['blank in Arabic', '', 'ar', '٣٠-يونيو-٢٠٢٦'],
    ['unreadable', 'soon 2026', 'en', 'soon 2026'],
    ['unreadable in Arabic', 'v2 2026', 'ar', 'v٢ ٢٠٢٦'],
    ['a day that does not exist', '31/02/2026', 'en', '31/02/2026'],
  ])('%s', (_label, text, language, shown) => {
    expect(formatLastUpdatedDate(text, language)).toBe(shown);
  });

  it('reads nothing from empty text', () => {
    // The date line replaces blank text by the default before parsing, so this case is reached
    // here by calling the parser directly.
    expect(parseLastUpdated(' ')).toBeNull();
  });
});

describe('terms texts and titles', () => {
  // Text of spaces counts as missing, so it gives way to the other language or to an empty result.
  it.each([
    ['both present', '<p>en</p>', '<p>ar</p>', '<p>en</p>'],
    ['only Arabic', ' ', '<p>ar</p>', '<p>ar</p>'],
    ['neither', '', ' ', ''],
  ])('%s', (_label, english, arabic, shown) => {
    expect(chosenTermsText(english, arabic)).toBe(shown);
  });

  // With no lookup set, the key comes back unchanged and the language decides. Urdu keeps the
  // English key although it is written right to left, because the built-in title is for Arabic
  // alone.
  it.each([
    ['ar', 'Terms and Conditions', 'الشروط والأحكام'],
    ['ar', 'Terms and Conditions of Use', 'شروط وأحكام الاستخدام'],
    ['en', 'Terms and Conditions', 'Terms and Conditions'],
    ['ur', 'Terms and Conditions of Use', 'Terms and Conditions of Use'],
  ])('without translations, %s titles %s as %s', (language, key, shown) => {
    const builtIn = key === 'Terms and Conditions' ? 'الشروط والأحكام' : 'شروط وأحكام الاستخدام';
    expect(termsTitle(key, builtIn, language)).toBe(shown);
  });

  it('a loaded translation wins over the built-in title', () => {
    setTextLookup((key) => (key === 'Terms and Conditions' ? 'الشروط' : key));
    try {
      expect(termsTitle('Terms and Conditions', 'الشروط والأحكام', 'ar')).toBe('الشروط');
    } finally {
      // Runs even when the expectation fails, so the lookup does not reach the tests that rely on
      // having no translations.
      setTextLookup(null);
    }
  });
});

class TermsHolder extends ChangeNotifier {
  isLoading = true;
  english = '';
  arabic = '';
  /**
   * Sets all three fields before notifying, so one redraw goes from the loader straight to the
   * finished texts.
   */
  finish(english: string, arabic: string): void {
    this.isLoading = false;
    this.english = english;
    this.arabic = arabic;
    this.notifyListeners();
  }
}

function Reader({ holder, onClose }: { holder: TermsHolder; onClose: () => void }) {
  // Without this subscription the reader would keep the values of its first render, because it
  // receives strings and a flag rather than the holder.
  useWatch(holder);
  return <TermsAndConditionsDialogWidget updatedDate="" englishText={holder.english} arabicText={holder.arabic} isContentLoading={holder.isLoading} onClose={onClose} />;
}

describe('terms reader', () => {
  let services: TestServices;
  beforeEach(async () => {
    services = await setUpProcess();
  });
  afterEach(() => {
    // The Arabic locale set by some tests would otherwise carry over to the next one.
    currentLocale.value = null;
    tearDownProcess(services);
  });

  it('turns from the loader into the terms as its holder loads them; the header folds the card; the arrow closes', () => {
    const holder = new TermsHolder();
    let closed = 0;
    mountUi({ home: <Reader holder={holder} onClose={() => closed++} /> });
    expect(screen.getByTestId('terms-reader-loading')).toBeInTheDocument();
    // The reader is given a blank date, so the default one appears, even while the text is still
    // loading.
    expect(screen.getByTestId('terms-reader-date').textContent).toBe('30-June-2026');

    // Wrapped in act so that the redraw caused by the notification is complete before the next
    // checks.
    act(() => holder.finish('<p>Household terms</p>', '<p>شروط</p>'));
    expect(screen.queryByTestId('terms-reader-loading')).toBeNull();
    expect(screen.getByText('Household terms')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('terms-card-header'));
    // A folded card removes its content from the page rather than hiding it, so the query finds
    // nothing.
    expect(screen.queryByText('Household terms')).toBeNull();
    expect(screen.getByTestId('terms-card-closed')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('terms-card-header'));
    expect(screen.getByText('Household terms')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('app-bar-back'));
    // Exactly one call also shows that the two clicks on the header did not close the reader.
    expect(closed).toBe(1);
  });

  it('says so when there are no terms, and lays Arabic out right to left', () => {
    currentLocale.value = new Locale('ar', 'SA');
    const holder = new TermsHolder();
    // Set before mounting, so no notification is needed; both texts stay empty.
    holder.isLoading = false;
    mountUi({ home: <Reader holder={holder} onClose={() => undefined} /> });
    expect(screen.getByText('No Content Available')).toBeInTheDocument();
    // With no text to show, the direction follows the app's language instead of the terms.
    expect(screen.getByTestId('terms-reader-text').getAttribute('dir')).toBe('rtl');
    expect(screen.getByTestId('terms-language-badge').textContent).toBe('ض');
  });

  // The direction follows the text chosen. In the first case both texts are present, English wins
  // and reads left to right despite the Arabic locale; in the second, Arabic is the only one left.
  it.each([
    ['English terms', '<p>Household terms</p>', '<p>شروط</p>', 'Household terms', 'ltr'],
    ['Arabic terms alone', '', '<p>شروط</p>', 'شروط', 'rtl'],
  ])('in an Arabic app, %s keep their own direction', (_case, english, arabic, shown, dir) => {
    currentLocale.value = new Locale('ar', 'SA');
    const holder = new TermsHolder();
    mountUi({ home: <Reader holder={holder} onClose={() => undefined} /> });
    act(() => holder.finish(english, arabic));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByTestId('terms-reader-text').getAttribute('dir')).toBe(dir);
  });
});
