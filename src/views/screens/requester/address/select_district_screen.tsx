/*
 * Lets the requester pick one district of a city and hands the choice back as the route's result.
 * On mount, and again when the city id changes, the screen has the app state ensure that city's
 * zones and then turns the entries into sorted rows; until then the grid is empty. A tap pops the
 * route with a pair, while the back arrow pops with no value, so the caller must treat a missing
 * answer as no choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { districtEntries } from '../../../../controllers/common/served_area';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { nameInCurrentLanguage, PickerHeader, type PickerRow } from './select_city_screen';

export const DISTRICT_ICONS = ['assets/svgs/city1.svg', 'assets/svgs/city2.svg', 'assets/svgs/city3.svg', 'assets/svgs/city4.svg'] as const;

/** The icon of the card at a position: the four in turn. */
export function districtIcon(index: number): string {
  // The remainder wraps the position round the list: index 5 gives 5 % 4 = 1, the second icon. The
  // index comes from the sorted rows, so an icon belongs to a place in the grid, not to a
  // district.
  return DISTRICT_ICONS[index % DISTRICT_ICONS.length]!;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The districts of the city (its "zoneLoc1" zones when it has none), by English name; ids that are not whole numbers are left out. */
export function filterDistrict(entries: readonly Record<string, unknown>[]): PickerRow[] {
  // A missing id becomes an empty string, which parses to NaN and is dropped here, because the id
  // serves as React key and as the answer. Sorting compares English names even when Arabic ones
  // are shown.
  return entries
    .map((entry) => ({ nameEn: text(entry['districtName']), nameAr: text(entry['districtName_ar']), id: Number.parseInt(text(entry['districtId']), 10) }))
    .filter((row) => Number.isInteger(row.id))
    .sort((a, b) => (a.nameEn < b.nameEn ? -1 : a.nameEn > b.nameEn ? 1 : 0));
}

export function SelectDistrictCardWidget({ name, icon, onTap }: { name: string; icon: string; onTap: () => void }) {
  const mask = `url(${assetUrl(icon)}) center / contain no-repeat`;
  return (
    <ButtonBase
      data-testid="select-district-card"
      data-icon={icon}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 1, p: 2, borderRadius: '12px', bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}
    >
      <Box sx={{ width: 56, height: 56, bgcolor: '#9E9E9E', mask, WebkitMask: mask }} />
      <Box data-testid="district-card-name" sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 15, textAlign: 'center' }}>
        {name}
      </Box>
    </ButtonBase>
  );
}

/** The district picker: answers [district id, district name in the current language]. */
export function SelectDistrictScreen({ cityId }: { flag: boolean; cityId: string }) {
  const navigator = useNavigator();
  const [rows, setRows] = useState<PickerRow[]>([]);
  useEffect(() => {
    // The cleanup turns this flag off on unmount or when cityId changes, so a late answer for the
    // earlier city cannot replace the rows of the newer one.
    let live = true;
    const app = readProvider(AppProvider);
    // The app state's own district list belongs to the booking; this picker only reads the geometry.
    void app.ensureCityDistrictZones(cityId).then(() => {
      if (live) setRows(filterDistrict(districtEntries(app.locationDetails, cityId)));
    });
    return () => {
      live = false;
    };
  }, [cityId]);
  return (
    <Box data-testid="select-district-screen" sx={{ minHeight: '100dvh', bgcolor: '#F7F7F7' }}>
      <PickerHeader title={tr('Select district')} onBack={() => navigator.pop()} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        {rows.map((row, index) => (
          <SelectDistrictCardWidget key={row.id} name={nameInCurrentLanguage(row)} icon={districtIcon(index)} onTap={() => navigator.pop([row.id, nameInCurrentLanguage(row)])} />
        ))}
      </Box>
    </Box>
  );
}
