/**
 * The first-generation material choice: a selector field that opens a sheet of chips, the
 * district's mixed item and (with the multi-material switch on) its single materials; Save
 * writes the choice into both selections of the doorstep form.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Recycling from '@mui/icons-material/Recycling';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { navigationService } from '../../core/services/locator';
import { tr } from '../../locale/text_lookup';
import type { MaterialTypeForDistrict } from '../../models/Requester/get_material_types_for_district_response';
import { FontFamilies } from '../../platform/fonts';
import { ModalBottomSheetRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';

const GREEN = '#2E7D32';
/**
 * Compared with the whole name, while "Mixed" may stand anywhere in it.
 */
const ARABIC_MIXED = 'مواد مختلطة';

/**
 * Gives the three font properties as an object to spread into an `sx`; a weight left out means
 * 400.
 */
function font(size: number, weight = 400) {
  return { fontFamily: FontFamilies.tajawal, fontSize: size, fontWeight: weight } as const;
}

/** The sheet's mixed item: "Mixed" as written (letter case kept) or the Arabic name. */
function isSheetMixed(item: MaterialTypeForDistrict): boolean {
  // A null name is never mixed, so such an item goes among the single ones and its chip has empty
  // text. "Mixed Materials" matches, "mixed plastics" does not.
  const name = item.sName;
  return name !== null && (name.includes('Mixed') || name === ARABIC_MIXED);
}

/** The mixed item and the single ones of a district list, as the sheet splits them. */
export function sheetItems(materials: readonly MaterialTypeForDistrict[]): { mixed: MaterialTypeForDistrict | null; individual: MaterialTypeForDistrict[] } {
  // `find` keeps the first mixed item, while the filter leaves out every mixed one: with two of
  // them in a list, the second is in neither part and gets no chip. The single items keep the
  // list's order.
  return { mixed: materials.find(isSheetMixed) ?? null, individual: materials.filter((item) => !isSheetMixed(item)) };
}

/** The working choice after a chip was turned on or off: the mixed item stands alone. */
export function toggleSheetChoice(
  choice: readonly MaterialTypeForDistrict[],
  item: MaterialTypeForDistrict,
  mixed: MaterialTypeForDistrict | null,
  on: boolean,
): MaterialTypeForDistrict[] {
  // Compared by identity, so `item` must be the very object passed as `mixed`, as the mixed chip
  // does. Turning it on discards all other entries; turning it off leaves nothing.
  if (mixed !== null && item === mixed) return on ? [mixed] : [];
  // Matches by id, so an entry goes even when it is another object for the same material; entries
  // that share an id go together.
  if (!on) return choice.filter((entry) => entry.id !== item.id);
  // Adding a single item first removes the mixed one: [mixed] plus Paper gives [Paper], and Metal
  // then gives [Paper, Metal]. Nothing here looks for duplicates; a chip asks for "on" only while
  // its id is not in the choice.
  return [...choice.filter((entry) => mixed === null || entry.id !== mixed.id), item];
}

/** Whether the selector takes taps: a known district whose materials are loaded and not empty. */
export function isSelectorEnabled(form: Pick<DoorstepRequestProvider, 'districtId' | 'districtName' | 'isMaterialsLoading' | 'materialsForDistrict'>): boolean {
  // Either the id or the name is enough to know the district. District "11" with an empty list is
  // still disabled, as there would be no chip to show.
  return (form.districtId !== '' || form.districtName !== '') && !form.isMaterialsLoading && form.materialsForDistrict.length > 0;
}

/**
 * Keeps no state of its own: a tap reports the opposite of `selected`, and the new look comes only
 * once the sheet has changed its choice and drawn again.
 */
function Chip({ item, selected, onSelect }: { item: MaterialTypeForDistrict; selected: boolean; onSelect: (on: boolean) => void }) {
  return (
    <ButtonBase
      data-testid="material-chip"
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => onSelect(!selected)}
      sx={{ px: 1.5, py: 0.75, borderRadius: '6px', border: `1px solid ${GREEN}`, bgcolor: selected ? GREEN : 'transparent', color: selected ? '#FFFFFF' : GREEN, ...font(14, 500) }}
    >
      {item.sName ?? ''}
    </ButtonBase>
  );
}

