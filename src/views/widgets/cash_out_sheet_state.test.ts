/*
 * Exercises the cash-out sheet's state object directly, with no component rendered. Each test
 * builds a fresh state on small fakes through `sheet`, drives it with typing, slider and button
 * handlers, then reads its fields or the calls the fakes recorded. The groups follow the sheet's
 * own order: points, payment details, and the conversion, which may first store changed details.
 * Snackbar texts and the current locale live outside the state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppProvider } from '../../controllers/common/app_provider';
import type { AuthProvider } from '../../controllers/common/auth_provider';
import type { InitialRedeemProvider } from '../../controllers/requester/initial_redeem_provider';
import type { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import type { IbanWalletRow } from '../../models/Requester/cash_redeem_models';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { CashOutSheetState, DETAILS_ERROR_MS, type CashOutSheetDeps } from './cash_out_sheet_state';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const snackbars = vi.hoisted(() => [] as string[]);
// The factory replaces the whole module: `showErrorSnackbar` is its sole export here, and it
// records the text instead of showing it.
vi.mock('../../controllers/requester/rewards_calls', () => ({ showErrorSnackbar: (text: string) => snackbars.push(text) }));

/**
 * A row with no details; `sheet` spreads `stored` over it, so a test names just the columns it
 * cares about.
 */
const NONE: IbanWalletRow = { iban: null, walletNumber: null, crno: null, bicCode: null, beneficiaryName: null, vatNumber: null, dob: null, lastName: null, middleName: null };
/**
 * "SA" and 22 digits, which the submission test accepts. Tests that need a refusal for another
 * reason use it so the IBAN is not the cause.
 */
const GOOD_IBAN = 'SA4420000001234567891234';

interface Setup {
  /**
   * Null gives an empty response body, so no row at all; the state then holds null for every
   * stored copy.
   */
  stored?: Partial<IbanWalletRow> | null;
  /**
   * Replaces the default settings as a whole and is not merged with them, so a test passing `{
   * points: 10 }` has no limits and no wallet switch.
   */
  settings?: Record<string, unknown>;
  /**
   * 0 takes the points from the field; n takes the n-th entry of `amounts`, counted from 1.
   */
  position?: number;
  amounts?: string[];
  available?: string;
  reqSubType?: string;
  initialPoints?: number | null;
  /**
   * What the faked detail update resolves to; false plays a backend that refuses the change.
   */
  updateAnswer?: boolean;
}

/**
 * Builds one opening of the sheet. By default the rate is 10 points per unit of cash and the
 * minimum is 10 in cash, so the points field starts at 10 × 10 = 100.
 */
function sheet({ stored = null, settings = { points: 10, cashMinLimit: 10, cashMaxLimit: 500, isWalletEnable: true }, position = 0, amounts = ['50', '100', '200'], available = '3000', reqSubType = 'Individual', initialPoints = null, updateAnswer = true }: Setup = {}) {
  // Holds just the members the state reads, which is why it is cast below. The two calls are
  // spies, so a test can check both their arguments and that they were not made.
  const redeem = {
    ibanWalletData: { code: '1001', status: null, error: null, responseBody: stored ? [{ ...NONE, ...stored }] : [] },
    cashRedeemData: { code: '1001', status: null, error: null, responseBody: [settings] },
    updateIbanWalletForUser: vi.fn(async () => updateAnswer),
    pointsToCashRedeem: vi.fn(async () => true),
  };
  // The date of birth belongs to the app holder and not to the sheet, so tests set it here rather
  // than through a handler of the state.
  const app = { reqSubType, dateOfBirthController: new TextEditingController(), uploadAndExtractVatCR: vi.fn(async () => ({ crNumber: '7001', vatNumber: '3001', companyName: 'Kareem Trading' })) };
  const deps: CashOutSheetDeps = {
    redeem: redeem as unknown as RewardRedeemProvider,
    balances: { userRewardsResponse: { availablerewardPoints: available } } as unknown as InitialRedeemProvider,
    app: app as unknown as AppProvider,
    auth: {} as AuthProvider,
    customAmountPosition: position,
    customAmounts: amounts,
    initialPoints,
  };
  return { state: new CashOutSheetState(deps), redeem, app };
}

afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, because the mocked function keeps pushing to this same array.
  snackbars.length = 0;
  currentLocale.value = null;
});

describe('points step', () => {
  // Start: 10 × 10 = 100 points. Typed: 150 / 10 = 15, written with two decimals and the
  // `currencyCode` of the settings.
  it('starts at the minimum times the rate; 150 typed shows 15.00 in the settings\' currency, as the redeem page does', () => {
    const { state } = sheet({ settings: { points: 10, cashMinLimit: 10, cashMaxLimit: 500, currencyCode: 'SAR' } });
    expect([state.pointsController.text, state.currentPoints, state.showPaymentStep]).toEqual(['100', 100, false]);
    state.onPointsTyped('150');
    expect([state.currentPoints, state.equivalentCashText]).toEqual([150, '15.00 SAR']);
  });

  // The columns after the language code are the text at the start, after Eastern digits are typed,
  // and after the slider moves. In English the typed column stays Eastern because typed text is
  // kept as entered there; just its value is read as 150.
  it.each<[string, string, string, string, string]>([
    ['Arabic', 'ar', '١٠٠', '١٥٠', '١٢٠'],
    ['English', 'en', '100', '١٥٠', '120'],
  ])('in %s the field writes its numbers in the language\'s digits, typed, started and slid', (_name, language, started, typed, slid) => {
    currentLocale.value = new Locale(language, '');
    const { state } = sheet();
    expect(state.pointsController.text).toBe(started);
    state.onPointsTyped('150');
    expect(state.pointsController.text).toBe(language === 'ar' ? typed : '150');
    expect(state.currentPoints).toBe(150);
    state.onPointsTyped('١٥٠');
    expect([state.pointsController.text, state.currentPoints]).toEqual([typed, 150]);
    // The field shows the slider value cut to a whole number, so 120.6 reads 120 and not 121.
    state.onSlider(120.6);
    expect(state.pointsController.text).toBe(slid);
  });

  // A positive number handed over takes the place of the minimum, which would have been 100 here.
  it('holds the points typed on the redeem page', () => {
    expect(sheet({ initialPoints: 420 }).state.pointsController.text).toBe('420');
  });

  // The balance itself may be redeemed: of 120 available, 130 is refused with the limit in the
  // error, while exactly 120 passes and clears that error.
  it('"Redeem" shows the check\'s line, or opens the payment step', () => {
    const { state } = sheet({ available: '120' });
    state.onPointsTyped('130');
    state.redeem();
    expect([state.pointsError, state.showPaymentStep]).toEqual([{ key: 'Available points', number: 120 }, false]);
    state.onPointsTyped('120');
    state.redeem();
    expect([state.pointsError, state.showPaymentStep]).toEqual([null, true]);
  });
});

