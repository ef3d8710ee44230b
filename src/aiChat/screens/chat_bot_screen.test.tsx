import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, settle, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { Color } from '../../platform/ui/color';
import { Curves } from '../../platform/ui/animated_scroll';
import { valueProvider } from '../../platform/ui/provider_registry';
import { ChatBotProvider } from '../providers/chat_bot_provider';
import { CHAT_BOT_SCROLL_MS, ChatBotScreen } from './chat_bot_screen';

const scrolls = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../platform/ui/animated_scroll', async (original) => {
  const real = await original<typeof import('../../platform/ui/animated_scroll')>();
  return { ...real, animateScrollTop: (...args: unknown[]) => (scrolls.push(args.slice(1)), () => undefined) };
});

let services: TestServices;
let bot: ChatBotProvider;

beforeEach(async () => {
  services = await setUpProcess();
  bot = new ChatBotProvider();
  vi.spyOn(bot, 'getInitialMessage').mockResolvedValue();
  scrolls.length = 0;
});
afterEach(() => {
  bot.dispose();
  vi.restoreAllMocks();
  tearDownProcess(services);
});

describe('the chatbot conversation\'s scrolls', () => {
  it('go to the end ease-out and back to the start ease-in-out, each over a second', async () => {
    mountUi({ providers: [valueProvider(ChatBotProvider, bot)], home: <ChatBotScreen colors={[new Color(0xffa0f99e), new Color(0xff186617)]} /> });
    await screen.findByTestId('chat-bot-list');
    act(() => bot.scrollToBottom());
    await settle();
    act(() => bot.goToMainMenu());
    expect(scrolls).toEqual([
      [0, CHAT_BOT_SCROLL_MS, Curves.easeOut],
      [0, CHAT_BOT_SCROLL_MS, Curves.easeInOut],
    ]);
    expect(CHAT_BOT_SCROLL_MS).toBe(1000);
  });
});
