/*
 * Shows one order, starting from the copy passed in and moving to whatever order the state object
 * holds after its load. That object, made once per mount, owns the order, the loading flag, the
 * status kind and the stages; the view selects these and draws them. The load starts after the
 * first frame, and a completed order then goes to the feedback sheet check. Leaving the screen
 * disposes the state, and the delayed steps test for that before they act.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import {
  RequesterOrderDetailsState,
  _resolveCollectorImageUrl,
  statusLabelKey,
} from '../../../controllers/requester/requester_order_details_state';
import type { StatusTrackInfo } from '../../../models/Requester/track_status_model';
import { addPostFrameCallback } from '../../../core/router/post_frame';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { assetUrl } from '../../../platform/asset_bundle';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigator } from '../../../platform/ui/navigator';
import { AudioNotePlayer } from './audio_note_player';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextBodyM, TextCaption, TextHM } from '../../screens/requester_new_ui/common_files/text_styles';

const PROFILE_PLACEHOLDER = 'assets/new_ui_icons/profile_image.png';

export interface OrderDetailsViewProps {
  /** Names the screen for tests and error reports. */
  screen: string;
  generation: 'new' | 'first';
  /**
   * Either a FetchOrdersResponse or a plain JSON object; orderOf settles which.
   */
  order: unknown;
  /**
   * Written to a data attribute and used for nothing else in this view.
   */
  reqLeadTime: number;
  /**
   * Null when the order was opened without a list position. In the new design that also turns on
   * pendingOnly; the test is against null, so position 0 counts as given.
   */
  listIndex?: number | null;
  isFromCancelledTab?: boolean;
  /** Parts a screen adds under the stages (the new design's live tracking card). */
  children?: ReactNode;
}

