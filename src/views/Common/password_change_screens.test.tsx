/*
 * Runs one scenario against both password screens: the new password is changed after a matching
 * confirmation was typed, and the table's last column says whether the mismatch message must show
 * at once or only after the confirmation is edited again. Each case gets a fresh account holder,
 * handed to the screen through the provider list, so no text carries over from the case before.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { valueProvider } from '../../platform/ui/provider_registry';
import { UpdatePasswordScreen as FirstGenerationScreen } from '../screens/requester/account/update_password_screen';
import { UpdatePasswordScreen as NewDesignScreen } from '../screens/requester_new_ui/account/update_password_screen';

let services: TestServices;
let account: RequesterAccountProvider;

beforeEach(async () => {
  services = await setUpProcess();
  account = new RequesterAccountProvider();
});
afterEach(() => {
  account.dispose();
  tearDownProcess(services);
});

const type = (field: 'current' | 'new' | 'confirm', text: string) => fireEvent.change(screen.getByTestId(`password-${field}`), { target: { value: text } });
/**
 * The message is read from the drawn helper text of the confirmation field. When the field has no
 * helper text the chain ends in null, so null here means that no message is shown.
 */
const confirmMessage = () => screen.getByTestId('password-confirm').closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

describe('the confirmation check after the new password changes', () => {
  it.each([
    ['first generation: at once', FirstGenerationScreen, true],
    ['new design: only at the next edit of the confirmation', NewDesignScreen, false],
  ])('%s', (_case, Screen, atOnce) => {
    mountUi({ providers: [valueProvider(RequesterAccountProvider, account)], home: <Screen text="0501234567" /> });
    type('new', 'Fresh@2024');
    type('confirm', 'Fresh@2024');
    expect(confirmMessage()).toBeNull();

    // The confirmation still holds "Fresh@2024", so it no longer matches. The next check separates
    // the two screens; after that a wrong and then a right confirmation must behave alike on both.
    type('new', 'Fresh@2025');
    expect(confirmMessage()).toBe(atOnce ? 'passwords not matching' : null);
    type('confirm', 'Fresh@202');
    expect(confirmMessage()).toBe('passwords not matching');
    type('confirm', 'Fresh@2025');
    expect(confirmMessage()).toBeNull();
  });
});
