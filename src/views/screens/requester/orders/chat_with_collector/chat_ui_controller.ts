/**
 * The state of one open chat with the collector of an order, shared by both generations of the
 * chat screen: the session at the backend, the screen-presence switch, the history, the chat-hub
 * connection with its live messages, and the text sends with their optimistic copies.
 */
import { ApiHelper } from '../../../../../core/api/api_helper';
import { withinCap } from '../../../../../core/api/capped_wait';
import { noticeOf } from '../../../../../core/api/failure_told';
import { confirmed, readReply, type Reply } from '../../../../../core/api/reply_reader';
import { navigationService } from '../../../../../core/services/locator';
import { AppConfig } from '../../../../../core/utilities/app_config';
import { session } from '../../../../../core/services/session';
import { tr } from '../../../../../locale/text_lookup';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../../../platform/app_lifecycle';
import { developerLog } from '../../../../../platform/developer_log';
import { geocoder as platformGeocoder, type Geocoder } from '../../../../../platform/geocoder';
import { geolocation as platformGeolocation, isGranted, type Geolocation } from '../../../../../platform/geolocation';
import { decodeJson } from '../../../../../platform/json_decode';
import { ChangeNotifier } from '../../../../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../../../../platform/ui/locale';
import { ApiException, ChatApi, chatRest, type ChatHubConnection, type ChatRest } from './chat_message_api';
import { ChatCollectorSupervisorMessageApi as Media, ChatMessageModel, CollectorSupervisorChatUtils as Utils, generateSessionId, type ChatMessage } from './chat_message_utils';
import { ChatVoiceCache, type VoiceCache } from './chat_voice_cache';
import type { VoiceRecordingResult } from './chat_voice_recorder';
import { uploadVoiceFile, type SendMessageResult } from './chat_voice_upload';

export const CHAT_TEXTS = {
  connectionFailed: 'Chat connection failed. Pull to retry or reopen chat.',
  notConnected: 'Chat is not connected. Please wait...',
  sendFailed: 'Failed to send message',
  deleted: 'Chat history deleted',
  myLocation: 'My location is',
  recordingFailed: 'Recording failed. Please try again.',
  uploadFailed: 'Failed to upload voice message',
  noVoiceUrl: 'Voice uploaded but server did not return a URL. Check MediaChartData API response.',
  voiceNotDelivered: 'Voice uploaded but could not reach the other user. Please try again.',
  voiceSendFailed: 'Failed to send voice message',
} as const;

export const CHAT_HUB_PATH = '/chatHub';
const SCROLL_DELAY_MS = 300;

export type ChatHubFactory = (url: string, accessToken: () => Promise<string>) => ChatHubConnection | Promise<ChatHubConnection>;

// The hub client library is big: it loads with the first chat, not with the app.
const loadChatHub: ChatHubFactory = async (url, accessToken) => (await import('./chat_hub_connection')).connectChatHub(url, accessToken);

export interface ChatOpening {
  orderId: string;
  collectorId: string;
  /** The signed-in user's id. */
  userId: string;
}

export interface ChatDeps {
  rest?: ChatRest;
  connect?: ChatHubFactory;
  lifecycle?: AppLifecycle;
  geolocation?: Geolocation;
  geocoder?: Geocoder;
  /** Shows a snackbar; the screen hands in the app's. */
  snackbar?: (message: string, isError: boolean) => void;
  /** The shell's hiders of its floating buttons. */
  hiders?: { pushHideFloatingActions(): void; clearHideFloatingActions(): void };
  /** The stored access token, read afresh before each connect. */
  storedToken?: () => Promise<string | null>;
  /** Asks for a new access token after the hub refused the stored one; true when one arrived. */
  refreshToken?: () => Promise<boolean>;
  now?: () => Date;
  voiceCache?: VoiceCache;
  /** Uploads the kept note at `path`, its part named after `recording`. */
  uploadVoice?: (path: string, sessionId: string, senderId: string, recording: string) => Promise<SendMessageResult>;
  /** Runs the opening steps once the page's first frame is drawn. */
  afterFirstFrame?: (run: () => void) => void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** The history's rows: its own shape, `{ data: [...] }`, without the backend's envelope. */
function readHistoryRows(text: string): Record<string, unknown>[] {
  const decoded = decodeJson(text);
  const rows = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>)['data'] : undefined;
  if (!Array.isArray(rows)) throw new TypeError('The chat history has no "data" list');
  return rows.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The status the hub's negotiation refuses a stale token with (the hub client's error, not a reply of the backend). */
