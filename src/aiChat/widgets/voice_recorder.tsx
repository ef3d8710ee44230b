import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../locale/text_lookup';
import type { UploadFile } from '../../platform/multipart';
import { ModalBottomSheetRoute, useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { useReadProvider } from '../../platform/ui/provider_registry';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { AudioRecorderService } from '../providers/audio_recorder_service';
import { UploadService } from '../providers/upload_service';

export const VoiceRecorderTexts = {
  idle: 'Tap to speak',
  recording: 'Listening...',
  processing: 'Thinking...',
} as const;

export type VoiceRecorderPhase = 'idle' | 'recording' | 'processing';

/** Where the views get their recorder; tests hand in one over the fake recorder. */
export type NewRecorderService = () => AudioRecorderService;
const defaultRecorder: NewRecorderService = () => new AudioRecorderService();

const pulse = (scale: number) => keyframes`from { transform: scale(1); } to { transform: scale(${1 + scale}); }`;
// The pulse runs evenly from rest to its peak in 900 ms and back, over and over.
const pulseOf = (scale: number) => `${pulse(scale)} 900ms linear infinite alternate`;
const VIEW_PULSE = pulseOf(0.06);
const SHEET_PULSE = pulseOf(0.08);

/**
 * One tap starts, a second stops and uploads; taps while processing, or while the recorder is
 * still starting or stopping, are ignored. `finish` runs once the upload is over, if still shown.
 */
function useVoiceRecorder({ newRecorder, closeSheet, finish }: { newRecorder: NewRecorderService; closeSheet: (() => void) | null; finish: () => void }) {
  const navigator = useNavigator();
  const chat = useReadProvider(AiChatProvider);
  const uploads = useReadProvider(UploadService);
  const [service] = useState(newRecorder);
  const [phase, setPhase] = useState<VoiceRecorderPhase>('idle');
  const phaseRef = useRef<VoiceRecorderPhase>('idle');
  const busy = useRef(false);
  const mounted = useRef(true);

  const enter = (next: VoiceRecorderPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing while recording: the recording stops and is thrown away; the microphone goes in every case.
      if (phaseRef.current === 'recording') void service.dispose();
      else void service.recorder.close();
    };
  }, [service]);

  const onMicTap = useCallback(async () => {
    if (phaseRef.current === 'processing' || busy.current) return;
    busy.current = true;
    try {
      if (phaseRef.current === 'recording') {
        const path = await service.stopRecording();
        if (!mounted.current) return;
        enter('processing');
        if (path !== null) {
          const file: UploadFile = {
            path,
            readAsBytes: async () => {
              const bytes = await service.files.readBytes(path);
              if (!bytes) throw new Error('The recording is missing');
              return bytes;
            },
          };
          try {
            await uploads.uploadAndGetTranscript(file, chat.sessionId, { context: { ui: navigator, closeSheet } });
          } finally {
            void service.files.delete(path);
          }
        }
        if (mounted.current) finish();
        return;
      }
      const path = await service.startRecording();
      if (path === null || !mounted.current) return;
      enter('recording');
    } finally {
      busy.current = false;
    }
  }, [chat, closeSheet, finish, navigator, service, uploads]);

  return { phase, onMicTap };
}

function statusText(phase: VoiceRecorderPhase): string {
  return tr(phase === 'idle' ? VoiceRecorderTexts.idle : phase === 'recording' ? VoiceRecorderTexts.recording : VoiceRecorderTexts.processing);
}

/** The inline recorder of the new-design conversation, in place of its text input. */
export const VoiceRecorderView = memo(function VoiceRecorderView({ onDone, newRecorder = defaultRecorder }: { onDone: () => void; newRecorder?: NewRecorderService }) {
  useTextScope();
  const colors = useCommonColors();
  const { phase, onMicTap } = useVoiceRecorder({ newRecorder, closeSheet: null, finish: onDone });
  // The palette's colour in force, not the one of its first use: a city or mode changed since would leave a stale ring.
  const green = colors.primary.toCss();
  return (
    <Box data-testid="voice-recorder-view" data-phase={phase} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
      <Box data-testid="voice-status" sx={{ fontSize: 14, color: colors.darkMode ? '#FFFFFF' : '#111827' }}>
        {statusText(phase)}
      </Box>
      <Box
        component="button"
        type="button"
        data-testid="voice-mic"
        aria-label={statusText(phase)}
        onClick={() => void onMicTap()}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          border: `2px solid ${green}`,
          color: green,
          display: 'grid',
          placeItems: 'center',
          cursor: phase === 'processing' ? 'default' : 'pointer',
          p: 0,
          animation: phase === 'recording' ? VIEW_PULSE : 'none',
        }}
      >
        {phase === 'idle' ? <MicIcon /> : phase === 'recording' ? <StopIcon /> : <CircularProgress size={26} sx={{ color: green }} />}
      </Box>
    </Box>
  );
});

