/** The rules both assistant homes share: the opening, who is signed in, the booking card and opening a conversation. */
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { AiChatTextScreenArgument } from '../../core/router/route_arguments';
import { session } from '../../core/services/session';
import type { GetAccountsResponse } from '../../models/Requester/get_accounts_response';
import { PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider, useReadProvider } from '../../platform/ui/provider_registry';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { AiChatTextScreenNew } from './ai_chat_text_screen_new';

/** The nine questions of both homes, in order; translated where shown. */
export const FAQ_KEYS = [
  'What products are accepted?',
  'What products are not accepted?',
  'Can I place an order from any location, or only certain zones?',
  'Do I need to register before using Quillmoor services?',
  'What language is the interface available in?',
  'What is Quillmoor?',
  'How do I create a new account?',
  'Where can I download the Quillmoor app?',
  'Is it free to create an account on Quillmoor?',
] as const;

export const AI_CHAT_TEXT_ROUTE = '/aiChatTextScreen';

/** Accounts of this sub-type book no pickups from the assistant. */
export const BOOKING_EXCLUDED_SUB_TYPE = 'Divediv Requestor';

/** Signed in: the app has a user id. */
export function isLoggedIn(app: AppProvider): boolean {
  return app.userId !== '';
}

/** The booking card: signed in, the record loaded, not an excluded sub-type, and the selected city served and active. */
export function showNewRequestCard(app: AppProvider, record: GetAccountsResponse | null): boolean {
  if (!isLoggedIn(app) || !record) return false;
  if ((record.reqSubType ?? '') === BOOKING_EXCLUDED_SUB_TYPE) return false;
  const selected = app.selectedCityIdText ?? (app.selectedCityId === null ? '' : String(app.selectedCityId));
  if (selected === '') return false;
  return app.cityList.some((city) => String(city['cityId'] ?? '') === selected && city['isActive'] === true);
}

/** A new conversation of the first generation, through the conversation's named route. */
export function openChatByRoute(navigator: NavigatorState, { isGuest, initialQuestion = null }: { isGuest: boolean; initialQuestion?: string | null }): void {
  void readProvider(AiChatProvider).generateNewSessionId();
  void navigator.pushNamed(AI_CHAT_TEXT_ROUTE, { arguments: new AiChatTextScreenArgument(isGuest, initialQuestion) });
}

/** A new conversation on an unnamed page over the home. */
export function openChat(navigator: NavigatorState, { isGuest, initialQuestion = null }: { isGuest: boolean; initialQuestion?: string | null }): void {
  void readProvider(AiChatProvider).generateNewSessionId();
  void navigator.push(new PageRoute({ builder: () => <AiChatTextScreenNew isGuest={isGuest} initialQuestion={initialQuestion} /> }));
}

export type AccountLoad = 'pending' | 'failed' | 'done';

/**
 * The opening of a home, once: a new conversation; for a signed-in user with an access token the
 * account load, and the assistant sign-in after the first frame. Answers the load's state.
 */
export function useAssistantHomeOpening(): AccountLoad {
  const app = useReadProvider(AppProvider);
  const chat = useReadProvider(AiChatProvider);
  const accounts = useReadProvider(RequesterAccountProvider);
  const [load, setLoad] = useState<AccountLoad>(() => {
    return app.userId !== '' && (session.accessToken() ?? '') !== '' ? 'pending' : 'done';
  });
  const opened = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      void chat.generateNewSessionId();
      if (app.userId !== '' && (session.accessToken() ?? '') !== '') {
        accounts
          .requesterAccountDetails()
          .then(
            () => mounted.current && setLoad('done'),
            () => mounted.current && setLoad('failed'),
          );
        addPostFrameCallback(() => {
          if (mounted.current) void chat.getAccessToken(session.refreshToken() ?? '');
        });
      }
    }
    return () => {
      mounted.current = false;
    };
  }, [accounts, app, chat]);
  return load;
}
