/**
 * The first-generation home's side menu, lying under the home content: the user's name, the
 * profile, report, contact and sign-out entries, and behind "More" what's new, privacy, about,
 * dark mode and language. Entries never close the menu themselves.
 */
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, memo, useEffect, useRef, type ReactNode } from 'react';
import { warmScreen } from '../../../../core/router/warm_lazy';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { localizationService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { localDateTimeIsoText } from '../../../../locale/local_iso_text';
import { tr } from '../../../../locale/text_lookup';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { LanguageWidgetDrawer } from '../../../widgets/language_widget';
import { ThemeWidgetDrawer } from '../../../widgets/theme_widget';
import type { DashboardFirstScreenState, SignOutDeps } from './dashboard_first_state';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { useTextScope } from '../../../../core/services/shell_translations';

/** The app's steps of the sign-out entry. */
export function appSignOutDeps(navigator: NavigatorState): SignOutDeps {
  // Only closures are built here; nothing runs until the sign-out steps call them, and each looks
  // up its provider at that time. The order of the steps is decided by the caller.
  return {
    audit: async () => {
      // The time is taken when the entry is written, not when the menu was drawn. Because the call
      // is awaited, a failure reaches whoever awaits `audit`.
      await readProvider(UserAuditLogProvider).userDetailsAuditLogs(navigator, 'Log_out', { todate: localDateTimeIsoText(new Date()) });
    },
    confirmAndSignOut: (beforeSignOut) => readProvider(RequesterAccountProvider).showCustomDialogSignOut({ beforeSignOut }),
    switchToGuestTranslations: async () => {
      const service = localizationService();
      // The role's texts are dropped before the guest texts are fetched. If the fetch fails, they
      // are already gone and the error passes to the caller.
      service.clearRoleTranslations();
      await service.fetchLocalizations('guest');
    },
  };
}

function Entry({ icon, label, onTap, testId }: { icon?: ReactNode; label: ReactNode; onTap?: () => void; testId: string }) {
  // The selector returns CSS text rather than the colour object, so two equal colours also compare
  // as equal. An entry without an icon, such as "View Profile", starts directly with its label.
  const secondary = useSelectProvider(ThemeProvider, (theme) => theme.palette.secondaryTextColor.toCss());
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: 170, justifyContent: 'flex-start', gap: '10px', color: secondary, fontSize: 14, fontWeight: 600, textAlign: 'start' }}
    >
      {icon && <Box sx={{ color: 'grey', display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>}
      <Box component="span">{label}</Box>
    </ButtonBase>
  );
}

/**
 * The menu itself; `state` gives the sign-out debouncer and the profile and language steps. While
 * `open` is false it takes no focus, is not read out and does not show through the page.
 */
