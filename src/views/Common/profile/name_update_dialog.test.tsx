/*
 * Opens the first-generation name dialog at three screen widths and checks the font size of the
 * first name input. The widths 767 and 768 lie on either side of the switch from 16px to 20px, so
 * moving the limit by one pixel fails a row.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequesterAccountProvider } from '../../../controllers/requester/requester_account_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { valueProvider } from '../../../platform/ui/provider_registry';
import { nameUpdatePopUp } from './name_update_dialog';

let services: TestServices;
/**
 * Kept before a test overrides the width, so the clean-up can put it back and announce it with a
 * resize event.
 */
const width = window.innerWidth;

beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
  tearDownProcess(services);
});

describe('the first-generation name dialog', () => {
  it.each([
    [390, '16px'],
    [767, '16px'],
    [768, '20px'],
  ])('on a screen %i wide types the names in %s', async (screenWidth, size) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
    window.dispatchEvent(new Event('resize'));
    mountUi({ providers: [valueProvider(RequesterAccountProvider, new RequesterAccountProvider())] });
    // The returned promise settles when the dialog closes, which this test does not do, so it is
    // dropped and the field is awaited instead.
    act(() => void nameUpdatePopUp(navigationService().currentContext!, 'first'));
    const field = await screen.findByTestId('name-first-field');
    expect(field.style.fontSize).toBe(size);
  });
});