/** The sheet of chips; the working copy starts from the saved selection on each opening. */
export function MaterialTypeBottomSheetWidget({ close }: { close: () => void }) {
  // Watched, so a change in the district's materials or the switch redraws the open sheet; the
  // working choice is separate state and stays as it is.
  const form = useWatchProvider(DoorstepRequestProvider);
  // The initialiser runs once per mount and copies the array, so taps leave the form's selection
  // alone until Save. A later change to the saved selection does not reach a sheet that is already
  // open.
  const [choice, setChoice] = useState<MaterialTypeForDistrict[]>(() => [...readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict]);
  const { mixed, individual } = sheetItems(form.materialsForDistrict);
  // Governs both the single chips and the "or" line; that line also needs a mixed item, since it
  // parts the two groups.
  const showIndividual = form.multiMaterialEnable && individual.length > 0;
  // Compared by id, because a saved entry need not be the same object as the one in the current
  // list.
  const has = (item: MaterialTypeForDistrict) => choice.some((entry) => entry.id === item.id);
  const save = () => {
    // One copy goes to both setters, so the two selections are written with the same items in the
    // same order.
    const chosen = [...choice];
    const booking = readProvider(DoorstepRequestProvider);
    booking.setSelectedmaterialsForDistrict(chosen);
    booking.setSelectedMaterialsForDistrictOldUi(chosen);
    // Saving clears the confirmation as opening did, so one given before this choice does not
    // carry over to it.
    booking.unCheckConfirmBox();
    // Closing comes last, so code that awaits the sheet finds the form already written.
    close();
  };
  return (
    <Box data-testid="material-sheet" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ ...font(16, 700) }}>{tr('Please Select Material Type')}</Box>
      {mixed && <Box><Chip item={mixed} selected={has(mixed)} onSelect={(on) => setChoice(toggleSheetChoice(choice, mixed, mixed, on))} /></Box>}
      {mixed && showIndividual && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Divider sx={{ flex: 1 }} />
          <Box sx={{ ...font(13) }}>{tr('or')}</Box>
          <Divider sx={{ flex: 1 }} />
        </Box>
      )}
      {showIndividual && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {individual.map((item, index) => (
            <Chip key={`${item.id ?? 'none'}-${index}`} item={item} selected={has(item)} onSelect={(on) => setChoice(toggleSheetChoice(choice, item, mixed, on))} />
          ))}
        </Box>
      )}
      <Button
        variant="contained"
        disabled={choice.length === 0}
        onClick={save}
        sx={{ height: 40, bgcolor: GREEN, textTransform: 'none', ...font(15, 700), '&:hover': { bgcolor: GREEN } }}
      >
        {tr('Save')}
      </Button>
    </Box>
  );
}

/**
 * Counts openings for the whole module and is never set back, so no two openings get the same key.
 */
let sheetOpenings = 0;

/**
 * Pushes the sheet and returns the route's promise, which carries no value. The height is the one
 * drawn with at the tap: 88 percent of it, rounded, so 800 gives 704.
 */
function openSheet(navigator: NavigatorState, height: number): Promise<void | undefined> {
  // Taken once outside the builder: running the builder again keeps the key and with it the
  // working choice, while a new opening gets a new key and starts from the saved selection.
  const key = ++sheetOpenings;
  const route: ModalBottomSheetRoute<void> = new ModalBottomSheetRoute<void>({
    isDismissible: true,
    enableDrag: true,
    settings: { name: 'materialTypeSheet' },
    paperProps: { sx: { height: Math.round(height * 0.88), borderRadius: '25px 25px 0 0' } },
    // `route` is read only when the sheet asks to close, by which time it has been assigned;
    // without a navigator on it the call does nothing.
    builder: () => <MaterialTypeBottomSheetWidget key={key} close={() => route.navigator?.close(route)} />,
  });
  return navigator.push(route);
}

/** The first-generation selector field: the label, and the sheet on a tap once materials are known. */
export function OldUiMaterialTypeSelectionWidget() {
  const form = useWatchProvider(DoorstepRequestProvider);
  const { height } = useMediaQueryData();
  const enabled = isSelectorEnabled(form);
  // Either selection is enough. This changes only the label's words and weight, not whether the
  // field takes taps.
  const chosen = form.selectedmaterialsForDistrict.length > 0 || form.selectedMaterialsForDistrictOldUi.length > 0;
  const onTap = async () => {
    // Read again at the tap, so the checks below use the form's present state and not that of the
    // last draw.
    const booking = readProvider(DoorstepRequestProvider);
    if (booking.isMaterialsLoading) return;
    const navigator = navigationService().navigatorKey.currentState;
    // There is nothing to push onto until a navigator is mounted, so the tap ends here without a
    // message.
    if (!navigator) return;
    if (booking.districtId !== '' || booking.districtName !== '') {
      // Cleared before the sheet opens, so closing it without Save still leaves the dry-materials
      // confirmation off.
      booking.unCheckConfirmBox();
      await openSheet(navigator, height);
      return;
    }
    await showAlertDialog<void>(navigator, (route) => (
      <CustomAlertWidget
        alertType={AlertType.warning}
        title={tr('No material types')}
        message={tr('Choose location first')}
        subtitle={tr('Select location to get list of available material types')}
        buttonText={tr('Ok')}
        onPressed={() => closeRoute(route)}
      />
    ));
  };
  // `disabled` stops the taps, and the arrow is drawn only when enabled. `minWidth: 0` on the
  // label lets it shrink below its text's width, which the ellipsis needs.
  return (
    <ButtonBase
      data-testid="material-selector"
      data-enabled={enabled}
      disabled={!enabled}
      onClick={() => void onTap()}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 1.5, border: '1px solid #BDBDBD', borderRadius: '6px' }}
    >
      <Recycling sx={{ color: GREEN }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...font(14, chosen ? 700 : 400) }}>
        {tr(chosen ? 'View selected material types' : 'Select material type')}
      </Box>
      {enabled && <ChevronRight sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}
