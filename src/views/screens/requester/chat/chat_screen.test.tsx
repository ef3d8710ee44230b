/*
 * Pins the chat picture down as static: rendering it again gives the same rows, and pressing its
 * buttons leaves the markup as it was.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatScreen } from './chat_screen';

describe('the chat mock-up', () => {
  it('shows the same ten rows each time, alternating from the right', () => {
    // The second pass mounts afresh after `unmount`, so rows that depended on earlier renders
    // would show up as a difference.
    for (let shown = 0; shown < 2; shown++) {
      const { unmount } = render(<ChatScreen />);
      const rows = screen.getAllByTestId('mock-row');
      expect(rows.map((row) => row.getAttribute('data-side'))).toEqual(Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 'right' : 'left')));
      expect(rows.every((row) => row.textContent === 'hi hello welcome to ootty11:30 PM')).toBe(true);
      unmount();
    }
  });

  it('changes nothing on its buttons; typed text stays in the field', () => {
    const { container } = render(<ChatScreen />);
    const before = container.innerHTML;
    for (const id of ['mock-back', 'mock-phone', 'mock-send']) fireEvent.click(screen.getByTestId(id));
    expect(container.innerHTML).toBe(before);
    const input = screen.getByTestId('mock-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'hello' } });
    fireEvent.click(screen.getByTestId('mock-send'));
    // Pressing send neither clears the field nor reads it, because the field is uncontrolled and
    // keeps its own text.
    expect(input.value).toBe('hello');
  });
});
