import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RescheduleProvider } from './reschedule_provider';

const server = setupServer();
let services: TestServices;
let bodies: string[];
let reply: () => Response;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  bodies = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/SlotRescheduleRequest`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  const { app } = mountUi();
  signIn(app);
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

describe('the reschedule request', () => {
  it('sends the ids, slot and date in order and keeps the last reply\'s text', async () => {
    const provider = new RescheduleProvider();
    reply = () => HttpResponse.json({ code: '1002', status: 'Slot is full', responseBody: null });
    expect(await provider.submitSelection('5001', '2030-01-02T09:00:00.000', 2, '1001')).toBe(false);
    expect(provider.lastStatusMessage).toBe('Slot is full');
    expect(bodies[0]).toBe('{"userID":"1001","reqID":"5001","slotID":2,"scheduleDate":"2030-01-02T09:00:00.000"}');

    reply = () => HttpResponse.json({ code: '1001' });
    expect(await provider.submitSelection('5001', '2030-01-02T09:00:00.000', 2, '1001')).toBe(true);
    expect(provider.lastStatusMessage).toBeNull();
  });

  it.each([
    ['a code that is a number', { code: 1001 }],
    ['a status that is not text', { code: '1001', status: {} }],
  ])('fails on %s: no reschedule is taken for done', async (_name, body) => {
    const provider = new RescheduleProvider();
    reply = () => HttpResponse.json(body);
    await expect(provider.submitSelection('5001', '2030-01-02T09:00:00.000', 1, '1001')).rejects.toThrow(TypeError);
  });

  it('fails on a reply that is not a JSON object and leaves no earlier message', async () => {
    const provider = new RescheduleProvider();
    reply = () => HttpResponse.json({ code: '1002', status: 'Earlier text' });
    await provider.submitSelection('5001', '2030-01-02T09:00:00.000', 1, '1001');
    reply = () => new HttpResponse('<html>busy</html>', { status: 200 });
    await expect(provider.submitSelection('5001', '2030-01-02T09:00:00.000', 1, '1001')).rejects.toThrow(TypeError);
    expect(provider.lastStatusMessage).toBeNull();
  });
});
