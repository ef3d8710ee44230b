/**
 * The user's station QR code and the notice when there is none: the dialogs of the account
 * holder's QR action, loaded with the first of them.
 */
import Box from '@mui/material/Box';
import { createElement } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import type { UiContext } from '../../core/services/navigation_service';
import { tr } from '../../core/utilities/utils/text_lookup';
import { DialogRoute } from '../../platform/ui/navigator';
import { AlertType } from './alerts/alert_type';
import { closeRoute, showAlertDialog } from './alerts/alert_dialog_route';
import { CustomAlertWidget } from './alerts/custom_alert_widget';

export const QR_FAILED_TEXT = 'Unable to generate QR code';

/** The key as a 250 by 250 code on a white card; a tap beside it closes it. */
export function showStationQrDialog(context: UiContext, key: string): void {
  void context.push(
    new DialogRoute<void>({
      barrierDismissible: true,
      settings: { name: 'stationQrCode' },
      paperProps: { sx: { borderRadius: '25px', m: 0, p: 0, bgcolor: 'transparent', boxShadow: 'none' } },
      builder: () => (
        <Box data-testid="station-qr-code" sx={{ bgcolor: '#FFFFFF', borderRadius: '25px', p: 2, display: 'grid', placeItems: 'center' }}>
          <QRCodeSVG value={key} size={250} />
        </Box>
      ),
    }),
  );
}

/** The error notice of a missing key, with an "OK" that closes it. */
export function showStationQrFailure(context: UiContext): void {
  void showAlertDialog(
    context,
    (route) => createElement(CustomAlertWidget, { alertType: AlertType.error, title: tr(QR_FAILED_TEXT), buttonText: tr('OK'), onPressed: () => closeRoute(route) }),
    { barrierDismissible: true },
  );
}
