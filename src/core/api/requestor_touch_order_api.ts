import { isJsonObject } from '../../models/Common/reply_json';
import { RequestorTouchOrderResponse } from '../../models/Requester/requestor_touch_order_response';
import { showLog } from '../utilities/utils/logging';
import { ApiHelper } from './api_helper';
import { MethodType } from './method_type';

export const TOUCH_ORDER_PATH = 'Requests/RequestorTouchOrder';

/** Tells the backend that the user tapped an order type not offered yet in the user's city. */
export const RequestorTouchOrderApi = {
  /** The reply on a 200 with a body; null otherwise. The user never sees a message from it. */
  async touchOrder(orderType: string, userId: number): Promise<RequestorTouchOrderResponse | null> {
    try {
      const result = await ApiHelper.restApiConnectivity({ userId, orderType }, MethodType.POST, TOUCH_ORDER_PATH, { showSnackBar: false });
      showLog(`RequestorTouchOrder status: ${result.statusCode} response: ${result.responseBody}`);
      if (result.statusCode !== 200 || result.responseBody === '') return null;
      const decoded: unknown = JSON.parse(result.responseBody);
      if (!isJsonObject(decoded)) throw new TypeError('The reply is not an object');
      return RequestorTouchOrderResponse.fromJson(decoded);
    } catch (error) {
      showLog(`Error in RequestorTouchOrderApi.touchOrder: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};
