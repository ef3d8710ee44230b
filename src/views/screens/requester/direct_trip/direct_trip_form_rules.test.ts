/*
 * Checks the form's rule functions and its state holder with plain values, without rendering a
 * screen. The table cases feed in address and distance texts; the holder cases build a fresh
 * provider, select the same made-up centre and then make the choices in the form's order:
 * materials, day, time. The current moment is passed in as an argument, so the outcomes don't
 * depend on the clock. Locale and app configuration are module-wide state, so both are put back
 * after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import type { CentreEntry } from '../../../../controllers/requester/direct_delivery_rules';
import { AppConfig } from '../../../../core/utilities/app_config';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { _getWorkingBusinessDays, _resolveCcImageUrl, centreChipLabel, centreDistanceLine, confirmEnabled } from './direct_trip_form_rules';

afterEach(() => {
  currentLocale.value = null;
  AppConfig.resetForTests();
});

const slot = (startTime: string, endTime: string) => ({ startTime, endTime });
// 2026-12-28 is a Monday.
const MONDAY_9AM = new Date(2026, 11, 28, 9, 0);
/**
 * A function, so that no case sees another's changes to the object. Monday has a morning and an
 * evening window, Tuesday an afternoon one, Friday is listed but closed, and the other days have
 * no entry.
 */
const centre = (): CentreEntry => ({
  id: '701', address: 'A', lat: '24.7', long: '46.6', name: 'Olaya', startTime: '', endTime: '', collectorName: '', collectorMobile: '', collectorID: 1,
  weekOffDay: [
    { day: 'Monday', isWorking: true, slots: [slot('08:00 AM', '12:00 PM'), slot('04:00 PM', '09:00 PM')] },
    { day: 'Tuesday', isWorking: true, slots: [slot('02:00 PM', '06:00 PM')] },
    { day: 'Friday', isWorking: false, slots: [] },
  ],
  isBizSchedulesEmpty: false, distance: '3.2 KM', profileImagePath: '', distanceKm: 3.2,
});

