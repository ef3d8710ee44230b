/*
 * Checks the location status sheet at two levels: first the pure functions that turn a reading
 * into a card, then both mounted designs against a fake location service. The sheet tests run once
 * per design, through the same test ids, and branch only where the designs differ. Each one opens
 * the sheet with a denial count, lets the first reading land, acts on a button and then looks at
 * the cards, the retry callback and whether the route has closed. The wait for the first reading
 * matters, because the buttons ignore taps while a check runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { FakeGeolocation, type LocationPermission, setGeolocationForTests } from '../../../../platform/geolocation';
import { gpsCardOf, openLocationStatusSheet, permissionCardOf } from './location_status_sheet';

describe('status cards', () => {
  // Columns: name, reading, denial count, title, `isOk`, action. A granted reading has no action
  // whatever the count; for the others the count alone picks the button, so 1 gives
  // `requestPermission` and 2 gives `openSettings`, even for a reading that is still undetermined.
  it.each<[string, LocationPermission | null, number, string, boolean, string | null]>([
    ['granted while in use', 'whileInUse', 2, 'Permission Granted', true, null],
    ['granted always', 'always', 0, 'Permission Granted (Always)', true, null],
    ['denied, count under 2', 'denied', 1, 'Permission Denied', false, 'requestPermission'],
    ['denied, count 2', 'denied', 2, 'Permission Denied', false, 'openSettings'],
    ['denied for ever, count 2', 'deniedForever', 2, 'Permission Permanently Denied', false, 'openSettings'],
    ['before the first reading', null, 0, 'Checking...', false, 'requestPermission'],
    ['undetermined, count 3', 'unableToDetermine', 3, 'Checking...', false, 'openSettings'],
  ])('permission %s', (_name, permission, count, title, isOk, action) => {
    expect(permissionCardOf(permission, count)).toMatchObject({ title, isOk, action });
  });

  // Off and not yet read share a title; only the action tells them apart.
  it.each<[boolean | null, string, string | null]>([
    [true, 'GPS Enabled', null],
    [false, 'GPS Disabled', 'enableGps'],
    [null, 'GPS Disabled', null],
  ])('GPS read as %s', (enabled, title, action) => {
    expect(gpsCardOf(enabled)).toMatchObject({ title, action });
  });
});

/** A location service whose permission reading waits until the test lets it go. */
class GatedGeolocation extends FakeGeolocation {
  /**
   * One resolver for each permission reading that is waiting.
   */
  private gates: (() => void)[] = [];
  gated = false;

  override async checkPermission(): Promise<LocationPermission> {
    // The answer is taken from the base class only after the gate opens, not when the reading was
    // asked for.
    if (this.gated) await new Promise<void>((open) => this.gates.push(open));
    return super.checkPermission();
  }

  release(): void {
    // Cleared first, so readings that start after the release go straight through. `splice(0)`
    // empties the list, so no gate is opened twice.
    this.gated = false;
    for (const open of this.gates.splice(0)) open();
  }
}

let services: TestServices;
let location: GatedGeolocation;
beforeEach(async () => {
  services = await setUpProcess();
  location = new GatedGeolocation();
  setGeolocationForTests(location);
  mountUi();
});
afterEach(() => {
  setGeolocationForTests(null);
  tearDownProcess(services);
});

function open(newUi: boolean, count: number) {
  const onRetry = vi.fn();
  let closed = false;
  act(() => {
    // Not awaited: this promise completes only when the sheet closes, and the tests have to act
    // before that.
    void openLocationStatusSheet(navigationService().navigatorKey.currentState!, newUi, onRetry, count).then(() => (closed = true));
  });
  // `closed` is a function because the flag changes later; a plain value would stay false.
  return { onRetry, closed: () => closed };
}

const sheet = () => within(screen.getByTestId('location-status-sheet'));

