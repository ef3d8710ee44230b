/** The first generation's floating call-support button: it asks, then dials the city's support number. */
import { useEffect } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { ContactUsProvider } from '../../../controllers/requester/contact_us_provider';
import { navigationService } from '../../../core/services/locator';
import { showCallConfirmationDialog } from '../../../toolkit/general_dialogs';
import { tr } from '../../../locale/text_lookup';
import { assetUrl } from '../../../platform/asset_bundle';
import { useMediaQueryData } from '../../../platform/ui/media_query';
import { readProvider, useReadProvider } from '../../../platform/ui/provider_registry';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigatorIfAny } from '../../../toolkit/navigator_scope';
import { DraggableFab } from './draggable_fab';

export const CALL_CENTER_PICTURE = 'assets/svgs/call_center.svg';
export const CALL_BUTTON_SIZE = 55;
/** The English twin's start from the left edge. */
export const ENGLISH_START = 20;
/** The Arabic twin starts this far from the right edge (its own 55 and 25 of margin). */
export const ARABIC_START_FROM_RIGHT = 80;

interface CallCenterProps {
  /** The selected city when the overlay built the button; its number is fetched once. */
  cityId: number | null;
  /** The lowest the button goes, and its starting height. */
  bottomOffset: number;
}

function CallCenterButton({ cityId, bottomOffset, left }: CallCenterProps & { left: number }) {
  const contact = useReadProvider(ContactUsProvider);
  const number = useSelect(contact, (c) => c.contactNumberNew);
  const navigator = useNavigatorIfAny();
  useEffect(() => {
    // Once, after the first frame; no city, no fetch.
    const selected = readProvider(AppProvider).selectedCityId ?? 0;
    if (selected > 0 && cityId !== null) void contact.getContactNumberByCityId(navigationService().currentContext, cityId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const tap = () => {
    const context = navigationService().currentContext ?? navigator;
    if (number.trim() === '' || context === null) return;
    void showCallConfirmationDialog(context, number);
  };
  return (
    <DraggableFab testId="draggable-call-center" label={tr('Call Customer Support')} start={{ left, bottom: bottomOffset }} minBottom={bottomOffset} size={CALL_BUTTON_SIZE} onTap={tap}>
      <img src={assetUrl(CALL_CENTER_PICTURE)} alt="" width={CALL_BUTTON_SIZE} height={CALL_BUTTON_SIZE} draggable={false} style={{ display: 'block', borderRadius: '50%' }} />
    </DraggableFab>
  );
}

/** The button of left-to-right layouts, starting 20 from the left edge. */
export function DraggableCallCenterEnglish(props: CallCenterProps) {
  return <CallCenterButton {...props} left={ENGLISH_START} />;
}

/** The button of right-to-left layouts, starting 80 from the right edge. */
export function DraggableCallCenterArabic(props: CallCenterProps) {
  const { width } = useMediaQueryData();
  return <CallCenterButton {...props} left={width - ARABIC_START_FROM_RIGHT} />;
}
