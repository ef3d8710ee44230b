/*
 * Checks what a tap on a redeem mode calls, in which order, and which buttons the two generations
 * of the toggle show for each mix of allowed modes. The tap cases call the handler directly, with
 * callbacks and dependencies that write to one shared list. The layout cases set flags on real
 * providers, mount each widget in turn and read the rendered children back as labels and gaps.
 * Services are set up before each test and handed to the teardown after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { valueProvider } from '../../platform/ui/provider_registry';
import { onRedeemToggleTap, RedeemToggleButtonWidget, type RedeemToggleButton, type RedeemToggleProps } from './requestor_redeem_toggle_button_widget';
import { RedeemToggleButtonWidget as NewRedeemToggleButtonWidget } from './requestor_redeem_toggle_button_widget_new';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

/**
 * Each callback appends "name:value" to the same array, so a comparison with a list checks the
 * order across callbacks as well as their values.
 */
function recording(): { props: RedeemToggleProps; calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => (value: boolean) => calls.push(`${name}:${value}`);
  // Voucher starts selected, which makes the voucher tap below a tap on the mode that is already
  // on. The flags never change here, since the callbacks only record.
  return {
    calls,
    props: {
      isPartnerStoreSelected: false,
      onPartnerStoreChanged: record('partner'),
      isCashSelected: false,
      onCashChanged: record('cash'),
      isVoucherSelected: true,
      onVoucherChanged: record('voucher'),
    },
  };
}

describe('a tap', () => {
  // The rows differ in their side effects too: partner store refreshes without clearing, cash
  // clears without refreshing, and voucher does both, clearing first.
  it.each<[RedeemToggleButton, string[]]>([
    ['partnerStore', ['rewards', 'partner:true', 'cash:false', 'voucher:false']],
    ['voucher', ['clear points', 'rewards', 'voucher:true', 'cash:false', 'partner:false']],
    ['cash', ['clear points', 'cash:true', 'partner:false', 'voucher:false']],
  ])('%s calls all three callbacks in its order, even when already selected', (button, expected) => {
    const { props, calls } = recording();
    // These write to the same list as the callbacks, so the test also fixes that the side effects
    // come before the first callback.
    const deps = { refreshRewards: () => void calls.push('rewards'), clearVoucherPoints: () => void calls.push('clear points') };
    onRedeemToggleTap(button, props, deps);
    expect(calls).toEqual(expected);
  });
});

/** The toggle's children in order: buttons by label, gaps as "|". */
function layout(): string[] {
  // The query form returns null instead of throwing, so a missing toggle reads as an empty layout.
  const toggle = screen.queryByTestId('redeem-mode-toggle');
  if (!toggle) return [];
  return [...toggle.children].map((child) => (child.getAttribute('data-testid') === 'redeem-mode-gap' ? '|' : child.textContent ?? ''));
}

describe('layouts', () => {
  // The columns are the name, partner store, voucher and cash permission, then the expected
  // children of the first and of the new widget. The new one puts vouchers before cash and spaces
  // its pills by CSS, so its lists hold no "|".
  it.each<[string, boolean, boolean, boolean, string[], string[]]>([
    ['all three', true, true, true, ['Partner store', '|', 'Convert to cash', '|', 'Voucher'], ['Partner store', 'Vouchers', 'Convert to cash']],
    ['cash and voucher: the gap first', false, true, true, ['|', 'Convert to cash', 'Voucher'], ['Vouchers', 'Convert to cash']],
    ['partner store and voucher: no gap', true, true, false, ['Partner store', 'Voucher'], ['Partner store', 'Vouchers']],
    ['voucher only', false, true, false, ['Voucher'], ['Vouchers']],
    ['none: no space at all', false, false, false, [], []],
  ])('%s', (_name, partnerStore, voucher, privileged, first, next) => {
    const auth = new AuthProvider();
    auth.isPartnerStoreActive = partnerStore;
    auth.isVoucherActive = voucher;
    const { props } = recording();
    // Each mount gets its own AppProvider with the same flag, while both mounts share one
    // AuthProvider.
    const withPrivilege = () => {
      const app = new AppProvider();
      app.isPrivilege = privileged;
      return app;
    };
    const one = mountUi({ app: withPrivilege(), providers: [valueProvider(AuthProvider, auth)], home: <RedeemToggleButtonWidget {...props} /> });
    expect(layout()).toEqual(first);
    // An empty layout alone would also result if nothing had rendered; the placeholder shows that
    // the widget did.
    if (first.length === 0) expect(screen.getByTestId('redeem-mode-toggle-empty')).toBeTruthy();
    // Both widgets use the same test ids, so with the first still mounted the lookup would find
    // two toggles and throw.
    one.view.unmount();
    mountUi({ app: withPrivilege(), providers: [valueProvider(AuthProvider, auth)], home: <NewRedeemToggleButtonWidget {...props} isCompact={false} /> });
    expect(layout()).toEqual(next);
  });

  it('a single pill still calls all three callbacks', () => {
    const auth = new AuthProvider();
    auth.isVoucherActive = true;
    const { props, calls } = recording();
    mountUi({ providers: [valueProvider(AuthProvider, auth)], home: <NewRedeemToggleButtonWidget {...props} isCompact /> });
    fireEvent.click(screen.getByTestId('redeem-mode-voucher'));
    // The widget builds its own dependencies from the registry, and those do not write to this
    // list, so only the three callbacks appear.
    expect(calls).toEqual(['voucher:true', 'cash:false', 'partner:false']);
  });
});
