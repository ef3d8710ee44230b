import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { RequestorBottomNavController, bottomViewPadding } from '../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../core/services/shell_translations';
import { tr } from '../../locale/text_lookup';
import type { DialogRoute, NavigatorState } from '../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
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

  choose(value: string): void {
    this.selected = value;
  }

  write(description: string): void {
    this.description = description;
  }

  clear(): void {
    this.selected = null;
    this.description = '';
  }
}

/** How a generation names its subject options: the value the form keeps and the label it shows. */
export interface SubjectOptions {
  value: (subject: AiRequestorTicket, index: number) => string;
  label: (subject: AiRequestorTicket) => string;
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

/** New design: options by id and place, labelled by either name. */
export const NEW_SUBJECT_OPTIONS: SubjectOptions = { value: ticketOptionValue, label: ticketOptionLabel };
/** First generation: the Arabic name as received is both the value and the label. */
export const FIRST_SUBJECT_OPTIONS: SubjectOptions = { value: (subject) => subject.arTicketName, label: (subject) => subject.arTicketName };

/** The label of the chosen option, or null when none matches or its label is empty. */
export function selectedTicketLabel(subjects: readonly AiRequestorTicket[], value: string | null, options: SubjectOptions = NEW_SUBJECT_OPTIONS): string | null {
  if (value === null) return null;
  const index = subjects.findIndex((subject, i) => options.value(subject, i) === value);
  if (index < 0) return null;
  const label = options.label(subjects[index]!);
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

/** Closes and posts; the fields are cleared only once the ticket was created. */
async function submit(form: TicketFormState, route: DialogRoute, description: string, subject: string): Promise<void> {
  form.submitting = true;
  closeRoute(route);
  try {
    if (await readProvider(AiChatProvider).submitTicket(description, subject)) form.clear();
  } finally {
    form.submitting = false;
  }
}

/** What both generations' forms do: follow the subjects, validate on submit, post once, clear on "Cancel". */
function useTicketForm(route: DialogRoute, form: TicketFormState, options: SubjectOptions) {
  const subjects = useSelectProvider(AiChatProvider, (chat) => chat.ticketSubjects);
  const loading = useSelectProvider(AiChatProvider, (chat) => chat.isTicketSubjectsLoading);
  const [, rebuild] = useState(0);
  const [errors, setErrors] = useState({ subject: false, description: false });
  const label = selectedTicketLabel(subjects, form.selected, options);
  return {
    subjects,
    loading,
    label,
    errors,
    choose: (value: string) => {
      form.choose(value);
      rebuild((n) => n + 1);
    },
    closeDialog: () => {
      form.clear();
      closeRoute(route);
    },
    onSubmit: () => {
      // A ticket on its way: the form stays as it is until it is answered.
      if (form.submitting) return;
      const failed = { subject: label === null, description: form.description.trim() === '' };
      setErrors(failed);
      if (failed.subject || failed.description) return;
      void submit(form, route, form.description.trim(), (label ?? '').trim());
    },
  };
}

type TicketForm = ReturnType<typeof useTicketForm>;

const fieldLabelSx = { fontSize: 14, fontWeight: 600, mt: 1.5, mb: 0.5 } as const;

/** The subject field, its hint while the subjects load, and the note when there are none. */
function SubjectField({ ticket, form, options, fieldRef, menuHeight, noneColour }: { ticket: TicketForm; form: TicketFormState; options: SubjectOptions; fieldRef?: Ref<HTMLDivElement>; menuHeight?: number; noneColour: string }) {
  const { subjects, loading, label, errors } = ticket;
  return (
    <>
      <Box sx={fieldLabelSx}>{tr(TicketTexts.subject)}</Box>
      <TextField
        // Starts afresh whenever the choice, the subjects or their loading change.
        key={`${form.selected ?? ''}_${subjects.length}_${loading}`}
        ref={fieldRef}
        select
        fullWidth
        size="small"
        disabled={loading}
        defaultValue={label !== null ? form.selected! : ''}
        onChange={(event) => ticket.choose(event.target.value)}
        error={errors.subject}
        helperText={errors.subject ? tr(TicketTexts.required) : undefined}
        slotProps={{
          htmlInput: { 'data-testid': 'raise-ticket-subject' },
          select: {
            displayEmpty: true,
            renderValue: (value) => (value === '' ? <Box sx={{ color: '#9CA3AF' }}>{tr(loading ? TicketTexts.loading : TicketTexts.select)}</Box> : selectedTicketLabel(subjects, String(value), options)),
            ...(menuHeight !== undefined ? { MenuProps: { slotProps: { paper: { sx: { maxHeight: menuHeight } } } } } : {}),
          },
        }}
      >
        {subjects.map((subject, index) => (
          <MenuItem key={`${index}`} value={options.value(subject, index)} data-testid="raise-ticket-option">
            {options.label(subject)}
          </MenuItem>
        ))}
      </TextField>
      {!loading && subjects.length === 0 ? <Box sx={{ color: noneColour, fontSize: 13, mt: 0.5 }}>{tr(TicketTexts.none)}</Box> : null}
    </>
  );
}

/** The description field of either generation. */
function DescriptionField({ ticket, form, hint, minRows, maxRows }: { ticket: TicketForm; form: TicketFormState; hint: string; minRows: number; maxRows: number }) {
  return (
    <>
      <Box sx={fieldLabelSx}>{tr(TicketTexts.description)}</Box>
      <TextField
        fullWidth
        multiline
        minRows={minRows}
        maxRows={maxRows}
        placeholder={tr(hint)}
        defaultValue={form.description}
        onChange={(event) => form.write(event.target.value)}
        error={ticket.errors.description}
        helperText={ticket.errors.description ? tr(TicketTexts.required) : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'raise-ticket-description' } }}
      />
    </>
  );
}

