import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkFaultRow, inArabic, type FaultScreen } from './support/failure_table';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The failure table's rows of the assistant: its answer to a question, told in its error bubble,
// and a new support ticket, told in the form's result dialog, each under every fault kind, with
// one message that tells why and no answer read from a failure. The ticket lists and the chat
// opening have their rows in the shared table.
const phone = usePhone();

const conversation = (page: Page): Locator => page.locator('[data-testid="ai-chat-text-screen"]:visible');

/** From the new-design home's chat frame to a fresh conversation. */
async function openConversation(page: Page, arabic: boolean, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
  await waitForScreen(page, 'AIChatScreenNew');
  await page.getByTestId('ai-start-new-chat').click();
  await conversation(page).waitFor();
}

const answerRow: FaultScreen = {
  name: 'the assistant\'s answer, new design',
  path: '/ai/chat',
  start: (page, arabic, appUrl) => openConversation(page, arabic, appUrl),
  open: async (page) => {
    await conversation(page).getByTestId('ai-chat-input').fill('Hello');
    await conversation(page).getByTestId('ai-chat-send').click();
  },
  busy: (page) => conversation(page).getByTestId('ai-chat-thinking'),
  panel: (page) => conversation(page).getByTestId('ai-chat-error'),
  // The greeting is the only message of the assistant in a fresh conversation.
  success: (page) => conversation(page).getByTestId('ai-chat-bot-message').nth(1),
  leave: async (page) => {
    await conversation(page).getByTestId('ai-chat-refresh').click();
    await conversation(page).getByTestId('ai-chat-error').waitFor({ state: 'detached', timeout: 10_000 });
  },
};

const ticketForm = (page: Page): Locator => page.locator('[data-testid="raise-ticket-dialog"]:visible');
const resultAlert = (page: Page): Locator => page.locator('[data-testid="custom-alert-new"]:visible');

const ticketRow: FaultScreen = {
  name: 'a new ticket from the assistant, new design',
  path: '/ai/ticket',
  start: (page, arabic, appUrl) => openConversation(page, arabic, appUrl),
  open: async (page) => {
    await conversation(page).getByTestId('ai-chat-raise-ticket').click();
    const form = ticketForm(page);
    await form.waitFor();
    // A failed ticket keeps its subject and its text for the next try.
    if ((await form.getByTestId('raise-ticket-description').inputValue()) === '') await form.getByTestId('raise-ticket-description').fill('The truck never came');
    // Offline the subjects do not come: that failure is the one told, and nothing can be sent.
    const combobox = form.getByRole('combobox');
    await combobox.click();
    const option = page.getByRole('option').first();
    if (!(await option.waitFor({ timeout: 5_000 }).then(() => true, () => false))) {
      await page.keyboard.press('Escape');
      return;
    }
    await option.click();
    await form.getByTestId('raise-ticket-submit').click();
  },
  // The form closes as the ticket is sent and shows no spinner: what must not stay is its subjects still loading.
  busy: (page) => ticketForm(page).locator('input[data-testid="raise-ticket-subject"]:disabled'),
  panel: (page) => resultAlert(page),
  success: (page) => page.getByText(/your ticket Id|رقم التذكرة/),
  leave: async (page) => {
    if (await resultAlert(page).isVisible()) {
      await resultAlert(page).getByTestId('alert-main-button').click();
      await resultAlert(page).waitFor({ state: 'detached', timeout: 10_000 });
    }
    if (await ticketForm(page).isVisible()) {
      await page.keyboard.press('Escape');
      await ticketForm(page).waitFor({ state: 'detached', timeout: 10_000 });
    }
  },
};

const ROWS: FaultScreen[] = [answerRow, inArabic(answerRow), ticketRow, inArabic(ticketRow)];

describe('the assistant tells a failure once, in its own place', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s: each fault kind gives one message and no answer', (_name, row) => checkFaultRow(phone, row), 300_000);
});
