/** The rules both conversation screens share: asking, retrying, the opener's question, the list's end, quick actions and the camera. */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { notificationService } from '../../core/services/locator';
import { PhotoPickerService } from '../../core/services/photo_picker_service';
import { tr } from '../../locale/text_lookup';
import { cameraMayBeUsed } from '../../platform/camera_permission';
import { pickedUploadFile } from '../../platform/image_picker_host';
import { useNavigator } from '../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { AiChat } from '../models/ai_chat';
import type { ActionsAIChat } from '../models/chat_response';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { conversationActionTarget } from './ai_chat_actions';
import { runActionTarget } from './ai_chat_action_runner';

const photoPicker = new PhotoPickerService();

/** The actions a bubble offers: those whose value is not blank. */
export function shownActions(message: AiChat): ActionsAIChat[] {
  return (message.actions ?? []).filter((action) => (action.value ?? '').trim() !== '');
}

/**
 * One conversation screen's behaviour over the assistant holder. `firstGeneration` picks that
 * generation's quick-action rule (a booking only from the address, the first-generation form) and
 * its camera texts, which stay untranslated.
 */
export function useAssistantConversation({ isGuest, initialQuestion, firstGeneration }: { isGuest: boolean; initialQuestion: string | null; firstGeneration: boolean }) {
  const navigator = useNavigator();
  const chat = useReadProvider(AiChatProvider);
  const messages = useSelectProvider(AiChatProvider, (holder) => holder.messages);
  const isLoading = useSelectProvider(AiChatProvider, (holder) => holder.isLoading);
  const listRef = useRef<HTMLDivElement | null>(null);
  const initialSent = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback(
    async (text: string) => {
      chat.addMessage(new AiChat({ text, isUser: true }));
      await chat.fetchAnswerFromAPI(text, isGuest, navigator);
    },
    [chat, isGuest, navigator],
  );
  const retry = useCallback((text: string) => void ask(text), [ask]);

  // The opener's question goes out once, 300 ms after the first frame.
  useEffect(() => {
    if (initialSent.current || !initialQuestion) return undefined;
    initialSent.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    addPostFrameCallback(() => {
      timer = setTimeout(() => void ask(initialQuestion), 300);
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      initialSent.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialQuestion]);

  // The newest message stays in view after every change.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [messages, isLoading]);

  const onAction = useCallback(
    (action: ActionsAIChat, message: AiChat) => {
      const target = conversationActionTarget(action, message, firstGeneration);
      void runActionTarget(target, { navigator, chat, isMounted: () => mounted.current, firstGeneration });
    },
    [chat, firstGeneration, navigator],
  );

  const capture = useCallback(async () => {
    if (!(await cameraMayBeUsed())) {
      const [title, body] = ['Permission Required', 'Camera permission is needed to capture images.'];
      void notificationService().showCustomSnackbar(navigator, true, firstGeneration ? `${title}: ${body}` : `${tr(title)}: ${tr(body)}`);
      return;
    }
    const path = await photoPicker.captureImage();
    const file = path === null ? null : pickedUploadFile(path);
    if (file) await chat.uploadImageToAI(file);
  }, [chat, firstGeneration, navigator]);

  return { navigator, chat, messages, isLoading, listRef, mounted, ask, retry, onAction, capture };
}
