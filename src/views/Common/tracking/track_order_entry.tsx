/*
 * Shows a dashboard row that loads the pending orders on a tap and opens the tracking page with
 * them. A ref blocks further taps for the whole run, while separate state drives the busy look for
 * the loading part only.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { useRef, useState } from 'react';
import { TrackOrderProvider } from '../../../controllers/requester/track_order_provider';
import { RequestorOrderTrackScreenArguments } from '../../../core/router/route_arguments';
import { tr } from '../../../locale/text_lookup';
import { useNavigator } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';
import { EntryRow } from '../../widgets/entry_row';

/**
 * The first-generation dashboard's way to "Track Order" until its pending-orders strip comes:
 * the first pending orders, opened at the first one. One opening at a time.
 */
export function TrackOrderEntry() {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` changes with the next render, so a quick second tap
  // could still read the old state.
  const running = useRef(false);
  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const orders = await readProvider(TrackOrderProvider).pendingOrdersToTrack();
      // With no pending orders nothing opens, and the row simply becomes usable again.
      if (orders.length > 0) {
        const shown = navigator.pushNamed('/requestorOrderTrackScreen', { arguments: new RequestorOrderTrackScreenArguments(orders, 0, 1) });
        // The busy look ends once the page is pushed, but `running` stays set until the awaited
        // route result settles.
        setBusy(false);
        await shown;
      }
    } finally {
      // Runs after a failed load too; otherwise the row would ignore taps until it is mounted
      // again.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <EntryRow
      testId="track-order-entry"
      icon={(color) => <LocalShippingOutlined sx={{ color }} />}
      label={tr('Track Order')}
      onClick={() => void open()}
      busy={busy}
    />
  );
}
