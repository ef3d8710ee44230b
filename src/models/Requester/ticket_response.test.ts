/*
 * Checks that ticket replies are read leniently and written back under fixed keys. Open and
 * completed tickets share the same reading code, so the shapes of "data" are run through both
 * reply classes. The automatic-ticket reply is a separate model and gets its own round trip.
 */
import { describe, expect, it } from 'vitest';
import { CrmTicketRaiseResponse } from './crm_ticket_raise_response';
import { GetUserTicketCompletedModel, TICKET_KEYS, Ticket, TicketResponse } from './ticket_response';

describe('ticket replies', () => {
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    ['a list', { data: [{ ticketCode: 'A-1' }, { ticketCode: 'A-2' }] }, ['A-1', 'A-2']],
    ['a single object', { data: { ticketCode: 'A-1' } }, ['A-1']],
    ['null', { data: null }, []],
    ['absent', {}, []],
    ['a text', { data: 'none' }, []],
  ])('read "data" given as %s', (_, json, expected) => {
    expect(TicketResponse.fromJson(json).data.map((ticket) => ticket.ticketCode)).toEqual(expected);
    expect(GetUserTicketCompletedModel.fromJson(json).data.map((ticket) => ticket.ticketCode)).toEqual(expected);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['x', null],
    ['1.5', null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('read the ticket id %j as %j', (value, expected) => {
    // A fraction gives null instead of being cut to 1, both as a number and as text; spaces around
    // a whole number are trimmed first.
    expect(Ticket.fromJson({ ticketId: value, statusId: value })).toMatchObject({ ticketId: expected, statusId: expected });
  });

  it('take the text form of any value and write all seventeen keys back', () => {
    const ticket = Ticket.fromJson({ ticketCode: 42, status: true, subject: 'Pickup', soeStatus: null });
    expect([ticket.ticketCode, ticket.status, ticket.subject, ticket.soeStatus]).toEqual(['42', 'true', 'Pickup', null]);
    const json = ticket.toJson();
    // Only four keys were given, yet all are written, because `toJson` walks `TICKET_KEYS` and
    // unset fields are null.
    expect(Object.keys(json)).toEqual([...TICKET_KEYS]);
    expect(json['description']).toBeNull();
    expect(TicketResponse.fromJson({ message: 'ok', code: 200, data: [{ ticketId: 1 }] }).toJson()).toMatchObject({ message: 'ok', code: '200', status: null, data: [{ ticketId: 1 }] });
  });

  it('fail a list whose entry is no object', () => {
    // A "data" that is plain text counts as no tickets, but inside a list a non-object entry
    // throws.
    expect(() => TicketResponse.fromJson({ data: [1] })).toThrow(TypeError);
  });

  it('write the automatic-ticket reply back under its own keys', () => {
    const json = { code: '1001', status: 'ok', error: { why: 1 }, responseBody: [{ returnvalue: '1', crmMessageDto: { subject: 'No slot', userSummary: null, raisedFor: 'u', createdByRole: 'System', country: 'SA' } }, { returnvalue: '0', crmMessageDto: null }] };
    // The object in `error` and the null `crmMessageDto` must both survive the round trip
    // unchanged.
    expect(CrmTicketRaiseResponse.fromJson(json).toJson()).toEqual(json);
  });
});
