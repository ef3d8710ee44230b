import { createElement as h } from 'react';
import { format } from 'date-fns';
import { AppProvider } from '../../controllers/common/app_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { RequesterOrderDetailsScreenArguments } from '../../core/router/route_arguments';
import { AppConfig } from '../../core/utilities/app_config';
import { _orderFromRequestByReqIdBody, REQUEST_BY_REQ_ID_PATH } from '../../core/api/order_by_req_id';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { isJsonObject } from '../../models/Common/reply_json';
import { saveAndOpenFile } from '../../platform/file_download';
import { decodeJson } from '../../platform/json_decode';
import { buildMultipartForm, type UploadFile } from '../../platform/multipart';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { AiChat } from '../models/ai_chat';
import { AiRequestorTicket, AiRequestorTicketResponse, TicketResponseModel } from '../models/ai_requestor_ticket';
import { ActionsAIChat, ChatResponse } from '../models/chat_response';
import { FeedbackReasonModel } from '../models/feedback_reason_model';
import { ImpactReportModel } from '../models/impact_report_model';
import { DatePickerUtil } from './date_picker_util';
import { AiFailureDialog } from '../../toolkit/ai_failure_dialog';
import { errorFailureText } from '../../core/api/failure_text';
import { noticeOf, tellFailure } from '../../core/api/failure_told';
import { readReply, type Reply } from '../../core/api/reply_reader';
import { serviceCall, type ServiceRequest } from '../../core/api/service_call';

export const AI_TICKET_SUBJECTS_PATH = 'Requests/AiRequestorTicket';

export const FEEDBACK_PATHS = {
  options: 'feedback/options',
  submit: 'feedback/submit',
  impactReport: 'analytics/impact-report/',
} as const;

export const AiChatTexts = {
  greeting: 'Hello! How can I assist you today?',
  noAnswer: 'No answer found',
  error: 'Error',
  imageError: 'Error processing image',
  selectedDates: 'Selected dates',
  from: 'From',
  to: 'to',
  downloadFailed: 'Download failed: ',
  ticketId: 'your ticket Id',
  feedbackFailed: 'Failed to submit feedback',
  ok: 'OK',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

type Json = Record<string, unknown>;

function greeting(): AiChat {
  return new AiChat({ text: tr(AiChatTexts.greeting), isUser: false });
}

function replyObject(body: string): Json {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  return decoded;
}

/** The assistant's sign-in: its token. */
function readToken(body: string): string {
  const token = replyObject(body)['access_token'];
  if (typeof token !== 'string' || token === '') throw new TypeError('The sign-in brought no token');
  return token;
}

/** An answer of the assistant (a question, a photo, a cancelled period). */
const readAnswer = (body: string): ChatResponse => ChatResponse.fromJson(replyObject(body));

/** The skip reasons: a list of texts. */
function readReasons(body: string): FeedbackReasonModel[] {
  const options = replyObject(body)['options'] ?? [];
  if (!Array.isArray(options) || !options.every((option): option is string => typeof option === 'string')) throw new TypeError('The options are not texts');
  return options.map((option) => FeedbackReasonModel.fromString(option));
}

/** A reply that only confirms, as a JSON object. */
function readTaken(body: string): true {
  replyObject(body);
  return true;
}

/** Whether the service answered (and refused, or sent what does not read), not a call that got no reply. */
const answeredWithout = (reply: Reply<unknown>): boolean => !reply.ok && reply.kind !== 'offline' && reply.kind !== 'timeout' && reply.kind !== 'unreachable';

/**
 * A call to the assistant's services: they answer their own shapes, without the backend's
 * envelope, unless `options` names one. Never throws.
 */
export async function askAssistant<T>(
  request: ServiceRequest,
  what: string,
  parse: (body: string) => T,
  options: { envelope?: boolean | 'acknowledgement'; answered?: readonly number[] } = {},
): Promise<Reply<T>> {
  return readReply(await serviceCall(request, what, options.answered), parse, { envelope: options.envelope ?? false, what });
}

/** The actions of a typed question's answer worth a button: those with a value. */
export function offeredActions(answer: ChatResponse): ActionsAIChat[] | null {
  if (!answer.metadata) return null;
  return answer.metadata.actions.filter((action) => (action.value ?? '').trim() !== '');
}

/** The ticket code as shown: a "prefix-number" code gets its prefix translated; digits in the current language. */
export function shownTicketCode(code: string | null | undefined): string {
  const text = code ?? '';
  if (text === '') return '';
  const parts = text.split('-');
  if (parts.length === 2) return `${tr(parts[0]!)}-${convertDigitsBasedOnLanguage(parts[1]!)}`;
  return convertDigitsBasedOnLanguage(text);
}

/** Whether a report address may be fetched: https, or a host of the app's own configuration, and no credentials in it. */
export function isAllowedReportAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const hosts = [AppConfig.aiChatBaseUrl, AppConfig.baseUrl, AppConfig.aiOrvexUrl]
    .map((base) => {
      try {
        return new URL(base).host;
      } catch {
        return null;
      }
    })
    .filter((host): host is string => host !== null);
  return hosts.includes(url.host);
}

