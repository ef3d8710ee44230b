import { failure, success } from '../envelope.js';
import type { HandlerContext, HandlerTable } from './types.js';

const EXTRACT_KEY = 'Registration/ExtractVatDetails';

interface FilePart {
  filename: string;
  size: number;
}

/** The part named `field` of a multipart body, when it is a file. */
export function multipartFile(context: HandlerContext, field: string): FilePart | null {
  const type = String(context.request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const body = context.request.body;
  if (!boundary || !Buffer.isBuffer(body)) return null;
  const delimiter = `--${boundary[1] ?? boundary[2]!.trim()}`;
  for (const part of body.toString('latin1').split(delimiter)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== field || filename === undefined) continue;
    // The part's content ends before the CRLF that precedes the next delimiter.
    const size = Math.max(0, part.length - headerEnd - 4 - 2);
    return { filename, size };
  }
  return null;
}

// CR/VAT document extraction of the sign-up form: the demo company's particulars for any
// document, none for a file whose name says it is invalid. The app sends it without a sign-in.
export const documentHandlers: HandlerTable = {
  [EXTRACT_KEY]: (context) => {
    const file = multipartFile(context, 'file');
    if (!file || file.size === 0) {
      context.reply.code(400);
      return failure('400', 'A document is required in the field "file"');
    }
    if (/invalid/i.test(file.filename)) return success([]);
    const { extracted } = context.store.get<{ extracted: Record<string, string> }>(EXTRACT_KEY);
    return success([{ ...extracted, fileName: file.filename }]);
  },
};