describe.each([
  ['new design', true],
  ['first generation', false],
])('location status sheet, %s', (_name, newUi) => {
  it('before the first reading: "Checking...", busy buttons that do nothing, no GPS button', async () => {
    location.gated = true;
    // With no reading yet, a count of 1 is below 2, so the card offers `request-permission`.
    const { onRetry } = open(newUi, 1);
    expect(sheet().getByTestId('permission-card-status').textContent).toBe('Checking...');
    expect(sheet().getByText('Checking location permission status...')).toBeTruthy();
    expect(sheet().getByTestId('request-permission').getAttribute('data-busy')).toBe('true');
    expect(sheet().getByTestId('gps-card-status').textContent).toBe('GPS Disabled');
    expect(sheet().queryByTestId('enable-gps')).toBeNull();
    fireEvent.click(sheet().getByTestId('request-permission'));
    // The new design keeps its refresh button in place and ignores the tap; the first generation
    // shows a progress ring instead of the button.
    if (newUi) fireEvent.click(sheet().getByTestId('refresh-status'));
    else expect(sheet().queryByTestId('refresh-status')).toBeNull();
    expect(location.calls).not.toContain('request');
    expect(onRetry).not.toHaveBeenCalled();
    // The async `act` lets the released reading finish and its state changes render.
    await act(async () => location.release());
    await waitFor(() => expect(sheet().getByTestId('permission-card-status').textContent).toBe('Permission Granted'));
  });

  it('count 1, refused: "Request Permission"; granted in the prompt, the header retries and the sheet closes', async () => {
    // The first answer serves the reading on opening, the second the reading that follows the
    // prompt.
    location.checkAnswers = ['denied', 'whileInUse'];
    location.requestAnswers = ['whileInUse'];
    const { onRetry, closed } = open(newUi, 1);
    // A tap before the check ends would be dropped, and the sheet would then never close.
    await waitFor(() => expect(sheet().getByTestId('request-permission').getAttribute('data-busy')).toBe('false'));
    fireEvent.click(sheet().getByTestId('request-permission'));
    // The sheet calls `onRetry` before it closes, so once it is closed the retry has already been
    // counted.
    await waitFor(() => expect(closed()).toBe(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('count 1, refused again in the prompt: the sheet stays with the new reading and the header retries', async () => {
    location.checkAnswers = ['denied', 'deniedForever'];
    location.requestAnswers = ['deniedForever'];
    const { onRetry, closed } = open(newUi, 1);
    await waitFor(() => expect(sheet().getByTestId('request-permission').getAttribute('data-busy')).toBe('false'));
    fireEvent.click(sheet().getByTestId('request-permission'));
    await waitFor(() => expect(sheet().getByTestId('permission-card-status').textContent).toBe('Permission Permanently Denied'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Only a granted answer from the prompt closes the sheet.
    expect(closed()).toBe(false);
    // The sheet keeps the count it opened with.
    expect(sheet().getByTestId('request-permission')).toBeTruthy();
  });

  it('count 2: "Open Settings" closes the sheet', async () => {
    location.checkAnswers = ['deniedForever'];
    const { closed } = open(newUi, 2);
    await waitFor(() => expect(sheet().getByTestId('open-settings').getAttribute('data-busy')).toBe('false'));
    expect(sheet().queryByTestId('request-permission')).toBeNull();
    fireEvent.click(sheet().getByTestId('open-settings'));
    // The sheet closes whether or not the settings page could be opened.
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('GPS off, permission granted: no permission button, "Enable GPS" closes the sheet', async () => {
    location.serviceEnabled = false;
    const { closed } = open(newUi, 0);
    // This text also stands before the first reading. The permission text awaited next shows that
    // the reading has landed, since both values are set together.
    await waitFor(() => expect(sheet().getByTestId('gps-card-status').textContent).toBe('GPS Disabled'));
    await waitFor(() => expect(sheet().getByTestId('permission-card-status').textContent).toBe('Permission Granted'));
    expect(sheet().queryByTestId('request-permission')).toBeNull();
    fireEvent.click(sheet().getByTestId('enable-gps'));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('"Refresh Status" reads again and retries at once', async () => {
    location.checkAnswers = ['denied', 'whileInUse'];
    const { onRetry } = open(newUi, 1);
    // The first generation's button has no `data-busy` and is absent during a check: the query
    // then throws and `waitFor` tries again, and once the button is there the missing attribute
    // counts as not busy.
    await waitFor(() => expect(sheet().getByTestId('refresh-status').getAttribute('data-busy') ?? 'false').toBe('false'));
    fireEvent.click(sheet().getByTestId('refresh-status'));
    // No wait here: the retry is called in the tap itself, without waiting for the new reading.
    expect(onRetry).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheet().getByTestId('permission-card-status').textContent).toBe('Permission Granted'));
  });
});
