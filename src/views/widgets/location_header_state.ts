import { type Ref, useImperativeHandle, useLayoutEffect, useReducer, useState } from 'react';
import { type NavigatorState, useNavigator } from '../../platform/ui/navigator';
import { openLocationStatusSheet } from '../screens/requester_new_ui/dashboard/location_status_sheet';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';

/** What a location header's state asks of its view. */
export interface LocationHeaderHost<P> {
  props(): P;
  /** Asks the view to draw again. */
  rebuild(): void;
  navigator(): NavigatorState | null;
  /** Opens the location-status sheet; completes when it closes. */
  openStatusSheet(retry: () => void, permissionDeniedCount: number): Promise<void>;
}

/** The header's latest props and navigator, read by its runs that outlive a render. */
class LatestInputs<P> {
  constructor(
    public props: P,
    public navigator: NavigatorState,
  ) {}

  update(props: P, navigator: NavigatorState): void {
    this.props = props;
    this.navigator = navigator;
  }
}

/** Creates a location header's state once, over the latest props and navigator, and lets `headerKey` reach it. */
export function useLocationHeaderState<P, S>(props: P, headerKey: Ref<S | null> | undefined, create: (host: LocationHeaderHost<P>) => S): S {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [latest] = useState(() => new LatestInputs(props, navigator));
  useLayoutEffect(() => latest.update(props, navigator));
  const [state] = useState(() =>
    create({
      props: () => latest.props,
      rebuild,
      navigator: () => latest.navigator,
      openStatusSheet: (retry, count) => openLocationStatusSheet(latest.navigator, SuccessAlertWidget.isNewUi(), retry, count).then(() => undefined),
    }),
  );
  useImperativeHandle(headerKey, () => state, [state]);
  return state;
}
