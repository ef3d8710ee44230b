import { Color } from '../../../../platform/ui/color';
import type { StoreResponseModel } from '../../../../models/Requester/voucher_models';
import { StoreDetailsView } from '../../../Common/vouchers/store_details_view';

const ROUTE_COLOUR = new Color(0xff96bd84);

/** The new-design store details: name, address, road distance and the way to the store. */
export function StoreDetailsScreen({ store }: { store: StoreResponseModel }) {
  return <StoreDetailsView store={store} generation="new" routeColor={ROUTE_COLOUR} />;
}
