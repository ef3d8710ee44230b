import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-order alert sound setting. Shows the route and what it was given until the feature is built. */
export function SoundSettingScreen(props: { flag: boolean }) {
  return <RoutePlaceholderScreen screen="SoundSettingScreen" args={props} />;
}
