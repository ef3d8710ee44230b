/*
 * Exercises the sign-up support of the app state with outside services replaced: name translation,
 * city choices and reading of an uploaded company document. For translation, the provider calls a
 * scripted translator that records requests and either answers at once or waits for the test to
 * settle them. Fake time is stepped by hand, so debounce, the 4-second cap and late answers fall
 * at exact moments. For extraction, a mock server records the upload, and the tests compare the
 * returned value, the busy flag and the messages shown. A server reply has to be registered before
 * the upload starts.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import type { FilePicker, PickedDocument } from '../../platform/file_picker';
import type { TranslateOptions, Translator } from '../../platform/machine_translation';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';

/**
 * One recorded request with the handles to settle its promise from outside, so a test decides when
 * and in which order answers arrive.
 */
interface Call {
  text: string;
  to: string;
  answer(text: string): void;
  fail(error: Error): void;
  /**
   * Reads the signal when asked, so a request aborted long after it was sent still reports true.
   */
  aborted(): boolean;
}

/** A translation service whose answers the test gives, request by request. */
class ScriptedTranslator implements Translator {
  readonly calls: Call[] = [];
  /** Answers at once when set: target language to answer. */
  auto: ((text: string, to: string) => string | null) | null = null;

  translate(text: string, { to, signal }: TranslateOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      // Recorded before `auto` is consulted, so requests answered at once are counted too. Without
      // a signal, `aborted()` reports false.
      this.calls.push({ text, to, answer: resolve, fail: reject, aborted: () => signal?.aborted ?? false });
      const auto = this.auto?.(text, to);
      // A null from `auto` leaves the promise open, which is how a test makes a language hang. An
      // empty string would still count as an answer.
      if (auto !== null && auto !== undefined) resolve(auto);
    });
  }

  /**
   * Filters by target language alone, so requests that were already answered are included.
   */
  pending(to: string): Call[] {
    return this.calls.filter((call) => call.to === to);
  }
}

/**
 * With the translator of `newApp`, a text that is not in this table gets null for Arabic, and its
 * request stays open.
 */
const arabicOf: Record<string, string> = { John: 'جون', Jon: 'جون٢', Sara: 'سارة' };

function newApp(): { app: AppProvider; translator: ScriptedTranslator } {
  const app = new AppProvider();
  const translator = new ScriptedTranslator();
  // For "John", "ar" gives the table's entry and "hi" gives "John-hi", so an expected value shows
  // both the text and the language that produced it.
  translator.auto = (text, to) => (to === 'ar' ? (arabicOf[text] ?? null) : `${text}-${to}`);
  app.translator = translator;
  return { app, translator };
}

