/*
 * Checks the column's width rule twice: as plain functions over a table of screen sizes, and as
 * the computed style of a rendered `PageColumn` after the window is resized.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contentColumnWidth, isWideScreen, PageColumn } from './page_column';

/**
 * The properties are redefined as configurable so that the next call can replace them again; the
 * resize event then announces the new size, inside `act` so that React finishes its updates first.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

// The window outlives a test, so its size is put back for the next one.
afterEach(() => resizeTo(1024, 768));

describe('the content column', () => {
  it.each([
    { width: 390, height: 844, wide: false, column: 390 },
    { width: 599, height: 1200, wide: false, column: 599 },
    { width: 600, height: 960, wide: true, column: 600 },
    { width: 820, height: 1180, wide: true, column: 600 },
    { width: 1280, height: 800, wide: true, column: 600 },
    // A phone on its side: the shorter side decides, not the width.
    { width: 844, height: 390, wide: false, column: 844 },
  ])('$width x $height: wide $wide, column $column', ({ width, height, wide, column }) => {
    expect(isWideScreen({ width, height })).toBe(wide);
    expect(contentColumnWidth({ width, height })).toBe(column);
  });

  it('centres its children at the column width on a wide screen, less the padding its parent gives, and leaves them alone on a phone', () => {
    resizeTo(1280, 800);
    const { rerender } = render(
      <PageColumn testId="column" inset={15}>
        <div />
      </PageColumn>,
    );
    const style = getComputedStyle(screen.getByTestId('column'));
    // 600 less the inset of 15 on both sides is 570.
    expect([style.maxWidth, style.marginLeft, style.marginRight]).toEqual(['570px', 'auto', 'auto']);
    resizeTo(390, 844);
    rerender(
      <PageColumn testId="column" inset={15}>
        <div />
      </PageColumn>,
    );
    // On the phone size no style is set, so no maximum width remains.
    expect(getComputedStyle(screen.getByTestId('column')).maxWidth).toBe('');
  });
});
