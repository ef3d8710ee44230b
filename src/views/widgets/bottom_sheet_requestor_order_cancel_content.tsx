/*
 * Draws one of three views of an order-cancel sheet from the flags of
 * `CancelOrderRequestorProvider`: a loading animation, a success view, or the reason chips with
 * "Submit". Loading is tested first, so it wins over the other two. A chip tap goes to
 * `selectValue`, and "Submit" passes the navigator, `reqId` and the selected reason to
 * `cancelOrder`; the component keeps no state of its own, so the view changes as the holder does.
 * The close button disappears once the order is cancelled, leaving "OK", which opens the requester
 * dashboard and removes the routes beneath it.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { CancelOrderRequestorProvider } from '../../controllers/requester/cancel_order_requestor_provider';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../core/utilities/utils/text_lookup';
import { LottieView } from '../../platform/lottie_view';
import { useNavigator } from '../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { useCommonColors } from '../screens/requester_new_ui/common_files/common_colors';
import { REQUESTER_LOADING_ASSET } from './loaders';

const TICK_ASSET = 'assets/animations/tick.json';
/**
 * Takes the place of the theme's primary colour in dark mode, for the chips as well as both
 * buttons.
 */
const DARK_PRIMARY = '#779B7F';

/** The first-generation cancel sheet: the reasons as chips, "Submit", and the success view. */
export function BottomSheetRequestorOrderCancelContent({ reqId, onClose }: { reqId: string; onClose: () => void }) {
  const holder = useWatchProvider(CancelOrderRequestorProvider);
  const theme = useWatchProvider(ThemeProvider);
  const navigator = useNavigator();
  // Read, not watched: the clearance becomes the sheet's bottom padding in pixels, so that the
  // last button can be scrolled clear of whatever overlays the bottom edge.
  const clearance = useReadProvider(RequestorBottomNavController).overlayBottomClearance();
  // The same dark flag picks this colour set and `primary` below, so the two switch together.
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  const primary = theme.platformIsDark ? DARK_PRIMARY : colors.primary.toCss();
  const ink = theme.palette.textColor.toCss();

  // The box stops at 90% of the viewport height and scrolls inside, so a long list of reasons
  // still leaves "Submit" reachable. "Submit" is disabled during a submission, which blocks a
  // second tap, and while no reason is selected, so a click never passes null as the reason.
  return (
    <Box
      data-testid="cancel-order-sheet"
      sx={{ width: '100%', maxHeight: '90dvh', overflowY: 'auto', boxSizing: 'border-box', p: 2, pb: `${clearance}px`, color: ink, borderRadius: '20px 20px 0 0' }}
    >
      {!holder.isCancelled && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton data-testid="cancel-order-close" aria-label={tr('Close')} onClick={onClose} sx={{ color: ink }}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      {holder.isLoadingReasons ? (
        <Box data-testid="cancel-order-loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2 }}>
          <LottieView asset={REQUESTER_LOADING_ASSET} width={80} height={80} />
          <span>{tr('fetching data')}</span>
        </Box>
      ) : holder.isCancelled ? (
        <Box data-testid="cancel-order-done" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
          <LottieView asset={TICK_ASSET} width={70} height={70} />
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Successfully Cancelled Order')}</Box>
          <Button
            data-testid="cancel-order-ok"
            fullWidth
            variant="contained"
            sx={{ bgcolor: primary, textTransform: 'none' }}
            onClick={() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false)}
          >
            {tr('OK')}
          </Button>
        </Box>
      ) : (
        <Box>
          <Box sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>{tr('Choose reason for cancel')}</Box>
          <Box data-testid="cancel-order-reasons" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
            {holder.reasonNames.map((name, index) => {
              // Compared by the untranslated name, which is also what `selectValue` receives; `tr`
              // is applied for display alone. Two reasons with the same name would both show as
              // selected.
              const selected = holder.selectedReason === name;
              // The index in the key keeps it unique when a name occurs twice.
              return (
                <ButtonBase
                  key={`${name}-${index}`}
                  data-testid="cancel-order-reason"
                  aria-pressed={selected}
                  onClick={() => holder.selectValue(name)}
                  sx={{
                    px: 1.5,
                    py: 0.75,
                    gap: 0.5,
                    borderRadius: '16px',
                    border: `1px solid ${primary}`,
                    bgcolor: selected ? primary : 'transparent',
                    color: selected ? '#FFFFFF' : ink,
                  }}
                >
                  {selected && <CheckIcon sx={{ fontSize: 16 }} />}
                  {tr(name)}
                </ButtonBase>
              );
            })}
          </Box>
          <Button
            data-testid="cancel-order-submit"
            fullWidth
            variant="contained"
            disabled={holder.isSubmitting || holder.selectedReason === null}
            onClick={() => void holder.cancelOrder(navigator, reqId, holder.selectedReason)}
            sx={{ bgcolor: primary, textTransform: 'none' }}
          >
            {holder.isSubmitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('Submit')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
