/**
 * The pickup instructions dialog without its view: it opens the recorder and the player, keeps
 * the note, saves the choice, note and voice note into the orders state, and on closing without
 * Save removes a voice note recorded in it.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { convertAudioFileToBase64, fileSizeParts } from '../../../../core/utilities/utils/audio_file';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { TextEditingController } from '../../../../platform/ui/text_editing_controller';

export const MICROPHONE_REFUSED = 'Microphone permission not granted';
export const INSTRUCTIONS_SAVED = 'Instructions added successfully';

export interface DialogMessages {
  showError(message: string): void;
  showSuccess(message: string): void;
}

export class DeliveryInstructionsDialogState extends ChangeNotifier {
  readonly noteController = new TextEditingController();
  readonly provider = readProvider(DeliveryInstructionProvider);
  protected readonly orders = readProvider(RequesterOrdersProvider);
  hadPersistedAudioOnOpen = false;
  isSaved = false;
  shown = true;
  /** Bytes of the voice-note file as last read, null when there is none. */
  voiceNoteSize: number | null = null;

  constructor(protected readonly messages: DialogMessages) {
    super();
  }

  protected redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Opening: the player, the recorder with the saved voice note, the suggestions, and the saved choice and note. */
  open(): void {
    const provider = this.provider;
    const app = readProvider(AppProvider);
    provider.isPlayerReady = false;
    provider.isRecorderReady = false;
    void provider
      .openThePlayer()
      .then(() => {
        if (this.shown) {
          provider.isPlayerReady = true;
          this.redraw();
        }
      })
      .catch(() => undefined);
    void (async () => {
      try {
        await provider.openTheRecorder();
        await provider.prepareAudioStateForUi(this.orders);
        await this.readVoiceNoteSize();
        if (this.shown) {
          provider.isRecorderReady = true;
          this.redraw();
        }
      } catch {
        // The record row stays offered; a tap asks again.
        provider.isRecorderReady = false;
      }
    })();
    const cityId = app.selectedCityId ?? app.cityId;
    void provider.getPickupSuggestions(cityId === null || cityId === undefined ? '' : String(cityId), true);
    provider.noteText = this.orders.notes;
    this.noteController.text = this.orders.notes;
    this.hadPersistedAudioOnOpen = this.orders.audioFile !== '';
    provider.selectedInstructionIds = [...this.orders.instructions];
  }

  get isRecording(): boolean {
    return this.provider.recorder?.state === 'recording';
  }

  get isPlaying(): boolean {
    return this.provider.player?.state === 'playing';
  }

  get hasVoiceNote(): boolean {
    return this.provider.isPlaybackReady || this.provider.hasRestoredAudio;
  }

  hasAnyInstructionInput(): boolean {
    const provider = this.provider;
    return (
      provider.selectedInstructionIds.length > 0 ||
      this.noteController.text.trim() !== '' ||
      provider.noteText.trim() !== '' ||
      this.hasVoiceNote ||
      this.voiceNoteSize !== null
    );
  }

  canSave(): boolean {
    return !this.isRecording && this.hasAnyInstructionInput();
  }

  setNote(text: string): void {
    this.noteController.text = text;
    this.provider.noteText = text;
    this.redraw();
  }

  toggleSuggestion(id: string): void {
    const ids = this.provider.selectedInstructionIds;
    this.provider.selectedInstructionIds = ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
    this.redraw();
  }

  private async readVoiceNoteSize(): Promise<void> {
    const path = this.provider.voiceNotePath;
    try {
      const bytes = path === '' ? null : await this.provider.devices.files.readBytes(path);
      this.voiceNoteSize = bytes ? bytes.length : null;
    } catch {
      this.voiceNoteSize = null;
    }
  }

  /** "Uploaded • 1.5 KB" in the digits of the language; "Uploaded" alone without a file. */
  uploadedSubtitle(): string {
    if (this.voiceNoteSize === null) return tr('Uploaded');
    const size = fileSizeParts(this.voiceNoteSize);
    return `${tr('Uploaded')} • ${convertDigitsBasedOnLanguage(size.number)} ${tr(size.unit)}`;
  }

  /** The record row: opens the recorder first when needed, then starts or stops. */
  async onVoiceRecordTap(): Promise<void> {
    const provider = this.provider;
    if (!provider.isRecorderReady) {
      try {
        await provider.openTheRecorder();
        await provider.prepareAudioStateForUi(this.orders);
      } catch {
        provider.isRecorderReady = false;
        if (this.shown) this.messages.showError(tr(MICROPHONE_REFUSED));
        return;
      }
      if (this.shown) {
        provider.isRecorderReady = true;
        this.redraw();
      }
    }
    const action = provider.getRecorderFn();
    if (!action) return;
    const wasRecording = this.isRecording;
    await action();
    if (wasRecording) await this.readVoiceNoteSize();
    this.redraw();
  }

  togglePlayback(): void {
    if (this.isPlaying) this.provider.stopPlayer();
    else this.provider.play();
    this.redraw();
  }

  /** Removes the voice note; the orders state loses it at once, without Save. */
  async deleteVoiceNote(): Promise<void> {
    const provider = this.provider;
    await provider.devices.files.delete(provider.voiceNotePath).catch(() => undefined);
    this.orders.audioFile = '';
    provider.hasRestoredAudio = false;
    provider.isPlaybackReady = false;
    this.voiceNoteSize = null;
    this.redraw();
  }

  /** Writes the choice, the trimmed note and the voice note into the orders state; the dialog's result is the voice-note path. */
  async save(): Promise<string | null> {
    if (!this.canSave()) return null;
    const provider = this.provider;
    this.orders.instructions = [...provider.selectedInstructionIds];
    this.orders.notes = provider.noteText.trim();
    const path = provider.voiceNotePath;
    const present = path !== '' && (await provider.devices.files.exists(path).catch(() => false));
    this.orders.audioFile = present ? await convertAudioFileToBase64(path, provider.devices.files) : '';
    this.orders.notifyListeners();
    if (!this.shown) return null;
    this.isSaved = true;
    this.messages.showSuccess(tr(INSTRUCTIONS_SAVED));
    return path;
  }

  /** A voice note recorded here and never saved goes; a saved one stays. */
  async cleanupUnsavedAudio(): Promise<void> {
    const provider = this.provider;
    if (provider.recordingTimer !== null) clearTimeout(provider.recordingTimer);
    provider.recordingTimer = null;
    const wasRecording = this.isRecording;
    // The recording is stored as it stops: stopped first, so the delete below is not undone.
    if (wasRecording) await provider.stopRecorder().catch(() => undefined);
    provider.stopPlayer();
    if (!wasRecording && !(provider.isPlaybackReady && !this.hadPersistedAudioOnOpen)) return;
    await provider.devices.files.delete(provider.voiceNotePath).catch(() => undefined);
    provider.isPlaybackReady = false;
    provider.hasRestoredAudio = false;
  }

  /** Closing, whatever closed it: the unsaved recording, the note, the recorder and the player go. */
  close(): void {
    this.shown = false;
    const provider = this.provider;
    const released = this.isSaved ? Promise.resolve() : this.cleanupUnsavedAudio();
    provider.selectedInstructionIds = [];
    if (provider.recordingTimer !== null) clearTimeout(provider.recordingTimer);
    provider.recordingTimer = null;
    const player = provider.player;
    const recorder = provider.recorder;
    provider.player = null;
    provider.recorder = null;
    provider.isRecorderReady = false;
    provider.isPlayerReady = false;
    // The recorder closes once a recording stopped by the cleanup is stored.
    void released.finally(() => {
      void player?.close().catch(() => undefined);
      void recorder?.close().catch(() => undefined);
    });
    this.noteController.dispose();
    this.dispose();
  }
}
