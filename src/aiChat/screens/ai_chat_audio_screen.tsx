/*
 * Runs a conversation by voice: one round button starts and stops a recording, and the finished
 * file is uploaded for a transcript. A tap goes through start or stop, stop leaves the file's path
 * in a ref, and upload sends that file, deletes it and unlocks the button. The bubbles come from
 * the messages of the chat holder, so the upload's own result is not used here. Refs hold what
 * async handlers and the unmount cleanup must read fresh, while the matching state drives the
 * label, colours and loader. Taps on a quick action are sorted by address and then open orders, a
 * booking form or a report.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { AiChatTextScreenArgument } from '../../core/router/route_arguments';
import { notificationService } from '../../core/services/locator';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { openFirstGenerationBookingForm } from '../../views/navigation/first_generation_booking';
import { tr } from '../../locale/text_lookup';
import { LottieView } from '../../platform/lottie_view';
import type { UploadFile } from '../../platform/multipart';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useReadProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import type { AiChat } from '../models/ai_chat';
import type { ActionsAIChat } from '../models/chat_response';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { AudioRecorderService } from '../providers/audio_recorder_service';
import { UploadService } from '../providers/upload_service';
import type { NewRecorderService } from '../widgets/voice_recorder';

export const AUDIO_SCREEN_LOADER = 'assets/animations/requester_loading.json';

/**
 * The first three are keys that go through tr for the status label; the last two are handed to the
 * snackbar directly.
 */
export const AudioScreenTexts = {
  idle: 'Tap to speak',
  recording: 'Recording...',
  processing: 'Processing...',
  // Shown as they are, in every language.
  permissionDenied: 'Microphone permission denied',
  noAudio: 'No audio to upload',
} as const;

const GREEN = '#186617';
const PALE_GREEN = '#E3F4E1';

/**
 * The result of sorting an action. Only a download carries data, the address and file type that
 * downloadAndOpenFile needs; the other kinds are complete by their name.
 */
export type AudioActionTarget = { kind: 'orders' } | { kind: 'booking' } | { kind: 'download'; address: string; fileType: 'pdf' | 'csv' } | { kind: 'none' };

/** A quick action of this screen, by its address only: orders, a booking, a report file, or nothing. */
export function audioActionTarget(action: ActionsAIChat): AudioActionTarget {
  // A missing address becomes an empty string, which matches none of the tests and ends as 'none'.
  // The first match wins, so an address holding both "track" and "schedule" opens the orders.
  // Matching is case-sensitive and looks anywhere in the text, so a query after ".pdf" still
  // counts as a PDF and stays in the address.
  const url = action.url ?? '';
  if (url.includes('track')) return { kind: 'orders' };
  if (url.includes('schedule')) return { kind: 'booking' };
  if (url.includes('.pdf')) return { kind: 'download', address: url, fileType: 'pdf' };
  if (url.includes('.csv')) return { kind: 'download', address: url, fileType: 'csv' };
  return { kind: 'none' };
}

/**
 * Kept outside the component as the default for newRecorder; each mounted screen calls it for a
 * recorder service of its own.
 */
const defaultRecorder: NewRecorderService = () => new AudioRecorderService();

/**
 * Draws one message. The error text appears below the message text, and the action card appears
 * only for assistant messages with at least one action.
 */
