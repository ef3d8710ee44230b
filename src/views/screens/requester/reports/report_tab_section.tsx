/** The first design's row of period tabs: Today, Weekly, Monthly and Range. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { ReportProvider, REPORT_TABS } from '../../../../controllers/requester/report_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { tapReportTab } from '../../../Common/reports/report_parts';

/** The first design's report accent: field and card borders, calendar icons and the selected tab. */
export const FIRST_REPORT_ACCENT = '#96BD84';

/**
 * Draws one button per entry of REPORT_TABS and passes a tap first to the report holder, then to
 * the screen through onTabChanged.
 */
export function ReportTabSection({ onTabChanged }: { onTabChanged: (index: number) => void }) {
  const holder = useReadProvider(ReportProvider);
  const tabIndex = useSelect(holder, (h) => h.tabIndex);
  const theme = useWatchProvider(ThemeProvider);
  const narrow = useMediaQueryData().width < 768;
  const accent = FIRST_REPORT_ACCENT;
  // Kept in a ref because tapReportTab needs the same record on every tap and a change to it need
  // not draw anything. The -1 stands for no previous tab.
  const tab = useRef({ selectedIndex: 0, previousIndex: -1 });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because the ref outlives a cleanup: if React runs the effects
    // a second time, the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = async (i: number) => {
    tab.current.selectedIndex = i;
    // The mounted check is passed as a function so that it gives the current value when called,
    // not the one at the time of the tap. The screen hears of the change only after this call has
    // finished.
    await tapReportTab(holder, tab.current, i, () => mounted.current);
    onTabChanged(i);
  };
  return (
    <Box data-testid="report-tabs" sx={{ display: 'flex', border: `1px solid ${accent}`, borderRadius: '8px', overflow: 'hidden', mx: 2, my: 1 }}>
      {REPORT_TABS.map((label, i) => {
        // The highlight follows the holder's tab index, not the local record, so it also moves
        // when something else changes the tab.
        const selected = tabIndex === i;
        return (
          <ButtonBase
            key={label}
            data-testid={`report-tab-${i}`}
            aria-pressed={selected}
            onClick={() => void tap(i)}
            sx={{ flex: 1, py: 1, bgcolor: selected ? accent : 'transparent', color: selected ? '#FFFFFF' : theme.platformIsDark ? 'grey.500' : 'rgba(0,0,0,0.8)', fontSize: narrow ? 11 : 14, fontWeight: 700, whiteSpace: 'nowrap' }}
          >
            {tr(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
