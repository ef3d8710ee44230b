/*
 * Draws the ticket cards of the first-generation lists as plain buttons with light markup. Both
 * cards pass their status, code, dates and stepper to one shared frame, which adds the theme's
 * colours and the tap. The pending card works out its stages here, while the completed card takes
 * them from the shared ticket rules. Status checks differ on purpose of display: the text and the
 * pending stages ignore case, but the date blocks compare the status exactly.
 */
import { styled } from '@mui/material/styles';
import { format } from 'date-fns';
import { Fragment, memo, type CSSProperties, type ReactNode } from 'react';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { Ticket, TicketCompleted } from '../../../../models/Requester/ticket_response';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { detailsTime, ticketStages } from '../../../Common/tickets/ticket_rules';
import { DottedLinePainter } from '../../../widgets/dotted_line_painter';

const GREEN = '#90C056';
const GREY_300 = '#E0E0E0';

/** The translated status of a card; "" for any other status ("in progress" with a blank among them). */
export function getStatusText(status: string | null): string {
  // Lower-casing lets "InProgress" and "inprogress" share one entry. "In Progress" becomes "in
  // progress", which is not a key, so it gives "". A null status is looked up as "" and ends the
  // same way, without a call to `tr`.
  const key = ({ open: 'Open', inprogress: 'In Progress', completed: 'Completed', rejected: 'Rejected' } as Record<string, string>)[(status ?? '').toLowerCase()];
  return key ? tr(key) : '';
}

/** An ISO time as "dd MMMM yyyy 'at' hh:mm a"; "" for none, unreadable text unchanged. */
export function formatDate(text: string | null): string {
  if (!text) return '';
  // A time without an offset, such as "2026-12-01T10:00:00", is read as local time and gives "01
  // December 2026 at 10:00 AM". A date alone is read as UTC, so the local day and hour shown can
  // differ from the text. The NaN check must come before `format`, which throws on an invalid
  // date.
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : format(new Date(time), "dd MMMM yyyy 'at' hh:mm a");
}

/**
 * One stage of the pending stepper. `active` colours the dot green, and `current` then picks the
 * refresh glyph instead of the check mark. pendingStages sets `current` just on steps that are
 * also active.
 */
export interface PendingStep {
  label: 'Ticket Raised' | 'In Progress' | 'Completed';
  active: boolean;
  current: boolean;
}

/** The pending card's own stages: raised (current when open), in progress (current), completed never. */
export function pendingStages(status: string | null): { steps: PendingStep[]; connectors: boolean[] } {
  // For "InProgress" the raised step is active but no longer current, the middle step is both, and
  // the connectors are [true, false]. For "Open" the raised step is current and both connectors
  // are false. An unknown or null status leaves the raised step active with none current.
  const s = (status ?? '').toLowerCase();
  return {
    steps: [
      { label: 'Ticket Raised', active: true, current: s === 'open' },
      { label: 'In Progress', active: s === 'inprogress', current: s === 'inprogress' },
      { label: 'Completed', active: false, current: false },
    ],
    connectors: [s === 'inprogress', false],
  };
}

