/**
 * Our own cache of network pictures (the profile pictures) over Cache Storage, so that a picture
 * seen once shows offline. Entries are keyed by the caller's key (the user and the address), so
 * one user's picture never answers for another's. Other pictures (the home's banners) stay on the
 * browser's HTTP cache.
 */
const CACHE_NAME = 'quillmoor-network-images';
const KEY_PREFIX = '/__network_image_cache/';

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

function requestOf(key: string): string {
  return new URL(KEY_PREFIX + encodeURIComponent(key), location.href).href;
}

/**
 * A displayable address of the picture at `url`: an object address of the cached bytes when
 * there are any (fetched and kept on the first call), else `url` itself. The caller revokes an
 * object address it no longer shows.
 */
export async function cachedImageUrl(key: string, url: string): Promise<string> {
  const storage = cacheStorage();
  if (!storage) return url;
  try {
    const cache = await storage.open(CACHE_NAME);
    let response = await cache.match(requestOf(key));
    if (!response) {
      const fetched = await fetch(url);
      if (!fetched.ok || !(fetched.headers.get('content-type') ?? '').startsWith('image/')) return url;
      await cache.put(requestOf(key), fetched.clone());
      response = fetched;
    }
    return URL.createObjectURL(await response.blob());
  } catch {
    // Offline without a copy, or a storage refusal: the browser tries the address itself.
    return url;
  }
}

/** Empties the cache: every picture and its index. */
export async function clearImageCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  await storage.delete(CACHE_NAME);
}
