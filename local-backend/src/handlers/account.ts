import { failure } from '../envelope.js';
import { lastSegment } from '../handler_lookup.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { userById } from './sign_in.js';
import type { HandlerContext, HandlerTable } from './types.js';

const PROFILES_KEY = 'Registration/GetUserAccountDetails';
// The QR key's answer mode lives in the data of its own (handled) path; a reset restores it.
const CREATE_KEY = 'Requests/CreateKey';

type KeyMode = 'text' | 'number' | 'empty';
// Profile pictures: uploads kept in the data of their own path, served under "images/uploads/".
const UPLOAD_KEY = 'Requests/AddRequestS3ImageUpload';
const UPLOADS_PREFIX = 'images/uploads/';
type UploadMode = 'text' | 'number' | 'refuse' | 'refuseBare' | 'notJson';
const UPLOAD_MODES: readonly UploadMode[] = ['text', 'number', 'refuse', 'refuseBare', 'notJson'];

interface UploadData {
  mode: UploadMode;
  count: number;
  pictures: Record<string, { type: string; base64: string }>;
}

/** The bytes and media type of the multipart file part named `field`, or null without one. */
function uploadedFile(context: HandlerContext, field: string): { type: string; bytes: Buffer } | null {
  const body = context.request.body;
  if (!Buffer.isBuffer(body)) return null;
  const text = body.toString('latin1');
  const at = text.search(new RegExp(`name="${field}"; filename="`));
  if (at < 0) return null;
  const headerEnd = text.indexOf('\r\n\r\n', at);
  if (headerEnd < 0) return null;
  const type = /content-type:\s*([^\r\n]*)/i.exec(text.slice(at, headerEnd))?.[1]?.trim() ?? '';
  const end = text.indexOf('\r\n--', headerEnd + 4);
  return { type, bytes: body.subarray(headerEnd + 4, end < 0 ? body.length : end) };
}

const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The picture's own type from its first bytes; null for anything that is not a picture. */
function pictureTypeOf(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

function profileOf(context: HandlerContext, userId: number): Record<string, unknown> {
  const { profiles } = context.store.get<{ profiles: Record<string, Record<string, unknown>> }>(PROFILES_KEY);
  profiles[String(userId)] ??= { userId };
  return profiles[String(userId)]!;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const accountHandlers: HandlerTable = {
  // Saves the pair the app sent (English or Arabic) on the bearer's own profile.
  'Registration/UpdateFirstandLastName': withUser((userId, context) => {
    const body = bodyOf(context);
    const profile = profileOf(context, userId);
    const english = 'firstName' in body || 'lastName' in body;
    const first = text(english ? body['firstName'] : body['arFirstName']);
    const last = text(english ? body['lastName'] : body['arLastName']);
    if (first === '' || last === '') {
      context.reply.code(400);
      return failure('1002', 'Both names are required');
    }
    if (english) {
      // The full name is the English pair: the profile and the next sign-in show it.
      Object.assign(profile, { firstName: first, name: first, lastName: last, fullName: `${first} ${last}` });
      const user = userById(context.store, userId);
      if (user) user.record['fullName'] = `${first} ${last}`;
    } else Object.assign(profile, { arFirstName: first, arLastName: last });
    return { code: '1001', status: 'Name updated' };
  }),

  // The bearer's QR key; the "userId" of the query must be the bearer's.
  [CREATE_KEY]: withUser((userId, context) => {
    const asked = queryOf(context)['userId'];
    if (asked !== undefined && asked.trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const { mode } = context.store.get<{ mode: KeyMode }>(CREATE_KEY);
    const key = `QM-KEY-${userId}-${Date.now().toString(36).toUpperCase()}`;
    if (mode === 'empty') return { code: '200', responseBody: [], error: null };
    return { code: mode === 'number' ? 200 : '200', responseBody: [key], error: null };
  }),

  // The bearer's new profile picture (multipart "File"): kept, served, and named by the profile from now on.
  [UPLOAD_KEY]: withUser((userId, context) => {
    const asked = queryOf(context)['userId'];
    if (asked === undefined || asked.trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const data = context.store.get<UploadData>(UPLOAD_KEY);
    if (data.mode === 'notJson') return context.reply.type('text/html').send('<html><body>Bad gateway</body></html>');
    if (data.mode === 'refuse') return { code: '1001', message: 'The picture could not be stored' };
    if (data.mode === 'refuseBare') return { code: '1001' };
    const file = uploadedFile(context, 'File');
    const type = file ? pictureTypeOf(file.bytes) : null;
    if (!file || !type) return { code: '1002', message: 'Please upload a picture' };
    const name = `u${userId}-${++data.count}.${PICTURE_TYPES[type] ?? 'png'}`;
    data.pictures[name] = { type, base64: file.bytes.toString('base64') };
    profileOf(context, userId)['profileImagePath'] = UPLOADS_PREFIX + name;
    return { code: data.mode === 'number' ? 200 : '200', message: 'Image uploaded successfully', responseBody: null };
  }),

  // The uploaded pictures, public as the picture host's are.
  [UPLOADS_PREFIX]: (context) => {
    const name = lastSegment(context.request.url.split('?')[0] ?? '');
    const picture = context.store.get<UploadData>(UPLOAD_KEY).pictures[name];
    if (!picture) return context.reply.code(404).send();
    return context.reply.type(picture.type).header('Cache-Control', 'no-cache').send(Buffer.from(picture.base64, 'base64'));
  },

  // Stand-ins of the service's pages on two social networks (the first-generation profile's buttons).
  'social/': (context) => {
    const network = lastSegment(context.request.url.split('?')[0] ?? '');
    if (network !== 'linkedin' && network !== 'facebook') return context.reply.code(404).send();
    const title = network === 'linkedin' ? 'Quillmoor on LinkedIn' : 'Quillmoor on Facebook';
    return context.reply.type('text/html; charset=utf-8').send(`<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`);
  },

  /** Test switch (loopback only): POST {"createKey": "text" | "number" | "empty", "imageUpload": "text" | "number" | "refuse" | "refuseBare" | "notJson"}. */
  '__local/accountSwitches': (context) => {
    const body = bodyOf(context);
    const data = context.store.get<{ mode: KeyMode }>(CREATE_KEY);
    const uploads = context.store.get<UploadData>(UPLOAD_KEY);
    const mode = body['createKey'];
    if (context.request.method === 'POST' && (mode === 'text' || mode === 'number' || mode === 'empty')) data.mode = mode;
    const upload = body['imageUpload'];
    if (context.request.method === 'POST' && UPLOAD_MODES.includes(upload as UploadMode)) uploads.mode = upload as UploadMode;
    return { createKey: data.mode, imageUpload: uploads.mode };
  },
};
