/*
 * Draws one support ticket that the caller hands in; the only data read here from a provider is
 * the list of ticket categories, used to word the subject. The shared ticket rules supply the
 * stages, texts and row conditions, so this code decides layout and colour. The stages go to the
 * stepper together with a look built from the current theme colours. Two rows are conditional, the
 * outcome and the completion date, while the others are drawn for each ticket.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import type { AnyTicket } from '../../../../models/Requester/ticket_response';
import { FontFamilies } from '../../../../platform/fonts';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { detailsTime, displayDescription, displaySubject, outcomeLabel, showsCompletedOn, ticketStages } from '../../../Common/tickets/ticket_rules';
import { TicketStepper, type StepperLook } from '../../../Common/tickets/ticket_stepper';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';

/** The new design's stepper colours. */
export function newStepperLook(colors: CommonColors): StepperLook {
  const brand = colors.primary.toCss();
  // These greys are fixed per mode rather than taken from the palette. Pending steps and unfilled
  // connectors share them, so the part still ahead reads as one line.
  const grey = colors.darkMode ? '#4B5563' : '#E5E7EB';
  // The label and connector are functions because their colour depends on each step. In light mode
  // an unreached step gets label '#374151' but connector '#E5E7EB', which keeps its text darker
  // than the line.
  return {
    failure: colors.error.toCss(),
    reached: brand,
    pending: grey,
    icon: '#FFFFFF',
    label: (reached) => (reached ? brand : colors.darkMode ? '#D1D5DB' : '#374151'),
    connector: (filled) => (filled ? brand : grey),
  };
}

/**
 * The label and value ids derive from `testId`: "ticket-row-code" gives "ticket-row-code-label"
 * and "ticket-row-code-value". The first row loses its top border through `:first-of-type`, so
 * rows must stay direct siblings in the card; wrapping each in its own box would make each one
 * first and remove all the dividers.
 */
function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  const colors = useCommonColors();
  return (
    <Box data-testid={testId} sx={{ display: 'grid', gap: '6px', py: 1.25, borderTop: `1px solid ${colors.border.toCss()}`, '&:first-of-type': { borderTop: 'none' } }}>
      <Box data-testid={`${testId}-label`} sx={{ fontSize: 12, fontWeight: 700, color: colors.textSecondary.toCss() }}>
        {label}
      </Box>
      <Box data-testid={`${testId}-value`} sx={{ fontSize: 14, color: colors.textPrimary.toCss(), overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One ticket of the support centre: its stages, code, category, description, outcome and dates. */
export function TicketDetailsScreen({ ticket, displayCode }: { ticket: AnyTicket; displayCode: string }) {
  // `tr` is a plain call, so this subscription is what redraws the labels after a language change.
  useTextScope();
  const navigator = useNavigator();
  const colors = useCommonColors();
  const categories = useSelect(useReadProvider(CallCenterProvider), (holder) => holder.ticketCategories);
  // An empty outcome drops its row. Otherwise it is a text key: it is translated first and
  // upper-cased after, since upper-casing the key would change what is looked up.
  const outcome = outcomeLabel(ticket);
  // Shared by the app bar and the bottom button; with no route to return to, it does nothing.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
  };
  // Feeds the bottom padding inside the scrolled area, so the Back button can be scrolled clear of
  // the overlay. With a clearance of 70 and a safe-area inset of 34, the padding is max(70, 34 +
  // 20) + 80 = 150px.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(undefined, { gap: 20 });
  const tinted = { bgcolor: colors.primaryGreen10.toCss(), borderRadius: '8px', p: 1.25 };
  // The column is one viewport high and only the body below the app bar scrolls. The ticket code
  // sits in a `bdi` element so its characters keep their own order inside right-to-left text.
  return (
    <NewUiFixedScale>
      <Box data-screen="TicketDetailsScreen" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Ticket Details" elevation={0} onBackPressed={back} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: `calc(max(${clearance}px, env(safe-area-inset-bottom, 0px) + 20px) + 80px)`, fontFamily: FontFamilies.tajawal }}>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimary.toCss() }}>
            {tr('Progress Journey')}
          </Box>
          <TicketStepper stages={ticketStages(ticket)} look={newStepperLook(colors)} />
          <Box
            data-testid="ticket-card"
            sx={{ borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, boxShadow: '0 2px 8px rgba(0,0,0,0.06)', bgcolor: colors.surface.toCss(), px: 2, py: 1, mb: 2.5 }}
          >
            <Row label={tr('Ticket ID').toUpperCase()} testId="ticket-row-code">
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Box component="bdi" data-testid="ticket-details-code" sx={{ fontWeight: 700 }}>
                  {displayCode}
                </Box>
                <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', fontSize: 11, fontWeight: 700, bgcolor: colors.primaryGreen10.toCss(), color: colors.primary.toCss() }}>
                  {tr('Ticket Raised').toUpperCase()}
                </Box>
              </Box>
            </Row>
            <Row label={tr('Category').toUpperCase()} testId="ticket-row-category">
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                <WarningAmberRounded sx={{ fontSize: 18, color: colors.warning.toCss() }} />
                <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {displaySubject(ticket, categories, '-')}
                </Box>
              </Box>
            </Row>
            <Row label={tr('Description').toUpperCase()} testId="ticket-row-description">
              <Box sx={{ border: `1px solid ${colors.border.toCss()}`, borderRadius: '8px', p: 1.25 }}>{displayDescription(ticket)}</Box>
            </Row>
            {outcome && (
              <Row label={tr(outcome).toUpperCase()} testId="ticket-row-outcome">
                <Box sx={tinted}>{ticket.reason || '-'}</Box>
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
          <CommonButton text={tr('Back')} type={ButtonType.secondary} width="infinity" height={50} radius={12} onPressed={back} />
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}
