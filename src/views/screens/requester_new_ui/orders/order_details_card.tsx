/*
 * Draws the details card of a requester's order as one bordered box of rows in a fixed order.
 * `MainDetailsCard` asks the helpers of `order_details_card_texts` which rows apply and what they
 * say, and collects the rows in an array through its local `add`, which puts a divider above each
 * row but the first. Plain facts go through `DetailRow`, while the collector, the notes and the
 * instructions have row components of their own. What a tap does leaves the card through the
 * navigator, the call dialog, the photo viewer or the `onNavigate` callback. The only state kept
 * here is the address of a collector picture that failed to load.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CallIcon from '@mui/icons-material/Call';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import StarIcon from '@mui/icons-material/Star';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useState, type ReactNode } from 'react';
import { _resolveCollectorImageUrl } from '../../../../controllers/requester/requester_order_details_state';
import { contactCollectorChatPage } from '../../../navigation/notification_pages';
import { warmScreensWhenIdle } from '../../../../core/router/warm_when_idle';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showCallConfirmationDialog } from '../../../../toolkit/general_dialogs';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useNavigator } from '../../../../platform/ui/navigator';
import { showImageFromUrl } from '../../../Common/orders/order_photo_viewer';
import { AudioNotePlayer } from '../../../Common/orders/audio_note_player';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import {
  _formatTotalMaterialWeight,
  _pointsText,
  _shouldShowChat,
  cancelledByText,
  cancelledDateText,
  instructionEntries,
  isCollectionBox,
  materialLines,
  notesOf,
  pickupDateTimeText,
  scheduleDateText,
  scheduleLabels,
  scheduleTimeText,
  showCallButton,
  showCollectorRow,
  type CardOrder,
} from './order_details_card_texts';

/**
 * A path inside the packaged assets, not a URL: it must go through `assetUrl` before it can serve
 * as an image source.
 */
const PROFILE_PLACEHOLDER = 'assets/new_ui_icons/profile_image.png';
/**
 * Shared by the star of the collector's rating and the star of the reward points, so both change
 * together.
 */
const AMBER = '#FFC107';

/**
 * Only `title` is required. The optional parts don't exclude each other: a row given both a
 * subtitle and a `subtitleWidget` shows the widget below the text, and `trailingText` comes before
 * `trailingWidget`.
 */
export interface DetailRowProps {
  icon?: SvgIconComponent;
  title: string;
  /**
   * Left out means no second line at all. An empty string still counts as a subtitle, because the
   * row tests for undefined. Newlines in the text are kept as line breaks.
   */
  subtitle?: string;
  subtitleWidget?: ReactNode;
  /**
   * Shares the row's width equally with the title, since both columns have flex 1. An empty string
   * still takes up that half; pass undefined to leave the title the full width.
   */
  trailingText?: string;
  /**
   * Keeps its own natural width, so a link or a points badge leaves the rest of the row to the
   * title.
   */
  trailingWidget?: ReactNode;
  testId?: string;
}

/** One row of a details card: an icon, the title over its subtitle, and a text or view at the end. */
export function DetailRow({ icon: Icon, title, subtitle, subtitleWidget, trailingText, trailingWidget, testId }: DetailRowProps) {
  const colors = useCommonColors();
  // True when there is something under the title. The row then aligns to its top and the icon
  // moves down 4px to sit level with the title; a row with only a title is centred vertically.
  const top = subtitle !== undefined || subtitleWidget !== undefined;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', gap: 1.25, px: 2, py: 1.5 }}>
      {Icon && <Icon sx={{ fontSize: 16, color: colors.primary.toCss(), mt: top ? '4px' : 0, flex: 'none' }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="detail-row-title" sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary.toCss() }}>
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box data-testid="detail-row-subtitle" sx={{ fontSize: 12, color: colors.textSecondary.toCss(), whiteSpace: 'pre-line' }}>
            {subtitle}
          </Box>
        )}
        {subtitleWidget}
      </Box>
      {trailingText !== undefined && (
        <Box
          data-testid="detail-row-trailing"
          sx={{ flex: 1, minWidth: 0, textAlign: 'end', fontSize: 14, fontWeight: 600, whiteSpace: 'pre-line', color: colors.textPrimary.toCss(), WebkitLineClamp: 12, overflow: 'hidden' }}
        >
          {trailingText}
        </Box>
      )}
      {trailingWidget}
    </Box>
  );
}

