/*
 * Draws a small modal card with a title, an animation, a message and one OK button. Title and
 * message are shown as the caller gives them, and only the button label is looked up through tr.
 * The card finds the route it was opened on and hands its result back through that route, so it
 * has to be rendered inside one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { tr } from '../../locale/text_lookup';
import { FontFamilies } from '../../platform/fonts';
import { useRoute, useWillPop } from '../../platform/ui/navigator';
import { useWatchProvider } from '../../platform/ui/provider_registry';

export interface CommonAlertProps {
  /** The animation view shown at the top. */
  animation: ReactNode;
  title: string;
  message: string;
}

/** A small animated notice; OK closes it with true, the system Back does not close it. */
export function CommonAlert({ animation, title, message }: CommonAlertProps) {
  // No app-wide compact-layout flag is set here: each screen reads the width itself, and a render writes no globals.
  const theme = useWatchProvider(ThemeProvider);
  // The dialog's own route, kept so that OK closes exactly this one and not whatever is on top at
  // that moment.
  const route = useRoute();
  useWillPop(() => false);
  // In the light look both borders stay 1px wide but transparent, so card and button keep the same
  // size in either look.
  const dark = theme.platformIsDark;
  const ink = dark ? '#FFFFFF' : '#000000';
  // A route without a navigator makes this a no-op.
  const close = () => route.navigator?.close(route, true);
  // The card leaves 80px beside it up to its cap: a 400px viewport gives 320px, an 800px one gives
  // 560px, not 720px.
  return (
    <Box
      role="alertdialog"
      data-testid="common-alert"
      sx={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        my: '24px',
        boxSizing: 'border-box',
        bgcolor: theme.palette.pageBackground.toCss(),
        borderRadius: '25px',
        border: `1px solid ${dark ? new Color(0xff9e9e9e).withOpacity(0.4).toCss() : 'transparent'}`,
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
      }}
    >
      <Box component="h2" sx={{ m: 0, p: '16px 16px 0', textAlign: 'center', fontWeight: 700, fontSize: 20, color: ink }}>
        {title}
      </Box>
      <Box sx={{ height: 280, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {animation}
        <Box sx={{ height: 16 }} />
        <Box
          data-testid="common-alert-message"
          sx={{ width: 200, fontFamily: FontFamilies.notoSansArabic, fontSize: 15, fontWeight: 400, color: ink, textAlign: 'center' }}
        >
          {message}
        </Box>
        <Box sx={{ height: 16 }} />
        <Button
          variant="contained"
          disableElevation
          onClick={close}
          sx={{
            width: 200,
            bgcolor: '#000000',
            color: '#FFFFFF',
            borderRadius: '8px',
            border: `1px solid ${dark ? '#FFFFFF' : 'transparent'}`,
            fontFamily: FontFamilies.notoSansArabic,
            textTransform: 'none',
            '&:hover': { bgcolor: '#000000' },
          }}
        >
          {tr('OK')}
        </Button>
      </Box>
    </Box>
  );
}
