import { showLog } from '../../core/utilities/utils/logging';
import { createAudioPlayer, type AudioPlayer, type PlayerReport } from '../../platform/audio_player';
import { MemoryFileStore, type FileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The note's bytes from base64 text, possibly behind a data prefix that ends with a comma. */
export function noteBytes(audioBase64: string): Uint8Array {
  const trimmed = audioBase64.trim();
  const comma = trimmed.lastIndexOf(',');
  const text = (comma >= 0 ? trimmed.slice(comma + 1) : trimmed).replace(/\s/g, '');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The note's name, from the SHA-256 of its whole text: two different notes never share one. */
export async function noteFileName(audioBase64: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(audioBase64));
  const hash = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `temp_note_audio_${hash}.mp3`;
}

/** "mm:ss" of a duration in milliseconds; hours are not shown (minutes modulo 60). */
export function _formatDuration(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * The decoded notes, in memory for the life of the page and shared by later players of the same
 * note: a half-finished write can leave nothing behind on the device.
 */
export const noteAudioFiles = new MemoryFileStore();

/**
 * The voice note of an order: decodes it once, plays, pauses, resumes and seeks it, and follows
 * the player's position, length and state. After `dispose` reports change nothing.
 */
export class AudioNotePlayerState extends ChangeNotifier {
  isPlaying = false;
  /** The note is being prepared; taps are ignored meanwhile. */
  isPreparing = false;
  hasError = false;
  positionMs = 0;
  durationMs = 0;
  cachedPath: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private opened = false;

  constructor(
    readonly audioBase64: string,
    private readonly player: AudioPlayer = createAudioPlayer(noteAudioFiles),
    private readonly files: FileStore = noteAudioFiles,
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

  /** The playable note, decoded on first use; null when it cannot be decoded or kept. */
  async _getAudioFile(): Promise<string | null> {
    if (this.cachedPath !== null && (await this.files.exists(this.cachedPath))) return this.cachedPath;
    try {
      const bytes = noteBytes(this.audioBase64);
      const path = `${await this.files.temporaryPath()}/${await noteFileName(this.audioBase64)}`;
      if (!(await this.files.exists(path))) await this.files.writeBytes(path, bytes);
      this.cachedPath = path;
      return path;
    } catch (error) {
      showLog(`Voice note not decoded (${error instanceof Error ? error.name : 'Error'})`, 'w');
      return null;
    }
  }

  /** Pauses; or plays from the start, or goes on from where a pause left it. */
  async toggle(): Promise<void> {
    if (this.isPreparing) return;
    if (this.isPlaying) return this.player.pause();
    this.isPreparing = true;
    this.notifyListeners();
    try {
      const path = await this._getAudioFile();
      if (this.isDisposed) return;
      if (path === null) {
        this.hasError = true;
        return;
      }
      if (!this.opened) {
        await this.player.open();
        this.opened = true;
      }
      if (this.isDisposed) return;
      if (this.player.state !== 'paused' || this.positionMs === 0) {
        await this.player.stop();
        await this.player.play(path);
      } else {
        await this.player.resume();
      }
      this.hasError = false;
    } catch (error) {
      showLog(`Voice note not played (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (!this.isDisposed) {
        this.hasError = true;
        this.isPlaying = false;
      }
    } finally {
      if (!this.isDisposed) {
        this.isPreparing = false;
        this.notifyListeners();
      }
    }
  }

  /** Seeks to whole milliseconds. */
  async seek(ms: number): Promise<void> {
    await this.player.seek(Math.floor(ms));
  }

  override dispose(): void {
    this.unsubscribe?.();
    void this.player.close();
    super.dispose();
  }
}
