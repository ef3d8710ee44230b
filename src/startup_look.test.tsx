/*
 * Compares the splash's hand-written markup with the server-rendered start-up view. Both pass
 * through one function that parses the markup and writes it back as a canonical string, so that
 * only differences in structure, attributes or text fail the comparison.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { startupLoadingMarkup } from './startup_look';
import { StartupErrorScreen } from './startup_views';

/** Elements, attributes and texts of some markup, with addresses reduced to their paths. */
function shape(markup: string): string {
  const host = document.createElement('div');
  host.innerHTML = markup;
  const describe = (node: Node): string => {
    // Trimmed, so whitespace between tags does not count as a difference.
    if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
    // React adds resource hints for the pictures; they draw nothing.
    if (!(node instanceof Element) || node.tagName === 'LINK') return '';
    // Test ids are left out and the rest sorted, so neither they nor the order of attributes can
    // make equal looks differ.
    const attributes = [...node.attributes]
      .filter((attribute) => attribute.name !== 'data-testid')
      .map((attribute) => {
        let value = attribute.value;
        if (attribute.name === 'src') value = new URL(value, document.baseURI).pathname;
        if (attribute.name === 'style') {
          // Reading the style back through cssText lets the CSS parser even out spacing and
          // semicolons. The url() addresses are cut to their paths first, with or without double
          // quotes.
          const probe = document.createElement('i');
          probe.setAttribute('style', value.replace(/url\("?([^")]+)"?\)/g, (_, url: string) => `url(${new URL(url, document.baseURI).pathname})`));
          value = probe.style.cssText;
        }
        return `${attribute.name}=${value}`;
      })
      .sort();
    return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${[...node.childNodes].map(describe).join('')}</>`;
  };
  return [...host.childNodes].map(describe).join('');
}

describe('the page splash and the start-up loading view', () => {
  it('draw the same look, so the hand-over between them shows no change', () => {
    const view = renderToStaticMarkup(<StartupErrorScreen message="" showError={false} />);
    expect(shape(startupLoadingMarkup('/'))).toBe(shape(view));
  });

  it('take the pictures from under the page base', () => {
    // The base ends in a slash because the markup joins it directly to the picture's path: "/app/"
    // and "assets/bgcurve.png" give "/app/assets/bgcurve.png".
    const markup = startupLoadingMarkup('/app/');
    expect(markup).toContain('src="/app/assets/images/app_logo.png"');
    expect(markup).toContain('url(/app/assets/bgcurve.png)');
  });
});
