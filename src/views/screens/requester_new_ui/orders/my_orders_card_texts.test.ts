/*
 * Checks the texts and choices an order card derives from its order record: status kind, number,
 * dates, weight, points, cash, details toggle, avatar address and party details. Cases build a
 * record from raw JSON, pick a language where wording matters, and compare the result of one or
 * more helpers with literal texts. Language is shared state made of a locale and a text lookup, so
 * it has to be set before a helper runs and is cleared after each test. Many tables run every row
 * in both English and Arabic, which shows that the choice made stays the same while words and
 * digits change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeBiDiControls } from '../../../../locale/bidi';
import { setTextLookup } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import {
  canToggleCollectorDetails,
  cashText,
  dateTimeText,
  directCenterDetails,
  dropBoxDetails,
  footerDateText,
  hasReceivedValue,
  orderCardStatus,
  orderNumberText,
  personDetails,
  pointsText,
  receivedRowLabel,
  resolveAvatarUrl,
  visibleWeightText,
  weightPointsText,
  weightText,
} from './my_orders_card_texts';

/**
 * Holds only the words these cases need. A key left out, such as "Pending", falls back to the
 * English key, and month names come from the date helpers instead.
 */
const ARABIC: Record<string, string> = {
  Cancelled: 'ملغي',
  Completed: 'مكتمل',
  Rescheduled: 'معاد جدولته',
  'Scheduled on': 'مجدول في',
  'Rescheduled on': 'أعيدت جدولته في',
  'Dropped on': 'أودع في',
  at: 'في',
  AM: 'ص',
  PM: 'م',
  Kg: 'كجم',
  pts: 'نقطة',
  SAR: 'ر.س',
  'Received Cash': 'نقد مستلم',
  'Dropbox machine': 'آلة الصندوق',
};

type Language = 'en' | 'ar';
const LANGUAGES: Language[] = ['en', 'ar'];

/**
 * English clears the lookup instead of leaving it alone, so an Arabic table set earlier in the
 * same test cannot leak into the English texts.
 */
function speak(language: Language): void {
  currentLocale.value = new Locale(language, language === 'ar' ? 'SA' : 'US');
  setTextLookup(language === 'ar' ? (key) => ARABIC[key] ?? key : null);
}

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

/**
 * The given fields are spread last, so a case can replace the default request id, even with null.
 */
const order = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson({ reqID: 1, ...json });
/** The text as read, without the direction marks around each word. */
const plain = (text: string) => removeBiDiControls(text);

describe('status kind', () => {
  // Kinds are tried in the order cancelled, expired, completed, rescheduled over all status fields
  // joined in lower case, and the first match wins. "RESCHEDULE" is shorter than the label
  // "Rescheduled" but contains the listed word "reschedule". "Collector Assigned" and an empty
  // record match nothing and end as pending.
  it.each([
    ['Cancelled tab wins over "Completed"', { displayStatus: 'Completed' }, true, 'cancelled'],
    ['Arabic cancel word', { changeStatus: 'إلغاء يدوي', displayStatus: 'Pending' }, false, 'cancelled'],
    ['Completed without changeStatus', { displayStatus: 'Completed' }, false, 'completed'],
    ['"RESCHEDULE" in capitals', { changeStatus: 'RESCHEDULE', displayStatus: 'Pending' }, false, 'rescheduled'],
    // An expired order reads expired on its badge, as on its line.
    ['an expired order', { changeStatus: 'Expired', displayStatus: 'Expired' }, false, 'expired'],
    ['an expired order worded in Arabic', { changeStatus: 'منتهي', displayStatus: 'Expired' }, false, 'expired'],
    ['collector assigned is pending', { changeStatus: 'Collector Assigned', displayStatus: 'Assigned' }, false, 'pending'],
    ['nothing known is pending', {}, false, 'pending'],
  ])('%s', (_name, json, isCancelledTab, kind) => {
    for (const language of LANGUAGES) {
      speak(language);
      expect(orderCardStatus(order(json), isCancelledTab)).toBe(kind);
    }
  });

  // The match is on part of the text: the label sits at the end of a longer phrase.
  it('matches the translated label too', () => {
    speak('ar');
    expect(orderCardStatus(order({ displayStatus: 'الطلب ملغي' }), false)).toBe('cancelled');
  });
});

