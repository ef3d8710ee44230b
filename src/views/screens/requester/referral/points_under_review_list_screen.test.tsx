/*
 * Checks what the phone button of an under-review card does when the launch succeeds, is refused
 * or rejects. Mocks stand in for the URL launcher and the notification service and record the
 * opened links and the snackbar texts. Each case sets the launcher's answer first, then unfolds
 * the card and presses the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetails } from '../../../../models/Requester/user_rewards_response';
import { ListViewCardUnderReview } from './points_under_review_list_screen';

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be hoisted
 * with them.
 */
const launched = vi.hoisted(() => ({ answer: (): Promise<boolean> => Promise.resolve(true), urls: [] as string[] }));
const snackbars = vi.hoisted(() => [] as string[]);

vi.mock('../../../../platform/url_launcher', () => ({
  launchUrl: (url: string | URL) => {
    launched.urls.push(String(url));
    return launched.answer();
  },
}));
vi.mock('../../../../core/services/locator', () => ({
  notificationService: () => ({ showCustomSnackbar: (_context: unknown, _error: boolean, text: string) => void snackbars.push(text) }),
}));

beforeEach(() => {
  launched.urls = [];
  // Emptied in place, because the mock holds this very array.
  snackbars.length = 0;
});

describe("a referred person's phone button", () => {
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['the dial pad opens: nothing to say', () => Promise.resolve(true), []],
    ['the link is refused', () => Promise.resolve(false), ['Cannot open dial pad']],
    ['the launch fails', () => Promise.reject(new TypeError('no URL')), ['Cannot open dial pad']],
  ])('%s', async (_case, answer, said) => {
    launched.answer = answer;
    render(<ListViewCardUnderReview person={new UserDetails(7, '0509990003', 'Huda Nasser')} />);
    // The dial button is rendered only while the card is unfolded, so the toggle comes first.
    fireEvent.click(screen.getByTestId('reach-out-toggle'));
    fireEvent.click(screen.getByTestId('dial-button'));
    await vi.waitFor(() => expect(launched.urls).toEqual(['tel:0509990003']));
    // The answer is read after the launch settles.
    await new Promise((done) => setTimeout(done, 0));
    expect(snackbars).toEqual(said);
  });
});
