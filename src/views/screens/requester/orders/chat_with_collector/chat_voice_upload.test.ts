/*
 * Covers the upload of a voice note from the type of its file part, through the reading of many
 * reply shapes, to the errors a caller sees. The network call is passed in as a function, so each
 * test scripts the reply or captures the fields and file it receives. Relative addresses are
 * resolved against an image address held in global configuration, which is set before each test
 * and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../../../../../core/api/api_result';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import { FakeFileStore } from '../../../../../platform/file_store';
import { buildMultipartForm, fileExtensionOf, mediaTypeForExtension } from '../../../../../platform/multipart';
import { ApiException } from './chat_message_api';
import { _normalizeUploadPayload, SendMessageResult, uploadVoiceFile, type UploadCall } from './chat_voice_upload';

const IMAGES = 'https://images.test';
beforeEach(() => {
  AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/', imageUrl: IMAGES });
});
afterEach(() => {
  AppConfig.environmentUrls = null;
});

describe('the voice file part', () => {
  // The extension is matched without regard to case, as .M4A shows, and webm and ogg get the
  // general binary type.
  it.each([
    ['/tmp/chat_voice_1.M4A', 'audio/mp4'],
    ['/tmp/a.mp4', 'audio/mp4'],
    ['/tmp/a.aac', 'audio/aac'],
    ['/tmp/a.wav', 'audio/wav'],
    ['/tmp/a.mp3', 'audio/mpeg'],
    ['/tmp/a.mpeg', 'audio/mpeg'],
    ['/tmp/a.webm', 'application/octet-stream'],
    ['/tmp/a.ogg', 'application/octet-stream'],
  ])('%s goes as %s', async (path, type) => {
    expect(mediaTypeForExtension(fileExtensionOf(path))).toBe(type);
    const form = await buildMultipartForm({}, { file: { path, readAsBytes: async () => new Uint8Array([1]) } });
    // The type is read again from the built form, since the part itself is what a request would
    // carry.
    expect((form.get('file') as File).type).toBe(type);
  });
});

describe('reading the upload reply', () => {
  // The address may sit under several keys, or be JSON inside a text, or be the whole reply.
  // Absolute addresses stay as they are, while relative ones get the image address in front: even
  // the number 12 becomes text and ends as /12 there. A numeric MessageId of 77 likewise comes out
  // as the text "77", and a reply with nothing usable gives two nulls rather than an error.
  it.each([
    ['a relative "responseBody"', { responseBody: '/uploads/a.m4a' }, null, `${IMAGES}/uploads/a.m4a`],
    ['"data" with "MediaChartData"', { data: { MediaChartData: 'https://cdn.test/a.m4a', MessageId: 77 } }, '77', 'https://cdn.test/a.m4a'],
    ['"responseBody" as JSON text', { responseBody: '{"id":"5","url":"https://cdn.test/b.m4a"}' }, '5', 'https://cdn.test/b.m4a'],
    ['"responseBody" as JSON of a text', { responseBody: '"https://cdn.test/c.m4a"' }, null, 'https://cdn.test/c.m4a'],
    ['a plain text', 'https://cdn.test/d.m4a', null, 'https://cdn.test/d.m4a'],
    ['a number', 12, null, `${IMAGES}/12`],
    ['"data" text', { data: 'voice/e.m4a' }, null, `${IMAGES}/voice/e.m4a`],
    ['nothing usable', { status: 'ok' }, null, null],
  ])('%s', (_case, reply, id, address) => {
    const result = SendMessageResult.fromJson(_normalizeUploadPayload(reply));
    expect([result.messageId, result.audioUrl]).toEqual([id, address]);
  });

  it('a length that is no number makes the reply invalid', () => {
    // The object goes straight to fromJson, so the throw comes from parsing the length and not
    // from the normalizing step.
    expect(() => SendMessageResult.fromJson({ url: 'x', durations: 'long' })).toThrow();
  });

});

describe('uploadVoiceFile', () => {
  // Success follows from status 200 alone unless extra overrides it, because extra is spread last.
  const reply = (statusCode: number, responseBody: string, extra: Partial<ApiResult> = {}): UploadCall => async () => ({ statusCode, responseBody, success: statusCode === 200, ...extra });

  // The bytes are stored under the cached path while the recording path is passed separately, so a
  // test can tell which of the two is read and which gives the name.
  async function upload(call: UploadCall, bytes = new Uint8Array([1, 2]), recording = '/tmp/chat_voice_1.m4a') {
    const files = new FakeFileStore();
    await files.writeBytes('/documents/chat_voice_cache/local_voice_1.m4a', bytes);
    return uploadVoiceFile('/documents/chat_voice_cache/local_voice_1.m4a', 'S1', 'U1', recording, files, call);
  }

  it('sends the fields in their order and the file, and reads the address', async () => {
    let seen: Record<string, string> = {};
    let name = '';
    let bytes: Uint8Array | null = null;
    const result = await upload(async (body, file) => {
      seen = body;
      name = file.path;
      bytes = await file.readAsBytes();
      return { statusCode: 200, responseBody: '{"responseBody":"/media/a.m4a"}', success: true };
    });
    // Entries are compared as an array because equality of plain objects ignores the order of
    // their keys.
    expect(Object.entries(seen)).toEqual([
      ['SessionId', 'S1'],
      ['senderid', 'U1'],
      ['messageType', 'Audio'],
      ['UserType', 'Requestor'],
    ]);
    // The name comes from the recording path, but the bytes come from the cached copy.
    expect([name, bytes]).toEqual(['/tmp/chat_voice_1.m4a', new Uint8Array([1, 2])]);
    expect(result.audioUrl).toBe(`${IMAGES}/media/a.m4a`);
  });

  it('names the part after the recording, so a WebM note is not sent as MP4', async () => {
    let form: FormData | null = null;
    await upload(
      async (_body, file) => {
        // Building the form from the file handed to the call shows the name and type it would be
        // sent with. The cached copy ends in .m4a, so a part named after it would have been typed
        // audio/mp4.
        form = await buildMultipartForm({}, { file });
        return { statusCode: 200, responseBody: '{"responseBody":"/media/a.webm"}', success: true };
      },
      new Uint8Array([1, 2]),
      '/tmp/chat_voice_2.webm',
    );
    const part = form!.get('file') as File;
    expect([part.name, part.type]).toEqual(['chat_voice_2.webm', 'application/octet-stream']);
  });

  // A 200 is not enough: the body must be readable JSON, and an envelope with code 1002 rejects
  // with its status text even though it carries an address. Failed calls put a fixed prefix before
  // a text for the case. The timeout passes on its errorMessage, whereas the offline reply ignores
  // its "x" and the 500 does not show the body's "Server error".
  it.each([
    ['an empty 200', reply(200, ''), 'Something went wrong. Please try again.'],
    ['a 200 that is no JSON', reply(200, '<html>'), 'Something went wrong. Please try again.'],
    ['a 200 whose envelope refuses', reply(200, '{"code":"1002","status":"The session is closed","responseBody":"/media/a.m4a"}'), 'The session is closed'],
    ['a 500 with status and code', reply(500, '{"status":"Server error","code":"500"}'), 'Failed to upload voice message We are experiencing server issues. Please try again shortly.'],
    ['a 403 without body', reply(403, ''), 'Failed to upload voice message Forbidden: Access denied.'],
    ['the call path\'s cap', reply(408, '', { isTimeout: true, errorMessage: 'Request timed out. Please try again.' }), 'Failed to upload voice message Request timed out. Please try again.'],
    ['offline', reply(0, '', { isConnectionError: true, isOffline: true, errorMessage: 'x' }), 'Failed to upload voice message You are offline. Please check your internet connection.'],
  ])('%s fails with its text, never an address', async (_case, call, text) => {
    // An error object given to toThrow must match the whole message, whereas a string, as used for
    // the empty recording, need only be contained in it.
    await expect(upload(call)).rejects.toThrow(new ApiException(text));
  });

  it('an empty recording is not sent', async () => {
    let called = false;
    await expect(
      upload(async () => {
        called = true;
        return { statusCode: 200, responseBody: '', success: true };
      }, new Uint8Array()),
    ).rejects.toThrow('Recording file is empty');
    // The rejection alone would not prove that nothing was sent, so the flag shows that the check
    // comes before the call.
    expect(called).toBe(false);
  });
});
