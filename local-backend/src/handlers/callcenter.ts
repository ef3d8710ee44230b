import type { FixtureStore } from '../fixture_store.js';
import { latinDigits } from './sign_in.js';
import type { HandlerContext, HandlerTable } from './types.js';
import { serviceNow } from '../service_clock.js';
import { asksArabic } from './status_words.js';

// Tickets created at the call-centre service. They are counted and kept in the data of their own
// read path (a handled path, so the file itself is never served), which a reset empties.
const TICKETS_KEY = '__local/tickets';
const SUBJECTS_KEY = 'Requests/AiRequestorTicket';
/** The id of the first ticket raised in a run; later ones count on from it. */
const FIRST_RAISED_TICKET_ID = 1042;

interface TicketStore {
  created: number;
  /** Tickets raised from the assistant, newest last, with the number they were raised for. */
  raised: { phoneNo: string; ticket: TicketJson }[];
}

interface TicketSubject {
  ticketName?: string | null;
  ar_TicketName?: string | null;
}

// The ticket-list switches: statuses answered with 500, and a category count sent as a text.
const SWITCHES_KEY = '__local/ticket_switches';

interface TicketSwitches {
  failing: string[];
  categoryTotalCountText: boolean;
}

/** The phone number whose tickets the demo holds; every other number has none. */
export const DEMO_TICKET_PHONE = '0501234567';

const DAY_MS = 24 * 60 * 60 * 1000;

/** An ISO time so many days before now, written as the service does (no zone). */
function daysAgo(days: number): string {
  return new Date(serviceNow().getTime() - days * DAY_MS).toISOString().slice(0, 19);
}

type TicketJson = Record<string, unknown>;

function ticket(fields: TicketJson): TicketJson {
  return {
    ticketId: null,
    ticketCode: null,
    status: null,
    createdOn: null,
    subject: null,
    userSummary: null,
    userSummaryArabic: null,
    description: null,
    assignedOn: null,
    startDate: null,
    endDate: null,
    statusId: null,
    ticketCodeArabic: null,
    descriptionArabic: null,
    arabicSubject: null,
    reason: null,
    soeStatus: null,
    ...fields,
  };
}

/** Keeps a ticket raised for a number as an open ticket of that number; gives its id and code. */
export function raiseTicket(
  store: FixtureStore,
  fields: { ticketCode: string; phoneNo: string; subject: string; description: string; createdOn: string },
): { ticketId: number; ticketCode: string; description: string; createdOn: string } {
  const tickets = store.get<TicketStore>(TICKETS_KEY);
  const ticketId = FIRST_RAISED_TICKET_ID + tickets.raised.length;
  // The code set for the run is the first one's; each later ticket's number counts on.
  const ticketCode = tickets.raised.length === 0 ? fields.ticketCode : fields.ticketCode.replace(/\d+$/, String(ticketId));
  // A subject is chosen from the service's list: the ticket carries both of its names.
  const sent = fields.subject.trim();
  const { responseBody } = store.get<{ responseBody: TicketSubject[] }>(SUBJECTS_KEY);
  const known = responseBody.find((subject) => subject.ticketName?.trim() === sent || subject.ar_TicketName?.trim() === sent);
  const createdOn = fields.createdOn.trim() === '' ? new Date().toISOString().slice(0, 19) : fields.createdOn;
  tickets.raised.push({
    phoneNo: latinDigits(fields.phoneNo.trim()),
    ticket: ticket({
      ticketId,
      ticketCode,
      status: 'Open',
      statusId: 1,
      createdOn,
      subject: known?.ticketName?.trim() || sent,
      arabicSubject: known?.ar_TicketName?.trim() || null,
      userSummary: fields.description,
    }),
  });
  return { ticketId, ticketCode, description: fields.description, createdOn };
}

/** The open tickets raised for a number, newest first. */
function raisedTickets(store: FixtureStore, phoneNo: string): TicketJson[] {
  const wanted = latinDigits(phoneNo.trim());
  return store
    .get<TicketStore>(TICKETS_KEY)
    .raised.filter((entry) => wanted !== '' && entry.phoneNo === wanted)
    .map((entry) => entry.ticket)
    .reverse();
}

