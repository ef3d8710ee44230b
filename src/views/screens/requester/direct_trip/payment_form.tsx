/*
 * Draws the card checkout test page and turns its three buttons into payment attempts. What the
 * user types is held in the component's state, while the result line comes from the process-wide
 * payment state, which runPayment writes and the page only listens to. A press first checks the
 * fields its button needs, then either opens an alert or hands a snapshot of the fields to
 * runPayment and returns at once.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { styleCacheFor } from '../../../../platform/direction_cache';
import { useNavigator } from '../../../../platform/ui/navigator';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import { EMPTY_CARD_FIELDS, paymentState, requiredFieldsFilled, runPayment, storedCardToken, type CardFields, type PaymentKind } from './payment_form_logic';

// The page is the gateway's test checkout: light, English (United States), left to right, whatever the app's settings.
const LIGHT_THEME = createTheme({ palette: { mode: 'light' }, direction: 'ltr' });

/** The gateway's card checkout test page, reached by its route name only. */
export function PaymentForm({ brand }: { brand: string }) {
  useTextScope();
  const navigator = useNavigator();
  // Because the notifier lives outside the component, an attempt that ends after the page has
  // closed still records its result, and the next opening shows it.
  const resultText = useValueListenable(paymentState.resultText);
  const [fields, setFields] = useState<CardFields>(EMPTY_CARD_FIELDS);
  // Read at each render from the same function runPayment uses, so the button is enabled just when
  // a well-formed token would go into the call.
  const hasToken = storedCardToken() !== null;

  // Card data lives in this page's state only, so closing the page drops it.
  const set = (key: keyof CardFields, limit: number) => (text: string) => setFields((current) => ({ ...current, [key]: text.slice(0, limit) }));

  const pay = (kind: PaymentKind) => {
    // Only emptiness is checked, and only for the pressed button: "token" needs the CVV alone,
    // even if the card number is blank.
    if (!requiredFieldsFilled(kind, fields)) {
      void showAlertDialog<void>(navigator, (route) => (
        <CustomAlertWidget title={`${tr('Alert')}!`} message={tr('Please fill all fields')} alertType={AlertType.warning} buttonText={tr('Close')} onPressed={() => closeRoute(route)} />
      ), { name: 'paymentFillAllFields' });
      return;
    }
    // Not awaited, since runPayment reports through the payment state. The buttons stay enabled
    // during an attempt because runPayment ignores a press while one is running.
    void runPayment(kind, fields, brand);
  };

  // A plain function that returns an element, not a component: a component declared in here would
  // be a new type at each render, and the input would remount and lose its focus at each key. The
  // limit works twice, as maxLength for typing and as a cut in the state for values that get past
  // it: "20301" in the year becomes "2030". Infinity means no limit, so maxLength is left off and
  // the cut keeps the whole text.
  const field = (testId: string, label: string, key: keyof CardFields, limit: number, digits: boolean, extra: { hint?: string } = {}) => (
    <TextField
      fullWidth
      label={label}
      placeholder={extra.hint}
      value={fields[key]}
      autoComplete="off"
      onChange={(event) => set(key, limit)(event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': testId, maxLength: Number.isFinite(limit) ? limit : undefined, inputMode: digits ? 'numeric' : 'text' } }}
    />
  );

  // The style cache, the theme and the dir attribute are all set to left to right and must agree;
  // otherwise an app running right to left could mirror part of the page.
  return (
    <CacheProvider value={styleCacheFor('ltr')}>
      <MuiThemeProvider theme={LIGHT_THEME}>
        <Box data-testid="payment-form" dir="ltr" lang="en-US" sx={{ minHeight: '100dvh', bgcolor: '#fff', color: 'rgba(0,0,0,0.87)', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#1976D2', color: '#fff', height: 56, px: 1 }}>
            <IconButton data-testid="payment-form-back" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#fff' }}>
              <ArrowBack />
            </IconButton>
            <Box sx={{ fontSize: 20, fontWeight: 500 }}>Custom UI</Box>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
            <Box component="h2" sx={{ m: 0, fontSize: 22 }}>Checkout Page</Box>
            {field('payment-card-number', 'Card Number', 'cardNumber', 16, true)}
            {field('payment-holder-name', 'Holder Name', 'holderName', Infinity, false)}
            <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
              {field('payment-month', 'Expiry Month', 'month', 2, true)}
              {field('payment-year', 'Expiry Year', 'year', 4, true, { hint: 'ex : 2027' })}
            </Box>
            {field('payment-cvv', 'CVV', 'cvv', 3, true)}
            <Button fullWidth variant="contained" onClick={() => pay('card')}>PAY</Button>
            <Button fullWidth variant="contained" disabled={!hasToken} onClick={() => pay('token')} sx={{ bgcolor: '#FF5722', textTransform: 'none', '&:hover': { bgcolor: '#E64A19' } }}>
              PAY with Test Card 1111 12/25
            </Button>
            {field('payment-stcpay-number', tr('STCPAY Number'), 'stcPayNumber', 10, true, { hint: tr('05xxxxxxxx') })}
            <Button fullWidth variant="contained" onClick={() => pay('stcpay')}>STCPAY</Button>
            <Box data-testid="payment-result" sx={{ color: 'green', fontSize: 22, wordBreak: 'break-word', textAlign: 'center' }}>{resultText}</Box>
          </Box>
        </Box>
      </MuiThemeProvider>
    </CacheProvider>
  );
}
