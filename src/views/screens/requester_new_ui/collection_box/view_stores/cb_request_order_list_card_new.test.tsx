/*
 * Checks the box order cards and bag cards of both generations: their wording, number and date
 * formats, and how they fold and open. Orders are built from JSON through the model, then mounted
 * by a shared helper under the theme provider. Several tests mount two cards at once to show that
 * folding or tapping one leaves the other alone. Services are set up before each test and torn
 * down after it, when the shared locale is cleared too. The status table at the top calls the
 * classifier directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { Locale, currentLocale } from '../../../../../platform/ui/locale';
import { ChangeNotifierProvider } from '../../../../../platform/ui/provider_registry';
import { ExpandableMaterialCard as FirstBagCard } from '../../../requester/collection_box/view_stores/cb_bag_tile';
import { RequestorOrderListCard, _getStatusStyle } from '../../../requester/collection_box/view_stores/cb_request_order_list_card';
import { ExpandableMaterialCard as NewBagCard } from './cb_bag_tile';
import { CbOrderListStatus, RequestorOrderListCardNew, _dropDateText, classifyCbOrderStatus } from './cb_request_order_list_card_new';

const { completed, pending, dispute } = CbOrderListStatus;

describe('box order status classes', () => {
  // The texts are matched by the words they contain, after lower-casing and trimming: "DELIVERED "
  // holds "deliver". "تم الإلغاء" holds the completed word "تم" as well, but is a dispute because
  // "إلغاء" is looked for first.
  it.each<[string | null | undefined, CbOrderListStatus]>([
    ['Completed', completed],
    ['DELIVERED ', completed],
    ['مكتملة', completed],
    ['Completed after dispute', completed],
    ['Rejected', dispute],
    ['Cancelled', dispute],
    ['Canceled', dispute],
    ['Expired', dispute],
    ['Dispute', dispute],
    ['ملغي', dispute],
    ['نزاع', dispute],
    ['Pending', pending],
    ['In Progress', pending],
    ['', pending],
    [null, pending],
    [undefined, pending],
    // Mended: an unfinished order and a cancellation are not completed.
    ['Incomplete', pending],
    ['  INCOMPLETE ', pending],
    ['تم الإلغاء', dispute],
    ['تم الغاء الطلب', dispute],
  ])('%j is %s', (status, expected) => {
    expect(classifyCbOrderStatus(status)).toBe(expected);
  });
});

/**
 * The given fields are spread last, so a test can replace the default id and number as well as add
 * to them.
 */
const order = (fields: Record<string, unknown>) => CBOrderItem.fromJson({ reqID: 1, reqSeq: 'CB-1', ...fields });
/**
 * Filled anew before each test and handed to tearDownProcess after it, so both hooks work on the
 * same services.
 */
let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => {
  // The locale is module-wide state and one test switches it to Arabic; left set, it would change
  // the digits and dates that later tests expect.
  currentLocale.value = null;
  tearDownProcess(services);
});

/**
 * Each call mounts a further tree and leaves earlier ones in the document, so a test that calls it
 * twice must pick its card by index.
 */
function show(cards: React.ReactNode) {
  return render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      {cards}
    </ChangeNotifierProvider>,
  );
}