const HUB_TOKEN_REFUSED = 401;

/** A refusal of the token: the hub client gives the status in its error or in the error's text. */
function isUnauthorized(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { statusCode?: unknown }).statusCode === HUB_TOKEN_REFUSED) return true;
  return /\b401\b|Unauthorized/.test(String(error));
}

/** The call path's refresh, as every call after a 401 uses it. */
async function refreshForHub(): Promise<boolean> {
  const context = navigationService().currentContext;
  if (!context) return false;
  try {
    return await ApiHelper.refreshAccessToken(context);
  } catch {
    return false;
  }
}
const log = (message: string) => developerLog(message, { name: 'quillmoor.chat', level: 'warning' });

/** The places at a point named in the app's language (the message around them is in it too). */
async function placesInAppLanguage(geocoder: Geocoder, latitude: number, longitude: number) {
  return geocoder.placemarkFromCoordinates(latitude, longitude, currentLanguageCode());
}

export class ChatController extends ChangeNotifier {
  readonly orderId: string;
  readonly collectorId: string;
  readonly userId: string;
  readonly sessionId: string;
  hubConnection: ChatHubConnection | null = null;
  /** The chat, oldest first. */
  messages: ChatMessage[] = [];
  /** The text of the input box. */
  messageText = '';
  /** Bumped when the code sets the box's text: the view then puts the caret at its end. */
  textRevision = 0;
  /** Bumped when the list should scroll to its end. */
  scrollRevision = 0;
  isLoading = true;
  isDeleting = false;
  /** The opening sequence has ended (whatever its outcome); set by `start`. */
  opened: Promise<void> = Promise.resolve();
  /** The opening's location text has been put in the box, or given up; set by `start`. */
  locating: Promise<void> = Promise.resolve();

  private mounted = true;
  /** While the opening runs its failures are told once, at its end. */
  private inOpening = false;
  private connecting: Promise<void> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private removeLifecycle: () => void = () => undefined;
  private readonly rest: ChatRest;
  private readonly deps: ChatDeps;

  constructor(opening: ChatOpening, deps: ChatDeps = {}) {
    super();
    this.deps = deps;
    this.rest = deps.rest ?? chatRest;
    this.orderId = opening.orderId;
    this.collectorId = opening.collectorId;
    this.userId = opening.userId;
    this.sessionId = generateSessionId(this.userId, this.collectorId, this.orderId);
  }

  /** Opens the chat: the lifecycle watch, the shell's hider, the location text, and after the first frame the opening steps. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.removeLifecycle = (this.deps.lifecycle ?? appLifecycle()).addObserver((state) => this.didChangeAppLifecycleState(state));
    this.deps.hiders?.pushHideFloatingActions();
    this.locating = this.getCurrentLocationText();
    // The page's frame is drawn before the opening's calls go out; a chat closed by then makes none.
    this.opened = new Promise((resolve) => (this.deps.afterFirstFrame ?? addPostFrameCallback)(() => resolve(this.mounted ? this.initAll() : undefined)));
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Sets the box's text as the user types. */
  setText(text: string): void {
    this.messageText = text;
    this.notifyListeners();
  }

  private putText(text: string): void {
    this.messageText = text;
    this.textRevision++;
    this.notifyListeners();
  }

  private snackbar(message: string, isError = true): void {
    if (this.mounted) this.deps.snackbar?.(message, isError);
  }

  /** A failed reply the call path has not told, in its kind's words (the chat's calls go without its snackbar). */
  private tellFailure(reply: Reply<unknown>): void {
    const notice = reply.ok || reply.told ? null : noticeOf(reply);
    if (notice !== null) this.snackbar(notice);
  }

