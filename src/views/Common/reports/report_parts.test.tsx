/*
 * Checks the text, slice and tab helpers behind two report screen designs by calling them
 * directly, without rendering a component. Expected texts hang on one shared value, the current
 * locale, which the Arabic case sets and the hook after each test clears. The slice cases follow
 * quantities through values, angles, gaps and edges, comparing in degrees or pixels rather than
 * raw radians. The tab case steps one holder from loading to loaded and taps the same tab at each
 * stage, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportProvider, type ReportChartRow } from '../../../controllers/requester/report_provider';
import { Color } from '../../../platform/ui/color';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import { firstRowAmount, firstTotals } from '../../screens/requester/reports/requestor_report_screen';
import { quantityText, rowValueText, summaryRightTotal } from '../../screens/requester_new_ui/reports/requestor_report_screen';
import { amountText, arcMiddles, fixedText, paddingDegrees, reportChartSegmentColor, segmentOpacity, shareText, sliceAngles, sliceEdges, sliceValue, tapReportTab } from './report_parts';

// The locale outlives a test, so without this reset the cases after the Arabic one would get
// Eastern digits and fail.
afterEach(() => {
  currentLocale.value = null;
});

/**
 * The defaults make a points row; a cash case has to override both recType and redeemOption. The
 * spread comes last so that overrides win.
 */
const row = (extra: Partial<ReportChartRow>): ReportChartRow => ({ name: 'Plastic', color: null, qty: 2, reqSeq: 'RQ-1', recType: 'Pickup', redeemOption: 0, amount: 5, currencyCode: 'SAR', ...extra });

describe('report texts', () => {
  // Each text is wrapped in a function so it is built while its test runs, not while the table is
  // collected.
  it.each([
    ['a quantity of 12.5', () => quantityText(12.5), '12.50 Kg'],
    ['a cash total of 40', () => fixedText(40, 2), '40.00'],
    ['a cash row of 25', () => rowValueText(row({ recType: 'Direct', redeemOption: 1, amount: 25 })), 'SAR 25'],
    ['a points row of 12.5', () => rowValueText(row({ amount: 12.5 })), '12.50 pts'],
    ['"Direct" with option 2 is points', () => rowValueText(row({ recType: 'Direct', redeemOption: 2, amount: 3 })), '3 pts'],
    ['a first-design cash row as received', () => firstRowAmount(row({ recType: 'Direct', redeemOption: 1, amount: 12.5 })), 'SAR 12.5'],
    ['one order\'s share', () => shareText(3, 3), '100.00%'],
    ['the share when all quantities are 0', () => shareText(0, 0), '0.00%'],
    ['a whole amount', () => amountText(40), '40'],
  ])('%s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('writes Eastern digits in Arabic', () => {
    currentLocale.value = new Locale('ar', 'SA');
    // 1 of 3 is 33.333…, cut to 33.33 before its digits and decimal point are converted; the
    // percent sign is added afterwards and stays as it is.
    expect([shareText(1, 3), amountText(25), fixedText(12.5, 2)]).toEqual(['٣٣٫٣٣%', '٢٥', '١٢٫٥٠']);
  });

  it.each([
    [{ totalQuantity: 12.5, totalPoints: 0, totalCash: 12.5, currencyCode: 'SAR' }, ['Total Material Quantity :  12.50 kg', 'Cash Received :  SAR 12.50']],
    [{ totalQuantity: 0, totalPoints: 17, totalCash: 0, currencyCode: 'SAR' }, ['Total Reward Points :  17']],
  ])('the first design shows only totals that are not 0: %o', (totals, lines) => {
    expect(firstTotals(totals)).toEqual(lines);
  });

  // Points win when both totals are set; cash shows only when points are 0 and cash is not.
  it.each([
    [{ totalPoints: 0, totalCash: 40, currencyCode: 'SAR' }, { label: 'Cash Received', value: 'SAR 40.00' }],
    [{ totalPoints: 5, totalCash: 40, currencyCode: 'SAR' }, { label: 'Total Reward Points', value: '5' }],
    [{ totalPoints: 0, totalCash: 0, currencyCode: 'SAR' }, { label: 'Total Reward Points', value: '0' }],
  ])('the new design\'s right-hand total for %o', (totals, shown) => {
    expect(summaryRightTotal(totals)).toEqual(shown);
  });
});

