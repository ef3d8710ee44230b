/**
 * The two looks of cancelling an order: the sheet (first generation, tracking) and the dialog
 * (new-design details). Each opening has its own `CancelOrderRequestorProvider`.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { CancelOrderRequestorProvider } from '../../controllers/requester/cancel_order_requestor_provider';
import type { UiContext } from '../../core/services/navigation_service';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { tr } from '../../locale/text_lookup';
import { LottieView } from '../../platform/lottie_view';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator, useWillPop } from '../../platform/ui/navigator';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { CommonButton } from '../../toolkit/common_files/common_button';
import { useCommonColors, type CommonColors } from '../../core/utilities/themes/common_colors';
import { TextBodyL, TextBodyM, TextCaption } from '../../toolkit/common_files/text_styles';
import { showAlertDialog, closeRoute } from '../../toolkit/alerts/alert_dialog_route';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { WarningAlertWidget } from '../../toolkit/alerts/warning_alert_widget';
import { LoadFailedView, REQUESTER_LOADING_ASSET } from '../../toolkit/loaders';

const TICK_ASSET = 'assets/animations/tick.json';
const DARK_PRIMARY = new Color(0xff779b7f);
const DEFAULT_PRIMARY = new Color(0xff3d5f3d);

/** The cancel views' primary colour: fixed in the dark look, else the city palette's. */
export function cancelPrimary(colors: CommonColors): Color {
  // The dark look is tested first, so a city palette has no effect there. In the light look the
  // default green serves only while no current palette is set.
  return colors.darkMode ? DARK_PRIMARY : (colors.currentPalette?.colour.primaryColour ?? DEFAULT_PRIMARY);
}

/** The error dialog of a refused cancellation: it stays until "OK". */
export function showCancelSubmitErrorDialog(context: UiContext, message: string): Promise<void> {
  // The holder receives this function through its constructor, so it can raise the dialog without
  // knowing the view. With `barrierDismissible` off, a tap outside does not close it, and the
  // button's `closeRoute(route)` does. The final `then` drops the route's result, so a caller only
  // learns that the dialog has closed.
  return showAlertDialog<void>(
    context,
    (route) => <WarningAlertWidget title="" message={message} buttonText={tr('OK')} combineMessages onPressed={() => closeRoute(route)} />,
    { barrierDismissible: false, name: 'cancelOrderError' },
  ).then(() => undefined);
}

/** A holder for the view's lifetime: it loads at once and is discarded with the view. */
function useCancelHolder(reqId: string): CancelOrderRequestorProvider {
  // The initialiser function runs on the first render only, so one holder lives as long as the
  // mounted view. Building it directly in the body would give a new holder on each render, losing
  // the chosen reason and running the effect below again, since the holder is one of its
  // dependencies.
  const [holder] = useState(() => new CancelOrderRequestorProvider(showCancelSubmitErrorDialog));
  useEffect(() => {
    // The load is not awaited here: the views read its progress and outcome from the holder's
    // `isLoadingReasons` and `reasons.failure`.
    void holder.getCancelReasons(reqId);
    return () => holder.dispose();
  }, [holder, reqId]);
  // While the cancellation is on its way the view stays, so that its outcome is always seen.
  useWillPop(() => !holder.isSubmitting);
  // The holder object stays the same between renders, so React sees no change when its fields do.
  // This subscription is what redraws the view when the reasons arrive, a choice is made or the
  // cancellation ends.
  return useWatch(holder);
}

function goToDashboard(navigator: UiContext): void {
  // The predicate answers false for every route, so none of the earlier pages is kept beneath the
  // dashboard and going back cannot reach the cancelled order's page.
  void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);
}

/**
 * One choice in two looks, with no state of its own: the parent decides `selected`. A pill takes
 * the palette's border colour until it is chosen, then the primary colour and weight 700. A chip
 * has a primary border either way, stays at weight 500 and shows a tick when chosen. The name is
 * translated only for display.
 */
function ReasonChoice({ name, selected, primary, onTap, pill }: { name: string; selected: boolean; primary: Color; onTap: () => void; pill: boolean }) {
  const colors = useCommonColors();
  return (
    <Box
      component="button"
      type="button"
      data-testid="cancel-reason"
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.75,
        py: 0.75,
        borderRadius: pill ? '999px' : '8px',
        border: `1px solid ${selected ? primary.toCss() : pill ? colors.border.toCss() : primary.toCss()}`,
        bgcolor: selected ? primary.toCss() : 'transparent',
        color: selected ? '#FFFFFF' : colors.textPrimary.toCss(),
        fontWeight: selected && pill ? 700 : 500,
        fontFamily: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
      }}
    >
      {selected && !pill && <CheckIcon sx={{ fontSize: 16 }} />}
      {tr(name)}
    </Box>
  );
}

/**
 * Shown in place of the reasons while they load. The sheet asks for an 80 pixel animation and the
 * dialog for 70.
 */
function Loading({ size }: { size: number }) {
  const colors = useCommonColors();
  return (
    <Box data-testid="cancel-loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2 }}>
      <LottieView asset={REQUESTER_LOADING_ASSET} width={size} height={size} />
      <TextBodyM text={tr('fetching data')} colour={colors.textSecondary} />
    </Box>
  );
}

