/*
 * Checks two parts of the redeem page on their own, without the page around them. The terms reader
 * is driven through a real provider whose load is held open by hand, so both its loading and its
 * loaded state can be seen in turn. The category tile is given a Base64 image in each theme and
 * must show it as a shape in the theme's colour. Each case gets a new provider, disposed before
 * the services are torn down.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import type { Reply } from '../../core/api/reply_reader';
import type { GetTacResponse } from '../../models/Common/get_tac_response';
import type { DialogRoute } from '../../platform/ui/navigator';
import { RedeemCategoryTile, RedeemTermsReader } from './redeem_page_parts';

let services: TestServices;
let redeem: RewardRedeemProvider;

beforeEach(async () => {
  services = await setUpProcess();
  redeem = new RewardRedeemProvider();
});
afterEach(() => {
  redeem.dispose();
  tearDownProcess(services);
});

describe('the first-generation terms reader', () => {
  it('shows the loading animation while the terms load, then both columns left to right', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // load runs. The test then decides when the terms arrive.
    let answer: (reply: Reply<GetTacResponse>) => void = () => undefined;
    void redeem.terms.run(() => new Promise((done) => (answer = done)));
    // An empty object is enough as the route, because the reader touches it only when Close is
    // pressed.
    mountUi({ home: <RedeemTermsReader redeem={redeem} route={{} as DialogRoute<void>} /> });
    expect(await screen.findByTestId('requester-loader')).toBeInTheDocument();
    expect(screen.queryByTestId('redeem-terms-columns')).toBeNull();
    // Wrapped in act so that React applies the updates caused by the answer; the lookup after it
    // waits for the columns to appear.
    act(() => answer({ ok: true, value: { agreement: '<p>Terms</p>', aR_Agreement: '<p>الشروط</p>', updatedDateTime: null } }));
    const columns = await screen.findByTestId('redeem-terms-columns');
    // The outer direction fixes the order of the columns, while each inner one sets the reading
    // direction of its own text.
    expect([columns.getAttribute('dir'), screen.getByTestId('redeem-terms-english').getAttribute('dir'), screen.getByTestId('redeem-terms-arabic').getAttribute('dir')]).toEqual(['ltr', 'ltr', 'rtl']);
    expect(screen.queryByTestId('requester-loader')).toBeNull();
  });
});

describe('a first-generation category tile', () => {
  it.each([
    ['light', false, 'rgb(0, 0, 0)'],
    ['dark', true, 'rgb(158, 158, 158)'],
  ])('draws its Base64 picture in the theme\'s fourth colour (%s)', async (_theme, dark, colour) => {
    mountUi({ dark, home: <RedeemCategoryTile category={{ categoryId: 1, categoryName: 'Food', image: 'iVBORw0KGgo=' }} loading={false} onTap={() => undefined} /> });
    const picture = await screen.findByTestId('redeem-category-picture');
    // The colour is found on the background, because the picture itself serves only as a mask over
    // a filled box.
    expect(getComputedStyle(picture).backgroundColor).toBe(colour);
    expect(picture.getAttribute('data-picture')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
