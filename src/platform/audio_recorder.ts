/**
 * A voice recorder as a phone platform gives one: ask for the microphone, open, record to a
 * file path, stop. The browser records with MediaRecorder, AAC in MP4 ("audio/mp4") where the
 * browser can, else Opus in WebM, and writes the whole recording to the file store on stop.
 */
import { fileStore, type FileStore } from './file_store';

export interface RecordingSettings {
  /** Where the recording is written when it stops. */
  path: string;
  channels: number;
  sampleRate: number;
  bitRate: number;
}

export type RecorderState = 'closed' | 'stopped' | 'recording';

export interface AudioRecorder {
  readonly state: RecorderState;
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
  open(): Promise<void>;
  /** Settles once recording has started. */
  start(settings: RecordingSettings): Promise<void>;
  /** Settles once the recording is stored at its path. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export class RecordingPermissionError extends Error {
  constructor() {
    super('Microphone permission not granted');
    this.name = 'RecordingPermissionError';
  }
}

/** The container the browser records in: MP4 (AAC) where supported, else WebM (Opus). */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string {
  for (const type of ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm']) {
    if (isTypeSupported(type)) return type;
  }
  return '';
}

class BrowserAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private finished: Promise<void> | null = null;

  constructor(private readonly files: FileStore) {}

  async requestPermission(): Promise<boolean> {
    if (this.stream) return true;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      return true;
    } catch {
      return false;
    }
  }

  async open(): Promise<void> {
    if (!(await this.requestPermission())) throw new RecordingPermissionError();
    this.state = 'stopped';
  }

  async start(settings: RecordingSettings): Promise<void> {
    if (this.state !== 'stopped' || !this.stream) throw new Error('The recorder is not open');
    const mimeType = recordingMimeType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: settings.bitRate,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    this.finished = new Promise<void>((resolve, reject) => {
      recorder.onstop = () => {
        void new Blob(chunks)
          .arrayBuffer()
          .then((buffer) => this.files.writeBytes(settings.path, new Uint8Array(buffer)))
          .then(resolve, reject);
      };
    });
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('The recording did not start'));
      recorder.start();
    });
    this.recorder = recorder;
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.state !== 'recording') return;
    this.recorder = null;
    this.state = 'stopped';
    recorder.stop();
    await this.finished;
  }

  async close(): Promise<void> {
    await this.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.state = 'closed';
  }
}

/** A recorder for tests: permission by `granted`; a stop writes `recording` to the path. */
export class FakeAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  granted = true;
  recording = new Uint8Array([1, 2, 3]);
  startedWith: RecordingSettings | null = null;
  stops = 0;

  constructor(private readonly files: FileStore) {}

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async open(): Promise<void> {
    if (!this.granted) throw new RecordingPermissionError();
    this.state = 'stopped';
  }

  async start(settings: RecordingSettings): Promise<void> {
    if (this.state !== 'stopped') throw new Error('The recorder is not open');
    this.startedWith = settings;
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    if (this.state !== 'recording' || !this.startedWith) return;
    this.state = 'stopped';
    this.stops++;
    await this.files.writeBytes(this.startedWith.path, this.recording);
  }

  async close(): Promise<void> {
    await this.stop();
    this.state = 'closed';
  }
}

/** A new recorder over the app's file store. */
export function createAudioRecorder(files: FileStore = fileStore): AudioRecorder {
  return new BrowserAudioRecorder(files);
}
