/**
 * A voice recorder as a phone platform gives one: ask for the microphone, open, record to a
 * file path, stop. The browser records with MediaRecorder, AAC in MP4 ("audio/mp4") where the
 * browser can, else Opus in WebM, and writes the whole recording to the file store on stop.
 * While it records, a Web Audio analyser on the microphone's stream gives the input level.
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
  /** The input level now, 0 (silence) to 1 (full scale); 0 while not recording. */
  amplitude(): number;
}

/** The peak of time-domain bytes (128 is silence) as a level from 0 to 1. */
export function peakLevel(samples: Uint8Array): number {
  let peak = 0;
  for (const sample of samples) {
    const distance = Math.abs(sample - 128);
    if (distance > peak) peak = distance;
  }
  return Math.min(1, peak / 128);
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
  private audio: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private samples: Uint8Array<ArrayBuffer> | null = null;

  constructor(private readonly files: FileStore) {}

  amplitude(): number {
    if (this.state !== 'recording' || !this.stream) return 0;
    if (!this.analyser) this.openAnalyser(this.stream);
    if (!this.analyser || !this.samples) return 0;
    this.analyser.getByteTimeDomainData(this.samples);
    return peakLevel(this.samples);
  }

  // Made at the first reading rather than at start, so the tap that starts a recording does not
  // also pay for a new audio context; kept until close for the next recording.
  private openAnalyser(stream: MediaStream): void {
    try {
      const audio = this.audio ?? new AudioContext();
      this.audio = audio;
      const analyser = audio.createAnalyser();
      // About 21 ms of sound at 48 kHz: read once a frame, the readings leave no gap between them.
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
      if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
      this.analyser = analyser;
      this.samples = new Uint8Array(analyser.fftSize);
    } catch {
      // No Web Audio here: the wave stays flat, the recording goes on.
      this.analyser = null;
    }
  }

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
    this.analyser = null;
    this.samples = null;
    const audio = this.audio;
    this.audio = null;
    if (audio) await audio.close().catch(() => undefined);
    this.state = 'closed';
  }
}

/**
 * A recorder for tests: permission by `granted`; a stop writes `recording` to the path; while
 * recording, `amplitude` answers `level`.
 */
export class FakeAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  granted = true;
  level = 0.5;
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

  amplitude(): number {
    return this.state === 'recording' ? this.level : 0;
  }
}

/** A new recorder over the app's file store. */
export function createAudioRecorder(files: FileStore = fileStore): AudioRecorder {
  return new BrowserAudioRecorder(files);
}
