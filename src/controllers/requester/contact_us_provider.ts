import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, connectivityService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { tr } from '../../locale/text_lookup';
import { commonResponseModalFromJson, type CommonResponseModal } from '../../models/Common/common_response_modal';
import { getContactNumberResponseFromJson } from '../../models/Requester/get_contact_number_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { tellFailure } from '../../core/api/failure_told';
import { readReply, readStoredReply, thrownReply, type ReadOptions } from '../../core/api/reply_reader';

export const CONTACT_NUMBER_PATH = 'Registration/GetContactNumberNew';
export const CONTACT_US_PATH = 'Location/ContactUs';

/** Shows the form's success message; "OK" leaves to the page the form was opened from. */
export type ContactSentDialog = (context: UiContext | null, message: string, isLoggedIn: boolean) => void;


/** A contact-number reply's first number ('' without one). */
const readContactNumber = (text: string): string => getContactNumberResponseFromJson(text).responseBody[0] ?? '';

/** Only the envelope's own code brings a number, or confirms that the form's message was taken. */
const CONFIRMED: ReadOptions = { needsCode: true };

/**
 * The support number of the city asked for last, which every call-support entry reads, and the
 * contact form: its four fields, its sending and the reply.
 */
export class ContactUsProvider extends ChangeNotifier {
  static readonly providerKey = 'ContactUsProvider';

  nameController = new TextEditingController();
  emailController = new TextEditingController();
  phoneController = new TextEditingController();
  messageController = new TextEditingController();
  /** The support number is being fetched (true until the first fetch ends). */
  stackLoading = true;
  /** The support number of the city asked for last; "" when none is known. */
  contactNumberNew = '';
  submitLoader = false;
  /** 1 once the first-generation form has emptied its message for this opening. */
  messageResetFlag = 0;
  /** The envelope of the last form reply with status 200. */
  contactUsResponse: CommonResponseModal | null = null;

  /** Which fetch is the latest: an older one that answers later changes nothing. */
  private fetchSerial = 0;
  private readonly leaveSession = session.joinEndOfSession(() => {
    this.clearCreateFields({ notify: false });
    this.clearContactUsProviderData();
  });

  constructor(private readonly showSentDialog: ContactSentDialog = defaultSentDialog) {
    super();
  }

  setContactNumberNew(value: string): void {
    this.contactNumberNew = value;
    this.notifyListeners();
  }

  setStackLoading(value: boolean): void {
    if (this.stackLoading === value) return;
    this.stackLoading = value;
    this.notifyListeners();
  }

  setSubmitLoader(value: boolean): void {
    if (this.submitLoader === value) return;
    this.submitLoader = value;
    this.notifyListeners();
  }

  /** Loads the support number of a city; offline, only that city's stored reply serves. Never throws. */
  async getContactNumberByCityId(_context: UiContext | null, cityId: number): Promise<void> {
    const serial = ++this.fetchSerial;
    const latest = () => serial === this.fetchSerial;
    this.setStackLoading(true);
    try {
      if ((await connectivityService().checkNow()) === 'none') {
        const cached = await cacheService().getContactNoData(cityId);
        const anyKept = cached !== null || (await cacheService().hasContactNoData());
        if (!latest()) return;
        // Only this city's copy serves: with another city's copy alone the number is emptied, so
        // that city's line is never offered; with none at all the number stays.
        const copy = cached === null ? null : readStoredReply(cached, readContactNumber, { ...CONFIRMED, what: 'stored contact number' });
        if (copy !== null) this.contactNumberNew = copy.ok ? copy.value : '';
        else if (anyKept) this.contactNumberNew = '';
        this.setStackLoading(false);
        this.notifyListeners();
        return;
      }
      // One notice tells a failure: the call path's own is off.
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${CONTACT_NUMBER_PATH}?CityId=${String(Math.trunc(cityId))}`, {
        isAuthenticated: false,
        showSnackBar: false,
      });
      if (!latest()) return;
      const reply = readReply(result, readContactNumber, { ...CONFIRMED, what: 'contact number' });
      if (reply.ok) {
        this.contactNumberNew = reply.value;
        void cacheService()
          .setContactNoData(result.responseBody, cityId)
          .catch(() => undefined);
      } else {
        this.contactNumberNew = '';
        // In its kind's words, the one sentence every call of the same failure shows.
        tellFailure(reply);
      }
    } catch (error) {
      // The offline copy could not be read.
      if (!latest()) return;
      this.contactNumberNew = '';
      tellFailure(thrownReply(error, 'stored contact number'));
    }
    this.stackLoading = false;
    // Publishes the number and the end of loading together.
    this.notifyListeners();
  }

  /** Sends the form from the four fields; a second call while one is on its way does nothing. */
  async submitForm(context: UiContext | null, isLoggedIn: boolean): Promise<void> {
    if (this.submitLoader) return;
    this.setSubmitLoader(true);
    const userId = await storageService()
      .getUserId()
      .catch(() => null);
    const body = {
      to: this.emailController.text,
      body: this.messageController.text,
      // Trimmed: the field lets blanks through, and support should not get a name padded or made of them.
      name: this.nameController.text.trim(),
      phone: this.phoneController.text,
      userId: userId ?? null,
      issueTrackType: '3',
    };
    // One notice tells a failure: the call path's own is off.
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, CONTACT_US_PATH, { showSnackBar: false });
    const reply = readReply(result, commonResponseModalFromJson, { ...CONFIRMED, what: 'contact form reply' });
    this.setSubmitLoader(false);
    if (!reply.ok) {
      tellFailure(reply, 'Error');
      return;
    }
    this.contactUsResponse = reply.value;
    this.clearCreateFields();
    this.showSentDialog(context, tr(reply.value.status || 'Thank you for contacting us'), isLoggedIn);
  }

  /** Empties the message once per opening of the first-generation form. */
  emptyMessageOnce(): void {
    if (this.messageResetFlag !== 0) return;
    this.messageResetFlag = 1;
    this.messageController.clear();
  }

  /** Empties the four fields. */
  clearCreateFields({ notify = true }: { notify?: boolean } = {}): void {
    this.nameController.clear();
    this.emailController.clear();
    this.phoneController.clear();
    this.messageController.clear();
    if (notify) this.notifyListeners();
  }

  /** New empty fields and a fresh loading state, for the next opening of the form; the number stays. */
  clearContactUsProviderData(): void {
    this.nameController = new TextEditingController();
    this.emailController = new TextEditingController();
    this.phoneController = new TextEditingController();
    this.messageController = new TextEditingController();
    this.stackLoading = true;
    this.submitLoader = false;
    this.messageResetFlag = 0;
  }

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }
}

/** The success dialog, loaded with the first send so the holder carries no view code. */
const defaultSentDialog: ContactSentDialog = (context, message, isLoggedIn) => {
  void import('../../toolkit/alerts/contact_sent_dialog').then(({ showContactSentDialog }) => showContactSentDialog(context, message, isLoggedIn));
};
