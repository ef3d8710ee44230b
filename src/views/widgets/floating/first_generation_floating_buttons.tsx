/**
 * The first generation's floating call-centre and chat-bot buttons. They belong to the home's
 * shell page, drawn after its content and before its bar, so that the keyboard and a screen
 * reader meet them in reading order: the page, then the buttons over the bar, then the bar.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { DraggableChatBotArabic, DraggableChatBotEnglish } from '../../../aiChat/widgets/draggable_chat_bot';
import { AppProvider } from '../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../platform/ui/media_query';
import { useSelectProvider } from '../../../platform/ui/provider_registry';
import { DraggableCallCenterArabic, DraggableCallCenterEnglish } from './draggable_call_center';
import { useYieldToFocus } from './yield_to_focus';

/** The floating buttons' lowest height above the bottom bar: the device's bottom inset, the bar and a gap. */
const FLOATING_ABOVE_BAR = 84 + 12;

// Stepped aside for the keyboard's focus: faint, and letting clicks through to what lies under them.
const YIELDED = { opacity: 0.2, '& *': { pointerEvents: 'none !important' } } as const;

/**
 * The call-centre and chat-bot buttons, on the side of the reading direction; they step aside
 * while the keyboard's focus is on a control under them.
 */
export function FloatingButtons({ rtl, cityId }: { rtl: boolean; cityId: number }) {
  const bottomOffset = useMediaQueryData().padding.bottom + FLOATING_ABOVE_BAR;
  const layer = useRef<HTMLDivElement>(null);
  const yielding = useYieldToFocus(layer);
  return (
    <Box ref={layer} data-testid="floating-buttons" data-yielding={String(yielding)} sx={yielding ? YIELDED : undefined}>
      {rtl ? (
        <>
          <DraggableCallCenterArabic cityId={cityId} bottomOffset={bottomOffset} />
          <DraggableChatBotArabic bottomOffset={bottomOffset} start={20} />
        </>
      ) : (
        <>
          <DraggableCallCenterEnglish cityId={cityId} bottomOffset={bottomOffset} />
          <DraggableChatBotEnglish bottomOffset={bottomOffset} />
        </>
      )}
    </Box>
  );
}

/** The layer of the floating buttons while the shell lets them show, once a city is chosen. */
export function FirstGenerationFloatingLayer() {
  const shown = useSelect(RequestorBottomNavController.instance, (controller) => controller.showFloatingActions);
  const cityId = useSelectProvider(AppProvider, (app) => app.selectedCityId ?? null);
  const rtl = useTheme().direction === 'rtl';
  if (!shown) return null;
  return (
    <Box data-testid="floating-actions" sx={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      {cityId !== null && <FloatingButtons rtl={rtl} cityId={cityId} />}
    </Box>
  );
}
