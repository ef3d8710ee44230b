/**
 * "Confirm Order Form" of the first-generation booking: the summary of what the form chose, the
 * promo code of the push that opened it, and Confirm, which checks the code and posts the order
 * through the confirmation holder.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DASHBOARD_ROUTE, DoorstepConfirmProvider, localIsoText, PromoStatus } from '../../../../controllers/requester/doorstep_confirm_provider';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { LottieView } from '../../../../platform/lottie_view';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import { confirmSlotText, type ConfirmInputs } from './door_step_form_rules';

const GRADIENT = 'linear-gradient(90deg, #AAD254, #C2DD94, #C0E2A8)';

/**
 * The hand over the page once the order is placed: a box as wide and as high as the screen,
 * pushed down by a 3.5th of its height, the animation fitted to its width; touches pass through.
 */
function PlacedCelebration({ height }: { height: number }) {
  // On a screen 700 px high the box starts at 200 px, so its lowest 200 px lie below the visible
  // edge. The fixed position keeps it in place while the page scrolls.
  return (
    <Box data-testid="confirm-celebration" sx={{ position: 'fixed', left: 0, top: height / 3.5, width: '100vw', height, pointerEvents: 'none', zIndex: 1 }}>
      <LottieView asset="assets/animations/hand_anim.json" repeat fit="fitWidth" width="100%" height="100%" />
    </Box>
  );
}

/**
 * The sentence itself is what tr receives, so rewording it here also changes the text that is
 * looked up.
 */
export const MIXED_MATERIALS_INFO =
  "You're submitting bags with mixed materials, which will undergo validation at the collection center, and then you'll receive reward points based on the material weight.";

/** Which campaign clicks a promo answer reports, and whether and how the order is posted. */
export function promoOutcome(status: PromoStatus): { post: 'withCode' | 'withoutCode' | 'none'; toDashboard: boolean; secondClick: boolean } {
  // secondClick speaks only of the click after the answer; onConfirm reports the first one before
  // the check, whatever the status turns out to be.
  switch (status) {
    case PromoStatus.valid:
      return { post: 'withCode', toDashboard: false, secondClick: true };
    case PromoStatus.expired:
      return { post: 'withoutCode', toDashboard: false, secondClick: false };
    case PromoStatus.cancelled:
      return { post: 'none', toDashboard: true, secondClick: false };
    // A status added to the enum later also lands here and posts nothing until it gets a case of
    // its own.
    default:
      // The check could not be made: nothing is posted and the screen stays for another try.
      return { post: 'none', toDashboard: false, secondClick: false };
  }
}

/**
 * Does nothing for a booking that no campaign opened, whether the id is null or empty.
 */
function reportCampaignClick(campaignLogId: string | null): void {
  if (campaignLogId === null || campaignLogId === '') return;
  // Not awaited, and a failure is only logged, so click reporting can neither delay nor stop the
  // order.
  void QuillmoorApis.trackPushClickedApi(campaignLogId).catch((error: unknown) => showLog(`Campaign click not reported: ${String(error)}`, 'w'));
}

/**
 * The booking comes in as props and is not edited here; the slot label, the loading state and the
 * placed flag come from watched holders. Handlers fetch the confirmation holder again with
 * readProvider, so they see its state at the time of the tap rather than at the last render.
 */
