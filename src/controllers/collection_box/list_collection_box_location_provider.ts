/**
 * The one state holder of the collection boxes: the boxes of a city (lists, maps and the
 * new-design home), the signed-in user's box orders page by page with their search text, and
 * the details of one box order. Replies are read into the box records; nothing is kept offline.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';
import { MethodType } from '../../core/api/method_type';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { decodeObject } from '../../models/Common/strict_json';
import { CBOrderConformationModel, type CBOrderItem } from '../../models/collection_box/cb_order_conformation_model';
import { CbOrderListDetails } from '../../models/collection_box/cb_order_list_details';
import { ListCollectionBoxModel } from '../../models/collection_box/list_collection_box_model';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AppProvider } from '../common/app_provider';

export const BOXES_BY_CITY_PATH = 'CollectionBox/GetByCity';
export const BOX_ORDERS_PATH = 'CollectionBox/GetRequestsByUser';
export const BOX_ORDER_DETAILS_PATH = 'CollectionBox/GetRequestByReqId';

/** The parts of the app state the holder reads; the app's own by default. */
export interface BoxAppState {
  userId: string;
  readonly currentCityId: number | null;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** The box calls' success code; a reply that names another one did not bring its data. */
const SUCCESS_CODE = '1001';

/** Whether a read box reply names a code other than success (a reply without a code is read as it is). */
const isErrorEnvelope = (reply: { code: string | null }) => reply.code !== null && reply.code !== SUCCESS_CODE;

export class ListCollectionBoxLocationProvider extends ChangeNotifier {
  static readonly providerKey = 'ListCollectionBoxLocationProvider';

  isLoading = false;
  listCollectionBoxModel: ListCollectionBoxModel | null = null;
  filteredCollectionBoxModel: ListCollectionBoxModel | null = null;
  /** The user's words for why the last load of a city's boxes failed; null after one that arrived. */
  boxesFailure: string | null = null;
  cbOrderListDetails: CbOrderListDetails | null = null;
  /** Why the first page of the user's box orders failed; null while it loads or once it arrived (empty too). */
  ordersFailure: string | null = null;
  /** Why the last box order asked for could not be shown; null while it loads or once it arrived. */
  detailsFailure: string | null = null;
  /** The box order last asked for; null before any. Until it is asked, nothing of it is known. */
  detailsAskedFor: number | null = null;
  /** The box order asked for last is on its way (the lists' own loads do not count). */
  isDetailsLoading = false;
  pageNumber = 1;
  readonly pageSize = 10;
  hasMore = true;
  readonly searchController = new TextEditingController();
  cbOrders: CBOrderItem[] = [];

  /** Operations in flight; `isLoading` clears only when the last of them ends. */
  private running = 0;
  /** The mark of the page being loaded: a second end-of-list scroll then asks nothing instead of asking twice. */
  private pageInFlight: object | null = null;
  /** Bumped by every reset of the orders and by the end of the session: older replies are dropped. */
  private ordersEpoch = 0;
  private detailsRequest = 0;

  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetUserData());

  constructor(private readonly app: () => BoxAppState = () => readProvider(AppProvider)) {
    super();
  }

  /** The user's orders, their search text and the last details belong to the user; the boxes are public. */
  private _forgetUserData(): void {
    this.ordersEpoch++;
    this.detailsRequest++;
    this.cbOrders = [];
    this.pageNumber = 1;
    this.hasMore = true;
    this.pageInFlight = null;
    this.cbOrderListDetails = null;
    this.ordersFailure = null;
    this.detailsFailure = null;
    this.detailsAskedFor = null;
    this.isDetailsLoading = false;
    this.searchController.text = '';
    this.notifyListeners();
  }

