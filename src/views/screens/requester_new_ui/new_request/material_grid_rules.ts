/**
 * What the new-design material grid shows and how a tap changes the selection: the mixed card,
 * the individual materials, their mutual exclusion, and the packaged icon of a material name.
 */
import { dedupeMaterialTypesForDistrict, type MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';

/** The grid's own mixed test: the short display name mentions "mixed". */
export function isMixedMaterial(item: MaterialTypeForDistrict | null | undefined): boolean {
  return (item?.conSName ?? null) !== null && item!.conSName!.trim().toLowerCase().includes('mixed');
}

export interface MaterialGridLayout {
  materials: MaterialTypeForDistrict[];
  /** The item of the wide card, or null. */
  mixedItem: MaterialTypeForDistrict | null;
  individual: MaterialTypeForDistrict[];
  showsGrid: boolean;
  mixedChosen: boolean;
}

function holds(selection: readonly MaterialTypeForDistrict[], item: MaterialTypeForDistrict): boolean {
  return selection.some((chosen) => chosen.id === item.id);
}

export function materialGridLayout(
  all: readonly MaterialTypeForDistrict[],
  selection: readonly MaterialTypeForDistrict[],
  multiMaterialEnable: boolean,
): MaterialGridLayout {
  const materials = dedupeMaterialTypesForDistrict(all);
  const mixedItem = materials.find((item) => isMixedMaterial(item)) ?? (materials.length === 1 ? materials[0]! : null);
  const individual = materials.filter((item) => !isMixedMaterial(item) && (mixedItem === null || item.id !== mixedItem.id));
  return {
    materials,
    mixedItem,
    individual,
    showsGrid: individual.length > 0 && materials.length >= 2 && multiMaterialEnable,
    mixedChosen: mixedItem !== null && holds(selection, mixedItem),
  };
}

export interface SelectionChange {
  selection: MaterialTypeForDistrict[];
  highlightMaterialCard: boolean;
  /** Whether the page hears of the change (the schedule depends on it). */
  reportsToPage: boolean;
}

/** A tap on the mixed card: it alone, or nothing when it was chosen. */
export function toggleMixed(selection: readonly MaterialTypeForDistrict[], mixed: MaterialTypeForDistrict): SelectionChange {
  const chosen = holds(selection, mixed);
  return { selection: chosen ? [] : [mixed], highlightMaterialCard: !chosen, reportsToPage: true };
}

/** A tap on one material: the mixed item goes; the page hears of the first choice and the last removal only. */
export function toggleIndividual(
  selection: readonly MaterialTypeForDistrict[],
  item: MaterialTypeForDistrict,
  mixed: MaterialTypeForDistrict | null,
): SelectionChange {
  const next = mixed === null ? [...selection] : selection.filter((chosen) => chosen.id !== mixed.id);
  const before = next.length;
  const at = next.findIndex((chosen) => chosen.id === item.id);
  if (at >= 0) next.splice(at, 1);
  else next.push(item);
  return { selection: next, highlightMaterialCard: false, reportsToPage: next.length === 0 || before === 0 };
}

const ICON_DIR = 'assets/new_ui_icons/';

const ICON_ROWS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['mixed', 'مختلط'], 'mixed_material.png'],
  [['cardboard', 'كرتون'], 'Cardboard.png'],
  [['paper', 'ورق'], 'Paper.png'],
  [['metal', 'معادن', 'حديد'], 'Metals.png'],
  [['plastic', 'بلاستيك'], 'Plastic.png'],
  [['shoe', 'أحذية', 'حذاء'], 'Shoes.png'],
  [['cloth', 'ملابس', 'أقمشة'], 'Clothes.png'],
  [['bag', 'حقائب', 'حقيبة'], 'WomenBags.png'],
  [['foam', 'فوم', 'إسفنج'], 'Foam.png'],
  [['glass', 'زجاج'], 'Glass.png'],
];

// Every key but "wood" holds a word of the rows above, so only "wood" is ever read here.
const EXACT_NAMES: Readonly<Record<string, string>> = { wood: 'Wood.png' };

/** The packaged icon of a material name; the cardboard icon when nothing matches. */
export function getMaterialIcon(name: string | null | undefined): string {
  const key = (name ?? '').toLowerCase().trim();
  const row = ICON_ROWS.find(([words]) => words.some((word) => key.includes(word)));
  if (row) return ICON_DIR + row[1];
  return ICON_DIR + (EXACT_NAMES[key] ?? 'Cardboard.png');
}

/** Where a material's picture comes from: a packaged path, a web address, or the name icon. */
export function materialImageSource(materialImage: string | null | undefined): { kind: 'asset' | 'network'; path: string } | null {
  const text = (materialImage ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('assets/')) return { kind: 'asset', path: text };
  try {
    const url = new URL(text);
    if (url.protocol !== '' && url.hostname !== '') return { kind: 'network', path: text };
  } catch {
    // Not a web address: the name icon.
  }
  return null;
}
