/** The new-design grid of the stores that take vouchers. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import type { StoreResponseModel } from '../../../../models/Requester/voucher_models';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { storeGridColumns } from '../../../Common/vouchers/voucher_rules';
import { pushPlainPage } from '../../../Common/vouchers/voucher_views';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { StoreDetailsScreen } from './store_details_screen';

/**
 * Shows the given stores as tiles in the order received; a tap pushes StoreDetailsScreen with that
 * same store object. The list is whatever the caller passed when it pushed this page, as nothing
 * is fetched here; an empty array leaves the grid empty and shows "No Data Found" below it. Tile
 * keys join the id and the index, so two stores without an id become "none-0" and "none-1" and do
 * not clash.
 */
export function ViewStoreDetailsScreen({ stores }: { stores: readonly StoreResponseModel[] }) {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Worked out again on each render from the current width, and used for both the grid template
  // and data-columns.
  const columns = storeGridColumns(useMediaQueryData().width);
  // The outer box has the height of the viewport and the inner one scrolls, which keeps the app
  // bar in place. Columns use minmax(0, 1fr) so that a long store name cannot widen its column;
  // the name is cut after two lines instead, and a missing name leaves the tile with its picture
  // alone.
  return (
    <Box data-screen="ViewStoreDetailsScreen" data-generation="new" data-columns={columns} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="Available Stores" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box data-testid="store-grid" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
          {stores.map((store, index) => (
            <ButtonBase
              key={`${store.retailStoreId ?? 'none'}-${index}`}
              data-testid="store-tile"
              onClick={() => pushPlainPage(navigator, () => <StoreDetailsScreen store={store} />)}
              sx={{ font: 'inherit', aspectRatio: '0.92', display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '14px', bgcolor: colors.surface.toCss(), border: `1px solid ${colors.border.toCss()}` }}
            >
              <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: colors.mint.toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <Box component="img" src={assetUrl('assets/available_store.png')} alt="" sx={{ width: 48, height: 48 }} />
              </Box>
              <Box
                data-testid="store-tile-name"
                sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center', fontWeight: 600, fontSize: 14, color: colors.textPrimary.toCss() }}
              >
                {store.retailStoreName ?? ''}
              </Box>
            </ButtonBase>
          ))}
        </Box>
        {stores.length === 0 && <Box sx={{ textAlign: 'center', color: colors.textSecondary.toCss() }}>{tr('No Data Found')}</Box>}
      </Box>
    </Box>
  );
}