describe('"Confirm"', () => {
  // Position 2 picks '100', and 100 × 10 gives 1000 points; the points field, still at 100, is not
  // used. The `false` passed along means the payout is not to a bank.
  it('opened with position 2 of 50, 100, 200 at rate 10: starts at the payment step and converts 1000', async () => {
    const { state, redeem } = sheet({ position: 2, stored: { walletNumber: '0551234567' } });
    expect(state.showPaymentStep).toBe(true);
    state.selectMethod('wallet');
    await state.confirm();
    expect(redeem.pointsToCashRedeem).toHaveBeenCalledWith(false, 1000);
    expect(state.isSuccess).toBe(true);
  });

  // Typed text equal to the stored copy resolves to that copy, so the update step reports success
  // without a call and the conversion follows with the 100 points of the field.
  it('an unchanged wallet sends no update', async () => {
    const { state, redeem } = sheet({ stored: { walletNumber: '0551234567' } });
    state.selectMethod('wallet');
    state.onAccountTyped('0551234567');
    await state.confirm();
    expect(redeem.updateIbanWalletForUser).not.toHaveBeenCalled();
    expect(redeem.pointsToCashRedeem).toHaveBeenCalledWith(false, 100);
  });

  it('a refused update converts nothing and returns to Confirm Details', async () => {
    const { state, redeem } = sheet({ updateAnswer: false });
    // The step flags are set by hand to reach Confirm Details directly; "Proceed" would also have
    // asked for a date of birth.
    state.showPaymentStep = true;
    state.selectMethod('bank');
    state.onAccountTyped(GOOD_IBAN);
    state.onBicTyped('RIBLSARI');
    state.onBeneficiaryTyped('Nawaf None');
    state.showConfirmDetails = true;
    await state.confirm();
    // A bank update carries a null wallet number. The match is partial, as the remaining details
    // are of no interest here.
    expect(redeem.updateIbanWalletForUser).toHaveBeenCalledWith(expect.objectContaining({ iban: GOOD_IBAN, bicCode: 'RIBLSARI', beneficiaryName: 'Nawaf None', walletNumber: null }));
    expect(redeem.pointsToCashRedeem).not.toHaveBeenCalled();
    expect([state.isLoading, state.isSuccess, state.showConfirmDetails]).toEqual([false, false, true]);
  });

  // The exact match shows that a wallet update carries no bank columns. Once accepted, the number
  // counts as stored, so confirming it again would count as unchanged.
  it('a stored update takes the sent values as the stored copies', async () => {
    const { state, redeem } = sheet();
    state.selectMethod('wallet');
    state.onAccountTyped('0559876543');
    await state.confirm();
    expect(redeem.updateIbanWalletForUser).toHaveBeenCalledWith({ walletNumber: '0559876543', dob: null, lastName: null, middleName: null });
    expect(state.stored.walletNumber).toBe('0559876543');
  });

  it('a conversion that is not made (the holder told why) stays on Confirm Details and says nothing more', async () => {
    const { state, redeem } = sheet({ stored: { walletNumber: '0551234567' } });
    // Just the next conversion answers false; the state must then clear its loading flag without
    // adding a snackbar of its own.
    redeem.pointsToCashRedeem.mockImplementationOnce(async () => false);
    state.selectMethod('wallet');
    state.showConfirmDetails = true;
    await state.confirm();
    expect(snackbars).toEqual([]);
    expect([state.isSuccess, state.isLoading, state.showConfirmDetails]).toEqual([false, false, true]);
  });

  // The list has three presets, so position 4 yields no points. That check comes before the
  // loading flag and the detail update, hence no payment method is needed.
  it('a preset beyond the list converts nothing', async () => {
    const { state, redeem } = sheet({ position: 4 });
    await state.confirm();
    expect(redeem.pointsToCashRedeem).not.toHaveBeenCalled();
    expect([state.isLoading, snackbars]).toEqual([false, ['Invalid points']]);
  });
});

