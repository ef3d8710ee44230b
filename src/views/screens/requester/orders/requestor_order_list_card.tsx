/*
 * Draws one order as a card that opens the order on a tap and can fold out a row about the other
 * party. The wording comes from helpers that turn the order into lines, labels and dates, while
 * the component decides which blocks appear. Theme colours reach the single static style through
 * custom properties set on the card's root. Folding is local state, but the machine of a drop box
 * lives in the shared orders holder and is fetched before its row unfolds. The exported card is
 * memoised, so it redraws from its parent only when its order object, place or tab flag changes.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhoneIcon from '@mui/icons-material/Phone';
import { styled } from '@mui/material/styles';
import { memo, useState } from 'react';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import {
  cancelKindLabel,
  canUnfold,
  cardLanguage,
  earnedLine,
  footerDate,
  orderKind,
  partyOf,
  scheduleLines,
} from './requestor_order_card_texts';
import { useTextScope } from '../../../../core/services/shell_translations';
import { pressOnKeys } from '../../../widgets/press_keys';
import { FIRST_GENERATION_GREEN_CSS, MATERIAL_GREEN } from '../../../../core/utilities/themes/first_generation_green';

/**
 * Paths inside the asset bundle, turned into addresses by assetUrl when Picture renders them.
 */
const TROPHY = 'assets/new_ui_icons/trofy_star_icon.png';
const AVATAR = 'assets/avthar_icon.png';
const DROP_BOX_ICON = 'assets/new_ui_icons/coll_box_small_icon.png';

export interface RequestorOrderListCardProps {
  /**
   * The memo compares the element at the card's index by identity, not the whole array. An
   * appended page leaves old cards alone, but an order changed in place goes unnoticed here; it
   * has to be replaced by a new object to redraw the card.
   */
  orders: readonly FetchOrdersResponse[];
  /**
   * Has to lie within orders. The same order moved from place 3 to place 4 counts as a change and
   * renders again.
   */
  index: number;
  /**
   * Turns on the cancellation label in the card's head; elsewhere the label stays out even if the
   * order could supply one.
   */
  isCancelledTab: boolean;
  /**
   * Left out of the memo comparison, so a card may go on calling the function from an earlier
   * render. That holds as long as the action depends on nothing but the order and its place; a
   * callback that captures other changing values would act on old ones.
   */
  onTap: () => void;
}

// One static style for every card (theme colours come in as custom properties): a long list
// mounts its cards without computing a style per card.
const GREEN = MATERIAL_GREEN;
// The kind's pill: its green deepened as little as the white label needs to read.
const PILL_GREEN = FIRST_GENERATION_GREEN_CSS;

/**
 * The --card-* properties used here get their values from the inline style on the same element, so
 * a theme change alters four values instead of building a new class. The nested class names are a
 * contract with the markup below: renaming one on either side drops its styling silently.
 */
