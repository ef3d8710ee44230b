// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * Exercises the call-centre ticket endpoints through an app set up without sign-in: lookup by
 * phone number, reply shapes, ticket codes, language and the test switches. Most requests go
 * through `tickets`, which defaults to the number that has demo tickets.
 */
const demo = useDemoApp();

const tickets = (status: string, phone = '0501234567') =>
  demo.app.inject({ url: `/callcenter/tickets/GetUserTickets?Status=${status}&Country=&PhoneNo=${phone}` });

describe('call-centre ticket lists', () => {
  it('answers by phone number without a token and without a character set', async () => {
    const open = await tickets('Open');
    expect(open.statusCode).toBe(200);
    // The match is exact, so a charset parameter added to the header would fail it.
    expect(open.headers['content-type']).toBe('application/json');
    expect(open.json().data.map((t: { ticketCode: string }) => t.ticketCode)).toEqual(['TKT-1001', 'TKT-1002', 'TKT-1003']);
    expect(open.json().data[0].arabicSubject).toBe('تأخر الاستلام');
    // A rejected ticket arrives as a lone object, not a list, hence the object match.
    expect((await tickets('Rejected')).json().data).toMatchObject({ ticketCode: 'TKT-4001' });
    expect((await tickets('Open', '0509999999')).json().data).toEqual([]);
  });

  it('writes every code of the demo user in one form, in every status', async () => {
    // Wrapping each reply in an array and flattening it evens out both shapes: a list yields its
    // tickets, a single object yields itself.
    const all = await Promise.all(['Open', 'InProgress', 'Completed', 'Rejected'].map(async (status) => [(await tickets(status)).json().data].flat()));
    const codes = all.flat().map((t: { ticketCode: string }) => t.ticketCode);
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((code) => !/^TKT-\d+$/.test(code))).toEqual([]);
  });

  it.each([
    ['en', 'sometime last week'],
    ['ar', 'في وقت ما من الأسبوع الماضي'],
  ])('words a date it could not format in the language asked (%s)', async (lang, words) => {
    const open = await demo.app.inject({ url: '/callcenter/tickets/GetUserTickets?Status=Open&Country=&PhoneNo=0501234567', headers: { lang } });
    // Dropping dates that begin like '2025-' leaves only the worded one, so exactly one ticket may
    // carry words.
    expect(open.json().data.map((t: { createdOn: string }) => t.createdOn).filter((date: string) => !/^\d{4}-/.test(date))).toEqual([words]);
  });

  it('fails chosen statuses and sends the category count as a text by switch, until reset', async () => {
    // Only the named status fails; 'InProgress' must still answer 200.
    await demo.app.inject({ method: 'POST', url: '/__local/ticket_switches', payload: { failing: ['Open'], categoryTotalCountText: true } });
    expect((await tickets('Open')).statusCode).toBe(500);
    expect((await tickets('InProgress')).statusCode).toBe(200);
    expect((await demo.app.inject({ url: '/Requests/AiRequestorTicketList' })).json().totalCount).toBe('4');
    // One reset has to undo both switches: the status answers again and the count returns from '4'
    // to the number 4.
    await demo.app.inject({ method: 'POST', url: '/__local/reset' });
    expect((await tickets('Open')).statusCode).toBe(200);
    expect((await demo.app.inject({ url: '/Requests/AiRequestorTicketList' })).json().totalCount).toBe(4);
  });
});
