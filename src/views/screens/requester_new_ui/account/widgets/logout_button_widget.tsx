/*
 * Draws a full-width "Delete Account" button that hands the tap to `onTap`; it asks for no
 * confirmation itself, so that is up to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../../locale/text_lookup';
import { assetUrl } from '../../../../../platform/asset_bundle';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';

export const DELETE_ICON = 'assets/new_ui_icons/delete.png';

/** The new-design profile's end: one "Delete Account" box running the screen's action. */
export function LogoutButtonWidget({ onTap }: { onTap: () => void }) {
  const colors = useCommonColors();
  // Colours both the label and the icon. The icon's image serves as a mask over a box filled with
  // this grey, so the picture's own colours do not show.
  const muted = colors.darkMode ? '#9CA3AF' : '#6B7280';
  return (
    <ButtonBase
      data-testid="delete-account-button"
      onClick={onTap}
      sx={{ mt: 3, width: '100%', height: 48, borderRadius: '12px', gap: 1, color: muted, fontSize: 15, fontWeight: 500 }}
    >
      <Box
        component="span"
        data-icon={DELETE_ICON}
        aria-hidden
        sx={{ width: 20, height: 20, bgcolor: muted, maskImage: `url(${assetUrl(DELETE_ICON)})`, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center' }}
      />
      {tr('Delete Account')}
    </ButtonBase>
  );
}
