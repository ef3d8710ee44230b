/** The card pieces the new-design rewards pages share. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { tr } from '../../../../locale/text_lookup';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { AssetImage } from '../../../widgets/asset_image';

/**
 * A bordered row: a round badge with the packaged picture (`icon` where it cannot load; `tint`
 * fills its shape with a colour), the label and the value at the trailing side. Without a tap
 * the card is dimmed and ignores taps.
 */
export function RewardItemCard({
  testId,
  icon,
  asset,
  label,
  value,
  onTap,
  tint,
}: {
  testId: string;
  icon: ReactElement;
  asset: string;
  tint?: string;
  label: string;
  value: string;
  onTap: (() => void) | null;
}) {
  const colors = useCommonColors();
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        display: 'flex',
        flex: 'none',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        font: 'inherit',
        p: 1.25,
        borderRadius: '12px',
        border: `1px solid ${colors.border.toCss()}`,
        bgcolor: colors.surface.toCss(),
        opacity: onTap === null ? 0.45 : 1,
        textAlign: 'start',
      }}
    >
      <Box
        data-icon={asset}
        sx={{ width: 42, height: 42, flex: 'none', borderRadius: '50%', bgcolor: colors.primary.withOpacity(0.12).toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 22 } }}
      >
        <AssetImage asset={asset} size={22} tint={tint} fallback={icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.textPrimary.toCss() }}>{tr(label)}</Box>
      <Box data-testid={`${testId}-value`} dir="ltr" sx={{ fontWeight: 700, color: colors.primary.toCss(), flex: 'none' }}>
        {value}
      </Box>
    </ButtonBase>
  );
}
