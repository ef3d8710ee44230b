/*
 * Draws the account's key as a QR code on a white, rounded box and puts an error text there when
 * drawing fails. The key is selected from the account holder and goes both to the encoder and to
 * the error boundary around it, which uses it to tell when a new attempt is due. The white box is
 * registered with the shared global key while it is mounted, so code elsewhere can reach the
 * element.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import { Component, memo, type ReactNode } from 'react';
import { tr } from '../locale/text_lookup';
import { GlobalKey } from '../platform/ui/global_key';
import { type ChangeNotifier, useSelect } from '../platform/ui/change_notifier';
import { useTextScope } from '../core/services/shell_translations';

/** The boundary around the QR picture. */
export const qrKey = new GlobalKey<HTMLDivElement>('qrKey');

/** A key the encoder cannot take shows the error text in the code's place. */
class QrBoundary extends Component<{ children: ReactNode; fallback: ReactNode; value: string }, { failed: string | null }> {
  override state = { failed: null as string | null };
  /**
   * React calls this when a child throws while rendering; the new state makes the next render show
   * the fallback.
   */
  static getDerivedStateFromError() {
    return { failed: 'yes' };
  }
  /**
   * A new key clears the failure so that the encoder gets another try; otherwise the error text
   * would stay after one bad key. Comparing the values prevents a loop: the update caused by this
   * setState has equal values, and so has a second failure of the same key.
   */
  override componentDidUpdate(previous: { value: string }) {
    if (previous.value !== this.props.value && this.state.failed !== null) this.setState({ failed: null });
  }
  override render() {
    return this.state.failed !== null ? this.props.fallback : this.props.children;
  }
}

/** The account state's QR key; the account holder passes itself. */
export interface QrKeySource extends ChangeNotifier {
  readonly qrKeyValue: string | null;
}

/** The user's QR key, 250 by 250, following the holder's key. */
export const RequesterAccountScreenViewQRCode = memo(function RequesterAccountScreenViewQRCode({ account }: { account: QrKeySource }) {
  useTextScope();
  // A missing key becomes an empty string, since the boundary and the encoder both take a string.
  const value = useSelect(account, (source) => source.qrKeyValue ?? '');
  const fallback = (
    <Typography sx={{ color: 'red', textAlign: 'center', width: 250 }} data-testid="qr-error">
      {tr('Unable to generate QR code')}
    </Typography>
  );
  return (
    <Box data-testid="qr-code-dialog" sx={{ bgcolor: 'transparent', borderRadius: '25px', p: 0, display: 'flex', justifyContent: 'center' }}>
      <Box
        ref={(node: HTMLDivElement | null) => {
          // This callback is new on each render, so React calls the old one with null and the new
          // one with the element. The null call carries no element, so the one to detach is taken
          // from the key itself.
          if (node) qrKey.attach(node);
          else if (qrKey.currentState) qrKey.detach(qrKey.currentState);
        }}
        sx={{ bgcolor: '#fff', p: 1.5, borderRadius: '25px', lineHeight: 0 }}
      >
        <QrBoundary value={value} fallback={fallback}>
          <QRCodeSVG value={value} size={250} data-testid="qr-code" data-value={value} />
        </QrBoundary>
      </Box>
    </Box>
  );
});
