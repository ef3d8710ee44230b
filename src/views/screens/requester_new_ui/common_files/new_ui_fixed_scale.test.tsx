/*
 * Checks that the fixed-scale wrapper limits the page width on wide screens and neutralises the
 * system text size for its content. The helpers fake the two inputs it depends on, the window size
 * and the root element's font size, and the tests read back computed styles, the root's inline
 * style and the media data seen by a child. Window and root element are shared by all the tests,
 * so both are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { NewUiFixedScale } from './new_ui_fixed_scale';

function resizeTo(width: number, height: number): void {
  // `configurable` lets the next call define the property again with another value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Inside `act`, state updates set off by the resize event are applied before the helper returns.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

function TextScaleProbe() {
  const media = useMediaQueryData();
  return <span data-testid="probe">{`${media.width}x${media.height} @${media.textScaleFactor}`}</span>;
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
  resizeTo(1024, 768);
});

describe('NewUiFixedScale', () => {
  it('keeps a limited page 600 wide at the top centre on a tablet, and at full width on a phone', () => {
    // The shorter side decides: 800 here is above the limit of 600, while 390 for the phone below
    // is under it.
    resizeTo(1280, 800);
    const { unmount } = render(
      <NewUiFixedScale limitWidth maxWidth={600}>
        <div data-testid="page" />
      </NewUiFixedScale>,
    );
    const frame = screen.getByTestId('page').parentElement!;
    expect(getComputedStyle(frame).maxWidth).toBe('600px');
    expect(getComputedStyle(frame.parentElement!)).toMatchObject({ justifyContent: 'center', alignItems: 'flex-start' });
    // Without this the second render would leave two elements with the id "page", and
    // `getByTestId` fails on more than one match.
    unmount();

    resizeTo(390, 844);
    render(
      <NewUiFixedScale limitWidth maxWidth={600}>
        <div data-testid="page" />
      </NewUiFixedScale>,
    );
    expect(screen.getByTestId('page').parentElement).toBe(screen.getByTestId('new-ui-fixed-scale'));
    expect(getComputedStyle(screen.getByTestId('page').parentElement!).maxWidth).toBe('');
  });

  it('does not limit a wide screen without the flag', () => {
    resizeTo(1280, 800);
    render(
      <NewUiFixedScale limitWidth={false}>
        <div data-testid="page" />
      </NewUiFixedScale>,
    );
    expect(screen.getByTestId('page').parentElement).toBe(screen.getByTestId('new-ui-fixed-scale'));
    expect(getComputedStyle(screen.getByTestId('page').parentElement!).maxWidth).toBe('');
  });

  it('switches off a 200 % system text size below it, and gives it back when it goes', () => {
    // The scale is the root size over 16 px, so 32 px gives 2. The wrapper pins the root at 16 px
    // while mounted, and the bare probe at the end sees 2 again.
    document.documentElement.style.fontSize = '32px';
    resizeTo(390, 844);
    const { unmount } = render(
      <NewUiFixedScale>
        <TextScaleProbe />
      </NewUiFixedScale>,
    );
    expect(document.documentElement.style.fontSize).toBe('16px');
    expect(screen.getByTestId('probe')).toHaveTextContent('390x844 @1');
    unmount();
    expect(document.documentElement.style.fontSize).toBe('32px');
    render(<TextScaleProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('390x844 @2');
  });

  it('fixedMediaQuery copies the description with text scaling switched off', () => {
    const media = { width: 400, height: 800, textScaleFactor: 1.3, padding: { top: 24, right: 0, bottom: 34, left: 0 } };
    expect(NewUiFixedScale.fixedMediaQuery(media)).toEqual({ ...media, textScaleFactor: 1 });
    // The source object must stay as it was, since other readers may hold the same description.
    expect(media.textScaleFactor).toBe(1.3);
  });
});
