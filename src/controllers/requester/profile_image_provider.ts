import { AppConfig } from '../../core/utilities/app_config';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * The full address of a profile picture: an absolute address as it is, a path of the service
 * under the configured image address; null for none.
 */
export function resolveProfileImageUrl(path: string | null | undefined, imageBase: string = AppConfig.imageUrl): string | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) return text;
  return `${imageBase.replace(/\/$/, '')}${text.startsWith('/') ? '' : '/'}${text}`;
}

/** The state holder of the profile picture; its loading and upload arrive with that feature. */
export class ProfileImageProvider extends ChangeNotifier {
  static readonly providerKey = 'ProfileImageProvider';

  /** The picture shown now, as an address; empty when none. */
  imagePath = '';
}
