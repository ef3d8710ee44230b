import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { RequestorBottomNavController, bottomViewPadding } from '../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../core/utilities/utils/text_lookup';
import type { DialogRoute, NavigatorState } from '../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import type { AiRequestorTicket } from '../models/ai_requestor_ticket';
import { AiChatProvider } from '../providers/ai_chat_provider';

export const TicketTexts = {
  title: 'Raise a Support Ticket',
  intro: 'Tell us your problem. We will help you.',
  subject: 'Subject Line',
  loading: 'Loading subjects...',
  select: 'Select subject line',
  none: 'No ticket subjects available',
  description: 'Description',
  hintNew: 'Enter here...',
  hintFirst: 'Provide detailed information about your issue',
  submit: 'Submit Ticket',
  cancel: 'Cancel',
  required: 'Please fill required Details',
  close: 'Close',
} as const;

export const SUPPORT_ICON_SMALL = 'assets/svgs/support_icon_small.svg';

/**
 * What the form keeps between openings: it belongs to the conversation screen, so a tap outside
 * keeps the choice and the text for the next opening.
 */
export class TicketFormState {
  /** New design: the option value of the chosen subject; first generation: its `ar_TicketName`. */
  selected: string | null = null;
  description = '';
  /** A ticket is being posted: a second submission waits for it. */
  submitting = false;

  clear(): void {
    this.selected = null;
    this.description = '';
  }
}

/** The option value of a subject: its id (or "ticket") and its place, so equal names stay apart. */
export function ticketOptionValue(subject: AiRequestorTicket, index: number): string {
  return `${subject.ticketId ?? 'ticket'}_${index}`;
}

/** The label of a subject: its Arabic name, else its English one, whatever the language. */
export function ticketOptionLabel(subject: AiRequestorTicket): string {
  const arabic = subject.arTicketName.trim();
  return arabic !== '' ? arabic : subject.ticketName.trim();
}

/** The label of the chosen option, or null when none matches or its label is empty. */
export function selectedTicketLabel(subjects: readonly AiRequestorTicket[], value: string | null): string | null {
  if (value === null) return null;
  const index = subjects.findIndex((subject, i) => ticketOptionValue(subject, i) === value);
  if (index < 0) return null;
  const label = ticketOptionLabel(subjects[index]!);
  return label === '' ? null : label;
}

/** The subject menu's height: the larger room beside the field (140..320), or a share of the screen before it is laid out (140..240). */
export function subjectMenuMaxHeight({
  screenHeight,
  topInset,
  bottomClearance,
  field,
}: {
  screenHeight: number;
  topInset: number;
  bottomClearance: number;
  field: { top: number; height: number } | null;
}): number {
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  if (!field) return clamp((screenHeight - bottomClearance - topInset) * 0.36, 140, 240);
  const below = screenHeight - bottomClearance - (field.top + field.height) - 8;
  const above = field.top - topInset - 8;
  return clamp(Math.max(below, above), 140, 320);
}

function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Validates, closes and posts; the fields are cleared only once the ticket was created. */
async function submit(form: TicketFormState, route: DialogRoute, subject: string): Promise<void> {
  const description = form.description.trim();
  form.submitting = true;
  closeRoute(route);
  try {
    if (await readProvider(AiChatProvider).submitTicket(description, subject.trim())) form.clear();
  } finally {
    form.submitting = false;
  }
}

const fieldLabelSx = { fontSize: 14, fontWeight: 600, mt: 1.5, mb: 0.5 } as const;

