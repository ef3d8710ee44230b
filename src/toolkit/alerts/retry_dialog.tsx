/**
 * The connection retry dialog of the start-up: it counts down and retries by itself, lets the
 * user retry at once, and after three failed attempts offers only to leave the app. The retry
 * is the caller's action; the caller reports a failed attempt by opening the dialog again and a
 * working connection with `dismissRetryDialog`.
 */
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { RetryAction } from '../../core/api/call_seams';
import type { UiContext } from '../../core/services/navigation_service';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { exitApp } from '../../platform/app_exit';
import { ChangeNotifier, useWatch } from '../../platform/ui/change_notifier';
import { DialogRoute } from '../../platform/ui/navigator';
import { closeRetryRoute, dismissRetryDialog, retryState } from './retry_state';

/**
 * Passed on so that callers can open, inspect and dismiss the dialog through one module.
 */
export { dismissRetryDialog, retryState };

export const RETRY_COUNTDOWN_SECONDS = 15;
/**
 * Automatic and manual attempts count towards the same limit.
 */
export const RETRY_MAX_ATTEMPTS = 3;
/** An attempt whose action never ends is given up after this long. */
export const RETRY_ATTEMPT_LIMIT_MS = 15_000;
export const RETRY_MASCOT_ASSET = 'assets/images/retry_error_mascot.png';

/**
 * The title that is replaced by a friendlier one; it is compared both as it stands and in
 * translation.
 */
const UNABLE_TO_CONNECT = 'Unable to Connect';
const RED = '#F05353';
const GREEN = '#3D5F3D';
const INK = '#374151';

/**
 * Accepts any value, null included, and asks only for a `then` function, so promise-like objects
 * that are not real promises also count.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export interface RetryDialogOptions {
  /**
   * A returned thenable ends the attempt when it settles. Any other return value leaves the
   * attempt open until a report or the time limit.
   */
  onRetry: RetryAction;
  countdownSeconds: number;
  maxRetries: number;
}

/** The countdown, the running attempt and which block the dialog shows. */
export class _RetryDialogContentState extends ChangeNotifier {
  /** Seconds left before the next automatic attempt. */
  countdown: number | null = null;
  /**
   * True from the start of an attempt until its wait ends; it keeps two attempts from overlapping.
   */
  retrying = false;
  /** An attempt was started by the user. */
  manual = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Resolves the running attempt's wait; null when none is running.
   */
  private endWait: (() => void) | null = null;
  /**
   * Set on dispose so that a late tick or a finished wait does not touch a closed dialog.
   */
  private gone = false;

  /**
   * Starts nothing, so the object can be created during a render; the timer waits for `start`.
   */
  constructor(private readonly options: RetryDialogOptions) {
    super();
  }

  /**
   * Read from the shared state and not kept here, so the count survives a dialog that closes and
   * opens again.
   */
  get attemptCount(): number {
    return retryState.attemptCount;
  }

  /**
   * Turns true when the last allowed attempt starts, not when it ends, because the count goes up
   * first.
   */
  get exhausted(): boolean {
    return retryState.attemptCount >= this.options.maxRetries;
  }

  /**
   * Clears `gone` because React's strict mode may dispose and start the same object again.
   * Registering as `contentState` is what lets a failure report reach this dialog. With no
   * attempts left, the countdown stays null and no timer runs.
   */
  start(): void {
    this.gone = false;
    retryState.contentState = this;
    if (retryState.attemptCount < this.options.maxRetries) {
      this.countdown = this.options.countdownSeconds;
      this._startTimer();
      this.notifyListeners();
    }
  }

