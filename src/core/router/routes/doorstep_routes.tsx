/** Doorstep pickup booking. */
import { screen } from '../lazy_screen';
import { DoorStepRequestFormArguments } from '../route_arguments';
import { defineRoutes, instanceOf, lenient, none, required, route } from '../route_definition';

const DeliveryInstructionsScreen = screen('DeliveryInstructionsScreen', () =>
  import('../../../views/screens/requester/door_step/delivery_instructions_screen').then((m) => m.DeliveryInstructionsScreen),
);
// The form opens on its loading animation while its data comes: the player's code comes with the form's.
export const DoorStepRequestFormScreen = screen('DoorStepRequestFormScreen', () =>
  Promise.all([
    import('../../../views/screens/requester/door_step/door_step_request_form_screen'),
    import('../../../platform/lottie').then((player) => player.preloadAnimationPlayer()),
  ]).then(([m]) => m.DoorStepRequestFormScreen),
);
// The booking opens on its map: the map's code comes with the page's.
export const NewRequestScreen = screen('NewRequestScreen', () =>
  Promise.all([
    import('../../../views/screens/requester_new_ui/new_request/new_request_screen'),
    import('../../../platform/map_view').then((map) => map.preloadMapView()),
  ]).then(([m]) => m.NewRequestScreen),
);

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
