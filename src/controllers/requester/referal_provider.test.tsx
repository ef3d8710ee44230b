/*
 * Checks the referral holder in two halves: loading the code and texts from an in-process HTTP
 * server with their offline copies, and sharing them through fakes for the launcher, clipboard and
 * share sheet. A full load sends two requests, one for the code and one for the texts, so the
 * counts in `requests` grow in pairs and run on across holders within a test. The sharing tests
 * that need a code put a parsed reply straight into the holder instead of loading it. The
 * clipboard and share sheet fakes are installed for the whole process, so they are put in before
 * each test and taken out after it.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { FakeClipboard, setClipboardForTests } from '../../platform/clipboard';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeShareSheet, setShareSheetForTests } from '../../platform/share';
import type { AppProvider } from '../common/app_provider';
import { getReferralCodeResponseFromJson } from '../../models/Requester/ger_referral_code_response_model';
import { REFERRAL_CODE_PATH, REFERRAL_MESSAGE_PATH, ReferalProvider, shareAddresses, type LinkLauncher } from './referal_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let unmount: () => void;
/**
 * A function and not a stored response, because a response body can be read only once and several
 * requests may need one. It is called as each request arrives, so a test can swap it between
 * loads.
 */
let codeReply: () => Response;
let messageReply: () => Response;
let requests: string[];
let clip: FakeClipboard;
let sheet: FakeShareSheet;

/**
 * Tests spread this object to change one field. Its `code` must be text, as a numeric one is
 * unreadable, and its serialised form is compared character by character with the stored copy.
 */
