/** "Orders Details", the new design's screen of one box order: its status, drop date, bags, points and box. */
import InboxRounded from '@mui/icons-material/InboxRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { isWaiting, loadedValue } from '../../../../../core/api/load_state';
import { tr } from '../../../../../locale/text_lookup';
import type { RequestDataDetails } from '../../../../../models/collection_box/cb_order_list_details';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../../toolkit/loaders';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../../common_files/new_ui_fixed_scale';
import { ExpandableMaterialCard } from './cb_bag_tile';
import { BoxMap, _buildAnimatedCard, useBoxOrderDetails } from './cb_order_details_parts';
import { _dropDateTimeText, balanceLabel, bagTitle, boxIdText, orDash, pointsText, weightText } from './cb_order_details_texts';
import { CbOrderListStatus, classifyCbOrderStatus } from './cb_request_order_list_card_new';

/**
 * Exported so that other modules can use the same path. Within this screen, the order card falls
 * back to an inbox icon when the picture does not load.
 */
export const ORDER_PICTURE = 'assets/new_ui_icons/collection_box_icon.png';
export const MARKER_PICTURE = 'assets/new_ui_icons/coll_marker_icon.png';
const STAR = 'assets/new_ui_icons/star_small_icon.png';

/** The badge's text and colours of a status class. */
export function _orderStatusBadgeStyle(status: CbOrderListStatus, success: string): { label: string; colour: string; background: string } {
  // `success` arrives as a finished CSS colour, so color-mix thins it to 12% here; the other two
  // classes have fixed colours with the alpha already written into the background.
  if (status === CbOrderListStatus.completed) return { label: 'Completed', colour: success, background: `color-mix(in srgb, ${success} 12%, transparent)` };
  // A null, empty or unknown status text also ends here, because classifyCbOrderStatus falls back
  // to pending: "In Progress" gets the Pending badge.
  if (status === CbOrderListStatus.pending) return { label: 'Pending', colour: '#F59E0B', background: 'rgba(245, 158, 11, 0.18)' };
  // What remains is the dispute class, which also holds rejected, cancelled and expired orders.
  // The label is a lookup key; the caller passes it through tr.
  return { label: 'Dispute', colour: '#95C623', background: 'rgba(149, 198, 35, 0.12)' };
}

/** A picture that turns into a star icon when it does not load. */
function PictureOrStar({ src }: { src: string }) {
  // The failure is kept per picture, so one broken image does not turn its neighbours into stars.
  // Nothing sets it back, so an instance stays a star until it is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <StarRounded sx={{ fontSize: 28, color: '#F59E0B' }} />;
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: 28, height: 28 }} />;
}

/**
 * Declared outside the screen so that its identity is the same on each draw; a component type
 * created during a draw would remount its children and lose their fold and picture state.
 */
