import { createWavAudioRecorder, type Amplitude, type AudioRecorder } from '../../platform/audio_recorder';
import { fileStore, type FileStore } from '../../platform/file_store';

/** What the assistant's speech recognition takes: 16 kHz mono 16-bit PCM. */
export const VOICE_SAMPLE_RATE = 16_000;
const LEVEL_INTERVAL_MS = 100;

/** A spoken question recorded into a WAV file of the temporary directory. */
export class AudioRecorderService {
  currentPath: string | null = null;

  constructor(
    readonly files: FileStore = fileStore,
    readonly recorder: AudioRecorder = createWavAudioRecorder(files),
  ) {}

  /** The path of the new recording, or null without microphone permission. */
  async startRecording(): Promise<string | null> {
    if (!(await this.recorder.requestPermission())) return null;
    const path = `${await this.files.temporaryPath()}/voice_${Date.now()}.wav`;
    try {
      if (this.recorder.state === 'closed') await this.recorder.open();
      await this.recorder.start({ path, channels: 1, sampleRate: VOICE_SAMPLE_RATE, bitRate: VOICE_SAMPLE_RATE * 16 });
    } catch {
      return null;
    }
    this.currentPath = path;
    return path;
  }

  /** Stops and answers the finished recording's path (null when nothing was started). */
  async stopRecording(): Promise<string | null> {
    await this.recorder.stop();
    return this.currentPath;
  }

  /** Level readings every 100 ms while recording. */
  amplitudeStream(listener: (amplitude: Amplitude) => void): () => void {
    return this.recorder.onAmplitudeChanged(LEVEL_INTERVAL_MS, listener);
  }

  /** Stops whatever runs and lets the microphone go; the recording is removed. */
  async dispose(): Promise<void> {
    const path = this.recorder.state === 'recording' ? this.currentPath : null;
    await this.recorder.close();
    if (path !== null) await this.files.delete(path);
  }
}