// A blank `castSeq` counts as missing, so " " falls through to 4711, and the dash appears only
// when the id is missing too.
it.each([
  [{ castSeq: ' RQ-9 ', reqID: 9 }, 'RQ-9'],
  [{ castSeq: ' ', reqID: 4711 }, '4711'],
  [{ castSeq: null, reqID: null }, '-'],
])('order number of %j is %s', (json, expected) => {
  expect(orderNumberText(order(json))).toBe(expected);
});

describe('date-time line', () => {
  // Carries no `rescheduleCnt` on purpose: the third row uses it as is to show that a missing
  // count is not 0 and so reads as rescheduled.
  const scheduled = { recType: 'Pickup', scheduleDate: '2025-01-05', scheduleTime: '10:00 AM' };
  // The two spaces after "Rescheduled on" are expected: the prefix ends in one and the template
  // adds another. A time range is split at " - " only for "Dropoff", and each end is localized by
  // itself. An unreadable date is kept as text with just its digits converted, so "soon 2" becomes
  // "soon ٢" in Arabic.
  it.each<[string, Record<string, unknown>, Record<Language, string>]>([
    ['"rescheduleCnt" 0', { ...scheduled, rescheduleCnt: 0 }, { en: 'Scheduled on Jan 5, 2025 at 10:00 AM', ar: 'مجدول في يناير ٥, ٢٠٢٥ في ١٠:٠٠ ص' }],
    ['"rescheduleCnt" 1', { ...scheduled, rescheduleCnt: 1 }, { en: 'Rescheduled on  Jan 5, 2025 at 10:00 AM', ar: 'أعيدت جدولته في  يناير ٥, ٢٠٢٥ في ١٠:٠٠ ص' }],
    ['no "rescheduleCnt"', scheduled, { en: 'Rescheduled on  Jan 5, 2025 at 10:00 AM', ar: 'أعيدت جدولته في  يناير ٥, ٢٠٢٥ في ١٠:٠٠ ص' }],
    [
      'a drop-off time range',
      { recType: 'Dropoff', rescheduleCnt: 0, scheduleDate: '2025-01-05', scheduleTime: '01:00 PM - 03:00 PM' },
      { en: 'Scheduled on Jan 5, 2025 at 01:00 PM - 03:00 PM', ar: 'مجدول في يناير ٥, ٢٠٢٥ في ٠١:٠٠ م - ٠٣:٠٠ م' },
    ],
    ['a date without time', { rescheduleCnt: 0, scheduleDate: '2025-01-05' }, { en: 'Scheduled on Jan 5, 2025', ar: 'مجدول في يناير ٥, ٢٠٢٥' }],
    ['an unreadable date', { rescheduleCnt: 0, scheduleDate: 'soon 2' }, { en: 'Scheduled on soon 2', ar: 'مجدول في soon ٢' }],
    ['neither date nor time', { rescheduleCnt: 0 }, { en: '-', ar: '-' }],
    ['a drop box', { recType: 'DropBox', rDate: '2025-01-05T14:30:00' }, { en: 'Dropped on Jan 5, 2025 at 2:30 PM', ar: 'أودع في يناير ٥, ٢٠٢٥ في ٢:٣٠ م' }],
    ['a drop box, unreadable date', { recType: 'DropBox', rDate: 'x1' }, { en: 'Dropped on x1', ar: 'أودع في x١' }],
  ])('%s', (_name, json, expected) => {
    for (const language of LANGUAGES) {
      speak(language);
      // Schedule times are wrapped in direction marks, which would make the comparison with a
      // plain literal fail if they stayed in.
      expect(plain(dateTimeText(order(json)))).toBe(expected[language]);
    }
  });

  // The service words the status in the language it was asked in.
  const box = { recType: 'DropBox', rDate: '2025-01-05T14:30:00', endDate: '2025-01-07T18:30:00' };
  // Only a drop box whose status kind is completed shows its end date. The kind is matched against
  // English and Arabic words alike, so "مكتمل" works on an English screen too. Without an end date
  // the request date is used, and an unreadable one is returned as it came.
  it.each<[string, Record<string, unknown>, Record<Language, string>]>([
    ['an emptied drop box, worded in English', { ...box, changeStatus: 'Completed' }, { en: 'January 7, 2025 6:30 PM', ar: 'يناير ٧, ٢٠٢٥ ٦:٣٠ م' }],
    ['an emptied drop box, worded in Arabic', { ...box, changeStatus: 'مكتمل' }, { en: 'January 7, 2025 6:30 PM', ar: 'يناير ٧, ٢٠٢٥ ٦:٣٠ م' }],
    ['an emptied drop box without its end', { ...box, endDate: null, changeStatus: 'Completed' }, { en: 'January 5, 2025 2:30 PM', ar: 'يناير ٥, ٢٠٢٥ ٢:٣٠ م' }],
    ['a drop box not emptied yet', { ...box, changeStatus: 'Pending' }, { en: 'January 5, 2025 2:30 PM', ar: 'يناير ٥, ٢٠٢٥ ٢:٣٠ م' }],
    ['an unreadable request date', { rDate: 'later' }, { en: 'later', ar: 'later' }],
  ])('footer: %s', (_name, json, expected) => {
    for (const language of LANGUAGES) {
      speak(language);
      expect(footerDateText(order(json))).toBe(expected[language]);
    }
  });
});

