/**
 * The playback of one voice note of the chat: its source found through the voice cache, play,
 * pause, and one note playing at a time in the whole app.
 */
import { tr } from '../../../../../locale/text_lookup';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/audio_player';
import { developerLog } from '../../../../../platform/developer_log';
import { ChangeNotifier } from '../../../../../platform/ui/change_notifier';
import { ChatCollectorSupervisorMessageApi as Media } from './chat_message_utils';
import { ChatVoiceCache, type VoiceCache } from './chat_voice_cache';
import { errorFailureText } from '../../../../../core/api/failure_text';

export const PLAYBACK_TEXTS = {
  unableToLoad: 'Unable to load voice message. Please try again.',
  failedToPlay: 'Failed to play voice message',
} as const;

export interface VoiceNote {
  isMine: boolean;
  id: string | null;
  localVoicePath: string | null;
  voiceUrl: string | null;
  audioUrl: string | null;
  senderId: string | null;
  sentAt: string | null;
}

export interface PlaybackDeps {
  cache?: VoiceCache;
  createPlayer?: () => AudioPlayer;
  snackbar: (message: string) => void;
}

const log = (message: string) => developerLog(message, { name: 'quillmoor.chat', level: 'warning' });
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The note that plays now, anywhere in the app. */
const playing: { note: VoicePlayback | null } = { note: null };

/** The playing note, for tests and the chat's close. */
export function activeVoicePlayback(): VoicePlayback | null {
  return playing.note;
}

export class VoicePlayback extends ChangeNotifier {
  isLoading = false;
  hasError = false;
  isPlaying = false;
  source: string | null = null;
  positionMs = 0;
  durationMs = 0;

  private readonly player: AudioPlayer;
  private readonly cache: VoiceCache;
  private mounted = true;
  private opened: Promise<void> = Promise.resolve();
  private started = false;
  private removeReports: () => void = () => undefined;

  constructor(
    private note: VoiceNote,
    private readonly deps: PlaybackDeps,
  ) {
    super();
    this.cache = deps.cache ?? ChatVoiceCache;
    this.player = (deps.createPlayer ?? (() => createAudioPlayer()))();
  }

  /** Opens the player and finds the note's file; once, when the bubble is shown. */
  start(): Promise<void> {
    if (this.started || !this.mounted) return Promise.resolve();
    this.started = true;
    this.opened = this.player.open().then(
      () => {
        this.removeReports = this.player.onReport((report) => {
          if (!this.mounted) return;
          if (report.kind === 'position') this.positionMs = report.ms;
          else if (report.kind === 'duration') this.durationMs = report.ms;
          else if (report.kind === 'complete' || (report.kind === 'state' && report.state === 'stopped')) this.ended();
          this.changed();
        });
      },
      (error: unknown) => {
        log(`Voice player not set up: ${errorText(error)}`);
        this.hasError = true;
        this.changed();
      },
    );
    return this.resolve();
  }

  /** New inputs of a rebuilt list: shown, not resolved again. */
  update(note: VoiceNote): void {
    this.note = note;
  }

  /** Finds a playable file for the note. */
  async resolve(): Promise<void> {
    if (!this.mounted) return;
    this.isLoading = true;
    this.changed();
    try {
      // History rows may name their note relative to the media address.
      const remote = Media.resolveMediaUrl(this.note.audioUrl || this.note.voiceUrl || '') || null;
      const kept = await this.cache.resolvePlaybackPath({
        isMine: this.note.isMine,
        localPath: this.note.localVoicePath,
        id: this.note.id,
        senderId: this.note.senderId,
        sentAt: this.note.sentAt,
        remoteUrl: remote,
      });
      if (!this.mounted) return;
      // Not kept and not downloaded: a note of a media origin is streamed; a path without its
      // file is kept as the source, so the tap says why it cannot play.
      const path = kept ?? (remote !== null && this.cache.allows(remote) ? remote : this.note.localVoicePath);
      this.source = path;
      this.hasError = path === null;
      if (path === null) log('No playable source for a voice note');
      // Loaded now, while the user reads, rather than after the tap on play.
      else void this.opened.then(() => (this.mounted ? this.player.prepare(path) : undefined)).catch((error: unknown) => log(`Voice note not loaded ahead: ${errorText(error)}`));
    } catch (error) {
      log(`Voice note not resolved: ${errorText(error)}`);
      this.hasError = true;
    }
    this.isLoading = false;
    this.changed();
  }

  /** A tap on the round button. */
  async toggle(): Promise<void> {
    if (this.isLoading) return;
    if (this.hasError || this.source === null) {
      await this.resolve();
      if (!this.mounted) return;
      if (this.source === null) {
        this.deps.snackbar(tr(PLAYBACK_TEXTS.unableToLoad));
        return;
      }
    }
    if (this.isPlaying && playing.note === this) {
      await this.player.pause();
      if (!this.mounted) return;
      this.isPlaying = false;
      playing.note = null;
      this.changed();
      return;
    }
    await playing.note?.stopForOther();
    this.isPlaying = false;
    this.positionMs = 0;
    this.isLoading = true;
    this.changed();
    try {
      await this.opened;
      await this.player.stop();
      // A fresh start each time: a paused note plays again from 0:00.
      await this.player.play(this.source!);
      if (!this.mounted) {
        await this.player.stop();
        return;
      }
      playing.note = this;
      this.hasError = false;
      this.isLoading = false;
      this.isPlaying = true;
    } catch (error) {
      log(`Voice note not played: ${errorText(error)}`);
      if (playing.note === this) playing.note = null;
      if (!this.mounted) return;
      this.hasError = true;
      this.isLoading = false;
      this.isPlaying = false;
      this.deps.snackbar(`${tr(PLAYBACK_TEXTS.failedToPlay)}: ${errorFailureText(error)}`);
    }
    this.changed();
  }

  override dispose(): void {
    this.mounted = false;
    if (playing.note === this) playing.note = null;
    this.removeReports();
    void this.player.close().catch(() => undefined);
    super.dispose();
  }

  private async stopForOther(): Promise<void> {
    if (playing.note === this) playing.note = null;
    try {
      await this.player.stop();
    } catch (error) {
      log(`Voice note not stopped: ${errorText(error)}`);
    }
    this.ended();
    this.changed();
  }

  private ended(): void {
    this.isPlaying = false;
    this.positionMs = 0;
    if (playing.note === this) playing.note = null;
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
