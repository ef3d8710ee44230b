/*
 * Exercises the chat between a user and a collector in both designs of the app: texts, quick
 * messages, voice notes, leaving, pushes and lost connections. Tests open the chat through helpers
 * that end in `waitOpened`, which holds them until the history is drawn and the backend counts the
 * user as present. From there they compare the rows on screen with what the backend stored, read
 * through `localCall`, while `collectorSays` plays the other side. Faults are set right before the
 * step they are meant to hit. Status and storage follow a tap with a delay, so they are mostly
 * polled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, localCall, setFault } from './support/backend';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, expectSnackbarAbove, pressBack } from './support/screens';
import { DEMO_USER, signInDemoUser, startSignedIn } from './support/signed_in';
import { scrollUntilCard } from './support/orders_list';
import { pushTokenOnStream, pushWorker, sendPush, tapNotification } from './support/push_messages';
import { grantForOrigin } from './support/permissions';
import { picturesLoaded } from './support/pictures';

const phone = usePhone();

// Demo chats: 5016 (RQ-5016) is the demo user's accepted pickup, collected by 3001 ("Demo
// Collector"), with a history of the collector's greeting, the user's answer and a 7-second voice
// note; 5066 (RQ-5066) is on its way with 3002, with no history.
const ASSIGNED = 5016;
/**
 * Has no history, so its chat starts with no rows.
 */
const ON_THE_WAY = 5066;
/**
 * The key joins user, collector and order number: 1001, 3001 and RQ-5016. Backend lookups and hub
 * messages must use exactly this text.
 */
const SESSION = '1001_3001_RQ-5016';
/** The demo position's place in the Arabic chat. */
const ARABIC_PLACE = 'موقعي هو الرياض, منطقة الرياض';
/**
 * Same pattern with collector 3002 and order RQ-5066.
 */
const TRACKED_SESSION = '1001_3002_RQ-5066';

interface StoredMessage {
  senderId: string;
  message: string;
  sentAt: string;
}
/**
 * `statuses` maps a participant's id to ON or OFF, telling whether that person has the chat open.
 */
interface ChatSession {
  sessionId: string;
  statuses: Record<string, string>;
  messages: StoredMessage[];
}

/**
 * Limited to shown elements, so a count of zero means gone from the user's view.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const chatScreen = (page: Page) => page.locator('[data-screen="ChatUIScreen"]:visible');

/**
 * Gives undefined when the backend holds no such session; the two readers below turn that into an
 * undefined status and an empty list.
 */
async function chatSession(sessionId: string): Promise<ChatSession | undefined> {
  const { sessions } = (await localCall('chat')) as { sessions: ChatSession[] };
  return sessions.find((session) => session.sessionId === sessionId);
}

/**
 * 1001 is the signed-in demo user, so this is the user's own presence and not the collector's.
 */
const screenStatus = async (sessionId: string) => (await chatSession(sessionId))?.statuses['1001'];
/**
 * An absent session and an emptied one both read as an empty list.
 */
const storedTexts = async (sessionId: string) => ((await chatSession(sessionId))?.messages ?? []).map((m) => m.message);

/** The collector writes: the ten arguments of the hub's "SendMessage" order. */
async function collectorSays(sessionId: string, orderId: string, collectorId: string, text: string): Promise<void> {
  // Sends again until one connection has received the message, which bridges the time in which the
  // client is still joining or reconnecting. The poll ends at the first delivery, so the chat
  // should show the text once.
  await expect
    .poll(async () => ((await localCall('chat/send', { sessionId, arguments: [orderId, sessionId, text, collectorId, '1001', 'Collector', new Date().toISOString(), 'text', '', 0] })) as { delivered: number }).delivered, {
      timeout: 10_000,
    })
    .toBe(1);
}

/**
 * Turns each message into one line such as "me: Thanks", so tests can compare sender, text and
 * order together. A voice note appears by its length, for example "collector: 00:07". The rows are
 * read in a single pass in the page, which gives a consistent picture even while messages arrive.
 */
const rows = (chat: Locator) =>
  chat.locator('[data-testid="chat-message"]').evaluateAll((nodes) =>
    nodes.map((node) => `${node.getAttribute('data-mine') === 'true' ? 'me' : 'collector'}: ${(node.querySelector('[data-testid="chat-text"], [data-testid="chat-voice"]') as HTMLElement).innerText.replace(/\s+/g, ' ').trim()}`),
  );

/**
 * Waits in three stages: the screen has finished loading, the drawn rows equal the list's own
 * count, and the backend shows the user as ON. Without the last stage, a message from the
 * collector could be sent before anyone listens.
 */
async function waitOpened(page: Page, sessionId: string): Promise<Locator> {
  const chat = chatScreen(page);
  await chat.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => chat.getAttribute('data-loading'), { timeout: 15_000 }).toBe('false');
  // The list draws its rows a frame after it shows: until then a loaded history reads as none.
  // The histories here are short, so every message is drawn.
  const list = chat.getByTestId('chat-list');
  await expect.poll(async () => (await chat.getByTestId('chat-message').count()) === Number(await list.getAttribute('data-count')), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => screenStatus(sessionId), { timeout: 10_000 }).toBe('ON');
  return chat;
}

