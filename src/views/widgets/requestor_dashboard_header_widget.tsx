import Box from '@mui/material/Box';
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { tr } from '../../core/utilities/utils/text_lookup';
import { type NavigatorState, useNavigator } from '../../platform/ui/navigator';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { type FirstHeaderWidgetProps, HeaderWidgetState } from './requestor_dashboard_header_widget_state';

export type { FirstHeaderWidgetProps } from './requestor_dashboard_header_widget_state';
export { HeaderWidgetState as FirstHeaderWidgetState } from './requestor_dashboard_header_widget_state';

/** The header's latest props and navigator, read by its runs that outlive a render. */
class LatestInputs {
  constructor(
    public props: FirstHeaderWidgetProps,
    public navigator: NavigatorState,
  ) {}

  update(props: FirstHeaderWidgetProps, navigator: NavigatorState): void {
    this.props = props;
    this.navigator = navigator;
  }
}

/**
 * The first-generation home's header: the greeting, the user's role, the location line (a tap
 * runs the lookup again) and the city picture. `headerKey` reaches its state (`refresh`,
 * `refreshReferralForCurrentCity`) from the rest of the home.
 */
export function HeaderWidget(props: FirstHeaderWidgetProps & { headerKey?: Ref<HeaderWidgetState | null> }) {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [latest] = useState(() => new LatestInputs(props, navigator));
  useLayoutEffect(() => latest.update(props, navigator));
  const [state] = useState(
    () =>
      new HeaderWidgetState(
        {
          props: () => latest.props,
          rebuild,
          navigator: () => latest.navigator,
          openStatusSheet: async () => undefined,
        },
        tr('Service not available in this area'),
      ),
  );
  useImperativeHandle(props.headerKey, () => state, [state]);
  const userName = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.userName ?? '');
  const showRole = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.isUserTypeVisible);
  const roleName = useSelectProvider(AppProvider, (app) => app.roleName);

  useEffect(() => {
    state.attach();
    addPostFrameCallback(() => void state._getLocation());
    return () => state.dispose();
  }, [state]);

  return (
    <Box data-testid="first-header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="first-header-greeting" sx={{ fontWeight: 700, fontSize: 18 }}>
          {`${tr('Welcome,')} ${userName}`}
        </Box>
        {showRole && (
          <Box data-testid="first-header-role" sx={{ fontSize: 13, opacity: 0.75 }}>
            {roleName}
          </Box>
        )}
      </Box>
    </Box>
  );
}
