/*
 * Checks how a dialog surface gets its `aria-label` from its content. `surface` attaches a div
 * with the dialog role to the document, each test calls `nameDialogSurface` and reads the
 * attributes back, and the hook after each test empties the body so that no dialog is left for the
 * next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameDialogSurface } from './dialog_name';

function surface(html: string, attributes: Record<string, string> = {}): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'dialog');
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  element.innerHTML = html;
  // `getElementById` finds only attached elements, so the `aria-labelledby` cases need the div in
  // the document.
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a dialog named after what it shows', () => {
  it.each([
    { what: 'its heading', html: '<button>Close</button><p>Intro</p><h2>Language</h2>', name: 'Language' },
    { what: 'its first text outside a control', html: '<button>Close</button><div><span> Are you sure\n you want to sign out? </span></div>', name: 'Are you sure you want to sign out?' },
    { what: 'its first text past a field and its label', html: '<label for="c">Please enter OTP</label><input id="c"><p>Enter the code we sent</p>', name: 'Enter the code we sent' },
    { what: 'nothing when it shows controls alone', html: '<button>Yes</button><a href="#">No</a>', name: null },
  ])('takes $what', ({ html, name }) => {
    const dialog = surface(html);
    nameDialogSurface(dialog);
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name its caller gave, and replaces a reference to a title that is not there', () => {
    // The `h2` could give the name, but the id `t` leads to an element with text, so the function
    // returns before writing a label.
    const labelled = surface('<h2 id="t">Terms</h2><p>Text</p>', { 'aria-labelledby': 't' });
    nameDialogSurface(labelled);
    expect(labelled.getAttribute('aria-label')).toBeNull();

    const broken = surface('<p>Terms and Conditions of Use</p>', { 'aria-labelledby': 'missing-title' });
    nameDialogSurface(broken);
    expect(broken.getAttribute('aria-label')).toBe('Terms and Conditions of Use');
    expect(broken.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('follows its content: a later heading renames it, and the role may sit on the container', () => {
    const container = surface('');
    const paper = document.createElement('div');
    container.append(paper);
    paper.innerHTML = '<p>Loading</p>';
    nameDialogSurface(paper);
    expect(container.getAttribute('aria-label')).toBe('Loading');
    // The first call marked the container as named by its content, so the label "Loading" does not
    // count as the caller's and may be replaced.
    paper.innerHTML = '<h3>Redeem up to 500</h3>';
    nameDialogSurface(paper);
    expect(container.getAttribute('aria-label')).toBe('Redeem up to 500');
  });
});