describe('box order cards', () => {
  // Here "Cancelled" and a missing status share one style, unlike the new design's classes, where
  // the first is a dispute and the second is pending.
  it.each([
    ['Delivered', '#2E7D32', 'check_circle'],
    ['Completed', '#2E7D32', 'check_circle'],
    ['In Progress', '#E65100', 'directions_run'],
    ['Pending', '#E65100', 'directions_run'],
    ['Cancelled', '#616161', 'access_time_filled'],
    [null, '#616161', 'access_time_filled'],
  ])('the first generation words %j in the chip style %s', (status, foreground, icon) => {
    // toMatchObject compares just the two named fields, so the style may carry others.
    expect(_getStatusStyle(status)).toMatchObject({ foreground, iconName: icon });
  });

  // data-status holds the class and the text holds its label, so both are compared together. The
  // empty status shows the fallback to pending reaching the badge.
  it.each([
    ['Cancelled', 'dispute', 'Dispute'],
    ['', 'pending', 'Pending'],
    ['Delivered', 'completed', 'Completed'],
  ])('the new design badges %j as %s', (status, group, label) => {
    show(<RequestorOrderListCardNew order={order({ displayStatus: status })} onOpen={() => undefined} />);
    const badge = screen.getByTestId('cb-order-status');
    expect([badge.getAttribute('data-status'), badge.textContent]).toEqual([group, label]);
  });

  it('rounds the points to whole numbers, in Eastern digits for Arabic', () => {
    // The balance is given as a string on purpose of the case: the model must turn "12.4" into a
    // number before it is rounded to 12, while 12.6 rounds up to 13.
    const points = order({ totalRewardPoints: 12.6, balanceRewardPoints: '12.4', activatedRewardPoints: 0 });
    show(<RequestorOrderListCard order={points} onOpen={() => undefined} />);
    expect(['cb-order-total-value', 'cb-order-balance-value'].map((id) => screen.getByTestId(id).textContent)).toEqual(['13', '12']);
    currentLocale.value = new Locale('ar', 'SA');
    show(<RequestorOrderListCard order={points} onOpen={() => undefined} />);
    // Index 1 is the card from the second call, since the first card is still mounted.
    expect(screen.getAllByTestId('cb-order-total-value')[1]!.textContent).toBe('١٣');
  });

  // The same clock time with and without "Z" must read 02:05 PM, whatever zone the machine running
  // the tests is in. "soon" cannot be read as a date and is shown as received. Without a date the
  // new card keeps its label before "--", while the first generation shows "--" alone.
  it.each([
    ['2025-03-07T14:05:00', 'Drop Date on Mar 7, 2025 at 02:05 PM', '07 Mar 2025 02:05 PM'],
    ['2025-03-07T14:05:00Z', 'Drop Date on Mar 7, 2025 at 02:05 PM', '07 Mar 2025 02:05 PM'],
    [null, 'Drop Date on --', '--'],
    ['soon', 'Drop Date on soon', 'soon'],
  ])('writes the drop date %j as read', (deliveryDate, newLine, firstLine) => {
    show(
      <>
        <RequestorOrderListCardNew order={order({ deliveryDate })} onOpen={() => undefined} />
        <RequestorOrderListCard order={order({ deliveryDate })} onOpen={() => undefined} />
      </>,
    );
    // The lines come back in document order, so the new card's text is first.
    expect(screen.getAllByTestId('cb-order-date').map((line) => line.textContent)).toEqual([newLine, firstLine]);
  });

  // The text is not null but blank, so it is the trimming in _dropDateText that makes it count as
  // no date.
  it('an empty drop date reads as none on the new card', () => expect(_dropDateText('  ')).toBe('Drop Date on --'));

  it('"View Details" folds the figures of its own card and opens nothing; the upper part opens the order', () => {
    const opened: (number | null)[] = [];
    show(
      <>
        <RequestorOrderListCardNew order={order({ reqID: 1 })} onOpen={(item) => opened.push(item.reqID)} />
        <RequestorOrderListCardNew order={order({ reqID: 2 })} onOpen={(item) => opened.push(item.reqID)} />
      </>,
    );
    // Both cards use the same test ids, so each later query is limited with `within` to the card
    // it is meant for.
    const [first, second] = screen.getAllByTestId('cb-order-card');
    fireEvent.click(within(first!).getByTestId('cb-order-fold'));
    expect(within(first!).getByTestId('cb-order-fold').getAttribute('aria-expanded')).toBe('true');
    expect(within(second!).getByTestId('cb-order-fold').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(within(first!).getByTestId('cb-order-fold'));
    expect(within(first!).getByTestId('cb-order-fold').getAttribute('aria-expanded')).toBe('false');
    // Checked after two clicks on the fold button and before any tap on the upper part; a fold
    // click that also opened the order would have left an id here.
    expect(opened).toEqual([]);
    fireEvent.click(within(second!).getByTestId('cb-order-open'));
    expect(opened).toEqual([2]);
  });

  it('the first generation tags the box with the order type only when it has one, and opens on a tap anywhere', () => {
    const opened: (number | null)[] = [];
    show(
      <>
        <RequestorOrderListCard order={order({ reqID: 1, recType: 'Plastic' })} onOpen={(item) => opened.push(item.reqID)} />
        <RequestorOrderListCard order={order({ reqID: 2, recType: '' })} onOpen={(item) => opened.push(item.reqID)} />
      </>,
    );
    // Two cards are mounted but one tag is expected: the empty type must draw no tag at all, not
    // an empty one.
    expect(screen.getAllByTestId('cb-order-type').map((tag) => tag.textContent)).toEqual(['Plastic']);
    // The click lands on the date line of the second card and must still reach the card's own tap
    // action, which reports id 2.
    fireEvent.click(screen.getAllByTestId('cb-order-date')[1]!);
    expect(opened).toEqual([2]);
  });
});

describe('bag cards', () => {
  it('the first generation marks a verified bag, starts folded and shows the notice whenever open', () => {
    show(
      <>
        <FirstBagCard title="Bag 1" weightText="2.5 Kg" isVerified acceptedWeightText="2.5 Kg" unacceptedWeightText="0.0 Kg" />
        <FirstBagCard title="Bag 2" weightText="1.0 Kg" isVerified={false} acceptedWeightText="1.0 Kg" unacceptedWeightText="0.0 Kg" />
      </>,
    );
    const [verified, unverified] = screen.getAllByTestId('cb-bag-tile');
    expect(within(verified!).getByTestId('cb-bag-verified').textContent).toBe('Verified');
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check could be made.
    expect(within(unverified!).queryByTestId('cb-bag-verified')).toBeNull();
    // Looked up in the whole document, so this shows that both bags start folded.
    expect(screen.queryByTestId('cb-bag-notice')).toBeNull();
    fireEvent.click(within(verified!).getByTestId('cb-bag-header'));
    // The notice appears although this bag has 0.0 Kg of wrong material: it depends on the bag
    // being open, not on the weight.
    expect(within(verified!).getByTestId('cb-bag-notice').textContent).toBe('Reward points are not awarded for wrong materials.');
    expect(within(verified!).getByTestId('cb-bag-wrong').textContent).toBe('0.0 Kg');
    expect(unverified!.getAttribute('data-open')).toBe('false');
    fireEvent.click(within(verified!).getByTestId('cb-bag-header'));
    expect(verified!.getAttribute('data-open')).toBe('false');
  });

  it('the new design starts as told and folds each card on its own', () => {
    show(
      <>
        <NewBagCard title="Bag 1" weightText="2.5 Kg" acceptedWeightText="2.0 Kg" unacceptedWeightText="0.5 Kg" initiallyExpanded />
        <NewBagCard title="Bag 2" weightText="3.0 Kg" acceptedWeightText="3.0 Kg" unacceptedWeightText="0.0 Kg" initiallyExpanded={false} />
      </>,
    );
    // A function, so that the open states are read afresh after each click; a stored array would
    // keep the values from before it.
    const tiles = () => screen.getAllByTestId('cb-bag-tile').map((tile) => tile.getAttribute('data-open'));
    expect(tiles()).toEqual(['true', 'false']);
    // Opening the second bag leaves the first one open, and closing the first then leaves the
    // second open, so the cards do not act as a group in which one bag is open at a time.
    fireEvent.click(screen.getAllByTestId('cb-bag-header')[1]!);
    expect(tiles()).toEqual(['true', 'true']);
    fireEvent.click(screen.getAllByTestId('cb-bag-header')[0]!);
    expect(tiles()).toEqual(['false', 'true']);
  });
});