describe('weight, points and cash', () => {
  // The position serves as the line id, so ids start at 0 and don't repeat within an order.
  const lines = (...qty: unknown[]) => qty.map((value, id) => ({ id, qty: value }));
  // A given `volume` keeps its digits even in Arabic, and gains a unit only if it has no "kg" in
  // any case. Without one the line quantities are summed, with unreadable ones counting as 0: 2 +
  // 3.5 + 0 gives 5.5.
  it.each<[string, Record<string, unknown>, Record<Language, string>]>([
    ['"12.5 KG" as given', { volume: ' 12.5 KG ' }, { en: '12.5 KG', ar: '12.5 KG' }],
    ['a bare volume gets the unit', { volume: '12' }, { en: '12 Kg', ar: '12 كجم' }],
    ['quantities 2, "3.5" and "x"', { requestLines: lines(2, '3.5', 'x') }, { en: '5.5 Kg', ar: '٥٫٥ كجم' }],
    ['quantities that sum to 0', { requestLines: lines(0, 'x') }, { en: '', ar: '' }],
  ])('weight: %s', (_name, json, expected) => {
    for (const language of LANGUAGES) {
      speak(language);
      expect(weightText(order(json))).toBe(expected[language]);
    }
  });

  // Numeric text is read as a number first, so "20.0" loses its decimals. Other text is shown as
  // given with the unit, while blank text yields nothing, not a lone unit.
  it.each<[unknown, Record<Language, string>]>([
    ['20.0', { en: '20 pts', ar: '٢٠ نقطة' }],
    ['12.4', { en: '12.4 pts', ar: '١٢٫٤ نقطة' }],
    ['a lot', { en: 'a lot pts', ar: 'a lot نقطة' }],
    [' ', { en: '', ar: '' }],
  ])('points of %j', (rewards, expected) => {
    for (const language of LANGUAGES) {
      speak(language);
      expect(pointsText(order({ totalRewards: rewards }))).toBe(expected[language]);
    }
  });

  // The weight "3" is left out while the delivery is pending and appears once it is completed.
  // Zero points still print in the combined line, yet do not count as a received value.
  it('a pending direct delivery shows only its points', () => {
    speak('en');
    const direct = order({ recType: 'Direct', displayStatus: 'Pending', volume: '3', totalRewards: '10' });
    expect([visibleWeightText(direct, false), weightPointsText(direct, false)]).toEqual(['', '10 pts']);
    const done = order({ recType: 'Direct', displayStatus: 'Completed', volume: '3', totalRewards: '0' });
    expect([weightPointsText(done, false), hasReceivedValue(done)]).toEqual(['3 Kg • 0 pts', false]);
  });

  // The first line's amount goes before the order's, so 20 is shown and not 9. Whole amounts have
  // no decimals and others have two: 15.5 becomes "15.50". An amount of "0" is present, so it does
  // not fall back to `totalRewards`; the cash text is empty and the row has no value.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['cash, no lines', { redeemOption: 1, direct_Amt: '15.5', currencyCode: 'SAR' }, 'Received Cash', 'SAR 15.50', true],
    ['cash from the first line', { redeemOption: 1, direct_Amt: '9', requestLines: [{ id: 1, direct_Amt: '20' }] }, 'Received Cash', '20', true],
    ['cash of 0', { redeemOption: 1, direct_Amt: '0', totalRewards: '5' }, 'Received Cash', '', false],
    ['"redeemOption" "1" is a points order', { redeemOption: '1', direct_Amt: '15.5', totalRewards: '30' }, 'Received Points', '', true],
  ])('received row, %s', (_name, json, label, cash, shown) => {
    speak('en');
    const direct = order({ recType: 'Direct', displayStatus: 'Completed', ...json });
    expect([receivedRowLabel(direct), cashText(direct), hasReceivedValue(direct)]).toEqual([label, cash, shown]);
  });

  it('cash in Arabic: the translated currency and Eastern digits', () => {
    speak('ar');
    expect(cashText(order({ recType: 'Direct', redeemOption: 1, direct_Amt: '15.5', currencyCode: 'SAR' }))).toBe('ر.س ١٥٫٥٠');
  });
});