// Puts the real clock back even when a test fails halfway, so later tests do not hang on a stopped
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('name translation', () => {
  it('translates a new-design name part once, 500 ms after the last keystroke, and clears both fields when emptied', async () => {
    vi.useFakeTimers();
    const { app, translator } = newApp();
    // Keystrokes fall at 0, 300, 600 and 900 ms. Each comes before the previous 500 ms wait is
    // over and restarts it, so at 1,200 ms nothing has been sent.
    for (const text of ['J', 'Jo', 'Joh', 'John']) {
      app.autoTranslateNameField('first', 'en', text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(translator.calls).toHaveLength(0);
    // Reaches 1,400 ms, exactly 500 ms after the last keystroke at 900.
    await vi.advanceTimersByTimeAsync(200);

    // The targets come in the order of `APPLICATION_LANGUAGES` with the source language left out,
    // and none of the partial texts is requested.
    expect(translator.calls.map((call) => [call.text, call.to])).toEqual([
      ['John', 'ar'],
      ['John', 'hi'],
      ['John', 'ur'],
      ['John', 'bn'],
    ]);
    expect(app.firstNameArController.text).toBe('جون');
    // The source text is kept under its own language beside the four answers.
    expect(app.firstNameTranslations).toEqual({ en: 'John', ar: 'جون', hi: 'John-hi', ur: 'John-ur', bn: 'John-bn' });

    // The English field is emptied here by hand, as typing would do. The Arabic field and the map
    // are what the provider has to clear.
    app.firstNameEnController.text = '';
    app.autoTranslateNameField('first', 'en', '');
    await vi.advanceTimersByTimeAsync(500);
    expect([app.firstNameEnController.text, app.firstNameArController.text]).toEqual(['', '']);
    expect(app.firstNameTranslations).toEqual({});
  });

  it('leaves out a language whose request takes longer than 4 seconds, and asks only for the other languages', async () => {
    vi.useFakeTimers();
    const { app, translator } = newApp();
    // Hindi gets no answer, so only the cap can end that request and let the combined result
    // settle.
    translator.auto = (text, to) => (to === 'hi' ? null : `${text}-${to}`);

    const answer = app.translateTextToAllLanguages('ar', '  سارة ');
    // One millisecond short of `TRANSLATION_CAP_MS`.
    await vi.advanceTimersByTimeAsync(3_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by 0 ms lets waiting promise callbacks run. Without it, `settled` could still be
    // false although the answer was already there.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    // The source comes back trimmed, and one slow language does not cost the other three their
    // answers.
    expect(await answer).toEqual({ ar: 'سارة', en: 'سارة-en', ur: 'سارة-ur', bn: 'سارة-bn' });
    expect(translator.calls.map((call) => call.to)).toEqual(['en', 'hi', 'ur', 'bn']);
    // The cap also aborts the request through its signal, so the service can stop work whose
    // answer is no longer wanted.
    expect(translator.pending('hi')[0]!.aborted()).toBe(true);
  });

  it('drops the answer of a translation that a later change of the same part superseded', async () => {
    vi.useFakeTimers();
    const { app, translator } = newApp();
    // Switches automatic answers off, so both rounds of requests stay open and can be answered in
    // reverse order.
    translator.auto = null;

    app.autoTranslateNameField('first', 'en', 'John');
    await vi.advanceTimersByTimeAsync(500);
    app.autoTranslateNameField('first', 'en', 'Jon');
    // The "John" requests left at 500 ms and the "Jon" ones leave at 1,000 ms. Both are far below
    // the cap, so a dropped answer here is due to being superseded, not to a timeout.
    await vi.advanceTimersByTimeAsync(500);
    // The later text is answered first, the earlier one after it.
    for (const call of translator.calls.filter((c) => c.text === 'Jon')) call.answer(call.to === 'ar' ? 'جون٢' : 'x');
    await vi.advanceTimersByTimeAsync(0);
    // These answers belong to the older text. If they were applied, the Arabic field would show
    // the translation of a name the user has already changed.
    for (const call of translator.calls.filter((c) => c.text === 'John')) call.answer(call.to === 'ar' ? 'جون' : 'y');
    await vi.advanceTimersByTimeAsync(0);

    expect(app.firstNameArController.text).toBe('جون٢');
    expect(app.firstNameTranslations['en']).toBe('Jon');
  });

  it('answers cached translations of an unchanged name without a request', async () => {
    const { app, translator } = newApp();
    const first = await app.ensureNameTranslations('first', 'en', 'John');
    const calls = translator.calls.length;

    // `toBe` compares identity: the very same map comes back, and the surrounding spaces do not
    // make " John " a new name.
    expect(await app.ensureNameTranslations('first', 'en', ' John ')).toBe(first);
    expect(translator.calls).toHaveLength(calls);
    await app.ensureNameTranslations('first', 'en', 'Sara');
    expect(translator.calls.length).toBeGreaterThan(calls);
    // A name of blanks only counts as empty and yields an empty map.
    expect(await app.ensureNameTranslations('middle', 'en', '   ')).toEqual({});
  });

  // Timeline: "Jo" at 0 ms, "John" at 200, "Sara" at 400, so "John" is due at 700 and "Sara" at
  // 900. The first name is cleared at 1,200, which is due at 1,700. "John" stays unanswered until
  // 1,800, and only one translation runs at a time.
  it('first generation: each field waits 500 ms on its own; a change made while a translation runs goes through when it ends', async () => {
    vi.useFakeTimers();
    const { app, translator } = newApp();
    translator.auto = null;

    void app.autoTranslate(app.firstNameArController, 'Jo', 'ar');
    await vi.advanceTimersByTimeAsync(200);
    void app.autoTranslate(app.firstNameArController, 'John', 'ar');
    await vi.advanceTimersByTimeAsync(200);
    // Moving on to the last name keeps the first name's wait.
    void app.autoTranslate(app.lastNameArController, 'Sara', 'ar');
    // Now at 700 ms: "John" is due, while "Sara" has 200 ms left. A single wait shared by both
    // fields would have been restarted at 400 and sent nothing yet.
    await vi.advanceTimersByTimeAsync(300);
    expect(translator.calls.map((call) => [call.text, call.to])).toEqual([['John', 'ar']]);

    // While "John" is translated: the last name is due and the first name is cleared.
    await vi.advanceTimersByTimeAsync(500);
    void app.autoTranslate(app.firstNameArController, '', 'ar');
    await vi.advanceTimersByTimeAsync(600);
    // Both waits are over by 1,800 ms, but the open request holds everything back. It has run for
    // 1,100 ms, so the cap plays no part.
    expect(translator.calls).toHaveLength(1);

    translator.calls[0]!.answer('جون');
    await vi.advanceTimersByTimeAsync(0);
    // The cleared first name wins over its late translation; the last name's turn comes next.
    expect(translator.calls.map((call) => call.text)).toEqual(['John', 'Sara']);
    translator.calls[1]!.answer('سارة');
    await vi.advanceTimersByTimeAsync(0);
    // The cleared field ends empty without a request for the empty text, and the busy flag drops
    // once the queue has run dry.
    expect([app.firstNameArController.text, app.lastNameArController.text, app.isTranslating]).toEqual(['', 'سارة', false]);
  });

  it('first generation: a failed translation changes nothing and lets the next one run', async () => {
    vi.useFakeTimers();
    const { app, translator } = newApp();
    translator.auto = null;
    // An older value is put in place so that an overwrite or a clearing by the failed translation
    // would show.
    app.firstNameArController.text = 'قديم';
    void app.autoTranslate(app.firstNameArController, 'John', 'ar');
    await vi.advanceTimersByTimeAsync(500);
    void app.autoTranslate(app.lastNameArController, 'Sara', 'ar');
    await vi.advanceTimersByTimeAsync(500);
    // The rejection has to release the turn as an answer does, otherwise "Sara" would wait for
    // good.
    translator.calls[0]!.fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.firstNameArController.text).toBe('قديم');
    expect(translator.calls.map((call) => call.text)).toEqual(['John', 'Sara']);
  });
});

describe('the sign-up choices', () => {
  it('offers the requester types of the chosen city and mirrors the phone in Arabic-Indic digits', () => {
    const app = new AppProvider();
    const riyadh = [
      { roleName: 'Requestor', description: 'Home', reqSubType: 'Individual' },
      { roleName: 'Requestor', description: 'Shop', reqSubType: 'Business' },
    ];
    app.signUpCities = [
      { cityId: 1, cityName: 'Riyadh', type: riyadh },
      { cityId: 2, cityName: 'Jeddah', type: [{ reqSubType: 'Individual' }] },
    ];
    // The chosen id is text while the entries hold numbers, so the match depends on comparing ids
    // as text.
    app.selectedCityIdText = '1';
    // Attached after the setup, so it counts only what the three calls below report.
    const heard = vi.fn();
    app.addListener(heard);

    app.filterUserTypes();
    app.setSelectedCityOrderType('2');
    app.convertPhoneNumber('+966 050-123');

    // Still the list of city 1: choosing city 2 afterwards fills `selectedCityTypes` and leaves
    // the filtered list alone.
    expect(app.requestorTypes).toEqual(riyadh);
    expect(app.selectedCityTypes).toEqual([{ reqSubType: 'Individual' }]);
    // Digits alone are replaced; the plus sign, space and hyphen stay. For "9", character code 57,
    // the sum is 0x0660 + 57 - 48 = 0x0669.
    expect(app.arPhoneController.text).toBe('+٩٦٦ ٠٥٠-١٢٣');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('document extraction', () => {
  const server = setupServer();
  let services: TestServices;
  let sent: { authorization: string | null; file: File | null; fields: string[] }[];

  // A request without a handler is an error here, so an unexpected call cannot pass unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    services = await setUpProcess();
    sent = [];
    // Registered before each test because `resetHandlers` drops it afterwards.
    server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  });
  afterEach(() => {
    server.resetHandlers();
    tearDownProcess(services);
  });

  // Builds the app state around a picker that returns `picked`; null stands for a cancelled
  // choice. The `AuthProvider` is registered as the shared instance, so the test can look at the
  // one the upload writes to.
  function mount(picked: PickedDocument | null) {
    const app = new AppProvider();
    const auth = new AuthProvider();
    const picker: FilePicker = { pickFile: vi.fn(async () => picked) };
    app.documentPicker = picker;
    // The shell's seams are up, so that the call path tells what it tells.
    mountUi({ app, providers: [valueProvider(AuthProvider, auth)], home: <div>sign-up</div> });
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    return { app, auth, picker, snackbar };
  }

  const document: PickedDocument = {
    path: 'picked/1/cr.pdf',
    name: 'cr.pdf',
    readAsBytes: async () => new TextEncoder().encode('%PDF-1.4'),
  };

  // Takes a function instead of a finished response because a response body can be read only once,
  // so each request needs a fresh one.
  function serve(reply: () => Response) {
    server.use(
      http.post(`${BASE}Registration/ExtractVatDetails`, async ({ request }) => {
        // Parses the multipart body as a server would, so the checks concern what was really sent.
        const form = await request.formData();
        const file = form.get('file');
        sent.push({
          authorization: request.headers.get('authorization'),
          file: typeof file === 'object' && file !== null ? (file as File) : null,
          fields: [...form.keys()],
        });
        return reply();
      }),
    );
  }

  // Each row pairs a reply with the value returned and the one message shown; a null `snackbar`
  // means that no message may appear.
  it.each([
    {
      name: 'a reply with particulars',
      // The particulars come from the entry in the list, with `companyName_En` returned as
      // `companyName`.
      reply: () =>
        HttpResponse.json({ code: '1001', responseBody: [{ crNumber: '1010', vatNumber: '3000', companyName_En: 'Acme' }] }),
      answer: { crNumber: '1010', vatNumber: '3000', companyName: 'Acme' },
      snackbar: null,
    },
    {
      name: 'an empty list',
      reply: () => HttpResponse.json({ code: '1001', responseBody: [] }),
      answer: null,
      snackbar: 'Invalid document. Please upload a valid VAT/CR file',
    },
    {
      // The call path tells the status; nothing is added to it.
      name: 'a failed status',
      reply: () => HttpResponse.json({ code: '500', status: 'No' }, { status: 500 }),
      answer: null,
      snackbar: 'We are experiencing server issues. Please try again shortly.',
    },
    {
      name: 'a refusal inside a 200',
      // The HTTP status is fine, but the code in the body refuses, and the server's own `status`
      // text becomes the message.
      reply: () => HttpResponse.json({ code: '1002', status: 'The document could not be read' }),
      answer: null,
      snackbar: 'The document could not be read',
    },
    {
      name: 'a body that is not JSON',
      // Cut-off JSON under a 200 ends in the general extraction message instead of an exception
      // for the caller.
      reply: () => new HttpResponse('{"code":', { status: 200 }),
      answer: null,
      snackbar: 'Something went wrong while extracting document',
    },
  ])('$name', async ({ reply, answer, snackbar: text }) => {
    serve(reply);
    const { app, auth, snackbar } = mount(document);
    // Signing in first gives meaning to the missing header below: a token exists, and the upload
    // still goes without it.
    session.signInForTests({ accessToken: 'a', refreshToken: 'r' });
    const flags: boolean[] = [];
    // Samples the flag at each notification. The expected true then false shows that it is lowered
    // after failures too, so the form does not stay busy.
    app.addListener(() => flags.push(app.isExtractingVatCr));

    expect(await app.uploadAndExtractVatCR(null)).toEqual(answer);

    expect(flags).toEqual([true, false]);
    // The picked document is kept even when nothing could be read from it.
    expect(auth.crDocumentFile).toBe(document);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual(['file']);
    expect(sent[0]!.file).not.toBeNull();
    expect(sent[0]!.authorization).toBeNull();
    // One message for one failure.
    expect(snackbar.mock.calls.map((call) => call[2])).toEqual(text === null ? [] : [text]);
  });

  it('a cancelled picker sends nothing, tells nothing and keeps the form', async () => {
    const { app, auth, picker, snackbar } = mount(null);
    // A value already in the form, so that a reset caused by cancelling would be noticed.
    app.crNumberController.text = '77';

    expect(await app.uploadAndExtractVatCR(null)).toBeNull();
    await settle();

    expect(picker.pickFile).toHaveBeenCalledWith({ allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] });
    expect([app.isExtractingVatCr, app.crNumberController.text, auth.crDocumentFile]).toEqual([false, '77', null]);
    expect(snackbar).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });
});
