import { showLog } from '../../core/utilities/utils/logging';
import { createAudioPlayer, type AudioPlayer, type PlayerReport } from '../../platform/audio_player';
import { fileStore, type FileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The note's bytes from base64 text, possibly behind a data prefix that ends with a comma. */
export function noteBytes(audioBase64: string): Uint8Array {
  const comma = audioBase64.indexOf(',');
  const text = (comma >= 0 ? audioBase64.slice(comma + 1) : audioBase64).replace(/\s/g, '');
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The note's file name in the temporary directory, named by the SHA-256 of its text. */
export async function noteFileName(audioBase64: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(audioBase64));
  const hash = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `temp_note_audio_${hash}.mp3`;
}

/**
 * The voice note of an order: decodes it once to a temporary file, plays, pauses and seeks it, and
 * follows the player's position, length and state. After `dispose` reports change nothing.
 */
export class AudioNotePlayerState extends ChangeNotifier {
  isPlaying = false;
  isPreparing = false;
  hasError = false;
  positionMs = 0;
  durationMs = 0;
  cachedPath: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private opened = false;

  constructor(
    readonly audioBase64: string,
    private readonly player: AudioPlayer = createAudioPlayer(),
    private readonly files: FileStore = fileStore,
  ) {
    super();
    this._initAudio();
  }

  _initAudio(): void {
    try {
      this.unsubscribe = this.player.onReport((report) => this.apply(report));
    } catch (error) {
      showLog(`Error initializing audio: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
  }

  private apply(report: PlayerReport): void {
    if (this.isDisposed) return;
    if (report.kind === 'position') this.positionMs = report.ms;
    else if (report.kind === 'duration') this.durationMs = report.ms;
    else if (report.kind === 'complete') {
      this.isPlaying = false;
      this.positionMs = 0;
    } else this.isPlaying = report.state === 'playing';
    this.notifyListeners();
  }

  /** Plays from the start, goes on after a pause, or pauses. */
  async toggle(): Promise<void> {
    if (this.isPreparing) return;
    if (this.isPlaying) return this.player.pause();
    if (this.player.state === 'paused') return this.player.resume();
    this.isPreparing = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      if (this.cachedPath === null) {
        const path = `${await this.files.temporaryPath()}/${await noteFileName(this.audioBase64)}`;
        if (!(await this.files.exists(path))) await this.files.writeBytes(path, noteBytes(this.audioBase64));
        this.cachedPath = path;
      }
      if (!this.opened) {
        await this.player.open();
        this.opened = true;
      }
      if (this.isDisposed) return;
      await this.player.play(this.cachedPath);
    } catch (error) {
      showLog(`Voice note not played (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (!this.isDisposed) this.hasError = true;
    } finally {
      if (!this.isDisposed) {
        this.isPreparing = false;
        this.notifyListeners();
      }
    }
  }

  async seek(ms: number): Promise<void> {
    await this.player.seek(ms);
  }

  override dispose(): void {
    this.unsubscribe?.();
    void this.player.close();
    super.dispose();
  }
}
