import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { FontFamilies } from '../../../platform/fonts';
import { useNavigator } from '../../../platform/ui/navigator';
import { useCommonColors } from '../requester_new_ui/common_files/common_colors';

/** The account's way to the saved addresses; the route picks the screen generation. */
export function SavedAddressesEntry() {
  const colors = useCommonColors();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      data-testid="saved-addresses-entry"
      onClick={() => void navigator.pushNamed('/yourAddressScreen')}
      sx={{
        mt: 3,
        width: '100%',
        minHeight: 52,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '12px',
        bgcolor: colors.surface.toCss(),
        border: `1px solid ${colors.border.toCss()}`,
        fontFamily: FontFamilies.tajawal,
        fontSize: 16,
        fontWeight: 500,
        color: colors.textPrimary.toCss(),
      }}
    >
      <LocationOnOutlined sx={{ color: colors.primary.toCss() }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
        {tr('My Addresses')}
      </Box>
      <ChevronRight sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}
