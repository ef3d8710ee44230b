/*
 * Shows a questionnaire as a list of emoji cards and sends the answers. `FeedbackProvider` holds
 * the state, and the screen draws one of three views from it: a loader, a failure with retry, or
 * the questions. A tap on a face travels from `RateCard` through `onRate` to `rateQuestion`, which
 * gets the question's index and the face's position, and the chosen face is then read back from
 * the provider. Once ratings have been submitted, the same list is drawn read-only and without its
 * submit button.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { FeedbackProvider } from '../../../../controllers/requester/feedback_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { rateQuestion, submitQuestionnaire, useQuestionnaireLoad } from '../../../Common/feedback/questionnaire_load';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

/**
 * The order is the rating scale: a face's position, 0 to 4, is what `onRate` reports and what
 * `answerRating` is compared with. `FACE_NAMES` must keep the same order and length; position 3,
 * for example, is 😊 and "Good". Moving a face would change the meaning of the ratings.
 */
const FACES = ['😩', '😞', '😐', '😊', '🤩'];
// What each face says, for assistive technology (an emoji alone is read as its picture's name, or not at all).
const FACE_NAMES = ['Very poor', 'Poor', 'Okay', 'Good', 'Excellent'];
const GREEN = FIRST_GENERATION_GREEN_CSS;

/** One question with its five emoji tiles. */
export const RateCard = memo(function RateCard({
  question,
  answerRating,
  onRate,
  readOnly,
}: {
  question: string;
  /**
   * The position of the chosen face, or null before an answer. Position 0 is a real answer, so
   * this must be compared with `===` and not tested for truthiness.
   */
  answerRating: number | null;
  onRate: (position: number) => void;
  /**
   * Applied twice: the card ignores the pointer, and each tile is disabled, which also keeps the
   * keyboard from changing an answer.
   */
  readOnly: boolean;
}) {
  useTextScope();
  return (
    <Box data-testid="rate-card" sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', p: 1.5, mb: 1.5, pointerEvents: readOnly ? 'none' : undefined }}>
      <Box sx={{ fontWeight: 700, fontSize: 14, maxWidth: 300, mb: 1 }}>{question}</Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {FACES.map((face, position) => (
          <ButtonBase
            key={face}
            data-testid="rate-tile"
            aria-pressed={answerRating === position}
            aria-label={tr(FACE_NAMES[position]!)}
            disabled={readOnly}
            onClick={() => onRate(position)}
            sx={{
              width: 45,
              height: 45,
              fontSize: 24,
              borderRadius: '6px',
              bgcolor: answerRating === position ? 'rgba(76, 175, 80, 0.2)' : '#FFFFFF',
            }}
          >
            <span aria-hidden="true">{face}</span>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/** The first-generation app questionnaire. */
export const FeedBackScreen = memo(function FeedBackScreen() {
  useTextScope();
  const feedback = useWatchProvider(FeedbackProvider);
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  // The hooks must all stand above the early returns below, because React needs the same hooks in
  // the same order on each render. The function returned here is what the failure view calls for a
  // retry.
  const reload = useQuestionnaireLoad();
  // Tested before the failure, so that during a reload the loader is shown and not the message of
  // an earlier attempt.
  if (feedback.isLoading) {
    return (
      <Box data-screen="FeedBackScreen" data-testid="feedback-screen" data-loading="true" sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RequesterLoaderDialogue />
      </Box>
    );
  }
  const failure = feedback.questions.failure;
  // The failure is itself the message to show. It is compared with null, so even an empty message
  // counts as a failure and does not fall through to the question list.
  if (failure !== null) {
    return (
      <Box data-screen="FeedBackScreen" data-testid="feedback-screen" data-loading="false" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <IconButton data-testid="feedback-back" aria-label="back" onClick={() => void navigator.maybePop()} sx={{ alignSelf: 'flex-start', m: 1 }}>
          <ArrowBackIosNewIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <LoadFailedView message={failure} onRetry={reload} />
      </Box>
    );
  }
  // One submitted rating is enough to count as answered. This flag makes the cards read-only,
  // changes the sentence under the heading and removes the submit button.
  const answered = feedback.submittedRatings.length > 0;
  // Without a response or a body the list is empty, and the page then shows its heading and
  // sentence but no cards and no submit button.
  const questions = feedback.feedbackQuestionsResponse?.responseBody ?? [];
  // Question and answer are joined by index alone: card 2 reads `questionAnswers[2]` and rates
  // with index 2, so both lists must stay in the same order. An answer that does not exist yet is
  // shown as no face chosen.
  return (
    <Box data-screen="FeedBackScreen" data-testid="feedback-screen" data-loading="false" data-read-only={answered} sx={{ height: '100dvh', overflowY: 'auto', px: 2, pt: 2, pb: `${RequestorBottomNavController.instance.overlayBottomClearance()}px` }}>
      <IconButton data-testid="feedback-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
        <ArrowBackIosNewIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box component="h1" sx={{ fontSize: 22, fontWeight: 700, my: 1 }}>
        {tr('Feedback')}
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 300, maxWidth: 300, mb: 2 }}>
        {tr(answered ? 'You have already submitted feedback for this month' : 'We value your experience! Could you take a moment to share your feedback and help us improve?')}
      </Box>
      {questions.map((question, index) => (
        <RateCard
          key={`${question.questionId ?? 'q'}-${index}`}
          question={question.question ?? ''}
          answerRating={feedback.questionAnswers[index]?.answerRating ?? null}
          readOnly={answered}
          onRate={(position) => rateQuestion(feedback, index, position)}
        />
      ))}
      {questions.length > 0 && !answered && (
        <ButtonBase
          data-testid="feedback-submit"
          // A second tap while sending would post the answers twice.
          onClick={() => {
            // The button is not disabled while sending, it just shows a spinner, so this test at
            // the moment of the tap is what holds back the second call.
            if (!feedback.isSubmitting) submitQuestionnaire(feedback);
          }}
          sx={{ minWidth: 120, minHeight: 50, px: 2, bgcolor: GREEN, border: `2px solid ${GREEN}`, borderRadius: '4px', color: '#FFFFFF', fontSize: 15 }}
        >
          {feedback.isSubmitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : tr('Submit Feedback')}
        </ButtonBase>
      )}
    </Box>
  );
});