  _startTimer(): void {
    // Keeps at most one interval alive, or the countdown would drop by more than one a second.
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.gone) {
        this.cancelTimer();
        return;
      }
      // From 15, fourteen ticks lead to 1 and the fifteenth starts the attempt. The 0 set here is
      // not drawn as a countdown, because the attempt is counted before listeners are told.
      if (this.countdown === null || this.countdown < 2) {
        this.cancelTimer();
        this.countdown = 0;
        void this._triggerRetry(false);
      } else {
        this.countdown -= 1;
        this.notifyListeners();
      }
    }, 1000);
  }

  /**
   * Runs one attempt from start to finish: counts it, calls the action, waits for the first of
   * several endings, then either starts the next countdown or leaves the dialog exhausted.
   */
  async _triggerRetry(manual: boolean): Promise<void> {
    if (this.retrying) return;
    // A manual attempt begins in the middle of a countdown, which must not go on and fire beside
    // it.
    this.cancelTimer();
    this.retrying = true;
    this.manual = manual;
    // Counted at the start, so an attempt that never ends still uses up one of the allowed number.
    retryState.attemptCount += 1;
    this.notifyListeners();

    let limit: ReturnType<typeof setTimeout> | undefined;
    // The outcome, a failure report and the time limit all resolve this one promise. The first to
    // come wins and later calls have no effect.
    const waited = new Promise<void>((resolve) => {
      this.endWait = resolve;
      limit = setTimeout(resolve, RETRY_ATTEMPT_LIMIT_MS);
    });
    // Kept locally because the field may belong to a later attempt by the time this action
    // settles; a late result then resolves only its own, already finished wait. The promise's
    // executor has run by now, so the field is set.
    const end = this.endWait!;
    try {
      const outcome = this.options.onRetry();
      // Fulfilment and rejection are treated alike: a fulfilled action does not mean a working
      // connection, which the caller signals by dismissing the dialog. Handling the rejection here
      // also keeps it from going unhandled.
      if (isThenable(outcome)) outcome.then(end, end);
    } catch {
      // An action that throws at once ends its attempt the same way as one that rejects.
      end();
    }
    await waited;
    clearTimeout(limit);
    // Clears the field only if it is still this attempt's own.
    if (this.endWait === end) this.endWait = null;

    // The dialog closed during the wait; going on would start a timer that nothing stops.
    if (this.gone) return;
    this.retrying = false;
    // With a limit of 3, a new countdown follows the first and second attempts, and none follows
    // the third.
    if (retryState.attemptCount < this.options.maxRetries) {
      this.countdown = this.options.countdownSeconds;
      this._startTimer();
    } else {
      this.manual = false;
    }
    this.notifyListeners();
  }

  _handleManualRetry(): void {
    if (!this.retrying) void this._triggerRetry(true);
  }

  _handleExitApp(): void {
    // The flag and the count are reset before the route closes and the app is asked to exit, so if
    // the process lives on, the next opening starts with all attempts.
    this.cancelTimer();
    retryState.showing = false;
    retryState.attemptCount = 0;
    closeRetryRoute(retryState.route);
    exitApp();
  }

  /** Ends the wait of the running attempt, if any. */
  notifyAttemptFailed(): void {
    // Between attempts there is nothing to resolve, so a report during the countdown leaves it
    // running.
    this.endWait?.();
  }

  /**
   * Does not end a running wait; that attempt finishes by itself and then stops at the `gone`
   * check.
   */
  override dispose(): void {
    this.gone = true;
    this.cancelTimer();
    // A dialog dismissed and opened again at once must keep the new dialog's flag.
    if (retryState.contentState === this) {
      retryState.contentState = null;
      retryState.showing = false;
    }
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Opens the dialog, or, while it is open, ends the wait of the running attempt. */
export function showRetryBottomSheet(context: UiContext, message: string, onRetry: RetryAction, title: string): void {
  // While the dialog is open, the new title, message and action are ignored; the dialog keeps
  // those it was opened with.
  if (retryState.showing) {
    retryState.contentState?.notifyAttemptFailed();
    return;
  }
  // Set before the push, so a second call made before the dialog has rendered does not open
  // another.
  retryState.showing = true;
  const route = new DialogRoute<void>({
    barrierDismissible: false,
    paperProps: {
      elevation: 6,
      sx: {
        bgcolor: '#FFFFFF',
        backgroundImage: 'none',
        borderRadius: '16px',
        mx: '28px',
        my: '24px',
        p: '24px',
      },
    },
    builder: () => (
      <RetryDialogContent
        title={title}
        message={message}
        onRetry={onRetry}
        countdownSeconds={RETRY_COUNTDOWN_SECONDS}
        maxRetries={RETRY_MAX_ATTEMPTS}
      />
    ),
  });
  // Back never closes it: only a working connection or the exit does.
  route.addScopedWillPopCallback(() => false);
  // Stored before the push so that a dismissal can find the route from the start.
  retryState.route = route;
  retryState.context = context;
  void context.push(route).then(() => {
    // The push settles when the route closes. If another dialog has been opened by then, the
    // shared state is its own and must be left alone.
    if (retryState.route !== route) return;
    retryState.showing = false;
    retryState.route = null;
    retryState.context = null;
    retryState.contentState = null;
  });
}


export interface RetryDialogContentProps {
  title: string;
  message: string;
  onRetry: RetryAction;
  countdownSeconds: number;
  maxRetries: number;
}

export function RetryDialogContent({ title, onRetry, countdownSeconds, maxRetries }: RetryDialogContentProps) {
  // Created once for the life of the component; the action and limits of the first render are the
  // ones used.
  const [state] = useState(() => new _RetryDialogContentState({ onRetry, countdownSeconds, maxRetries }));
  useWatch(state);
  // Ties the timer to the mounted dialog: it starts after the first render and stops on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Hides a picture that failed to load; its box keeps the 90 px height, so the content below does
  // not move.
  const [mascotFailed, setMascotFailed] = useState(false);

  // Any other title is the caller's own text, shown as given.
  const shownTitle = title === UNABLE_TO_CONNECT || title === tr(UNABLE_TO_CONNECT) ? tr('Something Went Wrong') : title;

  let block: ReactNode;
  // Tested first, so the exit already shows while the last attempt is still waiting.
  if (state.exhausted) {
    block = (
      <>
        <Box sx={{ color: RED, fontSize: 12, fontWeight: 500, textAlign: 'center' }}>
          {tr('Unable to Connect. Please try again later.')}
        </Box>
        <Box sx={{ height: 16 }} />
        <RoundButton
          testId="retry-exit"
          fill={RED}
          shadow="0 4px 10px rgba(240, 83, 83, 0.35)"
          label={tr('Exit')}
          onTap={() => state._handleExitApp()}
        >
          <ExitToAppRounded sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </RoundButton>
      </>
    );
  } else if (state.manual || state.attemptCount > 0) {
    // Stays up after the first attempt, also between attempts, so later countdowns run unseen and
    // the retry button does not come back.
    block = <RetryingBlock text={tr(state.manual ? 'retrying to connect' : 'Automatic retrying')} />;
  } else {
    block = (
      <>
        <Box data-testid="retry-countdown" sx={{ textAlign: 'center', color: INK, fontSize: 12, fontWeight: 400 }}>
          {tr('Automatically retrying in')}{' '}
          <Box component="span" sx={{ color: RED, fontSize: 14, fontWeight: 500 }}>
            {convertDigitsBasedOnLanguage(String(state.countdown ?? ''))} {tr('seconds')}
          </Box>
        </Box>
        {state.countdown !== null && !state.retrying && (
          <>
            <Box sx={{ height: 16 }} />
            <RoundButton
              testId="retry-now"
              fill={GREEN}
              shadow="0 4px 8px rgba(0, 0, 0, 0.18)"
              label={tr('Retry')}
              onTap={() => state._handleManualRetry()}
            >
              <RefreshRounded sx={{ color: '#FFFFFF', fontSize: 30 }} />
            </RoundButton>
          </>
        )}
      </>
    );
  }

  return (
    <Box data-testid="retry-dialog" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ color: '#000000', fontSize: 14, fontWeight: 900, textAlign: 'center' }}>{shownTitle}</Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ height: 90, display: 'flex', justifyContent: 'center' }}>
        {!mascotFailed && (
          <img
            src={RETRY_MASCOT_ASSET}
            alt=""
            style={{ height: 90, objectFit: 'contain' }}
            onError={() => setMascotFailed(true)}
          />
        )}
      </Box>
      <Box sx={{ height: 20 }} />
      {block}
      <Box sx={{ height: 6 }} />
    </Box>
  );
}

