/**
 * The pickup instructions being edited: the city's ready-made suggestions (cached per design),
 * the chosen ones, the note, and the voice note with its recorder and player. What the user
 * saves goes to `RequesterOrdersProvider`, from which the order is built.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import {
  GetPickUpSuggestionsResponse,
  getPickUpSuggestionsResponseFromJson,
} from '../../models/Requester/get_pick_up_suggestions_response';
import { openAppSettings } from '../../platform/app_settings';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { createAudioRecorder, RecordingPermissionError, type AudioRecorder } from '../../platform/audio_recorder';
import { connectivity } from '../../platform/connectivity';
import { fileStore, type FileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { RequesterOrdersProvider } from './requester_orders_provider';
import { tellFailure } from '../../core/api/failure_told';
import { isWaiting, Load } from '../../core/api/load_state';
import { readReply, readStoredReply } from '../../core/api/reply_reader';

export const VOICE_NOTE_FILE = 'audio_instruction.mp4';
const LEFTOVER_WEBM_FILE = 'audio_instruction.webm';
export const MAX_RECORDING_MS = 60_000;

/** What the recorder is asked for: AAC in MP4, mono, 16 kHz, 16 kbit/s. */
export const RECORDING = { codec: 'aacMP4', channels: 1, sampleRate: 16_000, bitRate: 16_000 } as const;

export interface AudioDevices {
  files: FileStore;
  newRecorder: (files: FileStore) => AudioRecorder;
  newPlayer: (files: FileStore) => AudioPlayer;
}

const browserDevices: AudioDevices = { files: fileStore, newRecorder: createAudioRecorder, newPlayer: createAudioPlayer };

