import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { ModalBottomSheetRoute, useNavigator, type Route } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import type { SheetResult } from '../../../widgets/bottom_sheet_add_address_state';
import { BottomSheetAddAddress } from '../../../widgets/bottom_sheet_add_address_widget';
import { OldUiMaterialTypeSelectionWidget } from '../../../widgets/material_type_bottom_sheet_widget';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

function closeSheet(route: Route, result?: SheetResult): void {
  const navigator = route.navigator;
  if (!navigator) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The first-generation doorstep order form. Until the form is built it shows the route and what it
 * was given, and its pickup point comes from the address sheet.
 */
export function DoorStepRequestFormScreen(props: { districtId: string | null; isDoorPickupEntry?: boolean }) {
  const navigator = useNavigator();
  const { width, height } = useMediaQueryData();
  const [pickup, setPickup] = useState('');
  // The start of the next map pick.
  const lastPoint = useRef<LatLng | null>(null);

  // Until the form is built, the materials are those of the district it was opened for.
  useEffect(() => {
    const districtId = (props.districtId ?? '').trim();
    const userId = Number(readProvider(AppProvider).userId);
    if (!/^\d+$/.test(districtId) || !Number.isInteger(userId) || userId <= 0) return;
    const booking = readProvider(DoorstepRequestProvider);
    booking.districtId = districtId;
    void booking.getMaterialTypesForDistrict(null, Number(districtId), userId, { forOldUiMaterialSelection: true });
  }, [props.districtId]);

  const showMapSelectionScreen = async () => {
    const app = readProvider(AppProvider);
    const cityId = app.selectedCityId === null ? '' : String(app.selectedCityId);
    const city = app.cityList.find((entry) => String(entry['cityId']) === cityId) ?? {};
    const cityPolygon = await app.getPolygonListForCity(cityId);
    const limit = app.savedAddressLimit;
    const route: ModalBottomSheetRoute<SheetResult> = new ModalBottomSheetRoute<SheetResult>({
      isDismissible: false,
      enableDrag: false,
      paperProps: { sx: { bgcolor: 'transparent', backgroundImage: 'none', borderRadius: '20px 20px 0 0', boxShadow: 'none' } },
      builder: () => (
        <BottomSheetAddAddress
          screenWidth={width}
          screenHeight={height}
          cityPolygon={cityPolygon}
          subAdmAreaEn={text(city['subAdmAreaEn'])}
          subAdmAreaAr={text(city['subAdmAreaAr'])}
          cityId={cityId}
          cityName={text(city['cityName'])}
          districtId={props.districtId ?? ''}
          savedAddressLimit={limit}
          askBeforeSaving={limit === -1}
          onLocationResolved={(point) => (lastPoint.current = point)}
          onPickedFromMap={(picked) => {
            const point = picked[1];
            if (point instanceof LatLng) setPickup(`map|${point.latitude},${point.longitude}|${text(picked[2])}`);
            closeSheet(route);
          }}
          close={(result) => closeSheet(route, result)}
        />
      ),
    });
    const result = await navigator.push(route);
    if (!result) return;
    if (result[0] === 1) setPickup(`searched|${result[1].latitude},${result[1].longitude}|${result[2]}`);
    else setPickup(`saved|${result[1]}|${result[2]}|${text(result[3])},${text(result[4])}|${result[5]}`);
  };

  return (
    <RoutePlaceholderScreen screen="DoorStepRequestFormScreen" args={props}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button variant="contained" data-testid="pickup-location-button" onClick={() => void showMapSelectionScreen()}>
          {tr('Select Location')}
        </Button>
        <Box data-testid="pickup-location" dir="ltr">
          {pickup}
        </Box>
        <OldUiMaterialTypeSelectionWidget />
      </Box>
    </RoutePlaceholderScreen>
  );
}