// Three rings a third of a cycle apart, each growing from the centre and fading over 2 s.
const ring = keyframes`from { transform: scale(0); opacity: 0.6; } to { transform: scale(1); opacity: 0; }`;
const turn = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;
const BLUE_ACCENT = '#448AFF';

function WaveRings() {
  return (
    // The rings reach the shorter side of the painted area: its size is the rings' container.
    <Box aria-hidden data-testid="voice-wave" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'grid', placeItems: 'center', containerType: 'size' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            width: '100cqmin',
            aspectRatio: '1',
            borderRadius: '50%',
            border: `3px solid ${BLUE_ACCENT}`,
            filter: 'blur(8px)',
            animation: `${ring} 2s linear infinite`,
            // A negative delay starts ring i a third of a cycle further on.
            animationDelay: `${-(i * 2) / 3}s`,
          }}
        />
      ))}
    </Box>
  );
}

/** The moving outline while processing: red, orange, pink and back to red, once round every 3 s. */
function AnimatedOutline() {
  return (
    <Box
      aria-hidden
      data-testid="voice-outline"
      sx={{
        position: 'absolute',
        inset: '1px',
        borderRadius: '24px',
        padding: '2px',
        overflow: 'hidden',
        pointerEvents: 'none',
        // Only the 2 px ring of the gradient shows.
        mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: '-50%',
          background: 'conic-gradient(#FF5252, #FFAB40, #FF4081, #FF5252)',
          animation: `${turn} 3s linear infinite`,
        },
      }}
    />
  );
}

/** The recorder in a sheet, for the first-generation conversation; it closes itself when done. */
export const VoiceRecorderSheet = memo(function VoiceRecorderSheet({ route, newRecorder = defaultRecorder }: { route: ModalBottomSheetRoute; newRecorder?: NewRecorderService }) {
  useTextScope();
  const navigator = useNavigator();
  const close = useCallback(() => {
    if (route.isActive) navigator.close(route);
  }, [navigator, route]);
  const { phase, onMicTap } = useVoiceRecorder({ newRecorder, closeSheet: close, finish: close });
  return (
    <Box data-testid="voice-recorder-sheet" data-phase={phase} sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 260 }}>
        {phase === 'recording' ? <WaveRings /> : null}
        {phase === 'processing' ? <AnimatedOutline /> : null}
        <Box
          sx={{
            position: 'relative',
            borderRadius: '24px',
            bgcolor: 'rgba(255,255,255,0.72)',
            backdropFilter: 'blur(12px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            p: 3,
          }}
        >
          <Box
            component="button"
            type="button"
            data-testid="voice-mic"
            aria-label={statusText(phase)}
            onClick={() => void onMicTap()}
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              border: 0,
              bgcolor: phase === 'recording' ? '#E53935' : BLUE_ACCENT,
              color: '#FFFFFF',
              display: 'grid',
              placeItems: 'center',
              cursor: phase === 'processing' ? 'default' : 'pointer',
              animation: phase === 'recording' ? SHEET_PULSE : 'none',
            }}
          >
            {phase === 'recording' ? <StopIcon fontSize="large" /> : <MicIcon fontSize="large" />}
          </Box>
          <Box data-testid="voice-status" sx={{ fontSize: 15, color: '#111827' }}>
            {statusText(phase)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/** Opens the recorder sheet: scroll-controlled, transparent, dismissible. */
export function showVoiceRecorderSheet(navigator: NavigatorState, newRecorder: NewRecorderService = defaultRecorder): Promise<unknown> {
  return navigator.push(
    new ModalBottomSheetRoute({
      builder: (route) => <VoiceRecorderSheet route={route} newRecorder={newRecorder} />,
      paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none', pb: 'env(safe-area-inset-bottom)' } },
    }),
  );
}
