/** The terms reader: a full-screen page with one collapsible card holding the terms of the current language, their date and a loader while they load. */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { AppLocales } from '../locale/app_locales';
import { arabicToEnglishDigits, getArabicMonthTrForMMM, parseFlexibleRequesterDateTime } from '../core/utilities/date_picker_utils';
import { englishToArabicDigits } from '../locale/digits';
import { isoFieldsOrNull, parseLenient } from '../locale/date_formats';
import { tr } from '../locale/text_lookup';
import { canonicalLanguageCode, currentLanguageCode } from '../platform/ui/locale';
import { CustomNewAppBar } from './common_files/custom_new_app_bar';
import { useCommonColors } from '../core/utilities/themes/common_colors';
import { HtmlViewerWidget } from './html_viewer_widget';
import { RequesterLoaderDialogue } from './loaders';

/** The surface the callers give the reader's dialog: the whole screen. */
export const TERMS_DIALOG_PAPER = { sx: { width: '100%', height: '100%', maxWidth: 'none', maxHeight: 'none', m: 0, borderRadius: 0 } } as const;

/** Shown for a blank date: the date of the terms' last revision. */
const DEFAULT_UPDATED_DATE = '30-June-2026';

const ARABIC_MONTHS: readonly [string, string][] = [
  ['يناير', 'Jan'],
  ['فبراير', 'Feb'],
  ['مارس', 'Mar'],
  ['أبريل', 'Apr'],
  ['مايو', 'May'],
  ['يونيو', 'Jun'],
  ['يوليو', 'Jul'],
  ['أغسطس', 'Aug'],
  ['سبتمبر', 'Sep'],
  ['أكتوبر', 'Oct'],
  ['نوفمبر', 'Nov'],
  ['ديسمبر', 'Dec'],
];

const DATE_PATTERNS = [
  'dd-MMMM-yyyy',
  'd-MMMM-yyyy',
  'dd-MMM-yyyy',
  'd-MMM-yyyy',
  'dd/MM/yyyy',
  'd/M/yyyy',
  'dd-MM-yyyy',
  'd-M-yyyy',
  'yyyy-MM-dd',
  'yyyy/MM/dd',
  'yyyy-MM-dd HH:mm:ss',
  'dd/MM/yyyy HH:mm:ss',
  'dd-MM-yyyy HH:mm:ss',
];

const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A calendar day as the terms name it. */
export interface TermsDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function dayOf(date: Date, utc = false): TermsDay {
  return utc ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() } : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day of the terms' date text, in any shape the backend or a translator wrote it; null when none reads. */
export function parseLastUpdated(text: string): TermsDay | null {
  let value = arabicToEnglishDigits(text.trim());
  if (value === '') return null;
  for (const [arabic, english] of ARABIC_MONTHS) value = value.split(arabic).join(english);
  // A date with a zone is the day of that zone's clock, as written.
  const iso = isoFieldsOrNull(value);
  if (iso) return dayOf(iso.date, iso.zoned);
  for (const pattern of DATE_PATTERNS) {
    const parsed = parseLenient(value, pattern);
    if (parsed) return dayOf(parsed);
  }
  try {
    return dayOf(parseFlexibleRequesterDateTime(value));
  } catch {
    return null;
  }
}

/** The date line of the card: "30-June-2026", or in Arabic the Arabic month with Eastern digits; unreadable text as it came. */
export function formatLastUpdatedDate(updatedDate: string, languageCode: string): string {
  const arabic = AppLocales.isArabicLanguage(languageCode);
  const text = updatedDate.trim() === '' ? DEFAULT_UPDATED_DATE : updatedDate;
  const day = parseLastUpdated(text);
  if (day === null) return arabic ? englishToArabicDigits(text) : text;
  const dd = String(day.day).padStart(2, '0');
  const yyyy = String(day.year).padStart(4, '0');
  const monthName = ENGLISH_MONTHS[day.month - 1]!;
  if (!arabic) return `${dd}-${monthName}-${yyyy}`;
  return englishToArabicDigits(`${dd}-${getArabicMonthTrForMMM(monthName.slice(0, 3))}-${yyyy}`);
}

/** A title: the translation of the key, or the built-in text when no translation is loaded. */
export function termsTitle(key: string, builtInArabic: string, languageCode: string): string {
  const translated = tr(key);
  if (translated !== key) return translated;
  return AppLocales.isArabicLanguage(languageCode) ? builtInArabic : key;
}

/** The text the reader shows: English when there is any, else Arabic. */
export function chosenTermsText(englishText: string, arabicText: string): string {
  return englishText.trim() !== '' ? englishText : arabicText.trim() !== '' ? arabicText : '';
}