// One static style for every card: a long list mounts its cards without computing styles per
// card; the look's colours come in as custom properties.
const CardButton = styled('button')({
  display: 'block',
  width: 'calc(100% - 10px)',
  margin: '0 auto 5px',
  padding: 0,
  borderRadius: 10,
  border: `1px solid ${GREY_300}`,
  background: 'var(--tc-outer)',
  color: 'var(--tc-text)',
  textAlign: 'start',
  font: 'inherit',
  cursor: 'pointer',
  '& .status': { display: 'flex', alignItems: 'center', gap: 8, padding: 10, fontSize: 12, fontWeight: 700 },
  '& .panel': { borderRadius: 10, background: 'var(--tc-panel)' },
  '& .head': { display: 'flex', alignItems: 'flex-start', padding: 10 },
  '& .agent': { background: 'rgba(158,158,158,0.15)', borderRadius: 5, display: 'flex', padding: 4 },
  '& .texts': { marginInlineStart: 25, minWidth: 0 },
  '& .code': { fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' },
  '& .date': { width: 200, maxWidth: '100%', fontSize: 12, marginTop: 4 },
  '& .date-label': { fontWeight: 600 },
  '& .date-value': { minHeight: '1.2em', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  '& .stepper': { display: 'flex', alignItems: 'flex-start', gap: 4, padding: '5px 10px' },
  '& .line': { flex: 1, height: 2, marginTop: 9, background: GREY_300 },
  '& .line[data-active="true"]': { background: GREEN },
  '& .step': { display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 },
  '& .dot': { width: 20, height: 20, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' },
  '& .dot svg': { width: 18, height: 18, fill: 'currentColor' },
  '& .step-label': { marginTop: 6, fontSize: 10, color: 'var(--tc-step-label)' },
  '& .more': { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '8px 0', color: 'var(--tc-step-label)', fontSize: 13, fontWeight: 600 },
  '& .more svg, & .status svg': { width: 20, height: 20, fill: 'currentColor', flexShrink: 0 },
  '& .agent svg': { width: 35, height: 35, fill: 'currentColor' },
});

// The glyphs of the material icons, drawn as plain paths: a card holds a dozen of them.
const GLYPHS = {
  clock: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  agent: 'M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62M9 13a1 1 0 1 0 0 2 1 1 0 1 0 0-2m6 0a1 1 0 1 0 0 2 1 1 0 1 0 0-2m3-1.97C17.52 8.18 15.04 6 12.05 6c-3.03 0-6.29 2.51-6.03 6.45 2.47-1.01 4.33-3.21 4.86-5.89 1.31 2.63 4 4.44 7.12 4.47',
  arrow: 'M12 20c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-18C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 9H8v2h4v3l4-4-4-4z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  checkOutline: 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  circle: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  cancel: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  refresh: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
} as const;

/**
 * Takes its colour and size from the surrounding card's CSS, so it has to sit inside a CardButton.
 * It is hidden from screen readers because it is decoration.
 */
function Glyph({ name }: { name: keyof typeof GLYPHS }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={GLYPHS[name]} />
    </svg>
  );
}

/**
 * One dot with its label, used by both steppers. The caller decides colour, glyph and state;
 * `state` goes into the markup as data and has no effect on the look. The label is translated for
 * display but kept untranslated in `data-step`.
 */
function Step({ label, ground, icon, state }: { label: string; ground: string; icon: keyof typeof GLYPHS; state: string }) {
  return (
    <span className="step" data-testid="ticket-step" data-step={label} data-state={state}>
      <span className="dot" style={{ background: ground }}>
        <Glyph name={icon} />
      </span>
      <span className="step-label">{tr(label)}</span>
    </span>
  );
}

/**
 * Turns the stages into dots with a line before each step except the first. Line `index - 1` joins
 * a step to the one before it, so three steps need two connectors. `active` is tested before
 * `current`, which makes an inactive step a grey circle whatever its other flag says.
 */
function PendingStepper({ status }: { status: string | null }) {
  const { steps, connectors } = pendingStages(status);
  return (
    <span className="stepper" data-testid="ticket-stepper">
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 && <span className="line" data-testid="ticket-step-line" data-active={String(connectors[index - 1])} />}
          <Step
            label={step.label}
            ground={step.active ? GREEN : GREY_300}
            icon={step.active ? (step.current ? 'refresh' : 'check') : 'circle'}
            state={step.active ? (step.current ? 'current' : 'active') : 'inactive'}
          />
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Draws the stages from ticketStages. `failed` is tested before `reached`, so a failed step is red
 * with a cross even if it also counts as reached. A step that is neither keeps the check glyph on
 * a grey ground.
 */
function CompletedStepper({ ticket }: { ticket: TicketCompleted }) {
  const { steps, connectors } = ticketStages(ticket);
  // A rejected ticket is recognised by its two stages, raised and rejected, and not by its status
  // text. If ticketStages ever gave another path two stages, that path would be drawn as rejected
  // too. Its single gap gets two green lines side by side, and `connectors` is not read.
  const rejected = steps.length === 2;
  return (
    <span className="stepper" data-testid="ticket-stepper">
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 &&
            (rejected ? (
              <>
                <span className="line" data-testid="ticket-step-line" data-active="true" />
                <span className="line" data-testid="ticket-step-line" data-active="true" />
              </>
            ) : (
              <span className="line" data-testid="ticket-step-line" data-active={String(connectors[index - 1])} />
            ))}
          <Step
            label={step.label}
            ground={step.failed ? '#EF4444' : step.reached ? GREEN : '#E5E7EB'}
            icon={step.failed ? 'cancel' : step.reached ? 'checkOutline' : 'check'}
            state={step.failed ? 'rejected' : step.reached ? 'active' : 'inactive'}
          />
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Built from spans shown as blocks, since a button may hold just phrasing content. The value keeps
 * a minimum height when it is empty and is cut after two lines.
 */
function DateBlock({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <span className="date" data-testid={testId} style={{ display: 'block' }}>
      <span className="date-label" style={{ display: 'block' }}>
        {tr(label)}
      </span>
      <span className="date-value" data-testid={`${testId}-value`}>
        {value}
      </span>
    </span>
  );
}

/**
 * The common body of both cards, from the status line down to the details hint. `dates` and
 * `stepper` come in ready-made, so the frame knows nothing of the kinds of ticket. A null code is
 * drawn as empty text, and a status without a known text leaves just the clock.
 */
function CardFrame({ testId, status, code, dates, stepper, onTap }: { testId: string; status: string | null; code: string | null; dates: ReactNode; stepper: ReactNode; onTap: () => void }) {
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.colors.darkMode;
  const line = dark ? '#9E9E9E' : 'rgba(0,0,0,0.54)';
  // These names must match the `var(--tc-…)` references in CardButton. Setting them inline lets a
  // theme change recolour the card while its generated style stays the same.
  const look = {
    '--tc-outer': dark ? 'rgba(158,158,158,0.1)' : '#EEEEEE',
    '--tc-text': theme.palette.textColor.toCss(),
    '--tc-panel': theme.palette.cardFill.toCss(),
    '--tc-step-label': dark ? '#FFFFFF' : 'green',
  } as CSSProperties;
  return (
    <CardButton type="button" data-testid={testId} onClick={onTap} style={look}>
      <span className="status">
        <Glyph name="clock" />
        <span data-testid="ticket-status">{getStatusText(status)}</span>
      </span>
      <span className="panel" style={{ display: 'block' }}>
        <span className="head">
          <span className="agent">
            <Glyph name="agent" />
          </span>
          <span className="texts">
            <span className="code" data-testid="ticket-code" style={{ display: 'block' }}>
              {code ?? ''}
            </span>
            {dates}
          </span>
        </span>
        <DottedLinePainter colour={line} />
        {stepper}
        <DottedLinePainter colour={line} />
        <span className="more">
          <Glyph name="arrow" />
          {tr('View Ticket Details')}
        </span>
      </span>
    </CardButton>
  );
}

/** An open or in-progress ticket of the first-generation list. */
export const PendingCallCenterCard = memo(function PendingCallCenterCard({ ticket, onTap }: { ticket: Ticket; onTap: () => void }) {
  useTextScope();
  // The start date needs the exact text "InProgress", so a ticket with "inprogress" shows the
  // status and the stepper but no date. A missing creation time is turned into "" before
  // detailsTime is reached, because that shows "-" for a null time. formatDate already gives ""
  // for a missing start date.
  return (
    <CardFrame
      testId="pending-ticket-card"
      status={ticket.status}
      code={ticket.ticketCode}
      onTap={onTap}
      dates={
        <>
          <DateBlock testId="ticket-raised-on" label="Ticket Raised on" value={ticket.createdOn ? detailsTime(ticket.createdOn) : ''} />
          {ticket.status === 'InProgress' && <DateBlock testId="ticket-started-on" label="InProgress on" value={formatDate(ticket.startDate)} />}
        </>
      }
      stepper={<PendingStepper status={ticket.status} />}
    />
  );
});

/** A completed or rejected ticket of the first-generation list. */
export const CallCenterCompletedList = memo(function CallCenterCompletedList({ ticket, onTap }: { ticket: TicketCompleted; onTap: () => void }) {
  useTextScope();
  // A status of exactly "Completed" adds the completion date, which reads "-" when `endDate` is
  // null. With any other status, such as "Rejected", no date block is drawn at all. The stepper
  // gets the whole ticket because ticketStages takes more than the status text.
  return (
    <CardFrame
      testId="completed-ticket-card"
      status={ticket.status}
      code={ticket.ticketCode}
      onTap={onTap}
      dates={ticket.status === 'Completed' ? <DateBlock testId="ticket-completed-on" label="Completed on" value={detailsTime(ticket.endDate)} /> : null}
      stepper={<CompletedStepper ticket={ticket} />}
    />
  );
});
