/*
 * Turns one user's impact report into a scrolling page: a hero card with the CO2 and weight
 * figures, then a row of three cards for orders, weight and points. Opening the page asks the chat
 * provider for the report; the provider holds both the result and a loading flag, and the page
 * draws from those two. Before drawing, the held report is matched against the page's user and
 * turned into display strings in one place, so the markup below handles finished text. The page
 * keeps no state of its own.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, type ReactNode } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../toolkit/common_files/custom_new_app_bar';
import { TextCaption, TextHL, TextHM, TextHXL, TextStatNumber } from '../../toolkit/common_files/text_styles';
import type { ImpactReportModel } from '../models/impact_report_model';
import { AiChatProvider } from '../providers/ai_chat_provider';

/**
 * Each entry is both the English wording and the key given to the text lookup, so rewording one
 * here also changes what is looked up. The title goes to the app bar as the bare key, while the
 * page passes the others through tr itself.
 */
export const ImpactTexts = {
  title: 'Impact Report',
  welcome: 'Welcome',
  youMadeA: 'You Made a',
  realImpact: 'Real Impact',
  kg: 'Kg',
  co2Saved: 'CO2 SAVED',
  recycled: 'Recycled',
  milestone: 'Your Milestone',
  quickStats: 'Quick Impact Stats',
  ordersCompleted: 'Orders Completed',
  order: 'Order',
  totalRecycled: 'Total Recycled',
  yourRewards: 'Your Rewards',
  pts: 'pts',
} as const;

/** The four figures of the page as shown: whole numbers, "0" when absent, in the language's digits. */
export function impactFigures(report: ImpactReportModel | null): { name: string; co2: string; weight: string; orders: string; points: string } {
  // An absent value becomes "0" before the digit conversion, so that zero is also written in the
  // language's digits. With round set, 12.6 gives "13" and 12.4 gives "12"; without it the number
  // is written as it stands, so 7 gives "7".
  const shown = (value: number | null | undefined, round: boolean) =>
    convertDigitsBasedOnLanguage(value === null || value === undefined ? '0' : round ? value.toFixed(0) : String(value));
  // A null report needs no branch of its own: optional chaining yields undefined for each field,
  // which ends as an empty name and four zeros.
  return {
    name: report?.fullName ?? '',
    co2: shown(report?.co2SavedKg, true),
    weight: shown(report?.totalWeightKg, true),
    orders: shown(report?.totalOrders, false),
    points: shown(report?.currentPoints, false),
  };
}

/** One figure under the hero card: an icon, a title and a value with its unit. */
export const StatCard = memo(function StatCard({ icon, title, value, unit }: { icon: ReactNode; title: string; value: string; unit: string }) {
  useTextScope();
  const colors = useCommonColors();
  // Three of these share one row. flex 1 with minWidth 0 lets a card shrink below the width of its
  // content, the 32px minimum height keeps the values level when one title takes two lines and
  // another takes one, and a long number breaks inside its card instead of pushing the unit out.
  return (
    <Box
      data-testid="stat-card"
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '14px', border: '1px solid rgba(158, 158, 158, 0.3)', bgcolor: colors.surface.toCss() }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: colors.primaryGreen10.toCss(), display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1 }}>
        {icon}
      </Box>
      <Box sx={{ minHeight: 32 }}>
        <TextCaption text={tr(title)} maxLines={2} colour={colors.textSecondary} />
      </Box>
      <Box data-testid="stat-value" sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, mt: 0.5, minWidth: 0 }}>
        <Box sx={{ minWidth: 0, overflow: 'hidden', '& span': { overflowWrap: 'anywhere' } }}>
          <TextHL text={value} weight={700} />
        </Box>
        <TextCaption text={tr(unit)} />
      </Box>
    </Box>
  );
});

/**
 * One user's environmental impact as the analytics service computes it, opened from a
 * notification. A report held for another user is never shown: the page shows zeros until its
 * own arrives.
 */
