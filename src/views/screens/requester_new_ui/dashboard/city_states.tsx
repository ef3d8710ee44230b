/**
 * The new-design home's city states: the coming-soon card, the not-served card and the city
 * choice of location-privileged users.
 * STUBS until the real views land: the messages, and the booking entry's city picker so a user
 * can still choose a served city.
 */
import Box from '@mui/material/Box';
import { DashboardBookingEntry } from '../../requester/dashboard/doorstep_entry';
import { _localizedText } from './dashboard_text';

function StubCard({ testId, message }: { testId: string; message: string }) {
  return (
    <Box data-testid={testId} sx={{ p: 1 }}>
      <Box sx={{ fontWeight: 600, mb: 1 }}>{_localizedText(message)}</Box>
      <DashboardBookingEntry generation="new" />
    </Box>
  );
}

/**
 * Contract: the card shown when the selected city is not active ("We are temporarily not
 * accepting orders for this location."), with "View Available Locations" that opens the
 * served-areas list through `useDashboardScreenState().setShowCities(...)` (closing it restores
 * the card-scale range). Sized by `scale`.
 */
export function ComingSoonWidget({ scale }: { scale: number }) {
  void scale;
  return <StubCard testId="coming-soon-card" message="We are temporarily not accepting orders for this location." />;
}

/**
 * Contract: the card shown when the current location is not served ("We don't serve this
 * location"), with "View Available Locations" through `setShowNotServedCities(...)`. Sized by `scale`.
 */
export function WeDontServeWidget({ scale }: { scale: number }) {
  void scale;
  return <StubCard testId="not-served-card" message="We don't serve this location" />;
}

/**
 * Contract: the city choice of location-privileged users ("Explore Other Locations"). Choosing an
 * active city stores it and makes it the selected city, refreshes the referral for it, hands its
 * position to the header (`setChosenCityPosition`), calls `onCityChosen(true)`, resets the card
 * scale memory (`resetCardScaleMemory()`) and rebuilds. The home holds it at 48 high during a
 * refresh. Sized by `scale`.
 */
export function SelectCityWidget({ scale, onCityChosen }: { scale: number; onCityChosen: (chosen: boolean) => void }) {
  void scale;
  void onCityChosen;
  return null;
}
