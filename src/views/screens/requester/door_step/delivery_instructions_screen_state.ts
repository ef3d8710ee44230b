/**
 * The first-generation pickup instructions without their view. It shares the new-design dialog's
 * note, suggestion, playback and delete steps; its own rules: the saved voice note is restored
 * before anything else, the record control acts only once the recorder is ready, Save is always
 * allowed and keeps the saved voice note when there is no file, and leaving keeps the recording.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { convertAudioFileToBase64 } from '../../../../core/utilities/utils/audio_file';
import { tr } from '../../../../locale/text_lookup';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { DeliveryInstructionsDialogState } from '../../requester_new_ui/new_request/delivery_instructions_dialog_state';

/** The success text of Save, as the service's translations spell it. */
export const FIRST_GENERATION_INSTRUCTIONS_SAVED = 'Instructions  added successfully';

export class DeliveryInstructionsScreenState extends DeliveryInstructionsDialogState {
  /** Settles once closing has stopped a running recording and released the player and recorder. */
  released: Promise<void> = Promise.resolve();

  /** Opening: the saved voice note, the player, the recorder, the city's suggestions, then the saved choice and note. */
  override open(): void {
    const provider = this.provider;
    provider.isPlayerReady = false;
    provider.isRecorderReady = false;
    void (async () => {
      await provider.getFilePath().catch(() => undefined);
      if (!this.shown) return;
      this.redraw();
      provider
        .openThePlayer()
        .then(() => {
          if (this.shown) this.redraw();
          else provider.isPlayerReady = false;
        })
        .catch(() => {
          provider.isPlayerReady = false;
        });
      // A refused microphone leaves the record control without an action; notes still work.
      provider
        .openTheRecorder()
        .then(() => {
          if (this.shown) this.redraw();
          else provider.isRecorderReady = false;
        })
        .catch(() => {
          provider.isRecorderReady = false;
        });
    })();
    const cityId = readProvider(AppProvider).cityId;
    void provider.getPickupSuggestions(cityId === null ? '' : String(cityId), false);
    provider.noteText = this.orders.notes;
    this.noteController.text = this.orders.notes;
    provider.selectedInstructionIds = [...provider.selectedInstructionIds, ...this.orders.instructions];
  }

  /** Any state may be saved, an empty one too. */
  override canSave(): boolean {
    return true;
  }

  /** The record control: what the holder allows now, nothing before the recorder is ready. */
  override async onVoiceRecordTap(): Promise<void> {
    const action = this.provider.getRecorderFn();
    if (!action) return;
    await action();
    this.redraw();
  }

  /** Writes choice, note and voice note into the orders state; the result is the voice-note path. */
  override async save(): Promise<string | null> {
    const provider = this.provider;
    this.orders.instructions = [...provider.selectedInstructionIds];
    this.orders.notes = provider.noteText;
    const path = provider.voiceNotePath;
    const present = path !== '' && (await provider.devices.files.exists(path).catch(() => false));
    // Without a file the saved voice note stays as it was.
    if (present) this.orders.audioFile = await convertAudioFileToBase64(path, provider.devices.files);
    this.orders.notifyListeners();
    if (!this.shown) return null;
    this.isSaved = true;
    this.messages.showSuccess(tr(FIRST_GENERATION_INSTRUCTIONS_SAVED));
    return path;
  }

  /**
   * Closing, by Save or back: the choice goes, and player and recorder are released once a
   * running recording has stopped, so that nothing writes the file after the screen has gone.
   */
  override close(): void {
    this.shown = false;
    const provider = this.provider;
    provider.selectedInstructionIds = [];
    if (provider.recordingTimer !== null) clearTimeout(provider.recordingTimer);
    provider.recordingTimer = null;
    const player = provider.player;
    const recorder = provider.recorder;
    const recording = recorder?.state === 'recording';
    provider.player = null;
    provider.recorder = null;
    provider.isRecorderReady = false;
    provider.isPlayerReady = false;
    const stopped = recording ? recorder.stop().catch(() => undefined) : Promise.resolve();
    this.released = stopped.then(async () => {
      await player?.close().catch(() => undefined);
      await recorder?.close().catch(() => undefined);
    });
    this.noteController.dispose();
    this.dispose();
  }
}
