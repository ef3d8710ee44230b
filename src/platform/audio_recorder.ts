/**
 * A voice recorder as a phone platform gives one: ask for the microphone, open, record to a
 * file path, stop. The browser records with MediaRecorder, AAC in MP4 ("audio/mp4") where the
 * browser can, else Opus in WebM, and writes the whole recording to the file store on stop.
 * While it records, a Web Audio analyser on the microphone's stream gives the input level.
 * The WAV form (`createWavAudioRecorder`) records 16-bit PCM at the settings' sample rate.
 */
import { fileStore, type FileStore } from './file_store';

export interface RecordingSettings {
  /** Where the recording is written when it stops. */
  path: string;
  channels: number;
  sampleRate: number;
  bitRate: number;
}

/** A level reading in dBFS: the current one and the highest since the recording started. */
export interface Amplitude {
  current: number;
  max: number;
}

/** The quietest level a reading reports (silence). */
export const SILENCE_DB = -160;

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
  /** Level readings every `intervalMs` while recording; returns the unsubscribe. */
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void;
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

  // The compressed form is for voice notes, which show no level.
  onAmplitudeChanged(): () => void {
    return () => undefined;
  }
}

/** dBFS of a block of samples in -1..1 (its RMS); SILENCE_DB for silence. */
export function levelDb(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  return rms <= 0 ? SILENCE_DB : Math.max(SILENCE_DB, 20 * Math.log10(rms));
}

/** Readings of `read` (dBFS) every `intervalMs` with the running maximum; a null read reports nothing. */
export function levelReadings(intervalMs: number, read: () => number | null, listener: (amplitude: Amplitude) => void): () => void {
  let max = SILENCE_DB;
  const timer = setInterval(() => {
    const current = read();
    if (current === null) return;
    max = Math.max(max, current);
    listener({ current, max });
  }, intervalMs);
  return () => clearInterval(timer);
}

/** A mono 16-bit PCM WAV file (RIFF, 44-byte header) of the samples. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  // Little-endian platforms (every browser we run on) can copy the samples as they are.
  new Int16Array(bytes.buffer, 44, samples.length).set(samples);
  return bytes;
}

/**
 * A resampler from `inputRate` to `outputRate` that turns float blocks into 16-bit samples,
 * keeping its phase across blocks. Self-contained: its source also runs in the audio worklet.
 */
export function makeResampler(inputRate: number, outputRate: number): (block: Float32Array) => Int16Array {
  const step = inputRate / outputRate;
  let position = 0; // of the next output sample, in input samples from the start of the block
  let previous = 0; // the last input sample of the block before
  return (block) => {
    const out: number[] = [];
    while (position < block.length) {
      const index = Math.floor(position);
      const fraction = position - index;
      const before = index - 1 < 0 ? previous : block[index - 1]!;
      const at = block[index]!;
      // Linear interpolation between the sample before `position` and the one at it.
      const value = fraction === 0 ? at : before + (at - before) * fraction;
      const clamped = Math.max(-1, Math.min(1, value));
      out.push(clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff));
      position += step;
    }
    position -= block.length;
    if (block.length > 0) previous = block[block.length - 1]!;
    return Int16Array.from(out);
  };
}

// Runs on the audio thread: resamples each block and posts about 100 ms of samples at a time,
// so the page handles ten small messages a second however long the recording is.
const CAPTURE_WORKLET = `
const makeResampler = ${makeResampler.toString()};
class CaptureProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.resample = makeResampler(sampleRate, options.processorOptions.outputRate);
    this.pending = [];
    this.count = 0;
    this.batch = Math.round(options.processorOptions.outputRate / 10);
    this.running = true;
    this.port.onmessage = (event) => {
      if (event.data === 'flush') {
        this.post();
        this.port.postMessage('flushed');
        this.running = false;
      }
    };
  }
  post() {
    if (this.count === 0) return;
    const all = new Int16Array(this.count);
    let offset = 0;
    for (const part of this.pending) { all.set(part, offset); offset += part.length; }
    this.pending = [];
    this.count = 0;
    this.port.postMessage(all, [all.buffer]);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (this.running && channel) {
      const samples = this.resample(channel);
      this.pending.push(samples);
      this.count += samples.length;
      if (this.count >= this.batch) this.post();
    }
    return this.running;
  }
}
registerProcessor('capture-processor', CaptureProcessor);
`;

/** The WAV form: the microphone, without gain, echo or noise processing, through an audio worklet, resampled to mono 16-bit PCM. */
class WavAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Int16Array[] = [];
  private settings: RecordingSettings | null = null;

  constructor(private readonly files: FileStore) {}

  async requestPermission(): Promise<boolean> {
    if (this.stream) return true;
    try {
      // Plain microphone signal: the assistant's speech recognition does its own processing.
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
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
    const context = new AudioContext();
    const moduleUrl = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    const source = context.createMediaStreamSource(this.stream);
    const node = new AudioWorkletNode(context, 'capture-processor', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { outputRate: settings.sampleRate },
    });
    this.chunks = [];
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data instanceof Int16Array) this.chunks.push(event.data);
    };
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(node);
    source.connect(analyser);
    if (context.state === 'suspended') await context.resume();
    this.context = context;
    this.node = node;
    this.analyser = analyser;
    this.settings = settings;
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    const { node, context, settings } = this;
    if (this.state !== 'recording' || !node || !context || !settings) return;
    this.state = 'stopped';
    this.node = null;
    this.analyser = null;
    this.context = null;
    // The last samples still sit in the worklet: ask for them before the graph goes.
    await new Promise<void>((resolve) => {
      const previous = node.port.onmessage;
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data === 'flushed') resolve();
        else previous?.call(node.port, event);
      };
      node.port.postMessage('flush');
      setTimeout(resolve, 500);
    });
    node.disconnect();
    void context.close();
    let length = 0;
    for (const chunk of this.chunks) length += chunk.length;
    const samples = new Int16Array(length);
    let offset = 0;
    for (const chunk of this.chunks) {
      samples.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    await this.files.writeBytes(settings.path, encodeWav(samples, settings.sampleRate));
  }

  async close(): Promise<void> {
    await this.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.state = 'closed';
  }

  /** The input level now, 0 to 1, from the analyser's time-domain bytes. */
  amplitude(): number {
    const analyser = this.analyser;
    if (!analyser || this.state !== 'recording') return 0;
    const samples = new Uint8Array(analyser.fftSize);
    analyser.getByteTimeDomainData(samples);
    return peakLevel(samples);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    let buffer: Float32Array<ArrayBuffer> | null = null;
    return levelReadings(
      intervalMs,
      () => {
        const analyser = this.analyser;
        if (!analyser || this.state !== 'recording') return null;
        if (buffer?.length !== analyser.fftSize) buffer = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(buffer);
        return levelDb(buffer);
      },
      listener,
    );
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

  /** The level, in dBFS, that `onAmplitudeChanged` reports while recording. */
  levelDb = -30;

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    return levelReadings(intervalMs, () => (this.state === 'recording' ? this.levelDb : null), listener);
  }
}

/** A new recorder over the app's file store. */
export function createAudioRecorder(files: FileStore = fileStore): AudioRecorder {
  return new BrowserAudioRecorder(files);
}

/** A new WAV recorder over the app's file store. */
export function createWavAudioRecorder(files: FileStore = fileStore): AudioRecorder {
  return new WavAudioRecorder(files);
}
