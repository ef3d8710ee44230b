/*
 * Draws one order of the requester's list as a card, with an upper part that opens the order and a
 * footer that unfolds the details of whoever handles it. Helper functions turn the order into
 * texts and a status, and the components here decide which rows appear and how they look. The
 * unfolded state belongs to the list: a toggle reports the card's key and the wanted state, and
 * the card changes when `isExpanded` comes back as a prop. The provider serves one purpose, the
 * machine behind a DropBox order, which is fetched before such a card unfolds.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import RecyclingIcon from '@mui/icons-material/Recycling';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { AppConfig } from '../../../../core/utilities/app_config';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { AssetImage } from '../../../widgets/asset_image';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { FontFamilies } from '../../../../platform/fonts';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import {
  canToggleCollectorDetails,
  collectorToggleLabel,
  dateTimeText,
  directCenterDetails,
  dropBoxDetails,
  footerDateText,
  hasReceivedValue,
  isDirectCashRedeem,
  orderCardStatus,
  orderNumberText,
  personDetails,
  pointsText,
  receivedRowLabel,
  receivedRowValue,
  resolveAvatarUrl,
  STATUS_LABEL,
  statusLineText,
  visibleWeightText,
  weightPointsText,
  type OrderCardStatus,
} from './my_orders_card_texts';

const TROPHY_ASSET = 'assets/new_ui_icons/trofy_star_icon.png';
/**
 * Rescheduled shares its picture with pending, and expired with cancelled, so only the badge tells
 * those apart. The `Record` type makes a newly added status a compile error until it has an entry
 * here.
 */
const STATUS_ICONS: Record<OrderCardStatus, string> = {
  pending: 'assets/images/icons/inprogress_order_icon.png',
  completed: 'assets/images/icons/completed_icon.png',
  cancelled: 'assets/images/icons/cancel_icon.png',
  rescheduled: 'assets/images/icons/inprogress_order_icon.png',
  expired: 'assets/images/icons/cancel_icon.png',
};
/**
 * Tints the rescheduled badge, and colours its text when no ancestor sets `--card-rescheduled`.
 * The other statuses have no such fallback and need their custom properties set.
 */
const RESCHEDULED_COLOUR = '#95C623';

// Kept here too for the pages that take it from the orders card.
export { AssetImage };

