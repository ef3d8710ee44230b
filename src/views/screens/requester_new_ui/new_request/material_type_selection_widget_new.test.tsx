/*
 * Checks the selection rules first as plain functions, then through the rendered widget. The rule
 * tests pass small fixed lists and compare ids, because selection membership is decided by id
 * alone. The widget tests put a real DoorstepRequestProvider in place, write its fields directly
 * and count how often the page callback runs. Fields changed after mounting take effect only once
 * notifyListeners runs, and that call sits inside act so React has finished its effects before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { getMaterialIcon, materialGridLayout, materialImageSource, toggleIndividual, toggleMixed } from './material_grid_rules';
import { MaterialTypeSelectionWidgetNew } from './material_type_selection_widget_new';

/**
 * The short display name copies the name only when the argument is left out; an explicit null
 * stays null and makes the item count as not mixed.
 */
const item = (id: number, sName: string, conSName: string | null = sName, materialImage: string | null = null) =>
  new MaterialTypeForDistrict(id, sName, conSName, null, null, null, null, null, null, null, materialImage);
const MIXED = item(100, 'Mixed materials', 'Mixed');
const PAPER = item(101, 'Cardboard');
const PET = item(201, 'PET bottles', 'PET');
const CANS = item(301, 'Metal cans', 'Cans');
const ids = (list: readonly MaterialTypeForDistrict[]) => list.map((entry) => entry.id);

describe('material grid rules', () => {
  it.each<[string, MaterialTypeForDistrict[], boolean, number | null, Array<number | null>, boolean]>([
    ['switch on: the mixed card and a grid of three', [MIXED, PAPER, PET, CANS], true, 100, [101, 201, 301], true],
    ['switch off: the mixed card alone', [MIXED, PAPER, PET], false, 100, [101, 201], false],
    ['no mixed item: just the grid', [PAPER, PET, CANS], true, null, [101, 201, 301], true],
    ['one material: it is the mixed card whatever its name', [PET], true, 201, [], false],
  ])('%s', (_name, list, multi, mixedId, individual, grid) => {
    // The selection is empty, so only the split is tested. With the switch off, individual still
    // holds 101 and 201 and only showsGrid turns false. In the last row the lone item 201 becomes
    // the mixed item and is then filtered out of individual by its id.
    const layout = materialGridLayout(list, [], multi);
    expect([layout.mixedItem?.id ?? null, ids(layout.individual), layout.showsGrid]).toEqual([mixedId, individual, grid]);
  });

  it('mixed and single materials exclude each other; the page hears only the first choice and the last removal', () => {
    const twoThenMixed = toggleMixed([PAPER, PET], MIXED);
    expect([ids(twoThenMixed.selection), twoThenMixed.reportsToPage]).toEqual([[100], true]);
    // The mixed item is dropped before the count is taken, so the count is 0 and adding 101 is
    // reported as a first choice.
    const replacesMixed = toggleIndividual([MIXED], PAPER, MIXED);
    expect([ids(replacesMixed.selection), replacesMixed.reportsToPage]).toEqual([[101], true]);
    // The count goes from 1 to 2, neither a first choice nor an empty result, so the page is not
    // told.
    const adds = toggleIndividual([PAPER], PET, MIXED);
    expect([ids(adds.selection), adds.reportsToPage]).toEqual([[101, 201], false]);
    const removesOne = toggleIndividual([PAPER, PET], PET, MIXED);
    expect([ids(removesOne.selection), removesOne.reportsToPage]).toEqual([[101], false]);
    const removesLast = toggleIndividual([PAPER], PAPER, MIXED);
    expect([ids(removesLast.selection), removesLast.reportsToPage]).toEqual([[], true]);
    expect(toggleMixed([MIXED], MIXED)).toEqual({ selection: [], highlightMaterialCard: false, reportsToPage: true });
  });

  it.each([
    [' Wood ', 'assets/new_ui_icons/Wood.png'],
    ['wooden boxes', 'assets/new_ui_icons/Cardboard.png'],
    ['Paper and cardboard', 'assets/new_ui_icons/Cardboard.png'],
    ['plastic bags', 'assets/new_ui_icons/Plastic.png'],
    ['زجاج', 'assets/new_ui_icons/Glass.png'],
    [null, 'assets/new_ui_icons/Cardboard.png'],
  ])('icon of %s', (name, asset) => {
    // Row order decides when several words match: "Paper and cardboard" meets the cardboard row
    // before the paper row. "wooden boxes" matches no row and is not exactly "wood", so it gets
    // the default.
    expect(getMaterialIcon(name)).toBe(asset);
  });

  it.each([
    ['https://cdn.example/paper.png', 'network'],
    ['assets/new_ui_icons/Paper.png', 'asset'],
    ['file:///paper.png', null],
    ['paper.png', null],
  ])('picture of %s', (text, kind) => {
    expect(materialImageSource(text)?.kind ?? null).toBe(kind);
  });
});

describe('material grid', () => {
  function mount(form: DoorstepRequestProvider) {
    let calls = 0;
    const view = render(
      <MultiProvider providers={[valueProvider(DoorstepRequestProvider, form)]}>
        <MaterialTypeSelectionWidgetNew onMaterialsChanged={() => calls++} />
      </MultiProvider>,
    );
    // The count is returned as a function, since a plain number would stay at its value from
    // mounting.
    return { calls: () => calls, view };
  }

  it('switch off: the mixed card drawn chosen and inert; each preselection reaches the page once', () => {
    const form = new DoorstepRequestProvider();
    form.materials.set({ status: 'loaded', value: [MIXED, PAPER] });
    form.multiMaterialEnable = false;
    form.selectedmaterialsForDistrict = [MIXED];
    // The widget remembers revision 0 at first, so the form needs another value for the first
    // report to happen.
    form.selectionRevision = 1;
    const { calls } = mount(form);
    expect(calls()).toBe(1);
    const card = screen.getByTestId('mixed-material-card');
    expect(card.getAttribute('data-selected')).toBe('true');
    fireEvent.click(card);
    act(() => form.notifyListeners());
    expect(calls()).toBe(1);
    expect(screen.queryAllByTestId('material-grid-card')).toHaveLength(0);
    act(() => {
      // Only the revision moves here; the same selection is reported again because the revision,
      // not the content, marks a new preselection.
      form.selectionRevision = 2;
      form.notifyListeners();
    });
    expect(calls()).toBe(2);
  });

  it('switch on: a single material replaces the mixed item and reports it', () => {
    const form = new DoorstepRequestProvider();
    form.materials.set({ status: 'loaded', value: [MIXED, PAPER, PET] });
    form.selectedmaterialsForDistrict = [MIXED];
    const { calls } = mount(form);
    fireEvent.click(screen.getAllByTestId('material-grid-card')[0]!);
    expect(ids(form.selectedmaterialsForDistrict)).toEqual([101]);
    // The single call comes from the tap, as the preselection effect stays silent while the switch
    // is on.
    expect(calls()).toBe(1);
    expect(screen.getByTestId('material-or').textContent).toBe('or');
  });
});
