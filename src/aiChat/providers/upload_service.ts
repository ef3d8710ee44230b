import { session } from '../../core/services/session';
import type { UiContext } from '../../core/services/navigation_service';
import { AppConfig } from '../../core/utilities/app_config';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { fileExtensionOf, fileNameOf, type UploadFile } from '../../platform/multipart';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { AiChat } from '../models/ai_chat';
import { ChatResponse } from '../models/chat_response';
import { AiChatProvider, AiChatTexts, askAssistant } from './ai_chat_provider';

export const VoiceTexts = {
  audioError: 'Error while processing audio',
} as const;

/** Where a recording was made: the screen's navigator, and the sheet's close when it sits in one. */
export interface VoiceContext {
  ui: UiContext;
  closeSheet: (() => void) | null;
}

const subtypes: Readonly<Record<string, string>> = { wav: 'wav', mp3: 'mpeg', m4a: 'mp4', aac: 'aac' };

/** The media subtype an upload names for a file: by its extension, unknown ones as they are. */
export function audioSubtype(path: string): string {
  const extension = fileExtensionOf(path);
  return Object.hasOwn(subtypes, extension) ? subtypes[extension]! : extension;
}

/** A spoken question's reply: its transcript and the answer. */
function readVoiceAnswer(body: string): { answer: ChatResponse; transcript: string } {
  const json = decodeJson(body);
  if (!isJsonObject(json)) throw new TypeError('The reply is not a JSON object');
  const transcribed = json['transcribed'];
  if (typeof transcribed !== 'string') throw new TypeError('The reply has no transcript');
  return { answer: ChatResponse.fromJson(json), transcript: transcribed };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Voice questions: uploads a recording, whose transcript and answer join the assistant conversation. */
export class UploadService extends ChangeNotifier {
  static readonly providerKey = 'UploadService';

  messages: AiChat[] = [new AiChat({ text: tr(AiChatTexts.greeting), isUser: false })];

  /** Never throws: a failure becomes an "Error" message of the conversation. */
  async uploadAndGetTranscript(file: UploadFile, sessionId: string, { context }: { context?: VoiceContext | null } = {}): Promise<void> {
    const chat = readProvider(AiChatProvider);
    let answer: ChatResponse;
    let transcript: string;
    try {
      const bytes = await file.readAsBytes();
      const name = fileNameOf(file.path);
      const form = new FormData();
      form.append('audio', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `audio/${audioSubtype(file.path)}` }), name);
      form.append('session_id', sessionId);
      form.append('language', currentLanguageCode());
      const reply = await askAssistant(
        { method: 'POST', url: `${AppConfig.aiChatBaseUrl}voice`, headers: { Authorization: `Bearer ${session.assistantToken() ?? ''}` }, body: form },
        'assistant voice answer',
        readVoiceAnswer,
      );
      if (!reply.ok) throw new Error(reply.failure);
      ({ answer, transcript } = reply.value);
    } catch {
      // The recording screens show the assistant conversation, so the failure is told there.
      if (sessionId === chat.sessionId) chat.addMessage(new AiChat({ text: tr(VoiceTexts.audioError), isUser: false, type: 'Error' }));
      return;
    }
    // The conversation was replaced meanwhile: its answer belongs to none on screen.
    if (sessionId !== chat.sessionId) return;
    const intent = answer.metadata?.intent ?? '';
    if (transcript !== '') chat.addMessage(new AiChat({ text: transcript, isUser: true, intent }));
    chat.addMessage(new AiChat({ text: answer.response ?? tr(AiChatTexts.noAnswer), isUser: false, actions: answer.metadata?.actions ?? null, intent }));
    const entities = answer.metadata?.entities;
    if (context && intent === 'requestor_summary' && !entities?.fromDate && !entities?.toDate) {
      context.closeSheet?.();
      await wait(200);
      await chat.handleDatePicker(context.ui, answer);
    }
  }
}
