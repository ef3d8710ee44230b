/*
 * Exercises the account provider from the outside: each test sets what the HTTP endpoints answer,
 * calls the provider, and checks four places where the result shows, namely the request bodies,
 * the provider's own state, the stored copies and the mounted screen. A fresh process, provider
 * and signed-in app are built before every test, and the reply variables are read when a request
 * arrives, so a test can change the answer between two calls. The profile, name, QR key and
 * password each get their own group. The last group then runs the three writes through one shared
 * table of faults, to hold them all to the same rule: a failure is told once and never taken as
 * success.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { GetAccountsResponse, getAccountsResponseFromJson } from '../../models/Requester/get_accounts_response';
import { FakeConnectivity } from '../../platform/connectivity';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { PageRoute } from '../../platform/ui/navigator';
import { passwordFieldMessage } from '../../views/Common/password_change_form';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import {
  CREATE_KEY_PATH,
  NO_CACHED_ACCOUNT_TEXT,
  passwordPhone,
  RequesterAccountProvider,
  UPDATE_NAME_PATH,
  UPDATE_PASSWORD_PATH,
  USER_ACCOUNT_DETAILS_PATH,
} from './requester_account_provider';

const server = setupServer();
/**
 * One instance serves the whole file, and a test may leave it offline by setting an empty list, so
 * the setup below puts "wifi" back each time.
 */
const network = new FakeConnectivity();
let services: TestServices;
let account: RequesterAccountProvider;
let app: AppProvider;
/**
 * Replies are functions because a Response body can be read only once; each request needs a new
 * object. The handlers look the variable up at request time, so assigning another function changes
 * the next answer.
 */
let profileReply: () => Response;
let nameReply: () => Response;
let keyReply: () => Response;
let passwordReply: () => Response;
/**
 * Raw request texts by path, in order of arrival. A path gets its array with its first request, so
 * an undefined entry proves that nothing was sent there.
 */
let bodies: Record<string, string[]>;

/**
 * Holds both language pairs, so the name that appears shows which language was chosen. Its key
 * order matters too: the cache tests compare the stored text with JSON.stringify of this object.
 */
const PROFILE = { firstName: 'Demo', lastName: 'Requester', arFirstName: 'مستخدم', arLastName: 'تجريبي', phoneNumber: '0501234567', email: 'demo@example.com' };

