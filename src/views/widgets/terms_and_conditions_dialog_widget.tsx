/** The terms reader: the terms of the current language under their title and date, a loader while they load. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { AppLocales } from '../../core/utilities/app_locales';
import { tr } from '../../core/utilities/utils/text_lookup';
import { canonicalLanguageCode, currentLanguageCode } from '../../platform/ui/locale';
import { HtmlViewerWidget } from './html_viewer_widget';

/** The letters and colour of the terms' language badge (the flag pictures are not packaged, so the letter box stands in). */
export function languageBadge(languageCode: string): { text: string; colour: string } {
  // An empty code is replaced by 'en' before it is made canonical, so '' ends at the English badge
  // instead of reaching the last line with nothing to show. Making it canonical first also lets an
  // older spelling be judged by its current one: 'iw' becomes 'he'.
  const code = canonicalLanguageCode(languageCode || 'en');
  // The tests run in order and the first match returns. Arabic is the one case with the green box;
  // the others share the blue.
  if (AppLocales.isArabicLanguage(code)) return { text: 'ض', colour: '#2E7D32' };
  if (AppLocales.isEnglishLanguage(code)) return { text: 'En', colour: '#1976D2' };
  if (AppLocales.isUrduLanguage(code)) return { text: 'UR', colour: '#1976D2' };
  if (AppLocales.isHindiLanguage(code)) return { text: 'HI', colour: '#1976D2' };
  if (AppLocales.isBengaliLanguage(code)) return { text: 'BN', colour: '#1976D2' };
  // Any other language shows the first two letters of its canonical code in capitals, 'fr' as FR.
  // The cut keeps a longer code within the 28-pixel box.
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

/**
 * The date is cut as text, never parsed, so no time zone shifts it: '2030-01-02T03:04:05' shows as
 * '2030-01-02 03:04', and an empty date drops its line. While isLoading is true neither HTML text
 * is rendered, but the close button stays usable.
 */
export function TermsAndConditionsDialogWidget({ title, date, englishHtml, arabicHtml, isLoading, onClose }: { title: string; date: string; englishHtml: string; arabicHtml: string; isLoading: boolean; onClose: () => void }) {
  // The theme's direction picks between the two texts, while the badge follows the current
  // language code; the two are read from separate sources.
  const arabic = useTheme().direction === 'rtl';
  return (
    <Box data-testid="terms-reader" sx={{ display: 'flex', flexDirection: 'column', minHeight: '70dvh', maxHeight: '90dvh' }}>
      <Box sx={{ p: 2, pb: 0.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LanguageBadge languageCode={currentLanguageCode()} />
        <Box sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Box>
      </Box>
      {date !== '' && (
        <Box data-testid="terms-reader-date" dir="ltr" sx={{ px: 2, color: 'text.secondary', fontSize: 12, textAlign: 'end' }}>
          {date.replace('T', ' ').slice(0, 16)}
        </Box>
      )}
      <Box data-testid="terms-reader-text" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress data-testid="terms-reader-loading" />
          </Box>
        ) : (
          <HtmlViewerWidget instruction={arabic ? arabicHtml : englishHtml} />
        )}
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', justifyContent: 'center' }}>
        <Button data-testid="terms-reader-close" variant="contained" onClick={onClose} sx={{ bgcolor: '#2E7D32', minWidth: 160 }}>
          {tr('Close')}
        </Button>
      </Box>
    </Box>
  );
}
