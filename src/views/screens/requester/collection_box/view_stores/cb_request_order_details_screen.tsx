/** "Order Details", the first generation's screen of one box order: order, points, bags and box cards. */
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StarsRounded from '@mui/icons-material/StarsRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ComponentType, ReactNode } from 'react';
import { isWaiting, loadedValue } from '../../../../../core/api/load_state';
import { tr } from '../../../../../locale/text_lookup';
import type { RequestDataDetails } from '../../../../../models/collection_box/cb_order_list_details';
import { loadFailedState } from '../../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { BoxMap, _buildAnimatedCard, useBoxOrderDetails } from '../../../requester_new_ui/collection_box/view_stores/cb_order_details_parts';
import { balanceLabel, bagTitle, boxIdText, detailsDate, orDash, pointsText, weightText } from '../../../requester_new_ui/collection_box/view_stores/cb_order_details_texts';
import { ExpandableMaterialCard } from './cb_bag_tile';

/**
 * Turns the load state of one box order into a full-height screen. A shared hook keyed by the
 * order id supplies the holder; its state picks one of four bodies: a spinner, a column of cards,
 * a failure view with a retry, or a notice that nothing was found. The cards are built by a local
 * function called just for a loaded order, so the formatting helpers in it read from a real data
 * object. Two small helpers give the cards a common heading and the rows a common label and value
 * layout.
 */
export const PIN_PICTURE = 'assets/images/quillmoorPin.png';
const ACCENT = '#3D5F3D';

/**
 * The title is a text key and is translated here, so callers pass it untranslated. This is called
 * as a plain function during a conditional branch of the screen's render, not mounted as a
 * component, so a React hook added here would run on some renders and not on others and break the
 * hook order.
 */
function _cardContainer(Icon: ComponentType<{ sx?: object }>, title: string, children: ReactNode) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: 1.5, boxShadow: '0 1px 4px rgba(0,0,0,0.1)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: ACCENT }}>
        <Icon sx={{ fontSize: 22 }} />
        {tr(title)}
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 1 }} />
      {children}
    </Box>
  );
}

/**
 * The label is translated here but the value is not, so a caller whose value is a text key
 * translates it first, as the Status row does. One test id yields two: "cb-details-total" marks
 * the row and "cb-details-total-value" the value inside it; without an id both attributes are left
 * out.
 */
function _infoRow(label: string, value: string, testId?: string) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: 1, py: 0.5, fontSize: 13 }}>
      <Box sx={{ flex: 4, color: '#6B7280' }}>{tr(label)}</Box>
      <Box data-testid={testId ? `${testId}-value` : undefined} sx={{ flex: 5, textAlign: 'end', fontWeight: 600, overflowWrap: 'anywhere' }}>
        {/* Isolated, so an id such as "CB-101" keeps its order inside right-to-left text. */}
        <bdi>{value}</bdi>
      </Box>
    </Box>
  );
}

export function RequesterOrderDetail({ reqId }: { reqId?: number | null }) {
  // The state drawn below is read from this holder, and the retry goes to the same holder. The
  // played value is not used here beyond being handed to each card's animation wrapper.
  const { holder, played } = useBoxOrderDetails(reqId);
  const state = holder.details.state;
  // This is null in two cases: no loaded value yet, or a loaded answer that carries no data. The
  // branches below tell them apart by the state.
  const order = loadedValue(state)?.data ?? null;

  // The array order is the order on screen and also the index given to the animation: order
  // information 0, points 1, bags 2, collection box 3. Date and Time format the same deliveryDate
  // with two patterns. A null bag list counts as empty, so the Bags card then keeps its heading
  // with nothing under it.
  const cards = (data: RequestDataDetails) => [
    _cardContainer(
      ReceiptLongRounded,
      'Order Information',
      <>
        {_infoRow('Order No', orDash(data.reqSeq), 'cb-details-number')}
        {_infoRow('Status', data.displayStatus ? tr(data.displayStatus) : '-', 'cb-details-status')}
        {_infoRow('Date', detailsDate(data.deliveryDate, 'dd MMM yyyy'), 'cb-details-day')}
        {_infoRow('Time', detailsDate(data.deliveryDate, 'hh:mm a'), 'cb-details-time')}
      </>,
    ),
    _cardContainer(
      StarsRounded,
      'Reward Points',
      <>
        {_infoRow('Total Reward Points', pointsText(data.totalRewardPoints), 'cb-details-total')}
        {_infoRow(balanceLabel(data.displayStatus), pointsText(data.balanceRewardPoints), 'cb-details-balance')}
        {_infoRow('Activated Reward Points', pointsText(data.activatedRewardPoints), 'cb-details-activated')}
      </>,
    ),
    _cardContainer(
      ShoppingBagRounded,
      'Bags',
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {(data.bagDetails ?? []).map((bag, index) => (
          <ExpandableMaterialCard
            key={index}
            title={bagTitle(index)}
            weightText={weightText(bag.bagWeight)}
            isVerified={bag.isVerified ?? false}
            acceptedWeightText={weightText(bag.accpetedWeight)}
            unacceptedWeightText={weightText(bag.unAccpetedWeight)}
          />
        ))}
      </Box>,
    ),
    _cardContainer(
      Inventory2Rounded,
      'Collection Box',
      <>
        {_infoRow('Machine Name', orDash(data.machineName), 'cb-details-machine')}
        {_infoRow('Collection Box ID', boxIdText(data.collectionBoxId), 'cb-details-box-id')}
        {_infoRow('Address', orDash(data.addressLine), 'cb-details-address')}
        <BoxMap order={data} markerIcon={PIN_PICTURE} width={35} height={48} />
      </>,
    ),
  ];

  // The order of the tests matters. Waiting wins first, then an order, then a failure, so the last
  // branch is left for a state that has settled without an order. The retry asks for the same id,
  // with 0 in place of a missing one.
  let body;
  // Until this order has come nothing is known of it, so nothing is said to be missing.
  if (isWaiting(state))
    body = (
      <Box data-testid="cb-details-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  else if (order)
    body = (
      <Box data-testid="cb-details-cards" sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {cards(order).map((card, index) => _buildAnimatedCard(index, played, 'ease-in-out', card))}
      </Box>
    );
  else if (state.status === 'failed')
    body = <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{loadFailedState(state.failure, () => void holder.cbOrderConfirmationDetails(reqId ?? 0))}</Box>;
  else
    body = (
      <Box data-testid="cb-details-empty" sx={{ display: 'grid', placeItems: 'center', height: '100%', color: '#6B7280' }}>
        {tr('No Data Found')}
      </Box>
    );
  // The outer box fixes the height to the visible viewport, and the card column scrolls inside its
  // own box. A null or absent id is written as 0, the same number the retry uses.
  return (
    <Box data-screen="RequesterOrderDetail" data-generation="first" data-req-id={reqId ?? 0} sx={{ height: '100dvh' }}>
      <RequestorAppBar title={tr('Order Details')} body={body} />
    </Box>
  );
}
