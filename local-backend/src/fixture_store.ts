import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Demo data of the endpoints, one JSON file per endpoint: fixtures/<Controller>/<Action>.json
// answers the request path "/<Controller>/<Action>". The parsed data is kept in memory so that
// handlers can change it (a booked order stays booked) until the backend is reset.
export class FixtureStore {
  private readonly pristine = new Map<string, string>();
  private readonly live = new Map<string, unknown>();

  constructor(private readonly root: string) {
    this.load();
  }

  /** Keys are request paths without the leading "/", e.g. "Category/GetWhatsNew". */
  has(key: string): boolean {
    return this.pristine.has(key);
  }

  keys(): string[] {
    return [...this.pristine.keys()].sort();
  }

  /** The live (mutable) data of a fixture; throws for an unknown key. */
  get<T = unknown>(key: string): T {
    if (!this.live.has(key)) {
      const text = this.pristine.get(key);
      if (text === undefined) throw new Error(`No fixture "${key}"`);
      this.live.set(key, JSON.parse(text));
    }
    return this.live.get(key) as T;
  }

  /** Replaces the live data of a fixture (for handlers that rebuild a whole list). */
  set(key: string, value: unknown): void {
    if (!this.pristine.has(key)) throw new Error(`No fixture "${key}"`);
    this.live.set(key, value);
  }

  /** Drops every change and reads the files again. */
  reset(): void {
    this.live.clear();
    this.pristine.clear();
    this.load();
  }

  private load(): void {
    for (const file of listJsonFiles(this.root)) {
      const text = readFileSync(file, 'utf8');
      try {
        JSON.parse(text);
      } catch (error) {
        throw new Error(`Fixture ${file} is not valid JSON: ${(error as Error).message}`);
      }
      const key = relative(this.root, file).split(sep).join('/').replace(/\.json$/, '');
      this.pristine.set(key, text);
    }
  }
}

function listJsonFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listJsonFiles(path);
    return entry.isFile() && entry.name.endsWith('.json') ? [path] : [];
  });
}
