import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the referral: so far the shared, once-only load the home starts. */
export class ReferalProvider extends ChangeNotifier {
  static readonly providerKey = 'ReferalProvider';
  private loaded = false;
  private inFlight: Promise<void> | null = null;

  /** What one load does; the referral screen's feature brings the code and message calls. */
  protected async loadReferral(): Promise<void> {}

  /** Loads once (again with `forceRefresh`); concurrent callers share the load in flight. */
  getReferral({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.loaded && !forceRefresh) return Promise.resolve();
    this.inFlight = this.loadReferral()
      .then(() => {
        this.loaded = true;
        this.notifyListeners();
      })
      .finally(() => {
        this.inFlight = null;
      });
    return this.inFlight;
  }
}
