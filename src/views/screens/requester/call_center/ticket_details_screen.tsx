/*
 * Shows one ticket as a scrolling page: the stepper on top, then a card of labelled rows and a
 * button back. The ticket arrives as a prop and nothing is loaded here, so the page keeps showing
 * what the list held when the card was tapped. The shared ticket rules decide the stages, the
 * outcome label and whether a completion date appears; this page adds the colours and the layout.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { AnyTicket } from '../../../../models/Requester/ticket_response';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { detailsTime, outcomeLabel, showsCompletedOn, ticketStages } from '../../../Common/tickets/ticket_rules';
import { TicketStepper, type StepperLook } from '../../../Common/tickets/ticket_stepper';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';

/**
 * The colours the shared TicketStepper needs to look like this generation. They depend on dark
 * mode alone, so a new object on each render carries the same values until the theme changes.
 */
function firstLook(dark: boolean): StepperLook {
  return {
    failure: '#EF4444',
    reached: '#90C056',
    pending: '#E5E7EB',
    icon: dark ? '#1F2937' : '#F3F4F6',
    // Ignores whatever the stepper passes in, so the labels share one colour whether or not their
    // stage has been reached.
    label: () => (dark ? '#FFFFFF' : 'green'),
    // The connectors stay grey here for each stage, unlike the cards, where a reached line turns
    // green.
    connector: () => '#E0E0E0',
  };
}

/**
 * Null and "" both become "-", so a row without content still shows that it is empty. Text made of
 * blanks is kept as it is.
 */
const orDash = (text: string | null) => (text ? text : '-');

/**
 * A label above its value. The test id is extended with "-label" and "-value", so
 * "ticket-row-code" also yields "ticket-row-code-value". The label must come in already
 * translated, because callers differ in whether they upper-case it.
 */
function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'grid', gap: '6px', py: 1.25 }}>
      <Box data-testid={`${testId}-label`} sx={{ fontSize: 12, fontWeight: 700, opacity: 0.7 }}>
        {label}
      </Box>
      <Box data-testid={`${testId}-value`} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One ticket, first generation: its stages, code, subject, summary, outcome and dates. */
export function TicketDetailsScreenFirst({ ticket }: { ticket: AnyTicket }) {
  useTextScope();
  const navigator = useNavigator();
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.colors.darkMode;
  // A falsy label leaves out the whole outcome row. The rule compares case exactly, so a second
  // status of "rejected" gives no row even when the stepper shows the ticket as rejected.
  const outcome = outcomeLabel(ticket);
  const back = () => {
    // Without this check the button would try to pop when there is no page to return to; it then
    // does nothing.
    if (navigator.canPop()) navigator.pop();
  };
  // Shared by the description and the outcome reason, which keeps the two boxes alike.
  const tinted = { bgcolor: 'rgba(144,192,86,0.12)', borderRadius: '8px', p: 1.25 };
  // The space in pixels that keeps the end of the page clear of the bottom bar. The padding below
  // takes the larger of this and the device inset plus 20, then adds 20. With a clearance of 80
  // and an inset of 34 that is max(80, 54) + 20 = 100px.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(undefined, { gap: 20 });
  return (
    <Box data-screen="TicketDetailsScreen" data-generation="first" sx={{ height: '100dvh' }}>
      <RequestorAppBar
        title={tr('Ticket Details')}
        body={
          <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 2, pb: `calc(max(${clearance}px, env(safe-area-inset-bottom, 0px) + 20px) + 20px)`, color: theme.palette.textColor.toCss() }}>
            <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
              {tr('Progress Journey')}
            </Box>
            <TicketStepper stages={ticketStages(ticket)} look={firstLook(dark)} />
            <Box data-testid="ticket-card" sx={{ borderRadius: '12px', bgcolor: theme.palette.cardFill.toCss(), boxShadow: '0 2px 8px rgba(0,0,0,0.12)', px: 2, py: 1, mb: 2.5 }}>
              <Row label={tr('Ticket ID').toUpperCase()} testId="ticket-row-code">
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Box component="span" sx={{ fontWeight: 700 }}>
                    {orDash(ticket.ticketCode)}
                  </Box>
                  <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', fontSize: 11, fontWeight: 700, bgcolor: 'rgba(144,192,86,0.2)', color: 'green' }}>
                    {tr('Ticket Raised').toUpperCase()}
                  </Box>
                </Box>
              </Row>
              <Row label={tr('Category').toUpperCase()} testId="ticket-row-category">
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                  <WarningAmberRounded sx={{ fontSize: 18, color: '#F59E0B' }} />
                  <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {orDash(ticket.subject)}
                  </Box>
                </Box>
              </Row>
              <Row label={tr('Description').toUpperCase()} testId="ticket-row-description">
                <Box sx={tinted}>{orDash(ticket.userSummary)}</Box>
              </Row>
              {outcome && (
                <Row label={tr(outcome).toUpperCase()} testId="ticket-row-outcome">
                  <Box sx={tinted}>{orDash(ticket.reason)}</Box>
                </Row>
              )}
              <Row label={tr('Created on')} testId="ticket-row-created">
                {detailsTime(ticket.createdOn)}
              </Row>
              {showsCompletedOn(ticket) && (
                <Row label={tr('Completed on')} testId="ticket-row-completed">
                  {detailsTime(ticket.endDate)}
                </Row>
              )}
            </Box>
            <Button fullWidth variant="outlined" onClick={back} sx={{ borderColor: 'green', color: 'green', fontWeight: 700, borderWidth: 1.5, textTransform: 'none' }}>
              {tr('Back')}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
