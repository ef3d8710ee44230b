/*
 * Checks the referral history card on two levels: the texts built from a record, compared as plain
 * values, and the rendered card's picture and background. The text cases run without a locale
 * except the Arabic one, which sets the shared `currentLocale`; it is cleared after each test so
 * that later cases do not inherit Arabic digits.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { removeBiDiControls } from '../../locale/bidi';
import { RewardResponseModal } from '../../models/Requester/fetch_referal_history_response';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { ReferralListCardWidget, referralCardDate, referralCardLines } from './requestor_redeem_count_widget';

afterEach(() => {
  currentLocale.value = null;
});

/**
 * The model takes nine positional arguments in another order than this helper: the date is third,
 * then type, points and category are sixth to eighth. The rest stay null.
 */
const record = (recType: string | null, catSeq: string | null, rewardPoints: unknown, reqDate: string | null) =>
  new RewardResponseModal(null, null, reqDate, null, null, recType, rewardPoints, catSeq, null);

describe('the history record card', () => {
  // The space after the type is always expected, so an empty category leaves "Referral " and two
  // missing fields leave " ". A missing type gets the reward labels.
  it.each<[string, RewardResponseModal, { title: string; points: string; date: string }]>([
    ['a referral with an empty category: no brackets, the referral labels', record('Referral', '', 50, '2025-03-05'), { title: 'Referral ', points: 'Referral Points: 50', date: 'Referral Date: 05 Mar 2025' }],
    ['another type with its category in brackets, the reward labels', record('Door Pickup', '3', 20, '2025-12-01'), { title: 'Door Pickup (3)', points: 'Reward Points: 20', date: 'Request Date: 01 Dec 2025' }],
    ['missing fields show as nothing', record(null, null, null, null), { title: ' ', points: 'Reward Points: ', date: 'Request Date: ' }],
  ])('%s', (_name, row, lines) => {
    const shown = referralCardLines(row);
    expect({ ...shown, date: removeBiDiControls(shown.date) }).toEqual(lines);
  });

  // Only a bare, real calendar day is reworded. A time part, another order or 30 February comes
  // back unchanged.
  it.each([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05T09:00:00', '2025-03-05T09:00:00'],
    ['05/03/2025', '05/03/2025'],
    ['2025-02-30', '2025-02-30'],
  ])('the day %j shows as %j', (text, shown) => {
    expect(referralCardDate(text)).toBe(shown);
  });

  it('in Arabic: Eastern digits and the Arabic month name', () => {
    currentLocale.value = new Locale('ar', 'SA');
    const date = referralCardLines(record('Referral', '', 50, '2025-03-05')).date;
    // The month is matched only as Arabic letters, so its exact spelling is left open, while the
    // digits are fixed.
    expect(removeBiDiControls(date)).toMatch(/^Referral Date: ٠٥ [\u0600-\u06FF]+ ٢٠٢٥$/);
    expect(referralCardLines(record('Referral', '', 50, null)).points).toBe('Referral Points: ٥٠');
  });
});

const renderCard = (dark = false) =>
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
      <ReferralListCardWidget record={record('Referral', '', 50, '2025-03-05')} />
    </ChangeNotifierProvider>,
  );

describe('the history record card\'s look', () => {
  it('is the packaged referral picture', () => {
    renderCard();
    const image = screen.getByTestId('referral-list-card').querySelector('img');
    // The DOM resolves `src` to an absolute URL, so only its path is compared.
    expect(image === null ? null : new URL(image.src).pathname).toBe('/assets/ref.png');
  });

  it.each([
    ['light', false, 'rgb(255, 255, 255)'],
    ['dark', true, 'rgba(76, 175, 80, 0.2)'],
  ])('in the %s theme the card takes the theme\'s card colour', (_look, dark, fill) => {
    renderCard(dark);
    expect(screen.getByTestId('referral-list-card')).toHaveStyle({ backgroundColor: fill });
  });
});
