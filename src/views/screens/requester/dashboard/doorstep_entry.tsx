import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';

// The new-design home has its own cards and city states (requester_new_ui/dashboard/service_section.tsx).
export { _touchOrder } from '../../requester_new_ui/dashboard/service_section';

/**
 * Until the first-generation home has its own cards and city chooser: another served city can be
 * chosen, and the user's city is selected on opening.
 */
export function DashboardBookingEntry({ generation }: { generation: 'new' | 'first' }) {
  const mounted = useRef(false);
  const cities = useSelectProvider(AppProvider, (app) => app.cityList);
  const selected = useSelectProvider(AppProvider, (app) => app.selectedCityId);
  const loaded = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.loadedCityId);
  useEffect(() => {
    mounted.current = true;
    // The new-design header chooses the city itself; until the first generation's header does, this does.
    addPostFrameCallback(() => {
      if (mounted.current && generation === 'first') void readProvider(RequestorDashboardProvider).selectUserCity(readProvider(AppProvider));
    });
    return () => {
      mounted.current = false;
    };
  }, [generation]);
  const choose = (cityId: number) =>
    void readProvider(RequestorDashboardProvider).selectCity(readProvider(AppProvider), cityId);
  return (
    <Box
      data-testid="booking-entry"
      data-city={selected ?? ''}
      data-ready={String(selected !== null && loaded === selected)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      <TextField
        select
        size="small"
        label={tr('City')}
        value={selected === null ? '' : String(selected)}
        onChange={(event) => choose(Number(event.target.value))}
        slotProps={{ htmlInput: { 'data-testid': 'dashboard-city' } }}
      >
        {cities.map((city) => (
          <MenuItem key={String(city['cityId'])} value={String(city['cityId'])} data-testid={`dashboard-city-${String(city['cityId'])}`}>
            {String((currentLanguageCode() === 'ar' ? city['cityName_ar'] : city['cityName']) ?? '')}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
