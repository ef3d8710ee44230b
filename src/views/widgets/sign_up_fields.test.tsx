import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { CustomDateOfBirthField } from './sign_up_fields';

const picked = vi.hoisted(() => ({ date: null as Date | null }));
vi.mock('../../core/utilities/date_picker_utils', () => ({ showResponsiveDatePicker: vi.fn(async () => picked.date) }));

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

function field() {
  const controller = new TextEditingController();
  const selected = vi.fn();
  const today = new Date();
  mountUi({ home: <CustomDateOfBirthField label="Date of Birth" controller={controller} firstDate={new Date(1900, 0, 1)} lastDate={today} onDateSelected={selected} testId="dob" /> });
  return { controller, selected, today };
}

describe('date of birth', () => {
  it('writes an adult\'s date as year/month/day with two-digit month and day', async () => {
    const { controller, selected, today } = field();
    picked.date = new Date(today.getFullYear() - 30, 0, 5);
    fireEvent.click(screen.getByTestId('dob'));
    await waitFor(() => expect(controller.text).toBe(`${today.getFullYear() - 30}/01/05`));
    expect(selected).toHaveBeenCalledWith(picked.date);
  });

  it('refuses a date less than 18 years back: the message, an empty field and none passed on', async () => {
    const { controller, selected, today } = field();
    controller.text = '1990/01/01';
    picked.date = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
    fireEvent.click(screen.getByTestId('dob'));
    expect(await screen.findByText('You must be at least 18 years old.')).toBeInTheDocument();
    expect([controller.text, selected.mock.calls]).toEqual(['', [[null]]]);
  });
});
