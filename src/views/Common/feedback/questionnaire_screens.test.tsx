/*
 * Runs both questionnaire screens through the same submit and read-only scenarios against a mocked
 * HTTP backend, then checks the browser theme colour around the new design. Every test starts with
 * new services, a newly mounted app and emptied backend state, and pushes its screen through the
 * app's navigator. A test that needs earlier answers must fill the shared ratings before opening
 * the screen, because the mocked reply is built from them when the request arrives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackProvider } from '../../../controllers/requester/feedback_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { PageRoute } from '../../../platform/ui/navigator';
import { changeNotifierProvider } from '../../../platform/ui/provider_registry';
import { FeedBackScreen } from '../../screens/requester/feedback/feed_back_screen';
import { CommonColors, CommonColorsContext } from '../../../core/utilities/themes/common_colors';
import { FeedBackScreenNew } from '../../screens/requester_new_ui/feedback/feed_back_screen_new';

const server = setupServer();
let services: TestServices;
/**
 * Ratings the mocked backend reports as already submitted, by question position: [5, 2] means
 * question 1 got 5 and question 2 got 2. Empty means no feedback yet.
 */
let stored: number[];
/**
 * Bodies of the submit requests in order of arrival; still empty proves that nothing was sent.
 */
let posts: unknown[];

/**
 * The ids must run 1, 2 in order, since the stored answers are matched to them as position plus
 * one.
 */
const QUESTIONS = { code: '1001', responseBody: [{ questionId: 1, question: 'Easy to book?' }, { questionId: 2, question: 'On time?' }] };

// A request without a handler counts as an error, so a new endpoint called by these screens needs
// a handler below.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  stored = [];
  posts = [];
  // Registered before every test because resetHandlers drops them after each one.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/LangUpdate`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Category/QuillmoorQuestions`, () => HttpResponse.json(QUESTIONS)),
    http.get(`${BASE}Category/GetFeedback`, () =>
      HttpResponse.json({
        code: '1001',
        responseBody: stored.length ? [{ feedbackId: 1, questionAnswers: stored.map((r, i) => ({ questionId: i + 1, answerRating: r })) }] : [],
      }),
    ),
    http.post(`${BASE}Category/SubmitFeedback`, async ({ request }) => {
      // Recorded before the reply goes out, so the body is already here when the success message
      // appears.
      posts.push(await request.json());
      return HttpResponse.json({ code: '1001' });
    }),
  );
  const { app } = mountUi({ providers: [changeNotifierProvider(FeedbackProvider, () => new FeedbackProvider())] });
  // The id is text here but goes out as the number 1001 in the submitted body.
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

function open(Screen: ComponentType) {
  act(() => {
    void navigationService().navigatorKey.currentState!.push(new PageRoute({ settings: { name: '/feedBackScreen' }, builder: () => <Screen /> }));
  });
}

/**
 * Waits for the screen and then for its loading flag to clear; the cards should not be read before
 * that.
 */
const page = async () => {
  const shown = await screen.findByTestId('feedback-screen');
  await waitFor(() => expect(screen.getByTestId('feedback-screen').getAttribute('data-loading')).toBe('false'));
  return shown;
};

describe.each([
  ['first generation', FeedBackScreen],
  ['new design', FeedBackScreenNew],
])('%s', (_name, Screen) => {
  it('asks for every answer, submits, and the dialog closes the page', async () => {
    open(Screen);
    await page();
    const cards = screen.getAllByTestId('rate-card');
    expect(cards).toHaveLength(2);
    // Tiles count from 0 and ratings from 1, so tile 4 stores 5. The second card stays unanswered
    // on purpose, to make the first submit fail.
    fireEvent.click(within(cards[0]!).getAllByTestId('rate-tile')[4]!);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    expect(await screen.findByText('Please answer all questions')).toBeInTheDocument();
    // Checked after the message is visible, when the refused submit has already run its course.
    expect(posts).toEqual([]);
    fireEvent.click(within(screen.getAllByTestId('rate-card')[1]!).getAllByTestId('rate-tile')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    await screen.findByText('Feedback submitted successfully');
    expect(posts).toEqual([{ userId: 1001, questionAnswers: [{ questionId: 1, answerRating: 5 }, { questionId: 2, answerRating: 2 }] }]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('feedback-screen')).toBeNull());
  });

  it('shows stored answers read-only', async () => {
    stored = [5, 2];
    open(Screen);
    // With stored answers a dialog comes up first and has to be dismissed before the page is
    // examined.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await page();
    expect(screen.getByText('You have already submitted feedback for this month')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit Feedback' })).toBeNull();
    // Gives the position of the pressed tile on each card, or -1 if none is pressed; ratings 5 and
    // 2 must light tiles 4 and 1.
    const pressed = screen.getAllByTestId('rate-card').map((card) => within(card).getAllByTestId('rate-tile').findIndex((t) => t.getAttribute('aria-pressed') === 'true'));
    expect(pressed).toEqual([4, 1]);
    expect(screen.getAllByTestId('rate-tile').every((tile) => (tile as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('the new-design questionnaire\'s status bar', () => {
  const bar = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

  // Both light colours are white, so it is the dark row that tells the page's colour (#111711)
  // from the one restored afterwards (#000000).
  it.each([
    ['light', false, '#FFFFFF', '#FFFFFF'],
    ['dark', true, '#111711', '#000000'],
  ])('in the %s theme takes the page\'s colour, and the theme\'s own once the page closes', async (_theme, dark, shown, after) => {
    open(() => (
      <CommonColorsContext.Provider value={CommonColors.defaults.withDarkMode(dark)}>
        <FeedBackScreenNew />
      </CommonColorsContext.Provider>
    ));
    await page();
    expect([bar(), document.documentElement.style.colorScheme]).toEqual([shown, dark ? 'dark' : 'light']);
    act(() => navigationService().navigatorKey.currentState!.pop());
    // The colour is compared only once the page has left the DOM, since it is expected to change
    // back on closing.
    await waitFor(() => expect(screen.queryByTestId('feedback-screen')).toBeNull());
    expect(bar()).toBe(after);
  });
});