function Card({ children }: { children: React.ReactNode }) {
  const colors = useCommonColors();
  return <Box sx={{ bgcolor: colors.surface.toCss(), borderRadius: '16px', p: 2, boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>{children}</Box>;
}

/**
 * Draws one of four bodies from the load state held by useBoxOrderDetails: waiting, the order's
 * cards, a failure with retry, or no data. A missing `reqId` goes to the hook as it is, but counts
 * as 0 in the retry call and in data-req-id.
 */
export function RequesterOrderDetail({ reqId }: { reqId?: number | null }) {
  const { holder, played } = useBoxOrderDetails(reqId);
  const colors = useCommonColors();
  // Kept here and not in the order card's builder, because that builder is a plain function called
  // only when there is an order, and React needs its hooks called in the same order on each draw.
  const [pictureFailed, setPictureFailed] = useState(false);
  const state = holder.details.state;
  // Null covers both "nothing loaded" and "loaded, but the answer holds no order"; the chain that
  // picks the body tells the two apart by the state's status.
  const order = loadedValue(state)?.data ?? null;

  // This and the other builders are called as functions, not used as component tags. They are
  // created again on each draw, so as tags they would count as new types and the opened bags would
  // fold back.
  const _buildOrderInfoCard = (data: RequestDataDetails) => {
    // The badge goes by the class and not by the raw text: "Delivered" shows Completed and
    // "Expired" shows Dispute.
    const badge = _orderStatusBadgeStyle(classifyCbOrderStatus(data.displayStatus), colors.success.toCss());
    return (
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {pictureFailed ? (
            <InboxRounded sx={{ fontSize: 44, color: colors.darkGreen.toCss() }} />
          ) : (
            <Box component="img" src={ORDER_PICTURE} alt="" onError={() => setPictureFailed(true)} sx={{ width: 44, height: 44 }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-testid="cb-details-number">
            {orDash(data.reqSeq)}
          </Box>
          <Box data-testid="cb-details-badge" sx={{ fontSize: 12, fontWeight: 700, px: 1.25, py: 0.25, borderRadius: '12px', color: badge.colour, bgcolor: badge.background }}>
            {tr(badge.label)}
          </Box>
        </Box>
        <Box data-testid="cb-details-date" sx={{ mt: 1, fontSize: 13, color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {_dropDateTimeText(data.deliveryDate)}
        </Box>
      </Card>
    );
  };

  const _buildBagsCard = (data: RequestDataDetails) => {
    // A null list and an empty one both lead to the "No Data Found" line under the heading.
    // Otherwise each bag is keyed by its position, which also gives its title: the bag at index 1
    // with a weight of 2.5 and no accepted weight reads "Bag 2", "2.5 Kg" and "0.0 Kg", and starts
    // folded, since only index 0 starts open.
    const bags = data.bagDetails ?? [];
    return (
      <Card>
        <Box sx={{ fontWeight: 700, mb: 1 }}>{tr('Bags')}</Box>
        {bags.length === 0 ? (
          <Box data-testid="cb-details-no-bags" sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>
            {tr('No Data Found')}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {bags.map((bag, index) => (
              <ExpandableMaterialCard
                key={index}
                title={bagTitle(index)}
                weightText={weightText(bag.bagWeight)}
                acceptedWeightText={weightText(bag.accpetedWeight)}
                unacceptedWeightText={weightText(bag.unAccpetedWeight)}
                initiallyExpanded={index === 0}
              />
            ))}
          </Box>
        )}
      </Card>
    );
  };

  // `label` is the untranslated key, since tr is applied here; passing translated text would look
  // it up twice. A null value reads 0 and 12.6 reads 13. The test id names the row, and with
  // "-value" added, the figure alone.
  const _rewardPointRow = (image: string, label: string, value: number | null, testId: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <PictureOrStar src={image} />
      <Box sx={{ flex: 1, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(label)}</Box>
      <PictureOrStar src={STAR} />
      <Box data-testid={`${testId}-value`} sx={{ fontWeight: 700 }}>
        {pointsText(value)}
      </Box>
    </Box>
  );

  // The middle row's wording depends on the order's status text, so its label comes from
  // balanceLabel: "Completed" gives "Rejected Reward Points". The other two labels are fixed.
  const _buildRewardCard = (data: RequestDataDetails) => (
    <Card>
      <Box sx={{ fontWeight: 700 }}>{tr('Rewards Points')}</Box>
      {_rewardPointRow('assets/new_ui_icons/trofy_icon.png', 'Total Reward Points', data.totalRewardPoints, 'cb-details-total')}
      <Box sx={{ height: '1px', bgcolor: colors.border.toCss() }} />
      {_rewardPointRow('assets/new_ui_icons/star_black_icon.png', balanceLabel(data.displayStatus), data.balanceRewardPoints, 'cb-details-balance')}
      <Box sx={{ height: '1px', bgcolor: colors.border.toCss() }} />
      {_rewardPointRow('assets/new_ui_icons/activate_icon.png', 'Activated Reward Points', data.activatedRewardPoints, 'cb-details-activated')}
    </Card>
  );

  // boxIdText gets the id alone, so its left-to-right marks wrap "CB-101" and not the translated
  // "ID: " before it. A missing id reads 0, while a missing machine name or address reads "-".
  const _buildMachineCard = (data: RequestDataDetails) => (
    <Card>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span>{tr('Collection Box')}</span>
        <span data-testid="cb-details-box-id">{`${tr(`${tr('ID')}: `)}${boxIdText(data.collectionBoxId)}`}</span>
      </Box>
      <BoxMap order={data} markerIcon={MARKER_PICTURE} width={48} height={48} />
      <Box data-testid="cb-details-machine" sx={{ mt: 1, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {orDash(data.machineName)}
      </Box>
      <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{orDash(data.addressLine)}</Box>
    </Card>
  );

  // The order of the tests matters: an order that loadedValue yields is drawn before the failed
  // status is looked at, and the no-data body is what is left when there is neither an order nor a
  // failure. Retrying calls the holder again with the same id.
  let body;
  // Until this order has come nothing is known of it, so nothing is said to be missing.
  if (isWaiting(state))
    body = (
      <Box data-testid="cb-details-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        {requestorLoading()}
      </Box>
    );
  else if (order)
    body = (
      <Box
        data-testid="cb-details-cards"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: `${RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 })}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {[_buildOrderInfoCard(order), _buildBagsCard(order), _buildRewardCard(order), _buildMachineCard(order)].map((card, index) => _buildAnimatedCard(index, played, 'ease-out', card))}
      </Box>
    );
  else if (state.status === 'failed')
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{loadFailedState(state.failure, () => void holder.cbOrderConfirmationDetails(reqId ?? 0))}</Box>;
  else
    body = (
      <Box data-testid="cb-details-empty" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        {noDataRequestor()}
      </Box>
    );
  // The app bar stays in place whichever body is drawn. The column is as high as the viewport, and
  // the cards' body may shrink and scroll inside it, so the cards move under a fixed bar.
  return (
    <NewUiFixedScale>
      <Box data-screen="RequesterOrderDetail" data-generation="new" data-req-id={reqId ?? 0} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Orders Details" />
        {body}
      </Box>
    </NewUiFixedScale>
  );
}