const RaiseTicketDialogNew = memo(function RaiseTicketDialogNew({ route, form }: { route: DialogRoute; form: TicketFormState }) {
  useTextScope();
  const ticket = useTicketForm(route, form, NEW_SUBJECT_OPTIONS);
  const colors = useCommonColors();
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

  const bottomInset = 20 + Math.max(nav.overlayBottomClearance(null, { gap: 20 }), bottomViewPadding() + 20);
  return (
    <Box
      data-testid="raise-ticket-dialog"
      data-generation="new"
      sx={{ width: 'min(92vw, 420px)', maxHeight: `calc(100dvh - ${bottomInset + 20}px)`, overflowY: 'auto', bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss(), borderRadius: '16px', p: 2.5, mb: `${bottomInset}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr(TicketTexts.title)}
        </Box>
        <IconButton aria-label={tr(TicketTexts.close)} data-testid="raise-ticket-close" onClick={ticket.closeDialog} sx={{ bgcolor: colors.surfaceMuted.toCss(), color: colors.textBody.toCss() }} size="small">
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss(), mt: 0.5 }}>{tr(TicketTexts.intro)}</Box>
      <SubjectField ticket={ticket} form={form} options={NEW_SUBJECT_OPTIONS} fieldRef={fieldRef} menuHeight={menuHeight} noneColour="error.main" />
      <DescriptionField ticket={ticket} form={form} hint={TicketTexts.hintNew} minRows={4} maxRows={6} />
      <Button fullWidth variant="contained" data-testid="raise-ticket-submit" onClick={ticket.onSubmit} sx={{ mt: 2, borderRadius: '10px', textTransform: 'none' }}>
        {tr(TicketTexts.submit)}
      </Button>
      <Button fullWidth variant="outlined" data-testid="raise-ticket-cancel" onClick={ticket.closeDialog} sx={{ mt: 1, borderRadius: '10px', textTransform: 'none' }}>
        {tr(TicketTexts.cancel)}
      </Button>
    </Box>
  );
});

const RaiseTicketDialogFirst = memo(function RaiseTicketDialogFirst({ route, form }: { route: DialogRoute; form: TicketFormState }) {
  useTextScope();
  const ticket = useTicketForm(route, form, FIRST_SUBJECT_OPTIONS);
  return (
    <Box data-testid="raise-ticket-dialog" data-generation="first" sx={{ width: 'min(92vw, 420px)', bgcolor: '#FFFFFF', borderRadius: '12px', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="img" src={SUPPORT_ICON_SMALL} alt="" sx={{ width: 28, height: 28 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr(TicketTexts.title)}
        </Box>
      </Box>
      <Box sx={{ fontSize: 13, color: '#6B7280', mt: 0.5 }}>{tr(TicketTexts.intro)}</Box>
      <SubjectField ticket={ticket} form={form} options={FIRST_SUBJECT_OPTIONS} noneColour="#E53935" />
      <DescriptionField ticket={ticket} form={form} hint={TicketTexts.hintFirst} minRows={3} maxRows={250} />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button fullWidth variant="outlined" data-testid="raise-ticket-cancel" onClick={ticket.closeDialog} sx={{ textTransform: 'none' }}>
          {tr(TicketTexts.cancel)}
        </Button>
        <Button fullWidth variant="contained" data-testid="raise-ticket-submit" onClick={ticket.onSubmit} sx={{ textTransform: 'none' }}>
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