function Bubble({ message, onAction }: { message: AiChat; onAction: (action: ActionsAIChat) => void }) {
  const user = message.isUser;
  // Read without subscribing. The screen itself listens to currentLocale and Bubble is not
  // memoised, so a language change renders the bubbles again with the right arrow direction.
  const rtl = AppLocales.isRtlLocale(currentLocale.value);
  return (
    <Box data-testid={user ? 'ai-chat-user-message' : 'ai-chat-bot-message'} sx={{ display: 'flex', flexDirection: 'column', alignItems: user ? 'flex-end' : 'flex-start', gap: 0.5, my: 0.75 }}>
      <Box data-testid="ai-chat-text" sx={{ maxWidth: 'calc(100vw / 1.4)', px: 1.5, py: 1, borderRadius: '14px', bgcolor: user ? '#E5E7EB' : PALE_GREEN, color: '#111827', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', fontSize: 14 }}>
        {message.text}
      </Box>
      {message.isError ? (
        <Box data-testid="ai-chat-error" sx={{ color: '#D32F2F', fontSize: 13 }}>
          {message.errorText}
        </Box>
      ) : null}
      {!user && (message.actions ?? []).length > 0 ? (
        <Box data-testid="ai-quick-actions" sx={{ width: 'min(300px, 80vw)', borderRadius: '12px', border: `1px solid ${GREEN}`, p: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 13, mb: 0.5, color: GREEN }}>{tr('Quick Actions')}</Box>
          {(message.actions ?? []).map((action, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              data-testid="ai-quick-action"
              onClick={() => onAction(action)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', border: 0, bgcolor: 'transparent', color: '#111827', py: 0.75, font: 'inherit', fontSize: 14, cursor: 'pointer', textAlign: 'start' }}
            >
              <ArrowForwardIcon fontSize="small" sx={{ color: GREEN, transform: rtl ? 'scaleX(-1)' : undefined }} />
              <span>{action.label ?? ''}</span>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** The voice-only assistant: record a question, hear nothing typed, see the conversation and its actions. */
export const AiChatAudioScreen = memo(function AiChatAudioScreen({ isGuest, newRecorder = defaultRecorder }: { isGuest: boolean; newRecorder?: NewRecorderService }) {
  useTextScope();
  const navigator = useNavigator();
  const chat = useReadProvider(AiChatProvider);
  const uploads = useReadProvider(UploadService);
  const messages = useSelectProvider(AiChatProvider, (holder) => holder.messages);
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  // React calls the factory as a lazy initialiser, so the service stays the same across renders
  // and a later change of the newRecorder prop has no effect. The cleanup below depends on that
  // stable identity.
  const [service] = useState(newRecorder);
  const [recording, setRecording] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Mirrors the recording state for code that outlives a render. The unmount cleanup closes over
  // the first render, where the state is still false, so it must read this ref instead.
  const recordingRef = useRef(false);
  const uploading = useRef(false);
  // Path of a finished recording that waits to be sent: stop sets it, and upload clears it.
  const audioFile = useRef<string | null>(null);
  // Cancels the level listener; null while nothing is listened to.
  const amplitude = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const listRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Set again on each run, because Strict Mode runs the cleanup and then the effect once more
    // with the same refs; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      amplitude.current?.();
      amplitude.current = null;
      // Leaving while recording: the recording is dropped, never uploaded.
      if (recordingRef.current) void service.dispose();
      else void service.recorder.close();
    };
  }, [service]);

  // After every change the list shows its end.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render of the screen, including a
    // change of phase. As a layout effect it moves the list before the browser paints, which
    // avoids a visible jump.
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  });

  // Sends the recording that stop left in audioFile. It resolves only after the upload has
  // settled, and a failed upload still passes through the finally block before the error goes on
  // to the caller.
  const upload = async () => {
    const path = audioFile.current;
    // Reached when stopping gave no path and none was held. The screen then goes back to idle
    // without entering the processing phase.
    if (path === null) {
      void notificationService().showCustomSnackbar(navigator, true, AudioScreenTexts.noAudio);
      return;
    }
    uploading.current = true;
    setProcessing(true);
    const file: UploadFile = {
      path,
      // Bytes are read when the uploader asks for them, not here. The file must therefore stay on
      // disk until the upload settles, which is why the delete waits for the finally block.
      readAsBytes: async () => {
        const bytes = await service.files.readBytes(path);
        // Missing bytes reject the read, so the uploader gets an error in place of a body.
        if (!bytes) throw new Error('The recording is missing');
        return bytes;
      },
    };
    try {
      // No context: a summary asks for no dates from here.
      await uploads.uploadAndGetTranscript(file, chat.sessionId, { context: null });
    } finally {
      // The recording goes once it was sent: the user's voice is not kept on the device.
      void service.files.delete(path);
      // Cleared after a failure too. Otherwise a later stop without a path would try to send a
      // file that has already been deleted.
      audioFile.current = null;
      uploading.current = false;
      // The user may leave during the upload; the refs are still reset, but state is set only on a
      // mounted screen.
      if (mounted.current) setProcessing(false);
    }
  };

  // Begins a recording unless one is running. A null path means no recording began, and the user
  // is told that the microphone was denied.
  const start = async () => {
    if (recordingRef.current) return;
    const path = await service.startRecording();
    if (!mounted.current) return;
    if (path === null) {
      void notificationService().showCustomSnackbar(navigator, true, AudioScreenTexts.permissionDenied);
      return;
    }
    // Set only once a path has come back, so a failed start leaves the screen idle and stop
    // returns at once.
    recordingRef.current = true;
    setRecording(true);
    // The levels are listened to while recording, not shown.
    amplitude.current = service.amplitudeStream(() => undefined);
  };

  // Ends the recording and goes straight on to the upload, so one tap both stops and sends.
  const stop = async () => {
    if (!recordingRef.current) return;
    const path = await service.stopRecording();
    amplitude.current?.();
    amplitude.current = null;
    if (path !== null) audioFile.current = path;
    // Lowered only after the recorder has stopped. If the screen closes during that wait, the
    // cleanup still sees a running recording and disposes of the service.
    recordingRef.current = false;
    if (!mounted.current) return;
    setRecording(false);
    if (!uploading.current) await upload();
  };

  const onAction = (action: ActionsAIChat) => {
    // The target is worked out first and acted on here, which keeps audioActionTarget free of
    // navigation and providers.
    const target = audioActionTarget(action);
    switch (target.kind) {
      case 'orders':
        // Set before the push so that the orders open on their first tab, whichever tab was used
        // last.
        readProvider(RequesterOrdersProvider).selectedTabIndex = 0;
        void navigator.pushNamed('/requesterOrdersScreen');
        return;
      case 'booking':
        openFirstGenerationBookingForm(navigator);
        return;
      case 'download':
        void chat.downloadAndOpenFile(navigator, target.address, target.fileType);
        return;
      case 'none':
        return;
    }
  };

  // The shell's bar may float over this page: the controls stay above it.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // Processing is tested before recording, the same order as data-phase below. The one label
  // serves as both the visible status and the button's accessible name.
  const label = tr(processing ? AudioScreenTexts.processing : recording ? AudioScreenTexts.recording : AudioScreenTexts.idle);

  // The keyboard button replaces this page, so going back from the text conversation does not
  // return here. The record button is disabled while processing, and the loader, drawn last with a
  // fixed position, covers the whole page, including the back button.
  return (
    <Box data-testid="ai-chat-audio-screen" data-screen="AiChatAudioScreen" data-phase={processing ? 'processing' : recording ? 'recording' : 'idle'} dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: 1, borderBottom: '1px solid #E5E7EB' }}>
        <IconButton data-testid="ai-audio-back" aria-label={tr('Back')} onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          QuillmoorBot
        </Box>
      </Box>
      <Box ref={listRef} data-testid="ai-chat-list" sx={{ flex: 1, overflowY: 'auto', px: 1.5, pt: 1, pb: '24px' }}>
        {messages.map((message) => (
          <Bubble key={message.id} message={message} onAction={onAction} />
        ))}
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, pt: 1.5, pb: `${bottom}px`, borderTop: '1px solid #E5E7EB' }}>
        <IconButton
          data-testid="ai-audio-keyboard"
          aria-label={tr('Keyboard')}
          onClick={() => void navigator.pushReplacementNamed('/aiChatTextScreen', { arguments: new AiChatTextScreenArgument(isGuest, null) })}
          sx={{ position: 'absolute', insetInlineStart: 16, width: 48, height: 48, bgcolor: PALE_GREEN, color: GREEN }}
        >
          <KeyboardIcon />
        </IconButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="button"
            type="button"
            data-testid="ai-audio-record"
            aria-label={label}
            disabled={processing}
            onClick={() => void (recording ? stop() : start())}
            sx={{ width: 72, height: 72, borderRadius: '50%', border: 0, bgcolor: recording ? '#D32F2F' : GREEN, color: '#FFFFFF', display: 'grid', placeItems: 'center', cursor: processing ? 'default' : 'pointer', opacity: processing ? 0.5 : 1 }}
          >
            {recording ? <StopIcon fontSize="large" /> : <MicIcon fontSize="large" />}
          </Box>
          <Box data-testid="ai-audio-status" sx={{ fontSize: 14, color: '#111827' }}>
            {label}
          </Box>
        </Box>
      </Box>
      {processing ? (
        <Box data-testid="ai-audio-loader" sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.35)', display: 'grid', placeItems: 'center' }}>
          <LottieView asset={AUDIO_SCREEN_LOADER} width={120} height={120} />
        </Box>
      ) : null}
    </Box>
  );
});
