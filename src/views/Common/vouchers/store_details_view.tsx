/** The details of one retail store, the same in both generations but for the route colour. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '../../../core/utilities/themes/theme_provider';
import { useTextScope } from '../../../core/services/shell_translations';
import type { Color } from '../../../platform/ui/color';
import { tr } from '../../../locale/text_lookup';
import type { StoreResponseModel } from '../../../models/Requester/voucher_models';
import { assetUrl } from '../../../platform/asset_bundle';
import { useNavigator } from '../../../platform/ui/navigator';
import { useWatchProvider } from '../../../platform/ui/provider_registry';
import { RequestorAppBar } from '../../widgets/requestor_app_bar';
import { openStoreNavigation, useRoadDistance } from './voucher_views';

/**
 * Cuts a value to two lines with an ellipsis. The clamp needs the `-webkit-box` display, the
 * vertical orientation and the hidden overflow together, and `break-word` lets a long unbroken
 * text wrap instead of running out of the box.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' } as const;

/**
 * A heading with its value beneath. `label` is a text key translated here, while `value` is shown
 * as given, so callers pass store data or finished text.
 */
function Line({ label, value, testId, ink }: { label: string; value: string; testId: string; ink: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ fontWeight: 700, fontSize: 16, color: ink }}>{`${tr(label)} :`}</Box>
      <Box data-testid={testId} sx={{ ...twoLines, mt: 0.5, fontSize: 15, color: ink }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Builds the page from the given store record; only the distance is worked out separately, by
 * `useRoadDistance`. `generation` ends up in a data attribute and changes nothing visible, whereas
 * `routeColor` both fills the location button and is passed on to the navigation it opens.
 */
export function StoreDetailsView({ store, generation, routeColor }: { store: StoreResponseModel; generation: 'first' | 'new'; routeColor: Color }) {
  useTextScope();
  const navigator = useNavigator();
  // The theme is watched rather than read once, so a palette change redraws the text in the new
  // ink.
  const palette = useWatchProvider(ThemeProvider).palette;
  // Called for stores without a position as well, since hooks must run in the same order on each
  // render; the position check further down guards only the button.
  const distanceText = useRoadDistance(store);
  const ink = palette.textColor.toCss();
  return (
    <Box data-screen="StoreDetailsScreen" data-generation={generation}>
      <RequestorAppBar
        title={tr('Store Details')}
        body={
          <Box sx={{ height: '100%', overflowY: 'auto', px: 2.5, py: 2, boxSizing: 'border-box' }}>
            <Box sx={{ mx: 'auto', width: 140, height: 140, p: 2, boxSizing: 'border-box', border: '1px solid #D0D0D0', borderRadius: '12px', bgcolor: '#FFFFFF' }}>
              <Box component="img" src={assetUrl('assets/store.png')} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </Box>
            <Line label="Store name" value={store.retailStoreName ?? ''} testId="store-name" ink={ink} />
            <Line label="Address" value={store.addressLine1 ?? ''} testId="store-address" ink={ink} />
            <Line label="Distance" value={distanceText} testId="store-distance" ink={ink} />
            {store.hasPosition && (
              <ButtonBase
                data-testid="view-store-location"
                onClick={() => openStoreNavigation(navigator, store, routeColor)}
                sx={{ font: 'inherit', mt: 3, width: '100%', height: 48, borderRadius: '10px', bgcolor: routeColor.toCss(), color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
              >
                {tr('View Store Location')}
              </ButtonBase>
            )}
          </Box>
        }
      />
    </Box>
  );
}
