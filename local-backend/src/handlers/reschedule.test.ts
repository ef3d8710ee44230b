// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

// Rescheduling: the bearer's orders only, an offered slot, today or later.
const demo = useDemoApp({ signIn: true });

const post = (url: string, payload: Record<string, unknown>) =>
  demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${demo.token}` } });

function localDay(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T09:00:00.000`;
}

/** A pending pickup of the demo user, rescheduled `times` before (0 unless said). */
async function pendingPickup(times = 0): Promise<number> {
  const reply = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'PENDING', RecType: 'Pickup' });
  const orders = (reply.json() as { data: Array<{ reqID: number; rescheduleCnt?: number }> }).data;
  return orders.find((order) => (order.rescheduleCnt ?? 0) === times)!.reqID;
}

interface Ask {
  day?: number;
  date?: string;
  slotID: number;
  userID?: string;
  reqID?: string;
}

describe('rescheduling', () => {
  it.each<[string, Ask, number, string]>([
    ['an offered slot tomorrow', { day: 1, slotID: 1 }, 200, '1001'],
    ['an offered slot today', { day: 0, slotID: 2 }, 200, '1001'],
    ['a past day', { day: -1, slotID: 1 }, 200, '1002'],
    ['a closed slot', { day: 1, slotID: 3 }, 200, '1002'],
    ['an unknown slot', { day: 1, slotID: 99 }, 200, '1002'],
    ['a date without a time', { date: '2030-01-01', slotID: 1 }, 200, '1002'],
    ['another user named in the body', { day: 1, slotID: 1, userID: '1002' }, 403, '403'],
    ['an order that is not the bearer\'s', { day: 1, slotID: 1, reqID: '999999' }, 403, '403'],
  ])('%s', async (_case, { day = 0, date, slotID, userID = '1001', reqID }, status, code) => {
    const id = reqID ?? String(await pendingPickup());
    const reply = await post('/Requests/SlotRescheduleRequest', { userID, reqID: id, slotID, scheduleDate: date ?? localDay(day) });
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { code: string }).code).toBe(code);
  });

  it('refuses an order rescheduled twice already, and moves one rescheduled once', async () => {
    const twice = await pendingPickup(2);
    const refused = await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(twice), slotID: 1, scheduleDate: localDay(2) });
    expect(refused.json()).toMatchObject({ code: '1002', status: 'This order has been rescheduled twice already' });
    const id = await pendingPickup();
    await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(2) });
    const again = await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(3) });
    expect(again.json()).toMatchObject({ code: '1001' });
  });

  it('lists a rescheduled order under Rescheduled on its new day', async () => {
    const id = await pendingPickup();
    await post('/Requests/SlotRescheduleRequest', { userID: '1001', reqID: String(id), slotID: 1, scheduleDate: localDay(2) });
    const reply = await post('/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 50, searchStatus: 'RESCHEDULED' });
    const moved = (reply.json() as { data: Array<{ reqID: number; scheduleDate: string }> }).data.find((order) => order.reqID === id);
    expect(moved?.scheduleDate).toBe(localDay(2).slice(0, 10));
  });
});