  private async initAll(): Promise<void> {
    this.inOpening = true;
    // Each step goes on after a failed one: the chat opens with what it has.
    const steps = (async () => {
      await this.startChat();
      await this.openChatSession();
      const loaded = await this.loadMessages();
      await this.initSignalR();
      return loaded && this.isHubConnected;
    })();
    // The whole opening (session, screen status, history and the hub with its negotiation) ends within the call path's cap.
    const opened = await withinCap('The chat opening', steps).catch(() => false);
    this.inOpening = false;
    if (!this.mounted) return;
    if (!opened) this.snackbar(tr(CHAT_TEXTS.connectionFailed));
    this.isLoading = false;
    this.notifyListeners();
    this.scrollToBottom();
  }

  private async startChat(): Promise<void> {
    const reply = readReply(await this.rest.start(this.sessionId, this.userId, this.collectorId), confirmed, { what: 'chat start' });
    if (!reply.ok) log(`Chat start failed (${reply.kind})`);
  }

  private async sessionMaintance(status: 'ON' | 'OFF'): Promise<void> {
    const reply = readReply(await this.rest.screenStatus(this.sessionId, this.userId, status), confirmed, { what: 'chat screen status' });
    if (!reply.ok) log(`Chat screen status failed (${reply.kind})`);
  }

  openChatSession(): Promise<void> {
    return this.sessionMaintance('ON');
  }

