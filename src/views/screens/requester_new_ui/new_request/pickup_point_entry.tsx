/*
 * Renders a button that opens the address page and, below it, the address that page returned. A
 * tap loads the city outline, then pushes the page with that outline, a starting point and the
 * city and district ids. Results come back through a callback and through the route's result, and
 * both go into one handler that updates the displayed text. The last point lives in a ref, so it
 * carries over from one opening to the next without causing a redraw.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { preloadMapView } from '../../../../platform/map_view';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { BottomSheetAddAddressNew, type AddressSheetResult } from '../../../widgets/bottom_sheet_add_address_widget_new';
import { useCommonColors } from '../common_files/common_colors';

interface Shown {
  /**
   * Doubles as the translation key for the heading and, untranslated, as the `data-kind`
   * attribute, so renaming a value affects both.
   */
  kind: 'Selected Address' | 'Saved Address';
  text: string;
}

/** What the booking shows for a result of the address page; nothing for none. */
export function shownResult(result: AddressSheetResult | undefined): Shown | null {
  if (!result) return null;
  // The first element tells the two tuple shapes apart: with 1 the text sits at index 2, otherwise
  // at index 5.
  if (result[0] === 1) return { kind: 'Selected Address', text: result[2] };
  return { kind: 'Saved Address', text: result[5] };
}

/**
 * The booking's pickup-point step until the booking screen is built: opens the address page with
 * what the booking passes and shows the point it returns.
 */
export function PickupPointEntry({ districtId }: { districtId: string }) {
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Mirrors the chevron, so it points towards the end of the row in right-to-left layouts too.
  const rtl = useTheme().direction === 'rtl';
  const [shown, setShown] = useState<Shown | null>(null);
  // The point chosen last in this booking, also the page's last located position.
  const lastPoint = useRef<LatLng | null>(null);

  // Starts on mount rather than on the tap, giving the map a head start before the address page
  // opens.
  useEffect(() => preloadMapView(), []);

  const open = async () => {
    const app = readProvider(AppProvider);
    // Read at the tap, so a city changed since the last render is picked up. The selected city
    // wins over `cityId`, and the id is an empty string when both are missing.
    const cityId = String(app.selectedCityId ?? app.cityId ?? '');
    const outline = await app.getPolygonListForCity(cityId);
    // A new point comes through the callback and again as the route's result: it is taken once.
    let taken = false;
    // `taken` belongs to a single opening, so the next one can accept a new point. Only results
    // starting with 1 are guarded; repeating another kind just sets the same text again and leaves
    // `lastPoint` alone.
    const take = (result: AddressSheetResult) => {
      if (result[0] === 1) {
        if (taken) return;
        taken = true;
        lastPoint.current = result[1];
      }
      setShown(shownResult(result));
    };
    const result = await navigator.push(
      new PageRoute<AddressSheetResult>({
        settings: { name: 'BottomSheetAddAddressNew' },
        // The map starts at the last point, or at the user's own coordinates when there is none
        // yet. The district passed in wins unless it is an empty string.
        builder: () => (
          <BottomSheetAddAddressNew
            screenHeight={window.innerHeight}
            cityPolygon={outline}
            initialLatLng={lastPoint.current ?? new LatLng(app.userLat, app.userLong)}
            cityId={cityId}
            districtId={districtId !== '' ? districtId : String(app.districtId ?? '')}
            onAddressSelected={take}
            askBeforeSaving={app.savedAddressLimit === -1}
            onLocationResolved={(point) => {
              // Moves the next opening's starting point even if the user leaves without choosing;
              // the displayed address stays as it was.
              lastPoint.current = point;
            }}
          />
        ),
      }),
    );
    // Closing the page without a result keeps the earlier address on display.
    if (result) take(result);
  };

  return (
    <Box sx={{ mt: 3 }}>
      <ButtonBase
        data-testid="pickup-point-entry"
        onClick={() => void open()}
        sx={{
          width: '100%',
          minHeight: 52,
          px: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          borderRadius: '12px',
          bgcolor: colors.surface.toCss(),
          border: `1px solid ${colors.border.toCss()}`,
          fontFamily: FontFamilies.tajawal,
          fontSize: 16,
          fontWeight: 500,
          color: colors.textPrimary.toCss(),
        }}
      >
        <LocationOnOutlined sx={{ color: colors.primary.toCss() }} />
        <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
          {tr('Address')}
        </Box>
        <ChevronRight sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </ButtonBase>
      {shown && (
        <Box data-testid="pickup-point-result" data-kind={shown.kind} sx={{ mt: 1.5, fontFamily: FontFamilies.tajawal }}>
          <Box data-testid="pickup-point-kind" sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary.toCss() }}>
            {tr(shown.kind)}
          </Box>
          <Box data-testid="pickup-point-text" dir="ltr" sx={{ fontSize: 14, color: colors.textBody.toCss(), textAlign: 'start' }}>
            {shown.text}
          </Box>
        </Box>
      )}
    </Box>
  );
}