/** Base64 (white space ignored) to bytes; fails on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class DeliveryInstructionProvider extends ChangeNotifier {
  static readonly providerKey = 'DeliveryInstructionProvider';
  recordingCodec = RECORDING.codec;
  documentsPath = '';
  voiceNotePath = '';
  player: AudioPlayer | null;
  recorder: AudioRecorder | null;
  isPlayerReady = false;
  isRecorderReady = false;
  isPlaybackReady = false;
  recordingTimer: ReturnType<typeof setTimeout> | null = null;
  hasRestoredAudio = false;
  noteText = '';
  selectedInstructionIds: string[] = [];
  /** The city's suggestions: online, else offline the copy of the design's last good reply. */
  readonly suggestions = new Load<GetPickUpSuggestionsResponse | null>(() => this.notifyListeners());

  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  constructor(readonly devices: AudioDevices = browserDevices) {
    super();
    this.player = devices.newPlayer(devices.files);
    this.recorder = devices.newRecorder(devices.files);
  }

  override dispose(): void {
    this._clearTimer();
    this._leaveSession();
    super.dispose();
  }

  /** Loads a city's suggestions for the new design (`newUi`) or the first-generation screen. */
  async getPickupSuggestions(cityId: string, newUi: boolean): Promise<void> {
    const path = newUi ? 'Category/GetRequestInstructionsNew' : 'Category/GetRequestInstructions';
    await this.suggestions.run(async () => {
      if ((await connectivity.checkConnectivity()).length === 0) {
        const cached = await cacheService()
          .getPickUpSuggestionsData(newUi)
          .catch(() => null);
        // Without a copy the form goes on without suggestions; a copy that cannot be read is told.
        if (cached === null) return { ok: true, value: null };
        const stored = readStoredReply(cached, getPickUpSuggestionsResponseFromJson, { what: 'stored suggestions' });
        if (!stored.ok) tellFailure(stored, 'Cannot fetch Suggestions');
        return stored;
      }
      // One notice tells a failure: the call path's own is off.
      const result = await ApiHelper.restApiConnectivity({ cityId }, MethodType.POST, path, { showSnackBar: false });
      const reply = readReply(result, getPickUpSuggestionsResponseFromJson, { what: 'pickup suggestions' });
      if (reply.ok) {
        void cacheService()
          .setPickUpSuggestionsData(result.responseBody, newUi)
          .catch((error: unknown) => showLog(`Suggestions not cached: ${errorText(error)}`, 'w'));
      } else if (reply.kind !== 'offline') {
        // The form goes on without suggestions; the device tells itself that it is offline.
        tellFailure(reply, 'Cannot fetch Suggestions');
      }
      return reply;
    });
  }

  /** Whether the suggestions are awaited. */
  get isSuggestionsLoading(): boolean {
    return isWaiting(this.suggestions.state);
  }

  /** The suggestions shown; none while they load or when they could not be had. */
  get pickUpSuggestions(): GetPickUpSuggestionsResponse | null {
    return this.suggestions.value ?? null;
  }

  /** Asks for the microphone and opens the recorder; a refusal fails with `RecordingPermissionError`. */
  async openTheRecorder(): Promise<void> {
    const recorder = (this.recorder ??= this.devices.newRecorder(this.devices.files));
    if (!(await recorder.requestPermission())) {
      // A browser has no settings page to open; the user allows the microphone from the address bar.
      await openAppSettings();
      throw new RecordingPermissionError();
    }
    await recorder.open();
    this.isRecorderReady = true;
  }

  /** Opens the player when it is not open yet. */
  async openThePlayer(): Promise<void> {
    const player = (this.player ??= this.devices.newPlayer(this.devices.files));
    if (player.state === 'closed') await player.open();
    this.isPlayerReady = true;
  }

  private get defaultVoiceNotePath(): string {
    return `${this.documentsPath}/${VOICE_NOTE_FILE}`;
  }

  /** Settles the voice-note path and restores the saved voice note of the orders state. */
  async getFilePath(): Promise<void> {
    this.documentsPath = await this.devices.files.documentsPath();
    if (this.voiceNotePath === '' || this.voiceNotePath.startsWith(this.documentsPath)) this.voiceNotePath = this.defaultVoiceNotePath;
    await this.prepareAudioStateForUi(readProvider(RequesterOrdersProvider));
  }

  /**
   * Writes the saved voice note to the file, or removes the voice-note files when none is saved.
   * The file is always rewritten from the saved text, so a file left by an abandoned recording
   * never stands in for what was saved.
   */
  async prepareAudioStateForUi(ordersState: RequesterOrdersProvider): Promise<void> {
    const files = this.devices.files;
    this.documentsPath = await files.documentsPath();
    if (this.voiceNotePath === '') this.voiceNotePath = this.defaultVoiceNotePath;
    const saved = ordersState.audioFile.trim();
    if (saved !== '') {
      try {
        await files.writeBytes(this.voiceNotePath, base64ToBytes(saved));
      } catch (error) {
        showLog(`Saved voice note not restored: ${errorText(error)}`, 'w');
        this.isPlaybackReady = false;
        this.hasRestoredAudio = false;
        this.notifyListeners();
        return;
      }
      const present = await files.exists(this.voiceNotePath);
      this.hasRestoredAudio = present;
      this.isPlaybackReady = present;
    } else {
      this.hasRestoredAudio = false;
      this.isPlaybackReady = false;
      for (const name of [VOICE_NOTE_FILE, LEFTOVER_WEBM_FILE]) {
        await files.delete(`${this.documentsPath}/${name}`).catch(() => undefined);
      }
    }
    this.notifyListeners();
  }

  /** The record control's action now, or none when recording is not possible. */
  getRecorderFn(): (() => void) | (() => Promise<void>) | null {
    const recorder = this.recorder;
    if (!recorder || !this.isRecorderReady) return null;
    if (this.isPlayerReady && this.player && this.player.state !== 'stopped' && this.player.state !== 'closed') return null;
    if (recorder.state === 'stopped') return () => this.record();
    if (recorder.state === 'recording') return () => this.stopRecorder();
    return null;
  }

  /** Starts recording to the voice-note path; it stops by itself after 60 seconds. */
  record(): void {
    const recorder = this.recorder;
    if (!recorder) return;
    recorder
      .start({ path: this.voiceNotePath, channels: RECORDING.channels, sampleRate: RECORDING.sampleRate, bitRate: RECORDING.bitRate })
      .then(() => {
        this.notifyListeners();
        this._clearTimer();
        this.recordingTimer = setTimeout(() => void this.stopRecorder(), MAX_RECORDING_MS);
      })
      .catch((error: unknown) => showLog(`Recording did not start: ${errorText(error)}`, 'w'));
  }

  async stopRecorder(): Promise<void> {
    this._clearTimer();
    if (!this.recorder) return;
    await this.recorder.stop();
    this.isPlaybackReady = true;
    this.notifyListeners();
  }

  /** Plays the voice note. */
  play(): void {
    const player = this.player;
    if (!player) return;
    player
      .play(this.voiceNotePath, () => this.notifyListeners())
      .then(() => this.notifyListeners())
      .catch((error: unknown) => showLog(`Playback did not start: ${errorText(error)}`, 'w'));
  }

  stopPlayer(): void {
    const player = this.player;
    if (!player) return;
    player
      .stop()
      .then(() => this.notifyListeners())
      .catch(() => undefined);
  }

  /** The recorded voice note as Base64 text; empty when there is none. */
  async voiceNoteAsBase64(): Promise<string> {
    try {
      const bytes = await this.devices.files.readBytes(this.voiceNotePath);
      return bytes ? bytesToBase64(bytes) : '';
    } catch {
      return '';
    }
  }

  private _clearTimer(): void {
    if (this.recordingTimer !== null) clearTimeout(this.recordingTimer);
    this.recordingTimer = null;
  }

  _forgetSignedInUser(): void {
    this._clearTimer();
    void this.recorder?.close().catch(() => undefined);
    void this.player?.close().catch(() => undefined);
    this.isRecorderReady = false;
    this.isPlayerReady = false;
    this.isPlaybackReady = false;
    this.hasRestoredAudio = false;
    this.noteText = '';
    this.selectedInstructionIds = [];
    this.suggestions.reset();
    if (this.voiceNotePath !== '') void this.devices.files.delete(this.voiceNotePath).catch(() => undefined);
  }
}