const Card = styled('div')({
  borderRadius: 12,
  overflow: 'hidden',
  border: '1px solid rgba(0,0,0,0.08)',
  cursor: 'pointer',
  color: 'var(--card-ink)',
  fontSize: 14,
  '& .head': { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' },
  '& .status': { fontWeight: 700, flex: 1, minWidth: 0 },
  '& .body': { background: 'var(--card-fill)', padding: '8px 12px' },
  '& .top': { display: 'flex', gap: 12 },
  '& .kind': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  '& .frame': { padding: 4, borderRadius: 10, background: '#EEEEEE', width: 45, height: 45 },
  '& .pill': { padding: '0 8px', borderRadius: 10, background: PILL_GREEN, color: '#FFFFFF', fontWeight: 700 },
  '& .main': { flex: 1, minWidth: 0 },
  '& .number': { fontWeight: 700 },
  '& .line': { fontSize: 13, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
  '& .dash': { borderTop: '1px dashed var(--card-dash)', margin: '8px 0' },
  '& .earned': { display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 },
  '& .foot': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& .date': { fontSize: 12, fontWeight: 700 },
  '& .toggle': { all: 'unset', cursor: 'pointer', color: 'var(--card-accent)', fontSize: 12, fontWeight: 700 },
  '& .party': { display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' },
  // Only a fold or unfold the user asked for moves; a card drawn while scrolling does not.
  '& .toggled': { animation: 'card-unfold 500ms ease-in-out' },
  '& .party-main': { flex: 1, minWidth: 0 },
  '& .small': { fontSize: 12 },
  '& .call': { all: 'unset', cursor: 'pointer', width: 32, height: 32, borderRadius: '50%', background: '#BB180D', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .end': { display: 'flex', justifyContent: 'flex-end' },
  '@keyframes card-unfold': { from: { opacity: 0, maxHeight: 0 }, to: { opacity: 1, maxHeight: 200 } },
});

/** A packaged picture that leaves its place empty when it cannot be drawn. */
function Picture({ asset, size, grey = false }: { asset: string; size: number; grey?: boolean }) {
  // Set by the image's error event and not cleared again while this instance is mounted, so a
  // broken picture is not requested on each render.
  const [failed, setFailed] = useState(false);
  // The placeholder has the same width and height as the image, so text beside a missing picture
  // does not shift.
  if (failed) return <span style={{ display: 'inline-block', width: size, height: size }} />;
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'contain', filter: grey ? 'grayscale(1) opacity(0.7)' : undefined }}
    />
  );
}

/**
 * Turns null and undefined into an empty string, which lets callers chain a fallback with ||. A
 * machine without a name gives '' and so falls through to the 'Dropbox machine' label, while the
 * number 0 becomes '0' and is shown.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One order of the first-generation list: kind, number, schedule, earnings and a folding party row. */
function OrderListCard({ orders, index, isCancelledTab, onTap }: RequestorOrderListCardProps) {
  useTextScope();
  // The exclamation mark only quiets the type checker. An index beyond the list gives undefined,
  // and the first read of a field below then throws.
  const order = orders[index]!;
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // The selector returns the CSS text rather than the palette object, so the value can be compared
  // as a plain string and goes straight into a custom property.
  const cardFill = useSelectProvider(ThemeProvider, (theme) => theme.palette.cardFill.toCss());
  const holder = useReadProvider(RequesterOrdersProvider);
  // This one test decides three things: whether the card selects machine details, whether
  // unfolding waits for a fetch, and whether the party row shows a machine or a person. The match
  // is exact, including case.
  const isDropBox = order.recType === 'DropBox';
  // The machine shown is the last one fetched, as the holder keeps one; only drop boxes listen.
  const machine = useSelect(holder, (h) => (isDropBox ? h.machineDetails : null));
  const navigator = useNavigator();
  // Belongs to this mounted card alone. A card that is unmounted and mounted again starts folded.
  const [isDetailsExpanded, setDetailsExpanded] = useState(false);
  // Stays false until the user folds or unfolds for the first time, then remains true. It only
  // adds the class that carries the animation, so the footer of a newly mounted card appears
  // without movement.
  const [toggled, setToggled] = useState(false);
  // Passed to the schedule and footer helpers, and also used for the pill: its label is 12 pixels
  // in English and 8 in other languages.
  const language = cardLanguage();
  const kind = orderKind(order.recType);
  // An empty string means no label, and the head then leaves the element out altogether.
  const cancelKind = isCancelledTab ? cancelKindLabel(order) : '';
  const lines = scheduleLines(order, language);
  const earned = earnedLine(order);
  // The party row needs one of these two statuses as well as an expanded card. The status is
  // compared as the raw English value, not as translated text.
  const showsParty = order.displayStatus === 'Pending' || order.displayStatus === 'Completed';
  // Null stands for an order without party details; the unfolded row then says so instead of
  // drawing a name and a call button. The drop box branch is tested first and does not use this
  // value.
  const party = partyOf(order);

  // Waits for the machine of a drop box and opens the row afterwards, so the row does not first
  // appear with its fallback texts. Other kinds have nothing to fetch and open at once. If the
  // fetch rejects, neither flag is set and the card stays folded.
  const unfold = async () => {
    if (isDropBox) await holder.fetchMachineDetails(order.reqId);
    // Set before the expanded flag so that the row already has its animation class when it is
    // mounted.
    setToggled(true);
    setDetailsExpanded(true);
  };
  // The cast is needed because the React style type does not list custom property names. In dark
  // mode the ink is white and the accent the plain green; in light mode the ink is near black and
  // the accent the deepened green of the pill.
  const colours = {
    '--card-ink': dark ? '#FFFFFF' : '#1C1C1C',
    '--card-fill': cardFill,
    '--card-dash': dark ? '#9E9E9E' : '#616161',
    // The green of the card's links, read on the card's own fill.
    '--card-accent': dark ? GREEN.toCss() : PILL_GREEN,
  } as React.CSSProperties;

  return (
    <Card
      data-testid="order-card"
      data-req-id={String(order.reqId ?? '')}
      data-rec-type={order.recType ?? ''}
      data-expanded={isDetailsExpanded}
      onClick={onTap}
      style={colours}
    >
      <div className="head">
        <AccessTimeIcon sx={{ fontSize: 18 }} />
        <span className="status" data-testid="order-status">
          {order.changeStatus ?? ''}
        </span>
        {cancelKind !== '' && <span data-testid="order-cancel-kind">{cancelKind}</span>}
      </div>
      <div className="body">
        {/* The card opens by a tap anywhere on it; the keyboard opens it here, clear of the buttons the card holds. */}
        <div className="top" role="button" tabIndex={0} data-testid="order-card-open" onKeyDown={pressOnKeys(onTap)}>
          <div className="kind">
            <div className="frame">
              <Picture asset={kind.image} size={45} />
            </div>
            <span className="pill" data-testid="order-kind" style={{ fontSize: language === 'en' ? 12 : 8 }}>
              {tr(kind.label)}
            </span>
          </div>
          <div className="main">
            <div className="number" data-testid="order-number">
              {order.castSeq ?? ''}
            </div>
            <div className="line" data-testid="order-schedule">
              {lines.first}
            </div>
            {lines.second !== null && (
              <div className="line" data-testid="order-schedule-time">
                {lines.second}
              </div>
            )}
          </div>
        </div>
        <div className="dash" />
        {earned && (
          <div className="earned" data-testid="order-earned">
            {earned.trophy && <Picture asset={TROPHY} size={18} />}
            <span>{earned.text}</span>
          </div>
        )}
        <div className="dash" />
        {!isDetailsExpanded && (
          <div className={toggled ? 'foot toggled' : 'foot'}>
            <span className="date" data-testid="order-date">
              {footerDate(order, language)}
            </span>
            {canUnfold(order) && (
              <button
                type="button"
                className="toggle"
                data-testid="order-card-view"
                onClick={(event) => {
                  // The button sits inside the card, whose own click handler opens the order.
                  // Without this, unfolding would open the order too.
                  event.stopPropagation();
                  // The handler does not wait for the promise; the card redraws when unfold sets
                  // its state.
                  void unfold();
                }}
              >
                {tr(kind.view)}
                <ExpandMoreIcon aria-hidden sx={{ fontSize: 16, verticalAlign: 'middle' }} />
              </button>
            )}
          </div>
        )}
        {isDetailsExpanded && showsParty && (
          <>
            <div className={toggled ? 'party toggled' : 'party'} data-testid="order-card-party">
              {isDropBox ? (
                <>
                  <Picture asset={DROP_BOX_ICON} size={32} />
                  <div className="party-main">
                    <div className="number">{textOf(machine?.machineName) || tr('Dropbox machine')}</div>
                    <div className="small line">{textOf(machine?.addressLine) || (order.cityName ?? '')}</div>
                  </div>
                </>
              ) : party === null ? (
                <div className="party-main" style={{ textAlign: 'center' }}>
                  {tr('Not available at the moment')}
                </div>
              ) : (
                <>
                  {order.recType === 'Pickup' && <Picture asset={AVATAR} size={32} grey={dark} />}
                  <div className="party-main">
                    <div className="number" data-testid="order-card-party-name">
                      {party.name}
                    </div>
                    {party.vehicle !== null && <div className="small">{convertDigitsBasedOnLanguage(party.vehicle)}</div>}
                    <div className="small" data-testid="order-card-party-phone">
                      {convertDigitsBasedOnLanguage(party.phone)}
                    </div>
                  </div>
                  <button
                    type="button"
                    className="call"
                    data-testid="order-card-call"
                    aria-label={tr('Call to Collector')}
                    onClick={(event) => {
                      // Keeps the press from reaching the card, so calling does not open the order
                      // behind the dialog.
                      event.stopPropagation();
                      // A phone of '-' marks a missing number: it is shown as it stands in the row
                      // but handed to the dialog as an empty string. A real number is passed on
                      // with its digits unconverted, unlike the one displayed.
                      void showCallConfirmationDialog(navigator, party.phone === '-' ? '' : party.phone, { title: 'Call to Collector' });
                    }}
                  >
                    <PhoneIcon sx={{ fontSize: 18 }} />
                  </button>
                </>
              )}
            </div>
            <div className="end">
              <button
                type="button"
                className="toggle"
                data-testid="order-card-hide"
                onClick={(event) => {
                  // Folding must not count as a tap on the card, which would open the order.
                  event.stopPropagation();
                  // Gives the returning footer its animation class, also before the state that
                  // mounts it. Folding does not clear the machine in the holder, and the next
                  // unfold of a drop box fetches again.
                  setToggled(true);
                  setDetailsExpanded(false);
                }}
              >
                {tr(kind.hide)}
                <ExpandLessIcon aria-hidden sx={{ fontSize: 16, verticalAlign: 'middle' }} />
              </button>
            </div>
          </>
        )}
      </div>
    </Card>
  );
}

/**
 * Memoised on the card's own order: a further page re-renders only its new cards. The tap
 * action of a card is made afresh by each list render for the same order and place.
 */
export const RequestorOrderListCard = memo(
  OrderListCard,
  (before, after) => before.orders[before.index] === after.orders[after.index] && before.index === after.index && before.isCancelledTab === after.isCancelledTab,
);
