/*
 * Draws ticket stages as a row of labelled circles with connector lines between them. The steps
 * and connector flags arrive ready made, and the look supplies the colours, so no ticket status is
 * interpreted here. Each step after the first is preceded by the connector one index lower.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { tr } from '../../../locale/text_lookup';
import { FontFamilies } from '../../../platform/fonts';
import type { TicketStages, TicketStep } from './ticket_rules';

/** The colours of one generation's stepper. */
export interface StepperLook {
  failure: string;
  reached: string;
  pending: string;
  icon: string;
  /**
   * Receives only the reached flag, so a rejected step, which is reached as well as failed, gets
   * the label colour of a reached one.
   */
  label: (reached: boolean) => string;
  connector: (filled: boolean) => string;
}

function Step({ step, look }: { step: TicketStep; look: StepperLook }) {
  // Failure is tested first because a rejected step is also marked reached; in the other order it
  // would show a check mark. The ground colour below follows the same order.
  const Icon = step.failed ? CloseRounded : step.reached ? CheckRounded : CircleOutlined;
  const ground = step.failed ? look.failure : step.reached ? look.reached : look.pending;
  return (
    <Box
      data-testid="ticket-step"
      data-step={step.label}
      data-reached={String(step.reached)}
      data-failed={String(step.failed)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', flexShrink: 0, maxWidth: 96 }}
    >
      <Box sx={{ width: 25, height: 25, borderRadius: '50%', bgcolor: ground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 16, color: look.icon }} />
      </Box>
      <Box sx={{ fontFamily: FontFamilies.tajawal, fontSize: 12, fontWeight: 600, textAlign: 'center', color: look.label(step.reached) }}>{tr(step.label)}</Box>
    </Box>
  );
}

function Line({ colour }: { colour: string }) {
  // The row aligns its children to the top, so the 12px margin puts this 2px line at the middle of
  // the 25px circle. `flex: 1` shares the free width among the lines.
  return <Box data-testid="ticket-step-line" data-colour={colour} sx={{ flex: 1, height: 2, bgcolor: colour, mt: '12px', minWidth: 12 }} />;
}

/** The stages of a ticket as circles joined by lines; a rejected ticket's one connector is drawn in two segments. */
export function TicketStepper({ stages, look }: { stages: TicketStages; look: StepperLook }) {
  // `ticketStages` returns two steps only for a rejected ticket and three otherwise, so the count
  // alone tells them apart. A new two-step path would also be drawn with the split connector.
  const rejected = stages.steps.length === 2;
  return (
    <Box data-testid="ticket-stepper" sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', py: 2 }}>
      {stages.steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 &&
            (rejected ? (
              <>
                <Line colour={look.connector(stages.connectors[index - 1]!)} />
                <Line colour={look.connector(stages.connectors[index - 1]!)} />
              </>
            ) : (
              <Line colour={look.connector(stages.connectors[index - 1]!)} />
            ))}
          <Step step={step} look={look} />
        </Fragment>
      ))}
    </Box>
  );
}
