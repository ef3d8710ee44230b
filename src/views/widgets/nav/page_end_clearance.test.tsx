import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageEndClearance } from './page_end_clearance';

/** How many times the page's scroll padding rules are in the document's styles. */
function clearanceRuleCount(): number {
  const text = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
  return text.match(/html\s*\{\s*scroll-padding-bottom/g)?.length ?? 0;
}

function Bars({ shell, overlay }: { shell: boolean; overlay: boolean }) {
  return (
    <>
      {shell && <PageEndClearance key="shell" />}
      {overlay && <PageEndClearance key="overlay" />}
    </>
  );
}

describe('PageEndClearance', () => {
  it('keeps one set of rules for all the bars drawn, handing it on as bars come and go', () => {
    const view = render(<Bars shell overlay={false} />);
    expect(clearanceRuleCount()).toBe(1);
    // The app's bar joins the shell's: no second set.
    view.rerender(<Bars shell overlay />);
    expect(clearanceRuleCount()).toBe(1);
    // The shell's bar goes first: the app's bar keeps the rules.
    view.rerender(<Bars shell={false} overlay />);
    expect(clearanceRuleCount()).toBe(1);
    view.rerender(<Bars shell={false} overlay={false} />);
    expect(clearanceRuleCount()).toBe(0);
    view.unmount();
  });
});
