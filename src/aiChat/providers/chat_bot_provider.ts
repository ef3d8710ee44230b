import { AppProvider } from '../../controllers/common/app_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { readReply } from '../../core/api/reply_reader';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { connectivityService, navigationService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../locale/text_lookup';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { optionModalFromJson, questionModalFromJson, type QuestionGroup, type QuestionModal } from '../models/chat_bot_models';

export const CHAT_BOT_PATHS = {
  welcome: 'Chatbot/GetWelcomeMessage',
  options: 'Chatbot/GetOptionsByRole',
  questions: 'Chatbot/GetQuestionsForOption',
} as const;

export const ChatBotTexts = {
  chooseQuery: 'Please choose your query',
} as const;

/** The menu bubble waits this long after its reply, as does the question list. */
export const CHAT_BOT_STEP_MS = 1000;
/** An answer follows its question after this. */
export const CHAT_BOT_ANSWER_MS = 300;

export type ChatEntryType = 'Text' | 'Button' | 'Question' | 'Answer';
export type ChatSender = 'User' | 'Quillmoor';

export interface ChatOption {
  id: string | null;
  name: string | null;
  type: 'Option';
}

export interface ChatQuestion {
  id: string | null;
  desc: string | null;
  answer: string | null;
  phone: string | null;
}

/** One bubble of the conversation. */
export interface ChatEntry {
  id: 0;
  text: string | null;
  type: ChatEntryType;
  sender: ChatSender;
  buttons: ChatOption[];
  question?: ChatQuestion[];
  /** "Answer" entries: the number offered with the answer. */
  phone?: string | null;
  /** "Question" entries: the first group of the reply that made it, for the card of an option without questions. */
  group?: QuestionGroup | null;
}

/** What the screen's list does when the holder asks it to scroll. */
export interface ChatBotScroller {
  toBottom(): void;
  toTop(): void;
}

/** The role whose options a user gets, or null for a sub-type that has none. */
export function chatBotRoleOf(userId: string, subType: string | null): string | null {
  if (userId === '0' || userId === '') return '1';
  const kind = subType ?? '';
  if (kind.includes('Requestor')) return '1';
  if (kind === 'Collection Center') return '3';
  if (kind === 'Collector' || kind === 'Corporate Collector') return '2';
  return null;
}

/** The welcome as shown: a reply that is a JSON text shows that text, anything else as it came. */
export function welcomeText(reply: string): string {
  // The service sends the welcome as a JSON string: shown raw, its quotes and escapes would show too.
  const decoded = decodeJson(reply);
  return typeof decoded === 'string' ? decoded : reply;
}

const botText = (text: string | null, type: ChatEntryType = 'Text'): ChatEntry => ({ id: 0, text, type, sender: 'Quillmoor', buttons: [] });
const userText = (text: string | null): ChatEntry => ({ id: 0, text, type: 'Text', sender: 'User', buttons: [] });

/**
 * The FAQ chatbot's conversation: the welcome, the options of the user's role, an option's
 * questions and their stored answers. It outlives its screen; a new opening online starts over.
 */
export class ChatBotProvider extends ChangeNotifier {
  static readonly providerKey = 'ChatBotProvider';

