/*
 * Mounts the two reward cards and the help buttons together and checks what the content language
 * does to them: direction, text alignment, arrow, draggable positions and widget keys. Each test
 * goes through show, which sets the shared locale and then mounts the three widgets under fresh
 * providers. The process services are set up before each test and torn down after it, and the
 * locale and text hooks are cleared as well, so no test inherits another's language.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setTextLookup, setTranslationTablesSource } from '../../../../locale/text_lookup';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { helpButtonKeys, DashboardHelpButtons } from './dashboard_help_buttons';
import { RedeemAndCashItOutWidget, ReferAndEarnWidget } from './reward_cards';

// The locale and the text sources are module state that outlives a mounted tree; left set, they
// would carry Urdu or Arabic into the next test.
afterEach(() => {
  currentLocale.value = null;
  setTranslationTablesSource(null);
  setTextLookup(null);
});

describe('the reward cards and help buttons', () => {
  let services: TestServices | undefined;
  beforeEach(async () => {
    services = await setUpProcess();
  });
  afterEach(() => tearDownProcess(services));

  // The locale is set before mounting, so the first render already has the right language. The
  // rebuildCount ends up as the number at the end of the help button keys.
  function show(language: string, rebuildCount = 0) {
    currentLocale.value = new Locale(language);
    mountUi({
      providers: [valueProvider(InitialRedeemProvider, new InitialRedeemProvider()), valueProvider(RequestorDashboardProvider, new RequestorDashboardProvider())],
      home: (
        <>
          <RedeemAndCashItOutWidget scale={0.7} />
          <ReferAndEarnWidget scale={1} />
          <DashboardHelpButtons rebuildCount={rebuildCount} />
        </>
      ),
    });
  }

  it('Urdu: cards right to left with "→"; the redeem texts stay left-aligned, the refer texts follow the layout', () => {
    show('ur');
    expect(screen.getByTestId('refer-card')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByTestId('redeem-card')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByTestId('refer-card-action').textContent).toBe('Refer Now →');
    expect(screen.getByTestId('redeem-card-action').textContent).toBe('Redeem Now →');
    // Alignment is read from the parent because it is set on the column holding both texts, not on
    // the title itself.
    expect(getComputedStyle(screen.getByTestId('redeem-card-title').parentElement!).textAlign).toBe('left');
    expect(getComputedStyle(screen.getByTestId('refer-card-title').parentElement!).textAlign).toBe('start');
    // Card scale 0.7: the 15 title is 12.
    expect(getComputedStyle(screen.getByTestId('redeem-card-title')).fontSize).toBe('12px');
  });

  it('Arabic: "←", and the chat-bot at the trailing (left) corner keyed "chat-ar-", support at the right keyed "support-en-"', () => {
    show('ar', 1);
    expect(screen.getByTestId('refer-card-action').textContent).toBe('Refer Now ←');
    const buttons = screen.getByTestId('dashboard-help-buttons');
    expect(buttons.dataset['chatKey']).toBe('chat-ar-1');
    expect(buttons.dataset['supportKey']).toBe('support-en-1');
    expect(screen.getByTestId('draggable-chat-bot').style.left).toBe('0px');
    // Both positions are left offsets, so the right edge is the window width less 80: a window
    // 1024 wide gives 944px.
    expect(screen.getByTestId('draggable-customer-support').style.left).toBe(`${window.innerWidth - 80}px`);
  });

  it('English: the chat-bot at the right edge, support at the left', () => {
    show('en');
    expect(screen.getByTestId('draggable-chat-bot').style.left).toBe(`${window.innerWidth - 80}px`);
    expect(screen.getByTestId('draggable-customer-support').style.left).toBe('0px');
    // The support key carries the other language of the pair: "ar" beside an English chat, "en"
    // beside an Arabic one.
    expect(helpButtonKeys(new Locale('en'), 0)).toEqual({ chat: 'chat-en-0', support: 'support-ar-0' });
  });
});
