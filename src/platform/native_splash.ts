/**
 * The native splash: a static element of index.html that covers the page until the
 * app has drawn its first frame.
 */
const SPLASH_ID = 'native-splash';

export const NativeSplash = {
  /** Keeps the splash on screen (it is there from the first paint of the page). */
  preserve(): void {
    // The element is part of the page itself, nothing to do until remove().
  },

  remove(): void {
    document.getElementById(SPLASH_ID)?.remove();
  },

  get isShown(): boolean {
    return document.getElementById(SPLASH_ID) !== null;
  },
};

/** Loads and decodes an image so that the next frame can draw it at once. */
export async function precacheImage(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch {
    // A picture that cannot be decoded must not keep the splash forever.
  }
}
