import { rootBundle } from './asset_bundle';
import { takePageRequest } from './page_requests';

/**
 * Reader of the packaged key=value environment file. Reading before a successful
 * load is an error, so a start-up that skipped the file fails loudly.
 */
export class NotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded');
    this.name = 'NotInitializedError';
  }
}

export class EmptyEnvFileError extends Error {
  constructor(file: string) {
    super(`The environment file "${file}" is empty`);
    this.name = 'EmptyEnvFileError';
  }
}

/** Parses environment-file text: comments, blank lines, `export`, quotes. */
export function parseEnvText(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trim();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2) {
      value = value.slice(1, -1);
    } else {
      const hash = value.indexOf(' #');
      if (hash >= 0) value = value.slice(0, hash).trim();
    }
    result[key] = value;
  }
  return result;
}

/** The packaged environment file. */
export const ENV_FILE = 'assets/.env';

/** The page's own request for the file (index.html), taken once; a failed one leaves the reading to us. */
function pageRead(fileName: string): Promise<string> | null {
  const request = fileName === ENV_FILE ? takePageRequest('envFile') : undefined;
  if (!request) return null;
  const ourRead = () => rootBundle.loadString(fileName);
  return request.then((response) => (response.ok ? response.text().catch(ourRead) : ourRead()), ourRead);
}

class EnvFile {
  private _values: Record<string, string> | null = null;
  private readonly reads = new Map<string, Promise<string>>();

  get isInitialized(): boolean {
    return this._values !== null;
  }

  get env(): Readonly<Record<string, string>> {
    if (!this._values) throw new NotInitializedError();
    return this._values;
  }

  get(key: string): string | undefined {
    return this.env[key];
  }

  /**
   * Starts reading the file ahead of `load`, which then takes this read (and its failure).
   * Gives the file's entries as soon as they are in (null when it cannot be read), for
   * downloads that need them; nothing is loaded until `load`.
   */
  prefetch(fileName: string): Promise<Readonly<Record<string, string>> | null> {
    const read = pageRead(fileName) ?? rootBundle.loadString(fileName);
    this.reads.set(fileName, read);
    return read.then(parseEnvText, () => null);
  }

  /** Loads the file; a missing file or one without any entry is an error. */
  async load(fileName: string): Promise<void> {
    const read = this.reads.get(fileName) ?? rootBundle.loadString(fileName);
    this.reads.delete(fileName);
    const text = await read;
    const values = parseEnvText(text);
    if (Object.keys(values).length === 0) throw new EmptyEnvFileError(fileName);
    this._values = values;
  }

  /** Test seam. */
  setForTests(values: Record<string, string> | null): void {
    this._values = values;
    this.reads.clear();
  }
}

export const dotenv = new EnvFile();
