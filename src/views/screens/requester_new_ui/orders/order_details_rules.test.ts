/*
 * Pins the order details rules as tables of cases: the action buttons, the Live Track section, the
 * way back from a server text to its translation key, and the request date. The action and map
 * cases start from one pending pickup and override just the fields they name, so a row shows what
 * turns the result. Orders are built through `fromJson`, so the model's parsing takes part in each
 * of those cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationTablesSource } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { _orderNeedsMap, _translationKeyFor, orderActions } from './order_details_rules';
import { requestDateText } from './requester_order_details_screen_new';

/**
 * Meets the change rule by itself: flow code 1 is changeable, the type is "Pickup" and the count 0
 * is below 2.
 */
const PENDING_PICKUP = { recType: 'Pickup', rType: 'Category', displayStatus: 'Pending', userStatus: '0', flowstatusCode: 1, rescheduleCnt: 0 };
/**
 * The later spread wins, even with an undefined value, which is how a row takes the reschedule
 * count away.
 */
const order = (fields: Record<string, unknown>) => FetchOrdersResponse.fromJson({ ...PENDING_PICKUP, ...fields });
const NONE = { navigate: false, trackCollector: false, reschedule: false, cancel: false };
/**
 * Reschedule and cancel come from one condition in the rules, so they are expected together.
 */
const CHANGE = { ...NONE, reschedule: true, cancel: true };

describe('the action rules', () => {
  // Code 20066 is both changeable and the one trackable code. Rows that use it can therefore show
  // tracking being lost alone, as with `userStatus` "1", or together with the changes, as from the
  // Cancelled tab.
  it.each<[string, Record<string, unknown>, { cancelledTab?: boolean; fullScreen?: boolean }, typeof NONE]>([
    ['flow code 59', { flowstatusCode: 59 }, {}, CHANGE],
    ['flow code 1', { flowstatusCode: 1 }, {}, CHANGE],
    ['flow code 2', { flowstatusCode: 2 }, {}, CHANGE],
    ['flow code 23', { flowstatusCode: 23 }, {}, CHANGE],
    ['flow code 20073', { flowstatusCode: 20073 }, {}, CHANGE],
    ['flow code 20066 also tracks the collector', { flowstatusCode: 20066 }, {}, { ...CHANGE, trackCollector: true }],
    ['flow code 20090', { flowstatusCode: 20090 }, {}, NONE],
    ['no flow code', { flowstatusCode: null }, {}, NONE],
    ['a flow code sent as text', { flowstatusCode: '1' }, {}, NONE],
    ['rescheduled once', { rescheduleCnt: 1, displayStatus: 'Rescheduled' }, {}, CHANGE],
    ['rescheduled twice', { rescheduleCnt: 2 }, {}, NONE],
    ['no reschedule count counts as 0', { rescheduleCnt: undefined }, {}, CHANGE],
    ['opened from the Cancelled tab', { flowstatusCode: 20066 }, { cancelledTab: true }, NONE],
    ['expired', { displayStatus: 'Expired' }, {}, NONE],
    ['completed', { displayStatus: 'Completed', flowstatusCode: 20066 }, {}, NONE],
    ['the user has acted ("userStatus" 1): no tracking', { flowstatusCode: 20066, userStatus: '1' }, {}, CHANGE],
    ['a direct delivery', { recType: 'Direct', flowstatusCode: 20066 }, {}, NONE],
    ['a pending drop-off navigates', { recType: 'Dropoff', flowstatusCode: 20061 }, {}, { ...NONE, navigate: true }],
    ['not while its map is full screen', { recType: 'Dropoff', flowstatusCode: 20061 }, { fullScreen: true }, NONE],
  ])('%s', (_case, fields, { cancelledTab = false, fullScreen = false }, expected) => {
    expect(orderActions(order(fields), { isCancelledTab: cancelledTab, isMapFullScreen: fullScreen })).toEqual(expected);
  });
});

describe('the Live Track section', () => {
  // Together with the base order this meets the whole map condition; the rows below each break one
  // part of it.
  const DROP_OFF = { recType: 'Dropoff', flowstatusCode: 20061 };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a pending drop-off', DROP_OFF, true],
    ['a pickup', { flowstatusCode: 20061 }, false],
    ['flow code 59', { ...DROP_OFF, flowstatusCode: 59 }, false],
    ['expired', { ...DROP_OFF, displayStatus: 'Expired' }, false],
    ['rescheduled is not "Pending"', { ...DROP_OFF, displayStatus: 'Rescheduled' }, false],
    ['the user has acted', { ...DROP_OFF, userStatus: '1' }, false],
    ['not a material order', { ...DROP_OFF, rType: 'Other' }, false],
  ])('%s: %s', (_case, fields, shown) => {
    expect(_orderNeedsMap(order(fields))).toBe(shown);
  });
});

describe('the key of a server text', () => {
  // The table source is shared by the module, so it is put back after each case.
  afterEach(() => setTranslationTablesSource(null));

  it.each([
    ['a key of any table', 'Order Placed', 'Order Placed'],
    ['an Arabic text whose English key exists', 'تم جمع المواد', 'Materials Collected'],
    ['a value with spaces around it in the table', 'Picked', 'Pickup Done'],
    ['the first table that has the value wins', 'Same', 'First Key'],
    ['an unknown text', 'Something new', null],
  ])('%s', (_case, text, key) => {
    // "Same" stands in both tables; the Map yields "en" before "ar", so "First Key" wins. " Picked
    // " is found because values are trimmed before they are compared.
    setTranslationTablesSource(
      () =>
        new Map<string, Record<string, string>>([
          ['en', { 'Order Placed': 'Order Placed', 'Materials Collected': 'Materials Collected', 'First Key': 'Same' }],
          ['ar', { 'Materials Collected': 'تم جمع المواد', 'Pickup Done': ' Picked ', 'Second Key': 'Same' }],
        ]),
    );
    expect(_translationKeyFor(text)).toBe(key);
  });
});

describe('the request date of the summary', () => {
  // An unreadable date gives "-" here, whereas `directRequestDateText` shows such a text as it
  // came.
  it.each([
    ['a missing date', null, '-'],
    ['an unreadable date', 'soon', '-'],
    ['a date and time', '2033-01-05T14:30:00', 'January 5, 2033 2:30 PM'],
  ])('%s', (_case, rDate, shown) => {
    expect(requestDateText(rDate, 'en')).toBe(shown);
  });
});
