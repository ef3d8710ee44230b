/*
 * Checks how the profile picture holder resolves paths, recognises videos, loads the picture from
 * the account record and uploads a new one. msw answers the record and upload calls from variables
 * that a test may change at any moment before the request. Each upload is recorded with its
 * address, headers and body, and the two UI callbacks push their messages into lists. The
 * assertions then compare those records with the holder's picture, message and uploading flag.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { CALL_CAP_MS } from '../../core/api/token_refresh';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import { valueProvider } from '../../platform/ui/provider_registry';
import { PROFILE_IMAGE_UPLOAD_PATH, ProfileImageProvider, type ProfileImageUi } from './profile_image_provider';
import { RequesterAccountProvider, USER_ACCOUNT_DETAILS_PATH } from './requester_account_provider';

const server = setupServer();
/**
 * One instance serves the whole file, so its state is put back to wifi before each test.
 */
const network = new FakeConnectivity();
let services: TestServices;
let uploadReply: () => Response | Promise<Response>;
let uploads: { url: URL; headers: Headers; body: string }[];
let profilePath: string | null;
let shown: { uploaded: string[]; failed: string[] };
let account: RequesterAccountProvider;

/**
 * The callbacks look up the lists when called, so they follow the new object assigned before each
 * test. The void discards the number that push returns.
 */
