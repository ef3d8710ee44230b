/**
 * The app questionnaire (its questions, the user's stored answers, the submit) and the order
 * rating's reasons and saves.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import {
  GetFeedBackQuestionsResponse,
  getFeedBackQuestionsResponseFromJson,
} from '../../models/Requester/get_feedback_questions_response';
import {
  GetFeedBackQuestionsRequest,
  GetUserFeedBackQuestionsResponse,
  getUserFeedBackQuestionsResponseFromJson,
} from '../../models/Requester/get_feedback_questions_model';
import {
  GetSubmittedFeedBackResponse,
  getSubmittedFeedBackResponseFromJson,
} from '../../models/Requester/get_submiited_feedback_response';
import { SaveFeedBackRequest, SaveFeedBackResponse, saveFeedBackResponseFromJson } from '../../models/Requester/save_feedback_model';
import { connectivity } from '../../platform/connectivity';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { alertDialogPaperProps } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { DialogRoute } from '../../platform/ui/navigator';
import { AppProvider } from '../common/app_provider';
import type { ApiResult } from '../../core/api/api_result';
import { FailureTexts } from '../../core/api/failure_text';
import { tellFailure } from '../../core/api/failure_told';
import { isWaiting, Load } from '../../core/api/load_state';
import { failureOfKind, writeStatus, readReply, readStoredReply, type ReadOptions, type Reply } from '../../core/api/reply_reader';

export const QUESTIONS_PATH = 'Category/QuillmoorQuestions';
export const SUBMITTED_PATH = 'Category/GetFeedback';
export const SUBMIT_PATH = 'Category/SubmitFeedback';
export const REASONS_PATH = 'FeedBackCollector/GetFeedBackQuestions';
export const SAVE_RATING_PATH = 'FeedBackCollector/SaveFeedBack';

/** One entry of the held answers: the question and the chosen tile position (0 to 4), none while unanswered. */
export interface QuestionAnswerEntry {
  questionId: number | null;
  answerRating: number | null;
}

/** The questionnaire's replies: only one with the envelope's own code holds questions or answers. */
const CONFIRMED: ReadOptions = { needsCode: true };

/** A rating call's reply, or an error in the user's words: these replies carry no envelope of their own. */
function ratingReply<T>(result: ApiResult, parse: (text: string) => T, what: string): T {
  const reply = readReply(result, parse, { envelope: false, what });
  if (!reply.ok) throw new Error(reply.failure);
  return reply.value;
}

async function isOffline(): Promise<boolean> {
  return (await connectivity.checkConnectivity()).length === 0;
}

/** A stored copy read as a fresh reply is; null when there is none or it does not read. */
async function storedCopy<T>(read: () => Promise<string | null>, parse: (text: string) => T, what: string): Promise<T | null> {
  const copy = await read().catch(() => null);
  if (!copy) return null;
  const reply = readStoredReply(copy, parse, { ...CONFIRMED, what });
  return reply.ok ? reply.value : null;
}

/** A copy read, as a loaded reply. */
const loaded = <T>(value: T | null): Reply<T> | null => (value === null ? null : { ok: true, value });

/** The ratings of the first submission, a missing rating read as 0. */
function ratingsOf(reply: GetSubmittedFeedBackResponse): number[] {
  const first = reply.responseBody[0];
  return first ? first.questionAnswers.map((a) => a.answerRating ?? 0) : [];
}

/**
 * The app questionnaire of both generations (one load of its questions, which the screens draw:
 * waiting, failed with Retry, the questions; the user's stored answers; the submit) and the
 * order rating's reasons and saves.
 */
export class FeedbackProvider extends ChangeNotifier {
  static readonly providerKey = 'FeedbackProvider';
  submittedFeedbackResponse: GetSubmittedFeedBackResponse | null = null;
  /** The questionnaire: online, else its offline copy. */
  readonly questions = new Load<GetFeedBackQuestionsResponse>(() => this.notifyListeners());
  submittedRatings: number[] = [];
  isSubmitting = false;
  questionAnswers: QuestionAnswerEntry[] = [];
  saveFeedBackResponse: SaveFeedBackResponse | null = null;
  orderFeedbackQuestionsResponse: GetUserFeedBackQuestionsResponse | null = null;

  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** A later user sees nothing of the earlier one's questionnaire or ratings. */
  private _forgetSignedInUser(): void {
    this.submittedFeedbackResponse = null;
    this.questions.reset();
    this.submittedRatings = [];
    this.isSubmitting = false;
    this.questionAnswers = [];
    this.saveFeedBackResponse = null;
    this.orderFeedbackQuestionsResponse = null;
    this.notifyListeners();
  }

