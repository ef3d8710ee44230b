import { useEffect, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { navigationService, notificationService, storageService } from '../../core/services/locator';
import { tr } from '../../locale/text_lookup';
import {
  getDeactivateAccountReasonsResponseFromJson,
  type GetDeactivateAccountReasonsResponse,
  type ResponseBody,
} from '../../models/Requester/get_deactivate_account_reasons_response';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { tellFailure } from '../../core/api/failure_told';
import { readReply } from '../../core/api/reply_reader';

export const DEACTIVATION_REASONS_PATH = 'Category/GetDeactivationReasons';

const known = (id: number | null | undefined): id is number => typeof id === 'number' && id > 0;

/** The city whose reasons are offered: the selected one, the user's, the stored one, the registration one; null when none. */
export async function deactivationCityId(): Promise<number | null> {
  const app = readProvider(AppProvider);
  const fromApp = app.selectedCityId ?? app.cityId;
  if (known(fromApp)) return fromApp;
  const storage = storageService();
  const stored = await storage.getCityId().catch(() => null);
  if (known(stored)) return stored;
  const registered = await storage.getRegisteredCityId().catch(() => null);
  return known(registered) ? registered : null;
}

function errorSnackbar(message: string): void {
  try {
    void notificationService().showCustomSnackbar(navigationService().currentContext, true, message);
  } catch {
    // No snackbar host: nothing to show.
  }
}

/** Loads the city's reasons; null with the failure told once when they could not be read, or without a city. */
export async function loadDeactivationReasons(): Promise<GetDeactivateAccountReasonsResponse | null> {
  const cityId = await deactivationCityId();
  if (cityId === null) return null;
  const result = await ApiHelper.restApiConnectivity({ cityId: String(cityId) }, MethodType.POST, DEACTIVATION_REASONS_PATH, { showSnackBar: false });
  // A city without reasons answers an envelope without a list: its parser reads that as none.
  const reply = readReply(result, getDeactivateAccountReasonsResponseFromJson, { envelope: false, what: 'deactivation reasons' });
  if (reply.ok) return reply.value;
  tellFailure(reply, 'Unable to load reasons');
  return null;
}

/** The state of a delete-account screen: its reasons, the chosen one and "Delete". */
export function useDeleteAccountScreen() {
  const account = useWatchProvider(RequesterAccountProvider);
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [reasons, setReasons] = useState<ResponseBody[]>([]);
  const [selected, setSelected] = useState<number | null>(null);

  useEffect(() => {
    let shown = true;
    readProvider(RequesterAccountProvider).deactivateReasonId = '';
    void loadDeactivationReasons().then((reply) => {
      if (!shown) return;
      setReasons(reply?.responseBody ?? []);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const choose = (index: number) => {
    setSelected(index);
    readProvider(RequesterAccountProvider).deactivateReasonId = reasons[index]?.lineID ?? '';
  };
  const submit = () => {
    if (selected === null) {
      errorSnackbar(tr('Select reason to proceed'));
      return;
    }
    void account.requesterGetOTPForAccountDelete(navigator);
  };
  return { account, navigator, loading, reasons, selected, choose, submit };
}