describe('payment step', () => {
  // The method is chosen before `fill` runs, because `selectMethod` clears the account field and
  // the chosen method decides whether typed text is checked as an IBAN or as a mobile number.
  const bank = (setup: Setup, fill: (state: CashOutSheetState, app: { dateOfBirthController: TextEditingController }) => void = () => undefined) => {
    const { state, app } = sheet(setup);
    state.selectMethod('bank');
    fill(state, app);
    return state;
  };
  // Types everything an individual needs for a bank payout; rows below then spoil or replace one
  // detail.
  const individual = (state: CashOutSheetState, app: { dateOfBirthController: TextEditingController }) => {
    state.onAccountTyped(GOOD_IBAN);
    state.onBicTyped('RIBLSARI');
    state.onBeneficiaryTyped('Nawaf');
    app.dateOfBirthController.text = '1990/01/02';
  };
  // "Proceed" is shown as soon as the needed fields hold something, while acceptance tests their
  // content. A hyphenated BIC is therefore shown but refused, and a corporate user without CR and
  // VAT numbers gets neither.
  it.each([
    ['all details typed', () => bank({}, individual), true, true],
    ['a BIC with a hyphen', () => bank({}, (s, a) => (individual(s, a), s.onBicTyped('RIBL-SARI'))), true, false],
    ['an 11-character BIC', () => bank({}, (s, a) => (individual(s, a), s.onBicTyped('RIBLSARI001'))), true, true],
    ['no date of birth', () => bank({}, (s, a) => (individual(s, a), (a.dateOfBirthController.text = ''))), true, false],
    ['a stored individual', () => bank({ stored: { iban: GOOD_IBAN, bicCode: 'RIBLSARI', beneficiaryName: 'Salem', dob: '1990-04-12T00:00:00' } }), true, true],
    ['a corporate user before the document', () => bank({ settings: { points: 10, isCRNoEnable: true, isVatEnabled: true }, reqSubType: 'Corporate Requestor' }, individual), false, false],
  ])('%s: "Proceed" shown %s, accepted %s', (_name, make, shown, accepted) => {
    const state = make();
    expect([state.proceedShown, state.paymentAccepted()]).toEqual([shown, accepted]);
  });

  it('the corporate document fills CR, VAT and company name, and then "Proceed" passes', async () => {
    const { state, app } = sheet({ settings: { points: 10, isCRNoEnable: true, isVatEnabled: true }, reqSubType: 'Corporate Requestor' });
    state.selectMethod('bank');
    state.onAccountTyped(GOOD_IBAN);
    state.onBicTyped('RIBLSARI');
    // The document supplies no date of birth, so a corporate user must still give one for the
    // details to pass.
    app.dateOfBirthController.text = '1990/01/02';
    await state.uploadDocument(null);
    expect([state.crNumberController.text, state.vatNumberController.text, state.beneficiaryNameController.text]).toEqual(['7001', '3001', 'Kareem Trading']);
    expect([state.proceedShown, state.paymentAccepted()]).toEqual([true, true]);
  });

  // The IBAN reaches its input when the bank method is selected, error line included; the BIC is
  // already put there by the constructor. Corrected text outranks the stored copies, and the
  // stored date of birth completes the details.
  it('a stored IBAN the submission refuses is shown in its input, to be corrected', () => {
    const state = bank({ stored: { iban: 'SA44AB000001234567891234', bicCode: 'RIBL-SA', beneficiaryName: 'Badr', dob: '1988-01-30' } });
    expect([state.ibanHeld, state.accountNumberController.text, state.accountNumberError]).toEqual([false, 'SA44AB000001234567891234', 'Only digits allowed after "SA"']);
    expect([state.bicHeld, state.bicCodeController.text]).toEqual([false, 'RIBL-SA']);
    state.onAccountTyped(GOOD_IBAN);
    state.onBicTyped('RIBLSARI');
    expect(state.paymentAccepted()).toBe(true);
  });

  it('a refused "Proceed" shows the date message for 2 seconds', () => {
    // Must come before "Proceed", which starts the timer that the test then advances by hand.
    vi.useFakeTimers();
    const state = bank({}, (s) => s.onAccountTyped(GOOD_IBAN));
    state.submitPaymentMethod();
    expect([state.showDetailsError, state.showConfirmDetails]).toEqual([true, false]);
    // At 1999 ms the message still stands; the one millisecond that follows completes the 2000 and
    // removes it.
    vi.advanceTimersByTime(DETAILS_ERROR_MS - 1);
    expect(state.showDetailsError).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showDetailsError).toBe(false);
  });

  it('a wallet number must start with 05', () => {
    const { state } = sheet();
    state.selectMethod('wallet');
    state.onAccountTyped('0612345678');
    expect([state.accountNumberError, state.paymentAccepted()]).toEqual(['Mobile number must start with "05"', false]);
  });
});
