/*
 * Checks that a tap on the checkbox or on the name reports the opposite of the value the row was
 * given. The row is controlled, so the test passes the new value back itself between the two taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialCategoryRow } from './door_step_request_form_screen';

describe("the first-generation form's material row", () => {
  // The targets are functions because nothing is rendered yet when this table is built.
  it.each([
    ['the box', () => screen.getByRole('checkbox')],
    ["the material's name", () => screen.getByText('Paper')],
  ])('a tap on %s toggles it', (_where, target) => {
    const changes: boolean[] = [];
    const { rerender } = render(<MaterialCategoryRow name="Paper" checked={false} onChange={(checked) => changes.push(checked)} />);
    fireEvent.click(target());
    rerender(<MaterialCategoryRow name="Paper" checked onChange={(checked) => changes.push(checked)} />);
    fireEvent.click(target());
    expect(changes).toEqual([true, false]);
  });
});
