/*
 * Mounts the pickup instructions screen with fake recorder, player and file store, and checks its
 * layout switch, its suggestion cards and the return of a saved voice note. Each test goes through
 * one helper, which sets up the process, registers the replies, prepares the state holders and
 * only then mounts the screen and waits for it to settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FakeAudioPlayer } from '../../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../../platform/audio_recorder';
import { FakeFileStore } from '../../../../platform/file_store';
import { MediaQuery, mediaQueryFromWindow } from '../../../../platform/ui/media_query';
import { changeNotifierProvider, readProvider } from '../../../../platform/ui/provider_registry';
import { DeliveryInstructionsScreen } from './delivery_instructions_screen';

const server = setupServer();
let services: TestServices;
/**
 * Bare Base64 without a "data:" prefix, so the card has to build the picture address itself.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// A request without a handler is an error here, so the helper must register each address the
// screen may call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The services are assigned in showScreen, so the teardown relies on each test having called it.
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/** The screen as a route opens it: after the state holders are in place. */
function OpenedLater({ width }: { width: number }) {
  const [opened, setOpened] = useState(false);
  // The zero timer puts the screen's mount after the first commit; the cleanup stops it from
  // firing on an unmounted component.
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!opened) return null;
  // The width comes after the spread and replaces the window's own, so a test picks the layout
  // without resizing anything.
  return (
    <MediaQuery data={{ ...mediaQueryFromWindow(), width }}>
      <DeliveryInstructionsScreen />
    </MediaQuery>
  );
}

async function showScreen(width: number, audioFile = ''): Promise<void> {
  services = await setUpProcess();
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/GetRequestInstructions`, () =>
      HttpResponse.json({
        code: '1001',
        responseBody: [
          { id: 1, description: 'Call me', imageBase64String: 'http://localhost:4010/images/instructions/call.png' },
          { id: 2, description: 'Ring', imageBase64String: PNG },
          { id: 3, description: 'Knock', imageBase64String: '' },
        ],
      }),
    ),
  );
  const app = new AppProvider();
  signIn(app);
  app.cityId = 1;
  const orders = new RequesterOrdersProvider();
  // Set before mounting, because the screen looks for a saved note when it opens.
  orders.audioFile = audioFile;
  const files = new FakeFileStore();
  mountUi({
    app,
    home: <OpenedLater width={width} />,
    providers: [
      changeNotifierProvider(RequesterOrdersProvider, () => orders),
      changeNotifierProvider(DeliveryInstructionProvider, () => new DeliveryInstructionProvider({ files, newRecorder: (store) => new FakeAudioRecorder(store), newPlayer: (store) => new FakeAudioPlayer(store) })),
    ],
  });
  // The 30 ms cover the zero timer and the loading that follows it; inside act, the resulting
  // state updates are applied before the test goes on.
  await act(async () => void (await new Promise((done) => setTimeout(done, 30))));
}

describe('the first-generation pickup instructions screen', () => {
  // The two sides of the limit: 768 itself already counts as wide.
  it.each([
    [767, 'narrow'],
    [768, 'wide'],
  ])('at a width of %i uses the %s layout', async (width, layout) => {
    await showScreen(width);
    expect(screen.getByTestId('delivery-instructions-screen').getAttribute('data-layout')).toBe(layout);
  });

  it('shows an address as a picture, Base64 decoded, and nothing for an empty one; a tap selects', async () => {
    await showScreen(390);
    const cards = await screen.findAllByTestId('suggestion-card');
    // A card without an img element gives null, which tells "no picture" apart from a picture with
    // an empty address.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'http://localhost:4010/images/instructions/call.png',
      `data:image/png;base64,${PNG}`,
      null,
    ]);
    // The card without a picture is still selectable, and its numeric id 3 is kept as the text
    // "3".
    fireEvent.click(cards[2]!);
    expect(cards[2]!.getAttribute('data-selected')).toBe('true');
    expect(readProvider(DeliveryInstructionProvider).selectedInstructionIds).toEqual(['3']);
  });

  it('a saved voice note comes back as its row, named as an .mp3', async () => {
    // A non-empty audio text is what makes the screen show the note's row in place of the record
    // control.
    await showScreen(390, 'AQID');
    const row = await screen.findByTestId('voice-note-row');
    expect(within(row).getByTestId('voice-note-name').textContent).toBe('audio_instruction.mp3');
    expect(screen.queryByTestId('record-control')).toBeNull();
  });
});