// A request that no handler covers becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // This id comes back as the text "1001" in the expected request bodies, and it decides whose
  // offline copy may be read.
  await services.storage.setUserId(1001);
  currentLocale.value = new Locale('en', 'US');
  bodies = {};
  // Reading the text uses up the request body, so this is done once per request. The handlers
  // below await it before the comma and then return the reply, so the body is already recorded
  // when the provider sees its answer.
  const record = (path: string) => async ({ request }: { request: Request }) => {
    (bodies[path] ??= []).push(await request.text());
  };
  // Only the profile has a default answer here. A test that sends the name, key or password
  // request must set that reply first.
  profileReply = () => HttpResponse.json(PROFILE);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_ACCOUNT_DETAILS_PATH}`, async (info) => (await record(USER_ACCOUNT_DETAILS_PATH)(info), profileReply())),
    http.post(`${BASE}${UPDATE_NAME_PATH}`, async (info) => (await record(UPDATE_NAME_PATH)(info), nameReply())),
    http.get(`${BASE}${CREATE_KEY_PATH}`, async (info) => (await record(CREATE_KEY_PATH)(info), keyReply())),
    http.post(`${BASE}${UPDATE_PASSWORD_PATH}`, async (info) => (await record(UPDATE_PASSWORD_PATH)(info), passwordReply())),
  );
  // The same instance goes into the mounted tree, so what a test does to the provider and what the
  // screen shows concern one object.
  account = new RequesterAccountProvider();
  ({ app } = mountUi({ providers: [valueProvider(RequesterAccountProvider, account)] }));
  signIn(app);
});
// Handlers were added with server.use, so they are dropped here; otherwise they would pile up from
// test to test. The provider is disposed before the process it was built on is torn down.
afterEach(() => {
  server.resetHandlers();
  setTextLookup(null);
  account.dispose();
  currentLocale.value = null;
  tearDownProcess(services);
});

describe('the profile record', () => {
  // Each row gives the record's JSON, the Arabic flag, and the expected first, last and full name.
  // In the second row " سارة " is trimmed and used, while the missing Arabic last name falls back
  // to "Ali", giving the mixed full name "سارة Ali". A missing part leaves no stray space: "Sara"
  // alone stays "Sara".
  it.each<[string, Record<string, unknown>, boolean, [string, string, string]]>([
    ['a blank first name falls back to "name"', { firstName: '  ', name: 'Sara', lastName: 'Ali' }, false, ['Sara', 'Ali', 'Sara Ali']],
    ['the Arabic name wins with the Arabic flag', { firstName: 'Sara', arFirstName: ' سارة ', lastName: 'Ali' }, true, ['سارة', 'Ali', 'سارة Ali']],
    ['no Arabic name: the English one in Arabic', { firstName: 'Sara' }, true, ['Sara', '', 'Sara']],
    ['only an Arabic last name, also in English', { arLastName: 'علي' }, false, ['', 'علي', 'علي']],
    ['"fullName" when nothing else names the user', { fullName: 'Sara Ali' }, false, ['Sara Ali', '', 'Sara Ali']],
    ['no names at all', { email: 'x@example.com' }, true, ['', '', '']],
  ])('%s', (_case, json, arabic, [first, last, full]) => {
    const record = GetAccountsResponse.fromJson(json);
    expect([record.displayFirstName(arabic), record.displayLastName(arabic), record.displayFullName(arabic)]).toEqual([first, last, full]);
  });

  it('reads the gender from its first present key, "isEmailVerified" false when absent, and writes 19 keys back', () => {
    expect(GetAccountsResponse.fromJson({ GenderName: 'M' }).gender).toBe('M');
    // A null under "gender" counts as absent, so the next key is read, and its number 2 becomes
    // the text "2".
    expect(GetAccountsResponse.fromJson({ gender: null, genderName: 2 }).gender).toBe('2');
    expect(GetAccountsResponse.fromJson({ isEmailVerified: null }).isEmailVerified).toBe(false);
    // The input has 6 keys and the output 19, so writing a record back also writes the fields that
    // the reply did not have.
    expect(Object.keys(GetAccountsResponse.fromJson(PROFILE).toJson())).toHaveLength(19);
  });

  // The gender above accepts a number, but a plain field such as the phone number does not:
  // 501234567 without quotes makes the whole record fail. A JSON array is refused as well, since a
  // record must be an object.
  it('refuses a plain field of another type than text', () => {
    expect(() => getAccountsResponseFromJson('{"phoneNumber": 501234567}')).toThrow();
    expect(() => getAccountsResponseFromJson('[]')).toThrow();
  });
});

describe('loading the profile', () => {
  it('stores the record, fills the name fields and the greeting name, and keeps the reply as the copy', async () => {
    // Set before the load, because the name fields and the greeting name are filled in the
    // language in force at that time.
    currentLocale.value = new Locale('ar', 'SA');
    const record = await account.requesterAccountDetails();
    expect(record.phoneNumber).toBe('0501234567');
    expect([account.firstNameController.text, account.lastNameController.text]).toEqual(['مستخدم', 'تجريبي']);
    expect(bodies[USER_ACCOUNT_DETAILS_PATH]).toEqual(['{"userId":"1001"}']);
    // The copy is the reply's own text, not the record written back, which would have 19 keys. It
    // is polled because the awaited load does not promise that the write has finished.
    await waitFor(async () => expect(await services.cache.getAccountData()).toBe(JSON.stringify(PROFILE)));
    await waitFor(async () => expect(await services.storage.getUserNameOG()).toBe('مستخدم تجريبي'));
    expect(account.isAccountLoading).toBe(false);
  });

  it.each<[string, () => Response, string]>([
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'No user', responseBody: null }), 'Something went wrong. Please try again.'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['an empty reply', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a refused call', () => new HttpResponse('', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a field of the wrong type', () => HttpResponse.json({ ...PROFILE, email: 5 }), 'Something went wrong. Please try again.'],
  ])('fails on %s with its words, and keeps the record shown and the copy', async (_case, reply, words) => {
    // A good load comes first, so there is a record and a copy that the failing load could wrongly
    // replace.
    await account.requesterAccountDetails();
    profileReply = reply;
    await expect(account.requesterAccountDetails()).rejects.toThrow(words);
    // With a record to keep, a failed reload stays "loaded" and puts its words in reloadFailure,
    // so a screen can go on showing the old data.
    expect(account.profileLoad.state).toMatchObject({ status: 'loaded' });
    expect(account.profileLoad.reloadFailure).toBe(words);
    // A load that does not keep the record (back from the addresses) shows its own failure.
    await expect(account.requesterAccountDetails({ keep: false })).rejects.toThrow(words);
    // With keep off, the load itself turns to failed, yet the provider still holds the earlier
    // record, as the next check shows.
    expect(account.profileLoad.state).toEqual({ status: 'failed', failure: words });
    expect(account.getAccountsResponse?.firstName).toBe('Demo');
    expect(account.isAccountLoading).toBe(false);
    await waitFor(async () => expect(await services.cache.getAccountData()).toBe(JSON.stringify(PROFILE)));
  });

  it('tells the screens its load: waiting, then loaded; a later success after a failure clears the words', async () => {
    expect(account.profileLoad.state.status).toBe('notAsked');
    // Not awaited yet, so the checks below see the state in between: "loading" must be set by the
    // call itself, before any reply.
    const load = account.requesterAccountDetails();
    expect(account.profileLoad.state.status).toBe('loading');
    expect(account.isAccountLoading).toBe(true);
    await load;
    // Compares identity: the load and the provider must hold the same record object, not two equal
    // ones.
    expect(account.profileLoad.value).toBe(account.getAccountsResponse);
    profileReply = () => new HttpResponse('', { status: 500 });
    // The 500 rejects this call as expected. The rejection is swallowed so that the test can go on
    // to the successful load that must clear the failure.
    await account.requesterAccountDetails().catch(() => undefined);
    profileReply = () => HttpResponse.json(PROFILE);
    await account.requesterAccountDetails();
    expect(account.profileLoad.failure).toBeNull();
  });

  it('offline reads the copy; without one, or with another user\'s, it fails with the offline text', async () => {
    await account.requesterAccountDetails();
    await waitFor(async () => expect(await services.cache.getAccountData()).not.toBeNull());
    network.current = [];
    // A new provider has no record in memory, so the email it returns can only come from the
    // stored copy.
    const copy = new RequesterAccountProvider();
    expect((await copy.requesterAccountDetails()).email).toBe('demo@example.com');
    expect(copy.firstNameController.text).toBe('Demo');
    copy.dispose();

    // The copy was stored for user 1001. Once the stored id is 1005 that copy must not be served,
    // so the load fails as if there were none.
    await services.storage.setUserId(1005);
    await expect(account.requesterAccountDetails()).rejects.toThrow(NO_CACHED_ACCOUNT_TEXT);
  });

  it('forgets the record and the QR key when the session ends', async () => {
    await account.requesterAccountDetails();
    // Set by hand, so the check after the session's end proves a real clearing and not a value
    // that was null all along.
    account.qrKeyValue = 'KEY';
    await session.end();
    expect(account.getAccountsResponse).toBeNull();
    expect(account.profileLoad.state.status).toBe('notAsked');
    expect(account.qrKeyValue).toBeNull();
    expect(account.firstNameController.text).toBe('');
  });
});

describe('changing the name', () => {
  // Runs after the outer setup. A name change updates a loaded record, so every test here starts
  // from "Demo Requester".
  beforeEach(async () => {
    nameReply = () => HttpResponse.json({ code: '1001' });
    await account.requesterAccountDetails();
  });

  // Arabic and Urdu both send the Arabic pair of keys. The checks after the call count only "ar"
  // as Arabic, so the Urdu row looks for the new name in the English fields of the record and its
  // copy.
  it.each<[string, Locale, string]>([
    ['English', new Locale('en', 'US'), '{"userId":"1001","firstName":"Sara","lastName":"Ali"}'],
    ['Arabic', new Locale('ar', 'SA'), '{"userId":"1001","arFirstName":"Sara","arLastName":"Ali"}'],
    ['Urdu', new Locale('ur', 'PK'), '{"userId":"1001","arFirstName":"Sara","arLastName":"Ali"}'],
  ])('sends the trimmed names under the pair of %s and updates the record and its copy', async (_case, locale, body) => {
    currentLocale.value = locale;
    account.setRequesterName(true, '  Sara ');
    account.setRequesterName(false, 'Ali  ');
    await account.requesterNameUpdate();
    expect(bodies[UPDATE_NAME_PATH]).toEqual([body]);
    expect([account.firstNameController.text, account.lastNameController.text]).toEqual(['Sara', 'Ali']);
    const arabic = locale.languageCode === 'ar';
    expect(account.getAccountsResponse!.displayFullName(arabic)).toBe('Sara Ali');
    expect(account.showNameErrors).toBe(false);
    // Outside Arabic the copy's "name" must change together with "firstName", since "name" is what
    // the record falls back to when the first name is blank.
    await waitFor(async () => expect(JSON.parse((await services.cache.getAccountData())!)).toMatchObject(arabic ? { arFirstName: 'Sara' } : { firstName: 'Sara', name: 'Sara' }));
  });

  it('sends nothing with an empty name and keeps the errors shown', async () => {
    // Three spaces count as empty after trimming. The first name is still "Demo" from the load, so
    // a single blank name is enough to stop the request.
    account.setRequesterName(false, '   ');
    await account.requesterNameUpdate();
    expect(bodies[UPDATE_NAME_PATH]).toBeUndefined();
    expect(account.showNameErrors).toBe(true);
    account.requesterNameUpdateCancel();
    expect(account.showNameErrors).toBe(false);
  });

  // The last entry is the expected refusal text, or null for an accepted change. The 400 row
  // carries a "status" that is not shown; the general text for that code appears instead. The 200
  // with code "1002" is refused in the server's own words.
  it.each<[string, () => Response, string | null]>([
    ['a 200 that accepts', () => HttpResponse.json({ code: '1001', status: 'Name updated' }), null],
    ['a 200 whose envelope refuses', () => HttpResponse.json({ code: '1002', status: 'The name could not be saved' }), 'The name could not be saved'],
    ['a 400', () => HttpResponse.json({ code: '1002', status: 'Both names are required' }, { status: 400 }), 'Invalid request. Please check your data.'],
    ['a 404', () => new HttpResponse('', { status: 404 }), 'The requested information could not be found.'],
    ['a 500', () => HttpResponse.json({ code: '1002' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('%s: only an accepted change is saved; a refused one keeps the dialog and says why', async (_case, reply, refusal) => {
    // This route plays the open name dialog. Its promise settles when the route is popped, so the
    // flag below tells whether the provider closed it.
    const dialog = navigationService().currentContext!.push(new PageRoute({ builder: () => <div>name dialog</div> }));
    let closed = false;
    void dialog.then(() => (closed = true));
    nameReply = reply;
    account.setRequesterName(true, 'Other');
    account.setRequesterName(false, 'Name');
    await account.requesterNameUpdate();
    expect(bodies[UPDATE_NAME_PATH]).toHaveLength(1);
    const accepted = refusal === null;
    expect(account.getAccountsResponse!.displayFullName(false)).toBe(accepted ? 'Other Name' : 'Demo Requester');
    expect(account.showNameErrors).toBe(!accepted);
    // Checks the copy both ways: "Name" after acceptance, and still "Requester" after a refusal,
    // so a refused name cannot come back through the offline copy.
    await waitFor(async () => expect(JSON.parse((await services.cache.getAccountData())!)).toMatchObject({ lastName: accepted ? 'Name' : 'Requester' }));
    if (accepted) {
      await waitFor(() => expect(closed).toBe(true));
      expect(await screen.findByText('Name Updated Successfully!')).toBeInTheDocument();
    } else {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(closed).toBe(false);
      expect(screen.queryByText('Name Updated Successfully!')).toBeNull();
    }
  });

  // The limit is 100 characters on both ways in: 150 typed ones are cut to 100, and so are 120
  // that arrive from the server.
  it('keeps a name within its limit wherever it is written: the setter, a loaded record', async () => {
    account.setRequesterName(true, 'x'.repeat(150));
    expect(account.firstNameController.text).toBe('x'.repeat(100));
    profileReply = () => HttpResponse.json({ ...PROFILE, firstName: 'y'.repeat(120) });
    await account.requesterAccountDetails();
    expect(account.firstNameController.text).toBe('y'.repeat(100));
  });
});

describe('the QR key', () => {
  // The code 200 counts as text or as a number. Another code gives null even when the body holds a
  // key, as KEY-3 does, and so does an empty list.
  it.each<[string, () => Response, string | null]>([
    ['"200" as text', () => HttpResponse.json({ code: '200', responseBody: ['KEY-1'] }), 'KEY-1'],
    ['200 as a number', () => HttpResponse.json({ code: 200, responseBody: ['KEY-2'] }), 'KEY-2'],
    ['an empty list', () => HttpResponse.json({ code: '200', responseBody: [] }), null],
    ['another code', () => HttpResponse.json({ code: '500', responseBody: ['KEY-3'] }), null],
    ['a reply that is not JSON', () => new HttpResponse('oops', { status: 200 }), null],
  ])('reads %s', async (_case, reply, key) => {
    keyReply = reply;
    expect(await account.generateQrCode()).toBe(key);
    // One request in every row: a null key is not asked for again.
    expect(bodies[CREATE_KEY_PATH]).toHaveLength(1);
  });

  it('shows the key once however often it is tapped, and the error alert without one', async () => {
    keyReply = () => HttpResponse.json({ code: '200', responseBody: ['QM-KEY-1001'] });
    const first = account.showCustomDialogToViewBarcode();
    // Called while the first call is still running. The single recorded request shows that the
    // second tap did nothing.
    void account.showCustomDialogToViewBarcode();
    await first;
    expect(bodies[CREATE_KEY_PATH]).toHaveLength(1);
    expect(await screen.findByTestId('qr-code')).toHaveAttribute('data-value', 'QM-KEY-1001');
    expect(account.isQrLoading).toBe(false);
    // Closes the key dialog, so the alert of the second half opens without it.
    navigationService().currentContext!.pop();

    keyReply = () => HttpResponse.json({ code: '200', responseBody: [] });
    await account.showCustomDialogToViewBarcode();
    expect(await screen.findByText('Unable to generate QR code')).toBeInTheDocument();
  });

  it('an HTTP 400 with "1003" is the call path\'s forced sign-out: the key adds no message of its own', async () => {
    // Must start before the call, since it sees only the snackbars shown after it.
    const shown = errorTexts();
    keyReply = () => HttpResponse.json({ code: '1003', status: 'Signed in elsewhere' }, { status: 400 });
    await account.showCustomDialogToViewBarcode();
    expect(await screen.findByTestId('force-logout-button')).toBeInTheDocument();
    expect(shown()).toEqual([]);
    expect(screen.queryByText('Unable to generate QR code')).toBeNull();
  });
});

describe('changing the password', () => {
  // The tests give the form nothing but validate, whose answer decides whether the password change
  // may go on.
  const form = (valid = true) => ({ validate: () => valid });
  // The confirmation repeats the new password unless a third text is given, so only the mismatch
  // tests need to pass one.
  const fill = (current: string, next: string, confirmation = next) => {
    account.currentPasswordController.text = current;
    account.newPasswordController.text = next;
    account.confirmNewPasswordController.text = confirmation;
  };

  it('sends nothing for an invalid form, a new password equal to the current one, or a wrong confirmation', async () => {
    const context = navigationService().currentContext!;
    fill('Demo@1234', 'Fresh@2024');
    account.updatePassword(context, form(false), '0501234567');
    fill('Demo@1234', 'Demo@1234');
    account.updatePassword(context, form(), '0501234567');
    expect(await screen.findByText('New Password must be different from current password')).toBeInTheDocument();
    fill('Demo@1234', 'Fresh@2024', 'Fresh@2025');
    account.updatePassword(context, form(), '0501234567');
    // A request that must not happen cannot be polled for. The short wait gives one sent by
    // mistake time to reach its handler before the check.
    await new Promise((done) => setTimeout(done, 20));
    expect(bodies[UPDATE_PASSWORD_PATH]).toBeUndefined();
  });

  // The digits are converted one for one, and other characters are dropped, so "phone" leaves an
  // empty text.
  it.each([
    ['Latin digits', '0501234567', '0501234567'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['no digits', 'phone', ''],
  ])('sends the number of %s in Latin digits', (_case, phone, sent) => {
    expect(passwordPhone(phone)).toBe(sent);
  });

  it('closes the screen with true on "1001" and shows the status; another code only shows it', async () => {
    const context = navigationService().currentContext!;
    const page = context.push(new PageRoute<boolean>({ builder: () => <div>password page</div> }));
    passwordReply = () => HttpResponse.json({ code: '1002', status: 'Current password is incorrect' });
    // The new password comes before the current one in this call; swapping them would still
    // type-check, as both are text. The body check at the end pins which field each goes to.
    await account.updatePasswordApiCall(context, 'Fresh@2024', 'Wrong', '0501234567');
    expect(await screen.findByText('Current password is incorrect')).toBeInTheDocument();
    passwordReply = () => HttpResponse.json({ code: '1001', status: 'Password updated successfully' });
    await account.updatePasswordApiCall(context, 'Fresh@2024', 'Demo@1234', '0501234567');
    // The page's promise settles with the value it was popped with, so true here means the screen
    // was closed as changed. The refused attempt before it had left the page open.
    expect(await page).toBe(true);
    expect(JSON.parse(bodies[UPDATE_PASSWORD_PATH]!.at(-1)!)).toEqual({ phno: '0501234567', reqType: 'Recycle Materials', password: 'Fresh@2024', currentPassword: 'Demo@1234' });
  });

  // The length is checked as 8 characters: "abcdefg1" has 8 and passes, "abcdef1" has 7 and fails.
  // Arabic-Indic digits count as numbers, so eight of them pass without a letter.
  it.each<[string, string, string | null]>([
    ['seven letters and a digit', 'abcdefg1', null],
    ['eight letters', 'abcdefgh', 'Password must contain at least 1 Number'],
    ['six letters and a digit', 'abcdef1', 'Minimum length should be 8'],
    ['eight Arabic-Indic digits', '١٢٣٤٥٦٧٨', null],
    ['nothing', '', 'Password cannot be empty'],
  ])('a new password of %s', (_case, password, message) => {
    account.newPasswordController.text = password;
    // The same text goes in both fields, so the confirmation gives the message of the rule under
    // test and not the one for a mismatch.
    account.confirmNewPasswordController.text = password;
    expect(passwordFieldMessage('new', account)).toBe(message);
    expect(passwordFieldMessage('confirm', account)).toBe(message);
  });

  it('the confirmation must match the new password; the current one must be given', () => {
    fill('', 'Fresh@2024', 'Fresh@2025');
    expect(passwordFieldMessage('confirm', account)).toBe('passwords not matching');
    expect(passwordFieldMessage('current', account)).toBe('Password cannot be empty');
  });

  it('replaces the remembered password after a change, and takes no second tap while it runs', async () => {
    await services.storage.setPassword('Demo@1234');
    const context = navigationService().currentContext!;
    void context.push(new PageRoute<boolean>({ builder: () => <div>password page</div> }));
    passwordReply = () => HttpResponse.json({ code: '1001', status: 'Password updated successfully' });
    fill('Demo@1234', 'Fresh@2024');
    account.updatePassword(context, form(), '0501234567');
    // Sent in the same turn as the first, before any reply can arrive, so only a busy mark set at
    // once can hold it back.
    account.updatePassword(context, form(), '0501234567');
    // updatePassword is not awaited, so the stored password is polled. It is also the sign that
    // the change has run through, which makes the request count below meaningful.
    await waitFor(async () => expect(await services.storage.getPassword()).toBe('Fresh@2024'));
    expect(bodies[UPDATE_PASSWORD_PATH]).toHaveLength(1);
    expect(account.isBusy).toBe(false);
  });

});

/** The error snackbars shown from now on, the call path's and the holder's alike. */
function errorTexts(): () => string[] {
  // The second argument of a snackbar call marks an error and the third is its text. The spy still
  // lets the real call through, so the message also reaches the screen.
  const spy = vi.spyOn(services.notifications, 'showCustomSnackbar');
  return () => spy.mock.calls.filter((call) => call[1]).map((call) => String(call[2]));
}

/**
 * These texts must stand above the fault table, which reads them while the module loads.
 */
const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
const UNREADABLE = 'Something went wrong. Please try again.';
const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';

/**
 * A write's faults: each is told once, in its words, and none is taken as the answer. The 401
 * whose refresh works but whose repeat fails again is told by the call path, once.
 */
const FAULTS: [string, () => Response, string][] = [
  ['a 500 with an empty object', () => HttpResponse.json({}, { status: 500 }), SERVER_ISSUES],
  ['a 400 with the server\'s message', () => HttpResponse.json({ message: 'Current password is incorrect' }, { status: 400 }), 'Current password is incorrect'],
  ['an empty 200', () => new HttpResponse('', { status: 200 }), UNREADABLE],
  ['a 200 that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), UNREADABLE],
  ['a numeric 1001', () => HttpResponse.json({ code: 1001, status: 'Done' }), UNREADABLE],
  ['a refusal without a status', () => HttpResponse.json({ code: '1002' }), UNREADABLE],
  ['a refusal with its status', () => HttpResponse.json({ code: '1002', status: 'Not this time' }), 'Not this time'],
  ['a dropped connection', () => HttpResponse.error(), UNREACHABLE],
];

/** The write's path answers 401 to the first token; the refresh gives a second one, whose repeat gets `repeat`. */
function refreshThenFail(path: string, method: 'get' | 'post', repeat: () => Response): void {
  // Handlers added later win over those of the setup. The first request carries the old token and
  // gets 401, the refresh hands out "access-2", and the repeated request then gets the given
  // reply. These handlers do not record, so the bodies by path stay empty here.
  server.use(
    http.post(`${BASE}Registration/RefreshToken`, () => HttpResponse.json({ token: 'access-2' })),
    http[method](`${BASE}${path}`, ({ request }) => (request.headers.get('authorization') === 'Bearer access-2' ? repeat() : HttpResponse.json({ message: 'Token expired' }, { status: 401 }))),
  );
}

describe('the account\'s writes under every fault', () => {
  beforeEach(async () => {
    await app.getDeviceInfo();
    await account.requesterAccountDetails();
  });

  /** Runs the name change; true when it was taken as saved. */
  async function changeName(): Promise<boolean> {
    const dialog = navigationService().currentContext!.push(new PageRoute({ builder: () => <div>name dialog</div> }));
    let closed = false;
    void dialog.then(() => (closed = true));
    account.setRequesterName(true, 'Other');
    account.setRequesterName(false, 'Name');
    await account.requesterNameUpdate();
    // Leaves time for a late pop or a second message, which would otherwise slip past the checks
    // that follow.
    await new Promise((done) => setTimeout(done, 20));
    const saved = account.getAccountsResponse!.displayFullName(false) === 'Other Name';
    // The dialog and the record must agree: closed without a saved name, or saved with the dialog
    // still open, fails in every fault case.
    expect(closed).toBe(saved);
    return saved;
  }

  /** Runs the password change; true when it closed its screen as changed. */
  async function changePassword(): Promise<boolean> {
    const context = navigationService().currentContext!;
    // Only a pop with true counts as changed; a screen left open keeps "open" and gives false.
    let closedWith: unknown = 'open';
    void context.push(new PageRoute<boolean>({ builder: () => <div>password page</div> })).then((result) => (closedWith = result));
    await account.updatePasswordApiCall(context, 'Fresh@2024', 'Demo@1234', '0501234567');
    await new Promise((done) => setTimeout(done, 20));
    // Checked after failures as well as successes: a busy mark left behind would block the next
    // attempt.
    expect(account.isBusy).toBe(false);
    return closedWith === true;
  }

  /** Asks for the QR key as the profile's button does; true when the key dialog opened. */
  async function showKey(): Promise<boolean> {
    await account.showCustomDialogToViewBarcode();
    await new Promise((done) => setTimeout(done, 20));
    // A failed fetch is told by its snackbar alone, never also by the no-key alert.
    expect(screen.queryByText('Unable to generate QR code')).toBeNull();
    return screen.queryByTestId('qr-code') !== null;
  }

  // Each row joins a write to its path, its method, a setter for its reply and a run that returns
  // whether the write was taken as done. The setters assign the shared variables, which the
  // handlers read later.
  const writes: [string, string, 'get' | 'post', (reply: () => Response) => void, () => Promise<boolean>][] = [
    ['the name change', UPDATE_NAME_PATH, 'post', (reply) => (nameReply = reply), changeName],
    ['the password change', UPDATE_PASSWORD_PATH, 'post', (reply) => (passwordReply = reply), changePassword],
    ['the QR key', CREATE_KEY_PATH, 'get', (reply) => (keyReply = reply), showKey],
  ];

  describe.each(writes)('%s', (_write, path, method, answer, run) => {
    // The QR key accepts its code as a number, as its 200 case shows, so the row that treats a
    // numeric code as unreadable is left out for it. That makes 8 + 8 + 7 = 23 cases over the
    // three writes.
    it.each(FAULTS.filter(([fault]) => !(path === CREATE_KEY_PATH && fault === 'a numeric 1001')))('%s: told once, in its words, and not taken as done', async (_fault, reply, words) => {
      answer(reply);
      const shown = errorTexts();
      expect(await run()).toBe(false);
      // A list of exactly one text: it fails on silence, on other words, and on the same failure
      // told by both the call path and the provider.
      expect(shown()).toEqual([words]);
    });

    it('a 401 whose refresh works but whose repeat fails again: told once, not taken as done', async () => {
      refreshThenFail(path, method, () => HttpResponse.json({}, { status: 500 }));
      const shown = errorTexts();
      expect(await run()).toBe(false);
      expect(shown()).toEqual([SERVER_ISSUES]);
    });
  });

  it('the QR key refused in its own envelope (a code other than "200") is told once', async () => {
    // The reply holds a key next to its refusing code. The key must be ignored and the envelope's
    // status shown instead.
    keyReply = () => HttpResponse.json({ code: '500', status: 'Key service down', responseBody: ['KEY-3'] });
    const shown = errorTexts();
    expect(await showKey()).toBe(false);
    expect(shown()).toEqual(['Key service down']);
  });

  it('a password change accepted with its status shows it as success, and without one shows no empty message', async () => {
    const shown = vi.spyOn(services.notifications, 'showCustomSnackbar');
    passwordReply = () => HttpResponse.json({ code: '1001' });
    expect(await changePassword()).toBe(true);
    // Counts every snackbar, not only errors, so a success message with an empty text would fail
    // here too.
    expect(shown.mock.calls.map((call) => call[2])).toEqual([]);
  });
});
