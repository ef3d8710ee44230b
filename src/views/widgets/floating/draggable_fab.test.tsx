/*
 * Checks the drag geometry at two levels: the clamp function directly with plain numbers, then the
 * rendered button through pointer events and its inline styles. The component cases share a window
 * resized to 360 by 800, so the expected pixels follow from that size and the default 80 side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _clampChatBotPosition, DraggableFab } from './draggable_fab';

const NO_INSETS = { left: 0, top: 0, right: 0 };

describe('the clamp rule of an 80 by 80 button', () => {
  // Without insets the largest left is 360 - 80 = 280 and the largest bottom is 800 - 80 = 720. A
  // top inset of 44 lowers the latter to 676, and a right inset of 20 lowers the former to 260. In
  // the last row the clearance of 5000 is itself cut to 720, leaving one permitted height.
  it.each([
    ['a new right-edge frame on a 360-wide screen', NO_INSETS, { left: 280, bottom: 96 }, 96, { left: 280, bottom: 96 }],
    ['past the left edge', NO_INSETS, { left: -40, bottom: 200 }, 96, { left: 0, bottom: 200 }],
    ['past the right edge', NO_INSETS, { left: 500, bottom: 200 }, 96, { left: 280, bottom: 200 }],
    ['below the clearance', NO_INSETS, { left: 100, bottom: 10 }, 96, { left: 100, bottom: 96 }],
    ['past the top', NO_INSETS, { left: 100, bottom: 900 }, 96, { left: 100, bottom: 720 }],
    ['under a top inset', { left: 0, top: 44, right: 0 }, { left: 100, bottom: 900 }, 96, { left: 100, bottom: 676 }],
    ['beside a left inset', { left: 30, top: 0, right: 0 }, { left: 0, bottom: 200 }, 96, { left: 30, bottom: 200 }],
    ['beside a right inset', { left: 0, top: 0, right: 20 }, { left: 500, bottom: 200 }, 96, { left: 260, bottom: 200 }],
    ['a clearance above the largest offset pins to it', NO_INSETS, { left: 100, bottom: 0 }, 5000, { left: 100, bottom: 720 }],
  ])('%s', (_case, insets, offset, clearance, expected) => {
    expect(_clampChatBotPosition(insets, { width: 360, height: 800 }, offset, clearance)).toEqual(expected);
  });
});

describe('a frame', () => {
  // Read while the suite is being collected, before a case overwrites the window's size, so that
  // afterEach can put it back.
  const width = window.innerWidth;
  const height = window.innerHeight;
  afterEach(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });

  function place(ui: Parameters<typeof DraggableFab>[0]) {
    // The size has to be set before rendering, because the button computes its stored position
    // during its first render.
    Object.assign(window, { innerWidth: 360, innerHeight: 800 });
    window.dispatchEvent(new Event('resize'));
    return render(<DraggableFab {...ui} />);
  }
  const style = () => screen.getByTestId('fab').style;

  it('places an "English" frame at the right edge on its first frame and holds its drag inside the screen', () => {
    place({ start: { left: 'right-edge', bottom: 96 }, minBottom: 96, testId: 'fab', label: 'Chat', children: null });
    expect([style().left, style().bottom]).toEqual(['280px', '96px']);
    const fab = screen.getByTestId('fab');
    act(() => {
      fireEvent.pointerDown(fab, { clientX: 300, clientY: 700, pointerId: 1 });
      fireEvent.pointerMove(fab, { clientX: 100, clientY: 400, pointerId: 1 });
      fireEvent.pointerUp(fab, { pointerId: 1 });
    });
    // Up 300 raises it 300; left 200 moves it 200.
    expect([style().left, style().bottom]).toEqual(['80px', '396px']);
  });

  it.each([
    ['keeps its left offset and takes the new clearance', 'keep-left' as const, ['80px', '150px']],
    ['goes back to its start', 'to-start' as const, ['20px', '150px']],
  ])('on a new clearance %s', (_case, rule, expected) => {
    const view = place({ start: { left: 20, bottom: 96 }, minBottom: 96, onNewClearance: rule, testId: 'fab', label: 'Chat', children: null });
    const fab = screen.getByTestId('fab');
    // The drag goes 60 right and 100 up, from 20 and 96 to 80 and 196.
    act(() => {
      fireEvent.pointerDown(fab, { clientX: 50, clientY: 700, pointerId: 1 });
      fireEvent.pointerMove(fab, { clientX: 110, clientY: 600, pointerId: 1 });
      fireEvent.pointerUp(fab, { pointerId: 1 });
    });
    // The start's left stays 20 on purpose: a changed one would send the button to its start under
    // either rule. With keep-left the height drops from 196 to exactly 150, even though 196
    // already met the new clearance.
    view.rerender(<DraggableFab start={{ left: 20, bottom: 150 }} minBottom={150} onNewClearance={rule} testId="fab" label="Chat">{null}</DraggableFab>);
    expect([style().left, style().bottom]).toEqual(expected);
  });
});
