import { ChangeNotifier } from '../../platform/ui/change_notifier';

const HIDDEN_ON = ['/contactCollectorChatScreen', '/whatsNewScreenNew'];

/**
 * The navigation shell's state holder, one per process. For now it keeps only what the app
 * object's overlay reads and what the navigator observers tell it; the shell pages drive the
 * rest of it.
 */
export class RequestorBottomNavController extends ChangeNotifier {
  private static _instance: RequestorBottomNavController | null = null;

  static get instance(): RequestorBottomNavController {
    RequestorBottomNavController._instance ??= new RequestorBottomNavController();
    return RequestorBottomNavController._instance;
  }

  shellActive = false;
  onShellRoute = true;
  dashboardReady = false;
  navIndex = 0;
  newUiIndex = 0;
  previousNavIndex = 0;
  modalCount = 0;
  hideFloatingActionsCount = 0;
  syncedRouteName = '';

  // The process-wide instance is never disposed.
  override dispose(): void {}

  get showOverlay(): boolean {
    return (
      this.shellActive && !HIDDEN_ON.includes(this.syncedRouteName) && (this.newUiIndex !== 0 || !this.onShellRoute)
    );
  }

  get showFloatingActions(): boolean {
    return (
      this.shellActive &&
      this.dashboardReady &&
      this.onShellRoute &&
      this.navIndex === 0 &&
      this.modalCount === 0 &&
      this.hideFloatingActionsCount === 0 &&
      !HIDDEN_ON.includes(this.syncedRouteName)
    );
  }

  selectNavIndex(index: number): void {
    if (index === 1 || index === 3 || index === this.navIndex) return;
    this.navIndex = index;
    this.notifyListeners();
  }

  setNewUiIndex(index: number): void {
    if (index === this.newUiIndex) return;
    this.newUiIndex = index;
    this.notifyListeners();
  }

  setDashboardReady(ready: boolean): void {
    if (ready === this.dashboardReady) return;
    this.dashboardReady = ready;
    this.notifyListeners();
  }

  highlightDoorPickup(): void {
    this.highlight(1);
  }

  highlightOrders(): void {
    this.highlight(3);
  }

  pushModal(): void {
    this.modalCount++;
    this.notifyListeners();
  }

  popModal(): void {
    this.modalCount = Math.max(0, this.modalCount - 1);
    this.notifyListeners();
  }

  resetModalState(): void {
    if (this.modalCount === 0) return;
    this.modalCount = 0;
    this.notifyListeners();
  }

  onRouteChanged(routeName: string | null): void {
    this.syncedRouteName = routeName ?? '__unnamed_detail__';
    this.notifyListeners();
  }

  onTabRouteClosed(_routeName: string | null): void {}

  private highlight(index: number): void {
    if (this.navIndex !== 1 && this.navIndex !== 3) this.previousNavIndex = this.navIndex;
    this.navIndex = index;
    this.notifyListeners();
  }
}
