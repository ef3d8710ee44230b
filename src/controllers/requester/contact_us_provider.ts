import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, connectivityService, navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { tr } from '../../core/utilities/utils/text_lookup';
import { commonResponseModalFromJson, type CommonResponseModal } from '../../models/Common/common_response_modal';
import { getContactNumberResponseFromJson } from '../../models/Requester/get_contact_number_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { errorFailureText } from '../../core/api/failure_text';
import { failureNotice } from '../../core/api/failure_notice';
import { shouldTellFailure } from '../../core/api/connection_notice';
import { readReply, SUCCESS_CODE } from '../../core/api/reply_reader';

export const CONTACT_NUMBER_PATH = 'Registration/GetContactNumberNew';
export const CONTACT_US_PATH = 'Location/ContactUs';

/** Shows the form's success message; "OK" leaves to the page the form was opened from. */
export type ContactSentDialog = (context: UiContext | null, message: string, isLoggedIn: boolean) => void;


/** A contact-number reply's first number ('' without one); only a "1001" reply is one. */
function readContactNumber(text: string): string {
  const reply = getContactNumberResponseFromJson(text);
  if (reply.code !== SUCCESS_CODE) throw new TypeError('The contact number was not confirmed');
  return reply.responseBody[0] ?? '';
}

/** The form's reply when it confirms the message was taken; throws for anything else. */
function readSent(text: string): CommonResponseModal {
  const reply = commonResponseModalFromJson(text);
  if (reply.code !== SUCCESS_CODE) throw new TypeError('The message was not confirmed');
  return reply;
}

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
  async getContactNumberByCityId(context: UiContext | null, cityId: number): Promise<void> {
    const serial = ++this.fetchSerial;
    const latest = () => serial === this.fetchSerial;
    const say = (message: string) => {
      if (!latest() || (context !== null && !navigationService().isMounted(context))) return;
      void notificationService().showCustomSnackbar(context, true, message).catch(() => undefined);
    };
    this.setStackLoading(true);
    try {
      if ((await connectivityService().checkNow()) === 'none') {
        const cached = await cacheService().getContactNoData(cityId);
        const anyKept = cached !== null || (await cacheService().hasContactNoData());
        if (!latest()) return;
        // Only this city's copy serves: with another city's copy alone the number is emptied, so
        // that city's line is never offered; with none at all the number stays.
        if (cached !== null) this.contactNumberNew = getContactNumberResponseFromJson(cached).responseBody[0] ?? '';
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
      const reply = readReply(result, readContactNumber, { what: 'contact number' });
      if (reply.ok) {
        this.contactNumberNew = reply.value;
        void cacheService()
          .setContactNoData(result.responseBody, cityId)
          .catch(() => undefined);
      } else {
        this.contactNumberNew = '';
        if (shouldTellFailure(reply.failure)) say(failureNotice(result, 'Unable to get contact number', reply.failure));
      }
    } catch (error) {
      // The offline copy could not be read.
      if (!latest()) return;
      this.contactNumberNew = '';
      say(`${tr('Unable to get contact number with exception')} ${errorFailureText(error)}`);
    }
    this.stackLoading = false;
    // Publishes the number and the end of loading together.
    this.notifyListeners();
  }

  /** Sends the form from the four fields; a second call while one is on its way does nothing. */
  async submitForm(context: UiContext | null, isLoggedIn: boolean): Promise<void> {
    if (this.submitLoader) return;
    this.setSubmitLoader(true);
    const say = (message: string) => void notificationService().showCustomSnackbar(context, true, message).catch(() => undefined);
    const userId = await storageService()
      .getUserId()
      .catch(() => null);
    const body = {
      to: this.emailController.text,
      body: this.messageController.text,
      name: this.nameController.text.trim(),
      phone: this.phoneController.text,
      userId: userId ?? null,
      issueTrackType: '3',
    };
    // One notice tells a failure: the call path's own is off.
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, CONTACT_US_PATH, { showSnackBar: false });
    const reply = readReply(result, readSent, { what: 'contact form reply' });
    this.setSubmitLoader(false);
    if (!reply.ok) {
      say(failureNotice(result, 'Error', reply.failure));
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
  void import('../../views/widgets/alerts/contact_sent_dialog').then(({ showContactSentDialog }) => showContactSentDialog(context, message, isLoggedIn));
};
