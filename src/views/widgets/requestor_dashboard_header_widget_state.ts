/**
 * The first-generation home header's state: the home's data load, the location run that turns the
 * device position (or a picked city's centre) into a served city and an address line, and what
 * the header shows meanwhile.
 */
import type { NavigatorState } from '../../platform/ui/navigator';

/** What the first-generation home hands its header. */
export interface FirstHeaderWidgetProps {
  /** True when the header's loads begin, false when the last of them ends. */
  onLoadingChanged?: (loading: boolean) => void;
  /** Whether the selected city is active. */
  onSelectedCityActiveChanged?: (active: boolean) => void;
  /** Whether the location service is on and the permission granted. */
  onLocationAccessChanged?: (usable: boolean) => void;
  /** The user picked a city on the home: its centre stands in for the device position. */
  useChosenCity?: boolean;
  chosenLongitude?: number | null;
  chosenLatitude?: number | null;
  /** Whether the position lies outside every served city. */
  onCurrentLocationUnavailableChanged?: (unavailable: boolean) => void;
}

/** What the header's view gives its state. */
export interface FirstHeaderHost {
  props(): FirstHeaderWidgetProps;
  /** Asks the view to draw again. */
  rebuild(): void;
  navigator(): NavigatorState | null;
  /** Opens the location-status sheet; completes when it closes. */
  openStatusSheet(retry: () => void, permissionDenialCount: number): Promise<void>;
}

export class HeaderWidgetState {
  locationText: string;
  isFetching = false;
  permissionDenialCount = 0;
  isStatusSheetOpen = false;
  loadingDepth = 0;
  isAlive = true;

  constructor(
    private readonly host: FirstHeaderHost,
    initialText: string,
  ) {
    this.locationText = initialText;
  }

  /** Applies a change and draws again, only while the header is shown. */
  safeSetState(change: () => void = () => undefined): void {
    if (!this.isAlive) return;
    change();
    this.host.rebuild();
  }

  /** The header is shown (again). */
  attach(): void {
    this.isAlive = true;
  }

  dispose(): void {
    this.isAlive = false;
  }

  /** Runs the location lookup again. */
  async refresh(showLoader = true): Promise<void> {
    await this._getLocation(showLoader);
  }

  /** The promotion check of the selected city, after the user picked one. */
  async refreshReferralForCurrentCity(): Promise<void> {
    // Filled in with the location run.
  }

  async _getLocation(showLoader = true): Promise<void> {
    if (showLoader) this.host.props().onLoadingChanged?.(false);
  }
}