function orderOf(value: unknown): FetchOrdersResponse {
  // An instance is handed on as it stands, without a copy being made here.
  if (value instanceof FetchOrdersResponse) return value;
  // Null, a text or a number becomes {}, so fromJson gets an object whatever the route passed in.
  return FetchOrdersResponse.fromJson(typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
}

/** The collector's picture at 32 by 32; the packaged one when there is none or it fails. */
function CollectorPicture({ path }: { path: string | null }) {
  const address = _resolveCollectorImageUrl(path);
  // Set by a load error and then kept while the picture is mounted. Should the packaged picture
  // fail as well, setting true again changes nothing, so the two sources cannot alternate in a
  // loop.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      component="img"
      data-testid="order-details-collector-picture"
      src={address === null || failed ? assetUrl(PROFILE_PLACEHOLDER) : address}
      onError={() => setFailed(true)}
      alt=""
      sx={{ width: 32, height: 32, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/** One stage: done (2), in progress (1) or still ahead. */
function Stage({ stage }: { stage: StatusTrackInfo }) {
  const colors = useCommonColors();
  // Any completion other than 2 or 1, a missing one included, counts as ahead.
  const state = stage.completion === 2 ? 'done' : stage.completion === 1 ? 'current' : 'ahead';
  const dot = state === 'done' ? colors.primary.toCss() : state === 'current' ? '#F9A825' : colors.border.toCss();
  return (
    <Box component="li" data-testid="order-details-stage" data-state={state} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: dot, flex: 'none' }} />
      <TextBodyM text={tr(stage.statusText ?? '')} colour={colors.textPrimary} />
    </Box>
  );
}

/**
 * The order details of both designs: the order (a fresh copy once loaded), its status label, the
 * collector, and the stages of a pickup.
 */
export function OrderDetailsView({ screen, generation, order, reqLeadTime, listIndex = null, isFromCancelledTab = false, children }: OrderDetailsViewProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  const theme = useTheme();
  // Built once per mount: later changes to order, listIndex or isFromCancelledTab do not reach the
  // state.
  const [state] = useState(
    () =>
      new RequesterOrderDetailsState(orderOf(order), {
        listIndex,
        isFromCancelledTab,
        // The first generation looks the order up in every listing.
        pendingOnly: generation === 'new' ? listIndex === null : false,
      }),
  );
  useEffect(() => {
    addPostFrameCallback(() => {
      // The frame callback is not cancelled by the cleanup, so it can still run after the screen
      // has gone; this stops it from loading into a disposed state.
      if (state.isDisposed) return;
      // A failed load leaves the feedback sheet closed; the error travels on.
      void state.load().then(() => {
        // Tested again because the screen may close while the load runs. The completed flag and
        // the order are read after the load, so the sheet judges the state's current order and not
        // the one passed in.
        if (!state.isDisposed && state.isCompleted) void NavigationUtils.instance.showOrderFeedbackSheetIfNeeded(navigator, false, state.order);
      });
    });
    // Runs when the screen leaves, and turns isDisposed on for the two checks above.
    return () => state.dispose();
  }, [state, navigator]);
  // The selection holds what the state decides; the remaining props are drawn directly.
  const view = useSelect(state, (s) => ({ order: s.order, isLoading: s.isLoading, steps: s.trackingSteps, kind: s.statusKind }));
  const shown = view.order;

  // Number, status and collector are drawn from the passed order at once; while loading, only the
  // stages give way to the spinner, and an order without stages leaves that place empty. The
  // schedule line takes scheduleDate and falls back to rDate when that is null. The voice note
  // appears in the new design alone, and only for a non-blank audioFile, which is what makes the
  // non-null assertion hold. Stage keys add the index, so stages that share a stageNo stay
  // distinct.
  return (
    <Box
      data-screen={screen}
      data-generation={generation}
      data-testid="order-details"
      data-req-id={String(shown.reqId ?? '')}
      data-list-index={listIndex === null ? '' : String(listIndex)}
      data-lead-time={String(reqLeadTime)}
      data-cancelled-tab={String(isFromCancelledTab)}
      data-loading={view.isLoading}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: colors.pageBackground.toCss() }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton data-testid="order-details-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <TextHM text={tr('Order Details')} colour={colors.textPrimary} weight={700} />
      </Box>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box data-testid="order-details-number">
            <TextBodyM text={shown.castSeq ?? shown.reqNumb ?? ''} colour={colors.textPrimary} weight={700} />
          </Box>
          <Box
            data-testid="order-details-status"
            data-kind={view.kind}
            sx={{ px: 1.5, py: 0.5, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}` }}
          >
            <TextCaption text={tr(statusLabelKey(view.kind))} colour={colors.primary} />
          </Box>
        </Box>
        <Box data-testid="order-details-kind">
          <TextCaption text={`${tr(shown.recType ?? '')} · ${shown.scheduleDate ?? shown.rDate ?? ''} ${shown.scheduleTime ?? ''}`} colour={colors.textSecondary} />
        </Box>
        {(shown.collectorName ?? '') !== '' && (
          <Box data-testid="order-details-collector" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CollectorPicture path={shown.collectorProfileImagePath} />
            <TextBodyM text={shown.collectorName ?? ''} colour={colors.textPrimary} />
            {shown.collectorDisplayRating !== '' && (
              <Box data-testid="order-details-rating">
                <TextCaption text={`★ ${shown.collectorDisplayRating}`} colour={colors.textSecondary} />
              </Box>
            )}
          </Box>
        )}
        {generation === 'new' && (shown.audioFile ?? '').trim() !== '' && <AudioNotePlayer audioBase64={shown.audioFile!} />}
        {view.isLoading ? (
          <Box data-testid="order-details-loader" sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={26} />
          </Box>
        ) : (
          view.steps.length > 0 && (
            <Box component="ol" data-testid="order-details-stages" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {view.steps.map((stage, index) => (
                <Stage key={`${stage.stageNo ?? index}-${index}`} stage={stage} />
              ))}
            </Box>
          )
        )}
        {children}
      </Box>
    </Box>
  );
}