const ui: ProfileImageUi = {
  showUploaded: (message) => void shown.uploaded.push(message),
  showFailed: (message) => void shown.failed.push(message),
};
const file = { path: 'picked/1/me.png', readAsBytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // The user and device ids stored here are the ones the upload test expects again in the query
  // and the headers.
  await services.storage.setUserId(1001);
  await services.storage.setDeviceId('device-7');
  await services.storage.setReqSubType('Domestic Requestor');
  uploads = [];
  shown = { uploaded: [], failed: [] };
  profilePath = 'images/profile/1001.png';
  uploadReply = () => HttpResponse.json({ code: '200', message: 'Image uploaded successfully' });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_ACCOUNT_DETAILS_PATH}`, () => HttpResponse.json({ firstName: 'Demo', lastName: 'Requester', profileImagePath: profilePath })),
    http.post(`${BASE}${PROFILE_IMAGE_UPLOAD_PATH}`, async ({ request }) => {
      // The body is kept as text so that a test can search the multipart form for its part name.
      uploads.push({ url: new URL(request.url), headers: request.headers, body: await request.text() });
      return uploadReply();
    }),
  );
  // The test keeps this instance and also registers it with the UI, so a record loaded through it
  // is the one found through the provider registry.
  account = new RequesterAccountProvider();
  const { app } = mountUi({ providers: [valueProvider(RequesterAccountProvider, account)] });
  signIn(app, { access: 'access-9' });
});
afterEach(() => {
  // Runs after a failed test too, so the faked timers of the cap test cannot stall later ones.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

describe('picture paths', () => {
  // Host and path are joined with exactly one slash, whichever side brings it. An absolute address
  // ignores the host, and a missing path gives the empty text rather than the bare host.
  it.each([
    ['a stray "/" before an absolute address', '/https://cdn.test/a.png', 'https://host.test', 'https://cdn.test/a.png'],
    ['an absolute address', 'http://cdn.test/a.png', 'https://host.test', 'http://cdn.test/a.png'],
    ['a relative path under a host ending in "/"', 'images/a.png', 'https://host.test/', 'https://host.test/images/a.png'],
    ['a relative path with its own "/"', '/images/a.png', 'https://host.test', 'https://host.test/images/a.png'],
    ['no host configured', 'images/a.png', '', '/images/a.png'],
    ['the empty text', '', 'https://host.test', ''],
    ['none', null, 'https://host.test', ''],
  ])('%s', (_case, path, host, url) => {
    expect(ProfileImageProvider.resolveProfileImageUrl(path, host)).toBe(url);
  });

  // An extension in capitals, a video segment in the path or the content type alone is enough. The
  // movie poster guards against matching "mov" anywhere in the name.
  it.each([
    ['clip.MOV', '', true],
    ['picked/3/content/video/12', '', true],
    ['picked/4/holiday.webm', '', true],
    ['picked/5/clip', 'video/mp4', true],
    ['picked/6/me.png', 'image/png', false],
    ['picked/7/movie-poster.jpg', 'image/jpeg', false],
  ])('%s (%s) is a video: %s', (path, type, video) => {
    expect(ProfileImageProvider.isLikelyVideoSelection(path, type)).toBe(video);
  });

  it('takes the record picture only for a requester sub-type', async () => {
    const holder = new ProfileImageProvider(ui);
    // The record has to be loaded first, since the next call passes none of its own.
    await account.requesterAccountDetails();
    await holder.loadProfileImage();
    expect(holder.imagePath).toBe('images/profile/1001.png');
    await services.storage.setReqSubType('Collector');
    await holder.loadProfileImage();
    // The account still holds its record here; the changed sub-type alone empties the picture.
    expect(holder.imagePath).toBe('');
    // A record handed over directly is used even under the sub-type that was just turned down, and
    // its stray slash is removed.
    await holder.loadProfileImage({ profileImagePath: '/https://cdn.test/b.png' });
    expect(holder.imagePath).toBe('https://cdn.test/b.png');
  });

  it('is emptied when the session ends', async () => {
    const holder = new ProfileImageProvider(ui);
    await holder.loadProfileImage({ profileImagePath: 'images/a.png' });
    await session.end();
    expect(holder.imagePath).toBe('');
  });
});

describe('the upload', () => {
  it('sends the file as "File" with the user, device and token, and shows the new picture on success', async () => {
    const holder = new ProfileImageProvider(ui);
    // Changed before the upload, so a later read of the record returns the new path. The upload
    // reply has only a code and a message, so the picture expected below must come from that
    // record.
    profilePath = 'images/uploads/u1001-1.png';
    await holder.uploadCollectorProfileImage(file);
    const [sent] = uploads;
    expect(sent!.url.searchParams.get('userId')).toBe('1001');
    expect(sent!.headers.get('Authorization')).toBe('Bearer access-9');
    expect(sent!.headers.get('deviceId')).toBe('device-7');
    expect(sent!.headers.get('UserId')).toBe('1001');
    // Matches the field name and the presence of a file name, but leaves the file name itself
    // open.
    expect(sent!.body).toMatch(/name="File"; filename="/);
    expect(holder.imagePath).toBe('images/uploads/u1001-1.png');
    expect(shown).toEqual({ uploaded: ['Image uploaded successfully'], failed: [] });
    expect(holder.isUploading).toBe(false);
  });

  // Success is 200 here, as text or as a number. The code "1001", which marks a good reply for the
  // cancel reasons, is a failure for the upload. A failure without a usable message falls back to
  // a fixed text, while a success without one leaves the message null.
  it.each([
    ['"200"', () => HttpResponse.json({ code: '200' }), 'uploaded', null],
    ['200 as a number', () => HttpResponse.json({ code: 200 }), 'uploaded', null],
    ['"1001" with a message', () => HttpResponse.json({ code: '1001', message: 'Too large' }), 'failed', 'Too large'],
    ['"1001" without a message', () => HttpResponse.json({ code: '1001' }), 'failed', 'Internal Server Error'],
    ['a body that is not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), 'failed', 'Internal Server Error'],
    ['no connection', () => HttpResponse.error(), 'failed', 'Internal Server Error'],
  ] as const)('%s', async (_case, reply, outcome, message) => {
    uploadReply = reply;
    const holder = new ProfileImageProvider(ui);
    // Gives the holder a picture to lose, so that the check after a failure means something.
    await holder.loadProfileImage({ profileImagePath: 'images/old.png' });
    await holder.uploadCollectorProfileImage(file);
    expect(shown[outcome]).toHaveLength(1);
    expect(holder.message).toBe(message);
    if (outcome === 'failed') expect(holder.imagePath).toBe('images/old.png');
    expect(holder.isUploading).toBe(false);
  });

  it('gives up after the call cap', async () => {
    // Only these two functions are faked; the other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    uploadReply = async () => {
      // The reply is held back, so only the call cap can end the upload.
      await delay('infinite');
      return HttpResponse.json({ code: '200' });
    };
    const holder = new ProfileImageProvider(ui);
    // Not awaited yet, because it cannot settle until the clock is moved further down.
    const upload = holder.uploadCollectorProfileImage(file);
    // Waits until the request has reached the handler, so the cap is tested on a call that is
    // truly under way.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(holder.isUploading).toBe(true);
    // The async form lets promise callbacks run between timers, which the abandoned call needs in
    // order to finish.
    await vi.advanceTimersByTimeAsync(CALL_CAP_MS);
    await upload;
    expect(shown.failed).toEqual(['Internal Server Error']);
    // The flag must fall after a timeout as well, or the holder would look busy for good.
    expect(holder.isUploading).toBe(false);
  });
});
