/**
 * The report of a pickup point outside every served zone: the backend may answer with a
 * call-centre message, which becomes a ticket at the call-centre service. The user sees nothing.
 */
import { AppProvider } from './app_provider';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { readReply } from '../../core/api/reply_reader';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { crmTicketRaiseResponseFromJson } from '../../models/Requester/crm_ticket_raise_response';
import { readProvider } from '../../platform/ui/provider_registry';
import { decimalText } from '../../core/utilities/utils/decimal_text';
import { showLog } from '../../core/utilities/utils/logging';

export const ZONE_OUTSIDE_PATH = 'Requests/CrmTicketRaiseZoneOutSide';

/** A whole number written as digits (with a sign); anything else is 0. */
export function wholeNumberOrZero(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Posts the point; a success reply whose first item has "returnvalue" 1 and a message creates that ticket. Never fails. */
export async function crmTicketRaiseZoneOutSide(cityId: number, zoneId: number, latitude: number, longitude: number): Promise<void> {
  try {
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    const body = {
      userID: wholeNumberOrZero(app.userId),
      zoneId,
      cityId,
      latitude: decimalText(latitude),
      longitude: decimalText(longitude),
    };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, ZONE_OUTSIDE_PATH);
    const reply = readReply(result, crmTicketRaiseResponseFromJson, { needsCode: true, what: 'out-of-zone report reply' });
    const first = reply.ok ? reply.value.responseBody[0] : undefined;
    if (first?.returnvalue === '1' && first.crmMessageDto) await QuillmoorApis.createCrmTicketFromMessage(first.crmMessageDto);
  } catch (error) {
    // Silent by design: the point was only reported on the user's behalf.
    showLog(`Out-of-zone report not completed: ${error instanceof Error ? error.name : 'error'}`, 'd');
  }
}
