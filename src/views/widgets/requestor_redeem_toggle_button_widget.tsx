/** The first-generation mode bar: equal buttons for the redeem ways the city and the user allow. */
import Box from '@mui/material/Box';
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { AvailablePointsListProvider } from '../../controllers/requester/available_points_list_provider';
import { RedeemEmailValidationProvider } from '../../controllers/requester/redeem_email_validation_provider';
import { tr } from '../../locale/text_lookup';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import type { RedeemOperations } from '../screens/requester/redeem/redeem_page_loads';

/**
 * Three independent flags with one callback each; the type does not stop two from being true. The
 * owner keeps the state, and a tap keeps the modes exclusive by sending one true and two false.
 */
export interface RedeemToggleProps {
  isPartnerStoreSelected: boolean;
  onPartnerStoreChanged: (value: boolean) => void;
  isCashSelected: boolean;
  onCashChanged: (value: boolean) => void;
  isVoucherSelected: boolean;
  onVoucherChanged: (value: boolean) => void;
}

/**
 * These ids choose the branch of a tap and serve as React keys; the test ids are spelled
 * separately, as in "partner-store".
 */
export type RedeemToggleButton = 'partnerStore' | 'voucher' | 'cash';

/** What a tap needs besides the callbacks; the views pass the registry's holders. */
export interface RedeemToggleDeps {
  refreshRewards: () => void;
  clearVoucherPoints: () => void;
}

/** A holder of the registry, or null where the view is shown without it. */
function held<T>(read: () => T): T | null {
  // This catches only what the read throws at once. A promise that rejects later passes through,
  // which is why the rewards call below has a catch of its own.
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The holders are looked up when a function runs, not when this object is built, so a tap uses
 * whatever the registry holds at that moment.
 */
export function registryToggleDeps(): RedeemToggleDeps {
  return {
    // The refresh is started and not awaited, and its rejection is dropped, so the tap goes on to
    // its callbacks at once. Without a holder the optional chain skips the whole call, the catch
    // included.
    refreshRewards: () => void held(() => readProvider(AvailablePointsListProvider))?.getUserRewards().catch(() => undefined),
    // The cast adds the pointsController field to the provider's type. A missing provider or
    // controller makes this do nothing.
    clearVoucherPoints: () => (held(() => readProvider(RedeemEmailValidationProvider)) as (RedeemEmailValidationProvider & RedeemOperations) | null)?.pointsController?.clear(),
  };
}

/** A tap: all three callbacks, the tapped mode first, whether or not it was selected already. */
export function onRedeemToggleTap(button: RedeemToggleButton, props: RedeemToggleProps, deps: RedeemToggleDeps): void {
  // Side effects run before the callbacks in each branch. The order is pinned by tests, so moving
  // a line changes checked behaviour.
  switch (button) {
    case 'partnerStore':
      deps.refreshRewards();
      props.onPartnerStoreChanged(true);
      props.onCashChanged(false);
      props.onVoucherChanged(false);
      return;
    // The points are cleared before the refresh starts and before the owner hears of the new mode.
    case 'voucher':
      deps.clearVoucherPoints();
      deps.refreshRewards();
      props.onVoucherChanged(true);
      props.onCashChanged(false);
      props.onPartnerStoreChanged(false);
      return;
    case 'cash':
      deps.clearVoucherPoints();
      props.onCashChanged(true);
      props.onPartnerStoreChanged(false);
      props.onVoucherChanged(false);
  }
}

/** The modes the city and the user allow. */
export function useOfferedModes(): { partnerStore: boolean; voucher: boolean; cash: boolean } {
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  return { partnerStore: auth.isPartnerStoreActive, voucher: auth.isVoucherActive, cash: app.isPrivilege };
}

const GREEN = '#2E7D32';

export function RedeemToggleButtonWidget(props: RedeemToggleProps) {
  const offered = useOfferedModes();
  // Without this branch the padding and border of an empty bar would still show. It stands after
  // the hook, which has to run on every render.
  if (!offered.partnerStore && !offered.voucher && !offered.cash) return <Box data-testid="redeem-mode-toggle-empty" sx={{ width: 0, height: 0 }} />;
  const button = (id: RedeemToggleButton, testId: string, label: string, selected: boolean) => (
    <Box
      key={id}
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`redeem-mode-${testId}`}
      onClick={() => onRedeemToggleTap(id, props, registryToggleDeps())}
      sx={{ flex: 1, minHeight: 40, borderRadius: 20, border: 0, font: 'inherit', fontSize: 14, fontWeight: 600, cursor: 'pointer', bgcolor: selected ? GREEN : 'transparent', color: selected ? '#fff' : GREEN }}
    >
      {tr(label)}
    </Box>
  );
  // Gaps sit in the same array as the buttons, so each needs a key of its own.
  const gap = (key: string) => <Box key={key} data-testid="redeem-mode-gap" sx={{ width: 8, flex: 'none' }} />;
  // The first gap depends on cash alone, the second on partner store and cash together. All three
  // modes give button, gap, button, gap, button; cash with voucher starts with a gap and has none
  // between the two; partner store with voucher has no gap. The filter drops the false entries of
  // modes that are not offered.
  const row = [
    offered.partnerStore && button('partnerStore', 'partner-store', 'Partner store', props.isPartnerStoreSelected),
    offered.cash && gap('gap-1'),
    offered.cash && button('cash', 'cash', 'Convert to cash', props.isCashSelected),
    offered.partnerStore && offered.cash && gap('gap-2'),
    offered.voucher && button('voucher', 'voucher', 'Voucher', props.isVoucherSelected),
  ].filter(Boolean);
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Box data-testid="redeem-mode-toggle" role="tablist" sx={{ display: 'flex', justifyContent: 'space-between', p: 0.5, borderRadius: 24, border: `1px solid ${GREEN}` }}>
        {row}
      </Box>
    </Box>
  );
}
