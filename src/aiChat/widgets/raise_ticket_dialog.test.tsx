/*
 * Tests the support ticket dialog at two levels: the option, label and menu height functions
 * called directly, then the whole form driven through the mounted UI. The form tests use a real
 * `AiChatProvider` whose loading and posting are stubbed, so what would be sent ends up in
 * `submitted`. The `TicketFormState` is created outside the dialog and passed in at each opening,
 * which lets a test close, reopen and check what was kept. Setup renews the services, provider,
 * form and records before each form test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AiRequestorTicket } from '../models/ai_requestor_ticket';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { selectedTicketLabel, showRaiseTicketDialog, subjectMenuMaxHeight, TicketFormState, ticketOptionLabel, ticketOptionValue } from './raise_ticket_dialog';

const subject = (ticketId: number | null, ticketName: string, arTicketName: string) => new AiRequestorTicket(ticketId, ticketName, arTicketName, false, true);

describe('ticket subjects', () => {
  // Covers a padded Arabic name, a missing id with no Arabic name, and two identical subjects that
  // only their place can tell apart.
  const subjects = [subject(7, 'Missed pickup', ' استلام فائت '), subject(null, 'Other', ''), subject(9, 'Same', 'نفس'), subject(9, 'Same', 'نفس')];

  it('give each option its id (or "ticket") and place, and the Arabic name trimmed else the English one', () => {
    expect(subjects.map(ticketOptionValue)).toEqual(['7_0', 'ticket_1', '9_2', '9_3']);
    expect(subjects.map(ticketOptionLabel)).toEqual(['استلام فائت', 'Other', 'نفس', 'نفس']);
    // '9_3' matches the fourth subject, '9_4' points past the end of the list, and null returns
    // before any search.
    expect([selectedTicketLabel(subjects, '9_3'), selectedTicketLabel(subjects, '9_4'), selectedTicketLabel(subjects, null)]).toEqual(['نفس', null, null]);
    // The value '1_0' does match here, but both names trim to nothing; the null label makes the
    // form treat the subject as not chosen.
    expect(selectedTicketLabel([subject(1, ' ', ' ')], '1_0')).toBeNull();
  });

  it.each([
    ['before layout, a share of the screen', { screenHeight: 844, topInset: 0, bottomClearance: 100, field: null }, 240],
    ['before layout on a small screen', { screenHeight: 400, topInset: 0, bottomClearance: 100, field: null }, 140],
    ['the larger room, below', { screenHeight: 844, topInset: 40, bottomClearance: 100, field: { top: 200, height: 56 } }, 320],
    ['the larger room, above', { screenHeight: 844, topInset: 40, bottomClearance: 100, field: { top: 260, height: 56 } }, 320],
    ['no room either way', { screenHeight: 400, topInset: 40, bottomClearance: 100, field: { top: 120, height: 56 } }, 140],
    ['room in between', { screenHeight: 600, topInset: 20, bottomClearance: 100, field: { top: 150, height: 56 } }, 286],
  ])('have a menu of %s', (_case, input, expected) => {
    // Before layout, 844 gives (844 - 100) * 0.36 = 267.84, cut to 240, and 400 gives 108, raised
    // to 140. For the room in between, below is 600 - 100 - 206 - 8 = 286 and above is 150 - 20 -
    // 8 = 122, so 286 stands unclamped.
    expect(subjectMenuMaxHeight(input)).toBe(expected);
  });
});

describe('the ticket form', () => {
  let services: TestServices;
  let chat: AiChatProvider;
  let form: TicketFormState;
  let submitted: [string, string][];
  let created: boolean;

  beforeEach(async () => {
    services = await setUpProcess();
    chat = new AiChatProvider();
    form = new TicketFormState();
    submitted = [];
    created = true;
    // There is no await inside, so the subjects are already set when `showRaiseTicketDialog` goes
    // on to open the dialog.
    vi.spyOn(chat, 'fetchAiRequestorTickets').mockImplementation(async () => {
      chat.ticketSubjects = [subject(7, 'Missed pickup', 'استلام فائت'), subject(8, 'Damaged bin', '')];
      chat.notifyListeners();
    });
    // `created` is read when the call happens, so a test can still change the answer after setup.
    vi.spyOn(chat, 'submitTicket').mockImplementation(async (description, subjectName) => {
      submitted.push([description, subjectName]);
      return created;
    });
    mountUi({ providers: [valueProvider(AiChatProvider, chat)] });
  });
  afterEach(() => {
    chat.dispose();
    tearDownProcess(services);
  });

  // Reuses the test's one `form`, so a second call shows what the first dialog left behind.
  const open = async (firstGeneration = false) => {
    act(() => showRaiseTicketDialog(navigationService().currentContext!, form, { firstGeneration }));
    return screen.findByTestId('raise-ticket-dialog');
  };
  // The combobox is looked up inside the dialog, but the options on the whole screen, because the
  // Material UI menu renders in a portal outside it.
  const choose = async (name: string) => {
    await userEvent.click(within(await screen.findByTestId('raise-ticket-dialog')).getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name }));
  };
  // Needed before reopening: two dialogs in the tree at once would make the single-element lookups
  // throw.
  const gone = () => waitFor(() => expect(screen.queryByTestId('raise-ticket-dialog')).toBeNull());

  it('asks for both fields, then posts the trimmed description and the chosen label', async () => {
    await open();
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    // One message under each empty field; validation returns before closing, so the same dialog
    // can then be filled in.
    expect(screen.getAllByText('Please fill required Details')).toHaveLength(2);
    await choose('Damaged bin');
    await userEvent.type(screen.getByTestId('raise-ticket-description'), '  Bin cracked ');
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    await gone();
    expect(submitted).toEqual([['Bin cracked', 'Damaged bin']]);
    expect([form.selected, form.description]).toEqual([null, '']);
  });

  it('sends nothing without subjects and says there are none', async () => {
    // Must replace the stub before `open`, which is what triggers the load.
    vi.mocked(chat.fetchAiRequestorTickets).mockImplementation(async () => {
      chat.ticketSubjects = [];
      chat.notifyListeners();
    });
    await open();
    expect(await screen.findByText('No ticket subjects available')).toBeTruthy();
    await userEvent.type(screen.getByTestId('raise-ticket-description'), 'Help');
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    // The single-match lookup also proves that only the subject failed, since a second message
    // would make it throw.
    expect(screen.getByText('Please fill required Details')).toBeTruthy();
    expect(submitted).toEqual([]);
  });

  it('keeps the choice and the text after a tap outside, and clears them on "Cancel"', async () => {
    await open();
    await choose('استلام فائت');
    await userEvent.type(screen.getByTestId('raise-ticket-description'), 'Late');
    // Stands for the tap outside: the route is popped without `closeDialog`, the path that clears
    // the form. `void` drops the promise so that `act` stays synchronous.
    act(() => void navigationService().currentContext!.maybePop());
    await gone();
    await open();
    expect((screen.getByTestId('raise-ticket-description') as HTMLTextAreaElement).value).toBe('Late');
    expect(within(screen.getByTestId('raise-ticket-dialog')).getByRole('combobox').textContent).toBe('استلام فائت');
    await userEvent.click(screen.getByTestId('raise-ticket-cancel'));
    await gone();
    await open();
    expect((screen.getByTestId('raise-ticket-description') as HTMLTextAreaElement).value).toBe('');
    expect(form.selected).toBeNull();
  });

  it('keeps both fields when the ticket was refused', async () => {
    created = false;
    await open();
    await choose('Damaged bin');
    await userEvent.type(screen.getByTestId('raise-ticket-description'), 'Bin cracked');
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    await gone();
    // The dialog closes before the answer is awaited, so its absence does not mean the post has
    // finished; `submitting` drops only afterwards.
    await waitFor(() => expect(form.submitting).toBe(false));
    // '8_1' is id 8 at index 1, the second stubbed subject.
    expect([form.selected, form.description]).toEqual(['8_1', 'Bin cracked']);
  });

  it.each([false, true])('posts one ticket while one is on its way (first generation: %s)', async (firstGeneration) => {
    let answer: (created: boolean) => void = () => undefined;
    vi.mocked(chat.submitTicket).mockImplementation((description, subjectName) => {
      submitted.push([description, subjectName]);
      // Keeps the post pending until the test calls `answer`, which holds `form.submitting` true
      // across the reopening.
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    await open(firstGeneration);
    await choose('استلام فائت');
    await userEvent.type(screen.getByTestId('raise-ticket-description'), 'Late');
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    await gone();
    // Reopened while the first is unanswered: the fields are still there, and Submit does nothing.
    await open(firstGeneration);
    // The guard returns ahead of both validation and closing, so the dialog stays open and
    // `submitted` keeps its single entry.
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    expect(screen.getByTestId('raise-ticket-dialog')).toBeTruthy();
    expect(submitted).toEqual([['Late', 'استلام فائت']]);
    // The async `act` lets the waiting `submit` resume and clear the form before the check.
    await act(async () => answer(true));
    expect([form.selected, form.description]).toEqual([null, '']);
  });

  it('in the first generation takes the Arabic names as they are, values and labels alike', async () => {
    vi.mocked(chat.fetchAiRequestorTickets).mockImplementation(async () => {
      chat.ticketSubjects = [subject(7, 'Missed pickup', ' استلام '), subject(8, 'Damaged bin', 'حاوية')];
      chat.notifyListeners();
    });
    const dialog = await open(true);
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/svgs/support_icon_small.svg');
    await choose('حاوية');
    // The name itself is the stored value here, where the new design would keep '8_1'.
    expect(form.selected).toBe('حاوية');
    await userEvent.type(screen.getByTestId('raise-ticket-description'), 'x');
    await userEvent.click(screen.getByTestId('raise-ticket-submit'));
    await gone();
    expect(submitted).toEqual([['x', 'حاوية']]);
  });
});
