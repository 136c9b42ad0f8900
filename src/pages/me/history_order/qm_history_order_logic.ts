import { tr } from '@/common/i18n/translation_service';
import { QMPagedList, type QMLoadMoreStatus, type QMPage } from '@/common/list/qm_paged_list';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMHistoryOrderKey, type QMHistoryOrderList } from '@/common/orders/qm_history_order_list';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { JsonReader, readList } from '@/models/json_reader';
import { QMHistoryOrderModel } from '@/models/me/order/qm_history_order_model';
import { QMPayTypeListModel } from '@/models/order/qm_pay_type_list_model';

/** Orders asked for per page. */
export const ORDER_PAGE_SIZE = 16;

/** A page of the history, read whole or not at all. */
function readOrdersPage(data: unknown): QMPage<QMHistoryOrderModel> {
  const r = JsonReader.of(data, 'GetOrdersList');
  return {
    // Sent as any number; a count has no fraction.
    totalCount: Math.trunc(r.double('Total')),
    items: readList(
      r.json.OrderList ?? [],
      (item) => QMHistoryOrderModel.fromJson(item),
      'GetOrdersList',
      'OrderList',
    ),
  };
}

/** The ids this controller's views redraw by. */
export type QMHistoryOrderRegion = 'list_view' | 'view';

/** The customer's orders, page by page; other screens reload it through `QMHistoryOrderKey`. */
export class QMHistoryOrderLogic extends Controller<QMHistoryOrderRegion> implements QMHistoryOrderList {
  static {
    QMHistoryOrderKey.implementedBy(this);
  }

  isFirstLoad = true;
  isError = false;

  readonly orders = new QMPagedList<QMHistoryOrderModel>(this, {
    fetchPage: async (pageIndex) => {
      const reply = formData(
        await QMHttpRequest.request('api/Order/GetOrdersList', {
          params: this._getProListParamsFunc(pageIndex),
        }),
        readOrdersPage,
      );
      return reply.ok ? reply.data : null;
    },
    onChange: () => this.update(['list_view']),
  });

  get orderList(): QMHistoryOrderModel[] {
    return this.orders.items;
  }

  get total(): number {
    return this.orders.totalCount;
  }

  /** The next page to ask for. */
  get pageIndex(): number {
    return this.orders.pageIndex;
  }

  get loadStatus(): QMLoadMoreStatus {
    return this.orders.status;
  }

  override onInit(): void {
    void this.loadOrdersListNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  _getProListParamsFunc(pageIndex = this.pageIndex): Record<string, unknown> {
    return { PageSize: ORDER_PAGE_SIZE, PageIndex: pageIndex };
  }

  /** Page 1 in place of the list: the opening, the pull-down, the reload button and other screens. */
  async loadOrdersListNetWork(): Promise<void> {
    const outcome = await withLoading(() => this.orders.refresh(), this);
    if (outcome === 'stale' || this.isClosed) return;
    if (outcome === 'loaded') {
      this.isFirstLoad = false;
      this.isError = false;
      this.update(['view']);
    } else if (outcome === 'failed' || this.isFirstLoad) {
      // A refusal keeps the list shown; with none shown yet the customer gets a reload.
      this.isFirstLoad = false;
      this.isError = true;
      this.update(['view']);
    }
  }

  /** The next page, from the list's end; one at a time, none while refreshing or after the end. */
  async moreOrdersListNetWork(): Promise<void> {
    if (this.isFirstLoad || this.isError || !this.orders.canLoadMore) return;
    // A refused or failed page changes nothing and may be asked for again.
    await withLoading(() => this.orders.loadMore(), this);
  }

  /** Pays an unpaid order through the payment-method list. */
  payNow(order: QMHistoryOrderModel): void {
    void navigator.toNamed('/pay_type_list', new QMPayTypeListModel(order));
  }

  /** The invoice button: request one, hear it is on its way, or view it. */
  onTapInvoice(order: QMHistoryOrderModel): void {
    switch (order.InvoiceStatus) {
      case 1:
        void navigator.toNamed('/fa_piao_view', String(order.OrdersId));
        break;
      case 2:
        QMToast.show(tr('issuing_fapiao'), { time: 1 });
        break;
      case 3:
        void navigator.toNamed('/fa_piao_look', order);
        break;
    }
  }

  onTapOrderDetails(order: QMHistoryOrderModel): void {
    void navigator.toNamed('/order_detail', String(order.OrdersId));
  }
}

export const QMHistoryOrderBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMHistoryOrderLogic, () => new QMHistoryOrderLogic());
  },
};