const RaiseTicketDialogNew = memo(function RaiseTicketDialogNew({ route, form }: { route: DialogRoute; form: TicketFormState }) {
  useTextScope();
  const subjects = useSelectProvider(AiChatProvider, (chat) => chat.ticketSubjects);
  const loading = useSelectProvider(AiChatProvider, (chat) => chat.isTicketSubjectsLoading);
  const [, rebuild] = useState(0);
  const [errors, setErrors] = useState({ subject: false, description: false });
  const [menuHeight, setMenuHeight] = useState(200);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const nav = RequestorBottomNavController.instance;

  // Measured after every build (the field moves as the dialog grows); the 1 px guard ends the round.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const rect = fieldRef.current?.getBoundingClientRect();
    const next = subjectMenuMaxHeight({
      screenHeight: window.innerHeight,
      topInset: topInset(),
      bottomClearance: nav.overlayBottomClearance(null, { gap: 12 }),
      field: rect && rect.height > 0 ? { top: rect.top, height: rect.height } : null,
    });
    if (Math.abs(next - menuHeight) >= 1) setMenuHeight(next);
  });

  const label = selectedTicketLabel(subjects, form.selected);
  const bottomInset = 20 + Math.max(nav.overlayBottomClearance(null, { gap: 20 }), bottomViewPadding() + 20);
  const closeDialog = () => {
    form.clear();
    closeRoute(route);
  };
  const onSubmit = () => {
    if (form.submitting) return;
    const failed = { subject: label === null, description: form.description.trim() === '' };
    setErrors(failed);
    if (failed.subject || failed.description) return;
    void submit(form, route, label ?? '');
  };

  return (
    <Box
      data-testid="raise-ticket-dialog"
      sx={{ width: 'min(92vw, 420px)', maxHeight: `calc(100dvh - ${bottomInset + 20}px)`, overflowY: 'auto', bgcolor: '#FFFFFF', borderRadius: '16px', p: 2.5, mb: `${bottomInset}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr(TicketTexts.title)}
        </Box>
        <IconButton aria-label={tr(TicketTexts.close)} data-testid="raise-ticket-close" onClick={closeDialog} sx={{ bgcolor: '#F3F4F6' }} size="small">
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ fontSize: 13, color: '#6B7280', mt: 0.5 }}>{tr(TicketTexts.intro)}</Box>
      <Box sx={fieldLabelSx}>{tr(TicketTexts.subject)}</Box>
      <TextField
        key={`${form.selected ?? ''}_${subjects.length}_${loading}`}
        ref={fieldRef}
        select
        fullWidth
        size="small"
        disabled={loading}
        defaultValue={label !== null ? form.selected! : ''}
        onChange={(event) => {
          form.selected = event.target.value;
          rebuild((n) => n + 1);
        }}
        error={errors.subject}
        helperText={errors.subject ? tr(TicketTexts.required) : undefined}
        slotProps={{
          htmlInput: { 'data-testid': 'raise-ticket-subject' },
          select: {
            displayEmpty: true,
            renderValue: (value) => (value === '' ? <Box sx={{ color: '#9CA3AF' }}>{tr(loading ? TicketTexts.loading : TicketTexts.select)}</Box> : selectedTicketLabel(subjects, String(value))),
            MenuProps: { slotProps: { paper: { sx: { maxHeight: menuHeight } } } },
          },
        }}
      >
        {subjects.map((subject, index) => (
          <MenuItem key={ticketOptionValue(subject, index)} value={ticketOptionValue(subject, index)} data-testid="raise-ticket-option">
            {ticketOptionLabel(subject)}
          </MenuItem>
        ))}
      </TextField>
      {!loading && subjects.length === 0 ? <Box sx={{ color: 'error.main', fontSize: 13, mt: 0.5 }}>{tr(TicketTexts.none)}</Box> : null}
      <Box sx={fieldLabelSx}>{tr(TicketTexts.description)}</Box>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={6}
        placeholder={tr(TicketTexts.hintNew)}
        defaultValue={form.description}
        onChange={(event) => (form.description = event.target.value)}
        error={errors.description}
        helperText={errors.description ? tr(TicketTexts.required) : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'raise-ticket-description' } }}
      />
      <Button fullWidth variant="contained" data-testid="raise-ticket-submit" onClick={onSubmit} sx={{ mt: 2, borderRadius: '10px', textTransform: 'none' }}>
        {tr(TicketTexts.submit)}
      </Button>
      <Button fullWidth variant="outlined" data-testid="raise-ticket-cancel" onClick={closeDialog} sx={{ mt: 1, borderRadius: '10px', textTransform: 'none' }}>
        {tr(TicketTexts.cancel)}
      </Button>
    </Box>
  );
});

const RaiseTicketDialogFirst = memo(function RaiseTicketDialogFirst({ route, form }: { route: DialogRoute; form: TicketFormState }) {
  useTextScope();
  const subjects = useSelectProvider(AiChatProvider, (chat) => chat.ticketSubjects);
  const loading = useSelectProvider(AiChatProvider, (chat) => chat.isTicketSubjectsLoading);
  const [, rebuild] = useState(0);
  const [errors, setErrors] = useState({ subject: false, description: false });
  const known = form.selected !== null && subjects.some((subject) => subject.arTicketName === form.selected);
  const closeDialog = () => {
    form.clear();
    closeRoute(route);
  };
  const onSubmit = () => {
    if (form.submitting) return;
    const failed = { subject: !known || form.selected === '', description: form.description.trim() === '' };
    setErrors(failed);
    if (failed.subject || failed.description) return;
    void submit(form, route, form.selected ?? '');
  };
  return (
    <Box data-testid="raise-ticket-dialog" sx={{ width: 'min(92vw, 420px)', bgcolor: '#FFFFFF', borderRadius: '12px', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="img" src={SUPPORT_ICON_SMALL} alt="" sx={{ width: 28, height: 28 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr(TicketTexts.title)}
        </Box>
      </Box>
      <Box sx={{ fontSize: 13, color: '#6B7280', mt: 0.5 }}>{tr(TicketTexts.intro)}</Box>
      <Box sx={fieldLabelSx}>{tr(TicketTexts.subject)}</Box>
      <TextField
        key={`${form.selected ?? ''}_${subjects.length}_${loading}`}
        select
        fullWidth
        size="small"
        disabled={loading}
        defaultValue={known ? form.selected! : ''}
        onChange={(event) => {
          form.selected = event.target.value;
          rebuild((n) => n + 1);
        }}
        error={errors.subject}
        helperText={errors.subject ? tr(TicketTexts.required) : undefined}
        slotProps={{
          htmlInput: { 'data-testid': 'raise-ticket-subject' },
          select: {
            displayEmpty: true,
            renderValue: (value) => (value === '' ? <Box sx={{ color: '#9CA3AF' }}>{tr(loading ? TicketTexts.loading : TicketTexts.select)}</Box> : String(value)),
          },
        }}
      >
        {subjects.map((subject, index) => (
          <MenuItem key={index} value={subject.arTicketName} data-testid="raise-ticket-option">
            {subject.arTicketName}
          </MenuItem>
        ))}
      </TextField>
      {!loading && subjects.length === 0 ? <Box sx={{ color: '#E53935', fontSize: 13, mt: 0.5 }}>{tr(TicketTexts.none)}</Box> : null}
      <Box sx={fieldLabelSx}>{tr(TicketTexts.description)}</Box>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={250}
        placeholder={tr(TicketTexts.hintFirst)}
        defaultValue={form.description}
        onChange={(event) => (form.description = event.target.value)}
        error={errors.description}
        helperText={errors.description ? tr(TicketTexts.required) : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'raise-ticket-description' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" data-testid="raise-ticket-cancel" onClick={closeDialog} sx={{ textTransform: 'none' }}>
          {tr(TicketTexts.cancel)}
        </Button>
        <Button fullWidth variant="contained" data-testid="raise-ticket-submit" onClick={onSubmit} sx={{ textTransform: 'none' }}>
          {tr(TicketTexts.submit)}
        </Button>
      </Box>
    </Box>
  );
});

/** Starts a fresh load of the subjects and opens the ticket form of the generation given; a tap outside closes it. */
export function showRaiseTicketDialog(navigator: NavigatorState, form: TicketFormState, { firstGeneration = false }: { firstGeneration?: boolean } = {}): void {
  void readProvider(AiChatProvider).fetchAiRequestorTickets();
  void showAlertDialog(navigator, (route) => (firstGeneration ? <RaiseTicketDialogFirst route={route} form={form} /> : <RaiseTicketDialogNew route={route} form={form} />), {
    barrierDismissible: true,
  });
}