/**
 * `before` is handed on to `startSignedIn`; the first test uses it to set a fault on the
 * collector's photo ahead of the chat.
 */
async function openNewDesignChat(page: Page, arabic = false, before?: () => Promise<void>): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, before });
  return walkToNewDesignChat(page);
}

/** From the new-design home to the chat of the accepted pickup, through its details. */
async function walkToNewDesignChat(page: Page): Promise<Locator> {
  // Kept apart from the sign-in so that a test can take the same way again after a page reload.
  await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await screenOf(page, 'MyOrdersScreen').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, 'orders-tab-1').click();
  // The pending tab lists the newest schedules first: the accepted pickup may be on a later page.
  const card = await scrollUntilCard(page, ASSIGNED);
  await card.getByTestId('order-card-open').click();
  const details = screenOf(page, 'RequesterOrderDetailsScreenNew');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  await details.getByTestId('order-details-chat').click();
  return waitOpened(page, SESSION);
}

/**
 * Stops at the order's details and leaves opening the chat to the caller, because the two orders
 * reach it differently: one by the chat button, the other through live tracking.
 */
async function openFirstGenerationOrder(page: Page, reqId: number, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'nav-tab-3').click();
  await screenOf(page, 'RequesterOrdersScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
  // Either order may be on a later page of the list.
  const card = await scrollUntilCard(page, reqId);
  // The order on its way opens by a tap on the card itself, the accepted one by its order number.
  await (reqId === ON_THE_WAY ? card : card.getByTestId('order-number')).click();
  const details = screenOf(page, 'RequesterOrderDetailsScreen');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  return details;
}

/** Back on the chat asks first; answers the sheet. */
async function leaveSheet(page: Page): Promise<Locator> {
  // Returns the open sheet without answering it, so the caller chooses between cancelling, going
  // back and deleting the history.
  await pressBack(page);
  const sheet = visible(page, 'chat-leave-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  return sheet;
}

/**
 * The box may already hold the user's place as a suggestion; `fill` replaces it, so just the given
 * text is sent.
 */
async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
}

