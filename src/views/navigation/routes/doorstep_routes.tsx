/** Doorstep pickup booking. */
import { screen } from '../../../core/router/lazy_screen';
import { DoorStepRequestFormArguments } from '../../../core/router/route_arguments';
import { defineRoutes, instanceOf, lenient, none, required, route } from '../../../core/router/route_definition';

const DeliveryInstructionsScreen = screen('DeliveryInstructionsScreen', () =>
  import('../../screens/requester/door_step/delivery_instructions_screen').then((m) => m.DeliveryInstructionsScreen),
);
/**
 * Exported, unlike the instructions screen, so other modules can render this same lazy component
 * without its route name. A change of name or props therefore reaches beyond the table below.
 */
export const DoorStepRequestFormScreen = screen('DoorStepRequestFormScreen', () =>
  import('../../screens/requester/door_step/door_step_request_form_screen').then((m) => m.DoorStepRequestFormScreen),
);
/**
 * Exported for use outside the table as well. It takes the same two props as
 * DoorStepRequestFormScreen.
 */
export const NewRequestScreen = screen('NewRequestScreen', () =>
  import('../../screens/requester_new_ui/new_request/new_request_screen').then((m) => m.NewRequestScreen),
);

/**
 * The two booking forms share an argument class but differ in strictness.
 * '/doorStepRequestFormScreen' requires it, while '/newRequestScreen' turns anything else into
 * null and fills in defaults: a push of null, or of a plain object with the same fields, gives
 * isDoorPickupEntry false.
 */
export const doorstepRoutes = defineRoutes({
  '/deliveryInstructionsScreen': route(none, () => <DeliveryInstructionsScreen />),
  '/doorStepRequestFormScreen': route(
    required<DoorStepRequestFormArguments>(instanceOf(DoorStepRequestFormArguments), 'a DoorStepRequestFormArguments'),
    (a) => <DoorStepRequestFormScreen districtId={a.districtId} isDoorPickupEntry={a.isDoorPickupEntry} />,
  ),
  '/newRequestScreen': route(
    // Anything but the booking's arguments counts as none.
    lenient<DoorStepRequestFormArguments, DoorStepRequestFormArguments | null>((raw) =>
      raw instanceof DoorStepRequestFormArguments ? raw : null,
    ),
    (a) => <NewRequestScreen districtId={a?.districtId ?? ''} isDoorPickupEntry={a?.isDoorPickupEntry ?? false} />,
  ),
});
