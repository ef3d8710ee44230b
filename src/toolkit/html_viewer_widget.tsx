/**
 * Renders HTML texts sent by the backend (terms, instructions, long descriptions). The HTML is
 * sanitised first: no scripts, event attributes, styles, forms or frames, and links only to web
 * pages, e-mail and phone numbers. A tapped link is opened only after the user confirms it.
 */
import Box from '@mui/material/Box';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { navigationService } from '../core/services/locator';
import type { UiContext } from '../core/services/navigation_service';
import { showUrlConfirmationDialog } from './general_dialogs';
import { FontFamilies } from '../platform/fonts';
import { useNavigatorIfAny } from './navigator_scope';

const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;

let purifier: DOMPurify | null = null;

function serverHtmlPurifier(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Even a link opened from the browser's own menu gets no handle on the app.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The server's HTML with everything that could run, restyle the app or leave it unasked removed. */
export function sanitizeServerHtml(html: string): string {
  return serverHtmlPurifier().sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
    FORBID_ATTR: ['target', 'formaction'],
  });
}

function fallbackContext(): UiContext | null {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

export function HtmlViewerWidget({ instruction }: { instruction: string }) {
  const html = useMemo(() => sanitizeServerHtml(instruction), [instruction]);
  const navigator = useNavigatorIfAny();

  const onLinkTap = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // The browser never follows a link here by itself.
    event.preventDefault();
    const address = anchor.getAttribute('href');
    if (event.type !== 'click' || !address) return;
    const context = navigator ?? fallbackContext();
    if (context) void showUrlConfirmationDialog(context, address);
  };

  return (
    <Box
      data-testid="html-viewer"
      onClick={onLinkTap}
      onAuxClick={onLinkTap}
      // Whatever the HTML holds stays painted inside the viewer.
      sx={{
        contain: 'paint',
        overflowWrap: 'anywhere',
        // Text outside any element of its own reads like the rest.
        fontFamily: FontFamilies.notoSansArabic,
        fontSize: 14,
        '& *': { fontFamily: FontFamilies.notoSansArabic, fontSize: 14 },
        '& b': { fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 'inherit' },
        '& strong': { fontFamily: FontFamilies.tajawal, fontWeight: 900, fontSize: 'inherit' },
        '& h1': { fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 22 },
        '& h2': { fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 20 },
        '& h3': { fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 18 },
        '& img': { maxWidth: '100%' },
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