const CODE = { code: '1001', status: 'Success', error: null, exValue: null, responseBody: [{ userID: 1001, userName: 'u', referralCode: 'QM1', referralTitle: null, referralDescription: null, referralLink: 'https://q.example/i?c=QM1' }] };
const MESSAGE = { code: '1001', status: 'Success', responseBody: [{ message: 'Friend gets 5', checkBoxMessage: 'Earn 10', footerMessage: null, value: 10 }] };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  requests = [];
  codeReply = () => HttpResponse.json(CODE);
  messageReply = () => HttpResponse.json(MESSAGE);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${REFERRAL_CODE_PATH}`, async ({ request }) => {
      // Logs the whole body, so a test can see that the user id is the only thing sent.
      requests.push(`code ${JSON.stringify(await request.json())}`);
      return codeReply();
    }),
    http.get(`${BASE}${REFERRAL_MESSAGE_PATH}`, ({ request }) => {
      // Logs only the query part, since the user id travels there and a GET has no body.
      requests.push(`message ${new URL(request.url).search}`);
      return messageReply();
    }),
  );
  clip = new FakeClipboard();
  sheet = new FakeShareSheet();
  setClipboardForTests(clip);
  setShareSheetForTests(sheet);
  const mounted = mountUi();
  app = mounted.app;
  // Kept for the test that needs the UI gone while the rest of the process stays up.
  unmount = () => mounted.view.unmount();
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  setClipboardForTests(null);
  setShareSheetForTests(null);
  tearDownProcess(services);
});

/** The holder as after a code reply with this code and link. */
function withCode(holder: ReferalProvider, code: string, link: string): void {
  // Goes through the real parser, so the value has the shape a reply would give. The texts stay
  // unasked, which does not matter for sharing: the shared text is built from code and link alone.
  holder.code.set({ status: 'loaded', value: getReferralCodeResponseFromJson(JSON.stringify({ ...CODE, responseBody: [{ ...CODE.responseBody[0], referralCode: code, referralLink: link }] })) });
}

/**
 * Order: code, link, message, checkbox text. Each is null while its reply is absent, so code and
 * texts can be told apart in one comparison.
 */
const shown = (holder: ReferalProvider) => [holder.referralCode, holder.referralLink, holder.referralMessage, holder.checkBoxMessage];

describe('getReferral', () => {
  it('two calls before the first ends make one pair of requests, for this user only, forced or not', async () => {
    const holder = new ReferalProvider();
    // The second call starts before the first has ended, finds the loads running and returns
    // without asking again.
    await Promise.all([holder.getReferral(), holder.getReferral()]);
    // Sorted because the two requests leave together and may be logged in either order.
    expect(requests.sort()).toEqual(['code {"userID":"1001"}', 'message ?UserId=1001']);
    expect(shown(holder)).toEqual(['QM1', 'https://q.example/i?c=QM1', 'Friend gets 5', 'Earn 10']);
    expect([holder.headerTitle, holder.headerSubtitle, holder.isLoading, holder.isMessageLoading]).toEqual(['Refer & Earn', 'Share Quillmoor with friends and earn amazing rewards!', false, false]);
    // The home and the screen both ask afresh at once: the calls on their way are joined.
    await Promise.all([holder.getReferral({ forceRefresh: true }), holder.getReferral({ forceRefresh: true })]);
    // Two requests from the first load and two from the forced pair. Forced calls do not stop at a
    // running load, but calls already on their way are joined; without that the count would be 6.
    expect([requests.length, holder.referralCode, holder.isLoading]).toEqual([4, 'QM1', false]);
  });

  it('loads nothing while both replies are held, again with forceRefresh, and while one is missing', async () => {
    const holder = new ReferalProvider();
    await holder.getReferral();
    let notified = 0;
    // Added after the first load, so the counter covers only what the later calls cause.
    holder.addListener(() => notified++);
    await holder.getReferral();
    // With both replies held, the call returns before it touches either load: no request and no
    // notification.
    expect([requests.length, notified]).toEqual([2, 0]);
    await holder.getReferral({ forceRefresh: true });
    expect(requests.length).toBe(4);
    expect(notified).toBeGreaterThan(0);

    const missing = new ReferalProvider();
    // Only the texts fail here; the code arrives and is held.
    messageReply = () => new HttpResponse('', { status: 500 });
    await missing.getReferral();
    messageReply = () => HttpResponse.json(MESSAGE);
    await missing.getReferral();
    // Four requests from the first holder, two from the failed load and two from the repeat. One
    // missing reply makes the holder ask for both again, not just for the absent one.
    expect(requests.length).toBe(8);
    expect(missing.checkBoxMessage).toBe('Earn 10');
  });

  it('offline with only the code copy: code, link and header set, the texts absent, both flags cleared', async () => {
    await services.cache.setReferralData(JSON.stringify(CODE), '1001');
    // A copy for another user with a different code: reading 'OTHER' below would mean that copies
    // are not kept apart by user.
    await services.cache.setReferralData(JSON.stringify({ ...CODE, responseBody: [{ ...CODE.responseBody[0], referralCode: 'OTHER' }] }), '1005');
    network.current = [];
    const holder = new ReferalProvider();
    await holder.getReferral();
    expect(requests).toEqual([]);
    // The code comes from its stored copy, while the texts have none and fail as offline. The
    // header depends on the code alone, so it still appears.
    expect(shown(holder)).toEqual(['QM1', 'https://q.example/i?c=QM1', null, null]);
    expect([holder.headerTitle, holder.isLoading, holder.isMessageLoading]).toEqual(['Refer & Earn', false, false]);
  });

  it('keeps the offline copies of successful replies only; a refusal inside a 200 is a failure in the server\'s words', async () => {
    await new ReferalProvider().getReferral();
    // The load does not wait for its copy to be written, so the write gets time to finish before
    // the cache is read.
    await settle();
    expect(await services.cache.getReferralData('1001')).toBe(JSON.stringify(CODE));
    expect(await services.cache.getReferralMessageData('1001')).toBe(JSON.stringify(MESSAGE));

    codeReply = () => HttpResponse.json({ code: '1002', status: 'Referral paused', responseBody: [] });
    // The `code` here is a number, unlike the refusal above; the texts must stay absent and
    // uncached in this form too.
    messageReply = () => HttpResponse.json({ code: 1002, status: 'Paused', responseBody: [] });
    const refused = new ReferalProvider();
    await refused.getReferral();
    await settle();
    expect([refused.referralCodeResponse, refused.loadFailure, refused.isLoading]).toEqual([null, 'Referral paused', false]);
    expect(shown(refused)).toEqual([null, null, null, null]);
    expect(refused.headerTitle).toBeNull();
    // A copy is written only after a readable success, so the refusal leaves the earlier one in
    // place for offline use.
    expect(await services.cache.getReferralData('1001')).toBe(JSON.stringify(CODE));
    expect(await services.cache.getReferralMessageData('1001')).toBe(JSON.stringify(MESSAGE));
  });

  it.each<[string, () => Response]>([
    ['a numeric "code"', () => HttpResponse.json({ ...CODE, code: 1001 })],
    ['a numeric code text', () => HttpResponse.json({ ...CODE, responseBody: [{ referralCode: 55 }] })],
    ['a body that is no JSON', () => new HttpResponse('{oops', { status: 200 })],
  ])('%s: unreadable, nothing cached, the flags cleared', async (_name, reply) => {
    codeReply = reply;
    const holder = new ReferalProvider();
    await holder.getReferral();
    // The texts are answered normally in every row, so both flags clear although the code failed.
    // All three replies end in the same general sentence, as none gives usable words of its own.
    expect([holder.isLoading, holder.isMessageLoading, holder.referralCodeResponse, holder.loadFailure]).toEqual([false, false, null, 'Something went wrong. Please try again.']);
    expect(await services.cache.getReferralData('1001')).toBeNull();
  });

  // The last column is the failure text, null for success. An envelope's own `status` is shown
  // when it has words; an empty one falls back to the general sentence, while a 500 has a sentence
  // of its own.
  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['an empty body', () => new HttpResponse(''), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'Referral paused', responseBody: [] }), 'Referral paused'],
    ['an error envelope without words', () => HttpResponse.json({ code: '1002', status: '', responseBody: [] }), 'Something went wrong. Please try again.'],
    ['a success', () => HttpResponse.json(CODE), null],
  ])('the code of %s: failed only when it did not arrive', async (_name, reply, failure) => {
    codeReply = reply;
    const holder = new ReferalProvider();
    await holder.getReferral();
    expect([holder.loadFailure, holder.isLoading]).toEqual([failure, false]);
  });

  it('offline without a copy it is the offline words; asked again, the loader shows until the code arrives', async () => {
    // No copy was stored in this test, so the offline read finds nothing and the load fails with
    // the offline words.
    network.current = [];
    const holder = new ReferalProvider();
    await holder.getReferral();
    expect(holder.loadFailure).toBe('You are offline. Please check your internet connection.');
    network.current = ['wifi'];
    // Takes a snapshot at each notification, so the order of states can be checked and not only
    // the last one.
    const states: [boolean, string | null][] = [];
    holder.addListener(() => states.push([holder.isLoading, holder.loadFailure]));
    await holder.getReferral({ forceRefresh: true });
    // The first thing listeners see is the loader with the old failure already gone, so the
    // offline words are not shown beside it.
    expect(states[0]).toEqual([true, null]);
    expect([holder.referralCode, holder.loadFailure, holder.isLoading]).toEqual(['QM1', null, false]);
  });

  it('without any UI context nothing is asked', async () => {
    unmount();
    expect(navigationService().currentContext).toBeNull();
    const holder = new ReferalProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.getReferral();
    // The missing context is noticed before either load starts, so the state stays 'notAsked' and
    // does not turn into a failure.
    expect([requests.length, holder.code.state.status, notified]).toEqual([0, 'notAsked', 0]);
  });

  it('a session end empties it and drops a load still running; the message copy goes too', async () => {
    const holder = new ReferalProvider();
    await holder.getReferral();
    // A placeholder until the handler below runs and puts its own resolver here.
    let release: () => void = () => undefined;
    codeReply = () => HttpResponse.json({ ...CODE, responseBody: [{ ...CODE.responseBody[0], referralCode: 'LATE' }] });
    // A handler added later is tried first, so this one takes over from the one registered before
    // the test and holds its reply until `release` is called.
    server.use(http.post(`${BASE}${REFERRAL_CODE_PATH}`, async () => {
      await new Promise<void>((done) => (release = done));
      return codeReply();
    }));
    const late = holder.getReferral({ forceRefresh: true });
    // The request must have reached the handler by now. Otherwise `release` would still be the
    // placeholder, and the reply would be held for good.
    await settle();
    await session.end();
    // Let go only after the session ended, so the reply 'LATE' arrives at a holder that has
    // already been emptied.
    release();
    await late;
    expect(shown(holder)).toEqual([null, null, null, null]);
    // The loader flag is true although the late call has ended: the reset puts the code back to
    // "not asked", which counts as still awaited.
    expect([holder.referralCodeResponse, holder.referralMessageResponse, holder.headerTitle, holder.isLoading]).toEqual([null, null, null, true]);
    // The message copy is bound to the user who left: it goes with the rest of their copies.
    expect(await services.cache.getReferralMessageData('1001')).toBeNull();
    // Nor does the late reply become the next visit's offline copy.
    await settle();
    expect(await services.cache.getReferralData('1001')).toBeNull();
  });
});

/** A launcher that opens what the table allows and records what it was asked. */
function fakeLauncher(opens: (url: string) => boolean): LinkLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // A mere question is not recorded; `opened` lists only the addresses that were really
    // launched.
    canLaunch: async (url) => opens(url),
    launch: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

/**
 * Stands for a device without the apps: every app scheme is refused and only web pages open, which
 * forces the second step.
 */
const web = (url: string) => url.startsWith('https:');

describe('sharing', () => {
  // With a code and no link, Facebook's `u=` stays empty and the text follows in `quote`. The text
  // ends at 'QM1!' because trimming removes the space before the missing link, and
  // percent-encoding leaves the exclamation mark as it is.
  it.each<[string, string, string, { app: string; web: string }]>([
    ['code only', 'QM1', '', { app: 'fb://facewebmodal/f?href=', web: 'https://www.facebook.com/sharer/sharer.php?u=&quote=Join%20Quillmoor%20using%20my%20referral%20code%3A%20QM1!' }],
    ['link only', '', 'https://q.example/i', { app: 'linkedin://shareArticle?mini=true&url=https%3A%2F%2Fq.example%2Fi', web: 'https://www.linkedin.com/sharing/share-offsite/?url=https%3A%2F%2Fq.example%2Fi' }],
  ])('%s: the addresses end where the values are empty', (_name, code, link, expected) => {
    const platform = link ? 'linkedin' : 'facebook';
    expect(shareAddresses(platform, code, link)).toMatchObject(expected);
    // LinkedIn's address carries the link alone, so a code without a link leaves its `url` value
    // empty.
    expect(shareAddresses('linkedin', 'QM1', '')!.app).toBe('linkedin://shareArticle?mini=true&url=');
  });

  // Names match whatever their case, and 'wa' and 'twitter' are aliases for WhatsApp and X. The
  // values hold spaces, '&' and '=', which would break up the query if they were not encoded.
  it.each<[string, string, string, string]>([
    ['WhatsApp', 'QM1', 'https://q.example/i?c=QM1&s=a b', 'https://api.whatsapp.com/send?text='],
    ['wa', 'QM1', '', 'https://api.whatsapp.com/send?text='],
    ['x', '', 'https://q.example/i', 'https://x.com/intent/post?text='],
    ['twitter', 'QM 1&x=2', 'https://q.example/i', 'https://x.com/intent/post?text='],
  ])('%s: the web page carries the share text as its only query value', async (platform, code, link, prefix) => {
    const holder = new ReferalProvider();
    withCode(holder, code, link);
    const launcher = fakeLauncher(web);
    holder.launcher = launcher;
    await holder.shareToSocialPlatform(platform, null);
    const [opened] = launcher.opened;
    expect(opened!.startsWith(prefix)).toBe(true);
    const url = new URL(opened!);
    // If the '&s=' inside the first link were left unencoded, a second key 's' would appear here.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    // Trimming matters for 'wa', which has no link: its text ends at 'QM1!'. With an empty code
    // the prefix is followed directly by '! ' and the link.
    const expected = `Join Quillmoor using my referral code: ${code}! ${link}`.trim();
    expect(url.searchParams.get('text')).toBe(expected);
    expect(sheet.texts).toEqual([]);
  });

  it('opens the app first, then its web page, then the share sheet', async () => {
    const holder = new ReferalProvider();
    withCode(holder, 'QM1', 'https://q.example/i');
    const text = 'Join Quillmoor using my referral code: QM1! https://q.example/i';

    const app = fakeLauncher(() => true);
    holder.launcher = app;
    await holder.shareToSocialPlatform('snapchat', null);
    // The app address opened, so neither the web page nor the sheet is tried after it.
    expect(app.opened).toEqual(['snapchat://creative']);

    const none = fakeLauncher(() => false);
    holder.launcher = none;
    await holder.shareToSocialPlatform('snapchat', null);
    // With both addresses refused nothing is launched, and the sheet receives the plain, unencoded
    // text.
    expect([none.opened, sheet.texts]).toEqual([[], [text]]);

    // An error while asking is caught and logged, and the share goes on to the sheet.
    holder.launcher = { canLaunch: async () => { throw new Error('no'); }, launch: async () => true };
    await holder.shareToSocialPlatform('facebook', null);
    // A name missing from the table has no addresses, so the launcher is not asked and the sheet
    // opens directly.
    await holder.shareToSocialPlatform('Mastodon', null);
    // One text each from the refused addresses, the throwing launcher and the unknown name.
    expect(sheet.texts).toEqual([text, text, text]);
  });

  it('Instagram and TikTok copy the text first and say so; without Web Share the sheet copies instead', async () => {
    const holder = new ReferalProvider();
    withCode(holder, 'QM1', 'https://q.example/i');
    holder.launcher = fakeLauncher(web);
    await holder.shareToSocialPlatform('instagram', null);
    expect(await screen.findByText('Referral text copied! Opening Instagram...')).toBeTruthy();
    await holder.shareToSocialPlatform('TikTok', null);
    expect(await screen.findByText('Referral text copied! Opening TikTok...')).toBeTruthy();
    // One copy for each app. Their addresses cannot carry the text, so it has to be on the
    // clipboard before the page opens.
    expect(clip.texts).toEqual(['Join Quillmoor using my referral code: QM1! https://q.example/i', 'Join Quillmoor using my referral code: QM1! https://q.example/i']);

    sheet.outcome = 'unavailable';
    await holder.openSMS();
    // `openSMS` shares the bare link, not the full sentence. The sheet is asked first and records
    // the link, then the same link is copied because the sheet is unavailable.
    expect([sheet.texts.at(-1), clip.text]).toEqual(['https://q.example/i', 'https://q.example/i']);
    expect(await screen.findByText('Copied to Clipboard')).toBeTruthy();
  });

  it('neither code nor link: "Referral link is not available" and nothing opens', async () => {
    const holder = new ReferalProvider();
    // Would open anything, so an empty `opened` list shows that the holder stopped before reaching
    // the launcher.
    const launcher = fakeLauncher(() => true);
    holder.launcher = launcher;
    withCode(holder, '', '');
    await holder.shareToSocialPlatform('whatsapp', null);
    expect(await screen.findByText('Referral link is not available')).toBeTruthy();
    // The clipboard stays empty too: the check for code and link comes before any copying.
    expect([launcher.opened, sheet.texts, clip.texts]).toEqual([[], [], []]);
  });

  it('a refused clipboard is reported, not called a copy', async () => {
    clip.refuse = true;
    // No code has to be loaded, because the text to copy is passed in by the caller.
    await new ReferalProvider().copyToClipboard(null, 'QM1');
    expect(await screen.findByText('Could not copy to the clipboard')).toBeTruthy();
    // The holder chooses one of the two messages from the clipboard's answer, so the success text
    // must not appear beside the failure.
    expect(screen.queryByText('Copied to Clipboard')).toBeNull();
  });
});
