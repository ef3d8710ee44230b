import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { _orderMethodSlot, RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RequestorTouchOrderApi } from '../../../../core/api/requestor_touch_order_api';
import { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { showLog } from '../../../../core/utilities/utils/logging';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { runDoorPickupEntry } from '../../../../core/utilities/door_pickup_navigation_utils';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';

/** Tells the backend of a tap on a method the city does not offer yet; errors are only logged. */
export async function _touchOrder(orderType: string): Promise<void> {
  try {
    const id = Number(readProvider(AppProvider).userId);
    if (!Number.isInteger(id) || id <= 0) return;
    await RequestorTouchOrderApi.touchOrder(orderType, id);
  } catch (error) {
    showLog(`Error in _touchOrder: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const SERVICE_CARDS = [
  { kind: 'box', orderType: 'Collection Box', testId: 'collection-box-card', route: '/collectionBoxHomeScreen' },
  { kind: 'direct', orderType: 'Direct Delivery', testId: 'direct-delivery-card', route: '/directDeliveryInfoScreen' },
] as const;

/** The "Collection Box" and "Direct Delivery" cards: a method the city marks inactive shows "Coming Soon" and only reports the tap. */
function ServiceCards() {
  const navigator = useNavigator();
  const types = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.requestTypeCity);
  return (
    <>
      {SERVICE_CARDS.map((card) => {
        const type = types.find((entry) => _orderMethodSlot(entry.reqType) === card.kind);
        if (!type) return null;
        const inactive = type.reqTypeIsActive === '0';
        const open = () => {
          if (inactive) return void _touchOrder(card.orderType);
          const dashboard = readProvider(RequestorDashboardProvider);
          if (card.route === '/collectionBoxHomeScreen') void navigator.pushNamed(card.route);
          else void navigator.pushNamed(card.route, { arguments: new DirectTripOrderFormArgument({ districtId: String(dashboard.districtId ?? ''), isFromHome: true }) });
        };
        return (
          <Button key={card.kind} variant="outlined" data-testid={card.testId} data-inactive={inactive} onClick={open}>
            {tr(card.orderType)}
            {inactive && (
              <Box component="span" data-testid="coming-soon-ribbon" sx={{ ml: 1, fontSize: 11 }}>
                {tr('Coming Soon')}
              </Box>
            )}
          </Button>
        );
      })}
    </>
  );
}

/**
 * Until the dashboard's cards and city chooser are built: another served city can be chosen (the
 * first generation also selects the user's city on opening), and the new design has the
 * "Doorstep Pickup" card.
 */
export function DashboardBookingEntry({ generation }: { generation: 'new' | 'first' }) {
  const navigator = useNavigator();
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
      {generation === 'new' && (
        <Button
          variant="contained"
          data-testid="doorstep-card"
          onClick={() => void runDoorPickupEntry(navigator, () => mounted.current)}
        >
          {tr('Doorstep Pickup')}
        </Button>
      )}
      {generation === 'new' && <ServiceCards />}
    </Box>
  );
}
