/*
 * Pins down what the chat puts on the wire, for its REST calls and for the hub's "SendMessage". A
 * catch-all handler records each request to the chat controller and answers success, and the table
 * compares method, path and query with the expected text. The hub arguments are checked as a plain
 * array, without a connection.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, setUpProcess, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { chatRest, signalRArgs } from './chat_message_api';

const server = setupServer();
let services: TestServices | undefined;
let asked: { method: string; path: string; query: string }[];

// A request that no handler covers is an error here, so a mistyped controller name cannot slip
// through.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  asked = [];
  server.use(
    http.all(`${BASE}ChatRequestorCollector/*`, ({ request }) => {
      const url = new URL(request.url);
      // `slice(1)` drops the leading "/" of the pathname, so it compares with the relative paths
      // in the table.
      asked.push({ method: request.method, path: url.pathname.slice(1), query: url.search });
      return HttpResponse.json({ code: '1001' });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

// The wire names, spelling included ("ReciverId"), are the service's: a change here is a change on the wire.
describe("the chat's requests", () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['start', () => chatRest.start('S-1', '1001', '77'), 'POST', 'ChatRequestorCollector/RequestorCollectorChatstart', '?SessionId=S-1&SenderId=1001&ReciverId=77'],
    ['screen status', () => chatRest.screenStatus('S-1', '1001', 'ON'), 'POST', 'ChatRequestorCollector/UpdateRequestorCollectorScreenEntity', '?SessionId=S-1&SenderId=1001&Status=ON'],
    ['history', () => chatRest.history('S-1', '1001'), 'GET', 'ChatRequestorCollector/GetRequestorCollectorChatHistory', '?SessionId=S-1&SenderId=1001'],
    ['history deletion', () => chatRest.deleteHistory('S-1', '1001'), 'GET', 'ChatRequestorCollector/RequestorCollectorChatDelete', '?SessionId=S-1&SenderId=1001'],
  ])('%s', async (_name, send, method, path, query) => {
    await send();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(asked).toEqual([{ method, path, query }]);
  });

  it('"SendMessage" takes its ten arguments in their order', () => {
    const fields = { messageType: 'Text', orderId: '5021', collectorId: '77', senderId: '1001', sentAt: '2030-03-05T09:30:00.000', sessionId: 'S-1', message: ' Hello ' };
    // The text arrives trimmed, and a text message has '' and 0 in the two audio places. The time
    // is matched by its beginning, leaving the fraction and any zone suffix open.
    expect(signalRArgs(fields)).toEqual(['5021', 'S-1', 'Hello', '1001', '77', 'Requestor', expect.stringMatching(/^2030-03-05T09:30:00/), 'Text', '', 0]);
  });
});