  chatList: ChatEntry[] = [];
  isLoading = false;
  questionModal: QuestionModal | null = null;
  private scroller: ChatBotScroller | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // Bumped at the session's end: a reply or a wait begun before it appends nothing after it.
  private epoch = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetConversation());

  override dispose(): void {
    this._leaveSession();
    this.clearTimers();
    super.dispose();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private _forgetConversation(): void {
    this.epoch++;
    this.clearTimers();
    this.chatList = [];
    this.isLoading = false;
    this.questionModal = null;
    this.notifyListeners();
  }

  /** Runs `step` after `ms`, unless the session ends first. */
  private later(ms: number, step: () => void): Promise<void> {
    const epoch = this.epoch;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (epoch === this.epoch) step();
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private append(entry: ChatEntry): void {
    this.chatList = [...this.chatList, entry];
  }

  /** The screen's list, or null when it leaves. */
  attachScroller(scroller: ChatBotScroller | null): void {
    this.scroller = scroller;
  }

  private showNoNetwork(): void {
    addPostFrameCallback(() => {
      const context = navigationService().currentContext;
      if (context) notificationService().showNoNetwork(context);
    });
  }

  /** Starts the conversation again: the welcome, then the options of the user's role. Offline the old one stays. */
  async getInitialMessage(): Promise<void> {
    if (connectivityService().current === 'none') {
      this.showNoNetwork();
      return;
    }
    const epoch = this.epoch;
    this.chatList = [];
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, CHAT_BOT_PATHS.welcome);
    if (epoch !== this.epoch) return;
    // The welcome is a text, without the envelope.
    const welcome = readReply(result, welcomeText, { envelope: false, what: 'chatbot welcome' });
    if (welcome.ok) {
      // An empty welcome would be an empty bubble: none is shown, the options still follow.
      if (welcome.value.trim() !== '') this.append(botText(welcome.value));
      const role = chatBotRoleOf(readProvider(AppProvider).userId, await storageService().getReqSubType());
      if (role !== null && epoch === this.epoch) void this.getOptionsByRole(role);
    }
    this.notifyListeners();
  }

  /** The options of a role, shown as the menu bubble a second after they arrive. */
  async getOptionsByRole(roleId: string): Promise<void> {
    const epoch = this.epoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, withQuery(CHAT_BOT_PATHS.options, { roleID: roleId }));
      const reply = readReply(result, optionModalFromJson, { needsCode: true, what: 'chatbot options' });
      if (!reply.ok || epoch !== this.epoch) return;
      const buttons: ChatOption[] = (reply.value.responseBody ?? []).map((item) => ({ id: item.optionID, name: item.optionName, type: 'Option' }));
      void this.later(CHAT_BOT_STEP_MS, () => {
        this.append({ ...botText(tr(ChatBotTexts.chooseQuery), 'Button'), buttons });
        this.scrollToBottom();
      });
    } catch {
      // An unreadable reply adds nothing; the loading flag is cleared below.
    } finally {
      if (epoch === this.epoch) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The questions of an option, a second after they arrive. */
  async getQuestionsForOption(optionId: string): Promise<void> {
    if (connectivityService().current === 'none') {
      this.showNoNetwork();
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const epoch = this.epoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, withQuery(CHAT_BOT_PATHS.questions, { OptionID: optionId }));
      if (epoch !== this.epoch) return;
      // The last reply is kept whatever its code; only a "1001" one brings questions.
      const latest = readReply(result, questionModalFromJson, { envelope: false, what: 'chatbot questions' });
      if (!latest.ok) return;
      this.questionModal = latest.value;
      const reply = readReply(result, questionModalFromJson, { needsCode: true, what: 'chatbot questions' });
      if (!reply.ok) return;
      const group = reply.value.responseBody?.[0];
      if (!group) return;
      const questions: ChatQuestion[] = (group.questions ?? []).map((item) => ({ id: item.questionID, desc: item.questionDescription, answer: item.answer, phone: item.cCNumber }));
      await this.later(CHAT_BOT_STEP_MS, () => {
        this.append({ ...botText(tr(ChatBotTexts.chooseQuery), 'Question'), question: questions, group });
        this.scrollToBottom();
        this.notifyListeners();
      });
    } catch {
      // An unreadable reply adds nothing; the loading flag is cleared below.
    } finally {
      if (epoch === this.epoch) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** A tap on an option: the user's choice at once, then its questions. Ignored while loading. */
  async chooseOption(option: ChatOption): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.append(userText(option.name));
    this.scrollToBottom();
    await this.getQuestionsForOption(option.id ?? '');
  }

  /** A tap on a question: the user's choice at once, its answer 300 ms later. Ignored while loading. */
  chooseQuestion(question: ChatQuestion): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.append(userText(question.desc));
    this.scrollToBottom();
    void this.later(CHAT_BOT_ANSWER_MS, () => {
      this.append({ ...botText(question.answer, 'Answer'), phone: question.phone });
      this.isLoading = false;
      this.scrollToBottom();
    });
  }

  /** "Go to Main Menu": back to the welcome and the options. Ignored while loading. */
  goToMainMenu(): void {
    if (this.isLoading) return;
    this.scrollToTop();
  }

  /** Scrolls the list to its end after the current frame. */
  scrollToBottom(): void {
    addPostFrameCallback(() => {
      if (!this.scroller) return;
      this.scroller.toBottom();
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** Scrolls the list to its start. */
  scrollToTop(): void {
    this.scroller?.toTop();
    this.notifyListeners();
  }
}
