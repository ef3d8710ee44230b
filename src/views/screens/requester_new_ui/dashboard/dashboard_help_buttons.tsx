/**
 * The new-design home's floating help buttons (`_customerSupportWidget`, `_chatBotWidget`): the
 * chat-bot at the trailing bottom corner, customer support at the leading one, 12 above the
 * shell's bottom bar. Their keys carry the home's return counter, so each return to the home
 * recreates them at their start corners.
 */
import Box from '@mui/material/Box';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { AppLocales } from '../../../../locale/app_locales';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale, type Locale } from '../../../../platform/ui/locale';
import { useSelectWhileShown } from '../../../../platform/ui/while_shown';
import { DraggableChatBotArabic, DraggableChatBotEnglish } from '../../../../aiChat/widgets/draggable_chat_bot';
import { FAB_SIZE } from '../../../widgets/floating/draggable_fab';
import { DraggableCustomerSupportArabic, DraggableCustomerSupportEnglish } from '../../../widgets/floating/draggable_customer_support';
import { _contentLocale } from './dashboard_text';

const GAP = 12;
/** The height over the bottom bar that the buttons take, with 8 to spare: the home's scroll room. */
export const HELP_BUTTONS_ROOM = GAP + FAB_SIZE + 8;

/** The two buttons' keys for a content locale and return counter: chat-bot first. */
export function helpButtonKeys(locale: Locale, rebuildCount: number): { chat: string; support: string } {
  return AppLocales.isRtlLocale(locale)
    ? { chat: `chat-ar-${rebuildCount}`, support: `support-en-${rebuildCount}` }
    : { chat: `chat-en-${rebuildCount}`, support: `support-ar-${rebuildCount}` };
}

/**
 * The customer-support button, then the chat-bot button. `bottomOffset` (the body's clearance) is
 * not used: the buttons keep their own gap of 12 above the bar.
 */
export function DashboardHelpButtons({ rebuildCount }: { rebuildCount: number; bottomOffset?: number }) {
  const locale = _contentLocale(useValueListenable(currentLocale));
  // Under a page without the bar the buttons keep their place, as the home does.
  const bottom = useSelectWhileShown(RequestorBottomNavController.instance, (controller) => controller.overlayBottomClearance(null, { gap: GAP }));
  const keys = helpButtonKeys(locale, rebuildCount);
  const rtl = AppLocales.isRtlLocale(locale);
  return (
    <Box data-testid="dashboard-help-buttons" data-support-key={keys.support} data-chat-key={keys.chat} sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
      {rtl ? (
        <>
          <DraggableCustomerSupportEnglish key={keys.support} bottomOffset={bottom} />
          <DraggableChatBotArabic key={keys.chat} bottomOffset={bottom} start={0} />
        </>
      ) : (
        <>
          <DraggableCustomerSupportArabic key={keys.support} bottomOffset={bottom} start={0} />
          <DraggableChatBotEnglish key={keys.chat} bottomOffset={bottom} />
        </>
      )}
    </Box>
  );
}
