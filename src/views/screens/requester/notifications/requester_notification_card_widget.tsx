/*
 * Draws one inbox card and turns pointer events into one of three things: opening the item, a long
 * press, or a swipe that uncovers Delete. A press record lives in a ref from pointer down to up or
 * cancel; down starts the long-press timer, a move past the tap slop stops it and may shift the
 * card, and up decides what the gesture was. The shift and the dragging flag are state because
 * they are drawn. Ticks, selection mode and deletion belong to the owner of the list, which the
 * card informs through callbacks.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Checkbox from '@mui/material/Checkbox';
import { styled } from '@mui/material/styles';
import { memo, useRef, useState } from 'react';
import { convertDateNew } from '../../../../core/utilities/date_picker_utils';
import { biDiText } from '../../../../locale/bidi';
import { tr } from '../../../../locale/text_lookup';
import type { Notifications } from '../../../../models/Requester/fetch_notifications_response';
import { FontFamilies } from '../../../../platform/fonts';
import { inboxLanguage, notificationTitle } from '../../../Common/notifications/inbox_common';
import { firstGenerationDate, firstGenerationTime } from './requester_notification_detail_screen';
import { useTextScope } from '../../../../core/services/shell_translations';

/** How long a press lasts before it enters selection mode. */
export const LONG_PRESS_MS = 500;
/** A drag this far (of the card's width) towards the start leaves the delete action open. */
const OPEN_FRACTION = 0.25;
/** Pointer moves below this many pixels still count as a tap. */
const TAP_SLOP_PX = 8;

/**
 * The Delete button lies beneath the card at its end edge and is half as wide as the row, which
 * matches the furthest shift the drag allows. `pan-y` leaves vertical scrolling to the browser
 * while sideways moves still arrive as pointer events. The transition is off during a drag so that
 * the card keeps up with the finger. The `--inbox-*` colours must be set by an element further
 * out.
 */
const Row = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 10,
  marginBottom: 10,
  fontFamily: FontFamilies.tajawal,
  '& .action': {
    position: 'absolute',
    insetBlock: 0,
    insetInlineEnd: 0,
    width: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    border: 'none',
    background: '#E53935',
    color: '#fff',
    font: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
  },
  '& .card': {
    position: 'relative',
    display: 'grid',
    gap: 6,
    padding: 12,
    background: 'var(--inbox-card)',
    color: 'var(--inbox-text)',
    touchAction: 'pan-y',
    cursor: 'pointer',
    transition: 'transform 150ms ease-out',
  },
  '& .card[data-dragging="true"]': { transition: 'none' },
  '& .top': { display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, color: 'var(--inbox-secondary)' },
  '& .dot': { width: 6, height: 6, borderRadius: '50%', background: '#E53935', flexShrink: 0 },
  '& .top .time': { marginInlineStart: 'auto' },
  '& .title': { paddingInlineStart: 40, fontWeight: 700, fontSize: 15, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
  '& .bottom': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .body': { flex: 1, minWidth: 0, fontSize: 13, color: 'var(--inbox-body)', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
});

interface CardProps {
  /**
   * The item's position in the list, handed back with `onOpen` and `onTick` so that the owner can
   * use the same callbacks for different cards.
   */
  index: number;
  item: Notifications;
  ticked: boolean;
  showCheckBox: boolean;
  onOpen: (index: number, item: Notifications) => void;
  onTick: (index: number, value: boolean) => void;
  onLongPress: () => void;
  onSwipeDelete: (item: Notifications) => void;
}

