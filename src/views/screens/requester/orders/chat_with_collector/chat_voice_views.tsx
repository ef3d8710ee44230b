/**
 * The chat's voice views: the input bar with its microphone and recording controls, and the
 * bubble of one voice note.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { notificationService } from '../../../../../core/services/locator';
import { useTextScope } from '../../../../../core/services/shell_translations';
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { tr } from '../../../../../locale/text_lookup';
import { useSelect, useWatch } from '../../../../../platform/ui/change_notifier';
import type { ChatController } from './chat_ui_controller';
import { wholeNumber, type ChatMessage } from './chat_message_utils';
import { VoicePlayback } from './chat_voice_playback';
import { ChatVoiceRecorderService, formatMmSs, VoiceInputBar, VOICE_TEXTS } from './chat_voice_recorder';

const GREEN = '#96BD84';
const DARK_GREEN = '#4B6700';
const showSnackbar = (message: string) => void notificationService().showCustomSnackbar(null, true, message);

/** The recording state of one chat's input bar, made with the panel and ended with it. */
export function useVoiceInputBar(chat: ChatController): VoiceInputBar {
  const [bar] = useState(() => new VoiceInputBar(new ChatVoiceRecorderService(), { onSendVoice: (note) => chat.sendVoiceMessage(note).catch(() => undefined), snackbar: showSnackbar }));
  useEffect(
    () => () => {
      bar.dispose();
      bar.recorder.dispose();
    },
    [bar],
  );
  return bar;
}

// Plain styles: the typing bar's buttons are drawn with the chat's first commit, which then makes no
// style rules for them.
const ROUND_BUTTON_STYLE: CSSProperties = { width: 44, height: 44, backgroundColor: GREEN, color: '#FFFFFF' };
const ROUND_BUTTON_OFF_STYLE: CSSProperties = { ...ROUND_BUTTON_STYLE, opacity: 0.8 };
const MIC_ICON_STYLE: CSSProperties = { fontSize: 22 };

/** A round green button of the input bar; all of them share one look. */
export function RoundButton({ testId, label, disabled, onClick, children }: { testId: string; label: string; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick} style={disabled ? ROUND_BUTTON_OFF_STYLE : ROUND_BUTTON_STYLE}>
      {children}
    </IconButton>
  );
}

/** The microphone of the typing bar. */
export function VoiceMicButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <RoundButton testId="chat-mic" label={tr('Record voice message')} onClick={() => onTap?.()}>
      <MicIcon style={MIC_ICON_STYLE} />
    </RoundButton>
  );
}

const WAVE_BARS = 20;
const WAVE_BOX = { flex: 1, height: 32, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: '2px', overflow: 'hidden' } as const;
/** How often the live wave adds a bar (the loudest reading since the last), the oldest leaving at the start. */
const WAVE_SAMPLE_MS = 80;
/** The lowest bar, as a share of the box, so silence still shows a line of dots. */
const WAVE_FLOOR = 0.12;

/**
 * The live wave: the latest readings of the microphone's level as bars. Each frame that is due
 * sets the bars' transforms directly, outside React, so drawing costs a few style writes.
 */
function LiveWave({ read, running }: { read: () => number; running: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!running) return undefined;
    const bars = Array.from(box.current?.children ?? []) as HTMLElement[];
    const levels = new Array<number>(bars.length).fill(0);
    let frame = 0;
    let last = -Infinity;
    // The loudest reading since the last bar, so a short sound between two bars is not lost.
    let loudest = 0;
    const draw = (time: number) => {
      frame = requestAnimationFrame(draw);
      loudest = Math.max(loudest, Math.min(1, Math.max(0, read())));
      if (time - last < WAVE_SAMPLE_MS) return;
      last = time;
      levels.shift();
      levels.push(loudest);
      loudest = 0;
      bars.forEach((bar, i) => {
        bar.style.transform = `scaleY(${Math.max(WAVE_FLOOR, levels[i]!).toFixed(3)})`;
      });
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      for (const bar of bars) bar.style.transform = '';
    };
  }, [read, running]);
  // The bars are plain spans styled once by their box: the tap that starts a recording mounts them.
  return (
    <Box ref={box} data-testid="chat-record-wave" data-live="true" sx={{ ...WAVE_BOX, '& > span': { width: 3, height: '100%', borderRadius: 2, bgcolor: GREEN, transformOrigin: 'bottom', transform: `scaleY(${WAVE_FLOOR})` } }}>
      {Array.from({ length: WAVE_BARS }, (_, i) => (
        <span key={i} data-testid="chat-record-wave-bar" />
      ))}
    </Box>
  );
}

