/** The card of one points or referral history record. */
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { format, isValid, parse } from 'date-fns';
import { biDiText } from '../../locale/bidi';
// Loading the date helpers lets the digit helper put month names into Arabic.
import '../../locale/date_time';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import type { RewardResponseModal } from '../../models/Requester/fetch_referal_history_response';
import { AssetImage } from './asset_image';

/**
 * Null and undefined give an empty text, while 0 and false still print as "0" and "false". Objects
 * go through JSON because String() would print "[object Object]".
 */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean));

/** A "yyyy-MM-dd" day as "dd MMM yyyy" with English month names; any other text as it came. */
export function referralCardDate(text: string | null): string {
  const raw = text ?? '';
  // The pattern is anchored at both ends, so "2024-03-05T10:00" is returned unchanged, and so is
  // the empty text that stands for null.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(raw)) return raw;
  // Parsing and formatting both use local time, so the day cannot shift with the time zone.
  // "2024-03-05" becomes "05 Mar 2024". "2024-02-30" has the right shape but parses to an invalid
  // date, on which format would throw, so the validity check must come first.
  const day = parse(raw, 'yyyy-MM-dd', new Date());
  return isValid(day) ? format(day, 'dd MMM yyyy') : raw;
}

/** The card's title and its two labelled lines, in the current language. */
export function referralCardLines(record: RewardResponseModal): { title: string; points: string; date: string } {
  // The match is exact and case-sensitive: a null or any other type takes the reward labels.
  const referral = record.recType === 'Referral';
  const catSeq = record.catSeq ?? '';
  // With type "Referral" and sequence 12 the title is "Referral (12)"; without a sequence the
  // brackets go but the space after the type stays. The date passes through three steps from the
  // inside out: day format, biDiText, then the digit helper, which therefore receives English
  // month names.
  return {
    title: `${record.recType ?? ''} ${catSeq !== '' ? `(${catSeq})` : ''}`,
    points: `${tr(referral ? 'Referral Points' : 'Reward Points')}: ${translateStringToArabicWithoutChangingAlphabets(asText(record.rewardPoints))}`,
    date: `${tr(referral ? 'Referral Date' : 'Request Date')}: ${translateStringToArabicWithoutChangingAlphabets(biDiText(referralCardDate(record.reqDate)))}`,
  };
}

export function ReferralListCardWidget({ record }: { record: RewardResponseModal }) {
  const wide = useMediaQuery('(min-width: 768px)');
  // All wording comes from referralCardLines, so a change to labels or dates belongs there and the
  // markup below only places the three texts.
  const lines = referralCardLines(record);
  const cardFill = useSelectProvider(ThemeProvider, (theme) => theme.palette.cardFill.toCss());
  return (
    <Box sx={{ px: wide ? '40px' : 0, pb: '20px' }}>
      <Box data-testid="referral-list-card" sx={{ display: 'flex', alignItems: 'center', gap: '30px', p: 1.5, border: '1px solid rgba(0,0,0,0.12)', borderRadius: '6px', bgcolor: cardFill }}>
        <Box data-icon="assets/ref.png" sx={{ width: 45, height: 45, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage asset="assets/ref.png" size={45} fallback={<GroupOutlined sx={{ fontSize: 36 }} />} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <Box data-testid="referral-card-title" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>{lines.title}</Box>
          <Box data-testid="referral-card-points">{lines.points}</Box>
          <Box data-testid="referral-card-date" sx={{ mt: '1px' }}>{lines.date}</Box>
        </Box>
      </Box>
    </Box>
  );
}
