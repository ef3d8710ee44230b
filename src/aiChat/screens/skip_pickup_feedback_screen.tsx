/*
 * Asks for one reason why a pickup is skipped, posts it and, once accepted, pushes a thank-you
 * page. The reasons and their loading flag live in the chat provider, while the open list, the
 * chosen text and the submit progress are local state. Reasons are requested after the first
 * frame; choosing one enables the button, and the post's answer decides whether the user moves on
 * or stays to retry. The thank-you page has no back button and leaves by replacing the whole route
 * stack.
 */
import CheckIcon from '@mui/icons-material/Check';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useRef, useState } from 'react';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { notificationService } from '../../core/services/locator';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { PageRoute, useNavigator } from '../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { ButtonType, CommonButton } from '../../toolkit/common_files/common_button';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../toolkit/common_files/custom_new_app_bar';
import { TextHXL } from '../../toolkit/common_files/text_styles';
import { AiChatProvider } from '../providers/ai_chat_provider';

export const FEEDBACK_PICTURES = {
  overlay: 'assets/images/requestorimages/Overlay.svg',
  container: 'assets/images/requestorimages/Container.svg',
} as const;

/**
 * Passed to pushNamedAndRemoveUntil with a predicate that is false for every route, so the
 * dashboard becomes the only page on the stack and going back cannot reopen the feedback.
 */
export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';

/** Thanks the user and leads back to the dashboard, with nothing left beneath it. */
export const FeedbackSuccessScreen = memo(function FeedbackSuccessScreen() {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Listening to the locale redraws the page when the language changes, and the dir attribute then
  // flips the layout.
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  return (
    <Box data-testid="feedback-success-screen" dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title={tr('Feedback Submitted')} showBackButton={false} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'grid', placeItems: 'center', p: 2 }}>
        <Box sx={{ width: '100%', maxWidth: 420, borderRadius: '20px', bgcolor: colors.darkMode ? '#1F2937' : '#FFFFFF', boxShadow: '0 2px 12px rgba(0,0,0,0.08)', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <Box sx={{ fontSize: 14, color: '#6B7280' }}>{tr('Feedback Submitted')}</Box>
          <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), display: 'grid', placeItems: 'center' }}>
            <CheckIcon fontSize="large" />
          </Box>
          <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: colors.darkMode ? '#FFFFFF' : '#111827' }}>
            {tr('Thanks for your feedback!')}
          </Box>
          <Box sx={{ fontSize: 14, color: colors.darkMode ? '#D1D5DB' : '#4B5563' }}>{`${tr("We're constantly improving to serve you better.")} ${tr('Your input helps us optimize the recycling network.')}`}</Box>
          <CommonButton
            text={tr('Back to Dashboard')}
            width="infinity"
            onPressed={() => void navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false, { arguments: false })}
          />
        </Box>
      </Box>
    </Box>
  );
});

