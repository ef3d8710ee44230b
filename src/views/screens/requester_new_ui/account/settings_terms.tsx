import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ApiHelper } from '../../../../core/api/api_helper';
import { MethodType } from '../../../../core/api/method_type';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../core/utilities/app_locales';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { getTacResponseFromJson } from '../../../../models/Common/get_tac_response';
import { currentLocale } from '../../../../platform/ui/locale';
import { DialogRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { HtmlViewerWidget } from '../../../widgets/html_viewer_widget';

/** Fetches the agreement of a user type and shows it; nothing opens when no agreement text came. */
export async function openTermsOfUserType(navigator: NavigatorState, userType: string): Promise<void> {
  const result = await ApiHelper.restApiConnectivity({ ReqType: 'Registration', UserType: userType }, MethodType.POST, 'Category/LegalAgreementbyType');
  if (result.statusCode !== 200) return;
  const terms = getTacResponseFromJson(result.responseBody);
  const english = terms.agreement ?? '';
  const arabic = terms.aR_Agreement ?? '';
  if (english === '' && arabic === '') return;
  await navigator.push(
    new DialogRoute<void>({
      barrierDismissible: true,
      builder: () => <TermsDialog english={english} arabic={arabic} onClose={() => navigator.pop()} />,
    }),
  );
}

function TermsDialog({ english, arabic, onClose }: { english: string; arabic: string; onClose: () => void }) {
  useTextScope();
  const text = AppLocales.isArabicLocale(currentLocale.value) && arabic !== '' ? arabic : english || arabic;
  return (
    <Box data-testid="settings-terms-dialog" sx={{ p: 2, maxHeight: '80dvh', overflowY: 'auto' }}>
      <Box sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>{tr('Terms & Conditions')}</Box>
      <HtmlViewerWidget instruction={text} />
      <Button data-testid="settings-terms-close" onClick={onClose} sx={{ mt: 1 }}>
        {tr('Close')}
      </Button>
    </Box>
  );
}
