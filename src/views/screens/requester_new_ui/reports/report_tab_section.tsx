/** The new design's row of period tabs: Today, Weekly, Monthly and Range. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { ReportProvider, REPORT_TABS } from '../../../../controllers/requester/report_provider';
import { tr } from '../../../../locale/text_lookup';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { tapReportTab } from '../../../Common/reports/report_parts';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/**
 * The highlight follows the holder's tabIndex, not the local ref, so a tab looks selected once the
 * holder has changed and not at the moment of the tap.
 */
export function ReportTabSection({ onTabChanged }: { onTabChanged: (index: number) => void }) {
  const holder = useReadProvider(ReportProvider);
  const tabIndex = useSelect(holder, (h) => h.tabIndex);
  const colors = useCommonColors();
  // A ref, so writing to it draws nothing. The same record goes to tapReportTab on each tap, which
  // lets it carry values from one tap to the next.
  const tab = useRef({ selectedIndex: 0, previousIndex: -1 });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The new index is in the record before tapReportTab starts. onTabChanged waits for its promise,
  // so a rejected one leaves the parent uncalled.
  const tap = async (i: number) => {
    tab.current.selectedIndex = i;
    await tapReportTab(holder, tab.current, i, () => mounted.current);
    onTabChanged(i);
  };
  return (
    <Box data-testid="report-tabs" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {REPORT_TABS.map((label, i) => {
        const selected = tabIndex === i;
        return (
          <ButtonBase
            key={label}
            data-testid={`report-tab-${i}`}
            aria-pressed={selected}
            onClick={() => void tap(i)}
            sx={{ flex: 1, minWidth: 0, py: 1, borderRadius: '999px', border: `1px solid ${selected ? colors.primary.toCss() : colors.border.toCss()}`, bgcolor: selected ? colors.primary.toCss() : colors.pageBackground.toCss(), color: selected ? colors.onPrimary.toCss() : colors.textSecondary.toCss(), fontSize: 13, fontWeight: 700 }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {tr(label)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
