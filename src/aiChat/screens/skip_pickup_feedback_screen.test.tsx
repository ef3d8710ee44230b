/*
 * Drives the skip-pickup reason screen and its thank-you screen through taps, with the provider's
 * two network methods replaced by mocks the tests control. Loading starts when the screen asks for
 * reasons and ends when a test calls the loaded helper; a post stays open until a test calls
 * answer. That makes the states in between, spinner and pending post, observable. The provider,
 * the recorded posts and the pending answer are shared variables; the provider and the record are
 * made anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { valueProvider } from '../../platform/ui/provider_registry';
import { FeedbackReasonModel } from '../models/feedback_reason_model';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { FeedbackSuccessScreen, SkipPickupFeedbackScreen } from './skip_pickup_feedback_screen';

let services: TestServices;
let chat: AiChatProvider;
let posts: unknown[][];
/**
 * Settles the latest post; it is assigned when the screen submits, so a test has to tap submit
 * before calling it.
 */
let answer: (accepted: boolean) => void;

beforeEach(async () => {
  services = await setUpProcess();
  chat = new AiChatProvider();
  posts = [];
  // Starts loading and leaves it unfinished, so the spinner stays until a test supplies the
  // reasons.
  vi.spyOn(chat, 'getFeedbackReasons').mockImplementation(async () => {
    chat.isFeedbackLoading = true;
    chat.notifyListeners();
  });
  vi.spyOn(chat, 'submitFeedbackReason').mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve) => {
        // Kept in call order as campaign, reason, user, which is the shape the expectations
        // compare.
        posts.push(args);
        answer = resolve;
      }),
  );
});
afterEach(() => {
  chat.dispose();
  vi.restoreAllMocks();
  tearDownProcess(services);
});

const mount = (home: React.ReactNode) => mountUi({ providers: [valueProvider(AiChatProvider, chat)], home });
/**
 * Plays the provider's side of a finished load. Waiting for the request first matters, because the
 * mock would otherwise set the loading flag again after it was cleared here.
 */
const loaded = async (...texts: string[]) => {
  // After the screen has asked for them.
  await waitFor(() => expect(chat.getFeedbackReasons).toHaveBeenCalled());
  act(() => {
    chat.feedbackReasons = texts.map((text) => FeedbackReasonModel.fromString(text));
    chat.isFeedbackLoading = false;
    chat.notifyListeners();
  });
};

describe('the reason screen', () => {
  it('shows a spinner in the open list while the reasons load, then picks one and collapses', async () => {
    mount(<SkipPickupFeedbackScreen userId={1001} campaignLogId={0} />);
    await waitFor(() => expect(chat.getFeedbackReasons).toHaveBeenCalledTimes(1));
    // Opened before any reasons exist, since the spinner is drawn inside the expanded list.
    await userEvent.click(screen.getByTestId('feedback-reason-header'));
    expect(screen.getByTestId('feedback-reasons-loading')).toBeTruthy();
    await loaded('Away', 'Nothing to recycle');
    await userEvent.click(screen.getByText('Nothing to recycle'));
    expect(screen.getByTestId('feedback-reasons').dataset['expanded']).toBe('false');
    expect(screen.getByTestId('feedback-reason-header').textContent).toContain('Nothing to recycle');
  });

  it('without a reason says "Please Select a reason" and posts nothing', async () => {
    mount(<SkipPickupFeedbackScreen userId={1001} campaignLogId={5} />);
    // The tap goes to the area round the button, which gives the notice while no reason is chosen.
    await userEvent.click(await screen.findByTestId('feedback-submit-area'));
    await screen.findByText('Please Select a reason');
    expect(posts).toEqual([]);
  });

  it('posts the campaign, the reason and the user once, however often tapped, and thanks on success', async () => {
    mount(<SkipPickupFeedbackScreen userId={1001} campaignLogId={0} />);
    await loaded('Away');
    await userEvent.click(screen.getByTestId('feedback-reason-header'));
    await userEvent.click(screen.getByText('Away'));
    const submit = screen.getByRole('button', { name: /Submit Feedback/ });
    await userEvent.click(submit);
    // The spinner's button takes no pointer; a click that reaches it anyway posts nothing more.
    fireEvent.click(submit);
    // Campaign 0 is deliberate input here: a falsy id still has to reach the post unchanged.
    expect(posts).toEqual([[0, 'Away', 1001]]);
    // The async act lets the code after the screen's await run before the next check.
    await act(async () => answer(true));
    await screen.findByTestId('feedback-success-screen');
  });

  it('a refused post keeps the reason for another try', async () => {
    mount(<SkipPickupFeedbackScreen userId={1001} campaignLogId={9} />);
    await loaded('Away');
    await userEvent.click(screen.getByTestId('feedback-reason-header'));
    await userEvent.click(screen.getByText('Away'));
    await userEvent.click(screen.getByRole('button', { name: /Submit Feedback/ }));
    await act(async () => answer(false));
    expect(screen.queryByTestId('feedback-success-screen')).toBeNull();
    // A second post can go out only if the refusal released the submit guard, and the equal
    // arguments show that the chosen reason survived.
    await userEvent.click(screen.getByRole('button', { name: /Submit Feedback/ }));
    expect(posts).toEqual([[9, 'Away', 1001], [9, 'Away', 1001]]);
  });
});

describe('the thank-you screen', () => {
  it('"Back to Dashboard" opens the shell with nothing beneath it', async () => {
    mount(<FeedbackSuccessScreen />);
    // Replaced before the tap, so the dashboard route is recorded and not opened.
    const open = vi.spyOn(navigationService().currentContext!, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole('button', { name: /Back to Dashboard/ }));
    const [name, keep, options] = open.mock.calls[0]!;
    expect([name, options]).toEqual(['/dashboardRequesterScreen', { arguments: false }]);
    // The predicate says which routes to keep; refusing even the first one means the whole stack
    // is cleared.
    expect((keep as (route: unknown) => boolean)({ isFirst: true })).toBe(false);
  });
});