  closeChatSession(): Promise<void> {
    return this.sessionMaintance('OFF');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'detached' || state === 'hidden') void this.closeChatSession();
    else if (state === 'resumed') void this.openChatSession();
  }

  /** Loads the history; false when it could not be read (the chat then says so rather than look empty). */
  async loadMessages(): Promise<boolean> {
    const reply = readReply(await this.rest.history(this.sessionId, this.userId), readHistoryRows, { envelope: false, what: 'chat history' });
    if (!reply.ok) return false;
    const loaded = reply.value.map((row) => Utils.mapHistoryRow(row));
    // Notes recorded or downloaded here before play from their files.
    await this.voiceCache.enrichVoiceCachePaths(loaded, this.userId).catch(() => undefined);
    if (!this.mounted) return true;
    this.messages = loaded;
    this.notifyListeners();
    this.scrollToBottom();
    return true;
  }

  /** Connects to the chat hub and joins the session; calls while one runs share it. */
  initSignalR(): Promise<void> {
    this.connecting ??= this.connect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async connect(): Promise<void> {
    const token = await (this.deps.storedToken ?? (() => session.storedAccessToken()))();
    if (!token) {
      // Without a token the hub would refuse us anyway; the user learns why the chat is quiet.
      log('Chat hub not connected: no access token');
      if (!this.inOpening) this.snackbar(tr(CHAT_TEXTS.connectionFailed));
      return;
    }
    if (this.hubConnection?.state === 'Connected') return;
    if (this.hubConnection) {
      await this.hubConnection.stop().catch(() => undefined);
      this.hubConnection = null;
    }
    try {
      await this.startHub();
    } catch (error) {
      // The error's name only: its message may carry the hub's address.
      log(`Chat hub connect failed: ${errorName(error)}`);
      this.hubConnection = null;
      if (!this.inOpening) this.snackbar(tr(CHAT_TEXTS.connectionFailed));
    }
  }

  /** Builds, starts and joins the connection; a hub that refuses the token once is tried again with a fresh one. */
  private async startHub(retried = false): Promise<void> {
    const factory = this.deps.connect ?? loadChatHub;
    const accessToken = async () => (await (this.deps.storedToken ?? (() => session.storedAccessToken()))()) ?? '';
    const connection = await factory(`${AppConfig.imageUrl}${CHAT_HUB_PATH}`, accessToken);
    this.hubConnection = connection;
    connection.off('receivemessage');
    connection.on('ReceiveMessage', (...args: unknown[]) => this.onReceiveMessage(args));
    // A reconnected connection is a new one at the hub, outside the session's group until it joins again.
    connection.onreconnected(() => {
      if (this.mounted && this.hubConnection === connection) void connection.invoke('JoinOrder', this.sessionId).catch((error: unknown) => log(`Chat rejoin failed: ${errorName(error)}`));
    });
    try {
      await connection.start();
    } catch (error) {
      if (retried || !isUnauthorized(error) || !this.mounted) throw error;
      this.hubConnection = null;
      if (!(await (this.deps.refreshToken ?? refreshForHub)())) throw error;
      return this.startHub(true);
    }
    if (!this.mounted) {
      await connection.stop().catch(() => undefined);
      return;
    }
    await connection.invoke('JoinOrder', this.sessionId);
  }

  get isHubConnected(): boolean {
    return this.hubConnection?.state === 'Connected';
  }

  async ensureHubConnected(): Promise<boolean> {
    if (this.isHubConnected) return true;
    await this.initSignalR();
    return this.isHubConnected;
  }

  onReceiveMessage(args: unknown[]): void {
    if (!this.mounted || args.length === 0) return;
    const record = Utils.mapFromSignalR(args);
    if (!record || !Utils.hasDisplayableContent(record)) return;
    if (!Utils.mergeOwnSentEcho(this.messages, record, this.userId, this.now())) this.messages.push(record);
    this.messages = [...this.messages];
    this.notifyListeners();
    this.scrollToBottom();
  }

  scrollToBottom(): void {
    this.later(SCROLL_DELAY_MS, () => {
      this.scrollRevision++;
      this.notifyListeners();
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Sends the input box's text. */
  sendMessage(): Promise<void> {
    return this.sendQuickMessage(this.messageText);
  }

  async sendQuickMessage(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === '') return;
    if (!(await this.ensureHubConnected())) {
      this.snackbar(tr(CHAT_TEXTS.notConnected));
      return;
    }
    if (!this.mounted) return;
    const senderId = this.userId;
    const sentAt = Utils.newSentAt(this.now());
    this.messages = [...this.messages, { senderId, message: text, sentAt, messageType: 'text', _pendingEcho: true }];
    this.putText('');
    this.scrollToBottom();
    try {
      await ChatApi.invokeSendMessageHub(this.hubConnection, {
        messageType: 'text',
        orderId: this.orderId,
        collectorId: this.collectorId,
        senderId,
        sentAt,
        sessionId: this.sessionId,
        message: text,
      });
      // Only this send's own copy: another send within 30 s keeps waiting for its own answer.
      const index = this.messages.findIndex(
        (m) => Utils.isPendingEcho(m) && Utils.isSameUser(m['senderId'], senderId) && m['sentAt'] === sentAt && m['message'] === text,
      );
      if (index >= 0 && this.mounted) {
        const confirmed = { ...this.messages[index]! };
        delete confirmed['_pendingEcho'];
        this.messages = this.messages.map((m, i) => (i === index ? confirmed : m));
        this.notifyListeners();
      }
    } catch (error) {
      if (!this.mounted) return;
      this.messages = this.messages.filter((m) => !(m['senderId'] === senderId && m['message'] === text && m['sentAt'] === sentAt));
      // Nothing typed since: the text goes back into the box, so it is not lost.
      if (this.messageText.trim() === '') this.putText(text);
      else this.notifyListeners();
      this.snackbar(error instanceof ApiException && error.message !== '' ? error.message : tr(CHAT_TEXTS.sendFailed));
    }
  }

  private get voiceCache(): VoiceCache {
    return this.deps.voiceCache ?? ChatVoiceCache;
  }

  private replaceMessage(id: string, change: (message: ChatMessage) => ChatMessage | null): void {
    this.messages = this.messages.flatMap((m) => (m['id'] === id ? [change(m)].filter((x): x is ChatMessage => x !== null) : [m]));
    this.notifyListeners();
    this.scrollToBottom();
  }

  /**
   * Sends a recorded note: shown at once from the voice cache, uploaded, then sent over the hub.
   * Reports every outcome in a snackbar; only a failure to keep the recording throws.
   */
  async sendVoiceMessage(note: VoiceRecordingResult): Promise<void> {
    if (!(await this.ensureHubConnected())) {
      this.snackbar(tr(CHAT_TEXTS.notConnected));
      return;
    }
    if (!this.mounted) return;
    const cache = this.voiceCache;
    const senderId = this.userId;
    const now = this.now();
    const sentAt = Utils.newSentAt(now);
    const localId = `local_voice_${now.getTime()}`;
    const seconds = note.durationSeconds;
    let localPath: string;
    try {
      localPath = await cache.persist(note.file, localId);
    } catch (error) {
      // No file, or an empty one: nothing was recorded.
      if (error instanceof Error && error.message.startsWith('No recording')) {
        this.snackbar(tr(CHAT_TEXTS.recordingFailed));
        return;
      }
      throw error;
    }
    cache.register(cache.sentKey(senderId, sentAt), localPath);
    this.messages = [
      ...this.messages,
      {
        id: localId,
        senderId,
        message: ChatMessageModel.encodeVoicePayload(seconds, localPath),
        sentAt,
        isVoice: true,
        localVoicePath: localPath,
        voiceDurationSeconds: seconds,
        durationSeconds: seconds,
        messageType: 'Audio',
        isUploading: true,
      },
    ];
    this.notifyListeners();
    this.scrollToBottom();
    const failed = (error: unknown, fallback: string) => {
      if (!this.mounted) return;
      this.replaceMessage(localId, () => null);
      this.snackbar(error instanceof ApiException && error.message !== '' ? error.message : tr(fallback));
    };
    let result: SendMessageResult;
    try {
      result = await (this.deps.uploadVoice ?? uploadVoiceFile)(localPath, this.sessionId, senderId, note.file);
    } catch (error) {
      failed(error, CHAT_TEXTS.uploadFailed);
      return;
    }
    try {
      if (!this.mounted) return;
      const messageId = result.messageId || localId;
      const address = Media.resolveMediaUrl(result.audioUrl ?? '');
      if (!address.startsWith('http')) {
        this.replaceMessage(localId, (m) => ({ ...m, isUploading: false }));
        this.snackbar(tr(CHAT_TEXTS.noVoiceUrl));
        return;
      }
      const path = await cache.rename(localId, messageId).catch(() => localPath);
      if (!this.mounted) return;
      this.replaceMessage(localId, (m) => ({
        ...m,
        id: messageId,
        message: ChatMessageModel.encodeVoicePayload(seconds, address),
        messageType: 'Audio',
        audioUrl: address,
        voiceUrl: address,
        localVoicePath: path,
        voiceDurationSeconds: seconds,
        durationSeconds: seconds,
        isUploading: false,
      }));
      // The hub may have dropped during the upload: the note is only delivered once it is back.
      const connected = await this.ensureHubConnected();
      try {
        if (!connected) throw new ApiException('Chat hub is not connected');
        await ChatApi.invokeSendMessageHub(this.hubConnection, {
          messageType: 'Audio',
          orderId: this.orderId,
          collectorId: this.collectorId,
          senderId,
          sentAt,
          sessionId: this.sessionId,
          audioUrl: address,
          durations: seconds,
        });
      } catch {
        this.snackbar(tr(CHAT_TEXTS.voiceNotDelivered));
      }
    } catch (error) {
      failed(error, CHAT_TEXTS.voiceSendFailed);
    }
  }

  /** Puts "My location is" and the place of the current position into the box. */
  async getCurrentLocationText(): Promise<void> {
    try {
      const location = this.deps.geolocation ?? platformGeolocation();
      const permission = await location.requestPermission();
      if (!isGranted(permission)) return;
      const position = await location.getCurrentPosition({ highAccuracy: true });
      const places = await placesInAppLanguage(this.deps.geocoder ?? platformGeocoder(), position.latitude, position.longitude);
      const place = places[0];
      if (!place) throw new Error('No place found');
      if (!this.mounted) return;
      this.putText(`${tr(CHAT_TEXTS.myLocation)} ${place.locality}, ${place.administrativeArea ?? ''}`);
    } catch (error) {
      log(`Location text not made: ${errorName(error)}`);
    }
  }

  async deleteChat(): Promise<void> {
    this.isDeleting = true;
    this.notifyListeners();
    // Only the envelope's confirmation deletes: the history stays on any other reply, which says why.
    const reply = readReply(await this.rest.deleteHistory(this.sessionId, this.userId), confirmed, { needsCode: true, what: 'chat delete' });
    if (reply.ok) {
      this.messages = [];
      this.notifyListeners();
      this.snackbar(tr(CHAT_TEXTS.deleted), false);
    } else {
      this.tellFailure(reply);
    }
    if (!this.mounted) return;
    this.isDeleting = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (!this.started) {
      super.dispose();
      return;
    }
    this.removeLifecycle();
    this.deps.hiders?.clearHideFloatingActions();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.closeChatSession();
    void this.hubConnection?.stop().catch(() => undefined);
    super.dispose();
  }
}
