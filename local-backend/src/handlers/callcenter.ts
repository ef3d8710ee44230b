import type { HandlerTable } from './types.js';

// The call-centre ticket service: a multipart form in, a plain-text acknowledgement out.
export const callCenterHandlers: HandlerTable = {
  'callcenter/tickets/create': ({ reply }) => {
    const ticket = `CC-${Date.now().toString(36).toUpperCase()}`;
    return reply.code(201).type('text/plain; charset=utf-8').send(ticket);
  },
};
