/**
 * The app's snackbar host: `<ScaffoldMessenger scaffoldMessengerKey={key}>` around the app, and
 * `key.currentState.showSnackBar({...})` from anywhere.
 *
 * Snackbars are queued and shown one at a time: the next one appears once the current one has
 * finished closing. `hideCurrentSnackBar` closes the current one with its exit animation,
 * `removeCurrentSnackBar` drops it at once, `clearSnackBars` drops the queued ones and hides the
 * current one. Each snackbar's `closed` promise settles with the reason it went away; queued
 * snackbars that never showed settle with "remove".
 *
 * A screen marks its bottom controls (an input bar, a tab bar) with `snackbarClearProps`; a
 * snackbar always floats above the highest of them that is on screen.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useWatch } from './change_notifier';
import { type GlobalKey, useAttachGlobalKey } from './global_key';

export type SnackBarClosedReason = 'action' | 'dismiss' | 'hide' | 'remove' | 'timeout';

export interface SnackBarAction {
  label: ReactNode;
  onPressed: () => void;
}

export interface SnackBarOptions {
  /** The message: text or any view. */
  content: ReactNode;
  backgroundColor?: string;
  /** How long it stays before closing by itself; 4000 ms by default. */
  durationMs?: number;
  /** A button at the end; pressing it also closes the snackbar (reason "action"). */
  action?: SnackBarAction;
  /** Distance in pixels from the bottom edge, e.g. to float above a bottom bar. */
  bottomOffset?: number;
  /** Further styles of the snackbar's surface (elevation, corners, width). */
  sx?: SxProps<Theme>;
}

export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly settle: (reason: SnackBarClosedReason) => void;
  /** Set once the snackbar is closing; it leaves the queue when its exit animation ends. */
  closing: SnackBarClosedReason | null;
}

let snackBarCounter = 0;

const CLEAR_ATTRIBUTE = 'data-snackbar-clear';
/** Space between a snackbar and the bar it floats above. */
const CLEAR_GAP = 4;

/** Spread on a screen's bottom controls: snackbars float above them while they are on screen. */
export const snackbarClearProps = { [CLEAR_ATTRIBUTE]: 'true' } as const;

/** Distance from the viewport's bottom edge that clears every marked bar on screen; 0 when none is. */
export function bottomControlsClearance(root: ParentNode = document, viewportHeight = window.innerHeight): number {
  let clearance = 0;
  for (const bar of root.querySelectorAll(`[${CLEAR_ATTRIBUTE}]`)) {
    // Covered pages are not displayed: their bars have no boxes.
    if (bar.getClientRects().length === 0) continue;
    const { top, bottom } = bar.getBoundingClientRect();
    if (bottom <= top || top >= viewportHeight) continue;
    clearance = Math.max(clearance, viewportHeight - top + CLEAR_GAP);
  }
  return clearance;
}

/**
 * The marked bars' clearance while the snackbar shows: measured at once, and again (once a frame at
 * most) when the viewport or the page changes, as when the screen it was shown for arrives.
 */
function useBottomControlsClearance(): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => setClearance(bottomControlsClearance());
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), measure()));
    };
    measure();
    window.addEventListener('resize', soon);
    const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(soon);
    observer?.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] });
    return () => {
      window.removeEventListener('resize', soon);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
  return clearance;
}

export class ScaffoldMessengerState extends ChangeNotifier {
  /** The current snackbar first, then the waiting ones. */
  _queue: QueuedSnackBar[] = [];
  private mounted = false;

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    this._queue = [...this._queue, { id: ++snackBarCounter, options, settle, closing: null }];
    this.notifyListeners();
    return { closed };
  }

  /** Closes the current snackbar with its exit animation; the next one follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const current = this._queue[0];
    if (current) this._hide(current, reason);
  }

  /** Drops the current snackbar at once; the next one shows straight away. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const current = this._queue[0];
    if (!current) return;
    this._queue = this._queue.slice(1);
    current.settle(reason);
    this.notifyListeners();
  }

  /** Drops every waiting snackbar and hides the current one. */
  clearSnackBars(): void {
    const [current, ...waiting] = this._queue;
    if (!current) return;
    this._queue = [current];
    for (const entry of waiting) entry.settle('remove');
    this._hide(current, 'hide');
    this.notifyListeners();
  }

  _hide(entry: QueuedSnackBar, reason: SnackBarClosedReason): void {
    if (this._queue[0] !== entry || entry.closing) return;
    entry.closing = reason;
    this.notifyListeners();
  }

  _exited(entry: QueuedSnackBar): void {
    if (this._queue[0] !== entry) return;
    this._queue = this._queue.slice(1);
    entry.settle(entry.closing ?? 'hide');
    this.notifyListeners();
  }

  _mounted(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      // Deferred: a development double mount unmounts and remounts at once.
      queueMicrotask(() => {
        if (this.mounted) return;
        const gone = this._queue;
        this._queue = [];
        for (const entry of gone) entry.settle('remove');
      });
    };
  }
}

export interface ScaffoldMessengerProps {
  scaffoldMessengerKey?: GlobalKey<ScaffoldMessengerState>;
  children?: ReactNode;
}

export function ScaffoldMessenger({ scaffoldMessengerKey, children }: ScaffoldMessengerProps) {
  const [state] = useState(() => new ScaffoldMessengerState());
  useAttachGlobalKey(scaffoldMessengerKey, state);
  useLayoutEffect(() => state._mounted(), [state]);
  useWatch(state);
  const current = state._queue[0];
  return (
    <>
      {children}
      {current && <SnackBarView key={current.id} entry={current} state={state} />}
    </>
  );
}

function SnackBarView({ entry, state }: { entry: QueuedSnackBar; state: ScaffoldMessengerState }) {
  const { content, backgroundColor, durationMs = 4000, action, bottomOffset: askedOffset, sx } = entry.options;
  const clearance = useBottomControlsClearance();
  const bottomOffset = clearance > 0 ? Math.max(askedOffset ?? 0, clearance) : askedOffset;
  const surface: SxProps<Theme> = [
    backgroundColor ? { backgroundColor } : {},
    ...(Array.isArray(sx) ? sx : [sx]),
  ];
  return (
    <Snackbar
      open={entry.closing === null}
      autoHideDuration={durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Snackbars stay through taps elsewhere on the page.
        if (reason === 'clickaway') return;
        state._hide(entry, reason === 'timeout' ? 'timeout' : 'dismiss');
      }}
      slotProps={{ transition: { onExited: () => state._exited(entry) } }}
      sx={bottomOffset === undefined ? undefined : { bottom: { xs: bottomOffset, sm: bottomOffset } }}
    >
      <SnackbarContent
        message={content}
        sx={surface}
        action={
          action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                action.onPressed();
                state._hide(entry, 'action');
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
