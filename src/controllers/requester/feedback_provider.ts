/**
 * The app questionnaire (its questions, the user's stored answers, the submit) and the order
 * rating's reasons and saves.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, navigationService, notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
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
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { alertDialogPaperProps } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { DialogRoute } from '../../platform/ui/navigator';
import { AppProvider } from '../common/app_provider';
import { errorFailureText, FailureTexts } from '../../core/api/failure_text';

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

const SOMETHING_WRONG = 'Something went wrong';

function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

function showError(message: string): void {
  try {
    void notificationService().showCustomSnackbar(navigationService().currentContext, true, message);
  } catch {
    // No snackbar host yet: nothing to show.
  }
}

/** The reply's `error` as text, or null when it carries none. */
function errorOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function isOffline(): Promise<boolean> {
  return (await connectivity.checkConnectivity()).length === 0;
}

/** The ratings of the first submission, a missing rating read as 0. */
function ratingsOf(reply: GetSubmittedFeedBackResponse): number[] {
  const first = reply.responseBody[0];
  return first ? first.questionAnswers.map((a) => a.answerRating ?? 0) : [];
}

export class FeedbackProvider extends ChangeNotifier {
  static readonly providerKey = 'FeedbackProvider';
  submittedFeedbackResponse: GetSubmittedFeedBackResponse | null = null;
  isLoading = true;
  feedbackQuestionsResponse: GetFeedBackQuestionsResponse | null = null;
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
    this.isLoading = true;
    this.feedbackQuestionsResponse = null;
    this.submittedRatings = [];
    this.isSubmitting = false;
    this.questionAnswers = [];
    this.saveFeedBackResponse = null;
    this.orderFeedbackQuestionsResponse = null;
    this.notifyListeners();
  }

  private async _userId(): Promise<string> {
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    return app.userId;
  }

  private _buildAnswers(): void {
    this.questionAnswers = [];
    const reply = this.feedbackQuestionsResponse;
    if (!reply || reply.code !== '1001') return;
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

  /** Takes the offline copy of the questions; false when there is none or it does not read. */
  private async _questionsFromCopy(userId: string): Promise<boolean> {
    const copy = await cacheService().getFeedbackQuestionsData(userId);
    if (!copy) return false;
    try {
      this.feedbackQuestionsResponse = getFeedBackQuestionsResponseFromJson(copy);
    } catch {
      return false;
    }
    this._buildAnswers();
    return true;
  }

  /** Loads the questionnaire; drives `isLoading`. Never throws. */
  async getFeeedBackQuestions(): Promise<void> {
    this.feedbackQuestionsResponse = null;
    this.isLoading = true;
    this.notifyListeners();
    let userId = '';
    try {
      userId = await this._userId();
      if (await isOffline()) {
        if (!(await this._questionsFromCopy(userId))) showError(tr('No Internet connection'));
      } else {
        const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${QUESTIONS_PATH}?userId=${encodeURIComponent(userId)}`);
        if (result.statusCode === 200) {
          const reply = getFeedBackQuestionsResponseFromJson(result.responseBody);
          this.feedbackQuestionsResponse = reply;
          if (reply.code === '1001') {
            // Only a good reply may replace the copy that serves offline.
            await cacheService().setFeedbackQuestionsData(userId, result.responseBody);
            this._buildAnswers();
          } else if (!(await this._questionsFromCopy(userId))) {
            // A refusal never replaces the copy: the questions last served stand in for it.
            this._buildAnswers();
            showError(errorOf(reply.error) ?? SOMETHING_WRONG);
          }
        } else if (!(await this._questionsFromCopy(userId))) {
          showError(result.isConnectionError ? 'No Internet connection' : 'Failed to load feedback questions');
        }
        showLog(`Feedback questions: status ${result.statusCode}`);
      }
    } catch (error) {
      showLog(`Feedback questions failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (!(await this._questionsFromCopy(userId).catch(() => false))) {
        showError(isSocketFailure(error) ? 'No Internet connection' : errorFailureText(error));
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Takes the submitted answers of a reply; the alert is shown only for a fresh server reply. */
  private _takeSubmitted(reply: GetSubmittedFeedBackResponse, alert: boolean): void {
    this.submittedFeedbackResponse = reply;
    if (reply.code !== '1001') return;
    this.submittedRatings = ratingsOf(reply);
    if (alert && this.submittedRatings.length > 0) this._successAlert(tr('Feedback already submitted'), { fromInitial: true });
  }

  private async _submittedFromCopy(userId: string): Promise<boolean> {
    const copy = await cacheService().getSubmittedFeedbackData(userId);
    if (!copy) return false;
    try {
      this._takeSubmitted(getSubmittedFeedBackResponseFromJson(copy), false);
    } catch {
      return false;
    }
    return true;
  }

  /** Loads the user's stored answers. Never throws. */
  async getSubmittedFeedBack(): Promise<void> {
    this.submittedRatings = [];
    this.submittedFeedbackResponse = null;
    this.notifyListeners();
    let userId = '';
    try {
      userId = await this._userId();
      if (await isOffline()) {
        const copy = await cacheService().getSubmittedFeedbackData(userId);
        if (!copy) showError(tr('No Internet connection'));
        else this._takeSubmitted(getSubmittedFeedBackResponseFromJson(copy), true);
      } else {
        const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${SUBMITTED_PATH}?userId=${encodeURIComponent(userId)}`);
        if (result.statusCode === 200) {
          const reply = getSubmittedFeedBackResponseFromJson(result.responseBody);
          if (reply.code === '1001') await cacheService().setSubmittedFeedbackData(userId, result.responseBody);
          this.submittedFeedbackResponse = reply;
          if (reply.code === '1001') {
            this.submittedRatings = ratingsOf(reply);
            this.notifyListeners();
            if (this.submittedRatings.length > 0) this._successAlert(tr('Feedback already submitted'), { fromInitial: true });
          }
        } else if (!(await this._submittedFromCopy(userId))) {
          showError(result.isConnectionError ? tr('No Internet connection') : 'Failed to load submitted feedback');
        }
      }
    } catch (error) {
      showLog(`Submitted feedback failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (!(await this._submittedFromCopy(userId).catch(() => false))) {
        showError(isSocketFailure(error) ? tr('No Internet connection') : 'Error loading feedback data');
      }
    }
    this.notifyListeners();
  }

  /** Sends the held answers as ratings 1 to 5; the held positions stay for a retry. Never throws. */
  async submitFeedback(): Promise<void> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const userIdText = await this._userId();
      const userId = Number.parseInt(userIdText, 10);
      if (Number.isNaN(userId)) throw new TypeError('The user id is not a number');
      const answers = this.questionAnswers.map((entry) => {
        if (entry.answerRating === null) throw new TypeError('A question is unanswered');
        return { questionId: entry.questionId, answerRating: entry.answerRating + 1 };
      });
      const result = await ApiHelper.restApiConnectivity({ userId, questionAnswers: answers }, MethodType.POST, SUBMIT_PATH);
      const decoded: unknown = result.responseBody === '' ? null : decodeJson(result.responseBody);
      const reply = isJsonObject(decoded) ? decoded : null;
      // Only "1001" means the server took the answers; any other reply is a refusal.
      if (result.statusCode === 200 && reply?.['code'] === '1001') {
        this.isSubmitting = false;
        this.notifyListeners();
        this._successAlert(tr('Feedback submitted successfully'));
        await cacheService().clearUserSubmittedFeedback(userIdText);
        return;
      }
      showError(result.isConnectionError ? 'No Internet connection' : (errorOf(reply?.['error']) ?? SOMETHING_WRONG));
    } catch (error) {
      showLog(`Feedback submit failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (isSocketFailure(error)) showError('No Internet connection');
    }
    this.isSubmitting = false;
    this.notifyListeners();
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

  /** The reasons offered for a star rating; fails when offline or the reply does not read. */
  async getFeedBackQuestions(request: GetFeedBackQuestionsRequest): Promise<GetUserFeedBackQuestionsResponse> {
    this.notifyListeners();
    try {
      if (await isOffline()) throw new Error(tr(FailureTexts.offline));
      const result = await ApiHelper.restApiConnectivity(request.toJson(), MethodType.POST, REASONS_PATH);
      if (result.statusCode !== 200) throw new Error(result.errorMessage ?? `Status ${result.statusCode}`);
      const reply = getUserFeedBackQuestionsResponseFromJson(result.responseBody);
      this.orderFeedbackQuestionsResponse = reply;
      this.notifyListeners();
      return reply;
    } catch (error) {
      this.notifyListeners();
      showLog(`Rating reasons failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      throw error;
    }
  }

  /** Sends one rating step; fails unless the server answers 200 with a readable reply. */
  async saveFeedBack(request: SaveFeedBackRequest): Promise<SaveFeedBackResponse> {
    this.notifyListeners();
    try {
      if (await isOffline()) throw new Error('No internet connection available.');
      const result = await ApiHelper.restApiConnectivity(request.toJson(), MethodType.POST, SAVE_RATING_PATH);
      if (result.statusCode !== 200) throw new Error(result.errorMessage ?? `Status ${result.statusCode}`);
      const reply = saveFeedBackResponseFromJson(result.responseBody);
      this.saveFeedBackResponse = reply;
      this.notifyListeners();
      return reply;
    } catch (error) {
      this.notifyListeners();
      showLog(`Rating save failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      throw error;
    }
  }
}
