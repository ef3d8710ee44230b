/*
 * Checks the share-feedback card in two parts: the size calculation as a plain function over a
 * table of cases, and the mounted card with a failed picture in a right-to-left language. Each
 * test gets fresh services, and the global locale is cleared afterwards so that Arabic does not
 * carry over into the next test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { ShareFeedbackCard, shareFeedbackSizes } from './share_feedback_card';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => {
  currentLocale.value = null;
  tearDownProcess(services);
});

describe('the share-feedback card', () => {
  // The columns are scale, tile height, small screen, given sizes and expected sizes. The
  // comparison is partial, so a row checks just the sizes it names. At scale 0.5 the full card's
  // title would be 9 and its picture 38 wide; the lower bounds raise them to 14 and 56.
  it.each<[string, number, number | undefined, boolean, { titleSize?: number; subtitleSize?: number }, Partial<ReturnType<typeof shareFeedbackSizes>>]>([
    ['the full card at scale 1', 1, undefined, true, {}, { title: 18, subtitle: 13, subtitleLines: 2, pill: 13, pictureWidth: 76, pictureHeight: 76, fallback: 32 }],
    ['the full card held to its bounds when small', 0.5, undefined, true, {}, { title: 14, subtitle: 11, pill: 11, pictureWidth: 56 }],
    ['the full card held to its bounds when large', 2, undefined, false, {}, { title: 20, subtitle: 14, pill: 14, pictureWidth: 85 }],
    ['the tile on a phone: the picture by the height, in its proportions', 1, 100, true, {}, { title: 14, subtitle: 12, subtitleLines: 1, pill: 11, pictureHeight: 100, pictureWidth: 100 * 0.7445482866043613, fallback: 28 }],
    ['a short tile on a phone keeps the picture at 60 high', 1, 40, true, {}, { pictureHeight: 60 }],
    ['the tile on a tablet: a square by the scale', 2, 100, false, {}, { pictureHeight: 72, pictureWidth: 72, title: 16, pill: 12 }],
    ['the tile with given sizes', 1, 100, true, { titleSize: 15, subtitleSize: 10 }, { title: 15, subtitle: 10 }],
  ])('sizes %s', (_, scale, height, small, given, expected) => {
    expect(shareFeedbackSizes(scale, height, small, given)).toMatchObject(expected);
  });

  it('shows the chat bubble when its picture does not load, and lays itself out right to left in Arabic', () => {
    // Set before mounting, because the card reads the current language while it renders to choose
    // its direction.
    currentLocale.value = new Locale('ar');
    mountUi({ home: <ShareFeedbackCard scale={1} /> });
    expect(screen.getByTestId('share-feedback-card').getAttribute('dir')).toBe('rtl');
    fireEvent.error(screen.getByTestId('share-feedback-picture'));
    expect(screen.queryByTestId('share-feedback-picture')).toBeNull();
    expect(screen.getByTestId('share-feedback-fallback')).toBeTruthy();
  });
});