// The status is trimmed but compared with its exact case, so "pending" fails. The flow code is
// compared as a number, which is why the text "59" does not block the toggle and the number 59
// does.
it.each([
  [' Pending ', 20061, true],
  ['pending', 20061, false],
  ['Completed', '59', true],
  ['Completed', 59, false],
  ['Cancelled', 1, false],
])('details toggle for %j in flow %j: %s', (displayStatus, flowstatusCode, expected) => {
  expect(canToggleCollectorDetails(order({ displayStatus, flowstatusCode }))).toBe(expected);
});

// Base and path are joined by exactly one slash, whichever of them brings it: the four relative
// rows all end in the same address. A blank or null path gives null, not the bare base address.
it.each([
  ['/https://img.test/a.png', 'http://base/', 'https://img.test/a.png'],
  ['http://img.test/a.png', 'http://base', 'http://img.test/a.png'],
  ['images/a.png', 'http://base/', 'http://base/images/a.png'],
  ['/images/a.png', 'http://base/', 'http://base/images/a.png'],
  ['images/a.png', 'http://base', 'http://base/images/a.png'],
  ['/images/a.png', 'http://base', 'http://base/images/a.png'],
  ['  ', 'http://base', null],
  [null, 'http://base', null],
])('avatar %j under %s is %s', (path, base, expected) => {
  expect(resolveAvatarUrl(path, base)).toBe(expected);
});

describe('party details', () => {
  // The first rating is trimmed before it is tested, so a single space falls back to "3" just as
  // an empty text would. With both empty the result is an empty text.
  it('a pickup: the collector, rating falling back to "collectorRateing", vehicle', () => {
    const pickup = { recType: 'Pickup', collectorName: ' Ali ', collectorMobile: '055', vehicleNo: 'AB 1', buyerName: 'Centre' };
    expect(personDetails(order({ ...pickup, rating: '4.5', collectorRateing: '3' }))).toEqual({ name: 'Ali', phone: '055', rating: '4.5', vehicleNo: 'AB 1' });
    expect(personDetails(order({ ...pickup, rating: ' ', collectorRateing: '3' })).rating).toBe('3');
    expect(personDetails(order({ ...pickup, rating: '', collectorRateing: '' })).rating).toBe('');
  });

  // Collector name, rating and vehicle are filled in here to show that they are ignored for any
  // type but "Pickup".
  it('a drop-off: the receiving party, no rating or vehicle', () => {
    const dropoff = order({ recType: 'Dropoff', collectorName: 'Ali', buyerName: 'Point', buyerMobile: '011', rating: '4', vehicleNo: 'X' });
    expect(personDetails(dropoff)).toEqual({ name: 'Point', phone: '011', rating: '', vehicleNo: '' });
  });

  // The location is city and zone together, then whichever of the two is filled, then
  // `dropAddress`, then `address1`. Blank texts count as missing at each step.
  it.each([
    [{ buyerName: ' ', partnerName: 'Partner', cityName: 'Riyadh', zoneName: 'Olaya' }, 'Partner', 'Riyadh, Olaya'],
    [{ buyerName: 'Centre', cityName: ' ', zoneName: 'Olaya' }, 'Centre', 'Olaya'],
    [{ buyerName: 'Centre', dropAddress: 'Gate 2', address1: 'Home' }, 'Centre', 'Gate 2'],
    [{ buyerName: 'Centre', address1: 'Home' }, 'Centre', 'Home'],
  ])('a direct delivery %j: %s at %s', (json, name, location) => {
    // A partial match, because the result also holds a phone that these rows leave empty.
    expect(directCenterDetails(order({ recType: 'Direct', ...json }))).toMatchObject({ name, location });
  });

  // The fallback title goes through the text lookup, hence the language set first. A null machine
  // is accepted and makes both title and address fall back.
  it('a drop box: the machine, else "Dropbox machine" and the city', () => {
    speak('en');
    const box = order({ recType: 'DropBox', cityName: 'Riyadh' });
    expect(dropBoxDetails(box, { machineName: 'Box A', addressLine: 'Olaya' })).toEqual({ title: 'Box A', address: 'Olaya' });
    expect(dropBoxDetails(box, null)).toEqual({ title: 'Dropbox machine', address: 'Riyadh' });
  });
});
