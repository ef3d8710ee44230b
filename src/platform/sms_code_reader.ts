/**
 * Reads the one-time code of the next incoming SMS with the user's consent. The browser form is
 * the Web OTP API (the "sms" transport, Chromium on Android): the browser asks the user and hands
 * over the code of a message that ends in "@host #code". Where it is missing or the user refuses,
 * listening fails and the user types the code.
 */

/** One wait for an incoming message. */
export interface SmsConsentRequest {
  /** The message text (the code alone where the platform gives only that); null once stopped. */
  readonly message: Promise<string | null>;
  /** Stops waiting; the message then settles as null. */
  stop(): void;
}

export interface SmsUserConsent {
  /** Starts waiting for one incoming SMS; `message` rejects when reading is unavailable or refused. */
  listenForOne(): SmsConsentRequest;
}

/** The first whole four-digit word of the text, else an empty code. */
export function codeFromSms(text: string | null | undefined): string {
  return /\b\d{4}\b/.exec(text ?? '')?.[0] ?? '';
}

interface OtpCredentialLike {
  code?: string;
}

/** The Web OTP implementation. */
export class WebOtpSmsUserConsent implements SmsUserConsent {
  listenForOne(): SmsConsentRequest {
    const abort = new AbortController();
    const message = (async () => {
      if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
        throw new Error('SMS code reading is not available');
      }
      try {
        const options = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
        const credential = (await navigator.credentials.get(options)) as OtpCredentialLike | null;
        return credential?.code ?? '';
      } catch (error) {
        if (abort.signal.aborted) return null;
        throw error;
      }
    })();
    return { message, stop: () => abort.abort() };
  }
}

/** A platform for tests: `deliver` hands a message to the open wait, `refuse` fails it. */
export class FakeSmsUserConsent implements SmsUserConsent {
  listening = 0;
  private pending: { resolve: (text: string | null) => void; reject: (error: Error) => void } | null = null;

  constructor(private readonly available = true) {}

  /** Whether a wait is open. */
  get isListening(): boolean {
    return this.pending !== null;
  }

  listenForOne(): SmsConsentRequest {
    if (!this.available) return { message: Promise.reject(new Error('SMS code reading is not available')), stop: () => undefined };
    this.listening++;
    const message = new Promise<string | null>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    const own = this.pending;
    return {
      message,
      stop: () => {
        if (this.pending !== own) return;
        this.pending = null;
        own?.resolve(null);
      },
    };
  }

  deliver(text: string | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(text);
  }

  refuse(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error('The user did not allow reading the message'));
  }
}

/**
 * One listener for a code of a fixed length: it hands a complete code to `onCode` and then stops
 * by itself; a message without such a code hands over an empty one.
 */
export class SmsCodeListener {
  private request: SmsConsentRequest | null = null;

  constructor(
    private readonly consent: SmsUserConsent,
    private readonly options: { codeLength: number; onCode: (code: string) => void },
  ) {}

  /** Waits for one message; rejects when reading is unavailable or refused. */
  async listen(): Promise<void> {
    const request = this.consent.listenForOne();
    this.request = request;
    const text = await request.message;
    if (this.request !== request) return;
    this.request = null;
    if (text === null) return;
    const code = codeFromSms(text);
    this.options.onCode(code.length === this.options.codeLength ? code : '');
  }

  stop(): void {
    const request = this.request;
    this.request = null;
    request?.stop();
  }
}

let current: SmsUserConsent = new WebOtpSmsUserConsent();

/** The app's SMS reader. */
export function smsUserConsent(): SmsUserConsent {
  return current;
}

/** Test seam: another reader, or the browser's again with null. */
export function setSmsUserConsentForTests(consent: SmsUserConsent | null): void {
  current = consent ?? new WebOtpSmsUserConsent();
}