// One static style for every card; colours come in as custom properties set once by the list,
// so a long list mounts its cards without computing a style per card.
const Card = styled('div')({
  borderRadius: 16,
  marginBottom: 12,
  background: 'var(--card-surface)',
  border: '1px solid var(--card-border)',
  fontFamily: FontFamilies.tajawal,
  color: 'var(--card-text)',
  // Not content-visibility: a card the window draws again would count as a placeholder's height
  // until shown, and what reads the list in between (its end, the browser's scroll anchoring)
  // would see it at the wrong length.
  '& .upper': {
    display: 'flex',
    gap: 12,
    width: '100%',
    padding: 12,
    border: 0,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  '& .avatar': {
    flexShrink: 0,
    width: 48,
    height: 48,
    borderRadius: '50%',
    background: 'var(--card-avatar, #EEF4CD)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .column': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  '& .title-row': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .number': { flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .badge': { borderRadius: 14, padding: '2px 10px', fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' },
  '& .two-lines': { fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  '& .row': { display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 },
  '& .primary': { color: 'var(--card-primary)', fontWeight: 700 },
  '& .muted': { color: 'var(--card-secondary)' },
  '& .divider': { height: 1, background: 'var(--card-border)', margin: '0 12px' },
  '& .footer': { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' },
  '& .footer-date': { flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .toggle': {
    display: 'flex',
    alignItems: 'center',
    border: 0,
    background: 'none',
    padding: 0,
    font: 'inherit',
    fontSize: 12,
    fontWeight: 600,
    color: 'var(--card-primary)',
    cursor: 'pointer',
  },
  '& .section': { display: 'grid', transition: 'grid-template-rows 250ms ease-in-out' },
  '& .section > div': { overflow: 'hidden' },
  '& .party': { display: 'flex', alignItems: 'center', gap: 10, padding: '4px 12px 12px' },
  '& .party-column': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, fontSize: 13 },
  '& .party-name': { fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .phone': { border: 0, background: 'none', padding: 0, font: 'inherit', fontSize: 13, cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 2 },
  '& .circle': { width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 },
  '& .not-available': { textAlign: 'center', fontSize: 13, padding: '4px 12px 12px', color: 'var(--card-secondary)' },
});

/**
 * Returns CSS strings that the browser resolves against the list's custom properties. For
 * `pending` the text is `var(--card-warning)` on a background of `color-mix(in srgb,
 * var(--card-warning-fill) 14%, transparent)`.
 */
function kindColours(kind: OrderCardStatus): { text: string; background: string } {
  const colour = { pending: 'var(--card-warning)', completed: 'var(--card-success)', cancelled: 'var(--card-error)', rescheduled: `var(--card-rescheduled, ${RESCHEDULED_COLOUR})`, expired: 'var(--card-secondary)' }[kind];
  // The screen computes its readable text shades against a 14% tint, the strongest used here. With
  // a higher figure those shades would be matched to a weaker tint than the badge shows.
  const opacity = kind === 'pending' ? 14 : 12;
  // The tint comes from the status colour itself; the text is its shade that reads on the tint.
  const fill = { pending: 'var(--card-warning-fill)', completed: 'var(--card-success-fill)', cancelled: 'var(--card-error-fill)', rescheduled: RESCHEDULED_COLOUR, expired: 'var(--card-secondary)' }[kind];
  return { text: colour, background: `color-mix(in srgb, ${fill} ${opacity}%, transparent)` };
}

function StatusAvatar({ kind, recType }: { kind: OrderCardStatus; recType: string | null }) {
  // The request type wins over the status. Types other than these three, null included, leave
  // `special` null, and the status picture is drawn instead, at 28 pixels rather than 36.
  const special = recType === 'DropBox' || recType === 'NewDropoff' ? 'assets/new_ui_icons/coll_box_small_icon.png' : recType === 'Direct' ? 'assets/new_ui_icons/direct_delivery.png' : null;
  const size = special ? 36 : 28;
  return (
    <span className="avatar" data-testid="order-avatar">
      <AssetImage asset={special ?? STATUS_ICONS[kind]} size={size} fallback={<BrokenImageIcon sx={{ fontSize: size, color: 'grey.500' }} />} />
    </span>
  );
}

function StatusBadge({ kind }: { kind: OrderCardStatus }) {
  const colours = kindColours(kind);
  return (
    <span className="badge" data-testid="order-badge" data-kind={kind} style={{ color: colours.text, background: colours.background }}>
      {tr(STATUS_LABEL[kind])}
    </span>
  );
}

function Trophy({ size }: { size: number }) {
  return <AssetImage asset={TROPHY_ASSET} size={size} fallback={<EmojiEventsIcon sx={{ fontSize: size, color: '#F59E0B' }} />} />;
}

/**
 * The value is converted to the language's digits here, while the label is printed as given.
 */
function ReceivedPointsRow({ label, value, showIcon }: { label: string; value: string; showIcon: boolean }) {
  return (
    <span className="row" data-testid="order-received">
      {showIcon && <Trophy size={16} />}
      <span>{`${label} • `}</span>
      <span className="primary">{convertDigitsBasedOnLanguage(value)}</span>
    </span>
  );
}

/**
 * Either part may be empty, and the dot appears only between two parts. With a weight of "5 kg"
 * and no points the row is just "5 kg"; with points alone it starts at the trophy. Both strings
 * are printed as given, so any digit conversion has to happen before they arrive.
 */
function WeightPointsRow({ weight, points }: { weight: string; points: string }) {
  return (
    <span className="row" data-testid="order-weight-points">
      {weight !== '' && <span style={{ fontWeight: 600 }}>{weight}</span>}
      {weight !== '' && points !== '' && <span>{'  •  '}</span>}
      {points !== '' && (
        <>
          <Trophy size={14} />
          <span className="primary">{points}</span>
        </>
      )}
    </span>
  );
}

/**
 * Only the printed number is converted to the language's digits; the dialog receives `phone`
 * unchanged.
 */
function PhoneButton({ phone, title }: { phone: string; title: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="phone primary" data-testid="party-phone" onClick={() => void showCallConfirmationDialog(navigator, phone, { title })}>
      <PhoneIcon sx={{ fontSize: 16 }} />
      {convertDigitsBasedOnLanguage(phone)}
    </button>
  );
}

function NotAvailable() {
  return (
    <div className="not-available" data-testid="party-not-available">
      {tr('Not available at the moment')}
    </div>
  );
}

/** The collector's photo; the placeholder shows while it loads and when it fails. */
export function CollectorAvatar({ path }: { path: string | null }) {
  const url = resolveAvatarUrl(path, AppConfig.imageUrl);
  // Holds the URL that failed instead of a flag, which ties the state to one picture. When `path`
  // changes, the comparison with the new URL is false again, so the new photo gets its own try
  // without any reset. `loaded` works the same way.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const placeholder = <AssetImage asset="assets/collector_profile_image.png" size={40} fallback={<PersonIcon sx={{ fontSize: 40, color: 'grey.500', bgcolor: 'grey.200' }} />} />;
  // Leaves before the photo's `img` is drawn, so a failed URL is not tried again while this
  // component stays mounted with it.
  if (!url || failed === url) {
    return (
      <span data-testid="party-avatar" data-src={url ?? ''} data-loaded="false">
        {placeholder}
      </span>
    );
  }
  // Until the photo has loaded it lies over the placeholder with opacity 0. Then the placeholder
  // goes and the inline style is dropped, so the photo takes its own place in the flow. React
  // keeps the same `img` element through the change, so the picture that loaded is the one that
  // becomes visible.
  const shown = loaded === url;
  return (
    <span data-testid="party-avatar" data-src={url} data-loaded={shown} style={{ position: 'relative', width: 40, height: 40, flexShrink: 0, display: 'inline-block' }}>
      {!shown && placeholder}
      <img
        className="circle"
        src={url}
        alt=""
        style={shown ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
    </span>
  );
}

function PersonDetails({ order }: { order: FetchOrdersResponse }) {
  const person = personDetails(order);
  // The name decides: without one the whole block gives way to the not-available text, even if a
  // phone or rating is known. Rating, vehicle and phone are otherwise left out one by one when
  // empty. The centre's details follow the same rule.
  if (person.name === '') return <NotAvailable />;
  return (
    <div className="party" data-testid="order-party" data-party="person">
      <CollectorAvatar path={order.collectorProfileImagePath} />
      <div className="party-column">
        <span className="row">
          <span className="party-name" data-testid="party-name">{person.name}</span>
          {person.rating !== '' && (
            <>
              <StarIcon sx={{ fontSize: 16, color: '#F59E0B' }} />
              <span data-testid="party-rating">{convertDigitsBasedOnLanguage(person.rating)}</span>
            </>
          )}
        </span>
        {person.vehicleNo !== '' && (
          <span className="muted" data-testid="party-vehicle">
            {convertDigitsBasedOnLanguage(person.vehicleNo)}
          </span>
        )}
      </div>
      {person.phone !== '' && <PhoneButton phone={person.phone} title={tr('Call to Collector')} />}
    </div>
  );
}

function DirectCenterDetails({ order }: { order: FetchOrdersResponse }) {
  const centre = directCenterDetails(order);
  if (centre.name === '') return <NotAvailable />;
  return (
    <div className="party" data-testid="order-party" data-party="centre">
      <span className="avatar" style={{ width: 44, height: 44, border: '2px solid var(--card-primary)', background: 'none' }}>
        <AssetImage asset="assets/new_ui_icons/dropbox_home_icon.png" size={28} fallback={<StorefrontIcon sx={{ fontSize: 24, color: 'var(--card-primary)' }} />} />
      </span>
      <div className="party-column">
        <span className="party-name" data-testid="party-name" style={{ color: 'var(--card-info)' }}>
          {centre.name}
        </span>
        {centre.location !== '' && (
          <span className="two-lines muted" data-testid="party-location">
            {centre.location}
          </span>
        )}
      </div>
      {centre.phone !== '' && <PhoneButton phone={centre.phone} title={tr('Call Collection Center')} />}
    </div>
  );
}

function DropBoxDetails({ orders, order }: { orders: RequesterOrdersProvider; order: FetchOrdersResponse }) {
  // Rebuilt when this order's machine arrives; another order's machine never shows here.
  const machine = useSelect(orders, (o) => o.machineDetailsFor(order.reqId));
  // There is no not-available state here: title and address are drawn as they come, whether or not
  // a machine was found.
  const box = dropBoxDetails(order, machine);
  return (
    <div className="party" data-testid="order-party" data-party="dropbox">
      <AssetImage asset="assets/new_ui_icons/coll_box_small_icon.png" size={36} fallback={<RecyclingIcon sx={{ fontSize: 32, color: 'var(--card-primary)' }} />} />
      <div className="party-column">
        <span className="party-name" data-testid="party-name">{box.title}</span>
        <span className="two-lines muted" data-testid="party-location">
          {box.address}
        </span>
      </div>
    </div>
  );
}

/**
 * Picks the block by request type. Types other than DropBox and Direct, null and NewDropoff
 * included, are shown as a person.
 */
function CollectorDetailsSection({ order }: { order: FetchOrdersResponse }) {
  const orders = useReadProvider(RequesterOrdersProvider);
  if (order.recType === 'DropBox') return <DropBoxDetails orders={orders} order={order} />;
  if (order.recType === 'Direct') return <DirectCenterDetails order={order} />;
  return <PersonDetails order={order} />;
}

export interface MyOrdersListCardProps {
  /**
   * `memo` compares this by identity, so an order changed in place, without a new object, does not
   * redraw its card.
   */
  order: FetchOrdersResponse;
  /** The order's place in the list, handed to `onTap`. */
  index: number;
  /**
   * Like `onExpandedChange`, this should keep its identity between renders of the list. A fresh
   * function each time would defeat `memo` and redraw all the mounted cards.
   */
  onTap: (order: FetchOrdersResponse, index: number) => void;
  isCancelledTab: boolean;
  /** The card's key in `onExpandedChange`. */
  expandKey: string;
  /** Whether the party details are unfolded (held by the list, which may draw the card again). */
  isExpanded: boolean;
  /**
   * `open` is the wanted state, not a request to flip it, so reporting the same state twice does
   * no harm.
   */
  onExpandedChange: (key: string, open: boolean) => void;
  /** The language the texts are in; a change rebuilds the card. */
  language: string;
}

/** One order of the new-design list: status, number, dates, what it earned, and its party on demand. */
export const MyOrdersListCard = memo(function MyOrdersListCard({ order, index, onTap, isCancelledTab, expandKey, isExpanded, onExpandedChange, language }: MyOrdersListCardProps) {
  // The texts follow a language change through the `language` prop, with their list.
  const orders = useReadProvider(RequesterOrdersProvider);
  // Tells `toggle`, after its await, whether the card is still mounted. It is a ref because the
  // waiting closure has to read the current value, not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set on every run of the effect: React's strict mode runs the cleanup and then the effect
    // again after mounting, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const kind = orderCardStatus(order, isCancelledTab);
  // On the Cancelled tab the received row stays off whatever the status says, and the weight and
  // points row is used instead.
  const completed = !isCancelledTab && kind === 'completed';
  // Guards the tap on the footer date, the toggle button and the details section together. An
  // order that cannot be toggled therefore stays folded even if its key is marked as unfolded.
  const canToggle = canToggleCollectorDetails(order);
  const statusLine = statusLineText(order);
  const weightPoints = weightPointsText(order, isCancelledTab);

  // Unfolding a DropBox order waits for its machine first, so the details do not open without it
  // while the request runs. Folding, and the other request types, report at once.
  const toggle = async () => {
    if (!isExpanded && order.recType === 'DropBox') {
      await orders.fetchMachineDetails(order.reqId);
      // The card may have left the list's drawn window, or the screen, during the request;
      // unfolding it then would change a card that is no longer in view.
      if (!shown.current) return;
    }
    // `isExpanded` comes from the render that was tapped, so two taps during one request both ask
    // for open, and the second does not fold the card again.
    onExpandedChange(expandKey, !isExpanded);
  };

  // The details sit outside the upper button, so a tap on the phone number does not also open the
  // order, and no button is nested in another. The section's grid row runs from `0fr` to `1fr`,
  // which lets the browser animate to a height that is not known beforehand. The details are
  // mounted only while unfolded, so folded cards cost little and a DropBox card subscribes to its
  // machine only when open.
  return (
    <Card data-testid="order-card" data-req-id={String(order.reqId ?? '')} data-rec-type={order.recType ?? ''} data-expanded={isExpanded} data-language={language}>
      <button type="button" className="upper" data-testid="order-card-open" onClick={() => onTap(order, index)}>
        <StatusAvatar kind={kind} recType={order.recType} />
        <span className="column">
          <span className="title-row">
            <span className="number" data-testid="order-number">{orderNumberText(order)}</span>
            <StatusBadge kind={kind} />
          </span>
          <span className="two-lines" data-testid="order-date-time">{dateTimeText(order)}</span>
          {completed && hasReceivedValue(order) ? (
            <ReceivedPointsRow label={receivedRowLabel(order)} value={receivedRowValue(order)} showIcon={!isDirectCashRedeem(order)} />
          ) : (
            weightPoints !== '' && <WeightPointsRow weight={visibleWeightText(order, isCancelledTab)} points={pointsText(order)} />
          )}
          {statusLine !== '' && (
            <span className="row muted">
              <ScheduleIcon sx={{ fontSize: 14 }} />
              <span className="two-lines" data-testid="order-status-line">{statusLine}</span>
            </span>
          )}
        </span>
      </button>
      <div className="divider" />
      <div className="footer">
        <span className="footer-date" data-testid="order-footer-date" onClick={canToggle ? () => void toggle() : undefined}>
          {footerDateText(order)}
        </span>
        {canToggle && (
          <button type="button" className="toggle" data-testid="order-toggle" aria-expanded={isExpanded} onClick={() => void toggle()}>
            {collectorToggleLabel(order, isExpanded)}
            {isExpanded ? <KeyboardArrowUpIcon sx={{ fontSize: 18 }} /> : <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />}
          </button>
        )}
      </div>
      <div className="section" style={{ gridTemplateRows: isExpanded && canToggle ? '1fr' : '0fr' }}>
        <div>{isExpanded && canToggle && <CollectorDetailsSection order={order} />}</div>
      </div>
    </Card>
  );
});
