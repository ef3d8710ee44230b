/**
 * The state of one opening of the cash-out sheet: the points step, the payment method and payout
 * details, Confirm Details, the conversion and its success. It reads the redeem, rewards and app
 * holders once per use and never fetches.
 */
import type { AppProvider } from '../../controllers/common/app_provider';
import type { AuthProvider } from '../../controllers/common/auth_provider';
import type { InitialRedeemProvider } from '../../controllers/requester/initial_redeem_provider';
import type { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import { showErrorSnackbar } from '../../controllers/requester/rewards_calls';
import type { UiContext } from '../../core/services/navigation_service';
import { AppLocales } from '../../locale/app_locales';
import { translateDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { currentLanguageCode } from '../../platform/ui/locale';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import {
  availablePointsOf,
  beneficiaryNameError,
  bicError,
  cashAmountText,
  ibanError,
  isCorporate,
  mobileError,
  pointsToConvert,
  sheetLimits,
  submitRefusal,
  typedNumber,
  typingRefusal,
  validateBicCode,
  validateIban,
  validateMobile,
  validatePoints,
  type PointsRefusal,
  type SheetLimits,
} from './cash_out_rules';
import { errorFailureText } from '../../core/api/failure_text';


/** The points step's numbers are written in the digits of the current language. */
const inLanguageDigits = (text: string) => translateDigits(text, currentLanguageCode() || 'en');

export type PaymentMethod = 'bank' | 'wallet';

/** How long a refused "Proceed" shows the date-of-birth message. */
export const DETAILS_ERROR_MS = 2_000;

export interface CashOutSheetDeps {
  redeem: RewardRedeemProvider;
  balances: InitialRedeemProvider;
  app: AppProvider;
  auth: AuthProvider;
  /** 0: the points are entered in the sheet; n: the n-th preset of `customAmounts`. */
  customAmountPosition: number;
  customAmounts: readonly string[];
  /** Points typed on the redeem page, held by the points step instead of the minimum. */
  initialPoints?: number | null;
}

interface StoredCopies {
  iban: string | null;
  crno: string | null;
  bicCode: string | null;
  beneficiaryName: string | null;
  walletNumber: string | null;
  vatNumber: string | null;
  dob: string | null;
  lastName: string | null;
  middleName: string | null;
}

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

export class CashOutSheetState extends ChangeNotifier {
  readonly limits: SheetLimits;
  readonly pointsController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly crNumberController = new TextEditingController();
  readonly bicCodeController = new TextEditingController();
  readonly beneficiaryNameController = new TextEditingController();
  readonly vatNumberController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  currentPoints: number;
  pointsError: PointsRefusal | null = null;
  showPaymentStep = false;
  showConfirmDetails = false;
  isLoading = false;
  isSuccess = false;
  showDetailsError = false;
  paymentMethod: PaymentMethod | null = null;
  accountNumberError: string | null = null;
  bicCodeError: string | null = null;
  beneficiaryNameError: string | null = null;
  readonly stored: StoredCopies;
  private detailsErrorTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: CashOutSheetDeps) {
    super();
    const row = deps.redeem.ibanWalletData?.responseBody[0];
    this.stored = {
      iban: row?.iban ?? null,
      crno: row?.crno ?? null,
      bicCode: row?.bicCode ?? null,
      beneficiaryName: row?.beneficiaryName ?? null,
      walletNumber: row?.walletNumber ?? null,
      vatNumber: row?.vatNumber ?? null,
      dob: row?.dob ?? null,
      lastName: row?.lastName ?? null,
      middleName: row?.middleName ?? null,
    };
    this.limits = sheetLimits(deps.redeem.cashRedeemData?.responseBody[0]);
    const start = deps.initialPoints !== null && deps.initialPoints !== undefined && deps.initialPoints > 0 ? deps.initialPoints : this.limits.minPoints;
    this.currentPoints = start;
    this.pointsController.text = inLanguageDigits(String(Math.round(start)));
    // A stored BIC the submission would refuse is shown in its input, to be corrected.
    if (filled(this.stored.bicCode) && !validateBicCode(this.stored.bicCode)) this.bicCodeController.text = this.stored.bicCode;
    if (this.stored.dob !== null) deps.app.dateOfBirthController.text = this.stored.dob;
    if (deps.customAmountPosition > 0) this.showPaymentStep = true;
  }

  override dispose(): void {
    this.disposed = true;
    if (this.detailsErrorTimer !== null) clearTimeout(this.detailsErrorTimer);
    for (const controller of this.controllers()) controller.dispose();
    super.dispose();
  }

  private controllers(): TextEditingController[] {
    return [
      this.pointsController,
      this.accountNumberController,
      this.crNumberController,
      this.bicCodeController,
      this.beneficiaryNameController,
      this.vatNumberController,
      this.lastNameController,
      this.middleNameController,
    ];
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get available(): number {
    return availablePointsOf(this.deps.balances.userRewardsResponse?.availablerewardPoints);
  }

  get isCorporate(): boolean {
    return isCorporate(this.deps.app.reqSubType);
  }

  private get settings() {
    return this.deps.redeem.cashRedeemData?.responseBody[0] ?? null;
  }

  get walletEnabled(): boolean {
    return this.settings?.isWalletEnable === true;
  }

  get crRequired(): boolean {
    return this.isCorporate && this.settings?.isCRNoEnable === true;
  }

  get vatRequired(): boolean {
    return this.isCorporate && this.settings?.isVatEnabled === true;
  }

  /** Equivalent cash of the typed points. */
  get equivalentCash(): number {
    return (typedNumber(this.pointsController.text) ?? 0) / this.limits.rate;
  }

  /** The equivalent cash as shown, in the currency of the settings. */
  get equivalentCashText(): string {
    return cashAmountText(this.equivalentCash, this.settings?.currencyCode ?? null);
  }

  /** A usable slider range; without one the slider is disabled at its lower end. */
  get sliderEnabled(): boolean {
    return this.limits.maxPoints > this.limits.minPoints;
  }

  // Points step.

  onSlider(value: number): void {
    this.pointsError = null;
    this.currentPoints = value;
    this.pointsController.text = inLanguageDigits(String(Math.trunc(value)));
    this.changed();
  }

  onPointsTyped(text: string): void {
    // A number typed in a language of Eastern digits is rewritten in them, as the slider's label reads.
    this.pointsController.text = typedNumber(text) !== null && AppLocales.usesEasternArabicDigits(currentLanguageCode()) ? inLanguageDigits(text) : text;
    const refusal = typingRefusal(text, this.limits);
    if (refusal === undefined) {
      this.changed();
      return;
    }
    this.pointsError = refusal;
    const value = typedNumber(text);
    if (refusal === null && value !== null) this.currentPoints = value;
    // The slider follows any number within the whole range, the minimum's error line aside.
    if (value !== null && value >= 0 && value <= this.limits.maxPoints) this.currentPoints = value;
    this.changed();
  }

  /** "Redeem": the checks, then the payment step. */
  redeem(): void {
    this.pointsError = validatePoints(this.pointsController.text, this.limits, this.available);
    if (this.pointsError !== null) {
      this.changed();
      return;
    }
    const refusal = submitRefusal(this.pointsController.text, this.available);
    if (refusal !== null) {
      showErrorSnackbar(tr(refusal));
      return;
    }
    this.showPaymentStep = true;
    this.changed();
  }

  // Payment step.

  /** Held IBAN: stored and passing the submission test; one that fails is shown in its input instead. */
  get ibanHeld(): boolean {
    return filled(this.stored.iban) && validateIban(this.stored.iban);
  }

  get bicHeld(): boolean {
    return filled(this.stored.bicCode) && validateBicCode(this.stored.bicCode);
  }

  get walletHeld(): boolean {
    return filled(this.stored.walletNumber);
  }

  get beneficiaryHeld(): boolean {
    return filled(this.stored.beneficiaryName);
  }

  get crHeld(): boolean {
    return filled(this.stored.crno) || this.crNumberController.text !== '';
  }

  get vatHeld(): boolean {
    return filled(this.stored.vatNumber) || this.vatNumberController.text !== '';
  }

  selectMethod(method: PaymentMethod): void {
    this.paymentMethod = method;
    this.accountNumberController.clear();
    this.accountNumberError = null;
    if (method === 'bank' && filled(this.stored.iban) && !this.ibanHeld) this.onAccountTyped(this.stored.iban);
    this.changed();
  }

  onAccountTyped(text: string): void {
    this.accountNumberController.text = text;
    this.accountNumberError = this.paymentMethod === 'wallet' ? mobileError(text) : ibanError(text);
    this.changed();
  }

  onBicTyped(text: string): void {
    this.bicCodeController.text = text;
    this.bicCodeError = bicError(text);
    this.changed();
  }

  onBeneficiaryTyped(text: string): void {
    this.beneficiaryNameController.text = text;
    this.beneficiaryNameError = beneficiaryNameError(text);
    this.changed();
  }

  /** Whether "Proceed" is offered. */
  get proceedShown(): boolean {
    if (this.paymentMethod === 'bank') {
      const hasIban = this.stored.iban !== null || this.accountNumberController.text !== '';
      const crRule = !this.crRequired || this.stored.crno !== null || this.crNumberController.text !== '';
      const vatRule = !this.vatRequired || this.stored.vatNumber !== null || this.vatNumberController.text !== '';
      return hasIban && crRule && vatRule;
    }
    if (this.paymentMethod === 'wallet') return this.stored.walletNumber !== null || this.accountNumberController.text !== '';
    return false;
  }

  private resolved(field: TextEditingController, stored: string | null): string {
    const text = field.text.trim();
    return text !== '' ? text : (stored ?? '');
  }

  /** "Proceed": Confirm Details when every detail passes, else the date-of-birth message for 2 seconds. */
  submitPaymentMethod(): void {
    if (this.paymentAccepted()) {
      this.showConfirmDetails = true;
      this.changed();
      return;
    }
    this.showDetailsError = true;
    this.changed();
    if (this.detailsErrorTimer !== null) clearTimeout(this.detailsErrorTimer);
    this.detailsErrorTimer = setTimeout(() => {
      this.detailsErrorTimer = null;
      this.showDetailsError = false;
      this.changed();
    }, DETAILS_ERROR_MS);
  }

  paymentAccepted(): boolean {
    if (this.paymentMethod === 'wallet') return validateMobile(this.resolved(this.accountNumberController, this.stored.walletNumber));
    if (this.paymentMethod !== 'bank') return false;
    const iban = this.resolved(this.accountNumberController, this.stored.iban);
    if (!validateIban(iban)) return false;
    if (!validateBicCode(this.resolved(this.bicCodeController, this.stored.bicCode))) return false;
    if (this.resolved(this.beneficiaryNameController, this.stored.beneficiaryName) === '') return false;
    if (this.crRequired && this.resolved(this.crNumberController, this.stored.crno) === '') return false;
    if (this.vatRequired && this.resolved(this.vatNumberController, this.stored.vatNumber) === '') return false;
    return filled(this.stored.dob) || this.deps.app.dateOfBirthController.text !== '';
  }

  /** Picks the company document; its particulars fill the CR, VAT and company-name fields. */
  async uploadDocument(context: UiContext | null): Promise<void> {
    try {
      const result = await this.deps.app.uploadAndExtractVatCR(context);
      if (!result || this.disposed) return;
      this.crNumberController.text = result.crNumber;
      this.vatNumberController.text = result.vatNumber;
      this.beneficiaryNameController.text = result.companyName;
      this.beneficiaryNameError = null;
      this.changed();
    } catch (error) {
      showErrorSnackbar(errorFailureText(error));
    }
  }

  /** "Cancel" of the payment step: the picked document is not uploaded. */
  discardDocument(): void {
    this.deps.auth.crDocumentFile = null;
  }

  cancelConfirm(): void {
    this.showConfirmDetails = false;
    this.changed();
  }

  /** A detail as Confirm Details shows it: the typed text, else the stored copy. */
  shown(field: TextEditingController, stored: string | null): string {
    return this.resolved(field, stored);
  }

  /** For sending: the typed text unless it is empty or the stored copy, then the stored copy (maybe null). */
  private forSending(field: TextEditingController, stored: string | null): string | null {
    const text = field.text.trim();
    return text === '' || text === stored ? stored : text;
  }

  /** "Confirm": stores changed details, then converts; a refused update converts nothing. */
  async confirm(): Promise<void> {
    if (this.isLoading) return;
    const points = pointsToConvert(this.deps.customAmountPosition, this.deps.customAmounts, this.limits.rate, this.pointsController.text);
    if (points === null) {
      showErrorSnackbar(tr('Invalid points'));
      return;
    }
    this.isLoading = true;
    this.changed();
    try {
      const isBank = this.paymentMethod === 'bank';
      if (!(await this.storeChangedDetails(isBank))) {
        this.isLoading = false;
        this.changed();
        return;
      }
      const converted = await this.deps.redeem.pointsToCashRedeem(isBank, points);
      if (this.disposed) return;
      this.isLoading = false;
      // A refusal or a failure is told by the holder; the sheet stays on Confirm Details.
      this.isSuccess = converted;
      this.changed();
    } catch (error) {
      this.isLoading = false;
      showErrorSnackbar(errorFailureText(error));
      this.changed();
    }
  }

  /** True when nothing changed or the backend stored the change. */
  private async storeChangedDetails(isBank: boolean): Promise<boolean> {
    const s = this.stored;
    const dobField = this.deps.app.dateOfBirthController;
    if (!isBank) {
      const walletNumber = this.forSending(this.accountNumberController, s.walletNumber);
      if (walletNumber === s.walletNumber) return true;
      const ok = await this.deps.redeem.updateIbanWalletForUser({
        walletNumber,
        dob: dobField.text !== '' ? dobField.text : s.dob,
        lastName: this.lastNameController.text !== '' ? this.lastNameController.text : s.lastName,
        middleName: this.middleNameController.text !== '' ? this.middleNameController.text : s.middleName,
      });
      if (ok) s.walletNumber = walletNumber;
      return ok;
    }
    const next = {
      iban: this.forSending(this.accountNumberController, s.iban),
      crno: this.forSending(this.crNumberController, s.crno),
      bicCode: this.forSending(this.bicCodeController, s.bicCode),
      beneficiaryName: this.forSending(this.beneficiaryNameController, s.beneficiaryName),
      vatNumber: this.forSending(this.vatNumberController, s.vatNumber),
      dob: this.forSending(dobField, s.dob),
      middleName: this.forSending(this.middleNameController, s.middleName),
      lastName: this.forSending(this.lastNameController, s.lastName),
    };
    const keys = Object.keys(next) as (keyof typeof next)[];
    if (keys.every((key) => next[key] === s[key])) return true;
    const ok = await this.deps.redeem.updateIbanWalletForUser({
      iban: next.iban,
      crno: next.crno,
      bicCode: next.bicCode,
      beneficiaryName: next.beneficiaryName,
      vatNumber: next.vatNumber,
      walletNumber: null,
      dob: dobField.text !== '' ? dobField.text : s.dob,
      lastName: this.lastNameController.text !== '' ? this.lastNameController.text : s.lastName,
      middleName: this.middleNameController.text !== '' ? this.middleNameController.text : s.middleName,
    });
    if (ok) for (const key of keys) s[key] = next[key];
    return ok;
  }
}
