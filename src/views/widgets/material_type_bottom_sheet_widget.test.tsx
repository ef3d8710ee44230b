/*
 * Drives the first-generation material selector and its sheet through a mounted doorstep form,
 * while a mock server answers the one POST registered here. A test shapes the form with
 * `district`, opens the sheet with `open`, taps chips, then compares the chips and the form's two
 * selections. The form is the state that the selector, the sheet and the assertions share, and it
 * is mounted anew before each test. The last lines call the sheet's two pure functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { BASE, mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { MaterialTypeForDistrict } from '../../models/Requester/get_material_types_for_district_response';
import { changeNotifierProvider, readProvider } from '../../platform/ui/provider_registry';
import { OldUiMaterialTypeSelectionWidget, sheetItems, toggleSheetChoice } from './material_type_bottom_sheet_widget';

const server = setupServer();
let services: TestServices;

const mixed = new MaterialTypeForDistrict(1, 'Mixed Materials');
const paper = new MaterialTypeForDistrict(2, 'Paper');
const metal = new MaterialTypeForDistrict(3, 'Metal');
/**
 * Looked up on each call, so a test sees the form of its own mount and not one kept from an
 * earlier test.
 */
const form = () => readProvider(DoorstepRequestProvider);
/**
 * A selected chip gets a trailing star, so one comparison covers names, order and selection:
 * `Paper*` is Paper turned on. With no chips drawn the result is an empty list, not an error.
 */
const chips = () => screen.queryAllByTestId('material-chip').map((chip) => `${chip.textContent}${chip.dataset['selected'] === 'true' ? '*' : ''}`);

// A request without a handler is an error here, so an unexpected call shows up instead of going
// out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Added before each test because `resetHandlers` drops it after each one; the server itself
  // starts with no handlers.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  mountUi({ providers: [changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider())], home: <OldUiMaterialTypeSelectionWidget /> });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Fields are set on the form directly, so `notifyListeners` has to come last for the mounted
 * selector to redraw, and `act` flushes that redraw. With `loading` set the `items` are not used
 * at all.
 */
function district(items: MaterialTypeForDistrict[], { multi = true, loading = false, districtId = '11' } = {}) {
  act(() => {
    const booking = form();
    booking.districtId = districtId;
    booking.materials.set(loading ? { status: 'loading' } : { status: 'loaded', value: items });
    booking.multiMaterialEnable = multi;
    booking.notifyListeners();
  });
}

const selector = () => screen.getByTestId('material-selector');
/**
 * The sheet arrives through a pushed route after the tap, so this waits for it; chips read
 * straight after the click could still be missing.
 */
const open = async () => {
  fireEvent.click(selector());
  await screen.findByTestId('material-sheet');
};

describe('first-generation material selector', () => {
  it.each<[string, () => void]>([
    ['before the district is known', () => district([mixed], { districtId: '' })],
    ['while materials load', () => district([mixed], { loading: true })],
    ['with an empty district list', () => district([])],
  ])('is disabled %s: no arrow, taps ignored', (_name, arrange) => {
    arrange();
    expect(selector().dataset['enabled']).toBe('false');
    fireEvent.click(selector());
    expect(screen.queryByTestId('material-sheet')).toBeNull();
  });

  it('opening clears the dry-materials confirmation even when closed without saving', async () => {
    district([mixed, paper]);
    act(() => form().setDryMaterialsConfirmed(true));
    await open();
    // Checked while the sheet is still open: the tap clears the confirmation before the sheet is
    // pushed, so neither Save nor closing plays a part.
    expect(form().dryMaterialsConfirmed).toBe(false);
    expect(screen.getByText('Select material type')).toBeInTheDocument();
  });

  it('mixed and single chips exclude each other; Save writes both selections', async () => {
    district([mixed, paper, metal]);
    await open();
    expect(chips()).toEqual(['Mixed Materials', 'Paper', 'Metal']);
    expect(screen.getByText('or')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    fireEvent.click(screen.getByText('Paper'));
    fireEvent.click(screen.getByText('Metal'));
    // The choice goes from [Paper, Metal] to [Mixed Materials], as the mixed item replaces
    // whatever was chosen; the next tap on Paper drops it again and leaves [Paper].
    fireEvent.click(screen.getByText('Mixed Materials'));
    expect(chips()).toEqual(['Mixed Materials*', 'Paper', 'Metal']);
    fireEvent.click(screen.getByText('Paper'));
    expect(chips()).toEqual(['Mixed Materials', 'Paper*', 'Metal']);
    fireEvent.click(save);
    // Lets promises still pending from the close settle before the sheet is expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByTestId('material-sheet')).toBeNull();
    expect(form().selectedmaterialsForDistrict.map((item) => item.id)).toEqual([2]);
    // `toBe` asks for the same array, not an equal one: Save hands one copy to both setters.
    expect(form().selectedMaterialsForDistrictOldUi).toBe(form().selectedmaterialsForDistrict);
    expect(screen.getByText('View selected material types')).toBeInTheDocument();
  });

  it('with the switch off only the mixed chip is offered', async () => {
    district([mixed, paper], { multi: false });
    await open();
    expect(chips()).toEqual(['Mixed Materials']);
    expect(screen.queryByText('or')).toBeNull();
  });

  // The switch is off in the Arabic row, so Paper is hidden and the chip that remains must have
  // been taken as the mixed item.
  it.each<[string, MaterialTypeForDistrict[], boolean, string[]]>([
    ['a lower-case "mixed" is a single material', [new MaterialTypeForDistrict(4, 'mixed plastics'), paper], true, ['mixed plastics', 'Paper']],
    ['a lower-case "mixed" with the switch off shows no chip', [new MaterialTypeForDistrict(4, 'mixed plastics')], false, []],
    ['the Arabic name is the mixed item', [new MaterialTypeForDistrict(5, 'مواد مختلطة'), paper], false, ['مواد مختلطة']],
    ['a lone single material with the switch on', [paper], true, ['Paper']],
    ['a lone single material with the switch off', [paper], false, []],
  ])('%s', async (_name, items, multi, expected) => {
    district(items, { multi });
    await open();
    expect(chips()).toEqual(expected);
  });

  it('closing without Save changes nothing; the next opening starts from the saved choice', async () => {
    district([mixed, paper, metal]);
    act(() => form().setSelectedmaterialsForDistrict([metal]));
    await open();
    fireEvent.click(screen.getByText('Paper'));
    expect(chips()).toEqual(['Mixed Materials', 'Paper*', 'Metal*']);
    // Closes the sheet through the navigator, so `save` does not run and the Paper tap stays in
    // the sheet's own copy.
    await act(async () => void (await navigationService().navigatorKey.currentState!.maybePop()));
    expect(form().selectedmaterialsForDistrict).toEqual([metal]);
    // Only the other selection was set above, so a value here could have come only from the sheet.
    expect(form().selectedMaterialsForDistrictOldUi).toEqual([]);
    await open();
    expect(chips()).toEqual(['Mixed Materials', 'Paper', 'Metal*']);
    // The mixed item is found wherever it stands and returned as the same object, which
    // `toggleSheetChoice` needs for its identity check.
    expect(sheetItems([paper, mixed]).mixed).toBe(mixed);
    expect(toggleSheetChoice([paper, metal], metal, mixed, false)).toEqual([paper]);
  });
});
