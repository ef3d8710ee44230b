/*
 * Renders the delete-account page from state held elsewhere: useDeleteAccountScreen supplies the
 * loading flag, the reasons, the chosen index and the actions, and nothing is stored here. While
 * loading is true, a loader stands in for the whole form, submit button included. After that each
 * reason becomes a DeleteReasonCard; a tap passes its index to choose, and the new selected value
 * comes back from the hook to recolour the cards. An empty list shows a message instead, with the
 * Delete button still below it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { useDeleteAccountScreen } from '../../../Common/delete_account_reasons';
import { RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { type CommonColors, useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';

/**
 * Stateless: the parent decides which card is selected, so two cards can't disagree. The 1px
 * border is drawn in both states, which keeps the card the same size when it is chosen.
 */
function DeleteReasonCard({ label, selected, onTap, colors }: { label: string; selected: boolean; onTap: () => void; colors: CommonColors }) {
  return (
    <ButtonBase
      data-testid="delete-reason-card"
      data-selected={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2,
        borderRadius: '12px',
        fontSize: 15,
        fontWeight: selected ? 700 : 500,
        color: selected ? '#FFFFFF' : colors.textSecondary.toCss(),
        fontFamily: FontFamilies.tajawal,
        bgcolor: selected ? colors.darkGreen.toCss() : colors.surface.toCss(),
        // On a page of the same colour, an outline shows where an unchosen card is.
        border: `1px solid ${selected ? colors.darkGreen.toCss() : colors.border.toCss()}`,
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The new-design delete-account screen: the city's reasons as cards, then "Delete". */
export function DeleteAccountScreenNew() {
  // The hooks run before the choice between loader and form, so their order stays the same on each
  // render, as React requires.
  useTextScope();
  const colors = useCommonColors();
  // selected is a position in reasons, not an id, so it has meaning only for the list as it is now
  // ordered.
  const { account, navigator, loading, reasons, selected, choose, submit } = useDeleteAccountScreen();
  // Used below as one side of a CSS max(). With a clearance of 90 and a safe-area inset of 34, the
  // padding is max(90, 34 + 24) = 90px; with a clearance of 40 it would be 58px.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 24 });
  return (
    <NewUiFixedScale>
      <Box data-testid="delete-account-screen" data-generation="new" sx={{ minHeight: '100dvh', bgcolor: colors.darkMode ? '#0B0F0C' : '#FFFFFF', color: colors.textPrimary.toCss() }}>
        <CustomNewAppBar title={tr('Delete Account')} onBackPressed={() => navigator.pop()} elevation={0} />
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
            <RequesterLoaderDialogue />
          </Box>
        ) : (
          <Box sx={{ px: '20px', pb: `max(${bottom}px, calc(env(safe-area-inset-bottom) + 24px))`, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ textAlign: 'center', fontSize: 14, fontWeight: 500, color: colors.textSecondary.toCss() }}>
              {tr('If you need to delete an account, you are prompted to provide a reason')}
            </Box>
            <Box sx={{ height: 24 }} />
            {reasons.length === 0 ? (
              <Box data-testid="delete-reasons-empty" sx={{ textAlign: 'center' }}>
                {tr('No reasons found')}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {reasons.map((reason, index) => (
                  <DeleteReasonCard key={index} label={reason.name ?? ''} selected={selected === index} onTap={() => choose(index)} colors={colors} />
                ))}
              </Box>
            )}
            <Box sx={{ height: 16 }} />
            <Box data-testid="delete-account-submit" data-busy={account.isGetOtpLoading}>
              <CommonButton text={tr('Delete')} width="infinity" height={46} isLoading={account.isGetOtpLoading} onPressed={account.isGetOtpLoading ? null : submit} />
            </Box>
          </Box>
        )}
      </Box>
    </NewUiFixedScale>
  );
}
