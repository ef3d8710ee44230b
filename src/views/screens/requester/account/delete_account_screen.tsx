/*
 * Draws the account deletion page from what useDeleteAccountScreen returns: a back button and a
 * loader while it loads, then the heading, the reason rows and the submit button. The choice is an
 * index into the hook's reasons array. Rows keep no selection of their own; each one compares its
 * index with that value and reports a tap through choose. Submitting also goes back to the hook,
 * and account.isGetOtpLoading swaps the button's text for a spinner and takes its click handler
 * away, so a second tap starts nothing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { bottomViewPadding, RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useSelectProvider } from '../../../../platform/ui/provider_registry';
import { useDeleteAccountScreen } from '../../../Common/delete_account_reasons';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

const GREEN = FIRST_GENERATION_GREEN_CSS;

/** One reason: a radio and its label; a tap anywhere on the row chooses it. */
export function DeleteReasonListCardWidget({
  index,
  count,
  label,
  selectedIndex,
  onChosen,
  narrow,
}: {
  index: number;
  /**
   * Used only for the divider: with 3 rows, indexes 0 and 1 draw one below themselves and index 2
   * does not.
   */
  count: number;
  label: string;
  /**
   * Null before a choice is made; it equals no index, so each radio is drawn unchecked.
   */
  selectedIndex: number | null;
  /**
   * A tap on an unchecked radio arrives twice, through its change and through the row's click, so
   * the callback must give the same result when repeated with one index.
   */
  onChosen: (index: number) => void;
  narrow: boolean;
}) {
  return (
    <Box sx={{ m: narrow ? '8px' : '8px 40px' }}>
      <Box data-testid="delete-reason-card" data-selected={selectedIndex === index} onClick={() => onChosen(index)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <Radio checked={selectedIndex === index} value={index} onChange={() => onChosen(index)} sx={{ '&.Mui-checked': { color: GREEN } }} slotProps={{ input: { 'aria-label': label } }} />
        <Box sx={{ fontSize: 14, fontWeight: 500, color: 'grey.600' }}>{label}</Box>
      </Box>
      {index < count - 1 && <Divider />}
    </Box>
  );
}

/** The first-generation delete-account screen: the city's reasons with radios, then "Delete". */
export function DeleteAccountScreen() {
  useTextScope();
  const width = useMediaQueryData().width;
  // A width of 767 counts as narrow and 768 does not.
  const narrow = width < 768;
  // Selecting the palette alone keeps other theme changes from redrawing the screen.
  const palette = useSelectProvider(ThemeProvider, (theme) => theme.palette);
  const { account, navigator, loading, reasons, selected, choose, submit } = useDeleteAccountScreen();
  // The text block is aligned by physical left or right, so the side is chosen here; a locale that
  // is not English gets the right.
  const english = AppLocales.isEnglishLocale(currentLocale.value);
  const gap = narrow ? 24 : 40;
  // The larger clearance wins. On a narrow screen with a view padding of 34, the second value is
  // 34 + 24 = 58; an overlay clearance of 80 would then decide, and one of 50 would not.
  const bottom = Math.max(RequestorBottomNavController.instance.overlayBottomClearance(null, { gap }), bottomViewPadding() + gap);
  const side = narrow ? 20 : 40;
  // One element serves both branches below, so the user can leave while the reasons are still
  // loading.
  const back = (
    <IconButton aria-label={tr('Back')} onClick={() => navigator.pop()}>
      <ArrowBack />
    </IconButton>
  );
  return (
    <Box data-testid="delete-account-screen" data-generation="first" sx={{ minHeight: '100dvh', bgcolor: palette.pageBackground.toCss(), color: palette.textColor.toCss() }}>
      {loading ? (
        <>
          <Box sx={{ p: 1 }}>{back}</Box>
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '70dvh' }}>
            <RequesterLoaderDialogue />
          </Box>
        </>
      ) : (
        <Box sx={{ overflowY: 'auto', pb: `${bottom}px` }}>
          <Box sx={{ p: 1 }}>{back}</Box>
          <Box sx={{ mx: `${side}px`, textAlign: english ? 'left' : 'right' }}>
            <Box component="h1" sx={{ fontSize: 16, fontWeight: 800, my: 1 }}>
              {tr('Delete Account')}
            </Box>
            <Box sx={{ fontSize: 14, fontWeight: 500, color: 'grey.600', mb: 2 }}>{tr('If you need to delete an account, you are prompted to provide a reason')}</Box>
          </Box>
          {reasons.length === 0 ? (
            <Box data-testid="delete-reasons-empty" sx={{ textAlign: 'center', color: 'grey.600', fontSize: 14, my: 3 }}>
              {tr('No reasons found')}
            </Box>
          ) : (
            reasons.map((reason, index) => (
              <DeleteReasonListCardWidget key={index} index={index} count={reasons.length} label={reason.name ?? ''} selectedIndex={selected} onChosen={choose} narrow={narrow} />
            ))
          )}
          {/* The button spans the screen, outside the text's side margins. */}
          <Box sx={{ mt: 3 }}>
            <Button
              data-testid="delete-account-submit"
              data-busy={account.isGetOtpLoading}
              fullWidth
              variant="contained"
              onClick={account.isGetOtpLoading ? undefined : submit}
              sx={{ height: 48, borderRadius: '30px', bgcolor: GREEN, color: '#fff', textTransform: 'none', fontWeight: 700 }}
            >
              {account.isGetOtpLoading ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : tr('Delete')}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
