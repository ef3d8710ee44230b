import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import { Fragment, memo } from 'react';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import type { Ticket, TicketCompleted } from '../../../../models/Requester/ticket_response';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { detailsTime, ticketStages } from '../../../Common/tickets/ticket_rules';
import { DottedLinePainter } from '../../../widgets/dotted_line_painter';

const GREEN = '#90C056';
const GREY_300 = '#E0E0E0';

/** The translated status of a card; "" for any other status ("in progress" with a blank among them). */
export function getStatusText(status: string | null): string {
  const key = ({ open: 'Open', inprogress: 'In Progress', completed: 'Completed', rejected: 'Rejected' } as Record<string, string>)[(status ?? '').toLowerCase()];
  return key ? tr(key) : '';
}

/** An ISO time as "dd MMMM yyyy 'at' hh:mm a"; "" for none, unreadable text unchanged. */
export function formatDate(text: string | null): string {
  if (!text) return '';
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : format(new Date(time), "dd MMMM yyyy 'at' hh:mm a");
}

export interface PendingStep {
  label: 'Ticket Raised' | 'In Progress' | 'Completed';
  active: boolean;
  current: boolean;
}

/** The pending card's own stages: raised (current when open), in progress (current), completed never. */
export function pendingStages(status: string | null): { steps: PendingStep[]; connectors: boolean[] } {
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

function useDarkLook(): boolean {
  return useWatchProvider(ThemeProvider).colors.darkMode;
}

function Connector({ active }: { active: boolean }) {
  return <Box data-testid="ticket-step-line" data-active={String(active)} sx={{ flex: 1, height: 2, mt: '9px', bgcolor: active ? GREEN : GREY_300 }} />;
}

function Step({ label, ground, Icon, dark, state }: { label: string; ground: string; Icon: typeof CheckRounded; dark: boolean; state: string }) {
  return (
    <Box data-testid="ticket-step" data-step={label} data-state={state} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: ground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 18, color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ mt: '6px', fontSize: 10, color: dark ? '#FFFFFF' : 'green' }}>{tr(label)}</Box>
    </Box>
  );
}

function PendingStepper({ status, dark }: { status: string | null; dark: boolean }) {
  const { steps, connectors } = pendingStages(status);
  return (
    <Box data-testid="ticket-stepper" sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', px: '10px', py: '5px' }}>
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 && <Connector active={connectors[index - 1]!} />}
          <Step
            label={step.label}
            dark={dark}
            ground={step.active ? GREEN : GREY_300}
            Icon={step.active ? (step.current ? RefreshRounded : CheckRounded) : CircleOutlined}
            state={step.active ? (step.current ? 'current' : 'active') : 'inactive'}
          />
        </Fragment>
      ))}
    </Box>
  );
}

function CompletedStepper({ ticket, dark }: { ticket: TicketCompleted; dark: boolean }) {
  const { steps, connectors } = ticketStages(ticket);
  const rejected = steps.length === 2;
  return (
    <Box data-testid="ticket-stepper" sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', px: '10px', py: '5px' }}>
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 &&
            (rejected ? (
              <>
                <Connector active />
                <Connector active />
              </>
            ) : (
              <Connector active={connectors[index - 1]!} />
            ))}
          <Step
            label={step.label}
            dark={dark}
            ground={step.failed ? '#EF4444' : step.reached ? GREEN : '#E5E7EB'}
            Icon={step.failed ? CloseRounded : step.reached ? CheckCircleOutlineRounded : CheckRounded}
            state={step.failed ? 'rejected' : step.reached ? 'active' : 'inactive'}
          />
        </Fragment>
      ))}
    </Box>
  );
}

function DateBlock({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ width: 200, maxWidth: '100%', fontSize: 12, mt: 0.5 }}>
      <Box sx={{ fontWeight: 600 }}>{tr(label)}</Box>
      <Box data-testid={`${testId}-value`} sx={{ minHeight: '1.2em', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {value}
      </Box>
    </Box>
  );
}

function CardFrame({ testId, status, code, dates, stepper, onTap }: { testId: string; status: string | null; code: string | null; dates: React.ReactNode; stepper: React.ReactNode; onTap: () => void }) {
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.colors.darkMode;
  const line = dark ? '#9E9E9E' : 'rgba(0,0,0,0.54)';
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'block', width: 'calc(100% - 10px)', mx: 'auto', mb: '5px', borderRadius: '10px', border: `1px solid ${GREY_300}`, bgcolor: dark ? 'rgba(158,158,158,0.1)' : '#EEEEEE', textAlign: 'start', color: theme.palette.textColor.toCss() }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '10px' }}>
        <AccessTimeRounded sx={{ fontSize: 20 }} />
        <Box data-testid="ticket-status" component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          {getStatusText(status)}
        </Box>
      </Box>
      <Box sx={{ borderRadius: '10px', bgcolor: theme.palette.cardFill.toCss() }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', p: '10px' }}>
          <Box sx={{ bgcolor: 'rgba(158,158,158,0.15)', borderRadius: '5px', display: 'flex', p: 0.5 }}>
            <SupportAgentRounded sx={{ fontSize: 35 }} />
          </Box>
          <Box sx={{ ml: '25px', minWidth: 0 }}>
            <Box data-testid="ticket-code" sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {code ?? ''}
            </Box>
            {dates}
          </Box>
        </Box>
        <DottedLinePainter colour={line} />
        {stepper}
        <DottedLinePainter colour={line} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, py: 1, color: dark ? '#FFFFFF' : 'green', fontSize: 13, fontWeight: 600 }}>
          <ArrowCircleRightOutlined sx={{ fontSize: 18 }} />
          {tr('View Ticket Details')}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** An open or in-progress ticket of the first-generation list. */
export const PendingCallCenterCard = memo(function PendingCallCenterCard({ ticket, onTap }: { ticket: Ticket; onTap: () => void }) {
  useTextScope();
  const dark = useDarkLook();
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
      stepper={<PendingStepper status={ticket.status} dark={dark} />}
    />
  );
});

/** A completed or rejected ticket of the first-generation list. */
export const CallCenterCompletedList = memo(function CallCenterCompletedList({ ticket, onTap }: { ticket: TicketCompleted; onTap: () => void }) {
  useTextScope();
  const dark = useDarkLook();
  return (
    <CardFrame
      testId="completed-ticket-card"
      status={ticket.status}
      code={ticket.ticketCode}
      onTap={onTap}
      dates={ticket.status === 'Completed' ? <DateBlock testId="ticket-completed-on" label="Completed on" value={detailsTime(ticket.endDate)} /> : null}
      stepper={<CompletedStepper ticket={ticket} dark={dark} />}
    />
  );
});