  /** Whether the questionnaire is awaited (asked, or about to be). */
  get isLoading(): boolean {
    return isWaiting(this.questions.state);
  }

  get feedbackQuestionsResponse(): GetFeedBackQuestionsResponse | null {
    return this.questions.value;
  }

  /** A questionnaire screen closed: the next opening shows none of this one's questions or answers. */
  closed(): void {
    this.questions.reset();
    this.submittedRatings = [];
    this.submittedFeedbackResponse = null;
    this.questionAnswers = [];
  }

  private async _userId(): Promise<string> {
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    return app.userId;
  }

  private _buildAnswers(reply: GetFeedBackQuestionsResponse): void {
    this.questionAnswers = [];
    const submitted = this.submittedFeedbackResponse;
    const questions = reply.responseBody;
    if (submitted && submitted.responseBody.length > 0 && this.submittedRatings.length > 0) {
      const enough = this.submittedRatings.length >= questions.length;
      this.questionAnswers = questions.map((q, i) => ({
        questionId: q.questionId,
        answerRating: enough ? (this.submittedRatings[i] ?? 0) - 1 : null,
      }));
      return;
    }
    this.questionAnswers = questions.map((q) => ({ questionId: q.questionId, answerRating: null }));
  }

  /** The offline copy of the questions, or null when there is none or it does not read. */
  private _questionsFromCopy(userId: string): Promise<GetFeedBackQuestionsResponse | null> {
    return storedCopy(() => cacheService().getFeedbackQuestionsData(userId), getFeedBackQuestionsResponseFromJson, 'stored questions');
  }

  /** Loads the questionnaire: online, else (offline or failed) its offline copy, else the failure. Never throws. */
  async getFeeedBackQuestions(): Promise<void> {
    const reply = await this.questions.run(() => this.askQuestions());
    if (!reply?.ok) this.questionAnswers = [];
    else this._buildAnswers(reply.value);
    this.notifyListeners();
  }

