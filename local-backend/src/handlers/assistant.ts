import { randomUUID } from 'node:crypto';
import { lastSegment } from '../handler_lookup.js';
import { raiseTicket } from './callcenter.js';
import { bodyOf, sessionData, withUser } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The AI assistant service: its own sign-in with the app's refresh token, then questions
// answered from a keyword script (local-backend/fixtures/ai/chat.json, the data of a handled path, so never served as it is). The script's live
// data also holds the assistant tokens handed out, so a reset forgets them.
const SCRIPT_KEY = 'ai/chat';
const SUBJECTS_KEY = 'Requests/AiRequestorTicket';

type Localised = Record<'en' | 'ar', string>;

interface ScriptAction {
  label: Localised;
  url?: string;
  value?: string;
}

interface ScriptReply {
  name: string;
  keywords?: string[];
  pattern?: string;
  personal: boolean;
  intent: string;
  response: Localised | null;
  datesFromQuestion?: boolean;
  actions: ScriptAction[];
}

interface FaqEntry {
  question: Localised;
  response: Localised;
}

interface Script {
  signinStatus: number;
  ticketCode: string;
  missedPickupReqIdByUser: Record<string, number>;
  replies: ScriptReply[];
  /** The questions the assistant homes offer, answered in either language, also to guests. */
  faq: FaqEntry[];
  fallback: Localised;
  authRequired: Localised;
  cancelled: Localised;
  image: Localised;
  tokens: Record<string, number>;
  /** What "ai/voice" hears: {"transcribed": any JSON value}, or {} for a reply without one. */
  voice: { transcribed?: unknown };
  /** What the last voice upload was, for tests: its name, type and WAV format. */
  lastUpload?: Record<string, unknown>;
}

const script = (context: HandlerContext) => context.store.get<Script>(SCRIPT_KEY);

function bearer(context: HandlerContext): string | null {
  const header = context.request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S*)$/i.exec(header.trim()) : null;
  return match ? match[1]! : null;
}

/** The user of the request: a number, "guest" without a token, null for a token the service never gave. */
function caller(context: HandlerContext): number | 'guest' | null {
  const token = bearer(context);
  if (token === null) return 'guest';
  return script(context).tokens[token] ?? null;
}

/** The user of an assistant token (Authorization: Bearer), null without one or for one the service never gave. */
export function assistantUserOf(context: HandlerContext): number | null {
  const user = caller(context);
  return typeof user === 'number' ? user : null;
}

const languageOf = (text: string): 'en' | 'ar' => (/[\u0600-\u06FF]/.test(text) ? 'ar' : 'en');

/** The text fields of a multipart body (file parts are skipped). */
export function multipartFields(context: HandlerContext): Record<string, string> {
  const type = String(context.request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const body = context.request.body;
  const fields: Record<string, string> = {};
  if (!boundary || !Buffer.isBuffer(body)) return fields;
  const delimiter = `--${boundary[1] ?? boundary[2]!.trim()}`;
  for (const part of body.toString('utf8').split(delimiter)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const disposition = /content-disposition:[^\r\n]*/i.exec(part.slice(0, headerEnd))?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined || /\bfilename="/i.test(disposition)) continue;
    fields[name] = part.slice(headerEnd + 4).replace(/\r\n$/, '');
  }
  return fields;
}

/** The bytes and media type of a multipart file part, or null without one. */
function filePart(context: HandlerContext, field: string): { name: string; type: string; bytes: Buffer } | null {
  const body = context.request.body;
  if (!Buffer.isBuffer(body)) return null;
  const text = body.toString('latin1');
  const at = text.search(new RegExp(`name="${field}"; filename="`));
  if (at < 0) return null;
  const headerEnd = text.indexOf('\r\n\r\n', at);
  if (headerEnd < 0) return null;
  const type = /content-type:\s*([^\r\n]*)/i.exec(text.slice(at, headerEnd))?.[1]?.trim() ?? '';
  const name = /filename="([^"]*)"/.exec(text.slice(at, headerEnd))?.[1] ?? '';
  const end = text.indexOf('\r\n--', headerEnd + 4);
  return { name, type, bytes: body.subarray(headerEnd + 4, end < 0 ? body.length : end) };
}

