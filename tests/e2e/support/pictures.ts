import type { Locator } from 'playwright-core';

/**
 * Whether each picture of `pictures` loaded, once every one of them has finished (loaded or
 * failed): a picture still on its way is waited for, not counted as missing.
 */
export async function picturesLoaded(pictures: Locator): Promise<boolean[]> {
  return pictures.evaluateAll((images) =>
    Promise.all(
      images.map(async (node) => {
        const image = node as HTMLImageElement;
        if (!image.complete) {
          await new Promise((done) => {
            image.addEventListener('load', done, { once: true });
            image.addEventListener('error', done, { once: true });
          });
        }
        return image.naturalWidth > 0;
      }),
    ),
  );
}
