import { currentLocale } from '../../../platform/ui/locale';
import { AppLocales } from '../../../locale/app_locales';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';

function inArabicLocale(): boolean {
  return AppLocales.isArabicLocale(currentLocale.value);
}

/** Thousands with one decimal, or none when whole: 1500 gives "1.5", 2000 gives "2". */
function thousands(value: number): string {
  return (value / 1000).toFixed(value % 1000 === 0 ? 0 : 1);
}

/** Shortest round-trip text of a real number, whole numbers keeping one zero decimal ("12.0"). */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Counter style: 999, 1k, 1.5k (Arabic: ١٫٥ك). */
export function formatLargeNumber(value: number): string {
  if (value < 1000) return convertDigitsBasedOnLanguage(String(value));
  return convertDigitsBasedOnLanguage(thousands(value)) + (inArabicLocale() ? 'ك' : 'k');
}

/** As `formatLargeNumber` for real numbers; the suffix is "k" in every language. */
export function formatLargeDouble(value: number): string {
  if (!(value >= 1000)) return convertDigitsBasedOnLanguage(realText(value));
  return `${convertDigitsBasedOnLanguage(thousands(value))}k`;
}

const currencySymbols: Readonly<Record<string, { arabic: string; other: string }>> = {
  SAR: { arabic: 'ر.س', other: 'SAR' },
  AED: { arabic: 'د.إ', other: 'AED' },
  BHD: { arabic: 'د.ب', other: 'BHD' },
  KWD: { arabic: 'د.ك', other: 'KWD' },
  OMR: { arabic: 'ر.ع', other: 'OMR' },
  QAR: { arabic: 'ر.ق', other: 'QAR' },
  USD: { arabic: '$', other: 'USD' },
};

/** The shown symbol of a currency code; a blank code means riyals. */
export function localizeCurrency(currencyCode: string | null | undefined): string {
  const code = (currencyCode ?? '').trim();
  const arabic = inArabicLocale();
  if (code === '') return arabic ? 'ر.س' : 'SAR';
  const known = currencySymbols[code.toUpperCase()];
  if (known) return arabic ? known.arabic : known.other;
  const translated = tr(code);
  return translated !== '' && translated !== code ? translated : code;
}

/** Amount and symbol in reading order: "١٢.٥ ر.س" in Arabic, "SAR 12.5" otherwise. */
export function formatCurrencyAmount(
  currencyCode: string | null | undefined,
  amount: number | string | null | undefined,
): string {
  const symbol = localizeCurrency(currencyCode);
  if (amount === null || amount === undefined) return symbol;
  const amountText = String(amount);
  if (inArabicLocale()) return `${translateStringToArabicWithoutChangingAlphabets(amountText)} ${symbol}`;
  return `${symbol} ${amountText}`;
}
