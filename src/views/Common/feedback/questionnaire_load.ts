/** What both questionnaire screens share: the one load per screen and the submit check. */
import { useEffect, useRef } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { FeedbackProvider } from '../../../controllers/requester/feedback_provider';
import { navigationService, notificationService } from '../../../core/services/locator';
import { SupportedLanguageModel } from '../../../models/Common/supported_language_model';
import { languageChangeAPI } from '../../../controllers/common/language_change';
import { tr } from '../../../locale/text_lookup';
import { currentLocale } from '../../../platform/ui/locale';
import { useReadProvider } from '../../../platform/ui/provider_registry';

/** The screen's load: the backend learns the current language, then the answers, then the questions. */
export async function loadQuestionnaire(feedback: FeedbackProvider, app: AppProvider): Promise<void> {
  const locale = currentLocale.value ?? SupportedLanguageModel.localeFromLanguageCode('en', AppProvider.bootstrapOrDefaults);
  await languageChangeAPI(app.userId, locale.languageCode, navigationService().currentContext);
  await feedback.getSubmittedFeedBack();
  await feedback.getFeeedBackQuestions();
}

/** Runs the load once for the screen instance; closing forgets it. Gives the load again, for Retry. */
export function useQuestionnaireLoad(): () => void {
  const feedback = useReadProvider(FeedbackProvider);
  const app = useReadProvider(AppProvider);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadQuestionnaire(feedback, app);
  }, [feedback, app]);
  // The next opening starts from nothing asked: no questions or answers of this one for a frame.
  useEffect(() => () => feedback.closed(), [feedback]);
  return () => void loadQuestionnaire(feedback, app);
}

/** Submits when every question has an answer; otherwise says so and sends nothing. */
export function submitQuestionnaire(feedback: FeedbackProvider): void {
  if (feedback.questionAnswers.some((entry) => entry.answerRating === null)) {
    void notificationService().showCustomSnackbar(navigationService().currentContext, true, tr('Please answer all questions'));
    return;
  }
  void feedback.submitFeedback();
}

/** Stores the tapped tile position as the answer of question `index`. */
export function rateQuestion(feedback: FeedbackProvider, index: number, position: number): void {
  const entry = feedback.questionAnswers[index];
  if (!entry) return;
  entry.answerRating = position;
  feedback.notifyListeners();
}
