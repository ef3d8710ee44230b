/*
 * Draws the ticket screen with a two-button tab strip and, below it, the list of the chosen tab.
 * The chosen index is local state, and one list is mounted at a time. Switching tabs therefore
 * unmounts the other list, which resets its load, and coming back loads it again. The section also
 * asks for the open tickets itself when it mounts, besides the request made by the pending list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { CallCenterProvider } from '../../../../controllers/requester/call_center_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { CompletedCallCenterList } from './completed_call_center_list';
import { PendingListCallCenter } from './pending_list_call_center';

/**
 * The position is the tab index, and index 0 must stay the pending list. The untranslated labels
 * also serve as React keys and, in lower case, as test ids such as "ticket-tab-pending", so those
 * do not change with the language.
 */
const TABS = ['Pending', 'Completed'] as const;

/** "Ticket Status", first generation: the pending and the completed tickets in two tabs. */
export function CallCenterTabSection() {
  useTextScope();
  const holder = useReadProvider(CallCenterProvider);
  const dark = useWatchProvider(ThemeProvider).colors.darkMode;
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // The microtask moves the call out of the effect itself, so the provider changes its state
    // after the effects of this mount have run.
    queueMicrotask(() => void holder.getTickets());
  }, [holder]);
  return (
    <Box data-screen="CallCenterTabSection" data-generation="first" sx={{ height: '100dvh' }}>
      <RequestorAppBar
        title={tr('Ticket Status')}
        showBack={false}
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ bgcolor: dark ? '#000' : '#fff', px: '16px', py: '12px' }}>
              <Box role="tablist" sx={{ display: 'flex', height: 45 }}>
                {TABS.map((label, index) => (
                  <ButtonBase
                    key={label}
                    role="tab"
                    data-testid={`ticket-tab-${label.toLowerCase()}`}
                    aria-selected={tab === index}
                    onClick={() => setTab(index)}
                    sx={{
                      flex: 1,
                      borderRadius: '6px',
                      bgcolor: tab === index ? '#96BD84' : 'transparent',
                      color: tab === index ? '#fff' : dark ? '#9E9E9E' : 'rgba(0,0,0,0.8)',
                      fontSize: 13,
                      fontWeight: 600,
                    }}
                  >
                    {tr(label)}
                  </ButtonBase>
                ))}
              </Box>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, mt: '10px' }}>{tab === 0 ? <PendingListCallCenter /> : <CompletedCallCenterList />}</Box>
          </Box>
        }
      />
    </Box>
  );
}