/** Hides the page as a phone's home button would, then shows it again. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // A property set on `document` itself hides the browser's own one. It has to be configurable, or
  // the second call, which shows the page again, would throw. Changing the value raises no event,
  // so that is sent by hand.
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('chat with the collector, new design', () => {
  it('shows the header and history, a live message, a text echoed once and the chips; each way of leaving', async () => {
    const { page } = phone;
    // The collector's photo cannot be had: the default picture stands in.
    const chat = await openNewDesignChat(page, false, () => setFault({ path: '/images/collector_3001.png', status: 404 }));
    expect(await chat.getByTestId('chat-collector-name').innerText()).toBe('Demo Collector');
    expect(await chat.getByTestId('chat-vehicle').innerText()).toBe('Vehicle No: ABC 1234');
    await chat.getByTestId('chat-collector-default').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await chat.getByTestId('chat-collector-default').getAttribute('data-icon')).toBe('assets/new_ui_icons/profile_image.png');
    // The list with a single true says two things: exactly one such image exists, and it has
    // loaded.
    expect(await picturesLoaded(chat.getByTestId('chat-collector-default').locator('img[src$="assets/new_ui_icons/profile_image.png"][width="32"]'))).toEqual([true]);
    // The whole history in order: greeting, answer and the 7-second voice note.
    expect(await rows(chat)).toEqual(['collector: Hello, I have accepted your pickup.', 'me: Thank you! The bags are at the door.', 'collector: 00:07']);
    // The box is prefilled with the position's place.
    await expect.poll(() => chat.getByTestId('chat-input').inputValue(), { timeout: 10_000 }).toBe('My location is Riyadh, Riyadh Province');
    // The shell draws no bar over "/contactCollectorChatScreen": no room is kept for it.
    expect(await chat.getByTestId('chat-bar-room').count()).toBe(0);

    await collectorSays(SESSION, 'RQ-5016', '3001', 'I am at the gate');
    await expect.poll(() => rows(chat)).toContain('collector: I am at the gate');

    // The blanks around the text are cut before sending, so it is stored and shown without them.
    await send(chat, '  Coming down now  ');
    await expect.poll(() => storedTexts(SESSION)).toContain('Coming down now');
    expect(await chat.getByTestId('chat-input').inputValue()).toBe('');
    // The hub sends the user's own text back. The pause gives that echo time to arrive, and the
    // count after it shows that no second row was added.
    await page.waitForTimeout(300);
    expect((await rows(chat)).filter((row) => row === 'me: Coming down now')).toHaveLength(1);

    // A chip sends at once, without the send button. Chips are found by their English key, which
    // stays the same in Arabic.
    await chat.locator('[data-testid="chat-chip"][data-key="Are you coming?"]').click();
    await chat.locator('[data-testid="chat-chip"][data-key="My location is"]').click();
    // Here the order does not matter; the rows on screen are checked for it next.
    await expect.poll(() => storedTexts(SESSION)).toEqual(expect.arrayContaining(['Are you coming?', 'My location is Riyadh, Riyadh Province']));
    await expect.poll(async () => (await rows(chat)).slice(-2)).toEqual(['me: Are you coming?', 'me: My location is Riyadh, Riyadh Province']);

    // Cancel keeps the chat open and present; "Go back" says OFF, then closes.
    await (await leaveSheet(page)).getByTestId('chat-cancel').click();
    await visible(page, 'chat-leave-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    // Opening the sheet does not count as leaving: the collector still sees the user as present.
    expect(await screenStatus(SESSION)).toBe('ON');
    await (await leaveSheet(page)).getByTestId('chat-go-back').click();
    await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await chatScreen(page).count()).toBe(0);
    // Read once, without a poll: by the time the details show, the backend must already have been
    // told.
    expect(await screenStatus(SESSION)).toBe('OFF');

    // Opened again: the history as the stand-in keeps it; "Delete History" empties it and closes.
    await screenOf(page, 'RequesterOrderDetailsScreenNew').getByTestId('order-details-chat').click();
    // The chat was closed and is a new screen now, so the full wait for history and presence is
    // needed again.
    const again = await waitOpened(page, SESSION);
    await expect.poll(() => rows(again)).toContain('me: Coming down now');
    await (await leaveSheet(page)).getByTestId('chat-delete-history').click();
    await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    // Deleting clears the messages stored for the session and also ends the user's presence.
    expect(await storedTexts(SESSION)).toEqual([]);
    expect(await screenStatus(SESSION)).toBe('OFF');
  });

  it('in Arabic shows and sends the chips\' translations, right to left', async () => {
    const { page } = phone;
    const chat = await openNewDesignChat(page, true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await chat.getByTestId('chat-vehicle').innerText()).toBe('رقم المركبة: ABC 1234');
    // The demo collector's photo loads in the header.
    await expect
      .poll(() => chat.getByTestId('chat-collector-photo').evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // The labels are translated and keep their order.
    expect(await chat.getByTestId('chat-chip').allInnerTexts()).toEqual(['هل أنت قادم؟', 'أنتظر عند موقع الاستلام', 'موقعي هو']);
    await chat.locator('[data-testid="chat-chip"][data-key="Are you coming?"]').click();
    // What goes out is the translated text the user saw, not the English key used to find the
    // chip.
    await expect.poll(() => storedTexts(SESSION)).toContain('هل أنت قادم؟');
    // The place is named in Arabic too, as the map data names it.
    await chat.locator('[data-testid="chat-chip"][data-key="My location is"]').click();
    await expect.poll(() => storedTexts(SESSION)).toContain(ARABIC_PLACE);
    // The collector's messages stay on the start side (the right), the user's on the end side.
    const box = async (mine: boolean) => (await chat.locator(`[data-testid="chat-message"][data-mine="${mine}"]`).first().locator('[data-testid="chat-text"]').boundingBox())!;
    // In a right-to-left layout the start side has the larger x, so the collector's bubble must
    // lie further right than the user's.
    expect((await box(false)).x).toBeGreaterThan((await box(true)).x);
  });
});

describe('chat with the collector, first generation', () => {
  it('opens from the details as a page with room for the shell\'s bar, says OFF and ON as the app hides and shows, and a delete lands on the orders', async () => {
    const { page } = phone;
    const details = await openFirstGenerationOrder(page, ASSIGNED);
    await details.getByTestId('order-details-chat').click();
    const chat = await waitOpened(page, SESSION);
    expect(await chat.getByTestId('chat-collector-picture').getAttribute('data-icon')).toBe('assets/collector_profile_image.png');
    // The packaged picture itself, drawn round at 50 by 50.
    const picture = chat.getByTestId('chat-collector-picture').locator('img');
    await expect.poll(() => picture.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0)).toBe(true);
    expect(await picture.evaluate((node) => new URL((node as HTMLImageElement).src).pathname.endsWith('/assets/collector_profile_image.png'))).toBe(true);
    const frame = (await chat.getByTestId('chat-collector-picture').boundingBox())!;
    // The frame is measured as drawn, so the size holds whatever the picture's own dimensions are.
    expect([frame.width, frame.height]).toEqual([50, 50]);
    expect(await rows(chat)).toHaveLength(3);
    // In this generation the chat opens under the shell's bar and has to leave space for it,
    // unlike the new design above.
    expect(await chat.getByTestId('chat-bar-room').isVisible()).toBe(true);

    // Presence follows the page's visibility while the chat itself stays open: hidden gives OFF,
    // shown again gives ON.
    await setPageHidden(page, true);
    await expect.poll(() => screenStatus(SESSION)).toBe('OFF');
    await setPageHidden(page, false);
    await expect.poll(() => screenStatus(SESSION)).toBe('ON');

    // The keyboard's Enter sends too.
    await chat.getByTestId('chat-input').fill('See you soon');
    await chat.getByTestId('chat-input').press('Enter');
    await expect.poll(() => rows(chat)).toContain('me: See you soon');
    expect(await chat.getByTestId('chat-input').inputValue()).toBe('');
    // Deleting from here leads to the list of orders, where the new design returns to the order's
    // details.
    await (await leaveSheet(page)).getByTestId('chat-delete-history').click();
    await screenOf(page, 'RequesterOrdersScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await chatScreen(page).count()).toBe(0);
    expect(await storedTexts(SESSION)).toEqual([]);
    expect(await screenStatus(SESSION)).toBe('OFF');
  });

  it('in Arabic prefills the position\'s place in Arabic words and sends it', async () => {
    const { page } = phone;
    const details = await openFirstGenerationOrder(page, ASSIGNED, true);
    await details.getByTestId('order-details-chat').click();
    const chat = await waitOpened(page, SESSION);
    // The suggestion is built from the position's place, so it needs a while to appear after the
    // chat has opened.
    await expect.poll(() => chat.getByTestId('chat-input').inputValue(), { timeout: 10_000 }).toBe(ARABIC_PLACE);
    await send(chat, ARABIC_PLACE);
    await expect.poll(() => storedTexts(SESSION)).toContain(ARABIC_PLACE);
  });

  it('opens when the history hangs, once the call gives up, and hears the collector again after the hub drops', async () => {
    const { page } = phone;
    const details = await openFirstGenerationOrder(page, ASSIGNED);
    // Set after the details have loaded, so the delay of 25 seconds meets the history call that
    // opening the chat makes.
    await setFault({ path: '/ChatRequestorCollector/GetRequestorCollectorChatHistory', delayMs: 25_000, times: 1 });
    await details.getByTestId('order-details-chat').click();
    const chat = chatScreen(page);
    await chat.getByTestId('chat-loading').waitFor({ state: 'visible', timeout: 10_000 });
    // The history's call is capped: the chat opens without it, joined to its session.
    await expect.poll(() => chat.getAttribute('data-loading'), { timeout: 25_000 }).toBe('false');
    // An empty list shows that the chat opened without its history, since this session normally
    // has three messages.
    expect(await rows(chat)).toEqual([]);
    await collectorSays(SESSION, 'RQ-5016', '3001', 'Are you there?');
    await expect.poll(() => rows(chat)).toEqual(['collector: Are you there?']);

    // The network drops the hub's connection: the client reconnects and joins the session again.
    await setFault({ path: '/chatHub', drop: true, times: 1 });
    // The hub is down for a moment at this point. `collectorSays` repeats until the reconnected
    // client receives the text, and the exact list below shows that it arrived once.
    await collectorSays(SESSION, 'RQ-5016', '3001', 'Still here');
    await expect.poll(() => rows(chat), { timeout: 10_000 }).toEqual(['collector: Are you there?', 'collector: Still here']);
  }, 60_000);

  it('chats inside the live-tracking sheet, where Back asks to leave the chat', async () => {
    const { page } = phone;
    const details = await openFirstGenerationOrder(page, ON_THE_WAY);
    await details.getByTestId('order-track-collector').click();
    await page.locator('[data-testid="map-live-tracking-screen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    const sheet = visible(page, 'live-details-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByTestId('live-details-chat').click();
    // The embedded chat is looked up inside the sheet and by its own mark, which sets it apart
    // from a chat opened as a page.
    const chat = sheet.locator('[data-screen="ChatUIScreen"][data-embedded="true"]');
    await chat.waitFor({ state: 'visible', timeout: 10_000 });
    // Presence is awaited before the collector writes, so the message has a listener.
    await expect.poll(() => screenStatus(TRACKED_SESSION), { timeout: 10_000 }).toBe('ON');
    expect(await chat.getByTestId('chat-header').count()).toBe(0);

    await collectorSays(TRACKED_SESSION, 'RQ-5066', '3002', 'Five minutes away');
    await expect.poll(() => rows(chat)).toEqual(['collector: Five minutes away']);
    await chat.getByTestId('chat-input').fill('Thanks');
    await chat.getByTestId('chat-send').click();
    await expect.poll(() => rows(chat)).toEqual(['collector: Five minutes away', 'me: Thanks']);
    // Just the user's text is stored. What `collectorSays` sends goes live to the open chat and
    // leaves no entry in the backend's history.
    expect(await storedTexts(TRACKED_SESSION)).toEqual(['Thanks']);

    // Back belongs to the chat while it is open: it brings up the question about leaving, and
    // after Cancel the chat must still stand in the sheet.
    const leave = await leaveSheet(page);
    await leave.getByTestId('chat-cancel').click();
    await leave.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await chat.isVisible()).toBe(true);
  });
});

describe('a chat push', () => {
  it('opens the chat of its order on its own route, with no room kept for the shell\'s bar', async () => {
    const { page, context } = phone;
    // Granted before the sign-in, so the app finds the permission in place when it sets up its
    // pushes.
    await grantForOrigin(context, backendOrigin(), ['notifications']);
    const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: false });
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
    // The push has to be addressed to the token of the page as it is after its reload, hence the
    // time handed over.
    const token = await pushTokenOnStream(page, reloadedAt);
    const worker = await pushWorker(context);
    // The data is one text of key and value pairs. UserID 1001, CollectorID 3001 and OrderID
    // RQ-5016 together give the session 1001_3001_RQ-5016, the one awaited below.
    await sendPush(token, {
      data: { dataConsent: 'Screen Number:61,RequestID:5016,UserID:1001,CollectorID:3001,CollectorName:Demo Collector,OrderID:RQ-5016,VehNo:ABC 1234' },
      notification: { title: 'New chat message', body: 'I am at the gate' },
    });
    await tapNotification(context, worker, 'New chat message');
    const chat = await waitOpened(page, SESSION);
    expect(await page.locator('[data-route-name="/contactCollectorChatScreen"]').count()).toBe(1);
    // The order's details are not involved here: the tap leads straight to the chat, in its
    // first-generation form.
    expect(await chat.getAttribute('data-generation')).toBe('first');
    expect(await chat.getByTestId('chat-collector-name').innerText()).toBe('Demo Collector');
    expect(await rows(chat)).toHaveLength(3);
    // The same generation keeps room for the bar when opened from the details; on this route there
    // is none to keep.
    expect(await chat.getByTestId('chat-bar-room').count()).toBe(0);
  });
});

describe('who may chat, and the broadcast hub', () => {
  it('refuses another user the demo user\'s chat at every door', async () => {
    // A genuine sign-in of another user, so the refusals below come from who is asking and not
    // from a bad token.
    const other = await signInDemoUser({ userName: '0501234568', password: DEMO_USER.password });
    // Calls the backend directly from the test, without the app, since the app itself offers no
    // way to ask for another user's chat.
    const call = (method: string, action: string, query: string) =>
      fetch(`${backendOrigin()}/ChatRequestorCollector/${action}?${query}`, { method, headers: { authorization: `Bearer ${other.token}` } }).then((r) => r.status);
    // Starting, reading and deleting must each answer 403, whether the query names sender 1002 or
    // the chat's own user 1001.
    expect(
      await Promise.all([
        call('POST', 'RequestorCollectorChatstart', `SessionId=${SESSION}&SenderId=1002&ReciverId=3001`),
        call('GET', 'GetRequestorCollectorChatHistory', `SessionId=${SESSION}&SenderId=1001`),
        call('GET', 'RequestorCollectorChatDelete', `SessionId=${SESSION}&SenderId=1002`),
      ]),
    ).toEqual([403, 403, 403]);
  });

  it('keeps one broadcast connection for the signed-in user while the home is used, and none after the sign-out', async () => {
    const { page } = phone;
    // Counts the hub's connections that belong to user 1001; those without a user or with another
    // one are left out.
    const joined = async () =>
      ((await localCall('broadcasthub')) as { connections: { userId: string | null }[] }).connections.filter((c) => c.userId === '1001').length;
    const details = await openFirstGenerationOrder(page, ASSIGNED);
    await expect.poll(joined, { timeout: 10_000 }).toBe(1);
    await details.getByTestId('order-details-chat').click();
    await waitOpened(page, SESSION);
    await (await leaveSheet(page)).getByTestId('chat-go-back').click();
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();
    await page.locator('[data-testid="nav-tab-0"]:visible').click();
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 10_000 });
    // After a visit to the details and the chat, the count is still one: returning to the home
    // opens no second connection.
    expect(await joined()).toBe(1);

    // The forced sign-out ends the session: the hub hears the user leave.
    await setFault({ path: '/Category/GetAppColourAndStyle', status: 400, code: '1003', delayMs: 1_000 });
    // The reload makes the app ask for its style again, and the reply set above ends the session.
    await page.reload();
    const sheet = page.getByTestId('force-logout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    await sheet.getByTestId('force-logout-button').click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // Polled because the hub may learn of the closed connection slightly after the login screen
    // appears.
    await expect.poll(joined, { timeout: 10_000 }).toBe(0);
  });
});

describe('voice notes in the chat', () => {
  // Voice notes carry fields that `StoredMessage` does not declare, which is why the list is cast
  // through `unknown` below.
  interface StoredNote {
    senderId: string;
    messageType: string;
    audioUrl: string;
    durationSeconds: number;
  }
  // The filter keeps the user's own notes; the collector's voice note in the history does not
  // count.
  const storedNotes = async () => (((await chatSession(SESSION))?.messages ?? []) as unknown as StoredNote[]).filter((m) => m.messageType === 'Audio' && m.senderId === '1001');
  const myVoiceRows = (chat: Locator) => chat.locator('[data-testid="chat-message"][data-mine="true"] [data-testid="chat-voice"]');

  it('records a note with the fake microphone, sends it to the collector and plays it; a note under 800 ms is dropped', async () => {
    const { page } = phone;
    const chat = await openNewDesignChat(page);
    await chat.getByTestId('chat-mic').click();
    // The wave follows the fake microphone's beeps: some bar rises above the floor of silence.
    const heights = () => chat.getByTestId('chat-record-wave-bar').evaluateAll((bars) => bars.map((bar) => Number(/scaleY\(([\d.]+)\)/.exec((bar as HTMLElement).style.transform)?.[1] ?? 0)));
    // A bar's height is read from its transform, so scaleY(0.35) gives 0.35 and a bar without one
    // gives 0. One bar above 0.2 is enough.
    await expect.poll(async () => Math.max(...(await heights())), { timeout: 10_000 }).toBeGreaterThan(0.2);
    const counter = chat.getByTestId('chat-record-counter');
    // Waiting for two seconds on the counter puts the note safely over the 800 ms below which it
    // would be dropped.
    await expect.poll(() => counter.innerText(), { timeout: 10_000 }).toBe('00:02 / 00:15');
    expect(await chat.getByTestId('chat-record-note').innerText()).toBe('Note : Record a voice message (max. 15 sec)');
    await chat.getByTestId('chat-record-send').click();
    await chat.getByTestId('chat-input').waitFor({ state: 'visible', timeout: 10_000 });

    // The stand-in got the file and the hub's "Audio" message names the address it answered.
    await expect.poll(async () => (await storedNotes()).length, { timeout: 15_000 }).toBe(1);
    const [note] = await storedNotes();
    expect(note!.audioUrl).toMatch(/\/ChatMedia\/RQ-5016_\d+\.m4a$/);
    expect(note!.durationSeconds).toBeGreaterThanOrEqual(1);
    // The scheme and host of the stored address are replaced by the backend's origin, so the test
    // process can fetch the same path itself.
    const served = await fetch(note!.audioUrl.replace(/^https?:\/\/[^/]+/, backendOrigin()));
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(100);

    // The note plays from the copy kept on the device.
    const bubble = myVoiceRows(chat).last();
    // The button toggles: ready becomes playing on the first tap and ready again on the second.
    await expect.poll(() => bubble.getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    await bubble.getByTestId('chat-voice-play').click();
    await expect.poll(() => bubble.getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
    await bubble.getByTestId('chat-voice-play').click();
    await expect.poll(() => bubble.getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');

    // Tapped straight back: too short to keep, and nothing is said. The note's length is read on
    // the page's clock, held still here, so the tap is short however slow the machine is.
    await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
    // With the clock held still, start and end carry the same time, so the note's length is 0 ms
    // and falls under the limit.
    await chat.getByTestId('chat-mic').click();
    await chat.getByTestId('chat-record-send').click({ timeout: 10_000 });
    await chat.getByTestId('chat-input').waitFor({ state: 'visible', timeout: 10_000 });
    // One row and one stored note, both from the first recording: the short one left no trace on
    // either side.
    expect(await myVoiceRows(chat).count()).toBe(1);
    expect((await storedNotes()).length).toBe(1);
  });

  // The rows give the title, the design and the language; the title's value is not used in the
  // test itself.
  it.each([
    ['new design, in English', false, false],
    ['first generation, in Arabic', true, true],
  ])('%s: a note after texts, a quick message and a location takes no message\'s place, and leaving asks for no recording it let go', async (_name, firstGeneration, arabic) => {
    const { page } = phone;
    const failedBlobs: string[] = [];
    // A recording is played from a blob address in the page. A request for one that was already
    // released fails, and this listener notes it for the check at the end.
    page.on('requestfailed', (request) => {
      if (request.url().startsWith('blob:')) failedBlobs.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
    });
    let chat: Locator;
    if (firstGeneration) {
      await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
      await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'nav-tab-3').click();
      await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
      await (await scrollUntilCard(page, ASSIGNED)).getByTestId('order-number').click();
      await screenOf(page, 'RequesterOrderDetailsScreen').getByTestId('order-details-chat').click();
      chat = await waitOpened(page, SESSION);
    } else {
      chat = await openNewDesignChat(page, arabic);
    }
    // Later expectations are counted from this starting point, not from fixed numbers.
    const history = await rows(chat);
    const notesBefore = (await storedNotes()).length;
    const myNotesBefore = await myVoiceRows(chat).count();
    await send(chat, 'See you at the gate');
    await chat.locator('[data-testid="chat-chip"][data-key="Are you coming?"]').click();
    await chat.locator('[data-testid="chat-chip"][data-key="My location is"]').click();
    // One typed text and two chips make three more messages: with a history of 3, the store must
    // reach 6.
    await expect.poll(async () => (await storedTexts(SESSION)).length, { timeout: 10_000 }).toBe(history.length + 3);
    // Kept as the state before the note, so the rows can be compared word for word once the note
    // has been added.
    const texts = (await rows(chat)).slice(history.length);
    expect(texts).toHaveLength(3);

    await chat.getByTestId('chat-mic').click();
    await expect.poll(() => chat.getByTestId('chat-record-counter').innerText(), { timeout: 10_000 }).toBe(arabic ? '٠٠:٠٢ / ٠٠:١٥' : '00:02 / 00:15');
    await chat.getByTestId('chat-record-send').click();
    await expect.poll(async () => (await storedNotes()).length, { timeout: 15_000 }).toBe(notesBefore + 1);
    const mine = myVoiceRows(chat).last();
    await expect.poll(() => mine.getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    // The collector's answer comes down the hub after the note's echo: once it shows, the echo has been merged.
    await collectorSays(SESSION, 'RQ-5016', '3001', 'Got it');
    await expect.poll(async () => (await rows(chat)).at(-1)).toBe('collector: Got it');
    // Every text is still there, and the note shows once.
    expect((await rows(chat)).slice(history.length, -2)).toEqual(texts);
    // Three texts, the note and the collector's answer make five more rows: with a history of 3,
    // that is 8. The slice above stops two short of the end to leave out the note and the answer.
    expect(await rows(chat)).toHaveLength(history.length + 5);
    expect(await myVoiceRows(chat).count()).toBe(myNotesBefore + 1);

    // A played note is let go as the chat closes.
    await mine.getByTestId('chat-voice-play').click();
    // The chat is left while the note is playing, the moment at which its recording is still in
    // use.
    await expect.poll(() => mine.getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
    await (await leaveSheet(page)).getByTestId('chat-go-back').click();
    await chatScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => screenStatus(SESSION)).toBe('OFF');
    // Checked after the backend reports OFF, when the chat has finished closing.
    expect(failedBlobs).toEqual([]);
  });

  it('plays the collector\'s note, downloaded once and played again after a reload without the network; a second note stops the first', async () => {
    const { page } = phone;
    const address = '/media/chat/voice_5016.m4a';
    // The backend counts the downloads of each address; an address not asked for yet has no entry
    // and reads as 0.
    const downloads = async () => (((await localCall('chat/media')) as { downloads: Record<string, number> }).downloads[address] ?? 0);
    // Downloads are measured as a difference from here, so earlier ones do not disturb the check.
    const before = await downloads();
    let chat = await openNewDesignChat(page);
    // A function rather than a fixed locator, because `chat` is assigned again after the reload.
    const theirs = () => chat.locator('[data-testid="chat-message"][data-mine="false"] [data-testid="chat-voice"]').first();
    await expect.poll(() => theirs().getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    // The note was fetched as the chat opened, before any tap on play.
    expect(await downloads()).toBe(before + 1);
    await theirs().getByTestId('chat-voice-play').click();
    await expect.poll(() => theirs().getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');

    // An own note: starting it stops the collector's.
    await chat.getByTestId('chat-mic').click();
    // The recording is made long enough to be kept; a note under 800 ms would be dropped and no
    // own row would appear.
    await expect.poll(() => chat.getByTestId('chat-record-counter').innerText(), { timeout: 10_000 }).toBe('00:02 / 00:15');
    await chat.getByTestId('chat-record-send').click();
    const mine = myVoiceRows(chat).last();
    await expect.poll(() => mine.getAttribute('data-state'), { timeout: 15_000 }).toBe('ready');
    await mine.getByTestId('chat-voice-play').click();
    await expect.poll(() => mine.getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
    // One note plays at a time: as the user's starts, the collector's returns to ready.
    expect(await theirs().getAttribute('data-state')).toBe('ready');

    // The note's address now fails: what plays after the reload is the copy on the device.
    await setFault({ path: address, status: 503 });
    await page.reload();
    // The session survives the reload, so the walk starts at the home without a new sign-in.
    chat = await walkToNewDesignChat(page);
    await expect.poll(() => theirs().getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    await theirs().getByTestId('chat-voice-play').click();
    await expect.poll(() => theirs().getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
    // Still one download in total: neither the reload nor the second playing asked the network
    // again.
    expect(await downloads()).toBe(before + 1);

    // A note linked on another host is not fetched: it stays a text message showing its link.
    const foreign = 'https://elsewhere.example/voice/5016.m4a';
    await expect
      .poll(async () => ((await localCall('chat/send', { sessionId: SESSION, arguments: ['RQ-5016', SESSION, '', '3001', '1001', 'Collector', new Date().toISOString(), 'Audio', foreign, 4] })) as { delivered: number }).delivered, { timeout: 10_000 })
      .toBe(1);
    // The message is sent as "Audio" with the outside link as its address, yet its row must be of
    // the text kind.
    const lastTheirs = chat.locator('[data-testid="chat-message"][data-mine="false"]').last();
    await expect.poll(() => lastTheirs.getAttribute('data-kind'), { timeout: 10_000 }).toBe('text');
    expect(await lastTheirs.getByTestId('chat-text').innerText()).toBe(foreign);
  });

  it('takes a note off the list and says why when its upload fails, is answered empty or outlasts the call\'s cap', async () => {
    const { page } = phone;
    const chat = await openNewDesignChat(page);
    const before = (await storedNotes()).length;
    const upload = '/ChatRequestorCollector/ChatRequestorCollectorMediaChart';
    // Each entry pairs a fault with the words expected for it; null stands for any words at all.
    for (const [fault, said] of [
      [{ status: 500 }, 'Failed to upload voice message We are experiencing server issues. Please try again shortly.'],
      [{ empty: true }, 'Something went wrong. Please try again.'],
      [{ delayMs: 20_000 }, null],
    ] as const) {
      // Each round breaks one upload, so the next recording starts with a clean path and its own
      // fault.
      await setFault({ path: upload, times: 1, ...fault });
      await chat.getByTestId('chat-mic').click();
      await expect.poll(() => chat.getByTestId('chat-record-counter').innerText(), { timeout: 10_000 }).toBe('00:02 / 00:15');
      await chat.getByTestId('chat-record-send').click();
      // No pointer left resting where the snackbar comes: a hovered snackbar stays.
      await page.mouse.move(195, 300);
      // Shown while it uploads (a failure answered at once withdraws it too soon to see).
      if ('delayMs' in fault) await expect.poll(() => myVoiceRows(chat).count(), { timeout: 10_000 }).toBe(1);
      // The call's cap gives the call path's own words; the others the reply's.
      const snackbar = page.getByTestId('app-snackbar').filter({ hasText: said ?? /\S/ });
      // The limit of 25 seconds lies above the 20-second delay, so the slowest round still has
      // time to show its message.
      await snackbar.waitFor({ state: 'visible', timeout: 25_000 });
      // The note was put on the list before its upload finished, so a failed one must be taken off
      // again.
      await expect.poll(() => myVoiceRows(chat).count(), { timeout: 10_000 }).toBe(0);
      // It floats above the input bar and the microphone while it shows.
      await expectSnackbarAbove(page, said ?? /\S/, ['chat-input-panel']);
      // The message must be gone before the next round: the last round accepts any text and would
      // otherwise match the old one.
      await snackbar.waitFor({ state: 'detached', timeout: 10_000 });
    }
    // After three failures the store holds no more notes than before, including the one whose call
    // was given up.
    expect((await storedNotes()).length).toBe(before);
  }, 90_000);

  it('in Arabic counts and hints in Eastern digits; delete goes back to typing and keeps nothing', async () => {
    const { page } = phone;
    const chat = await openNewDesignChat(page, true);
    const before = (await storedNotes()).length;
    await chat.getByTestId('chat-mic').click();
    // Digits are translated on both sides of the counter, the time that has run and the 15-second
    // limit.
    await expect.poll(() => chat.getByTestId('chat-record-counter').innerText(), { timeout: 10_000 }).toBe('٠٠:٠٢ / ٠٠:١٥');
    expect(await chat.getByTestId('chat-record-note').innerText()).toContain('١٥');
    await chat.getByTestId('chat-record-delete').click();
    await chat.getByTestId('chat-input').waitFor({ state: 'visible', timeout: 10_000 });
    // Deleting ends the recording before anything is uploaded, so the stored count stays the same.
    expect((await storedNotes()).length).toBe(before);
  });

  it('first generation: records and sends a note from the order details, which then plays', async () => {
    const { page } = phone;
    const details = await openFirstGenerationOrder(page, ASSIGNED);
    await details.getByTestId('order-details-chat').click();
    const chat = await waitOpened(page, SESSION);
    // Taken before recording, so that exactly one more note can be expected afterwards.
    const before = (await storedNotes()).length;
    await chat.getByTestId('chat-mic').click();
    await expect.poll(() => chat.getByTestId('chat-record-counter').innerText(), { timeout: 10_000 }).toBe('00:02 / 00:15');
    await chat.getByTestId('chat-record-send').click();
    await expect.poll(async () => (await storedNotes()).length, { timeout: 15_000 }).toBe(before + 1);
    const bubble = myVoiceRows(chat).last();
    // A note that has been sent is not playable at once; the state tells when play may be tapped.
    await expect.poll(() => bubble.getAttribute('data-state'), { timeout: 10_000 }).toBe('ready');
    await bubble.getByTestId('chat-voice-play').click();
    await expect.poll(() => bubble.getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
  });
});

describe('a message sent while offline', () => {
  it('looks waiting and says "Sending..." until the hub has it, then shows its time', async () => {
    const { page, context } = phone;
    const chat = await openNewDesignChat(page);
    // Cut off after the chat has opened and joined, so what is tested is a lost connection and not
    // a failed start.
    await context.setOffline(true);
    // Going offline brings up the app's own dialog, which would cover the input and the send
    // button.
    await closeNoNetworkDialog(page);
    await send(chat, 'Leaving the bags now');
    // Found by sender and text; the locator is evaluated anew each time, so it also tells when the
    // row has been withdrawn.
    const row = chat.locator('[data-testid="chat-message"][data-mine="true"]').filter({ hasText: 'Leaving the bags now' });
    await row.waitFor({ timeout: 10_000 });
    // The row appears at once although nothing has been sent, marked as pending and with
    // "Sending..." where the time would stand.
    expect(await row.getAttribute('data-pending')).toBe('true');
    expect(await row.getByTestId('chat-time').innerText()).toBe('Sending...');
    await context.setOffline(false);
    // Confirmed by the hub, or given back with a message: it never stays a normal sent bubble unsent.
    await expect
      .poll(async () => ((await row.count()) === 0 ? 'given back' : await row.getAttribute('data-pending')), { timeout: 60_000 })
      .not.toBe('true');
    // Two endings are accepted. When the row was given back there is nothing more to check; when
    // it stayed, it must show a time and the backend must hold the text.
    if ((await row.count()) > 0) {
      expect(await row.getByTestId('chat-time').innerText()).not.toBe('Sending...');
      await expect.poll(() => storedTexts(SESSION), { timeout: 10_000 }).toContain('Leaving the bags now');
    }
  }, 120_000);
});