/** The letters and colour of the terms' language badge (the flag pictures are not packaged, so the letter box stands in). */
export function languageBadge(languageCode: string): { text: string; colour: string } {
  const code = canonicalLanguageCode(languageCode || 'en');
  if (AppLocales.isArabicLanguage(code)) return { text: 'ض', colour: '#2E7D32' };
  if (AppLocales.isEnglishLanguage(code)) return { text: 'En', colour: '#1976D2' };
  if (AppLocales.isUrduLanguage(code)) return { text: 'UR', colour: '#1976D2' };
  if (AppLocales.isHindiLanguage(code)) return { text: 'HI', colour: '#1976D2' };
  if (AppLocales.isBengaliLanguage(code)) return { text: 'BN', colour: '#1976D2' };
  return { text: code.toUpperCase().slice(0, 2), colour: '#1976D2' };
}

function LanguageBadge({ languageCode }: { languageCode: string }) {
  const { text, colour } = languageBadge(languageCode);
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'action.hover', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <Box data-testid="terms-language-badge" sx={{ width: 28, height: 28, bgcolor: colour, color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center', borderRadius: '4px' }}>
        {text}
      </Box>
    </Box>
  );
}

export interface TermsAndConditionsDialogWidgetProps {
  /** The app bar's title; blank gives the translated "Terms and Conditions". */
  title?: string;
  updatedDate: string;
  englishText: string;
  arabicText: string;
  isContentLoading: boolean;
  /** Closes the reader's own route. */
  onClose: () => void;
}

/** The terms as the caller's holder has them; the caller redraws it as they load. */
export function TermsAndConditionsDialogWidget({ title, updatedDate, englishText, arabicText, isContentLoading, onClose }: TermsAndConditionsDialogWidgetProps) {
  const [isExpanded, setExpanded] = useState(true);
  const colors = useCommonColors();
  const languageCode = canonicalLanguageCode(currentLanguageCode() || 'en');
  const rtl = AppLocales.isRtlLanguage(languageCode);
  const surface = colors.darkMode ? colors.surface.toCss() : '#FFFFFF';
  const barTitle = title !== undefined && title.trim() !== '' ? title : termsTitle('Terms and Conditions', 'الشروط والأحكام', languageCode);
  const cardTitle = termsTitle('Terms and Conditions of Use', 'شروط وأحكام الاستخدام', languageCode);
  const text = chosenTermsText(englishText, arabicText);
  // The terms keep their own direction: English terms read left to right in an Arabic app too.
  const textDir = text === '' ? (rtl ? 'rtl' : 'ltr') : englishText.trim() !== '' ? 'ltr' : 'rtl';
  return (
    <Box data-testid="terms-reader" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh', bgcolor: surface, color: colors.textPrimary.toCss() }}>
      <CustomNewAppBar titleWidget={<Box sx={{ fontWeight: 700, fontSize: 17 }}>{barTitle}</Box>} elevation={0} backgroundColor={colors.darkMode ? colors.surface : undefined} onBackPressed={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(108px + env(safe-area-inset-bottom))' }}>
        <Box data-testid="terms-card" sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '12px', boxShadow: '0 1px 4px rgba(0,0,0,0.08)', bgcolor: surface, overflow: 'hidden' }}>
          {/* The card's title heads the terms, whose own headings are of the next levels. */}
          <Box component="h2" sx={{ m: 0, font: 'inherit' }}>
            <ButtonBase data-testid="terms-card-header" aria-expanded={isExpanded} onClick={() => setExpanded(!isExpanded)} sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start', fontFamily: 'inherit' }}>
              <LanguageBadge languageCode={languageCode} />
              <Box sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{cardTitle}</Box>
              {isExpanded ? <KeyboardArrowUp data-testid="terms-card-open" /> : <KeyboardArrowDown data-testid="terms-card-closed" />}
            </ButtonBase>
          </Box>
          {isExpanded && (
            <Box sx={{ px: 1.5, pb: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 38, mb: 1 }}>
                {/* The product logo is not packaged: its place stays empty. */}
                <Box />
                <Box sx={{ textAlign: 'end' }}>
                  <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss() }}>{tr('Last Updated')}</Box>
                  <Box data-testid="terms-reader-date" sx={{ fontSize: 13, fontWeight: 700 }}>{formatLastUpdatedDate(updatedDate, languageCode)}</Box>
                </Box>
              </Box>
              <Divider />
              <Box data-testid="terms-reader-text" dir={textDir} sx={{ pt: 1 }}>
                {isContentLoading ? (
                  <Box data-testid="terms-reader-loading" sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
                    <RequesterLoaderDialogue />
                  </Box>
                ) : text !== '' ? (
                  <HtmlViewerWidget instruction={text} />
                ) : (
                  <Box sx={{ textAlign: 'center', py: 2, color: colors.textSecondary.toCss() }}>{tr('No Content Available')}</Box>
                )}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
