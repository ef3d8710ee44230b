/**
 * The two-step order rating: the order experience, then the collector. Each step is its own
 * sheet; the collector step opens above the order step and both close together.
 */
import StarBorderRoundedIcon from '@mui/icons-material/StarBorderRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { AppProvider } from '../../../controllers/common/app_provider';
import { FeedbackProvider } from '../../../controllers/requester/feedback_provider';
import { navigationService } from '../../../core/services/locator';
import { useTextScope } from '../../../core/services/shell_translations';
import { FeedbackProgress } from '../../../core/utilities/feedback_progress';
import { tr } from '../../../locale/text_lookup';
import { FeedBackQuestionData, GetFeedBackQuestionsRequest } from '../../../models/Requester/get_feedback_questions_model';
import { SaveFeedBackRequest } from '../../../models/Requester/save_feedback_model';
import { assetUrl } from '../../../platform/asset_bundle';
import { ModalBottomSheetRoute, useNavigator, useRoute } from '../../../platform/ui/navigator';
import { useReadProvider } from '../../../platform/ui/provider_registry';
import { ButtonType, CommonButton } from '../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';
import { useBoxSize } from '../../../platform/ui/use_box_size';
import { errorFailureText } from '../../../core/api/failure_text';

/** The part under the stars: its height follows what it holds over 220 ms, ease-out, growing from its top. */
export const GROWING_AREA_MS = 220;

/**
 * The outer box gets the measured pixel height of the inner one, because a CSS transition does not
 * run to or from an automatic height. Until a height above 0 is measured it stays automatic, so
 * the content is not clipped away. The inner box has to remain separate and without a fixed
 * height, otherwise the measurement would only return the height set here.
 */
function GrowingArea({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null);
  const { height } = useBoxSize(inner, { width: 0, height: 0 });
  return (
    <Box data-testid="feedback-growing-area" sx={{ width: '100%', mt: 2, overflow: 'hidden', height: height > 0 ? `${height}px` : 'auto', transition: `height ${GROWING_AREA_MS}ms ease-out` }}>
      <Box ref={inner}>{children}</Box>
    </Box>
  );
}

/**
 * Keys are the star numbers 1 to 5. The texts are also the lookup keys handed to tr, so changing
 * one here changes which translation is found.
 */
export const RATING_LABELS: Readonly<Record<number, string>> = {
  1: 'Very poor',
  2: 'Needs improvement',
  3: 'Okay',
  4: 'Good',
  5: 'Excellent',
};

/** The label of a star rating; "Tap a star to rate" before one is chosen. */
export function ratingLabel(rating: number): string {
  // Any number outside the table falls back to the prompt, which covers the initial rating of 0.
  return RATING_LABELS[rating] ?? 'Tap a star to rate';
}

