/*
 * Loads the app, reads its web manifest inside the page and decodes every icon listed there, then
 * compares the real pixel sizes and purposes with what the manifest declares.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { waitForSplash } from './support/signed_in';

const phone = usePhone();

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

describe('the installed app’s icons', () => {
  it('the manifest names 192, 512 and maskable icons, each a picture of the size it says', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await waitForSplash(page);
    const found = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(link.href)).json()) as { icons: ManifestIcon[]; orientation?: string };
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          const image = new Image();
          // Icon paths are relative to the manifest's own address, not the page's.
          image.src = new URL(icon.src, link.href).href;
          // Rejects when the picture is missing or broken, which fails the test; the natural sizes
          // are known only after it.
          await image.decode();
          return { sizes: icon.sizes, purpose: icon.purpose ?? 'any', drawn: `${image.naturalWidth}x${image.naturalHeight}` };
        }),
      );
      return { icons, orientation: manifest.orientation };
    });
    for (const icon of found.icons) expect(icon.drawn, icon.sizes).toBe(icon.sizes);
    // A purpose may hold several words, so "any maskable" counts for both checks; an icon without
    // one was set to "any" above.
    const any = found.icons.filter((icon) => icon.purpose.split(' ').includes('any')).map((icon) => icon.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(found.icons.some((icon) => icon.purpose.split(' ').includes('maskable') && icon.sizes === '512x512')).toBe(true);
    // The app is locked to portrait, as the phone app is.
    expect(found.orientation).toBe('portrait');
  });
});