/** One card of the first-generation inbox: a long press selects, a swipe from its end edge offers Delete. */
export const RequesterNotificationCardWidget = memo(function RequesterNotificationCardWidget({
  index,
  item,
  ticked,
  showCheckBox,
  onOpen,
  onTick,
  onLongPress,
  onSwipeDelete,
}: CardProps) {
  useTextScope();
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  // How far the card is shifted towards the start edge, in pixels: 0 is closed and half the width
  // is fully open. It is not negative in either direction of writing; the sign for the screen is
  // added when the transform is built.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // `base` is the shift at pointer down, so that a drag on an open card goes on from there.
  // `moved` and `long` stay set until the gesture ends, and null means that no press is running.
  const press = useRef<{ x: number; y: number; base: number; moved: boolean; long: boolean; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  // Measured again on each press, since the card's width can change with the window.
  const width = useRef(0);

  const date = firstGenerationDate(item.reqDate);
  // A date that does not read leaves this text empty, and the card is still drawn.
  const dateText = date ? convertDateNew(date, inboxLanguage()) : '';
  const timeText = firstGenerationTime(item.reqDate);
  // Towards the start edge: left in a left-to-right page, right in Arabic.
  const toStart = (dx: number) => (rtl ? dx : -dx);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // Reacts to the main mouse button; touch and pen contact report button 0 as well.
    if (event.button !== 0) return;
    width.current = event.currentTarget.offsetWidth;
    // The timer looks at `press.current` when it fires and not now, as the record is stored only
    // after the timer is made. A press that has ended or moved by then does not count as long.
    const timer = setTimeout(() => {
      if (press.current && !press.current.moved) {
        press.current.long = true;
        onLongPress();
      }
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, base: offset, moved: false, long: false, timer };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    // Both distances must stay under 8 pixels: 5 across and 3 down is still a tap, 9 across is a
    // move. Once `moved` is set this test is skipped, so returning to the starting point does not
    // make it a tap again.
    if (!current.moved && Math.abs(dx) < TAP_SLOP_PX && Math.abs(event.clientY - current.y) < TAP_SLOP_PX) return;
    current.moved = true;
    if (current.timer) clearTimeout(current.timer);
    // A mainly vertical movement leaves the card in place. `moved` is already set at this point,
    // so letting go after a scroll does not open the item.
    if (Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
    // Capture is taken once, when the drag begins, so that moves and the release still arrive
    // outside the card. The optional call allows for environments without this method.
    if (!dragging) {
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // With a width of 360 in a left-to-right page, a `dx` of -100 from a closed card gives 100,
    // and -250 is cut to 180. From an open card, `base` 180, a `dx` of 60 gives 120.
    setOffset(Math.min(width.current / 2, Math.max(0, current.base + toStart(dx))));
  };
  const onPointerUp = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.timer) clearTimeout(current.timer);
    if (dragging) {
      setDragging(false);
      // The card settles fully open or closed. At a width of 360 the limit is 90, so a shift of
      // 100 goes on to 180 and one of 80 goes back to 0. The updater form reads the latest shift,
      // not the one of this render.
      setOffset((shown) => (shown >= width.current * OPEN_FRACTION ? width.current / 2 : 0));
      return;
    }
    // Letting go after a long press must do nothing more, or the card that has just started
    // selection would be opened too.
    if (current.long || current.moved) return;
    // A tap on an open card closes it first; it takes another tap to open the item.
    if (offset > 0) setOffset(0);
    else onOpen(index, item);
  };
  // The browser cancels the pointer when it takes the gesture over, for example to scroll. The
  // timer must be stopped here too, and the card closes even if it was open before.
  const onPointerCancel = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
    setDragging(false);
    setOffset(0);
  };

  // The Delete button exists only while the card is shifted, so a closed card has no covered
  // button that the keyboard could reach. The checkbox stops its own down and up events, otherwise
  // ticking it would count as a tap on the card and open the item.
  return (
    <Row data-testid="notification-item" data-nct={String(item.nct ?? '')} data-read={String(item.readYN === 1)} data-swiped={String(offset > 0)}>
      {offset > 0 && (
        <button type="button" className="action" data-testid="notification-swipe-delete" onClick={() => onSwipeDelete(item)}>
          <DeleteOutlineRounded fontSize="small" />
          {tr('Delete')}
        </button>
      )}
      <div
        className="card"
        role="button"
        tabIndex={0}
        data-dragging={String(dragging)}
        style={{ transform: offset > 0 ? `translateX(${rtl ? offset : -offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          // The pointer handlers do not serve the keyboard, so Enter opens the item directly,
          // without regard to the shift.
          if (event.key === 'Enter') onOpen(index, item);
        }}
      >
        <div className="top">
          {item.readYN !== 1 && <span className="dot" data-testid="notification-dot" />}
          <span className="date" data-testid="notification-date">{dateText}</span>
          <span className="time" data-testid="notification-time">{timeText}</span>
        </div>
        <div className="title" data-testid="notification-title">{biDiText(notificationTitle(item))}</div>
        <div className="bottom">
          <NotificationsNoneRounded fontSize="small" sx={{ color: 'var(--inbox-secondary)' }} />
          <span className="body">{biDiText(item.description ?? '')}</span>
          {showCheckBox && (
            <Checkbox
              size="small"
              checked={ticked}
              slotProps={{ input: { 'aria-label': notificationTitle(item) } }}
              data-testid="notification-checkbox"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onChange={(event) => onTick(index, event.target.checked)}
              sx={{ p: 0.5 }}
            />
          )}
        </div>
      </div>
    </Row>
  );
});
