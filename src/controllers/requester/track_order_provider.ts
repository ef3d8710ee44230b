import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { notificationService } from '../../core/services/locator';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

export const TRACKING_LIST_PATH = 'Requests/GetRequestTrackingList';
/** The page size of a load that names none. */
const DEFAULT_PAGE_SIZE = 4;

type Json = Record<string, unknown>;

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}

function intOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('expected an integer');
  return value;
}

/** One stage of an order. */
export interface StatusTrackInfo {
  statusId: number | null;
  statusText: string | null;
  stageNo: number | null;
  statusChangeDateTime: string | null;
  img: string | null;
  completion: number | null;
  scheduleTime: string | null;
}

/** One order with its stages. */
export interface TrackStatusModel {
  reqDate: string | null;
  reqId: number | null;
  reqSeq: string | null;
  pickUpAddress: string | null;
  statusTrackInfos: StatusTrackInfo[];
}

function stageFromJson(json: Json): StatusTrackInfo {
  return {
    statusId: intOrNull(json['statusId']),
    statusText: textOrNull(json['statusText']),
    stageNo: intOrNull(json['stageNo']),
    statusChangeDateTime: textOrNull(json['statusChangeDateTime']),
    img: textOrNull(json['img']),
    completion: intOrNull(json['completion']),
    scheduleTime: textOrNull(json['scheduleTime']),
  };
}

/** The orders of a reply's "data"; a value of the wrong type makes the whole page unreadable. */
export function trackStatusModelsFromJson(data: unknown): TrackStatusModel[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('an order is not an object');
    const stages = entry['statusTrackInfos'];
    if (stages !== undefined && stages !== null && !Array.isArray(stages)) throw new TypeError('"statusTrackInfos" is not a list');
    return {
      reqDate: textOrNull(entry['reqDate']),
      reqId: intOrNull(entry['reqId']),
      reqSeq: textOrNull(entry['reqSeq']),
      pickUpAddress: textOrNull(entry['pickUpAddress']),
      statusTrackInfos: ((stages as unknown[] | null | undefined) ?? []).map((stage) => {
        if (!isJsonObject(stage)) throw new TypeError('a stage is not an object');
        return stageFromJson(stage);
      }),
    };
  });
}

/**
 * The app-wide stage tracking: the signed-in user's orders with their stages, page by page, and
 * the stage list the stage tracker shows. Kept minimal here: the paged load the order details need.
 */
export class TrackOrderProvider extends ChangeNotifier {
  trackStatusList: TrackStatusModel[] = [];
  statusTrackInfos: StatusTrackInfo[] = [];
  hasMore = true;
  isFetching = false;
  isLoading = false;
  pageNo = 1;
  pageSize = DEFAULT_PAGE_SIZE;

  /** Sets the stage list the tracker shows. */
  setStatusTrackInfos(stages: StatusTrackInfo[]): void {
    this.statusTrackInfos = stages;
    this.notifyListeners();
  }

  /** Loads the first page (emptying the list) or, with `isPagination`, the next one; ignored while a load runs. */
  async trackStatusApi(isPagination: boolean, pageSizeInner?: number): Promise<void> {
    if (this.isFetching) return;
    if (!this.hasMore && isPagination) return;
    if (!isPagination) {
      this.pageNo = 1;
      this.trackStatusList = [];
      this.hasMore = true;
    }
    this.isFetching = true;
    this.isLoading = !isPagination;
    this.notifyListeners();
    const limit = pageSizeInner ?? this.pageSize;
    try {
      const result = await ApiHelper.restApiConnectivity(
        { userID: readProvider(AppProvider).userId, pageNo: this.pageNo, pageSize: limit },
        MethodType.POST,
        TRACKING_LIST_PATH,
      );
      if (result.statusCode === 200) {
        const decoded = decodeJson(result.responseBody);
        const page = trackStatusModelsFromJson(isJsonObject(decoded) ? decoded['data'] : undefined);
        this.trackStatusList = isPagination ? [...this.trackStatusList, ...page] : page;
        if (page.length < limit) this.hasMore = false;
        else this.pageNo++;
      } else {
        // The call path has told the user already (snackbar, or sign-out on "1003").
        this.hasMore = false;
      }
    } catch (error) {
      this.hasMore = false;
      void notificationService().showCustomSnackbar(null, true, error instanceof Error ? error.message : String(error));
    } finally {
      this.isLoading = false;
      this.isFetching = false;
      this.notifyListeners();
    }
  }
}