/**
 * The state holder of the AI assistant: the one conversation of the app, its session id, the
 * assistant sign-in, questions by text and photo, the quick actions, the date-range follow-up
 * and support tickets.
 */
export class AiChatProvider extends ChangeNotifier {
  static readonly providerKey = 'AiChatProvider';

  messages: AiChat[] = [greeting()];
  sessionId = '';
  startDate: string | null = null;
  endDate: string | null = null;
  ticketSubjects: AiRequestorTicket[] = [];
  isTicketSubjectsLoading = false;
  selectedOrder: FetchOrdersResponse = new FetchOrdersResponse();
  feedbackReasons: FeedbackReasonModel[] = [];
  isFeedbackLoading = false;
  impactReport: ImpactReportModel | null = null;
  isImpactLoading = false;

  private pending = 0;
  private postingTicket = false;
  // The conversation is the user's: a sign-out leaves none of it for the next one.
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  /** An answer, a photo or the assistant sign-in is pending; counts every pending one. */
  get isLoading(): boolean {
    return this.pending > 0;
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  private _forgetSignedInUser(): void {
    this.messages = [greeting()];
    this.sessionId = '';
    this.startDate = null;
    this.endDate = null;
    this.ticketSubjects = [];
    this.isTicketSubjectsLoading = false;
    this.selectedOrder = new FetchOrdersResponse();
    this.feedbackReasons = [];
    this.impactReport = null;
    this.isImpactLoading = false;
    this.pending = 0;
    this.notifyListeners();
  }

  private begin(): void {
    this.pending++;
  }

  private end(): void {
    this.pending = Math.max(0, this.pending - 1);
  }

  private static address(path: string): string {
    return `${AppConfig.aiChatBaseUrl}${path}`;
  }

  private static bearer(): string {
    return `Bearer ${session.assistantToken() ?? ''}`;
  }

  /** Starts a new conversation: the greeting alone and a fresh session id. */
  async generateNewSessionId({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    this.messages = [greeting()];
    this.sessionId = crypto.randomUUID();
    if (notify) this.notifyListeners();
  }

  addMessage(message: AiChat): void {
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  /** Signs in to the assistant with the app's refresh token and keeps its token in the session. */
  async getAccessToken(refreshToken: string): Promise<void> {
    this.begin();
    setTimeout(() => this.notifyListeners(), 0);
    try {
      const reply = await askAssistant(
        { method: 'POST', url: AiChatProvider.address('signin'), headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify({ refresh_token: refreshToken }) },
        'assistant sign-in',
        readToken,
        // The sign-in answers 200 or 201 with its token.
        { answered: [200, 201] },
      );
      if (reply.ok) await session.setAssistantToken(reply.value);
      // The service answered without a token: the assistant cannot serve this user now.
      else if (answeredWithout(reply)) this.showFailurePopup();
      // No reply at all: the conversation goes on with the token it has, and the user learns why.
      else tellFailure(reply);
    } catch (error) {
      showLog(`The assistant token was not kept (${error instanceof Error ? error.name : 'Error'})`, 'w');
    } finally {
      this.end();
      this.notifyListeners();
    }
  }

  private showFailurePopup(): void {
    const context = navigationService().currentContext;
    if (!context) return;
    void showAlertDialog(context, (route) =>
      h(AiFailureDialog, {
        onGoBack: () => {
          closeRoute(route);
          // The assistant home the sign-in started from goes too.
          context.pop();
        },
      }),
    );
  }

  private postQuestion(body: Json, withToken: boolean): Promise<Reply<ChatResponse>> {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    if (withToken) headers['Authorization'] = AiChatProvider.bearer();
    return askAssistant({ method: 'POST', url: AiChatProvider.address('chat'), headers, body: JSON.stringify(body) }, 'assistant answer', readAnswer);
  }

  /** Asks a question (its message is already in the list); a failure marks that message. */
  async fetchAnswerFromAPI(question: string, isGuest: boolean, context: UiContext | null): Promise<void> {
    const askedIn = this.sessionId;
    this.begin();
    this.notifyListeners();
    try {
      const reply = await this.postQuestion({ question, session_id: askedIn }, !isGuest);
      // The conversation was replaced meanwhile: its answer belongs to none on screen.
      if (askedIn !== this.sessionId) return;
      if (!reply.ok) {
        // The question's own bubble tells why, with its Retry: no other message for it.
        const asked = [...this.messages].reverse().find((message) => message.isUser);
        if (asked) {
          asked.isError = true;
          asked.errorText = reply.failure;
          this.messages = [...this.messages];
        }
        return;
      }
      const answer = reply.value;
      this.addMessage(
        new AiChat({ text: answer.response ?? tr(AiChatTexts.noAnswer), isUser: false, actions: offeredActions(answer), intent: answer.metadata?.intent ?? '' }),
      );
      await this.handleDatePicker(context, answer);
    } finally {
      this.end();
      this.notifyListeners();
    }
  }

  /** Sends a photo as a question; any failure becomes an error message of the assistant. */
  async uploadImageToAI(file: UploadFile): Promise<void> {
    const askedIn = this.sessionId;
    this.begin();
    this.notifyListeners();
    this.addMessage(new AiChat({ text: '', isUser: true, type: 'Image', imageFile: file }));
    try {
      let message = new AiChat({ text: tr(AiChatTexts.imageError), isUser: false, type: 'Error' });
      try {
        const form = await buildMultipartForm({ session_id: askedIn }, { image: file });
        const reply = await askAssistant({ method: 'POST', url: AiChatProvider.address('image'), headers: { Authorization: AiChatProvider.bearer() }, body: form }, 'assistant photo answer', readAnswer);
        // A failure is the conversation's own error message: no other message for it.
        if (reply.ok) message = new AiChat({ text: reply.value.response ?? 'No response', isUser: false, actions: reply.value.metadata?.actions ?? null, intent: reply.value.metadata?.intent ?? '' });
      } catch (error) {
        showLog(`The photo was not sent (${error instanceof Error ? error.name : 'Error'})`, 'w');
      }
      if (askedIn === this.sessionId) this.addMessage(message);
    } finally {
      this.end();
      this.notifyListeners();
    }
  }

  /** Sends a quick action's text as the user's own question. */
  async handleQuickAction(context: UiContext | null, action: ActionsAIChat): Promise<void> {
    const question = action.value ?? action.url ?? action.label ?? '';
    if (question === '') return;
    this.addMessage(new AiChat({ text: question, isUser: true }));
    await this.fetchAnswerFromAPI(question, false, context);
  }

  /** Loads an order and opens its details; any failure opens nothing. */
  async fetchOrders(reqId: number): Promise<void> {
    try {
      await readProvider(AppProvider).getDeviceInfo();
      // The call path tells a failure; the details then simply do not open.
      const result = await ApiHelper.restApiConnectivity({ reqId }, MethodType.POST, REQUEST_BY_REQ_ID_PATH);
      const reply = readReply(result, _orderFromRequestByReqIdBody, { envelope: false, what: 'order of an answer' });
      if (!reply.ok) return;
      this.selectedOrder = reply.value;
      const order = this.selectedOrder;
      const leadTime = typeof order.reqLeadTime === 'number' ? order.reqLeadTime : Number(order.reqLeadTime ?? 0) || 0;
      setTimeout(() => {
        void navigationService().currentContext?.pushNamed('/requesterOrderDetailsScreen', {
          arguments: new RequesterOrderDetailsScreenArguments({ order, reqLeadTime: leadTime, isFromCancelledTab: false }),
        });
      }, 0);
    } catch {
      // The details simply do not open.
    }
  }

  /** Downloads a report (PDF or CSV) and hands it to the browser; failures say why in a snackbar. */
  async downloadAndOpenFile(context: UiContext | null, address: string, fileType: string): Promise<void> {
    const extension = fileType.toLowerCase() === 'csv' ? 'csv' : 'pdf';
    const name = `User_Report_${format(new Date(), 'yyyyMMdd_HHmmssSSS')}.${extension}`;
    const tell = (why: string) => void notificationService().showCustomSnackbar(context ?? navigationService().currentContext, true, `${tr(AiChatTexts.downloadFailed)}${why}`);
    try {
      // A report address comes from the assistant's answer: only our own hosts or https, never with credentials.
      if (!isAllowedReportAddress(address)) throw new Error('The report address is not allowed');
      const result = await serviceCall(
        { method: 'GET', url: address, headers: { Accept: extension === 'pdf' ? 'application/pdf' : 'text/csv, application/csv', 'Content-Type': 'application/octet-stream' } },
        'assistant report',
      );
      // A file, not a reply of the service's: its bytes as they came.
      const reply = readReply(result, () => result.bodyBytes ?? new Uint8Array(), { envelope: false, what: 'assistant report' });
      if (!reply.ok) return tell(reply.failure);
      saveAndOpenFile(name, reply.value, extension === 'pdf' ? 'application/pdf' : 'text/csv');
    } catch (error) {
      tell(errorFailureText(error));
    }
  }

  /** A summary answer without a period asks for one, then asks the question again with it. */
  async handleDatePicker(context: UiContext | null, answer: ChatResponse): Promise<void> {
    const metadata = answer.metadata;
    if (metadata?.intent !== 'requestor_summary') return;
    if (answer.userId === 'guest' || metadata.source === 'auth_required') return;
    if (metadata.entities?.fromDate || metadata.entities?.toDate) return;
    const target = context ?? navigationService().currentContext;
    if (!target) return;
    const range = await DatePickerUtil.pickStartAndEndDate(target);
    if (!range.startDate || !range.endDate) {
      await this.sendCalendarCancelAction(answer);
      return;
    }
    this.startDate = range.startDate;
    this.endDate = range.endDate;
    this.addMessage(
      new AiChat({ text: `${tr(AiChatTexts.selectedDates)}: ${tr(AiChatTexts.from)} ${range.startDate} ${tr(AiChatTexts.to)} ${range.endDate}`, isUser: true }),
    );
    await this.fetchAnswerFromAPI(`${range.startDate}, To: ${range.endDate}`, false, context);
  }

  /** Tells the assistant the period was not chosen; its answer joins the conversation. */
  async sendCalendarCancelAction(answer: ChatResponse): Promise<void> {
    const askedIn = this.sessionId;
    const reply = await this.postQuestion({ question: 'cancel', session_id: askedIn, action: 'calendar_cancel', intent: answer.metadata?.intent ?? null }, true);
    // Nothing to show for a failure: the conversation goes on.
    if (!reply.ok || askedIn !== this.sessionId) return;
    const cancelled = reply.value;
    this.addMessage(
      new AiChat({ text: cancelled.response ?? 'Action cancelled', isUser: false, actions: cancelled.metadata?.actions ?? null, intent: cancelled.metadata?.intent ?? '' }),
    );
  }

  /** The subjects a ticket may be raised under: active and not deleted. */
  async fetchAiRequestorTickets(): Promise<void> {
    this.isTicketSubjectsLoading = true;
    this.notifyListeners();
    try {
      const storage = storageService();
      const [userId, deviceId] = [await storage.getUserId(), await storage.getDeviceId()];
      const language = currentLanguageCode();
      const reply = await askAssistant(
        {
          method: 'GET',
          url: withQuery(`${AppConfig.baseUrl}${AI_TICKET_SUBJECTS_PATH}`, { RoleType: 'requestor' }),
          headers: {
            'Content-Type': JSON_TYPE,
            Authorization: `Bearer ${session.accessToken() ?? ''}`,
            deviceId: deviceId ?? '',
            UserId: userId === null ? '' : String(userId),
            lang: language === '' ? 'en' : language,
          },
        },
        'ticket subjects',
        (body) => AiRequestorTicketResponse.fromJson(replyObject(body)).responseBody.filter((subject) => subject.isOffered),
        // The backend's own envelope.
        { envelope: true },
      );
      this.ticketSubjects = reply.ok ? reply.value : [];
      // The form says there are none; the user learns why.
      tellFailure(reply);
    } catch (error) {
      showLog(`The ticket subjects were not asked (${error instanceof Error ? error.name : 'Error'})`, 'w');
      this.ticketSubjects = [];
    } finally {
      this.isTicketSubjectsLoading = false;
      this.notifyListeners();
    }
  }

  /** Posts a support ticket and shows its result; true when it was created. A second call while one posts is ignored. */
  async submitTicket(description: string, subject: string): Promise<boolean> {
    if (this.postingTicket) return false;
    this.postingTicket = true;
    const context = navigationService().currentContext;
    try {
      const phone = (await storageService().getUserPhone()) ?? '';
      const form = await buildMultipartForm({ description, subject, createdOn: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"), phoneNo: phone });
      // The ticket service's acknowledgement envelope: code "200", status "success".
      const reply = await askAssistant(
        { method: 'POST', url: AiChatProvider.address('ticket'), headers: { Authorization: AiChatProvider.bearer() }, body: form },
        'ticket reply',
        (body) => TicketResponseModel.fromJson(replyObject(body)),
        { envelope: 'acknowledgement' },
      );
      if (reply.ok) {
        const ticket = reply.value;
        const message = `${tr(ticket.message ?? '')} \n${tr(AiChatTexts.ticketId)} ${shownTicketCode(ticket.data?.ticketCode)}`;
        if (context) this.showTicketDialog(AlertType.success, context, message);
        return true;
      }
      // The form's result dialog tells why, once.
      if (context) this.showTicketDialog(AlertType.error, context, noticeOf(reply) ?? '');
      return false;
    } catch (error) {
      showLog(`The ticket was not posted (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (context) this.showTicketDialog(AlertType.error, context, errorFailureText(error));
      return false;
    } finally {
      this.postingTicket = false;
    }
  }

  private static analytics(path: string): string {
    return `${AppConfig.aiOrvexUrl}${path}`;
  }

  /** The assistant token for the analytics calls; signs in to the assistant first when none is held. */
  private async analyticsBearer(): Promise<string> {
    if ((session.assistantToken() ?? '') === '') await this.getAccessToken(session.refreshToken() ?? '');
    return AiChatProvider.bearer();
  }

  /** The reasons for skipping a pickup, in the current language; a failed load keeps the last list. */
  async getFeedbackReasons(): Promise<void> {
    this.isFeedbackLoading = true;
    this.notifyListeners();
    try {
      const language = currentLanguageCode();
      const reply = await askAssistant(
        { method: 'GET', url: withQuery(AiChatProvider.analytics(FEEDBACK_PATHS.options), { lang: language === '' ? 'en' : language }), headers: { 'Content-Type': JSON_TYPE } },
        'skip reasons',
        readReasons,
      );
      // Not loaded: the last list stays, and the user learns why.
      if (reply.ok) this.feedbackReasons = reply.value;
      else tellFailure(reply);
    } finally {
      this.isFeedbackLoading = false;
      this.notifyListeners();
    }
  }

  /** Posts the reason a campaign's pickup was skipped; true when the service took it, else its error dialog and false. */
  async submitFeedbackReason(campaignLogId: number, selectedOption: string, userId: number): Promise<boolean> {
    const context = navigationService().currentContext;
    try {
      const reply = await askAssistant(
        {
          method: 'POST',
          url: AiChatProvider.analytics(FEEDBACK_PATHS.submit),
          headers: { 'Content-Type': JSON_TYPE, Authorization: await this.analyticsBearer() },
          body: JSON.stringify({ user_id: userId, campaign_log_id: campaignLogId, selected_option: selectedOption }),
        },
        'skip reason reply',
        readTaken,
      );
      if (reply.ok) return true;
      if (context) this.showTicketDialog(AlertType.error, context, noticeOf(reply, AiChatTexts.feedbackFailed) ?? '');
      return false;
    } catch (error) {
      if (context) this.showTicketDialog(AlertType.error, context, errorFailureText(error));
      return false;
    }
  }

  /** The user's impact report; a failed load keeps the last one. */
  async getImpactReport(userId: number): Promise<void> {
    this.isImpactLoading = true;
    this.notifyListeners();
    try {
      const reply = await askAssistant(
        { method: 'GET', url: AiChatProvider.analytics(`${FEEDBACK_PATHS.impactReport}${encodeURIComponent(String(userId))}`), headers: { 'Content-Type': JSON_TYPE, Authorization: await this.analyticsBearer() } },
        'impact report',
        (body) => ImpactReportModel.fromJson(replyObject(body)),
      );
      // Not loaded: the last report stays, and the user learns why.
      if (reply.ok) this.impactReport = reply.value;
      else tellFailure(reply);
    } catch (error) {
      showLog(`The impact report was not asked (${error instanceof Error ? error.name : 'Error'})`, 'w');
    } finally {
      this.isImpactLoading = false;
      this.notifyListeners();
    }
  }

  /** The result dialog of a ticket: the success card, else the new-design alert. */
  showTicketDialog(type: AlertType, context: UiContext, message: string): void {
    void showAlertDialog(context, (route) =>
      type === AlertType.success
        ? h(SuccessAlertWidget, { message, buttonText: tr(AiChatTexts.ok), showButton: true, onPressed: () => closeRoute(route) })
        : h(CustomAlertWidgetNew, {
            alertType: type === AlertType.error ? AlertType.error : AlertType.warning,
            message,
            buttonText: tr(AiChatTexts.ok),
            onPressed: () => closeRoute(route),
          }),
    );
  }
}