/**
 * Has no margin of its own, because the rows bring their own padding and the line must run the
 * full width of the card.
 */
export function DetailDivider() {
  const colors = useCommonColors();
  return <Box sx={{ height: '1px', bgcolor: colors.border.toCss() }} />;
}

/** A card of the new design: rounded corners of 16 and a thin border. */
export function DetailsCardBox({ children, testId }: { children: ReactNode; testId?: string }) {
  const colors = useCommonColors();
  // Hiding the overflow clips dividers and row backgrounds to the rounded corners; without it they
  // would stick out as square edges.
  return (
    <Box data-testid={testId} sx={{ borderRadius: '16px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss(), overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

/**
 * A button that looks like a link: it has no address and only runs `onClick`, so the caller
 * decides where the tap leads.
 */
function Link({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  const colors = useCommonColors();
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ fontWeight: 700, fontSize: 14, color: colors.primary.toCss(), px: 0.5 }}>
      {text}
    </ButtonBase>
  );
}

/** The collector's round picture; the packaged one when there is none or it fails. */
export function CollectorPicture({ path, size = 32 }: { path: string | null; size?: number }) {
  // Null when the path gives no address to load; the packaged picture is then used from the first
  // render, without a failed request.
  const address = _resolveCollectorImageUrl(path);
  // Holds the address that failed rather than a yes or no, so a new address gets its own attempt:
  // after A fails, `failed` is A and the packaged picture shows, but when `path` then resolves to
  // B, B no longer equals `failed` and is loaded. If the packaged picture fails too, the same
  // value is set again, which changes nothing, so there is no loop of renders.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      component="img"
      data-testid="order-details-collector-picture"
      src={address === null || failed === address ? assetUrl(PROFILE_PLACEHOLDER) : address}
      onError={() => setFailed(address)}
      alt=""
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/**
 * Shows name, rating and phone number at the start and the call and chat buttons at the end. A
 * completed order can reach this row without a collector name, which is why the missing texts fall
 * back to an empty string. The phone number sits in a left-to-right span so that a right-to-left
 * page keeps its digits in order. The picture's key joins request id and path, so a change of
 * either mounts a fresh picture with its failure state cleared.
 */
function CollectorRow({ order }: { order: FetchOrdersResponse }) {
  const colors = useCommonColors();
  const navigator = useNavigator();
  // One style for both round buttons, so that call and chat keep the same size and colours.
  const tint = { bgcolor: colors.primary.withOpacity(0.2).toCss(), color: colors.primary.toCss(), width: 36, height: 36 };
  // An empty string means there is no rating; the star is then left out together with the number.
  const rating = order.collectorDisplayRating;
  // Worked out once because it decides both the preloading of the chat screen and the button
  // itself. As a boolean it is also a stable effect dependency: a new `order` object with the same
  // answer doesn't start the preloading again. What the preloading call returns is handed to React
  // as the effect's cleanup.
  const withChat = _shouldShowChat(order);
  // The chat's code loads behind the details in a quiet moment, so that its button opens it at once.
  useEffect(() => (withChat ? warmScreensWhenIdle(['ChatUIScreenNew']) : undefined), [withChat]);
  return (
    <Box data-testid="order-details-collector" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 2, py: 1.5 }}>
      {/* The collector picture is not packaged: the person icon stands in. */}
      <PersonOutlineIcon sx={{ fontSize: 20, color: colors.primary.toCss(), flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss() }}>{tr('Collector')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Box sx={{ border: '1px solid #D1D5DB', borderRadius: '50%', p: '2px', display: 'flex' }}>
            <CollectorPicture key={`${String(order.reqId)}-${order.collectorProfileImagePath ?? ''}`} path={order.collectorProfileImagePath} />
          </Box>
          <Box sx={{ minWidth: 0, fontSize: 13, color: colors.textPrimary.toCss() }}>
            <Box data-testid="order-details-collector-name" sx={{ fontWeight: 600 }}>
              {order.collectorName ?? ''}
            </Box>
            {rating !== '' && (
              <Box data-testid="order-details-rating" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <StarIcon sx={{ fontSize: 14, color: AMBER }} />
                {convertDigitsBasedOnLanguage(rating)}
              </Box>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PhoneIcon sx={{ fontSize: 14, color: 'green' }} />
              <span dir="ltr">{convertDigitsBasedOnLanguage(order.collectorMobile ?? '')}</span>
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {showCallButton(order) && (
          <IconButton
            data-testid="order-details-call"
            aria-label={tr('Call to Collector')}
            sx={tint}
            onClick={() => void showCallConfirmationDialog(navigator, order.mobile ?? '', { title: 'Call to Collector' })}
          >
            <CallIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
        {withChat && (
          <IconButton
            data-testid="order-details-chat"
            aria-label={tr('Chat')}
            sx={tint}
            onClick={() =>
              void navigator.push(
                contactCollectorChatPage({
                  collectorProfileImagePath: order.collectorProfileImagePath ?? '',
                  collectorName: order.collectorName ?? '',
                  vehicleNo: order.vehicleNo ?? '',
                  orderId: order.castSeq ?? '',
                  collectorId: String(order.collecterId ?? ''),
                }),
              )
            }
          >
            <ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * Text and voice note are independent, and each is left out when it is an empty string. The row
 * itself doesn't check for both being empty; `MainDetailsCard` adds it only when at least one is
 * there. `voice` is the recording as base64 text, passed straight to the player.
 */
function NotesRow({ notes, voice }: { notes: string; voice: string }) {
  const colors = useCommonColors();
  return (
    <Box data-testid="order-details-notes" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 2, py: 1.5 }}>
      <StickyNote2OutlinedIcon sx={{ fontSize: 16, color: colors.primary.toCss(), mt: '4px' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss() }}>{tr('Notes')}</Box>
        {notes !== '' && (
          <Box data-testid="order-details-notes-text" sx={{ fontSize: 14, lineHeight: 1.3, color: colors.textBody.toCss() }}>
            {notes}
          </Box>
        )}
        {voice !== '' && <AudioNotePlayer audioBase64={voice} title={tr('audio_instruction.mp3')} subtitle={`${tr('Uploaded')} • ${tr('Voice note')}`} />}
      </Box>
    </Box>
  );
}

/**
 * Shows each instruction as a wrapping chip, translated only at this point, so `entries` holds
 * untranslated texts. The chip's key includes the index because the same instruction may occur
 * twice, and equal keys would confuse React.
 */
function InstructionsRow({ entries }: { entries: string[] }) {
  const colors = useCommonColors();
  // Must stay below the `useCommonColors` call: hooks have to run in the same order on every
  // render, also when the list turns from empty to filled.
  if (entries.length === 0) return null;
  return (
    <Box data-testid="order-details-instructions" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 2, py: 1.5 }}>
      <ChecklistIcon sx={{ fontSize: 16, color: colors.primary.toCss(), mt: '4px' }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.textPrimary.toCss(), mb: 1 }}>{tr('Pickup instructions')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {entries.map((entry, index) => (
            <Box
              key={`${entry}-${index}`}
              data-testid="order-details-instruction"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', bgcolor: colors.darkGreen.toCss(), color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}
            >
              <CheckCircleIcon sx={{ fontSize: 14 }} />
              {tr(entry)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Extends `CardOrder` so that the card's props can be handed as they are to the helpers that need
 * the order's kind as well as the order, such as `materialLines` and `showCollectorRow`.
 */
export interface MainDetailsCardProps extends CardOrder {
  /** The drop-off's "Navigate" link. */
  onNavigate?: () => void;
}

/**
 * The middle of the new-design details of every order but a direct delivery: address, materials
 * and weights, photos, points, collector, notes, instructions, schedule, cancellation, live
 * tracking and pickup time, each under its own rule.
 */
export function MainDetailsCard(props: MainDetailsCardProps) {
  const { order, isCompleted, onNavigate } = props;
  const colors = useCommonColors();
  const navigator = useNavigator();
  // Rebuilt on every render; the order of the `add` calls below is the order on the screen.
  const rows: ReactNode[] = [];
  // The divider is decided while the row is being built, before it is pushed, so `rows.length`
  // counts only the rows above it. The first row gets none, whichever it is: usually the address,
  // but the materials for a collection box. Since hidden rows are never added, no divider is left
  // over for them. Each `key` must be unique within the card.
  const add = (key: string, row: ReactNode, divided = true) => rows.push(<Box key={key}>{divided && rows.length > 0 && <DetailDivider />}{row}</Box>);
  // A collection box order skips three parts below: the address, the schedule with its
  // cancellation rows, and the pickup time.
  const box = isCollectionBox(order);

  if (!box) {
    // Only a drop-off that isn't completed gets the link, since only there does the requester
    // still have to travel. Both comparisons are exact, including capitals.
    const navigate = order.recType === 'Dropoff' && order.displayStatus !== 'Completed';
    add(
      'address',
      <DetailRow
        testId="order-details-address"
        icon={LocationOnOutlinedIcon}
        title={tr('Pickup Address')}
        subtitle={order.address1 ?? '-'}
        trailingWidget={navigate ? <Link testId="order-details-navigate" text={tr('Navigate')} onClick={() => onNavigate?.()} /> : undefined}
      />,
    );
  }
  // The material, weight and reward-points pictures are not packaged: icons stand in for them.
  add(
    'materials',
    <DetailRow
      testId="order-details-materials"
      icon={CategoryOutlinedIcon}
      title={tr('Material Type')}
      subtitleWidget={
        <Box sx={{ mt: 0.5 }}>
          {materialLines(props).map((line, index) => (
            <Box key={`${line.name}-${index}`} data-testid="order-details-material" sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, color: colors.textBody.toCss() }}>
              <span data-testid="order-details-material-name">{tr(line.name)}</span>
              {line.weight !== '' && <span data-testid="order-details-material-weight">{line.weight}</span>}
            </Box>
          ))}
        </Box>
      }
    />,
  );
  // Completed orders only. Lines weighing 2, 3.5 and 1 give "6.50 Kg", and an order without lines
  // gives "-", so the row never ends blank for lack of lines.
  if (isCompleted) add('weight', <DetailRow testId="order-details-weight" icon={ScaleOutlinedIcon} title={tr('Material Weight')} trailingText={_formatTotalMaterialWeight(order)} />);
  // Without photos the row is dropped, so the viewer is never opened on an empty list. The link
  // hands over the whole list, not a single photo.
  const photos = order.s3ImageList;
  if (photos.length > 0) {
    add(
      'photos',
      <DetailRow
        testId="order-details-photos"
        icon={ImageOutlinedIcon}
        title={tr('Material Image')}
        trailingWidget={<Link testId="order-details-view-photos" text={tr('View')} onClick={() => showImageFromUrl(navigator, photos, 'new')} />}
      />,
    );
  }
  // The text already carries its unit, and a trailing ".0" is gone: rewards of "12.0" read "12
  // pts". Blank rewards give an empty string, which hides the row. An order that isn't completed
  // shows no points even when it has some.
  const points = _pointsText(order);
  if (isCompleted && points !== '') {
    add(
      'points',
      <DetailRow
        testId="order-details-points"
        icon={WorkspacePremiumOutlinedIcon}
        title={tr('Rewards Points')}
        trailingWidget={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 700, color: colors.primary.toCss() }}>
            <StarIcon sx={{ fontSize: 16, color: AMBER }} />
            <span data-testid="order-details-points-text">{convertDigitsBasedOnLanguage(points)}</span>
          </Box>
        }
      />,
    );
  }
  // Takes the full props because the rule depends on completion too: a completed order has this
  // row even when the collector's name is missing, a pending one without a collector doesn't.
  if (showCollectorRow(props)) add('collector', <CollectorRow order={order} />);
  // Both come back trimmed, with an empty string for a missing one, so plain comparisons are
  // enough here: " By the door " becomes "By the door".
  const { notes, voice } = notesOf(order);
  if (notes !== '' || voice !== '') add('notes', <NotesRow notes={notes} voice={voice} />);
  const instructions = instructionEntries(order);
  // Null and an empty list differ. Null, for an order without instructions, adds nothing. Entries
  // that are all blank give an empty list, for which the row is added but `InstructionsRow` draws
  // no content.
  if (instructions !== null) add('instructions', <InstructionsRow entries={instructions} />);
  if (!box) {
    // The wording follows the reschedule count: 0 gives "Schedule Date", while 1, and also an
    // absent count, gives "Rescheduled Date". The labels are lookup keys and still have to pass
    // through `tr`.
    const labels = scheduleLabels(order);
    // Date, time and any cancellation rows are added later as a single entry, so no dividers
    // separate them. They need keys of their own because they are rendered as an array.
    const schedule: ReactNode[] = [
      <DetailRow key="date" testId="order-details-schedule-date" icon={CalendarMonthIcon} title={tr(labels.date)} trailingText={scheduleDateText(order)} />,
      <DetailRow key="time" testId="order-details-schedule-time" icon={AccessTimeIcon} title={tr(labels.time)} trailingText={scheduleTimeText(order)} />,
    ];
    // The three cancellation rows join the same group. A null reason is turned into undefined so
    // that `DetailRow` leaves out its trailing column. The "Cancelled By" text holds the role and
    // the name on two lines, which `DetailRow` keeps apart by preserving newlines.
    if (order.displayStatus === 'Cancelled') {
      schedule.push(
        <DetailRow key="cancelled-date" testId="order-details-cancelled-date" icon={AccessTimeIcon} title={tr('Cancelled Date')} trailingText={cancelledDateText(order)} />,
        <DetailRow
          key="cancelled-reason"
          testId="order-details-cancelled-reason"
          icon={AccessTimeIcon}
          title={tr('Cancelled Reason')}
          trailingText={order.cancelRequestReason ?? undefined}
        />,
        <DetailRow key="cancelled-by" testId="order-details-cancelled-by" icon={AccessTimeIcon} title={tr('Cancelled By')} trailingText={cancelledByText(order)} />,
      );
    }
    add('schedule', <>{schedule}</>);
  }
  // The live tracking card of a collector on the way stands under the stages (the screen's).
  const pickup = !box && isCompleted ? pickupDateTimeText(order) : null;
  // `pickup` is null for a collection box, for an order not yet completed and for one without a
  // pickup date. A date that can't be read isn't dropped but shown as it was received.
  if (pickup !== null) add('pickup', <DetailRow testId="order-details-pickup-time" icon={CalendarMonthIcon} title={tr('Pickup Date & Time')} trailingText={pickup} />);

  // The card is never empty, because the materials row above is added without any condition.
  return <DetailsCardBox testId="order-details-card">{rows}</DetailsCardBox>;
}