describe('the centre picture address', () => {
  it.each([
    [null, null],
    ['  ', null],
    ['/https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['images/a.png', 'https://img.test/images/a.png'],
    ['/images/a.png', 'https://img.test/images/a.png'],
  ])('%j gives %j', (path, url) => {
    // The base ends in a slash, so 'images/a.png' and '/images/a.png' must both join to it with
    // exactly one slash between.
    AppConfig.environmentUrls = { imageUrl: 'https://img.test/' } as typeof AppConfig.environmentUrls;
    expect(_resolveCcImageUrl(path)).toBe(url);
  });
});

describe('the chip labels', () => {
  it.each([
    ['3.2 KM', 'en', false, '3.2 KM away'],
    ['3.4 km', 'en', false, '3.4 KM away'],
    ['12', 'en', false, '12 KM away'],
    ['', 'en', false, ''],
    ['far', 'en', false, ''],
    ['far', 'ar', true, ''],
    ['3.2 KM', 'ar', true, 'away \u202A٣٫٢ KM\u202C'],
  ])('%j in %s', (distance, language, rtl, label) => {
    // The digit conversion takes no language argument, so the Arabic rows need the app's locale
    // set as well as the language passed in.
    if (language === 'ar') currentLocale.value = new Locale('ar', 'SA');
    expect(centreChipLabel(distance, language, rtl)).toBe(label);
  });

  it.each<[string | undefined, string]>([
    ['3.2 KM', '3.2 km away.'],
    [undefined, '0.0 km away.'],
    ['', ''],
    ['far', ''],
  ])('the centre card reads %j as %j', (distance, line) => {
    // A missing distance falls back to 0.0, while a present text without any digit gives an empty
    // line.
    expect(centreDistanceLine(distance)).toBe(line);
  });
});

describe('the working days', () => {
  it('keeps one entry per working day, at its first place with its last content', () => {
    const days = _getWorkingBusinessDays({
      weekOffDay: [
        { day: 'Saturday', isWorking: true, slots: [slot('09:00 AM', '01:00 PM')] },
        { day: 'Friday', isWorking: false, slots: [] },
        { day: '', isWorking: true, slots: [] },
        { day: 'Sunday', isWorking: true, slots: [] },
        { day: 'Saturday', isWorking: true, slots: [slot('10:00 AM', '02:00 PM')] },
      ],
    });
    // Saturday comes twice: it keeps its first place but shows the later 10:00 AM slot. Friday is
    // closed and one entry has no day name, so both drop out. Sunday stays although it has no
    // slots, hence the null.
    expect(days.map((day) => [day.day, day.slots[0]?.startTime ?? null])).toEqual([['Saturday', '10:00 AM'], ['Sunday', null]]);
  });
});

describe('the form holder', () => {
  const chosen = () => {
    const form = new DirectTripRequestProvider();
    form.selectLocation(centre());
    return form;
  };

  it('Confirm waits for every choice and for no post under way', () => {
    const form = chosen();
    expect(form.tickMaterials(true)).toBe(true);
    expect(form.chooseDay(MONDAY_9AM, MONDAY_9AM)).toBe('taken');
    // Day and materials are set but no time is, so Confirm stays off until 10:30 is taken.
    expect(confirmEnabled(form, false)).toBe(false);
    expect(form.chooseTime({ hour: 10, minute: 30 }, MONDAY_9AM)).toBe('taken');
    expect([confirmEnabled(form, false), confirmEnabled(form, true)]).toEqual([true, false]);
  });

  it('refuses the tick for a centre without working days', () => {
    const form = new DirectTripRequestProvider();
    form.selectLocation({ ...centre(), weekOffDay: [] });
    expect([form.tickMaterials(true), form.isMaterialsConfirmed]).toEqual([false, false]);
  });

  it.each([
    ['a time in the second window', { hour: 17, minute: 0 }, 'outside'],
    ['the window\'s end', { hour: 12, minute: 0 }, 'taken'],
    ['a time before now', { hour: 8, minute: 30 }, 'past'],
  ] as const)('takes %s as %s', (_name, time, outcome) => {
    const form = chosen();
    form.chooseDay(MONDAY_9AM, MONDAY_9AM);
    // Monday's first window, 08:00 to 12:00, is the one that counts: 17:00 is 'outside' although
    // the evening window holds it. The end itself, 12:00, is accepted. 08:30 fits the window but
    // lies before the 09:00 passed as now.
    expect(form.chooseTime(time, MONDAY_9AM)).toBe(outcome);
    expect(form.timeText !== '').toBe(outcome === 'taken');
  });

  it('a date change clears a time outside the new day\'s window, and keeps one inside it', () => {
    const form = chosen();
    form.chooseDay(MONDAY_9AM, MONDAY_9AM);
    form.chooseTime({ hour: 10, minute: 30 }, MONDAY_9AM);
    const tuesday = new Date(2026, 11, 29, 9, 0);
    expect(form.chooseDay(tuesday, MONDAY_9AM)).toBe('taken');
    // Tuesday opens from 14:00 to 18:00, so 10:30 no longer fits, and the text, the field and the
    // flag are cleared together.
    expect([form.timeText, form.timeController.text, form.isTimePicked]).toEqual(['', '', false]);
    form.chooseTime({ hour: 15, minute: 0 }, MONDAY_9AM);
    const nextMonday = new Date(2027, 0, 4, 9, 0);
    expect(form.chooseDay(nextMonday, new Date(2026, 11, 31, 9, 0))).toBe('taken');
    expect(form.timeText).toBe('');
  });

  it('refuses a Friday and marks a day past the week without writing it', () => {
    const form = chosen();
    expect(form.chooseDay(new Date(2027, 0, 1, 9, 0), MONDAY_9AM)).toBe('weekOff');
    expect(form.chooseDay(new Date(2027, 0, 5, 9, 0), MONDAY_9AM)).toBe('tooFar');
    // The flag is true while the text is empty, so isDatePicked alone doesn't prove that a date
    // was stored; confirmEnabled therefore looks at the date field too.
    expect([form.isDatePicked, form.dateText]).toEqual([true, '']);
  });

  it('a second entry from the booking page starts with no centre', () => {
    const form = chosen();
    form.resetForm();
    expect([form.selectedCentreId, form.isCentreSelected, form.dateText, form.timeText]).toEqual([null, false, '', '']);
  });
});
