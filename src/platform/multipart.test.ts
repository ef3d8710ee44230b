// @vitest-environment node
// Node's own fetch and FormData: the page environment's FormData loses file names on the way.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiHelper } from '../core/api/api_helper';
import { MethodType } from '../core/api/method_type';
import { session } from '../core/services/session';
import { AppConfig, EnvironmentUrls } from '../core/utilities/app_config';
import { dotenv } from './env_file';
import { fileExtensionOf, mediaTypeForExtension, type UploadFile } from './multipart';

// The shared test setup clears localStorage after each test, which Node has not got.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

function file(path: string, bytes = [1, 2, 3]): UploadFile {
  return { path, readAsBytes: async () => new Uint8Array(bytes) };
}

describe('media types', () => {
  it.each([
    ['/docs/scan.PDF', 'application/pdf'],
    ['photo.jpg', 'image/jpg'],
    ['photo.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['voice.m4a', 'audio/mp4'],
    ['clip.mp4', 'audio/mp4'],
    ['voice.aac', 'audio/aac'],
    ['voice.wav', 'audio/wav'],
    ['song.mp3', 'audio/mpeg'],
    ['song.mpeg', 'audio/mpeg'],
    ['/cache/dir.v2/recording', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(mediaTypeForExtension(fileExtensionOf(path))).toBe(type);
  });

  it('knows nothing of inherited names', () => {
    expect(mediaTypeForExtension('constructor')).toBe('application/octet-stream');
  });
});

describe('a multipart call', () => {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => {
    server.resetHandlers();
    AppConfig.resetForTests();
    dotenv.setForTests(null);
    session.resetForTests();
  });

  it('sends the body as text fields and each file with its name and media type', async () => {
    AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/' });
    AppConfig.isLoaded = true;
    dotenv.setForTests({ API_KEY: 'k' });
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    let contentType: string | null = null;
    let authorization: string | null = null;
    let parts: Record<string, unknown> = {};
    server.use(
      http.post('https://api.test/Requests/Upload', async ({ request }) => {
        contentType = request.headers.get('content-type');
        authorization = request.headers.get('authorization');
        const form = await request.formData();
        parts = Object.fromEntries(
          [...form.entries()].map(([name, value]) => [
            name,
            typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size },
          ]),
        );
        return HttpResponse.json({ code: '1001' });
      }),
    );

    const result = await ApiHelper.restApiConnectivity(
      { orderId: 42, note: 'ring twice', tags: ['a'] },
      MethodType.POST,
      'Requests/Upload',
      { files: { document: file('/storage/Scan.PDF'), voice: file('/tmp/note', [9]) } },
    );

    expect(result.success).toBe(true);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(authorization).toBe('Bearer access-1');
    expect(parts).toEqual({
      orderId: '42',
      note: 'ring twice',
      tags: '["a"]',
      document: { name: 'Scan.PDF', type: 'application/pdf', size: 3 },
      voice: { name: 'note', type: 'application/octet-stream', size: 1 },
    });
  });
});
