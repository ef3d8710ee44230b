/**
 * The app's own entry, with one handle for the end-to-end test of the first-generation pickup
 * instructions. The first-generation order form that opens them is not built yet, so the page
 * stands in for its "Pick up instructions" button: it opens the named route and keeps the
 * result. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { RequesterOrdersProvider } from '../../../src/controllers/requester/requester_orders_provider';
import { navigationService } from '../../../src/core/services/locator';
import { readProvider } from '../../../src/platform/ui/provider_registry';

export interface PickupInstructionsHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the instructions as the order form does; the screen's result lands in `result`. */
  open(): void;
  /** What the screen answered when it closed: a path, null for none, undefined while open. */
  result: unknown;
  /** What the orders state holds for the booking. */
  saved(): { notes: string; instructions: string[]; audioFileLength: number };
}

declare global {
  interface Window {
    pickupInstructionsHarness?: PickupInstructionsHarness;
  }
}

const harness: PickupInstructionsHarness = {
  ready: () => navigationService().currentContext !== null,
  result: undefined,
  open() {
    harness.result = undefined;
    void navigationService()
      .currentContext!.pushNamed('/deliveryInstructionsScreen')
      .then((value: unknown) => {
        harness.result = value ?? null;
      });
  },
  saved() {
    const orders = readProvider(RequesterOrdersProvider);
    return { notes: orders.notes, instructions: [...orders.instructions], audioFileLength: orders.audioFile.length };
  },
};
window.pickupInstructionsHarness = harness;

void main();
