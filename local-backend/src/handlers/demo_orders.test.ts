// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureStore } from '../fixture_store.js';
import { DEFAULT_FIXTURES_DIR } from '../server.js';
import { ORDERS_KEY, type OwnedOrder } from './requests.js';

// The demo orders as a real service sends them: the screens read their captions from these fields.
describe('demo orders', () => {
  // Read straight from the fixtures folder, without starting the app, so these checks see the
  // records before a handler has changed them.
  const orders = new FixtureStore(DEFAULT_FIXTURES_DIR).get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;

  it('carry a reschedule count (a missing one reads as rescheduled)', () => {
    // Comparing the reqIDs with an empty list, rather than a count with zero, makes a failure name
    // the orders at fault.
    expect(orders.filter((entry) => typeof entry.order['rescheduleCnt'] !== 'number').map((entry) => entry.order.reqID)).toEqual([]);
  });

  it('of an emptied drop box carry the day it was emptied, after the drop', () => {
    const boxes = orders.filter((entry) => entry.order['recType'] === 'DropBox' && entry.order['displayStatus'] === 'Completed');
    // Being emptied on the drop day itself passes: day 2 with endDayOffset 2 is fine, 1 is listed.
    expect(boxes.filter((entry) => entry.endDayOffset === undefined || entry.endDayOffset < Number(entry.day)).map((entry) => entry.order.reqID)).toEqual([]);
  });
});
