import type { HandlerTable } from './types.js';

// Tickets created at the call-centre service. They are counted in the data of their own read
// path (a handled path, so the file itself is never served), which a reset sets back to 0.
const TICKETS_KEY = '__local/tickets';

// The call-centre ticket service: a multipart form in, a plain-text acknowledgement out. It asks
// for no sign-in, as the service the app talks to does.
export const callCenterHandlers: HandlerTable = {
  'callcenter/tickets/create': ({ reply, store }) => {
    store.get<{ created: number }>(TICKETS_KEY).created++;
    const ticket = `CC-${Date.now().toString(36).toUpperCase()}`;
    return reply.code(201).type('text/plain; charset=utf-8').send(ticket);
  },

  /** Test read (loopback only): how many tickets were created since the last reset. */
  [TICKETS_KEY]: ({ store }) => ({ created: store.get<{ created: number }>(TICKETS_KEY).created }),
};
