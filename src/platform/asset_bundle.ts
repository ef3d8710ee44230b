/**
 * The packaged assets of the app. They are plain files beside the app (not compiled
 * into the bundle), so a deployment can replace them without a rebuild.
 */
export class AssetNotFoundError extends Error {
  constructor(readonly key: string, detail: string) {
    super(`Unable to load asset: "${key}" (${detail})`);
    this.name = 'AssetNotFoundError';
  }
}

export function assetUrl(key: string): string {
  return new URL(key.replace(/^\/+/, ''), document.baseURI).toString();
}

export const rootBundle = {
  async loadString(key: string): Promise<string> {
    let response: Response;
    try {
      response = await fetch(assetUrl(key), { cache: 'no-cache' });
    } catch (error) {
      throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(key, `status ${response.status}`);
    return response.text();
  },
};