// Built at each request so that the dates stay relative to today; a date the service could not
// format comes as its words, in the language asked.
function demoTickets(status: string, arabic: boolean): TicketJson[] | TicketJson {
  switch (status) {
    case 'Open':
      return [
        ticket({ ticketId: 101, ticketCode: 'TKT-1001', ticketCodeArabic: 'TKT-1001', status: 'Open', createdOn: daysAgo(7), subject: 'Pickup Delay', arabicSubject: 'تأخر الاستلام', userSummary: 'The collector did not come.', userSummaryArabic: 'لم يحضر المندوب.' }),
        ticket({ ticketId: 102, ticketCode: 'TKT-1002', status: 'Open', createdOn: daysAgo(3), subject: 'Points Issue', soeStatus: 'Rejected', userSummary: 'Withdrawn by the service.' }),
        ticket({ ticketId: '103', ticketCode: 'TKT-1003', status: 'Open', createdOn: arabic ? 'في وقت ما من الأسبوع الماضي' : 'sometime last week', subject: 'App Problem', userSummary: 'The app closes on start.' }),
      ];
    case 'InProgress':
      return [
        ticket({ ticketId: 201, ticketCode: 'TKT-2001', status: 'InProgress', createdOn: daysAgo(2), subject: 'Pickup Delay', userSummary: 'Waiting for a new slot.', assignedOn: daysAgo(1) }),
        ticket({ ticketId: 202, ticketCode: 'TKT-2002', status: 'In Progress', createdOn: daysAgo(1), startDate: daysAgo(1), subject: 'Payment', arabicSubject: 'الدفع', userSummary: 'The transfer has not arrived.', userSummaryArabic: 'لم يصل التحويل.' }),
      ];
    case 'Completed':
      return [
        ticket({ ticketId: 301, ticketCode: 'TKT-3001', status: 'Completed', soeStatus: 'Completed', createdOn: daysAgo(0.1), endDate: daysAgo(0.05), subject: 'Points Issue', userSummary: 'Points were missing.', reason: 'Points added.' }),
        ticket({ ticketId: 302, ticketCode: 'TKT-3002', status: 'Completed', createdOn: daysAgo(10), subject: 'App Problem', userSummary: 'Login failed.', reason: 'Fixed in the new version.' }),
        ticket({ ticketId: 303, ticketCode: 'TKT-3003', status: 'Completed', soeStatus: 'cancelled', createdOn: daysAgo(12), subject: 'Payment', userSummary: 'Asked twice.' }),
      ];
    case 'Rejected':
      // The service sends a single ticket as an object rather than a list.
      return ticket({ ticketId: 401, ticketCode: 'TKT-4001', status: 'Rejected', soeStatus: 'Rejected', createdOn: daysAgo(5), subject: 'Pickup Delay', userSummary: 'Out of the served area.', reason: 'The address is outside our zone.' });
    default:
      return [];
  }
}

function queryOf(context: HandlerContext): Record<string, string> {
  return (context.request.query ?? {}) as Record<string, string>;
}

// The call-centre ticket service. It asks for no sign-in, as the service the app talks to does:
// the list is chosen by the phone number alone.
export const callCenterHandlers: HandlerTable = {
  'callcenter/tickets/create': ({ reply, store }) => {
    store.get<TicketStore>(TICKETS_KEY).created++;
    const ticket = `CC-${Date.now().toString(36).toUpperCase()}`;
    return reply.code(201).type('text/plain; charset=utf-8').send(ticket);
  },

  'callcenter/tickets/GetUserTickets': (context) => {
    const query = queryOf(context);
    const status = String(query['Status'] ?? '');
    // The real service names no character set; the app must read the body as UTF-8 all the same.
    const send = (code: number, body: unknown) => context.reply.code(code).header('content-type', 'application/json').send(Buffer.from(JSON.stringify(body), 'utf8'));
    if (context.store.get<TicketSwitches>(SWITCHES_KEY).failing.includes(status)) return send(500, { message: 'Server error', status: 'Failed', code: '500', data: null });
    const phoneNo = latinDigits(String(query['PhoneNo'] ?? '').trim());
    const demo = phoneNo === DEMO_TICKET_PHONE ? demoTickets(status, asksArabic(context)) : [];
    const data = status === 'Open' ? [...raisedTickets(context.store, phoneNo), ...(Array.isArray(demo) ? demo : [demo])] : demo;
    return send(200, { message: 'Success', status: 'Success', code: '200', data });
  },

  'Requests/AiRequestorTicketList': ({ reply, store }) => {
    const categories = [
      { text: 'Pickup Delay', value: 'Pickup Delay' },
      { text: 'Points Issue', value: 'Points Issue' },
      { text: 'App Problem', value: 'App Problem' },
      { text: 'Payment', value: 'Payment Issue' },
    ];
    const textCount = store.get<TicketSwitches>(SWITCHES_KEY).categoryTotalCountText;
    return reply.header('content-type', 'application/json').send(
      Buffer.from(JSON.stringify({ data: categories, totalCount: textCount ? String(categories.length) : categories.length, pageNumber: 1, pageSize: 20 }), 'utf8'),
    );
  },

  /** Test read (loopback only): how many tickets were created since the last reset. */
  [TICKETS_KEY]: ({ store }) => ({ created: store.get<TicketStore>(TICKETS_KEY).created }),

  /**
   * Test switches (loopback only): POST {"failing": ["Open", ...]} answers those statuses with 500;
   * {"categoryTotalCountText": true} sends the category count as a text.
   */
  [SWITCHES_KEY]: ({ request, store }) => {
    const switches = store.get<TicketSwitches>(SWITCHES_KEY);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (Array.isArray(body['failing'])) switches.failing = body['failing'].map(String);
    if (typeof body['categoryTotalCountText'] === 'boolean') switches.categoryTotalCountText = body['categoryTotalCountText'];
    return { ...switches };
  },
};
