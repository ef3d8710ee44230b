/*
 * Shows the app questionnaire as a scrolling list of questions, each answered by choosing one of
 * five faces, and sends the answers. The page watches FeedbackProvider and draws one of three
 * views from it: a loader, a failure view with a retry, or the questions. A tap on a face goes
 * through the card's callback to rateQuestion with the question's index, and the card shows the
 * rating it reads back from the provider. Once ratings have been submitted, the same list is
 * read-only and has no submit button.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { FeedbackProvider } from '../../../../controllers/requester/feedback_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { rateQuestion, submitQuestionnaire, useQuestionnaireLoad } from '../../../Common/feedback/questionnaire_load';
import { LoadFailedView, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { setStatusBarTheme } from '../../../../core/utilities/utils/status_bar';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { AppbarText, TextBodyM, TextCaption } from '../../../../toolkit/common_files/text_styles';

/** The face pictures of the five tiles, worst to best: plain and chosen. */
export const FACE_PICTURES: readonly (readonly [string, string])[] = [
  ['assets/images/cry_emoji.png', 'assets/images/angry_enabled.png'],
  ['assets/images/sad_emoji.png', 'assets/images/sad_emoji_enabled.png'],
  ['assets/images/no_words_emoji.png', 'assets/images/no_words_enabled.png'],
  ['assets/images/happy_emoji.png', 'assets/images/happy_enabled.png'],
  ['assets/images/awesome_emoji.png', 'assets/images/awesome_enabled.png'],
];

/** What each face says, worst to best, for those who do not see it. */
const FACE_NAMES: readonly string[] = ['Very poor', 'Needs improvement', 'Okay', 'Good', 'Excellent'];

/** One question with its five face tiles. */
export const RateCard = memo(function RateCard({
  question,
  answerRating,
  onRate,
  readOnly,
}: {
  question: string;
  /**
   * Zero-based index into FACE_PICTURES, not a score from 1 to 5: 0 is the worst face and 4 the
   * best. Null means no answer yet and leaves the five tiles plain.
   */
  answerRating: number | null;
  onRate: (position: number) => void;
  /**
   * Blocks rating in two ways: the card ignores the pointer, and each tile is disabled, which also
   * stops the keyboard from pressing it.
   */
  readOnly: boolean;
}) {
  useTextScope();
  const colors = useCommonColors();
  const dark = colors.darkMode;
  return (
    <Box
      data-testid="rate-card"
      sx={{ borderRadius: '12px', p: 1.5, mb: 1.5, bgcolor: dark ? '#1A221B' : '#F7FAF7', boxShadow: '0 2px 8px rgba(0,0,0,0.06)', pointerEvents: readOnly ? 'none' : undefined }}
    >
      <TextBodyM text={question} size={14} weight={700} />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {FACE_PICTURES.map(([plain, chosen], position) => {
          // Strict equality keeps a null answer apart from position 0, so an unanswered card does
          // not mark the worst face. With answerRating 3 the fourth tile gets happy_enabled.png
          // and the thicker primary border, while the other four keep their plain pictures.
          const on = answerRating === position;
          return (
            <ButtonBase
              key={plain}
              data-testid="rate-tile"
              aria-label={tr(FACE_NAMES[position]!)}
              aria-pressed={on}
              disabled={readOnly}
              onClick={() => onRate(position)}
              sx={{
                flex: 1,
                height: 48,
                borderRadius: '10px',
                transition: 'border-color 150ms',
                border: on ? `1.5px solid ${colors.primary.toCss()}` : `1px solid ${dark ? '#4B5563' : '#E5E7EB'}`,
              }}
            >
              <Box component="img" src={assetUrl(on ? chosen : plain)} alt="" sx={{ width: 32, height: 32 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/** The new-design app questionnaire. */
export const FeedBackScreenNew = memo(function FeedBackScreenNew() {
  useTextScope();
  const feedback = useWatchProvider(FeedbackProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const background = colors.darkMode ? '#111711' : '#FFFFFF';
  // The status bar takes the page's colour, its icons the theme's; the theme's own bar comes back on leaving.
  useEffect(() => {
    setStatusBarTheme(colors.darkMode, background);
    // React runs this cleanup before each re-run of the effect as well as on unmount. On a switch
    // from light to dark it first restores the light bar, the value this closure captured, and the
    // new run then sets the dark one.
    return () => setStatusBarTheme(colors.darkMode);
  }, [colors.darkMode, background]);
  // Has to stay above the early returns below: React needs the same hooks in the same order on
  // each render, whether the page is loading, failed or ready.
  const reload = useQuestionnaireLoad();
  // Tested before the failure, so a loader replaces an earlier failure message for as long as
  // isLoading is true.
  if (feedback.isLoading) {
    return (
      <Box data-screen="FeedBackScreenNew" data-testid="feedback-screen" data-loading="true" sx={{ height: '100dvh', bgcolor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RequesterLoaderDialogue />
      </Box>
    );
  }
  const failure = feedback.questions.failure;
  if (failure !== null) {
    return (
      <Box data-screen="FeedBackScreenNew" data-testid="feedback-screen" data-loading="false" sx={{ height: '100dvh', bgcolor: background, display: 'flex', flexDirection: 'column' }}>
        <IconButton data-testid="feedback-back" aria-label="back" onClick={() => void navigator.maybePop()} sx={{ alignSelf: 'flex-start', m: 1 }}>
          <ArrowBackIosNewIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <LoadFailedView message={failure} onRetry={reload} />
      </Box>
    );
  }
  // A single submitted rating is enough to count as answered. This one flag picks the caption,
  // locks the cards and removes the submit button, so the three cannot disagree.
  const answered = feedback.submittedRatings.length > 0;
  // A missing response or body becomes an empty list, which draws no cards and also hides the
  // submit button, since that needs at least one question.
  const questions = feedback.feedbackQuestionsResponse?.responseBody ?? [];
  // Questions and answers are matched by position alone: the card at index 2 shows
  // questionAnswers[2] and reports its taps with index 2, so both lists must keep the same order.
  // An index without an answer gives null, an unrated card.
  return (
    <Box data-screen="FeedBackScreenNew" data-testid="feedback-screen" data-loading="false" data-read-only={answered} sx={{ height: '100dvh', bgcolor: background, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, position: 'relative', minHeight: 56 }}>
        <IconButton data-testid="feedback-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
          <ArrowBackIosNewIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined, color: colors.textPrimary.toCss() }} />
        </IconButton>
        <Box sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center' }}>
          <AppbarText title={tr('Feedback')} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: `${RequestorBottomNavController.instance.overlayBottomClearance() + 20}px` }}>
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <TextCaption
            size={13}
            textAlign="center"
            text={tr(answered ? 'You have already submitted feedback for this month' : 'We value your experience! Could you take a moment to share your feedback and help us improve?')}
          />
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
          <CommonButton text={tr('Submit Feedback')} width="infinity" height={48} isLoading={feedback.isSubmitting} onPressed={() => submitQuestionnaire(feedback)} />
        )}
      </Box>
    </Box>
  );
});
