/*
 * Checks in the running app that the packaged images on cards load, not only that their tags are
 * there. A scan of a region gives a record from asset path to loaded flag. The history and
 * referral scans must equal an expected record, so a missing, an extra or a broken picture fails
 * alike, while the inbox is held to a set of allowed icons. One test walks the new design from the
 * points history to the inbox, the other the two referral lists of the first generation. Each
 * screen is left with Back and the one below awaited before the next is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxEntry } from './support/boxes';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { picturesLoaded } from './support/pictures';
import { pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { DEMO_USER, startSignedIn } from './support/signed_in';

// The packaged pictures the cards draw in place of icons: every one that shows has to load.
const phone = usePhone();

/** Each packaged picture under `root` (by its asset path) and whether it loaded. */
async function packaged(root: Locator): Promise<Record<string, boolean>> {
  // Only sources holding "/assets/" are taken, so a picture from elsewhere neither helps nor fails
  // the check.
  const pictures = root.locator('img[src*="/assets/"]');
  // The key is the URL's path without its leading slash or query, so ".../assets/pending.png?v=2"
  // becomes "assets/pending.png". Paths and loaded flags are paired by index.
  const [sources, loaded] = [await pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname.replace(/^\//, ''))), await picturesLoaded(pictures)];
  const found: Record<string, boolean> = {};
  // Many cards can draw one asset, which gets a single key: it is true only if every copy loaded.
  // Flags true, false, true for the same path end as false.
  sources.forEach((source, index) => (found[source] = (found[source] ?? true) && loaded[index]!));
  return found;
}

/**
 * Key order does not matter to toEqual, so the assets may be listed in any order.
 */
const allLoaded = (assets: readonly string[]) => Object.fromEntries(assets.map((asset) => [asset, true]));

/**
 * Waits for the first card before returning, so a scan does not start on a list still empty.
 */
async function openHistory(page: Page): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('business-points').click();
  await waitForScreen(page, 'RedeemBussinessListScreen');
  const history = visibleScreen(page, 'RedeemBussinessListScreen');
  await history.getByTestId('points-history-card').first().waitFor({ timeout: 10_000 });
  return history;
}

describe('packaged pictures, new design', () => {
  it('the points history cards and the inbox cards draw pictures that load', async () => {
    const { page } = phone;
    const history = await openHistory(page);
    const categories = ['business_point_icon', 'referral_bonus', 'sign_up', 'other_bonus'].map((name) => `assets/new_ui_icons/${name}.png`);
    // The demo user's completed orders are door pickups and box drops (the unit table has the direct delivery's picture).
    const kinds = ['door_pickup', 'collection_box'].map((name) => `assets/new_ui_icons/${name}.png`);
    // Polled, since a picture can still be loading when its card shows. Equality asks for exactly
    // six paths, four categories and two kinds.
    await expect.poll(() => packaged(history), { timeout: 10_000 }).toEqual(allLoaded([...categories, ...kinds]));
    await history.getByTestId('points-category-2').click();
    // The scan narrows to the cards here, which leaves the category pictures out. However many
    // cards the category has, they give one key.
    await expect.poll(() => packaged(history.getByTestId('points-history-card')), { timeout: 10_000 }).toEqual(allLoaded(['assets/new_ui_icons/signup_icon.png']));
    await pressBack(page);
    await waitForScreen(page, 'RewardAndRedeemNew');

    // The bell is on the home screen, two steps back from the history.
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    const inbox = visibleScreen(page, 'RequesterNotificationScreenNew');
    await inbox.getByTestId('notification-item').first().waitFor({ timeout: 10_000 });
    const drawn = await packaged(inbox.getByTestId('notification-item'));
    // An empty record would pass both "every" calls; asking for the pickup icon on the next line
    // rules that out.
    expect(Object.values(drawn).every(Boolean) && Object.keys(drawn).every((asset) => /^assets\/new_ui_icons\/(points|truck|reward|pickup)_icon\.png$/.test(asset))).toBe(true);
    expect(Object.keys(drawn)).toContain('assets/new_ui_icons/pickup_icon.png');
  });
});

describe('packaged pictures, first generation', () => {
  it('the referral lists draw the tick, the pending picture and the people, all loading', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, {
      newDesign: false,
      before: async () => {
        await boxEntry(page, 'hiveBox', 'USER_NAME_STORE_KEY', 'Demo Requester');
        await boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', DEMO_USER.userName);
      },
    });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    const start = visibleScreen(page, 'RedeemInitialScreen');
    // The title matches any part of a card's text, so no title may contain another. The start
    // locator is resolved again on each use, which lets it serve after a return to that screen.
    const open = async (title: string, screen: string) => {
      await start.getByTestId('referral-history-card').filter({ hasText: title }).click();
      await waitForScreen(page, screen);
      const list = visibleScreen(page, screen);
      await list.getByTestId('referral-person-row').first().waitFor({ timeout: 10_000 });
      return list;
    };
    const approved = await open('Approved Referral Users', 'AvailablePointsListScreen');
    expect(await packaged(approved.getByTestId('referral-list'))).toEqual(
      allLoaded(['assets/TickMarkGreen.png', 'assets/images/requestorimages/friend.png', 'assets/images/requestorimages/user.png']),
    );
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
    const underReview = await open('Referral Users Under Review', 'PointsUnderReviewListScreen');
    // Equality also proves what is absent: the green tick and the user picture of the approved
    // list must not show here.
    expect(await packaged(underReview.getByTestId('referral-list'))).toEqual(allLoaded(['assets/pending.png', 'assets/images/requestorimages/friend.png']));
  });
});