/** Asks why a campaign's pickup is being skipped and posts the one reason chosen. */
export const SkipPickupFeedbackScreen = memo(function SkipPickupFeedbackScreen({ userId, campaignLogId }: { userId: number; campaignLogId: number }) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Used for calling the provider's methods; the two values that affect the drawing are selected
  // separately below.
  const chat = useReadProvider(AiChatProvider);
  const reasons = useSelectProvider(AiChatProvider, (holder) => holder.feedbackReasons);
  const loading = useSelectProvider(AiChatProvider, (holder) => holder.isFeedbackLoading);
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  const [expanded, setExpanded] = useState(false);
  // Null means nothing is chosen yet. The header text, the button and the notice all test for
  // null, so any string counts as a choice.
  const [selected, setSelected] = useState<string | null>(null);
  // Drives the button's spinner. It takes effect with the next render, which is too late to stop a
  // second tap by itself.
  const [submitting, setSubmitting] = useState(false);
  // The actual guard against double posts: a ref changes at once, so a tap that arrives before the
  // re-render already sees it.
  const posting = useRef(false);
  // Tells late callbacks whether the screen is still there, both the one after the first frame and
  // the one after the post.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and the same ref is kept when React
    // runs the effect a second time, as strict mode does in development.
    mounted.current = true;
    addPostFrameCallback(() => {
      // The screen may be gone by the time the frame callback fires; then nothing is requested.
      if (mounted.current) void chat.getFeedbackReasons();
    });
    return () => {
      mounted.current = false;
    };
  }, [chat]);

  const submit = async () => {
    // Checks the ref and not the submitting state, which this closure would still see with its old
    // value. Two quick taps therefore give one post: the first sets the ref, the second returns
    // here.
    if (selected === null || posting.current) return;
    posting.current = true;
    setSubmitting(true);
    try {
      // The reason is the one selected when the button was tapped; picking another while the post
      // is pending does not change what was sent.
      const accepted = await chat.submitFeedbackReason(campaignLogId, selected, userId);
      // A refusal pushes nothing and leaves the selection alone, so the user can submit again. An
      // acceptance that arrives after the screen has closed is ignored too, so the thank-you page
      // does not appear over something else.
      if (accepted && mounted.current) void navigator.push(new PageRoute({ builder: () => <FeedbackSuccessScreen /> }));
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed post would
      // block the button for as long as the screen lives. The ref is released regardless, the
      // state only while the screen is mounted.
      posting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };
  // Main text colour for the chosen reason, the list rows and the hint; the placeholder in the
  // header uses a grey of its own.
  const ink = colors.darkMode ? '#FFFFFF' : '#111827';

  return (
    <Box data-testid="skip-pickup-feedback-screen" dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss(), pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box component="img" src={assetUrl(FEEDBACK_PICTURES.overlay)} alt="" sx={{ width: 140, height: 140 }} />
        <TextHXL text={tr('Before you go...')} colour={null} />
        <Box sx={{ textAlign: 'center', fontSize: 15, color: colors.darkMode ? '#D1D5DB' : '#4B5563' }}>{tr('Help us understand why you are skipping this pickup so we can improve.')}</Box>
        <Box data-testid="feedback-reasons" data-expanded={expanded} sx={{ width: '100%', border: '1px solid #D1D5DB', borderRadius: '12px', overflow: 'hidden', bgcolor: colors.darkMode ? '#1F2937' : '#FFFFFF' }}>
          <ButtonBase data-testid="feedback-reason-header" onClick={() => setExpanded((open) => !open)} sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5, font: 'inherit', fontSize: 15, textAlign: 'start' }}>
            <Box component="span" sx={{ color: selected === null ? '#9CA3AF' : ink }}>
              {selected ?? tr('Select a reason')}
            </Box>
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </ButtonBase>
          {expanded ? (
            <Box sx={{ borderTop: '1px solid #E5E7EB' }}>
              {loading ? (
                <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                  <CircularProgress data-testid="feedback-reasons-loading" size={24} sx={{ color: colors.primary.toCss() }} />
                </Box>
              ) : (
                reasons.map((reason, index) => (
                  <ButtonBase
                    key={index}
                    data-testid="feedback-reason"
                    onClick={() => {
                      // The choice is remembered by its text, not its position. That text is what
                      // the header shows, what the highlight compares with and what is posted, so
                      // two reasons with equal text would both be highlighted.
                      setSelected(reason.text);
                      // Picking closes the list, and the header then shows the chosen text in
                      // place of the placeholder.
                      setExpanded(false);
                    }}
                    sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.25, font: 'inherit', fontSize: 14, color: ink, textAlign: 'start', bgcolor: reason.text === selected ? colors.primaryGreen10.toCss() : 'transparent' }}
                  >
                    {reason.text}
                  </ButtonBase>
                ))
              )}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, borderRadius: '12px', bgcolor: colors.primaryGreen10.toCss(), p: 1.5 }}>
          <Box component="img" src={assetUrl(FEEDBACK_PICTURES.container)} alt="" sx={{ width: 32, height: 32 }} />
          <Box sx={{ fontSize: 14, color: ink }}>{tr('This helps us improve your experience')}</Box>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {/* Without a reason the button ignores taps, and its area says what is missing. */}
        <Box
          data-testid="feedback-submit-area"
          sx={{ width: '100%' }}
          onClick={() => {
            // With no reason the button's wrapper takes no pointer events, so a tap on it lands on
            // this area instead. With a reason chosen, taps on the button still bubble up to here,
            // and the null check keeps the notice from appearing beside the post.
            if (selected === null) void notificationService().showCustomSnackbar(navigator, true, tr('Please Select a reason'));
          }}
        >
          <Box sx={{ pointerEvents: selected === null ? 'none' : 'auto' }}>
            <CommonButton text={tr('Submit Feedback')} type={ButtonType.primary} showArrow width="infinity" isLoading={submitting} onPressed={selected === null ? null : () => void submit()} />
          </Box>
        </Box>
        <ButtonBase data-testid="feedback-skip" onClick={() => navigator.pop()} sx={{ font: 'inherit', fontSize: 15, fontWeight: 600, color: colors.primary.toCss(), px: 2, py: 1 }}>
          {tr('Skip for now')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