/**
 * The part both looks share once loading is over: either the failure with its retry, or the
 * choices with "Submit". It keeps nothing itself; taps go to the holder, whose change redraws the
 * parent and so this. `pill` only selects the look of the choices.
 */
function Reasons({ holder, reqId, pill }: { holder: CancelOrderRequestorProvider; reqId: string; pill: boolean }) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const primary = cancelPrimary(colors);
  const failure = holder.reasons.failure;
  // A failed load returns before the choices and "Submit", so nothing can be sent without a list.
  // Retry loads into the same holder. The hooks stay above this return because React needs them to
  // run in the same order on every render.
  if (failure !== null) return <LoadFailedView message={failure} onRetry={() => void holder.getCancelReasons(reqId)} />;
  // A choice is matched by its untranslated name, the same text that `cancelOrder` receives. The
  // index in the key keeps equal names apart: "Other" at positions 1 and 3 gives "Other-1" and
  // "Other-3". "Submit" has no handler until a reason is selected, and loses it again while a
  // cancellation is under way, so a second tap cannot send another.
  return (
    <>
      <Box data-testid="cancel-reasons" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '10px', py: 1.5 }}>
        {holder.reasonNames.map((name, index) => (
          <ReasonChoice
            key={`${name}-${index}`}
            name={name}
            pill={pill}
            primary={primary}
            selected={name === holder.selectedReason}
            onTap={() => holder.selectValue(name)}
          />
        ))}
      </Box>
      <Box data-testid="cancel-submit" data-busy={holder.isSubmitting}>
        <CommonButton
          text={tr('Submit')}
          width="infinity"
          height={48}
          isLoading={holder.isSubmitting}
          onPressed={holder.isSubmitting || holder.selectedReason === null ? null : () => void holder.cancelOrder(navigator, reqId, holder.selectedReason)}
        />
      </Box>
    </>
  );
}

/** The cancel sheet's content: close, reasons as chips, "Submit"; then the tick and "OK". */
export function BottomSheetRequestorOrderCancelContent({ reqId }: { reqId: string }) {
  const holder = useCancelHolder(reqId);
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  // The platform's dark setting replaces the one in the common colours for the texts drawn here;
  // the child components read their colours themselves.
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  // Loading is tested before the cancelled state, and the choices are what remains. The close
  // button is disabled during submission, in step with the pop guard in `useCancelHolder`, and
  // disappears after success, leaving "OK" and its move to the dashboard. The tick plays once.
  return (
    <Box
      data-testid="cancel-order-sheet"
      data-cancelled={holder.isCancelled}
      sx={{ width: '100%', maxHeight: '90dvh', overflowY: 'auto', boxSizing: 'border-box', p: 2, borderRadius: '20px 20px 0 0' }}
    >
      {!holder.isCancelled && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton data-testid="cancel-close" aria-label={tr('Close')} disabled={holder.isSubmitting} onClick={() => void navigator.maybePop()}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      {holder.isLoadingReasons ? (
        <Loading size={80} />
      ) : holder.isCancelled ? (
        <Box data-testid="cancel-success" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
          <LottieView asset={TICK_ASSET} width={70} height={70} repeat={false} />
          <TextBodyL text={tr('Successfully Cancelled Order')} colour={colors.textPrimary} weight={700} />
          <CommonButton text={tr('OK')} width="infinity" height={48} onPressed={() => goToDashboard(navigator)} />
        </Box>
      ) : (
        <>
          <TextBodyL text={tr('Choose reason for cancel')} colour={colors.textPrimary} weight={700} />
          <Reasons holder={holder} reqId={reqId} pill={false} />
        </>
      )}
    </Box>
  );
}

/** The cancel dialog's card: title, caption, close; pill choices and "Submit"; then the success card. */
export function BottomSheetRequestorOrderCancel({ reqId }: { reqId: string }) {
  const holder = useCancelHolder(reqId);
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  // Success replaces the whole card, title and close button included, and here it is tested before
  // loading.
  if (holder.isCancelled) {
    return (
      <Box data-testid="cancel-order-dialog" data-cancelled="true">
        <SuccessAlertWidget message={tr('Successfully Cancelled Order')} buttonText={tr('OK')} showButton embedded onPressed={() => goToDashboard(navigator)} />
      </Box>
    );
  }
  // The title and close button stay in place while the part below changes from the loader to the
  // choices or the failure.
  return (
    <Box
      data-testid="cancel-order-dialog"
      data-cancelled="false"
      sx={{ bgcolor: colors.surface.toCss(), borderRadius: '16px', boxShadow: '0 6px 20px rgba(0,0,0,0.12)', p: '20px', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <TextBodyL text={tr('Choose reason for cancel order')} colour={colors.textPrimary} weight={700} />
          <TextCaption text={tr('Please select a reason for cancelling your order.')} colour={colors.textSecondary} />
        </Box>
        <IconButton
          data-testid="cancel-close"
          aria-label={tr('Close')}
          size="small"
          disabled={holder.isSubmitting}
          onClick={() => void navigator.maybePop()}
          sx={{ bgcolor: colors.surfaceMuted.toCss() }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      {holder.isLoadingReasons ? <Loading size={70} /> : <Reasons holder={holder} reqId={reqId} pill />}
    </Box>
  );
}
