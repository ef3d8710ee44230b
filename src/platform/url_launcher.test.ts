/*
 * Checks which links launchUrl opens and how, with the anchor's click replaced by a recorder so
 * that nothing navigates. The recorder has to be in place before the launch; the hook after each
 * test puts the real click back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, telUri } from './url_launcher';

/** The links the page clicked, with how they were to open. */
function recordClicks() {
  const clicked: { href: string; target: string; rel: string }[] = [];
  // A plain function rather than an arrow, because `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, target: this.target, rel: this.rel });
  });
  return clicked;
}

afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  // The recorded href is the parsed URL's normalised form, so these links are written that way
  // already, such as with the slash after a bare host.
  it.each(['https://quillmoor.example/terms', 'http://quillmoor.example/', 'mailto:care@quillmoor.example', 'tel:+966500000000'])(
    'opens %s in a new context without opener or referrer',
    async (url) => {
      const clicked = recordClicks();
      await expect(launchUrl(url)).resolves.toBe(true);
      expect(clicked).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer' }]);
      expect(document.querySelector('a')).toBeNull();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://scan#Intent;end'])(
    'refuses %s',
    async (url) => {
      const clicked = recordClicks();
      await expect(launchUrl(url)).resolves.toBe(false);
      expect(clicked).toEqual([]);
    },
  );

  it('raises for text that is no URL', async () => {
    await expect(launchUrl('not a link')).rejects.toBeInstanceOf(TypeError);
  });

  it('writes a phone number as a tel link', () => {
    // Outer spaces are trimmed before encoding, inner ones become %20, and encodeURI leaves the
    // plus sign alone.
    expect(telUri(' +966 50 123 4567 ').href).toBe('tel:+966%2050%20123%204567');
  });
});