export const ImpactDashboard = memo(function ImpactDashboard({ userId }: { userId: number }) {
  // The hooks have to stay above the early return for loading, because React needs the same hooks
  // in the same order on every render.
  useTextScope();
  const colors = useCommonColors();
  // Watched rather than read once, since the loading flag and the report both change after the
  // first draw.
  const chat = useWatchProvider(AiChatProvider);
  // Keyed on the user, so showing the page for another userId sends a new request. The result
  // comes back through the provider and not through this promise, which is why it is dropped here.
  useEffect(() => {
    // Each opening asks once, after the first frame has shown what is held.
    void readProvider(AiChatProvider).getImpactReport(userId);
  }, [userId]);

  // The gradients and the milestone badge carry literal dark colours, so the page has to pick them
  // by this flag; the other colours come from the theme object.
  const dark = colors.darkMode;
  const accent = colors.primary;
  const background = colors.surface.toCss();
  // Loading wins over a held report: even one that belongs to this user stays hidden behind the
  // spinner until the flag drops.
  if (chat.isImpactLoading) {
    return (
      <Box data-screen="ImpactDashboard" data-loading="true" sx={{ height: '100dvh', bgcolor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: accent.toCss() }} />
      </Box>
    );
  }

  // The provider holds a single report, which may be left from another user. Opened for user 7
  // while the report of user 5 is held, this gives null, and the page shows an empty name and
  // zeros.
  const report = chat.impactReport !== null && chat.impactReport.userId === userId ? chat.impactReport : null;
  // The weight string is used twice, in the circle and on the middle card, so the two places
  // cannot disagree.
  const figures = impactFigures(report);
  const kg = tr(ImpactTexts.kg);
  const iconSx = { fontSize: 20, color: accent.toCss() };
  // The outer box is fixed to the viewport height and the box under the app bar scrolls, so the
  // bar stays in place. The bottom padding adds 100px to the device's safe area, leaving room
  // below the last card.
  return (
    <Box data-screen="ImpactDashboard" data-loading="false" sx={{ height: '100dvh', bgcolor: background, display: 'flex', flexDirection: 'column' }}>
      <CustomNewAppBar title={ImpactTexts.title} elevation={0} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 100px)' }}>
        <Box
          data-testid="impact-hero"
          sx={{
            borderRadius: '24px',
            p: 2.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 0.5,
            background: dark ? 'linear-gradient(180deg, #1E2E21, #162419)' : 'linear-gradient(180deg, #DDE8DF, #C9D8CC)',
          }}
        >
          <Box data-testid="impact-welcome">
            <TextHL text={`${tr(ImpactTexts.welcome)} ${figures.name}`} colour={colors.textPrimary} />
          </Box>
          <TextHL text={tr(ImpactTexts.youMadeA)} colour={colors.textPrimary} />
          <TextHXL text={`${tr(ImpactTexts.realImpact)} 🌱`} colour={accent} />
          <Box
            data-testid="impact-circle"
            sx={{
              width: 260,
              height: 260,
              maxWidth: '100%',
              aspectRatio: '1',
              borderRadius: '50%',
              // The card background, set off from the page's.
              bgcolor: colors.pageBackground.toCss(),
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.75,
              my: 2,
            }}
          >
            <Box data-testid="impact-co2">
              <TextStatNumber text={`${figures.co2} ${kg}`} colour={colors.textPrimary} />
            </Box>
            <TextCaption text={tr(ImpactTexts.co2Saved)} weight={600} colour={accent} />
            <Box sx={{ width: 60, height: '1px', bgcolor: colors.border.toCss(), my: 0.5 }} />
            <Box data-testid="impact-weight">
              <TextHL text={`${figures.weight} ${kg}`} weight={700} colour={accent} />
            </Box>
            <TextCaption text={tr(ImpactTexts.recycled)} colour={colors.textSecondary} />
          </Box>
          <Box
            data-testid="impact-milestone"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 2, py: 0.75, borderRadius: '999px', bgcolor: dark ? '#1F2937' : colors.mint.toCss() }}
          >
            <EnergySavingsLeaf sx={{ fontSize: 18, color: accent.toCss() }} />
            <TextCaption text={tr(ImpactTexts.milestone)} weight={600} colour={accent} />
          </Box>
        </Box>
        <Box sx={{ mt: 3, mb: 1.5 }}>
          <TextHM text={tr(ImpactTexts.quickStats)} weight={700} colour={colors.textPrimary} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <StatCard icon={<CheckCircleOutlined sx={iconSx} />} title={tr(ImpactTexts.ordersCompleted)} value={figures.orders} unit={tr(ImpactTexts.order)} />
          <StatCard icon={<DeleteOutlined sx={iconSx} />} title={tr(ImpactTexts.totalRecycled)} value={figures.weight} unit={kg} />
          <StatCard icon={<CheckCircleOutlined sx={iconSx} />} title={tr(ImpactTexts.yourRewards)} value={figures.points} unit={tr(ImpactTexts.pts).toUpperCase()} />
        </Box>
      </Box>
    </Box>
  );
});
