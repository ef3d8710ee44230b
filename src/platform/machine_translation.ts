/**
 * The client of the public machine-translation web service: one request per text and target
 * language, the source language detected by the service. Its address is a deployment setting
 * ("TRANSLATION_URL" of the environment file), so a deployment whose browsers cannot reach the
 * public service puts its own proxy there.
 *
 * Wire format: GET <address>text?client=quillmoor&source=auto&target=<code>&q=<text>, answered
 * with {"translatedText": ..., "detectedSourceLanguage": ...}.
 */
import { dotenv } from './env_file';

export const TRANSLATION_URL_SETTING = 'TRANSLATION_URL';

export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

export interface TranslateOptions {
  /** The target language code. */
  to: string;
  /** Ends the request early; the answer then fails. */
  signal?: AbortSignal;
}

export interface Translator {
  /** The translation of `text`; fails when the service gives none. */
  translate(text: string, options: TranslateOptions): Promise<string>;
}

function configuredAddress(): string {
  try {
    return (dotenv.get(TRANSLATION_URL_SETTING) ?? '').trim();
  } catch {
    return '';
  }
}

export class MachineTranslator implements Translator {
  constructor(
    private readonly address: () => string = configuredAddress,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async translate(text: string, { to, signal }: TranslateOptions): Promise<string> {
    const base = this.address();
    if (base === '') throw new TranslationError('No translation service is configured');
    const url = new URL('text', base.endsWith('/') ? base : `${base}/`);
    url.searchParams.set('client', 'quillmoor');
    url.searchParams.set('source', 'auto');
    url.searchParams.set('target', to);
    url.searchParams.set('q', text);
    const response = await this.fetchImpl(url.toString(), { method: 'GET', signal });
    if (!response.ok) throw new TranslationError(`The translation service answered ${response.status}`);
    const decoded: unknown = await response.json();
    const translated =
      typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>)['translatedText'] : undefined;
    if (typeof translated !== 'string') throw new TranslationError('The translation service gave no text');
    return translated;
  }
}