function hasFilePart(context: HandlerContext, field: string): boolean {
  const body = context.request.body;
  return Buffer.isBuffer(body) && new RegExp(`name="${field}"; filename="`).test(body.toString('latin1'));
}

function answer(context: HandlerContext, user: number | 'guest', question: string) {
  const data = script(context);
  const language = languageOf(question);
  const lower = question.toLowerCase();
  const userId = user === 'guest' ? 'guest' : String(user);
  const asked = question.trim().toLowerCase();
  const faq = data.faq.find((entry) => entry.question.en.toLowerCase() === asked || entry.question.ar === question.trim());
  if (faq) return { response: faq.response[language], metadata: { source: 'faq', intent: 'faq', score: 0.95, entities: {}, actions: [] }, user_id: userId };
  const reply = data.replies.find((entry) =>
    entry.pattern ? new RegExp(entry.pattern).test(question.trim()) : (entry.keywords ?? []).some((word) => lower.includes(word.toLowerCase())),
  );
  if (!reply) return { response: data.fallback[language], metadata: { source: 'faq', intent: 'faq', score: 0.4, entities: {}, actions: [] }, user_id: userId };
  if (reply.personal && user === 'guest') {
    return {
      response: data.authRequired[language],
      metadata: { source: 'auth_required', intent: reply.intent, score: 0.9, entities: {}, actions: [{ label: language === 'ar' ? 'تسجيل الدخول' : 'Sign in', url: 'quillmoor://signin' }] },
      user_id: 'guest',
    };
  }
  const dates = reply.datesFromQuestion ? /^(\d{4}-\d{2}-\d{2}), To: (\d{4}-\d{2}-\d{2})$/.exec(question.trim()) : null;
  const reqId = user === 'guest' ? '' : String(data.missedPickupReqIdByUser[String(user)] ?? '');
  const fill = (text: string) => text.replace('{from}', dates?.[1] ?? '').replace('{to}', dates?.[2] ?? '').replace('{reqId}', reqId);
  const origin = context.origin;
  return {
    ...(reply.response === null ? {} : { response: fill(reply.response[language]) }),
    metadata: {
      source: 'assistant',
      intent: reply.intent,
      score: 0.92,
      entities: dates ? { from_date: dates[1], to_date: dates[2] } : {},
      actions: reply.actions.map((action) => ({
        label: action.label[language],
        ...(action.url === undefined ? {} : { url: fill(action.url).replace('http://localhost:4010', origin) }),
        ...(action.value === undefined ? {} : { value: action.value }),
      })),
    },
    user_id: userId,
  };
}

