/** The first-generation grid of the stores that take vouchers. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { StoreResponseModel } from '../../../../models/Requester/voucher_models';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { storeGridColumns } from '../../../Common/vouchers/voucher_rules';
import { pushPlainPage } from '../../../Common/vouchers/voucher_views';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { StoreDetailsScreen } from './store_details_screen';

/**
 * Shared by all tiles. It serves as a mask, so only its shape is seen and not its own colours.
 */
const STORE_PICTURE = 'assets/store.png';

/**
 * Shows the list exactly as it is handed in and loads nothing itself, so an empty list gives the
 * title above an empty grid.
 */
export function ViewStoreDetailsScreen({ stores }: { stores: readonly StoreResponseModel[] }) {
  useTextScope();
  const navigator = useNavigator();
  // Watched rather than read once, so that the tiles follow a change of theme. The same colour
  // fills the tile's text and the area behind the picture mask.
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  // The count goes into the grid template: 3 gives repeat(3, minmax(0, 1fr)). The zero minimum
  // lets a column become narrower than a long store name, which is then cut off instead of
  // widening the grid.
  const columns = storeGridColumns(useMediaQueryData().width);
  // A CSS url() value, set under both the plain and the WebKit mask property. The quotes keep it
  // valid if the path holds spaces or brackets.
  const picture = `url("${assetUrl(STORE_PICTURE)}")`;
  // Tile keys join the store id with the position, because an id can be missing: two such stores
  // at positions 0 and 1 get "none-0" and "none-1" and stay distinct for React.
  return (
    <Box data-screen="ViewStoreDetailsScreen" data-generation="first" data-columns={columns}>
      <RequestorAppBar
        title={tr('Available Stores')}
        body={
          <Box sx={{ height: 'calc(100dvh - 56px)', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
            <Box data-testid="store-grid" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
              {stores.map((store, index) => (
                <ButtonBase
                  key={`${store.retailStoreId ?? 'none'}-${index}`}
                  data-testid="store-tile"
                  onClick={() => pushPlainPage(navigator, () => <StoreDetailsScreen store={store} />)}
                  sx={{ font: 'inherit', aspectRatio: '1', display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '10px', border: '1px solid #D6D6D6', color: ink }}
                >
                  {/* The picture is drawn in the theme's text colour. */}
                  <Box data-picture={STORE_PICTURE} sx={{ width: '50%', aspectRatio: '1', bgcolor: ink, maskImage: picture, WebkitMaskImage: picture, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center' }} />
                  <Box data-testid="store-tile-name" sx={{ textAlign: 'center', fontSize: 14, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
                    {store.retailStoreName ?? ''}
                  </Box>
                </ButtonBase>
              ))}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