export function DoorStepNewConfirmScreen(props: ConfirmInputs) {
  useTextScope();
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  const confirm = useWatchProvider(DoorstepConfirmProvider);
  // The label is not part of ConfirmInputs. When it is set, it takes the place of the from and to
  // times in the slot line.
  const label = useWatchProvider(DoorStepNewProvider).slotDisplayText;
  const { width, height } = useMediaQueryData();
  const narrow = width < 768;
  // Decided once from the opening code, with null and empty both meaning no box. An expired answer
  // turns it off, and nothing turns it on again while the screen lives.
  const [promoShown, setPromoShown] = useState(() => (props.promoCode ?? '') !== '');
  const [confirming, setConfirming] = useState(false);
  // Mirrors confirming for the guard in onConfirm. A state change is seen only after the next
  // render, so two quick taps could both read false from the state; the ref changes at once.
  const confirmingRef = useRef(false);
  const ink = theme.palette.textColor.toCss();
  // Used to mirror the back arrows, which would otherwise point the wrong way in a right-to-left
  // layout.
  const rtl = useTheme().direction === 'rtl';

  // The empty dependency list ties this to opening the page, not to each render. The audit entry
  // is a side matter: its failure is swallowed and the page carries on.
  useEffect(() => {
    const app = readProvider(AppProvider);
    void readProvider(UserAuditLogProvider)
      .userDetailsAuditLogs(null, 'SchedulingDrop_Screen', { userId: app.userId, sessionValue: 2, pageValue: 1, fromdate: localIsoText(new Date()) })
      .catch(() => undefined);
    // Kept in a variable so that the cleanup stops the sound on the same holder that was used when
    // the page opened.
    const holder = readProvider(DoorstepConfirmProvider);
    void holder.confirmMaterials();
    return () => void holder.stopPlayNotificationSound();
  }, []);

  // Builds the order from the props, except for the promo code, which the caller passes because an
  // expired one must not be sent. Only the start of the slot goes along, as scheduleTime, next to
  // the slot id. The voice note path is a separate argument.
  const post = (promoCode: string | null) =>
    readProvider(DoorstepConfirmProvider).confirmOrderNewDoorPickUp(
      {
        address: props.address,
        cityId: props.cityId,
        districtId: props.districtId,
        latitude: props.latitude,
        longitude: props.longitude,
        scheduleDate: props.scheduleDate,
        materials: props.selectedMaterials,
        scheduleTime: props.fromTime,
        slotId: props.slotId,
        zoneId: props.zoneId,
        notificationId: props.notificationId,
        promoCode,
      },
      props.audioPath,
    );

  // Reports the click, checks the code if there is one, then posts or leaves. With GREEN10, a
  // valid answer posts GREEN10, an expired one posts null, a cancelled one opens the dashboard,
  // and an unchecked one ends here so that the user can tap again.
  const onConfirm = async () => {
    // Drops a tap while an earlier one is still running here or the holder is busy. The ref has to
    // be set before the first await, or a second tap could slip in during the promo check.
    if (confirmingRef.current || readProvider(DoorstepConfirmProvider).isLoading) return;
    confirmingRef.current = true;
    setConfirming(true);
    try {
      // Depends on the box still being shown: once a code has expired, a further tap counts as
      // having no code and posts without asking again.
      const code = promoShown ? (props.promoCode ?? '') : '';
      // Sent before the check, so the tap is counted even if the code turns out expired, cancelled
      // or impossible to check.
      reportCampaignClick(props.campaignLogId);
      if (code === '') {
        await post(null);
        return;
      }
      const outcome = promoOutcome(await readProvider(DoorstepConfirmProvider).checkPromoCodeAndGetStatus(code, navigator));
      if (outcome.secondClick) reportCampaignClick(props.campaignLogId);
      if (outcome.toDashboard) {
        // The predicate accepts no route, so no earlier page is kept under the dashboard. The call
        // is not awaited, which lets the finally block release the guard straight away.
        void navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
        return;
      }
      // Hides the box before the post starts. The new state reaches only the next render, so the
      // post below gets its null from the outcome and not from promoShown.
      if (outcome.post === 'withoutCode') setPromoShown(false);
      if (outcome.post !== 'none') await post(outcome.post === 'withCode' ? code : null);
    } finally {
      // Runs on the early returns and on a thrown error too; without it, a failed check or post
      // would leave the spinner turning and Confirm dead.
      confirmingRef.current = false;
      setConfirming(false);
    }
  };

  // Every way back (the arrow, "Back to Edit", the system Back) drops the instructions and voice note given.
  const leave = () => readProvider(DoorstepConfirmProvider).leaveConfirmation(props.audioPath);
  // Covers the system Back, which does not pass through the back function below. Returning true
  // lets the page close after the cleanup.
  useWillPop(() => {
    leave();
    return true;
  });
  const back = () => {
    // While the holder is loading, the arrow and "Back to Edit" do nothing, so the instructions
    // and voice note are not dropped under an order being sent.
    if (readProvider(DoorstepConfirmProvider).isLoading) return;
    // Called by hand before the pop, because the will-pop callback above is not run by a direct
    // pop.
    leave();
    navigator.pop();
  };

  // The same explanation opens for every material row. The button closes the dialog through its
  // own route, so the confirmation underneath stays open.
  const infoPopUp = () =>
    void showAlertDialog<void>(navigator, (route) => (
      <CustomAlertWidget alertType={AlertType.success} message={tr(MIXED_MATERIALS_INFO)} buttonText={tr('OK')} onPressed={() => closeRoute(route)} />
    ));

  // Joined first and localised second: without a label, 08:00 AM and 10:00 AM become "08:00 AM -
  // 10:00 AM", and only then does the whole line go through the translation.
  const slotText = translateStringToArabicWithoutChangingAlphabets(confirmSlotText(label, props.fromTime, props.toTime));
  const caption = narrow ? 14 : 20;
  // Shared frame of the summary rows. Each row spreads it first and adds its own height; as const
  // keeps the literal types that sx expects.
  const row = { display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #BDBDBD', borderRadius: '5px', px: 1, fontFamily: FontFamilies.notoSansArabic } as const;

  // The slot and address are forced left to right so that a range keeps its start before its end
  // in Arabic. Each material shows a fixed quantity of 1. Confirm is not disabled while busy: it
  // swaps its caption for a spinner, and the guard in onConfirm discards the taps. The celebration
  // follows the holder's orderPlaced flag, not the end of onConfirm.
  return (
    <Box data-testid="door-step-confirm-screen" data-narrow={narrow} sx={{ minHeight: '100dvh', bgcolor: theme.palette.pageBackground.toCss(), color: ink, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, borderBottom: '1px solid #E0E0E0' }}>
        <ButtonBase data-testid="confirm-back" aria-label={tr('Back')} onClick={back} sx={{ width: 30, height: 30, borderRadius: '50%' }}>
          <ArrowBackIcon sx={{ fontSize: 24, transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
        <Box sx={{ fontSize: 16, fontWeight: 800, fontFamily: FontFamilies.tajawal }}>{tr('Confirm Order Form')}</Box>
      </Box>
      <Box data-testid="confirm-panel" sx={{ flex: 1, mx: narrow ? 0 : '40px', my: 1, p: 2, borderRadius: `${height / 18}px`, bgcolor: theme.platformIsDark ? '#000000' : 'rgba(255,255,255,0.54)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ height: 40, bgcolor: '#96BD84', color: '#FFFFFF', fontSize: 20, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: FontFamilies.tajawal }}>
          {tr('Selected Schedule Details')}
        </Box>
        {props.selectedMaterials.map((material, index) => (
          <Box key={index} data-testid="confirm-material" sx={{ ...row, height: 40 }}>
            <Box sx={{ flex: 1 }}>{material.sName ?? ''}</Box>
            <Box data-testid="confirm-material-quantity">{convertDigitsBasedOnLanguage('1')}</Box>
            <ButtonBase data-testid="confirm-material-info" aria-label={tr('Info')} onClick={infoPopUp}>
              <InfoOutlinedIcon />
            </ButtonBase>
          </Box>
        ))}
        <Box sx={{ ...row, height: narrow ? 40 : 60 }}>
          <CalendarMonthIcon />
          <span>{`${tr('Selected Slot')} : `}</span>
          <Box component="span" data-testid="confirm-slot" dir="ltr" sx={{ fontWeight: 700 }}>
            {slotText}
          </Box>
        </Box>
        <Box sx={{ ...row, height: 40, minWidth: 0 }}>
          <LocationOnIcon />
          <Box component="span" sx={{ flex: 'none' }}>{`${tr('Pickup Location')} : `}</Box>
          <Box component="span" data-testid="confirm-address" dir="ltr" sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>
            {translateStringToArabicWithoutChangingAlphabets(props.address)}
          </Box>
        </Box>
        {promoShown && (
          <Box data-testid="confirm-promo" sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #4CAF50', borderRadius: '5px', p: 1 }}>
            <LocalOfferIcon sx={{ color: '#4CAF50' }} />
            <Box>
              <Box sx={{ fontSize: 14, fontWeight: 600 }}>{tr('Promo Applied:')}</Box>
              <Box sx={{ color: '#4CAF50', fontWeight: 700 }}>{props.promoCode}</Box>
            </Box>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            data-testid="confirm-back-to-edit"
            variant="outlined"
            startIcon={<ArrowBackIcon sx={{ fontSize: caption, transform: rtl ? 'scaleX(-1)' : undefined }} />}
            onClick={back}
            sx={{ flex: 1, height: 40, borderColor: '#AAD254', borderWidth: 1.5, color: ink, fontSize: caption, textTransform: 'none' }}
          >
            {tr('Back to Edit')}
          </Button>
          <Button
            data-testid="confirm-order"
            variant="contained"
            onClick={() => void onConfirm()}
            sx={{ flex: 1, height: 40, background: GRADIENT, color: '#FFFFFF', fontSize: caption, fontWeight: 700, textTransform: 'none' }}
          >
            {confirm.isLoading || confirming ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('Confirm')}
          </Button>
        </Box>
      </Box>
      {confirm.orderPlaced && <PlacedCelebration height={height} />}
    </Box>
  );
}