  /** Runs one operation with the shared loading flag, which clears even when its reply cannot be read. */
  private async _loading(work: () => Promise<void>): Promise<void> {
    this.running++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      showLog(`A collection-box reply could not be read (${errorName(error)})`, 'w');
    } finally {
      this.running--;
      this.isLoading = this.running > 0;
      this.notifyListeners();
    }
  }

  private async _boxes(cityId: number | null, store: (model: ListCollectionBoxModel) => void): Promise<void> {
    this.boxesFailure = null;
    const result = await ApiHelper.restApiConnectivity({ cityId }, MethodType.POST, BOXES_BY_CITY_PATH);
    if (result.statusCode !== 200) {
      this.boxesFailure = resultFailureText(result);
      return;
    }
    try {
      const model = ListCollectionBoxModel.fromJson(decodeObject(result.responseBody));
      if (isErrorEnvelope(model)) this.boxesFailure = tr(FailureTexts.somethingWrong);
      else store(model);
    } catch (error) {
      this.boxesFailure = errorFailureText(error, 'Collection boxes');
    }
  }

  /** Loads the boxes of the user's current city. */
  listCollectionBoxLocationController(): Promise<void> {
    return this._loading(() => this._boxes(this.app().currentCityId, (model) => (this.listCollectionBoxModel = model)));
  }

  /** Loads the boxes of `cityId` (the user's current city when absent) for the new-design home. */
  listCollectionBoxLocationControllerFilter(cityId?: number | null): Promise<void> {
    return this._loading(() => this._boxes(cityId ?? this.app().currentCityId, (model) => (this.filteredCollectionBoxModel = model)));
  }

  /** Starts the order list again from its first page. */
  fetchOrders(): Promise<void> {
    this.ordersEpoch++;
    this.pageNumber = 1;
    this.hasMore = true;
    this.cbOrders = [];
    this.ordersFailure = null;
    return this._loading(() => this._page(1));
  }

  /** The next page while there may be one; nothing while a page is on its way. */
  async loadMore(): Promise<void> {
    if (this.pageInFlight !== null || !this.hasMore) return;
    try {
      await this._page(this.pageNumber + 1);
    } catch (error) {
      showLog(`A collection-box reply could not be read (${errorName(error)})`, 'w');
    }
  }

  /** Loads one page and marks it as the page in flight until it has ended. */
  private _page(page: number): Promise<void> {
    const mark = {};
    this.pageInFlight = mark;
    return this._fetch(page, () => {
      if (this.pageInFlight === mark) this.pageInFlight = null;
    });
  }

  /**
   * One page of orders. The page number advances only when its page arrived, so a failed page is
   * asked for again; a reply overtaken by a reset or a sign-out is dropped. A failed first page
   * is told (`ordersFailure`) and ends the paging until the list is started again.
   */
  async _fetch(page = this.pageNumber, ended: () => void = () => undefined): Promise<void> {
    const epoch = this.ordersEpoch;
    const body = {
      userId: this.app().userId,
      pageNumber: page,
      pageSize: this.pageSize,
      searchText: this.searchController.text.trim(),
    };
    const failed = (failure: string) => {
      if (page !== 1 || epoch !== this.ordersEpoch) return;
      this.ordersFailure = failure;
      this.hasMore = false;
    };
    try {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, BOX_ORDERS_PATH);
      if (epoch !== this.ordersEpoch) return;
      if (result.statusCode !== 200) return failed(resultFailureText(result));
      const reply = CBOrderConformationModel.fromJson(decodeObject(result.responseBody));
      if (isErrorEnvelope(reply)) return failed(tr(FailureTexts.somethingWrong));
      const orders = reply.data?.data ?? [];
      this.pageNumber = page;
      if (orders.length === 0) this.hasMore = false;
      else this.cbOrders = [...this.cbOrders, ...orders];
    } catch (error) {
      failed(errorFailureText(error, 'Box orders'));
      throw error;
    } finally {
      // Ended before the listeners hear of it: a list that still does not fill its view can ask the next page at once.
      ended();
      if (epoch === this.ordersEpoch) this.notifyListeners();
    }
  }

  /** Loads one box order; the record of the order shown before is emptied first. */
  cbOrderConfirmationDetails(reqId: number): Promise<void> {
    const request = ++this.detailsRequest;
    this.cbOrderListDetails = null;
    this.detailsFailure = null;
    this.detailsAskedFor = reqId;
    this.isDetailsLoading = true;
    return this._loading(async () => {
      try {
        const result = await ApiHelper.restApiConnectivity({ reqId }, MethodType.POST, BOX_ORDER_DETAILS_PATH);
        if (request !== this.detailsRequest) return;
        if (result.statusCode !== 200) {
          this.detailsFailure = resultFailureText(result);
          return;
        }
        const details = CbOrderListDetails.fromJson(decodeObject(result.responseBody));
        // A success without the order is the empty state; only an error code is a failure.
        if (isErrorEnvelope(details)) this.detailsFailure = tr(FailureTexts.somethingWrong);
        else this.cbOrderListDetails = details;
      } catch (error) {
        if (request === this.detailsRequest) this.detailsFailure = errorFailureText(error, 'Box order');
        throw error;
      } finally {
        if (request === this.detailsRequest) this.isDetailsLoading = false;
      }
    });
  }

  /** Only tells listeners, so the views redraw their map. */
  updateZoom(): void {
    this.notifyListeners();
  }

  /** Empties both box lists; the new-design home calls it when it closes. */
  clearCollectionFilter(): void {
    this.listCollectionBoxModel = null;
    this.filteredCollectionBoxModel = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this._leaveSession();
    this.searchController.dispose();
    super.dispose();
  }
}