/**
 * The still wave of a captured note. Its bars take a 20th of the box less 38, held to 1.5..3;
 * beside the controls the box is always wider than 98, so that is 3.
 */
function StaticWave() {
  return (
    <Box data-testid="chat-record-wave" data-live="false" sx={{ ...WAVE_BOX, '& > span': { width: 3, borderRadius: 2, bgcolor: DARK_GREEN, opacity: 0.55 } }}>
      {Array.from({ length: WAVE_BARS }, (_, i) => (
        <span key={i} style={{ height: 8 + 3 * (i % 5) }} />
      ))}
    </Box>
  );
}

/**
 * Delete, restart, the wave with its counter, and send; the hint under them. Each part follows
 * only what it shows, so the counter's tick redraws the counter alone.
 */
export function VoiceRecordingControls({ bar, dark, shown = true }: { bar: VoiceInputBar; dark: boolean; shown?: boolean }) {
  const busy = useSelect(bar, (v) => v.isBusy);
  const captured = useSelect(bar, (v) => v.hasCapture);
  return (
    <Box data-testid="chat-recording" style={shown ? undefined : { display: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <RecordingSideButtons bar={bar} busy={busy} />
        <Box sx={{ flex: 1, minWidth: 0, height: 52, borderRadius: '26px', bgcolor: dark ? '#424242' : '#F2F2F2', display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
          {captured ? <StaticWave /> : <LiveWave read={bar.readLevel} running={shown} />}
          <RecordingCounter bar={bar} />
        </Box>
        <RecordingSendButton bar={bar} busy={busy} />
      </Box>
      <VoiceRecordingNote />
    </Box>
  );
}

const RecordingSideButtons = memo(function RecordingSideButtons({ bar, busy }: { bar: VoiceInputBar; busy: boolean }) {
  useTextScope();
  return (
    <>
      <IconButton data-testid="chat-record-delete" aria-label={tr('Delete')} disabled={busy} onClick={() => void bar.cancelRecording()} sx={{ color: '#BA1A1A' }}>
        <DeleteOutlineIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton data-testid="chat-record-restart" aria-label={tr('Restart')} disabled={busy} onClick={() => void bar.restartRecording()}>
        <ReplayIcon sx={{ fontSize: 26 }} />
      </IconButton>
    </>
  );
});

function RecordingCounter({ bar }: { bar: VoiceInputBar }) {
  const text = useSelect(bar, (v) => v.counterText);
  return (
    <Box data-testid="chat-record-counter" dir="ltr" sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

const RecordingSendButton = memo(function RecordingSendButton({ bar, busy }: { bar: VoiceInputBar; busy: boolean }) {
  useTextScope();
  const rtl = useTheme().direction === 'rtl';
  // Both faces stay mounted; being busy only swaps which one shows.
  return (
    <IconButton
      data-testid="chat-record-send"
      aria-label={tr('Send')}
      disabled={busy}
      onClick={() => void bar.sendVoice()}
      sx={{ width: 48, height: 48, bgcolor: GREEN, color: '#FFFFFF', boxShadow: '0 2px 8px rgba(150,189,132,0.5)', '&:hover': { bgcolor: '#86AD74' }, '&.Mui-disabled': { bgcolor: GREEN, color: '#FFFFFF' } }}
    >
      <CircularProgress size={18} sx={{ color: '#FFFFFF' }} style={busy ? undefined : { display: 'none' }} />
      <SendIcon sx={{ fontSize: 20, transform: rtl ? 'scaleX(-1)' : undefined }} style={busy ? { display: 'none' } : undefined} />
    </IconButton>
  );
});

/** The one-line hint under the controls. */
export function VoiceRecordingNote() {
  return (
    <Box data-testid="chat-record-note" sx={{ textAlign: 'center', fontSize: 12, color: 'grey.600', mt: 0.5 }}>
      {convertDigitsBasedOnLanguage(tr(VOICE_TEXTS.hint))}
    </Box>
  );
}

const textOrNull = (value: unknown): string | null => (value === null || value === undefined || String(value) === '' ? null : String(value));

/** One voice note: play or pause, its decorative wave, its declared length. */
export function VoiceMessageBubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const note = {
    isMine: mine,
    id: textOrNull(message['id']),
    localVoicePath: textOrNull(message['localVoicePath']),
    voiceUrl: textOrNull(message['voiceUrl'] ?? message['audioUrl']),
    audioUrl: textOrNull(message['audioUrl']),
    senderId: textOrNull(message['senderId']),
    sentAt: textOrNull(message['sentAt']),
  };
  // Resolved once, at the start: later inputs are shown, not resolved again.
  const [playback] = useState(() => new VoicePlayback(note, { snackbar: showSnackbar }));
  useEffect(() => {
    void playback.start();
    return () => playback.dispose();
  }, [playback]);
  useEffect(() => playback.update(note));
  return <BubbleBody playback={playback} message={message} mine={mine} />;
}

// A history draws many bubbles as it scrolls: their fixed looks are plain styles made once.
const voiceBubbleStyle = (mine: boolean): CSSProperties => ({ backgroundColor: mine ? GREEN : '#EFEFFD', borderRadius: 18, minWidth: 200, maxWidth: 260, padding: '8px 10px' });
const VOICE_BUBBLE_STYLES = { mine: voiceBubbleStyle(true), theirs: voiceBubbleStyle(false) };
const VOICE_ROW_STYLE: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const VOICE_WAVE_STYLE: CSSProperties = { flex: 1, height: 32, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly' };

/** A note's bubble over its playback. */
export function BubbleBody({ playback, message, mine }: { playback: VoicePlayback; message: ChatMessage; mine: boolean }) {
  const view = useWatch(playback);
  const accent = mine ? DARK_GREEN : '#5A5A8A';
  const busy = view.isLoading || (message['isUploading'] === true && view.source === null);
  const playingWell = view.isPlaying && !view.hasError;
  const seconds = wholeNumber(message['durationSeconds'] ?? message['voiceDurationSeconds']) ?? 0;
  const state = busy ? 'busy' : view.hasError ? 'error' : view.isPlaying ? 'playing' : 'ready';
  return (
    <div data-testid="chat-voice" data-state={state} style={mine ? VOICE_BUBBLE_STYLES.mine : VOICE_BUBBLE_STYLES.theirs}>
      <div style={VOICE_ROW_STYLE}>
        <IconButton
          data-testid="chat-voice-play"
          aria-label={tr(view.isPlaying ? 'Pause' : 'Play')}
          disabled={busy}
          onClick={() => void playback.toggle()}
          sx={{ width: 36, height: 36, bgcolor: 'rgba(255,255,255,0.55)', '&:hover': { bgcolor: 'rgba(255,255,255,0.7)' }, '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.55)' } }}
        >
          {busy ? <CircularProgress size={16} sx={{ color: accent }} /> : view.hasError ? <ErrorOutlineIcon sx={{ fontSize: 22, color: 'red' }} /> : view.isPlaying ? <PauseIcon sx={{ fontSize: 22, color: accent }} /> : <PlayArrowIcon sx={{ fontSize: 22, color: accent }} />}
        </IconButton>
        <div style={VOICE_WAVE_STYLE}>
          {/* Plain bars styled inline: a history's bubbles would otherwise make a style rule for each. */}
          {Array.from({ length: 18 }, (_, i) => (
            <span key={i} style={{ display: 'block', width: 3, borderRadius: 2, height: 6 + 4 * (i % 4) + (playingWell ? 2 * (i % 3) : 0), background: accent, opacity: playingWell ? 0.85 : 0.35 }} />
          ))}
        </div>
        <div data-testid="chat-voice-length" dir="ltr" style={{ fontSize: 12, fontWeight: 600, color: view.hasError ? 'red' : accent }}>
          {convertDigitsBasedOnLanguage(formatMmSs(seconds))}
        </div>
      </div>
      {view.isPlaying && view.durationMs > 0 && (
        <Box data-testid="chat-voice-progress" sx={{ mt: 0.75, height: 3, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}>
          {/* The width changes at every tick: inline, not a new style rule each time. */}
          <Box sx={{ height: '100%', bgcolor: '#FFFFFF' }} style={{ width: `${Math.min(100, (view.positionMs / view.durationMs) * 100)}%` }} />
        </Box>
      )}
    </div>
  );
}
