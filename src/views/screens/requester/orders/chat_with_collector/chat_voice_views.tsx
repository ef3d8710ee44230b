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
import { useEffect, useState, type ReactNode } from 'react';
import { notificationService } from '../../../../../core/services/locator';
import { convertDigitsBasedOnLanguage } from '../../../../../core/utilities/utils/digits';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { useWatch } from '../../../../../platform/ui/change_notifier';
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

function RoundButton({ testId, label, disabled, onClick, children }: { testId: string; label: string; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick} sx={{ width: 44, height: 44, bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#86AD74' }, '&.Mui-disabled': { bgcolor: GREEN, color: '#FFFFFF', opacity: 0.8 } }}>
      {children}
    </IconButton>
  );
}

/** The microphone of the typing bar. */
export function VoiceMicButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <RoundButton testId="chat-mic" label={tr('Record voice message')} onClick={() => onTap?.()}>
      <MicIcon sx={{ fontSize: 22 }} />
    </RoundButton>
  );
}

/** The bars of the wave box: moving while recording, still once captured. */
function Wave({ live }: { live: boolean }) {
  return (
    <Box data-testid="chat-record-wave" data-live={live} sx={{ flex: 1, height: 32, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: '2px', overflow: 'hidden' }}>
      {Array.from({ length: 20 }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: 3,
            height: 8 + 3 * (i % 5),
            borderRadius: 2,
            bgcolor: live ? GREEN : DARK_GREEN,
            opacity: live ? 1 : 0.55,
            transformOrigin: 'bottom',
            // A compositor-only animation: drawing it takes no main-thread time.
            animation: live ? `chatWave 0.9s ease-in-out ${(i % 5) * 0.12}s infinite alternate` : 'none',
            '@keyframes chatWave': { from: { transform: 'scaleY(0.4)' }, to: { transform: 'scaleY(1.2)' } },
          }}
        />
      ))}
    </Box>
  );
}

/** Delete, restart, the wave with its counter, and send; the hint under them. */
export function VoiceRecordingControls({ bar, dark }: { bar: VoiceInputBar; dark: boolean }) {
  const view = useWatch(bar);
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box data-testid="chat-recording">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <IconButton data-testid="chat-record-delete" aria-label={tr('Delete')} disabled={view.isBusy} onClick={() => void bar.cancelRecording()} sx={{ color: '#BA1A1A' }}>
          <DeleteOutlineIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <IconButton data-testid="chat-record-restart" aria-label={tr('Restart')} disabled={view.isBusy} onClick={() => void bar.restartRecording()}>
          <ReplayIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, height: 52, borderRadius: '26px', bgcolor: dark ? '#424242' : '#F2F2F2', display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
          <Wave live={!view.hasCapture} />
          <Box data-testid="chat-record-counter" dir="ltr" sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
            {view.counterText}
          </Box>
        </Box>
        <IconButton
          data-testid="chat-record-send"
          aria-label={tr('Send')}
          disabled={view.isBusy}
          onClick={() => void bar.sendVoice()}
          sx={{ width: 48, height: 48, bgcolor: GREEN, color: '#FFFFFF', boxShadow: '0 2px 8px rgba(150,189,132,0.5)', '&:hover': { bgcolor: '#86AD74' }, '&.Mui-disabled': { bgcolor: GREEN, color: '#FFFFFF' } }}
        >
          {view.isBusy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendIcon sx={{ fontSize: 20, transform: rtl ? 'scaleX(-1)' : undefined }} />}
        </IconButton>
      </Box>
      <VoiceRecordingNote />
    </Box>
  );
}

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

function BubbleBody({ playback, message, mine }: { playback: VoicePlayback; message: ChatMessage; mine: boolean }) {
  const view = useWatch(playback);
  const accent = mine ? DARK_GREEN : '#5A5A8A';
  const busy = view.isLoading || (message['isUploading'] === true && view.source === null);
  const playingWell = view.isPlaying && !view.hasError;
  const seconds = wholeNumber(message['voiceDurationSeconds'] ?? message['durationSeconds']) ?? 0;
  const state = busy ? 'busy' : view.hasError ? 'error' : view.isPlaying ? 'playing' : 'ready';
  return (
    <Box data-testid="chat-voice" data-state={state} sx={{ bgcolor: mine ? GREEN : '#EFEFFD', borderRadius: '18px', minWidth: 200, maxWidth: 260, px: 1.25, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          data-testid="chat-voice-play"
          aria-label={tr(view.isPlaying ? 'Pause' : 'Play')}
          disabled={busy}
          onClick={() => void playback.toggle()}
          sx={{ width: 36, height: 36, bgcolor: 'rgba(255,255,255,0.55)', '&:hover': { bgcolor: 'rgba(255,255,255,0.7)' }, '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.55)' } }}
        >
          {busy ? <CircularProgress size={16} sx={{ color: accent }} /> : view.hasError ? <ErrorOutlineIcon sx={{ fontSize: 22, color: 'red' }} /> : view.isPlaying ? <PauseIcon sx={{ fontSize: 22, color: accent }} /> : <PlayArrowIcon sx={{ fontSize: 22, color: accent }} />}
        </IconButton>
        <Box sx={{ flex: 1, height: 32, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-evenly' }}>
          {Array.from({ length: 18 }, (_, i) => (
            <Box key={i} sx={{ width: 3, borderRadius: 2, height: 6 + 4 * (i % 4) + (playingWell ? 2 * (i % 3) : 0), bgcolor: accent, opacity: playingWell ? 0.85 : 0.35 }} />
          ))}
        </Box>
        <Box data-testid="chat-voice-length" dir="ltr" sx={{ fontSize: 12, fontWeight: 600, color: view.hasError ? 'red' : accent }}>
          {convertDigitsBasedOnLanguage(formatMmSs(seconds))}
        </Box>
      </Box>
      {view.isPlaying && view.durationMs > 0 && (
        <Box data-testid="chat-voice-progress" sx={{ mt: 0.75, height: 3, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}>
          <Box sx={{ height: '100%', width: `${Math.min(100, (view.positionMs / view.durationMs) * 100)}%`, bgcolor: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}
