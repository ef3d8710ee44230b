/*
 * Draws the help block of the support centre: a heading row above three equal cards that share one
 * layout and differ in texts, icon and tap action. The section takes the navigator once and hands
 * it to each action. Only the assistant's action looks at the network first; the call and the
 * contact form start whatever the connection is.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { connectivityService, navigationService, notificationService } from '../../../../core/services/locator';
import type { UiContext } from '../../../../core/services/navigation_service';
import { useTextScope } from '../../../../core/services/shell_translations';
import { startCallCenterFlow } from '../../../navigation/call_center_navigation_utils';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { AssetImage } from '../orders/my_orders_list_card';
import { mintCard } from '../common_files/card_grounds';

/** Opens the assistant's home, or tells the user there is no network. */
export function openChatBot(context: UiContext): void {
  const navigation = navigationService();
  // The navigation service's current context wins, and the caller's context serves only while
  // there is none. The same target takes both the dialog and the new page, so they appear in one
  // place.
  const target = navigation.currentContext ?? context;
  // The state is read at the tap, not followed, so the card looks the same offline. Only 'none'
  // stops here; another value such as 'wifi' goes on to the import.
  if (connectivityService().current === 'none') {
    notificationService().showNoNetwork(target);
    return;
  }
  // The assistant's code loads with its first opening, not with the support centre.
  void import('../../../../aiChat/screens/ai_chat_screen_new').then(({ AIChatScreenNew }) => target.push(new PageRoute({ builder: () => <AIChatScreenNew /> })));
}

/**
 * title, subtitle and button are untranslated texts: the card passes each through tr, so callers
 * must not translate them first.
 */
interface NeedHelpCardProps {
  testId: string;
  icon: string;
  title: string;
  subtitle: string;
  button: string;
  onTap: () => void;
}

/**
 * The whole card is one button, and the coloured strip at the bottom is only a box inside it, so a
 * tap on the icon or the text counts too. An empty 32 by 32 box stands in for an icon that can't
 * be shown, which keeps the texts of the three cards level.
 */
function NeedHelpCard({ testId, icon, title, subtitle, button, onTap }: NeedHelpCardProps) {
  const colors = useCommonColors();
  const dark = colors.darkMode;
  const primary = colors.primary.toCss();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: dark ? '#111711' : '#FFFFFF',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(128,128,128,0.1)'}`,
        fontFamily: FontFamilies.tajawal,
        textAlign: 'center',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', px: 0.75, pt: 1.5, pb: 1 }}>
        <AssetImage asset={icon} size={32} tint={primary} fallback={<Box sx={{ width: 32, height: 32 }} />} />
        <Box sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', color: colors.textPrimary.toCss() }}>{tr(title)}</Box>
        <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss(), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(subtitle)}</Box>
      </Box>
      <Box sx={{ bgcolor: primary, color: colors.onPrimary.toCss(), fontWeight: 700, fontSize: 12, py: 0.75 }}>{tr(button)}</Box>
    </ButtonBase>
  );
}

/** Three ways to get help, side by side: the assistant, a call, the contact form. */
export function NeedHelpSection() {
  useTextScope();
  const navigator = useNavigator();
  const colors = useCommonColors();
  const dark = colors.darkMode;
  // The heading colour is worked out against mintCard(colors), the same ground the section paints
  // below. Change the two together, or the text is matched to a ground it no longer stands on.
  const heading = colors.readable(colors.darkGreen, mintCard(colors)).toCss();
  return (
    <Box
      data-testid="need-help"
      sx={{
        borderRadius: '8px',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.1)' : '#E5E7EB'}`,
        bgcolor: mintCard(colors).toCss(),
        p: 1.5,
        fontFamily: FontFamilies.tajawal,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1.25 }}>
        <Box sx={{ fontWeight: 700, fontSize: 16, color: heading, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('Need Help?')}</Box>
        <Box sx={{ flex: 1, textAlign: 'end', fontSize: 12, color: heading, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {tr("We're here for you 24/7")}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <NeedHelpCard testId="need-help-chat" icon="assets/images/icons/chat_bot_icon.png" title="Chat with AI" subtitle="Get instant answers from QuillmoorBot" button="Chat Now" onTap={() => openChatBot(navigator)} />
        <NeedHelpCard testId="need-help-call" icon="assets/images/icons/headset_icon.png" title="Call Support" subtitle="Speak directly with our team" button="Call Now" onTap={() => void startCallCenterFlow(navigator)} />
        <NeedHelpCard testId="need-help-contact" icon="assets/contact_icon.png" title="Contact us" subtitle="Send us your inquiry" button="Contact Now" onTap={() => void navigator.pushNamed('/contactUsPage', { arguments: true })} />
      </Box>
    </Box>
  );
}
