/** Customer care: contact, feedback and tickets. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, either, lenient, none, route } from '../../../core/router/route_definition';

/**
 * The new design's contact page, although it is the partner that has no New in its name.
 */
const ContactUsScreen = screen('ContactUsScreen', () =>
  import('../../screens/requester_new_ui/contact_us/contact_us_screen').then((m) => m.ContactUsScreen),
);
/**
 * Despite its name this is the first generation's page: it loads from the requester folder and is
 * shown when either(f) is false. Choosing by name instead of by path would swap the two designs.
 */
const ContactUsNewScreen = screen('ContactUsNewScreen', () =>
  import('../../screens/requester/contact_us/contact_us_new_screen').then((m) => m.ContactUsNewScreen),
);
const FeedBackScreenNew = screen('FeedBackScreenNew', () =>
  import('../../screens/requester_new_ui/feedback/feed_back_screen_new').then((m) => m.FeedBackScreenNew),
);
const FeedBackScreen = screen('FeedBackScreen', () =>
  import('../../screens/requester/feedback/feed_back_screen').then((m) => m.FeedBackScreen),
);
/**
 * Stands in for CallCenterTabSection under the new design. Both answer to '/callCenterTabSection',
 * so openers keep one name for two differently named screens.
 */
const SupportCenterScreen = screen('SupportCenterScreen', () =>
  import('../../screens/requester_new_ui/support/support_center_screen').then((m) => m.SupportCenterScreen),
);
const CallCenterTabSection = screen('CallCenterTabSection', () =>
  import('../../screens/requester/call_center/call_center_tab_section').then((m) => m.CallCenterTabSection),
);
/**
 * Has no new counterpart in this table, so its route ignores the flags.
 */
const PendingListCallCenter = screen('PendingListCallCenter', () =>
  import('../../screens/requester/call_center/pending_list_call_center').then((m) => m.PendingListCallCenter),
);

/**
 * The contact page accepts a push without a usable argument because its reader compares with true
 * strictly: true gives isLoggedIn true, while 'true', 1 and null give false. It also asks
 * either(f), where feedback and the call centre look at newRequesterUiEnabled alone.
 */
export const customerCareRoutes = defineRoutes({
  '/contactUsPage': route(
    // Anything but a flag counts as false.
    lenient<boolean>((raw) => raw === true),
    (isLoggedIn, f) => (either(f) ? <ContactUsScreen isLoggedIn={isLoggedIn} /> : <ContactUsNewScreen isLoggedIn={isLoggedIn} />),
  ),
  '/feedBackScreen': route(none, (_a, f) => (f.newRequesterUiEnabled ? <FeedBackScreenNew /> : <FeedBackScreen />)),
  '/callCenterTabSection': route(none, (_a, f) =>
    f.newRequesterUiEnabled ? <SupportCenterScreen /> : <CallCenterTabSection />,
  ),
  '/pendingListCallCenter': route(none, () => <PendingListCallCenter />),
});
