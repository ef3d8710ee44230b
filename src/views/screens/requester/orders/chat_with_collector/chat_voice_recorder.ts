/**
 * Voice notes of the chat: the recorder of one chat screen and the state of its input bar while a
 * note is recorded (start, the 15-second cut, restart, delete, send).
 */
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { tr } from '../../../../../locale/text_lookup';
import { createAudioRecorder, recordingMimeType, RecordingPermissionError, type AudioRecorder } from '../../../../../platform/audio_recorder';
import { developerLog } from '../../../../../platform/developer_log';
import { fileStore as appFiles, type FileStore } from '../../../../../platform/file_store';
import { ChangeNotifier } from '../../../../../platform/ui/change_notifier';

/** The longest note, in seconds. */
export const MAX_VOICE_SECONDS = 15;
/** A note shorter than this is dropped. */
export const MIN_VOICE_MS = 800;

export const VOICE_TEXTS = {
  micRefused: 'Microphone permission is required to record voice messages',
  maxLength: 'Maximum voice note length is 15 seconds',
  recordFailed: 'Recording failed. Please try again.',
  hint: 'Note : Record a voice message (max. 15 sec)',
} as const;

/** A finished note: its file and measured length. */
export class VoiceRecordingResult {
  constructor(
    readonly file: string,
    readonly durationMs: number,
  ) {}

  /** The whole seconds, held between 1 and 15. */
  get durationSeconds(): number {
    return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.floor(this.durationMs / 1000)));
  }
}

/** The extension of what the browser records: ".m4a" for AAC in MP4, else ".webm". */
export function recordingExtension(): string {
  if (typeof MediaRecorder === 'undefined') return 'm4a';
  return recordingMimeType((type) => MediaRecorder.isTypeSupported(type)).startsWith('audio/mp4') ? 'm4a' : 'webm';
}

/** The recorder of one chat screen: records AAC at 44.1 kHz into a temporary file. */
export class ChatVoiceRecorderService {
  private currentPath: string | null = null;
  private startedAt: number | null = null;

  constructor(
    private readonly recorder: AudioRecorder = createAudioRecorder(),
    private readonly files: FileStore = appFiles,
    private readonly now: () => number = Date.now,
    // The file keeps the extension of what was recorded, so the upload names its type rightly.
    private readonly extension: () => string = recordingExtension,
  ) {}

  get isRecording(): boolean {
    return this.recorder.state === 'recording';
  }

  /** The microphone's level now, 0 to 1; 0 while not recording. */
  amplitude(): number {
    return this.recorder.amplitude();
  }

  /** False when the microphone may not be used; true once recording runs. Other failures throw. */
  async startRecording(): Promise<boolean> {
    if (this.recorder.state === 'closed') {
      try {
        await this.recorder.open();
      } catch (error) {
        if (error instanceof RecordingPermissionError) return false;
        throw error;
      }
    }
    const startedAt = this.now();
    this.currentPath = `${await this.files.temporaryPath()}/chat_voice_${startedAt}.${this.extension()}`;
    this.startedAt = startedAt;
    await this.recorder.start({ path: this.currentPath, channels: 1, sampleRate: 44100, bitRate: 64000 });
    return true;
  }

  /** Stops a running recording and hands it over; null when none ran or no file came of it. */
  async stopRecording(): Promise<VoiceRecordingResult | null> {
    if (!this.isRecording) return null;
    await this.recorder.stop();
    const path = this.currentPath;
    const startedAt = this.startedAt ?? this.now();
    this.startedAt = null;
    if (!path || !(await this.files.exists(path))) return null;
    return new VoiceRecordingResult(path, this.now() - startedAt);
  }

  /** Stops a running recording and deletes its file. */
  async cancelRecording(): Promise<void> {
    if (this.isRecording) await this.recorder.stop();
    const path = this.currentPath;
    this.currentPath = null;
    this.startedAt = null;
    if (path) await this.discard(path);
  }

  /** Deletes a temporary recording that will not be sent (or has been). */
  async discard(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch (error) {
      developerLog(`Could not delete ${path}: ${String(error)}`, { name: 'quillmoor.chat', level: 'warning' });
    }
  }

  dispose(): void {
    void this.recorder.close().catch(() => undefined);
  }
}

export interface VoiceBarDeps {
  /** Sends a finished note; awaited. */
  onSendVoice: (note: VoiceRecordingResult) => Promise<void>;
  snackbar: (message: string) => void;
}

/**
 * The input bar's recording state: typing or recording, busy while an action runs, and the
 * counter. Actions overlap never: each does nothing while another runs.
 */
export class VoiceInputBar extends ChangeNotifier {
  /** The bar shows the recording controls. */
  isRecording = false;
  isBusy = false;
  /** The recording was stopped by the 15-second cut and is about to be sent. */
  hasCapture = false;
  /** Whole seconds shown by the counter, 0 to 15. */
  elapsed = 0;

