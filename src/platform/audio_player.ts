/**
 * A player of one audio file of the file store at a time, over an HTMLAudioElement fed from a
 * Blob URL; an http(s) address is streamed as it is.
 */
import { fileStore, type FileStore } from './file_store';

export type PlayerState = 'closed' | 'stopped' | 'playing' | 'paused';

/** What a player reports while it plays: the position, the length, the end, a state change. */
export type PlayerReport =
  | { kind: 'position'; ms: number }
  | { kind: 'duration'; ms: number }
  | { kind: 'complete' }
  | { kind: 'state'; state: PlayerState };

export interface AudioPlayer {
  readonly state: PlayerState;
  open(): Promise<void>;
  /** Loads a file (or an http(s) address) ahead of its first play, so the tap that plays it waits for less. */
  prepare(path: string): Promise<void>;
  /** Settles once playback has started, from the start of the file or address; `onDone` runs when it reaches the end. */
  play(path: string, onDone?: () => void): Promise<void>;
  stop(): Promise<void>;
  /** Holds the position; `resume` goes on from there. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  close(): Promise<void>;
  /** Subscribes to the player's reports; the returned function ends the subscription. */
  onReport(listener: (report: PlayerReport) => void): () => void;
}

/** An address the player streams rather than a path of the file store. */
export const isRemoteAddress = (path: string): boolean => /^https?:\/\//i.test(path);

/** The listeners of one player's reports. */
class Reports {
  private readonly listeners = new Set<(report: PlayerReport) => void>();

  add(listener: (report: PlayerReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(report: PlayerReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }

  clear(): void {
    this.listeners.clear();
  }
}

class BrowserAudioPlayer implements AudioPlayer {
  state: PlayerState = 'closed';
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private loadedPath: string | null = null;
  private preparing: { path: string; load: Promise<void> } | null = null;
  private readonly reports = new Reports();

  constructor(private readonly files: FileStore) {}

  onReport(listener: (report: PlayerReport) => void): () => void {
    return this.reports.add(listener);
  }

  private setState(state: PlayerState): void {
    this.state = state;
    this.reports.send({ kind: 'state', state });
  }

  async open(): Promise<void> {
    if (!this.element) {
      const element = new Audio();
      element.ontimeupdate = () => this.reports.send({ kind: 'position', ms: Math.round(element.currentTime * 1000) });
      element.ondurationchange = () => {
        if (Number.isFinite(element.duration)) this.reports.send({ kind: 'duration', ms: Math.round(element.duration * 1000) });
      };
      this.element = element;
    }
    this.setState('stopped');
  }

  prepare(path: string): Promise<void> {
    // A play right after the bubble's own prepare waits for that one instead of reading again.
    if (this.preparing?.path !== path) {
      const load = this.load(path);
      this.preparing = { path, load };
      void load.catch(() => {
        if (this.preparing?.load === load) this.preparing = null;
      });
    }
    return this.preparing.load;
  }

  private async load(path: string): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('The player is not open');
    if (this.loadedPath === path) return;
    if (isRemoteAddress(path)) {
      this.releaseUrl();
      this.loadedPath = path;
      element.preload = 'auto';
      element.src = path;
      return;
    }
    const bytes = await this.files.readBytes(path);
    if (!bytes) throw new Error('No audio file at that path');
    if (this.element !== element) return;
    this.releaseUrl();
    this.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this.loadedPath = path;
    element.preload = 'auto';
    element.src = this.url;
  }

  async play(path: string, onDone?: () => void): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('The player is not open');
    // The file already loaded plays again without being read and decoded anew.
    await this.prepare(path);
    if (element.currentTime !== 0) element.currentTime = 0;
    element.onended = () => {
      this.setState('stopped');
      this.reports.send({ kind: 'complete' });
      onDone?.();
    };
    await element.play();
    this.setState('playing');
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
    if (this.state !== 'closed') this.setState('stopped');
  }

  async pause(): Promise<void> {
    if (!this.element || this.state !== 'playing') return;
    this.element.pause();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (!this.element || this.state !== 'paused') return;
    await this.element.play();
    this.setState('playing');
  }

  async seek(ms: number): Promise<void> {
    if (this.element) this.element.currentTime = ms / 1000;
  }

  async close(): Promise<void> {
    await this.stop();
    const element = this.element;
    this.releaseUrl();
    // An element that keeps its source goes on loading it, and holds its media, after the player
    // is gone: a streamed address is let go of here as a file's address is above.
    if (element?.hasAttribute('src')) {
      element.removeAttribute('src');
      element.load();
    }
    this.element = null;
    this.state = 'closed';
    this.reports.clear();
  }

  private releaseUrl(): void {
    const url = this.url;
    if (url) {
      // The element lets go of the file first: a revoked address it still holds is asked for again.
      const element = this.element;
      if (element && element.src === url) {
        element.removeAttribute('src');
        element.load();
      }
      URL.revokeObjectURL(url);
    }
    this.url = null;
    this.loadedPath = null;
    this.preparing = null;
  }
}

/** A player for tests: `finish()` ends the playback as the file's end would. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'closed';
  playedPaths: string[] = [];
  preparedPaths: string[] = [];
  private onDone: (() => void) | undefined;
  private readonly reports = new Reports();

  constructor(private readonly files: FileStore) {}

  onReport(listener: (report: PlayerReport) => void): () => void {
    return this.reports.add(listener);
  }

  /** Sends a report as the real player would while playing. */
  report(report: PlayerReport): void {
    this.reports.send(report);
  }

  async open(): Promise<void> {
    this.state = 'stopped';
  }

  async prepare(path: string): Promise<void> {
    if (this.state === 'closed') throw new Error('The player is not open');
    if (!isRemoteAddress(path) && !(await this.files.exists(path))) throw new Error('No audio file at that path');
    this.preparedPaths.push(path);
  }

  async play(path: string, onDone?: () => void): Promise<void> {
    if (this.state === 'closed') throw new Error('The player is not open');
    if (!isRemoteAddress(path) && !(await this.files.exists(path))) throw new Error('No audio file at that path');
    this.playedPaths.push(path);
    this.onDone = onDone;
    this.state = 'playing';
    this.reports.send({ kind: 'state', state: 'playing' });
  }

  finish(): void {
    this.state = 'stopped';
    this.reports.send({ kind: 'state', state: 'stopped' });
    this.reports.send({ kind: 'complete' });
    this.onDone?.();
  }

  async stop(): Promise<void> {
    if (this.state !== 'closed') this.state = 'stopped';
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.reports.send({ kind: 'state', state: 'paused' });
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    this.reports.send({ kind: 'state', state: 'playing' });
  }

  async seek(ms: number): Promise<void> {
    this.reports.send({ kind: 'position', ms });
  }

  async close(): Promise<void> {
    this.state = 'closed';
    this.reports.clear();
  }
}

/** A new player over the app's file store. */
export function createAudioPlayer(files: FileStore = fileStore): AudioPlayer {
  return new BrowserAudioPlayer(files);
}
