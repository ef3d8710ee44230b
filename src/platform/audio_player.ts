/**
 * A player of one audio file of the file store at a time, over an HTMLAudioElement fed from a
 * Blob URL.
 */
import { fileStore, type FileStore } from './file_store';

export type PlayerState = 'closed' | 'stopped' | 'playing' | 'paused';

export interface AudioPlayer {
  readonly state: PlayerState;
  open(): Promise<void>;
  /** Settles once playback has started; `onDone` runs when it reaches the end. */
  play(path: string, onDone?: () => void): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

class BrowserAudioPlayer implements AudioPlayer {
  state: PlayerState = 'closed';
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;

  constructor(private readonly files: FileStore) {}

  async open(): Promise<void> {
    this.element ??= new Audio();
    this.state = 'stopped';
  }

  async play(path: string, onDone?: () => void): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('The player is not open');
    const bytes = await this.files.readBytes(path);
    if (!bytes) throw new Error('No audio file at that path');
    this.releaseUrl();
    this.url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    element.src = this.url;
    element.onended = () => {
      this.state = 'stopped';
      onDone?.();
    };
    await element.play();
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
    if (this.state !== 'closed') this.state = 'stopped';
  }

  async close(): Promise<void> {
    await this.stop();
    this.releaseUrl();
    this.element = null;
    this.state = 'closed';
  }

  private releaseUrl(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** A player for tests: `finish()` ends the playback as the file's end would. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'closed';
  playedPaths: string[] = [];
  private onDone: (() => void) | undefined;

  constructor(private readonly files: FileStore) {}

  async open(): Promise<void> {
    this.state = 'stopped';
  }

  async play(path: string, onDone?: () => void): Promise<void> {
    if (this.state === 'closed') throw new Error('The player is not open');
    if (!(await this.files.exists(path))) throw new Error('No audio file at that path');
    this.playedPaths.push(path);
    this.onDone = onDone;
    this.state = 'playing';
  }

  finish(): void {
    this.state = 'stopped';
    this.onDone?.();
  }

  async stop(): Promise<void> {
    if (this.state !== 'closed') this.state = 'stopped';
  }

  async close(): Promise<void> {
    this.state = 'closed';
  }
}

/** A new player over the app's file store. */
export function createAudioPlayer(files: FileStore = fileStore): AudioPlayer {
  return new BrowserAudioPlayer(files);
}
