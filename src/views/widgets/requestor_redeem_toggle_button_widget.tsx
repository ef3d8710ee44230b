/** The first-generation mode pills: the redeem ways the city and the user allow. */
import Box from '@mui/material/Box';
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useWatchProvider } from '../../platform/ui/provider_registry';

export interface RedeemModePill {
  selected: boolean;
  onSelected: (value: boolean) => void;
}

export function RedeemToggleButtonWidget({ partnerStore, cash, voucher }: { partnerStore: RedeemModePill; cash: RedeemModePill; voucher: RedeemModePill }) {
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  if (!auth.isPartnerStoreActive && !auth.isVoucherActive && !app.isPrivilege) return null;
  const pills: [string, string, RedeemModePill, boolean][] = [
    ['partner-store', 'Partner store', partnerStore, auth.isPartnerStoreActive],
    ['cash', 'Convert to cash', cash, app.isPrivilege],
    ['voucher', 'Voucher', voucher, auth.isVoucherActive],
  ];
  const all = [partnerStore, cash, voucher];
  return (
    <Box data-testid="redeem-mode-toggle" role="tablist" sx={{ display: 'flex', gap: 1, justifyContent: 'center', px: 2, pt: 1.5 }}>
      {pills
        .filter(([, , , shown]) => shown)
        .map(([id, label, pill]) => (
          <Box
            key={id}
            component="button"
            type="button"
            role="tab"
            aria-selected={pill.selected}
            data-testid={`redeem-mode-${id}`}
            onClick={() => {
              for (const other of all) if (other !== pill) other.onSelected(false);
              pill.onSelected(true);
            }}
            sx={{
              flex: 1,
              minHeight: 40,
              borderRadius: 20,
              border: '1px solid #2E7D32',
              font: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              cursor: 'pointer',
              bgcolor: pill.selected ? '#2E7D32' : 'transparent',
              color: pill.selected ? '#fff' : '#2E7D32',
            }}
          >
            {tr(label)}
          </Box>
        ))}
    </Box>
  );
}