/**
 * Its button is given no `onTap` and is therefore disabled, yet holds the place of the real one.
 */
function RetryingBlock({ text }: { text: string }) {
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ color: INK, fontSize: 12, fontWeight: 500 }}>{text}</Box>
        <Box sx={{ width: 8 }} />
        <ThreeBouncingDots color={GREEN} dotSize={6} />
      </Box>
      <Box sx={{ height: 16 }} />
      <RoundButton testId="retry-busy" fill="#E0E0E0" shadow="0 4px 8px rgba(0, 0, 0, 0.18)" label={text}>
        <RefreshRounded sx={{ color: '#FFFFFF', fontSize: 30 }} />
      </RoundButton>
    </>
  );
}

function RoundButton({
  testId,
  fill,
  shadow,
  label,
  onTap,
  children,
}: {
  testId: string;
  fill: string;
  shadow: string;
  label: string;
  /**
   * Leaving it out disables the button.
   */
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: fill, boxShadow: shadow }}
    >
      {children}
    </ButtonBase>
  );
}

// Each dot's diameter swells from half to full size and back once a second, 0.2 s after the one
// before; the size itself changes (not a scale), so the row widens and narrows with the dots.
const swell = (dotSize: number) => keyframes`
  0% { width: ${dotSize / 2}px; height: ${dotSize / 2}px; }
  50% { width: ${dotSize}px; height: ${dotSize}px; }
  100% { width: ${dotSize / 2}px; height: ${dotSize / 2}px; }
`;

/**
 * The row's height is fixed at the full dot size, so the swelling changes its width but not its
 * height.
 */
export function ThreeBouncingDots({ color, dotSize }: { color: string; dotSize: number }) {
  // Emotion derives the animation's name from its content, so a new render with the same size
  // keeps the name and does not restart the dots.
  const animation = swell(dotSize);
  return (
    <Box data-testid="retry-dots" sx={{ display: 'flex', alignItems: 'center', height: dotSize }}>
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          data-testid="retry-dot"
          sx={{
            mx: '3px',
            width: dotSize / 2,
            height: dotSize / 2,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: color,
            // A negative delay starts every dot at once, each at its own phase.
            animation: `${animation} 1s linear ${0.2 * index - 1}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}
