// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { statusWordIn } from './status_words.js';

// The orders listing words the shown status in the language of the request.
const demo = useDemoApp({ signIn: true });

async function listing(lang: string | null): Promise<Array<Record<string, unknown>>> {
  const headers: Record<string, string> = { authorization: `Bearer ${demo.token}` };
  if (lang !== null) headers['lang'] = lang;
  const reply = await demo.app.inject({ method: 'POST', url: '/Requests/UserRequestsbyUserID', payload: { userId: '1001', pageNo: 1, pageSize: 100, searchStatus: 'ALL' }, headers });
  return (reply.json() as { data: Array<Record<string, unknown>> }).data;
}

describe('the shown status of the listed orders', () => {
  it.each([
    ['ar', 'قيد الانتظار', 'مكتمل'],
    ['ar-SA', 'قيد الانتظار', 'مكتمل'],
    ['en', 'Pending', 'Completed'],
    [null, 'Pending', 'Completed'],
  ])('lang %s: %s and %s, with the status codes as they are', async (lang, pending, completed) => {
    const orders = await listing(lang);
    // A pending direct delivery is shown as pending; a pending pickup by its stage.
    const shown = (status: string) => new Set(orders.filter((order) => order['displayStatus'] === status && ['Pending', 'Completed', 'قيد الانتظار', 'مكتمل'].includes(String(order['changeStatus']))).map((order) => order['changeStatus']));
    expect([...shown('Pending')]).toEqual([pending]);
    expect([...shown('Completed')]).toEqual([completed]);
    expect(orders.every((order) => !/[\u0600-\u06FF]/.test(String(order['displayStatus'])))).toBe(true);
  });

  // The records hold some words in Arabic: an English reply carries them in English, as the rest.
  it.each([
    ['en', 'Collector Assigned', 'Manual Cancellation'],
    ['ar', 'تم تعيين الجامع', 'إلغاء يدوي'],
  ])('lang %s: the words recorded in Arabic read %s and %s', async (lang, assigned, cancelled) => {
    const byId = new Map((await listing(lang)).map((order) => [order['reqID'], order['changeStatus']]));
    expect([byId.get(5020), byId.get(5032)]).toEqual([assigned, cancelled]);
    if (lang === 'en') expect([...byId.values()].filter((word) => /[\u0600-\u06FF]/.test(String(word)))).toEqual([]);
  });
});

describe('the service\'s status words', () => {
  it('word every demo order\'s shown status, in either language', async () => {
    const unworded = (await listing('en')).map((order) => String(order['changeStatus'] ?? 'Completed')).filter((word) => statusWordIn(word, true) === word);
    expect(unworded).toEqual([]);
  });

  // The card's badge reads the app's word, its status line the service's: one word for one status.
  it.each(['Pending', 'Completed', 'Cancelled', 'Rescheduled', 'Expired'])('"%s" reads in Arabic as the app\'s table has it', async (word) => {
    const reply = await demo.app.inject({ method: 'GET', url: '/Category/GetUIUserTypeTranslations?userType=requestor' });
    const arabic = (reply.json() as Record<string, Record<string, string>>)['ar']!;
    expect(statusWordIn(word, true)).toBe(arabic[word]);
  });
});