export const SideMenu = memo(function SideMenu({ state, open }: { state: DashboardFirstScreenState; open: boolean }) {
  // `memo` skips the parent's renders while `state` and `open` stay the same, so the user name,
  // the "More" state and the colours have to arrive through the hooks here. A change made inside
  // `state` does not redraw the menu by itself.
  useTextScope();
  const navigator = useNavigator();
  // The "More" state lives in the dashboard provider, not in this component, so it outlasts
  // closing the menu. A missing user name shows as an empty line.
  const { userName, expanded } = useSelectProvider(RequestorDashboardProvider, (d) => ({ userName: d.userName ?? '', expanded: d.isDrawerMoreExpanded }));
  const text = useSelectProvider(ThemeProvider, (theme) => theme.palette.textColor.toCss());
  const dashboard = () => readProvider(RequestorDashboardProvider);
  const menu = useRef<HTMLDivElement>(null);
  // Opened, the menu takes the focus to its first entry; closed, it gives it back to its opener.
  useEffect(() => {
    if (!open) return;
    // Must be read before the focus moves below; afterwards the active element would be the menu's
    // own entry.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = menu.current;
    // By now the render has removed `inert` and made the menu visible without a delay, which the
    // browser requires before it accepts focus. `preventScroll` keeps the page from jumping to the
    // entry.
    box?.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      // Focus counts as lost when it is nowhere, on the body, or still inside the menu. The body
      // case arises because the closed menu is `inert`, which can make the browser drop the focus.
      // If the user has already moved to another control, that one keeps it.
      const lost = !active || active === document.body || box?.contains(active) === true;
      // The opener may have been removed from the page meanwhile; focusing a detached element
      // would do nothing.
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);
  // The profile's code loads while the menu is open, so "View Profile" draws at once.
  useEffect(() => void warmScreen('AccountScreenRequestor (first generation)').catch(() => undefined), []);
  // The field is a plain assignment, so the notification must follow it; without that the selector
  // above would not learn of the change and the menu would stay as drawn.
  const setExpanded = (value: boolean) => {
    dashboard().isDrawerMoreExpanded = value;
    dashboard().notifyListeners();
  };
  const openProfile = () =>
    void state.openProfile({
      languageCode: currentLanguageCode,
      // Returns the navigator's promise so that `state.openProfile` can wait on it. The language
      // and the reset flag are also passed as functions, so they can be read afresh at any point,
      // where values taken at the tap could be out of date.
      open: () => navigator.pushNamed('/accountScreenRequestor'),
      isAppResetting: () => readProvider(AppProvider).isResettingAppData,
      reloadPendingOrders: () => dashboard().getLastPendingOrder(),
    });
  // In `sx` a number above 1 is a height in pixels, but 1 or less is taken as a share of the
  // parent, so gap(1) would mean 100%. The divider below uses the text '1px' for the same reason.
  const gap = (height: number) => <Box sx={{ height }} />;
  // A new array on each render, so the pushes below never pile up. Each entry is drawn with a 30px
  // gap before it.
  const entries: Array<ReactNode> = [
    <Entry key="report" testId="menu-report" icon={<PieChartOutlineRounded />} label={tr('Report')} onTap={() => void navigator.pushNamed('/analysisReportScreen')} />,
    <Entry key="contact" testId="menu-contact" icon={<PhoneOutlined />} label={tr('Contact us')} onTap={() => void navigator.pushNamed('/contactUsPage', { arguments: true })} />,
    <Entry key="logout" testId="menu-log-out" icon={<LogoutRounded />} label={tr('Log out')} onTap={() => state.signOutTapped(appSignOutDeps(navigator))} />,
  ];
  // Collapsed, the list has four entries ending in "More". Expanded, "More" gives way to three
  // others, making six, and the theme, language and "Less" rows are drawn after the list.
  if (!expanded) {
    entries.push(<Entry key="more" testId="menu-more" icon={<KeyboardArrowDownRounded />} label={tr('More')} onTap={() => setExpanded(true)} />);
  } else {
    entries.push(
      <Entry key="whats-new" testId="whats-new-entry" icon={<EmojiEventsOutlined />} label={tr("What's New")} onTap={() => void navigator.pushNamed('/whatsNewScreenNew')} />,
      <Entry key="privacy" testId="menu-privacy" icon={<ShieldOutlined />} label={tr('Privacy Policy')} onTap={() => void dashboard().openPrivacyPolicy()} />,
      <Entry key="about" testId="menu-about" icon={<GroupsOutlined />} label={tr('About Us')} onTap={() => void dashboard().openAboutUs()} />,
    );
  }
  return (
    <Box
      ref={menu}
      data-testid="side-menu"
      data-open={String(open)}
      onKeyDown={(event) => {
        // Key events arrive only while the focus is inside the menu, so this relies on the focus
        // step above. It merely asks `state` to close; the menu hides once `open` comes back as
        // false.
        if (event.key === 'Escape') state.closeDrawer();
      }}
      inert={!open}
      aria-hidden={open ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        pt: '20px',
        px: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        // Closing, it stays on view while the page slides back over it.
        visibility: open ? 'visible' : 'hidden',
        transition: open ? 'none' : 'visibility 0s 300ms',
      }}
    >
      <Box data-testid="menu-user-name" sx={{ fontSize: 18, fontWeight: 700, color: text }}>
        {userName}
      </Box>
      {gap(2.5)}
      <Entry testId="dashboard-account-entry" label={tr('View Profile')} onTap={openProfile} />
      {gap(15)}
      <Box sx={{ width: 170, height: '1px', bgcolor: 'rgba(128,128,128,0.4)' }} />
      {entries.map((entry, index) => (
        <Fragment key={index}>
          {gap(30)}
          {entry}
        </Fragment>
      ))}
      {expanded && (
        <>
          {gap(15)}
          <Box data-testid="menu-dark-mode" sx={{ display: 'flex', alignItems: 'center', width: 170 }}>
            <ThemeWidgetDrawer />
          </Box>
          {gap(5)}
          <Box data-testid="menu-language" sx={{ display: 'flex', alignItems: 'center', width: 170 }}>
            <LanguageWidgetDrawer onLanguageChanged={() => void state.onLanguageChanged(() => readProvider(RequestorDashboardProvider).getLastPendingOrder())} />
          </Box>
          {gap(30)}
          <Entry testId="menu-less" icon={<KeyboardArrowUpRounded />} label={tr('Less')} onTap={() => setExpanded(false)} />
        </>
      )}
      {gap(30)}
    </Box>
  );
});
