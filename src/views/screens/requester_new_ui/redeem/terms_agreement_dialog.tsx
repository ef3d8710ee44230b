/** The redeem terms agreement of the new-design redeem page: asked on every visit, Back leaves the page. */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useState } from 'react';
import type { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { Color } from '../../../../platform/ui/color';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { DialogRoute, type NavigatorState, type Route } from '../../../../platform/ui/navigator';
import { TERMS_DIALOG_PAPER, TermsAndConditionsDialogWidget } from '../../../../toolkit/terms_and_conditions_dialog_widget';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { pressOnKeys } from '../../../widgets/press_keys';

const GREEN = new Color(0xff2e7d32);

function TermsAgreementDialog({ route, page, onOpenTerms }: { route: DialogRoute<boolean>; page: Route; onOpenTerms: () => void }) {
  const colors = useCommonColors();
  // The dialog on the look's surface; its green link in the nearest shade that reads there.
  const green = colors.readable(GREEN, colors.surface).toCss();
  const [isAgreed, setAgreed] = useState(false);
  // Back refuses to close the dialog alone: it closes the dialog and then the redeem page.
  useEffect(
    () =>
      route.addScopedWillPopCallback(() => {
        const navigator = route.navigator;
        navigator?.pop(false);
        if (page.isCurrent) navigator?.pop();
        return false;
      }),
    [route, page],
  );
  return (
    <Box data-testid="terms-agreement-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss() }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          data-testid="terms-agreement-checkbox"
          checked={isAgreed}
          onChange={(event) => setAgreed(event.target.checked)}
          slotProps={{ input: { 'aria-label': tr('I agree and accept to the') } }}
          sx={{ color: green, '&.Mui-checked': { color: green } }}
        />
        <Box sx={{ fontSize: 14 }}>
          <Box component="span" data-testid="terms-agreement-sentence" onClick={() => setAgreed((value) => !value)} sx={{ cursor: 'pointer' }}>
            {`${tr('I agree and accept to the')} `}
          </Box>
          <Box component="span" role="button" tabIndex={0} data-testid="terms-agreement-link" onClick={onOpenTerms} onKeyDown={pressOnKeys(onOpenTerms)} sx={{ color: green, fontWeight: 700, cursor: 'pointer', textDecoration: 'underline' }}>
            {tr('Terms and Conditions')}
          </Box>
        </Box>
      </Box>
      <Box data-testid="terms-agreement-ok" sx={{ height: 44 }}>
        <CommonButton text={tr('OK')} width="infinity" height="infinity" onPressed={isAgreed ? () => route.navigator?.pop(true) : null} />
      </Box>
    </Box>
  );
}

function TermsReader({ redeem, route }: { redeem: RewardRedeemProvider; route: DialogRoute<void> }) {
  useWatch(redeem);
  return (
    <TermsAndConditionsDialogWidget
      title={tr('Terms and Conditions')}
      updatedDate={redeem.termsUpdatedDate}
      englishText={redeem.termsText}
      arabicText={redeem.termsTextAr}
      isContentLoading={redeem.isTermsLoading}
      onClose={() => route.navigator?.pop()}
    />
  );
}

/** Opens the reader over the page; it follows the holder, so terms that arrive later appear in it. */
export function openTermsAndConditionsScreen(navigator: NavigatorState, redeem: RewardRedeemProvider): void {
  if (redeem.termsText === '' && redeem.termsTextAr === '') void redeem.getTAC();
  void navigator.push(new DialogRoute<void>({ builder: (route) => <TermsReader redeem={redeem} route={route} />, paperProps: TERMS_DIALOG_PAPER }));
}

/** The agreement's answer: true from "OK", false when Back left it (the page then closes too). */
export async function showTermsAndConditions(navigator: NavigatorState, page: Route, redeem: RewardRedeemProvider): Promise<boolean> {
  const dialog = new DialogRoute<boolean>({
    barrierDismissible: false,
    builder: (route) => <TermsAgreementDialog route={route} page={page} onOpenTerms={() => openTermsAndConditionsScreen(navigator, redeem)} />,
  });
  const agreed = (await navigator.push(dialog)) === true;
  // A Back that came before the dialog's own handler was in place closed the dialog alone: the
  // page goes with it, as with every other Back from the agreement.
  if (!agreed && page.isCurrent) navigator.pop();
  return agreed;
}