/** A one-page PDF with a line of text. */
function smallPdf(text: string): Buffer {
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const assistantHandlers: HandlerTable = {
  // A live refresh token of the backend gives an assistant token of the same user.
  'ai/signin': (context) => {
    const refreshToken = String(bodyOf(context)['refresh_token'] ?? '');
    const live = sessionData(context.store).sessions.find((s) => refreshToken !== '' && s.refreshToken === refreshToken && s.endedByDeviceSwitch !== true);
    if (!live) {
      context.reply.code(401);
      return { detail: 'Invalid refresh token' };
    }
    const data = script(context);
    const token = `ai-${randomUUID()}`;
    data.tokens[token] = live.userId;
    context.reply.code(data.signinStatus);
    return { access_token: token, token_type: 'bearer' };
  },

  'ai/chat': (context) => {
    const user = caller(context);
    if (user === null) {
      context.reply.code(401);
      return { detail: 'Invalid token' };
    }
    const body = bodyOf(context);
    const question = String(body['question'] ?? '');
    if (body['action'] === 'calendar_cancel') {
      return { response: script(context).cancelled[languageOf(question)], metadata: { source: 'assistant', intent: String(body['intent'] ?? ''), actions: [] }, user_id: String(user) };
    }
    return answer(context, user, question);
  },

  'ai/image': (context) => {
    const user = caller(context);
    if (user === null || user === 'guest') {
      context.reply.code(401);
      return { detail: 'Invalid token' };
    }
    if (!hasFilePart(context, 'image')) {
      context.reply.code(400);
      return { detail: 'An image is required in the field "image"' };
    }
    return { response: script(context).image.en, metadata: { source: 'vision', intent: 'image_question', actions: [] }, user_id: String(user) };
  },

  // A spoken question: a WAV recording in "audio"; the transcript is the test switch's.
  'ai/voice': (context) => {
    const user = caller(context);
    if (user === null || user === 'guest') {
      context.reply.code(401);
      return { detail: 'Invalid token' };
    }
    const audio = filePart(context, 'audio');
    if (!audio || audio.type !== 'audio/wav' || audio.bytes.subarray(0, 4).toString('latin1') !== 'RIFF') {
      context.reply.code(400);
      return { detail: 'A WAV recording is required in the field "audio"' };
    }
    const data = script(context);
    const wav = audio.bytes;
    data.lastUpload = {
      fileName: audio.name,
      type: audio.type,
      channels: wav.length >= 44 ? wav.readUInt16LE(22) : null,
      sampleRate: wav.length >= 44 ? wav.readUInt32LE(24) : null,
      bitsPerSample: wav.length >= 44 ? wav.readUInt16LE(34) : null,
      dataBytes: wav.length >= 44 ? wav.readUInt32LE(40) : null,
    };
    const voice = data.voice;
    const heard = typeof voice.transcribed === 'string' ? voice.transcribed : '';
    return { ...answer(context, user, heard), ...('transcribed' in voice ? { transcribed: voice.transcribed } : {}) };
  },

  'ai/ticket': (context) => {
    const user = caller(context);
    if (user === null || user === 'guest') {
      context.reply.code(401);
      return { message: 'Invalid token' };
    }
    const fields = multipartFields(context);
    if ((fields['subject'] ?? '').trim() === '') {
      context.reply.code(400);
      return { message: 'Subject is required' };
    }
    const data = script(context);
    // Kept at the call-centre service, where the support centre lists the number's open tickets.
    const raised = raiseTicket(context.store, {
      ticketCode: data.ticketCode,
      phoneNo: fields['phoneNo'] ?? '',
      subject: fields['subject'] ?? '',
      description: fields['description'] ?? '',
      createdOn: fields['createdOn'] ?? '',
    });
    return {
      message: 'Ticket created successfully',
      status: 'success',
      code: '200',
      data: { ticketId: raised.ticketId, ticketCode: raised.ticketCode, description: raised.description, statusId: 1, createdOn: raised.createdOn },
    };
  },

  'ai/reports/': (context) => {
    const name = lastSegment(context.request.url.split(/[?#]/)[0] ?? '');
    if (name.endsWith('.pdf')) return context.reply.type('application/pdf').send(smallPdf('Quillmoor recycling summary'));
    if (name.endsWith('.csv')) return context.reply.type('text/csv; charset=utf-8').send('month,orders,weight_kg\n2025-01,3,42\n');
    context.reply.code(404);
    return { detail: 'No such report' };
  },

  /** Test switch (loopback only): POST {"signinStatus": 200 | 201, "ticketCode": "..."}. */
  '__local/assistant': (context) => {
    const data = script(context);
    const body = bodyOf(context);
    if (context.request.method === 'POST') {
      if (body['signinStatus'] === 200 || body['signinStatus'] === 201) data.signinStatus = body['signinStatus'];
      if (typeof body['ticketCode'] === 'string') data.ticketCode = body['ticketCode'];
    }
    return { signinStatus: data.signinStatus, ticketCode: data.ticketCode };
  },

  /** Test switch (loopback only): POST {"transcribed": a text, "", a number...} or {} for none; GET also tells the last upload. */
  '__local/assistant/transcript': (context) => {
    const data = script(context);
    if (context.request.method === 'POST') {
      const body = bodyOf(context);
      data.voice = 'transcribed' in body ? { transcribed: body['transcribed'] } : {};
    }
    return { ...data.voice, lastUpload: data.lastUpload ?? null };
  },

  // The subjects in the language of the request's "lang": the app labels them by "ar_TicketName",
  // so a request in another language than Arabic gets the English name there too.
  [SUBJECTS_KEY]: withUser((_userId, context) => {
    const subjects = context.store.get<{ responseBody: Record<string, unknown>[] } & Record<string, unknown>>(SUBJECTS_KEY);
    const header = context.request.headers['lang'];
    if (String((Array.isArray(header) ? header[0] : header) ?? '').toLowerCase().startsWith('ar')) return subjects;
    return { ...subjects, responseBody: subjects.responseBody.map((subject) => ({ ...subject, ar_TicketName: subject['ticketName'] })) };
  }),
};