  private capturedNote: VoiceRecordingResult | null = null;
  private maxTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private mounted = true;

  constructor(
    readonly recorder: ChatVoiceRecorderService,
    private readonly deps: VoiceBarDeps,
  ) {
    super();
  }

  /** The microphone's level now, 0 to 1, for the live wave. */
  readonly readLevel = (): number => this.recorder.amplitude();

  /** The counter's text, "00:07 / 00:15", in the current language's digits. */
  get counterText(): string {
    return convertDigitsBasedOnLanguage(`${formatMmSs(Math.min(Math.max(this.elapsed, 0), MAX_VOICE_SECONDS))} / ${formatMmSs(MAX_VOICE_SECONDS)}`);
  }

  /** A tap on the microphone. */
  async startRecording(): Promise<void> {
    if (this.isBusy || this.isRecording) return;
    this.isBusy = true;
    this.resetCapture();
    this.isRecording = true;
    this.resetElapsed();
    this.changed();
    const started = await this.tryStart();
    if (!this.mounted) return;
    this.isBusy = false;
    if (started === true) this.armMaxTimer();
    else this.backToTyping();
    this.changed();
    if (started === false) this.deps.snackbar(tr(VOICE_TEXTS.micRefused));
    else if (started === null) this.deps.snackbar(tr(VOICE_TEXTS.recordFailed));
  }

  /** The send control, or the 15-second cut. */
  async sendVoice(fromAutoStop = false): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.cancelMaxTimer();
    this.changed();
    let result = this.capturedNote;
    if (!result && this.recorder.isRecording) result = await this.safeStop();
    this.backToTyping();
    if (!this.mounted) return;
    this.isBusy = false;
    this.resetCapture();
    this.changed();
    if (!result || result.durationMs < MIN_VOICE_MS) {
      if (result) await this.recorder.discard(result.file);
      return;
    }
    await this.deps.onSendVoice(result);
    if (fromAutoStop && this.mounted) this.deps.snackbar(convertDigitsBasedOnLanguage(tr(VOICE_TEXTS.maxLength)));
  }

  /** The restart control: the recording so far is thrown away and a fresh 15 seconds begin. */
  async restartRecording(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.cancelMaxTimer();
    this.resetCapture();
    this.resetElapsed();
    this.changed();
    await this.recorder.cancelRecording().catch(() => undefined);
    const started = await this.tryStart();
    if (!this.mounted) return;
    this.isBusy = false;
    if (started === true) this.armMaxTimer();
    else this.backToTyping();
    this.changed();
  }

  /** The delete control: back to typing, the file deleted. */
  async cancelRecording(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.cancelMaxTimer();
    this.changed();
    await this.recorder.cancelRecording().catch(() => undefined);
    this.backToTyping();
    if (!this.mounted) return;
    this.isBusy = false;
    this.resetCapture();
    this.changed();
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelMaxTimer();
    this.stopTicker();
    void this.recorder.cancelRecording().catch(() => undefined);
    super.dispose();
  }

  /** True once recording runs, false when the microphone is refused, null on any other failure. */
  private async tryStart(): Promise<boolean | null> {
    try {
      return await this.recorder.startRecording();
    } catch (error) {
      developerLog(`The recorder did not start: ${String(error)}`, { name: 'quillmoor.chat', level: 'warning' });
      return null;
    }
  }

  private async safeStop(): Promise<VoiceRecordingResult | null> {
    try {
      return await this.recorder.stopRecording();
    } catch {
      return null;
    }
  }

  private armMaxTimer(): void {
    this.cancelMaxTimer();
    this.maxTimer = setTimeout(() => {
      this.maxTimer = null;
      void this.autoStop();
    }, MAX_VOICE_SECONDS * 1000);
  }

  private async autoStop(): Promise<void> {
    if (!this.mounted) return;
    if (this.recorder.isRecording) {
      this.stopTicker();
      const result = await this.safeStop();
      if (!this.mounted) return;
      this.hasCapture = true;
      this.capturedNote = result;
      this.changed();
    }
    if (this.mounted) await this.sendVoice(true);
  }

  private cancelMaxTimer(): void {
    if (this.maxTimer !== null) clearTimeout(this.maxTimer);
    this.maxTimer = null;
  }

  private resetElapsed(): void {
    this.elapsed = 0;
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (this.hasCapture) return;
      this.elapsed = Math.min(this.elapsed + 1, MAX_VOICE_SECONDS);
      this.changed();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private backToTyping(): void {
    this.isRecording = false;
    this.stopTicker();
  }

  private resetCapture(): void {
    this.hasCapture = false;
    this.capturedNote = null;
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}

/** Seconds as two-digit minutes and seconds. */
export function formatMmSs(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60) % 60).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
