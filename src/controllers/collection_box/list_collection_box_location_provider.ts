/**
 * The one state holder of the collection boxes: the boxes of a city (lists, maps and the
 * new-design home), the signed-in user's box orders page by page with their search text, and
 * the details of one box order. Each is a load of its own, read through the one reply reader;
 * nothing is kept offline.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { Load, PagedLoad, type Page } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { readReply, type Reply } from '../../core/api/reply_reader';
import { session } from '../../core/services/session';
import { decodeObject } from '../../models/Common/strict_json';
import { CBOrderConformationModel, type CBOrderItem } from '../../models/collection_box/cb_order_conformation_model';
import { CbOrderListDetails } from '../../models/collection_box/cb_order_list_details';
import { ListCollectionBoxModel, ListCollectionBoxModelNav } from '../../models/collection_box/list_collection_box_model';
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

export class ListCollectionBoxLocationProvider extends ChangeNotifier {
  static readonly providerKey = 'ListCollectionBoxLocationProvider';

  private readonly changed = () => this.notifyListeners();
  /** The boxes of the user's current city: the first generation's box list and its map. */
  readonly cityBoxes = new Load<ListCollectionBoxModel>(this.changed);
  /** The boxes of the city the new-design home shows. */
  readonly filteredBoxes = new Load<ListCollectionBoxModel>(this.changed);
  readonly pageSize = 10;
  /** The user's box orders, page by page; only an empty page ends the list. */
  readonly orders = new PagedLoad<CBOrderItem>(this.changed, (page) => this._page(page));
  /** The box order asked for last; a success without the order is its empty state. */
  readonly details = new Load<CbOrderListDetails>(this.changed);
  readonly searchController = new TextEditingController();

  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetUserData());

  constructor(private readonly app: () => BoxAppState = () => readProvider(AppProvider)) {
    super();
  }

  /** The user's orders, their search text and the last details belong to the user; the boxes are public. */
  private _forgetUserData(): void {
    this.orders.reset();
    this.details.reset();
    this.searchController.text = '';
  }

  /** The boxes of a city as `parse` reads them. */
  private async _askBoxes<T>(cityId: number | null, parse: (body: string) => T): Promise<Reply<T>> {
    const result = await ApiHelper.restApiConnectivity({ cityId }, MethodType.POST, BOXES_BY_CITY_PATH);
    return readReply(result, parse, { what: 'collection boxes' });
  }

  private _boxesOf(cityId: number | null): Promise<Reply<ListCollectionBoxModel>> {
    return this._askBoxes(cityId, (body) => ListCollectionBoxModel.fromJson(decodeObject(body)));
  }

  /** Loads the boxes of the user's current city. */
  async listCollectionBoxLocationController(): Promise<void> {
    await this.cityBoxes.run(() => this._boxesOf(this.app().currentCityId));
  }

  /** Loads the boxes of `cityId` (the user's current city when absent) for the new-design home. */
  async listCollectionBoxLocationControllerFilter(cityId?: number | null): Promise<void> {
    await this.filteredBoxes.run(() => this._boxesOf(cityId ?? this.app().currentCityId));
  }

  /** The boxes of a city with whether each is available, for the new-design home's box card; null when they did not come. */
  async boxesWithDetails(cityId: number | null): Promise<ListCollectionBoxModelNav | null> {
    const reply = await this._askBoxes(cityId, (body) => ListCollectionBoxModelNav.fromJson(decodeObject(body)));
    return reply.ok ? reply.value : null;
  }

  /** Starts the order list again from its first page (an opening, a search, a refresh). */
  fetchOrders(): Promise<void> {
    return this.orders.load();
  }

  /** The next page at the end of the list, or the page that failed; nothing while a page is on its way or after the last. */
  loadMore(): Promise<void> {
    return this.orders.more();
  }

  /** One page of the orders; the call path's notices are off, the screens tell the failure (a later page as the row under the orders). */
  private async _page(page: number): Promise<Reply<Page<CBOrderItem>>> {
    const body = {
      userId: this.app().userId,
      pageNumber: page,
      pageSize: this.pageSize,
      searchText: this.searchController.text.trim(),
    };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, BOX_ORDERS_PATH, { showSnackBar: false });
    return readReply(
      result,
      (text) => {
        const rows = CBOrderConformationModel.fromJson(decodeObject(text)).data?.data ?? [];
        return { rows, hasMore: rows.length > 0 };
      },
      { what: 'box orders' },
    );
  }

  /** Loads one box order; the order shown before is gone at once. */
  async cbOrderConfirmationDetails(reqId: number): Promise<void> {
    await this.details.run(async () => {
      const result = await ApiHelper.restApiConnectivity({ reqId }, MethodType.POST, BOX_ORDER_DETAILS_PATH);
      return readReply(result, (text) => CbOrderListDetails.fromJson(decodeObject(text)), { what: 'box order' });
    });
  }

  /** Only tells listeners, so the views redraw their map. */
  updateZoom(): void {
    this.notifyListeners();
  }

  /** Empties both box lists; the new-design home calls it when it closes. */
  clearCollectionFilter(): void {
    this.cityBoxes.reset();
    this.filteredBoxes.reset();
  }

  override dispose(): void {
    this._leaveSession();
    this.searchController.dispose();
    super.dispose();
  }
}