describe('slices', () => {
  const accent = new Color(0xff3d5f3d);

  it('grades five Weekly rows from 0.22 to 1; one row and the other tabs stay at full', () => {
    // Index 1 of 5 gives 1/4 × 0.78 + 0.22 = 0.415.
    [0.22, 0.415, 0.61, 0.805, 1].forEach((opacity, i) => expect(segmentOpacity(5, i, 1)).toBeCloseTo(opacity, 10));
    // A single row needs its own branch, since index / (count - 1) would be 0 / 0.
    expect(segmentOpacity(1, 0, 1)).toBe(1);
    expect([0, 2, 3].map((tab) => reportChartSegmentColor(5, 0, tab, accent))).toEqual([accent, accent, accent]);
    expect(reportChartSegmentColor(5, 0, 1, accent).toCss()).toBe('rgba(61, 95, 61, 0.22)');
  });

  it('gives an order of quantity 0 a sliver and places badges at each arc\'s middle', () => {
    expect([sliceValue(0), sliceValue(2)]).toEqual([0.1, 2]);
    // Each half of the ring is centred a quarter turn from its ends: (1 - 0.5) / 2 of 360 is 90,
    // (2 - 0.5) / 2 is 270.
    expect(arcMiddles([1, 1]).map((angle) => Math.round((angle * 180) / Math.PI))).toEqual([90, 270]);
  });

  // With a 1-degree pad, two equal slices share 358 degrees, 179 each. The second starts at 179 +
  // 1 + 0.5 = 180.5 and ends 179 later, at 359.5.
  it.each<[string, number[], number, number, [number, number] | null]>([
    ['one order: the whole ring', [3], 0, 0, [0, 360]],
    ['two equal orders, the second: its half less a 1-degree gap', [1, 1], 1, 1, [180.5, 359.5]],
    ['a quarter and three quarters, the first', [1, 3], 0, 1, [0.5, 90]],
    ['no such slice', [1, 1], 2, 1, null],
    ['none touched', [1, 1], -1, 1, null],
  ])('draws the touched slice over the same angles as the chart: %s', (_case, values, index, pad, degrees) => {
    const angles = sliceAngles(values, index, pad);
    const round = (radians: number) => Math.round(((radians * 180) / Math.PI) * 10) / 10;
    expect(angles && [round(angles.start), round(angles.end)]).toEqual(degrees);
  });
});

describe('the gaps between slices', () => {
  it.each<[string, number, number, number, number, number]>([
    // The chart's gap is parallel, 2·r·sin(angle / 2) wide at r = √(inner² + outer²).
    ['the new design: 2 px across a ring of 72 to 106', 5, 2, 72, 106, 2],
    ['the first generation: 1 px across a ring of 20 to 100', 5, 1, 20, 100, 1],
  ])('%s', (_case, count, gap, inner, outer, width) => {
    // Undoes the arcsine in paddingDegrees: the angle goes back to radians, then to the gap's
    // width in pixels.
    const angle = (paddingDegrees(count, gap, inner, outer) * Math.PI) / 180;
    expect(2 * Math.hypot(inner, outer) * Math.sin(angle / 2)).toBeCloseTo(width, 6);
  });

  it.each<[string, number, number]>([
    ['one order has no gap', 1, 0],
    ['600 orders keep their gaps to a third of the ring in all', 600, 120],
  ])('%s', (_case, count, total) => {
    // At 600 orders the exact angle, about 0.89 degrees, exceeds the cap of 120 / 600 = 0.2, so
    // the cap applies.
    expect(count * paddingDegrees(count, 2, 72, 106)).toBeCloseTo(total, 6);
  });

  it('keeps the touched slice\'s sides the half gap off its borders at the inner and the outer radius', () => {
    const [start, end, halfGap] = [0.5, 1.5, 1];
    for (const radius of [72, 112]) {
      const [from, to] = sliceEdges(start, end, halfGap, radius);
      // radius × sin(angle) is a point's distance from the border line. The trim angle must
      // therefore be larger at 72 than at 112 for both to come out at 1 pixel.
      expect([radius * Math.sin(from - start), radius * Math.sin(end - to)].map((d) => Math.round(d * 1e6) / 1e6)).toEqual([1, 1]);
    }
    // A sliver narrower than the gap shrinks to its middle.
    const [from, to] = sliceEdges(1, 1.001, 1, 72);
    // Half the slice is 0.0005 radians, far below the roughly 0.0139 the gap asks for at radius
    // 72; the smaller trim keeps the edges from crossing.
    expect([from, to].map((angle) => angle - 1.0005).map((d) => Math.round(d * 1e9))).toEqual([0, 0]);
  });
});

describe('tab taps', () => {
  it('requests a tab\'s period only when no request runs; a tab tapped meanwhile can be tapped again', () => {
    const holder = new ReportProvider();
    // The stub keeps a tap from starting a real request, so the report status changes only where
    // the test sets it.
    const change = vi.spyOn(holder, 'changeTabIndex').mockImplementation(() => undefined);
    const tab = { previousIndex: -1 };
    holder.report.set({ status: 'loading' });
    // No await is needed: for tabs other than 3 the function reaches changeTabIndex before it
    // first yields.
    void tapReportTab(holder, tab, 1, () => true);
    // The index must still be -1 here; had the refused tap been stored, the next tap on tab 1
    // would count as a repeat.
    expect([change.mock.calls.length, tab.previousIndex]).toEqual([0, -1]);
    holder.report.set({ status: 'loaded', value: { colors: [], rows: [], totalQuantity: 0, totalPoints: 0, totalCash: 0, currencyCode: '' } });
    void tapReportTab(holder, tab, 1, () => true);
    expect(change.mock.calls.map((call) => call[1])).toEqual([1]);
    // The same tab again does nothing until another one is tapped.
    void tapReportTab(holder, tab, 1, () => true);
    expect(change).toHaveBeenCalledTimes(1);
    holder.dispose();
  });
});