  private async askQuestions(): Promise<Reply<GetFeedBackQuestionsResponse>> {
    const userId = await this._userId().catch(() => '');
    if (await isOffline()) return (await this._questionsFromCopy(userId).then(loaded)) ?? failureOfKind('offline');
    // The screen tells a failure with its Retry; the call path's notice would tell it twice.
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${QUESTIONS_PATH}?userId=${encodeURIComponent(userId)}`, { showSnackBar: false });
    showLog(`Feedback questions: status ${result.statusCode}`);
    const reply = readReply(result, getFeedBackQuestionsResponseFromJson, { ...CONFIRMED, what: 'feedback questions' });
    if (reply.ok) {
      // Only a good reply may replace the copy that serves offline.
      await cacheService()
        .setFeedbackQuestionsData(userId, result.responseBody)
        .catch(() => undefined);
      return reply;
    }
    // A failure never replaces the copy: the questions last served stand in for it.
    return (await this._questionsFromCopy(userId).then(loaded)) ?? reply;
  }

  /** Takes the submitted answers of a reply; the alert is shown only for a fresh server reply. */
  private _takeSubmitted(reply: GetSubmittedFeedBackResponse, alert: boolean): void {
    this.submittedFeedbackResponse = reply;
    this.submittedRatings = ratingsOf(reply);
    this.notifyListeners();
    if (alert && this.submittedRatings.length > 0) this._successAlert(tr('Feedback already submitted'), { fromInitial: true });
  }

  private _submittedFromCopy(userId: string): Promise<GetSubmittedFeedBackResponse | null> {
    return storedCopy(() => cacheService().getSubmittedFeedbackData(userId), getSubmittedFeedBackResponseFromJson, 'stored answers');
  }

  /** Loads the user's stored answers: online, else their offline copy; a failure says why. Never throws. */
  async getSubmittedFeedBack(): Promise<void> {
    this.submittedRatings = [];
    this.submittedFeedbackResponse = null;
    this.notifyListeners();
    const userId = await this._userId().catch(() => '');
    if (await isOffline()) {
      const copy = await this._submittedFromCopy(userId);
      if (copy) this._takeSubmitted(copy, true);
      else tellFailure(failureOfKind('offline'));
      return;
    }
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${SUBMITTED_PATH}?userId=${encodeURIComponent(userId)}`, { showSnackBar: false });
    const reply = readReply(result, getSubmittedFeedBackResponseFromJson, { ...CONFIRMED, what: 'submitted feedback' });
    if (reply.ok) {
      await cacheService()
        .setSubmittedFeedbackData(userId, result.responseBody)
        .catch(() => undefined);
      this._takeSubmitted(reply.value, true);
      return;
    }
    // A refusal is an answer: nothing was submitted that it would show.
    if (reply.kind === 'refused') return;
    const copy = await this._submittedFromCopy(userId);
    if (copy) this._takeSubmitted(copy, false);
    else tellFailure(reply);
  }

  /** Sends the held answers as ratings 1 to 5; the held positions stay for a retry. Never throws. */
  async submitFeedback(): Promise<void> {
    if (this.questionAnswers.some((entry) => entry.answerRating === null)) return;
    const userIdText = await this._userId().catch(() => '');
    const userId = Number.parseInt(userIdText, 10);
    if (Number.isNaN(userId)) {
      showLog('Feedback not sent: the user id is not a number', 'w');
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    const answers = this.questionAnswers.map((entry) => ({ questionId: entry.questionId, answerRating: (entry.answerRating ?? 0) + 1 }));
    // One notice tells a failure: the call path's own is off.
    const result = await ApiHelper.restApiConnectivity({ userId, questionAnswers: answers }, MethodType.POST, SUBMIT_PATH, { showSnackBar: false });
    // Only the envelope's own code means the server took the answers; any other reply is a refusal.
    const reply = readReply(result, writeStatus, { needsCode: true, what: 'feedback reply' });
    this.isSubmitting = false;
    this.notifyListeners();
    if (!reply.ok) {
      tellFailure(reply);
      return;
    }
    this._successAlert(tr('Feedback submitted successfully'));
    await cacheService()
      .clearUserSubmittedFeedback(userIdText)
      .catch(() => undefined);
  }

  /** Shows the success alert; its OK closes it and, unless `fromInitial`, the page below. Does not wait. */
  _successAlert(message: string, { fromInitial = false }: { fromInitial?: boolean } = {}): void {
    let context;
    try {
      context = navigationService().currentContext;
    } catch {
      return;
    }
    if (!context) return;
    const navigator = context;
    const route: DialogRoute = new DialogRoute({
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
      settings: { name: 'feedbackAlert' },
      paperProps: alertDialogPaperProps,
      builder: () =>
        h(CustomAlertWidgetNew, {
          message,
          alertType: AlertType.success,
          buttonText: tr('OK'),
          onPressed: () => {
            route.navigator?.close(route);
            if (!fromInitial) navigator.maybePop();
          },
        }),
    });
    void navigator.push(route);
  }

  /** The reasons offered for a star rating; fails (in the user's words) when offline or the reply does not read. */
  async getFeedBackQuestions(request: GetFeedBackQuestionsRequest): Promise<GetUserFeedBackQuestionsResponse> {
    if (await isOffline()) throw new Error(tr(FailureTexts.offline));
    const result = await ApiHelper.restApiConnectivity(request.toJson(), MethodType.POST, REASONS_PATH);
    const reply = ratingReply(result, getUserFeedBackQuestionsResponseFromJson, 'rating reasons');
    this.orderFeedbackQuestionsResponse = reply;
    this.notifyListeners();
    return reply;
  }

  /** Sends one rating step; fails unless the server answers 200 with a readable reply. */
  async saveFeedBack(request: SaveFeedBackRequest): Promise<SaveFeedBackResponse> {
    if (await isOffline()) throw new Error('No internet connection available.');
    const result = await ApiHelper.restApiConnectivity(request.toJson(), MethodType.POST, SAVE_RATING_PATH);
    const reply = ratingReply(result, saveFeedBackResponseFromJson, 'rating save');
    this.saveFeedBackResponse = reply;
    this.notifyListeners();
    return reply;
  }
}
