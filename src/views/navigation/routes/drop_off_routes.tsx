/** Drop-off points and collection boxes. */
import { screen } from '../../../core/router/lazy_screen';
import { DropNavArgument } from '../../../core/router/route_arguments';
import { defineRoutes, route, none, required, instanceOf } from '../../../core/router/route_definition';

/**
 * Opens without an argument, so the screen gets nothing from its opener through the route.
 */
const DropBoxLocatingScreen = screen('DropBoxLocatingScreen', () =>
  import('../../screens/requester/drop_box/drop_box_locating_screen').then((m) => m.DropBoxLocatingScreen),
);
/**
 * Depends on the opener for both its drop location and its address card, which travel together in
 * one DropNavArgument.
 */
const DropBoxNavigationScreen = screen('DropBoxNavigationScreen', () =>
  import('../../screens/requester/drop_box/drop_box_navigation_screen').then((m) => m.DropBoxNavigationScreen),
);
/**
 * Shown when newRequesterUiEnabled is true. Its export name differs from the older screen's, so
 * the label is unique without a suffix.
 */
const CollectionBoxHomeScreenNew = screen('CollectionBoxHomeScreenNew', () =>
  import('../../screens/requester_new_ui/collection_box/collection_box_home_screen_new').then((m) => m.CollectionBoxHomeScreenNew),
);
const CollectionBoxHomeScreen = screen('CollectionBoxHomeScreen', () =>
  import('../../screens/requester/collection_box/collection_box_home_screen').then((m) => m.CollectionBoxHomeScreen),
);
/**
 * Loads from the drop_box folder and has a single version, so its route passes no props and reads
 * no flags.
 */
const ComingSoonScreen = screen('ComingSoonScreen', () =>
  import('../../screens/requester/drop_box/coming_soon_screen').then((m) => m.ComingSoonScreen),
);

/**
 * Only the collection box page has two generations, and isNewUiEnabled plays no part in choosing
 * between them. The flags come from the page's first build, so an open collection box page keeps
 * its design when they change later.
 */
export const dropOffRoutes = defineRoutes({
  '/dropBoxLocatingScreen': route(none, () => <DropBoxLocatingScreen />),
  '/dropBoxNavigationScreen': route(
    required<DropNavArgument>(instanceOf(DropNavArgument), 'a DropNavArgument'),
    (a) => <DropBoxNavigationScreen dropLocation={a.dropLocation} addressCard={a.addressCard} />,
  ),
  '/collectionBoxHomeScreen': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <CollectionBoxHomeScreenNew /> : <CollectionBoxHomeScreen />,
  ),
  '/comingSoonScreen': route(none, () => <ComingSoonScreen />),
});
