import type { UploadFile } from '../../platform/multipart';
import type { ActionsAIChat } from './chat_response';

export type AiChatType = 'Text' | 'Image' | 'Error';

/** One message of the conversation: a question, an answer, a photo or an upload error. */
export class AiChat {
  text: string;
  isUser: boolean;
  type: AiChatType;
  actions: ActionsAIChat[] | null;
  isError: boolean;
  intent: string;
  errorText: string;
  imageFile: UploadFile | null;
  /** Identifies the message in the list for its lifetime. */
  readonly id: number;

  private static counter = 0;

  constructor(values: { text: string; isUser: boolean; type?: AiChatType; actions?: ActionsAIChat[] | null; intent?: string; imageFile?: UploadFile | null }) {
    this.text = values.text;
    this.isUser = values.isUser;
    this.type = values.type ?? 'Text';
    this.actions = values.actions ?? null;
    this.isError = false;
    this.intent = values.intent ?? '';
    this.errorText = '';
    this.imageFile = values.imageFile ?? null;
    this.id = ++AiChat.counter;
  }
}
