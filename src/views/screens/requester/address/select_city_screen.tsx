import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { isBase64 } from '../../../../core/utilities/utils/place_text';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { FontFamilies } from '../../../../platform/fonts';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';

export const DEFAULT_CITY_ICON = 'assets/svgs/city1.svg';
const GREEN = '#5CA934';
const GREY = '#9E9E9E';

/** One row of a picker: names in both languages and a whole-number id. */
export interface PickerRow {
  nameEn: string;
  nameAr: string;
  id: number;
}

interface CityRow extends PickerRow {
  picture: string;
  isActive: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The name in the current language: Arabic for every locale that reads Arabic content. */
export function nameInCurrentLanguage(row: PickerRow): string {
  return AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined) ? row.nameAr : row.nameEn;
}

/** The served cities in English-name order. */
export function cityRows(entries: readonly Record<string, unknown>[]): CityRow[] {
  return entries
    .map((entry) => ({
      nameEn: text(entry['cityName']),
      nameAr: text(entry['cityName_ar']),
      id: Number.parseInt(text(entry['cityId']), 10),
      picture: text(entry['imagePath']),
      isActive: entry['isActive'] === true,
    }))
    .sort((a, b) => (a.nameEn < b.nameEn ? -1 : a.nameEn > b.nameEn ? 1 : 0));
}

/** A city's card: its inline picture, else the default icon, green when active and grey when not. */
export function SelectCityCardWidget({ name, picture, isActive, onTap }: { name: string; picture: string; isActive: boolean; onTap: () => void }) {
  const colour = isActive ? GREEN : GREY;
  const icon = `url(${assetUrl(DEFAULT_CITY_ICON)}) center / contain no-repeat`;
  return (
    <ButtonBase
      data-testid="select-city-card"
      data-active={String(isActive)}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 1, p: 2, borderRadius: '12px', bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}
    >
      {picture !== '' && isBase64(picture) ? (
        <img data-testid="city-card-picture" alt="" src={`data:image;base64,${picture}`} width={64} height={64} />
      ) : (
        <Box data-testid="city-card-default-icon" data-colour={colour} sx={{ width: 56, height: 56, bgcolor: colour, mask: icon, WebkitMask: icon }} />
      )}
      <Box
        data-testid="city-card-name"
        sx={{ color: colour, fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 15, textAlign: 'center', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
      >
        {name}
      </Box>
    </ButtonBase>
  );
}

/** The first-generation header of the pickers: a back arrow and the title. */
export function PickerHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
      <IconButton aria-label="back" data-testid="picker-header-back" onClick={onBack}>
        <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 20 }}>{title}</Box>
    </Box>
  );
}

/** The city picker: answers [city id, city name in the current language]. */
export function SelectCityScreen(_props: { flag: boolean }) {
  const navigator = useNavigator();
  // Built once when the picker opens.
  const [rows] = useState(() => cityRows(readProvider(AppProvider).cityList));
  return (
    <Box data-testid="select-city-screen" sx={{ minHeight: '100dvh', bgcolor: '#F7F7F7' }}>
      <PickerHeader
        title={tr('Select City')}
        // Every route is removed, so going back and forth does not grow the stack.
        onBack={() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        {rows.map((row) => (
          <SelectCityCardWidget
            key={row.id}
            name={nameInCurrentLanguage(row)}
            picture={row.picture}
            isActive={row.isActive}
            onTap={() => navigator.pop([row.id, nameInCurrentLanguage(row)])}
          />
        ))}
      </Box>
    </Box>
  );
}
