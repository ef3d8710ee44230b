/*
 * Checks server HTML in two stages: what the sanitiser leaves of it, and how the widget shows the
 * result and handles taps on its links. The sanitiser tests work on strings and detached elements,
 * while the widget tests mount a navigator, because a tapped link first opens a confirmation
 * dialog as a route. Links that code hands to the browser are collected in `opened`, so an empty
 * list means nothing left the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../controllers/common/app_provider';
import { setUpProcess, tearDownProcess, type TestServices } from '../core/api/api_test_support';
import { navigationService } from '../core/services/locator';
import { ThemeProvider } from '../core/utilities/themes/theme_provider';
import { Navigator, type NavigatorState } from '../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../platform/ui/provider_registry';
import { HtmlViewerWidget, sanitizeServerHtml } from './html_viewer_widget';

let services: TestServices | undefined;
let opened: string[];

beforeEach(async () => {
  services = await setUpProcess();
  opened = [];
  // Every way the page could hand a link to the browser.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // An anchor that is detached or outside the viewer counts as a launch. A `click()` on a link
    // within the rendered HTML is the user's tap and is not recorded.
    if (!this.isConnected || !this.closest('[data-testid="html-viewer"]')) opened.push(this.href);
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    // Null is also what a browser returns when no window was opened.
    return null;
  });
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
});

afterEach(() => tearDownProcess(services));

function mount(instruction: string): NavigatorState {
  const navigation = navigationService();
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider providers={[valueProvider(AppProvider, new AppProvider())]}>
        <Navigator navigatorKey={navigation.navigatorKey} home={<HtmlViewerWidget instruction={instruction} />} />
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  // Tests use this state to see whether a dialog route lies above the widget.
  return navigation.navigatorKey.currentState!;
}

describe('sanitizeServerHtml', () => {
  it('removes scripts, event attributes, javascript: links, styles and forms, and keeps the text', () => {
    const clean = sanitizeServerHtml(
      '<p onclick="steal()">Terms<script>steal()</script></p>' +
        '<img src="x" onerror="steal()">' +
        '<a href="javascript:steal()">bad</a><a href="JaVaScRiPt:steal()">bad too</a>' +
        '<style>body{display:none}</style><form action="https://evil.example"><input name="pin"></form>' +
        '<a href="https://quillmoor.example/terms" target="_self">terms</a>',
    );
    // Parsing the result again lets the checks look at elements and attributes, not at the
    // spelling of the string. The element is never attached to the page.
    const page = document.createElement('div');
    page.innerHTML = clean;
    expect(page.querySelector('script, style, form, input')).toBeNull();
    expect(page.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    // The pieces are "Terms", "bad", "bad too" and "terms": script and style lose their contents
    // as well as their tags, while a link with a refused address keeps its words.
    expect(page.textContent).toBe('Termsbadbad tooterms');
    const links = [...page.querySelectorAll('a')];
    // The address pattern lists what is allowed, so mixed case such as "JaVaScRiPt:" needs no rule
    // of its own; it simply fails to match.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([null, null, 'https://quillmoor.example/terms']);
    expect(links[2]).toHaveAttribute('rel', 'noopener noreferrer');
    // The "_self" from the server is dropped as a forbidden attribute, and the hook then sets its
    // own value. The hook has to run after the attributes are filtered, or "_blank" would be
    // removed too.
    expect(links[2]).toHaveAttribute('target', '_blank');
  });

  // Plain http passes the sanitiser; its warning comes later, in the confirmation dialog.
  it.each(['http://a.example/', 'mailto:care@quillmoor.example', 'tel:+966500000000'])('keeps a %s link', (href) => {
    expect(sanitizeServerHtml(`<a href="${href}">x</a>`)).toContain(`href="${href}"`);
  });

  // The relative path is dropped as well, because the pattern requires one of the allowed schemes
  // at the very start.
  it.each(['data:text/html,x', 'file:///etc/passwd', '/relative/page', 'intent://x'])('drops the address of %s', (href) => {
    expect(sanitizeServerHtml(`<a href="${href}">x</a>`)).not.toContain('href=');
  });
});

describe('HtmlViewerWidget', () => {
  it('asks before an https link is opened, opens nothing by itself, and opens it on "Open"', async () => {
    const navigator = mount('<p>Read the <a href="https://quillmoor.example/terms">terms</a>.</p>');
    const link = screen.getByText('terms');
    // It must bubble to reach the handler on the viewer's box, and be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(tap);
    });
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Open Link in Another App?');

    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // "Open" closes the dialog and launches the link without waiting for it, so one timer turn
    // lets both finish.
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
    expect(opened).toEqual(['https://quillmoor.example/terms']);
    expect(navigator.canPop()).toBe(false);
  });

  it('does nothing for a link without an address, such as one the sanitiser emptied', () => {
    // Both anchors reach the handler without an href, the first because the sanitiser removed it.
    // The handler then returns before it asks for a navigator.
    const navigator = mount('<a href="javascript:alert(1)">click me</a> <a>plain</a>');
    fireEvent.click(screen.getByText('click me'));
    fireEvent.click(screen.getByText('plain'));
    expect(navigator.canPop()).toBe(false);
    expect(opened).toEqual([]);
  });

  it('shows "strong" in weight 900 and "b" in weight 700, headings in their sizes', () => {
    mount('<h1>Title</h1><p>A <b>bold</b> and a <strong>strong</strong> word</p>');
    expect(getComputedStyle(screen.getByText('strong')).fontWeight).toBe('900');
    expect(getComputedStyle(screen.getByText('bold')).fontWeight).toBe('700');
    // The viewer sets 14 on all descendants, but the h1 selector is more specific and wins with
    // 22.
    expect(getComputedStyle(screen.getByText('Title')).fontSize).toBe('22px');
  });

  it('writes a text without an element of its own in Noto Sans Arabic at 14', () => {
    // The first words are a bare text node, which the rule for descendants cannot match; they
    // inherit from the viewer, so the viewer itself must carry font and size.
    mount('Plain words and <b>bold</b> ones');
    const viewer = screen.getByTestId('html-viewer');
    expect(getComputedStyle(viewer).fontSize).toBe('14px');
    expect(getComputedStyle(viewer).fontFamily).toContain('Noto Sans Arabic');
  });
});
