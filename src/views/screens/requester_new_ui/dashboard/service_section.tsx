/**
 * The new-design home's delivery-method section.
 * STUB until the real section lands: it shows the booking entry placeholder.
 */
import { DashboardBookingEntry } from '../../requester/dashboard/doorstep_entry';

/**
 * Contract: the "Delivery Method" section of the selected city's request types
 * (`RequestorDashboardProvider.requestTypeCity`), its cards sized by `scale` (the home's card
 * scale; fonts through `_scaledFont(size, scale)`). The home places it only when the city is
 * active, the location served and request types are present; the section reads the screen state
 * through `useDashboardScreenState()` when it needs more.
 */
export function OrderTypeListingWidget({ scale }: { scale: number }) {
  return (
    <div data-card-scale={scale.toFixed(3)}>
      <DashboardBookingEntry generation="new" />
    </div>
  );
}
