/*
 * Checks the pending-order card at two levels. The first group calls the caption and number rules
 * directly on models built from JSON; the second mounts the card and taps its parts. Mocked owner
 * actions that stay pending, reject or finish on demand let the card tests look at the guard while
 * an action runs and after it ends. Each card test runs between a process set-up and a tear-down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { TrackStatusModel } from '../../../../models/Requester/track_status_model';
import { _resolveDriverText, _stepperStatusForOrder, orderNumberText } from './requestor_timeline_pageview_rules';
import { PageViewCardWidget } from './requestor_timeline_pageview_widget';

/**
 * The defaults come first, so a case can override them.
 */
const order = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson({ rType: 'Category', userStatus: '0', ...json });
/**
 * Stages are [text, completion] pairs; the rules read 2 as done and 1 as in progress, and pass
 * over 0.
 */
const record = (reqId: number | null, reqSeq: string | null, stages: Array<[string, number]>) =>
  TrackStatusModel.fromJson({ reqId, reqSeq, statusTrackInfos: stages.map(([statusText, completion]) => ({ statusText, completion })) });
const list = (...records: TrackStatusModel[]) => ({ trackStatusList: records });
/**
 * The marks show which part of a caption went through translation.
 */
const translate = (key: string) => `«${key}»`;

const placed = record(5010, 'RQ-5010', [
  ['Order Placed', 2],
  ['Pickup Scheduled', 1],
  ['Collector Assigned', 0],
]);

describe('the stage caption', () => {
  // In the third case the stage in progress has an empty text, so the done stages are used and the
  // last one with a text wins. In the last case list order decides: the first record matches by
  // number before `placed` is tried by id.
  it.each([
    ['the stage in progress of the record matched by id', order({ reqID: 5010, castSeq: 'X' }), list(placed), 'Pickup Scheduled'],
    ['a record known only by its number, through castSeq', order({ reqID: 7777, castSeq: 'RQ-5010' }), list(record(null, 'RQ-5010', [['Collector Assigned', 1]])), 'Collector Assigned'],
    [
      'the last done stage with a text when the one in progress has none',
      order({ reqID: 5010 }),
      list(record(5010, null, [['Order Placed', 2], ['Pickup Scheduled', 2], ['', 2], ['', 1]])),
      'Pickup Scheduled',
    ],
    ['the first record matching either way wins', order({ reqID: 5010, castSeq: 'RQ-1' }), list(record(1, 'RQ-1', [['First', 1]]), placed), 'First'],
  ])('%s', (_case, pending, track, stage) => {
    expect(_stepperStatusForOrder(pending, track)).toBe(stage);
    expect(_resolveDriverText(pending, track, translate)).toBe(stage);
  });

  // Each case ends at a different check: empty list, no match, no stages, and no stage in progress
  // or done.
  it.each([
    ['an empty tracking list', list()],
    ['no record of the order', list(record(1, 'RQ-1', [['Other', 1]]))],
    ['a record without stages', list(record(5010, null, []))],
    ['stages not reached yet only', list(record(5010, null, [['Later', 0]]))],
  ])('no stage with %s', (_case, track) => {
    // `changeStatus` is set to show that the stage lookup ignores it; that fallback belongs to the
    // caption.
    expect(_stepperStatusForOrder(order({ reqID: 5010, changeStatus: 'Pending' }), track)).toBeNull();
  });

  it.each([
    ['changeStatus first', { changeStatus: ' Scheduled ', apiStatus: 'api', displayStatus: 'shown', status: 'raw' }, 'Scheduled'],
    ['then apiStatus, blanks skipped', { changeStatus: '   ', apiStatus: 'On the way', displayStatus: 'shown' }, 'On the way'],
    ['then displayStatus', { displayStatus: 'Pending', status: 'raw' }, 'Pending'],
    ['then status', { status: 'Raw status' }, 'Raw status'],
    ['then the collector on the way', { collectorName: ' Saeed ', castSeq: 'RQ-9' }, 'Saeed «is on the way»'],
    ['then the order number', { castSeq: 'RQ-9' }, 'RQ-9'],
    ['else "Order Processing"', {}, '«Order Processing»'],
  ])('without a stage: %s', (_case, fields, caption) => {
    // The id 42 is in each order yet never becomes the caption, so the last case ends at the
    // translated fallback.
    expect(_resolveDriverText(order({ reqID: 42, ...fields }), list(), translate)).toBe(caption);
  });

  it('the order number is castSeq, else the order id', () => {
    expect(orderNumberText(order({ reqID: 42, castSeq: 'RQ-42' }))).toBe('RQ-42');
    // A blank `castSeq` counts as missing, and the numeric id comes back as text.
    expect(orderNumberText(order({ reqID: 42, castSeq: '  ' }))).toBe('42');
  });
});

describe('the card', () => {
  let services: TestServices | undefined;
  beforeEach(async () => {
    services = await setUpProcess();
  });
  afterEach(() => tearDownProcess(services));

  // The order's own status is "Pending" while `placed` has a stage in progress, so the caption
  // shows which one wins. `fireEvent.click` sends no pointer-down, so no press position is stored
  // and these clicks cannot count as swipes.
  function show(onTap: () => Promise<void>) {
    const orders = [order({ reqID: 5010, castSeq: 'RQ-5010', changeStatus: 'Pending' })];
    mountUi({ home: <PageViewCardWidget orders={orders} index={0} onTap={onTap} cardColor="#FFFFFF" scale={1} tracking={[placed]} /> });
  }

  it('two quick taps on Track run the action once; Track works again when it ends', async () => {
    let finish: () => void = () => undefined;
    // Each call stores its own resolver in `finish`, which keeps the action running until the test
    // ends it.
    const onTap = vi.fn(() => new Promise<void>((done) => (finish = done)));
    show(onTap);
    expect(screen.getByTestId('pending-order-caption')).toHaveTextContent('Pickup Scheduled');
    fireEvent.click(screen.getByTestId('pending-order-track'));
    fireEvent.click(screen.getByTestId('pending-order-track'));
    // The map shares the guard with Track, so this third tap is ignored too. It also must not
    // bubble to the card, whose own handler would run the action again.
    fireEvent.click(screen.getByTestId('pending-order-map'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pending-order')).toHaveAttribute('data-tracking', 'true');
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('pending-order')).toHaveAttribute('data-tracking', 'false'));
    fireEvent.click(screen.getByTestId('pending-order-map'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a failing action clears the guard, so Track works again', async () => {
    const onTap = vi.fn().mockRejectedValueOnce(new Error('details failed')).mockResolvedValue(undefined);
    show(onTap);
    fireEvent.click(screen.getByTestId('pending-order-track'));
    // The second tap must wait for the flag to clear, or the guard would swallow it.
    await waitFor(() => expect(screen.getByTestId('pending-order')).toHaveAttribute('data-tracking', 'false'));
    fireEvent.click(screen.getByTestId('pending-order-track'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a tap elsewhere on the card runs the action directly, without the guard', () => {
    // This action never ends, so a guarded second tap would be dropped; two calls show that this
    // path bypasses the guard.
    const onTap = vi.fn(() => new Promise<void>(() => undefined));
    show(onTap);
    fireEvent.click(screen.getByTestId('pending-order-number'));
    fireEvent.click(screen.getByTestId('pending-order-number'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pending-order')).toHaveAttribute('data-tracking', 'false');
  });
});