/** Adds a reason at the end, or drops it when chosen already. */
export function toggledReasons(chosen: readonly number[], id: number): number[] {
  // Order matters because the ids are later joined as they stand: toggling 3 in [3, 7] gives [7],
  // and toggling it again gives [7, 3]. A new array is returned each time, so React sees a changed
  // state value.
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/**
 * isFromContinue selects the step: false is the order step, true the collector step.
 * isFromNotification affects only the title of the order step. requestId goes into the save and
 * names the request in the progress flags.
 */
export interface OrderFeedbackSheetProps {
  isFromContinue: boolean;
  isFromNotification: boolean;
  requestId: number;
}

/** A plain snackbar of the page. */
function showPlainSnackbar(message: string): void {
  // A missing messenger state is skipped by the optional call and a throw is swallowed, so the
  // callers' remaining steps, such as re-enabling the button, still run.
  try {
    navigationService().scaffoldMessengerKey.currentState?.showSnackBar({ content: message });
  } catch {
    // No snackbar host: nothing to show.
  }
}

/** The route of one rating step; it completes with true once the collector step was sent. */
export function orderFeedbackStepRoute(props: OrderFeedbackSheetProps): ModalBottomSheetRoute<boolean> {
  // The result is undefined when the sheet is closed without a value. The paper is transparent and
  // without shadow because the step draws its own background, rounded corners and margins.
  return new ModalBottomSheetRoute<boolean>({
    isDismissible: true,
    enableDrag: true,
    paperProps: { sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
    builder: () => <OrderFeedbackSheet {...props} />,
  });
}

/**
 * One component serves both steps. A star tap records the rating and loads its reasons. Continue
 * saves the order step, records it and pushes a second instance for the collector; Submit saves
 * that one and closes with true, which the waiting first instance passes on to its own caller.
 */
export const OrderFeedbackSheet = memo(function OrderFeedbackSheet({ isFromContinue, isFromNotification, requestId }: OrderFeedbackSheetProps) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const route = useRoute();
  const feedback = useReadProvider(FeedbackProvider);
  const app = useReadProvider(AppProvider);
  // 0 means no star yet; the action buttons are rendered only for other values, so a save started
  // from them carries a rating of 1 to 5.
  const [rating, setRatingValue] = useState(0);
  const [chosen, setChosen] = useState<number[]>([]);
  const [sending, setSending] = useState(false);
  const [reasons, setReasons] = useState<FeedBackQuestionData[]>([]);
  const [loading, setLoading] = useState(false);
  // False once the sheet is unmounted. Code that resumes after an await checks it before touching
  // state, showing a message or closing the route.
  const shown = useRef(true);
  // The star whose reasons are wanted: a reply for an earlier star is dropped.
  const wanted = useRef(0);
  // Set to true in the effect as well as initially, because React's strict mode runs the cleanup
  // and the effect once more in development, which would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Sent with both the questions request and the save, so the two steps get their own reasons and
  // are stored apart.
  const userType = isFromContinue ? 'Collector' : 'Requestor';
  const primary = colors.primary.toCss();

  // Handles its own failures by showing a snackbar, so it does not reject for a failed load and
  // can be started without awaiting it.
  const fetchQuestions = useCallback(
    async (value: number) => {
      setLoading(true);
      try {
        const userId = Number.parseInt(app.userId, 10);
        // Thrown inside the try, so an id that does not parse is reported like a failed request
        // and nothing is sent.
        if (Number.isNaN(userId)) throw new TypeError('The user id is not a number');
        const reply = await feedback.getFeedBackQuestions(new GetFeedBackQuestionsRequest(userId, String(value), userType));
        // Tapping 2 and then 4 sets the wanted star to 4; a late reply for 2 fails this comparison
        // and cannot replace the reasons for 4.
        if (shown.current && wanted.current === value) setReasons(reply.data);
      } catch (error) {
        if (shown.current && wanted.current === value) showPlainSnackbar(`${tr('Failed to load feedback questions')}: ${errorFailureText(error)}`);
      }
      // The same comparison keeps the spinner up: a reply for 2 must not end the loading state
      // while the one for 4 is still awaited.
      if (shown.current && wanted.current === value) setLoading(false);
    },
    [app, feedback, userType],
  );

  // The wanted star is set before the request starts, so older replies are outdated from this
  // moment. Chosen ids are cleared because they belong to the previous star's reasons and would
  // otherwise be sent with the new rating.
  const setRating = (value: number) => {
    wanted.current = value;
    setRatingValue(value);
    setChosen([]);
    setReasons([]);
    void fetchQuestions(value);
  };

  // The save shared by both steps. It throws on an unusable user id or a failed call and leaves
  // the message to the caller. Chosen [7, 3] is sent as "7,3", and no choice as an empty string.
  const submitStep = async (): Promise<void> => {
    const userId = Number.parseInt(app.userId, 10);
    if (Number.isNaN(userId)) throw new TypeError('The user id is not a number');
    await feedback.saveFeedBack(new SaveFeedBackRequest(0, requestId, userId, chosen.join(','), userType, '', userId, rating));
  };

  // Runs the order step to its end, including the wait for the collector step. A second tap while
  // the save is running is ignored.
  const handleContinue = async () => {
    if (sending) return;
    setSending(true);
    try {
      await submitStep();
    } catch (error) {
      // After a failure the sheet stays open with its rating and reasons, no progress flag is
      // written, and the button is released for another try.
      if (shown.current) {
        showPlainSnackbar(`${tr('Failed to submit feedback')}: ${errorFailureText(error)}`);
        setSending(false);
      }
      return;
    }
    if (!shown.current) return;
    setSending(false);
    // Recorded before the collector step opens, so the order step stays done even if the collector
    // step is dismissed.
    await FeedbackProgress.markAppFeedbackDone(requestId);
    if (!shown.current) return;
    // Resolves only when the collector step closes: true after it was sent, undefined when it was
    // dismissed.
    const result = await navigator.push(orderFeedbackStepRoute({ isFromContinue: true, isFromNotification: false, requestId }));
    if (result === true) await FeedbackProgress.markAllFeedbackDone(requestId);
    // Closes this sheet with the collector's result, so whoever opened the first step sees the
    // outcome of both. The route is named explicitly rather than popping whatever is on top.
    if (shown.current) navigator.close(route, result);
  };

  // The collector's counterpart of handleContinue. The flag is written before the route closes, so
  // it is already stored when the order step receives true.
  const handleSubmit = async () => {
    if (sending) return;
    setSending(true);
    try {
      await submitStep();
      await FeedbackProgress.markAllFeedbackDone(requestId);
      if (shown.current) navigator.close(route, true);
    } catch (error) {
      if (shown.current) showPlainSnackbar(`${tr('Failed to submit feedback')}: ${errorFailureText(error)}`);
    }
    // Reached after success and failure alike; if the sheet has been unmounted by then, there is
    // no state left to reset.
    if (shown.current) setSending(false);
  };

  // The step is tested first, so a collector step shows its own title whatever isFromNotification
  // says.
  const title = isFromContinue
    ? 'How was your collector?'
    : isFromNotification
      ? 'How was your last order experience?'
      : 'How was your order experience?';
  // Read on each render and applied in pixels as the sheet's bottom margin.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance();

  // The star row is fixed left to right, so star 1 stays on the left in right-to-left languages
  // too. Below it the growing area shows a prompt at rating 0; after that it shows the spinner or
  // the reasons, if there are any, with the step's buttons underneath. The buttons do not wait for
  // the reasons to load.
  return (
    <Box
      data-testid="order-feedback-step"
      data-step={isFromContinue ? 'collector' : 'order'}
      sx={{
        mx: '20px',
        mt: '12px',
        mb: `${clearance}px`,
        maxHeight: '85dvh',
        overflowY: 'auto',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        bgcolor: colors.pageBackground.toCss(),
        px: 2.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', mt: 1.5, mb: 1.5 }} />
      <Box component="img" src={assetUrl('assets/feedback_icon.png')} alt="" sx={{ width: 100, height: 100 }} />
      <Box component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', my: 1.5, color: colors.textPrimary.toCss() }}>
        {tr(title)}
      </Box>
      <Box sx={{ fontSize: 14, textAlign: 'center', color: colors.textSecondary.toCss() }}>
        {tr('Your feedback helps us improve the app and')}
        <br />
        {tr('request process.')}
      </Box>
      <Box
        sx={{
          mt: 2,
          width: '100%',
          borderRadius: '20px',
          border: '1px solid rgba(0,0,0,0.08)',
          boxShadow: '0 4px 12px rgba(0,0,0,0.06)',
          bgcolor: colors.mint.toCss(),
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', direction: 'ltr' }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <ButtonBase key={n} data-testid="rating-star" data-filled={n <= rating} aria-label={`${n}`} onClick={() => setRating(n)}>
              {n <= rating ? (
                <StarRoundedIcon sx={{ fontSize: 34, color: primary }} />
              ) : (
                <StarBorderRoundedIcon sx={{ fontSize: 34, color: 'grey.500' }} />
              )}
            </ButtonBase>
          ))}
        </Box>
        <Box data-testid="rating-label" sx={{ mt: 1, fontWeight: 600, color: rating === 0 ? '#6B7280' : primary }}>
          {tr(ratingLabel(rating))}
        </Box>
      </Box>
      <GrowingArea>
        {rating === 0 ? (
          <Box sx={{ textAlign: 'center', fontSize: 12, letterSpacing: 1, color: '#6B7280' }}>{tr('TAP TO RATE')}</Box>
        ) : (
          <>
            {loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
                <CircularProgress data-testid="reasons-loading" size={20} />
              </Box>
            ) : (
              reasons.length > 0 && (
                <Box data-testid="reasons-box" sx={{ mb: 2 }}>
                  <Box sx={{ fontSize: 12, letterSpacing: 1, color: '#6B7280', mb: 1 }}>{tr('WHAT COULD BE BETTER?')}</Box>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                    {reasons.map((reason, index) => {
                      // A reason without an id counts as 0; the index in the key keeps keys
                      // distinct when ids repeat.
                      const id = reason.id ?? 0;
                      // Derived from the chosen list on each render, so clearing that list is
                      // enough to switch the chips off.
                      const on = chosen.includes(id);
                      return (
                        <ButtonBase
                          key={`${id}-${index}`}
                          data-testid="reason-chip"
                          aria-pressed={on}
                          onClick={() => setChosen((current) => toggledReasons(current, id))}
                          sx={{
                            px: 1.5,
                            py: 1,
                            borderRadius: '10px',
                            transition: 'all 150ms',
                            bgcolor: on ? primary : colors.pageBackground.toCss(),
                            color: on ? '#FFFFFF' : colors.textPrimary.toCss(),
                            border: on ? `1px solid ${primary}` : '1px solid #D1D5DB',
                            fontSize: 13,
                            fontFamily: 'inherit',
                          }}
                        >
                          {reason.feedBackRequest ?? ''}
                        </ButtonBase>
                      );
                    })}
                  </Box>
                </Box>
              )
            )}
            {isFromContinue ? (
              <CommonButton text={tr('Submit')} width="infinity" height={52} radius={12} isLoading={sending} onPressed={() => void handleSubmit()} />
            ) : (
              <>
                <CommonButton
                  text={tr('Skip')}
                  type={ButtonType.secondary}
                  showArrow
                  width="infinity"
                  height={50}
                  radius={12}
                  textColor={colors.primary}
                  onPressed={() => navigator.close(route)}
                />
                <Box sx={{ height: 12 }} />
                <CommonButton text={tr('Continue')} width="infinity" height={52} radius={12} isLoading={sending} onPressed={() => void handleContinue()} />
              </>
            )}
          </>
        )}
      </GrowingArea>
    </Box>
  );
});
