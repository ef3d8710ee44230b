import { expect } from 'vitest';
import { localCall } from './backend';

/** The messages the backend "sent" to the number, oldest first. */
export async function sentSms(number: string): Promise<{ text: string }[]> {
  return ((await localCall(`sms?phone=${number}`)) as { messages: { text: string }[] }).messages;
}

/** Waits for the `count`-th message to the number and reads its code as the phone would. */
export async function codeOfMessage(number: string, count: number): Promise<string> {
  await expect.poll(async () => (await sentSms(number)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  const text = (await sentSms(number))[count - 1]!.text;
  return /\b\d{4}\b/.exec(text)![0];
}
