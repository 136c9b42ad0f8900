/*
 * Draws the order history screen from a logic object that holds the orders and the load state. The
 * page subscribes to that object's 'view' id and the list to its 'list_view' id. Orders go from
 * logic.orderList through the body into a virtualised list, while taps, pulls and reaching the end
 * go back as calls on the logic. The list is mounted once the pull-refresh container has handed
 * over its scroll element.
 */
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { getOrderStatusTxt } from '@/common/values/order_status';
import { useFind, useUpdate } from '@/framework';
import type { QMHistoryOrderModel } from '@/models/me/order/qm_history_order_model';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMNorEmptyView } from '@/pages/widgets/empty/qm_nor_empty_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { QMHistoryOrderLogic } from './qm_history_order_logic';
import css from './qm_history_order_page.module.css';
import { colours } from '@/framework/colours';

export { QMHistoryOrderBinding } from './qm_history_order_logic';

const ACCENT_GREEN = colours.green;

/**
 * A status without an entry looks up as undefined, and the cell then shows no invoice button.
 * Status 2 gives 'issuing_fapiao', status 0 gives undefined.
 */
const INVOICE_KEYS: Readonly<Record<number, 'request_fapiao' | 'issuing_fapiao' | 'look_fapiao'>> = {
  1: 'request_fapiao',
  2: 'issuing_fapiao',
  3: 'look_fapiao',
};

/**
 * The pay and invoice buttons depend on separate conditions, so an order shows one to three
 * buttons. With canPayNow false and InvoiceStatus 3 it shows 'look_fapiao' and the details button.
 */
function _buildBtnView(logic: QMHistoryOrderLogic, order: QMHistoryOrderModel) {
  const invoiceKey = INVOICE_KEYS[order.InvoiceStatus];
  return (
    <div className={css.buttons}>
      {order.canPayNow && (
        <button type="button" className={`${css.button} ${css.pay}`} onClick={() => logic.payNow(order)}>
          {tr('liji_pay')}
        </button>
      )}
      {invoiceKey !== undefined && (
        <button type="button" className={css.button} onClick={() => logic.onTapInvoice(order)}>
          {tr(invoiceKey)}
        </button>
      )}
      <button
        type="button"
        className={`${css.button} ${css.upper}`}
        onClick={() => logic.onTapOrderDetails(order)}
      >
        {tr('order_details')}
      </button>
    </div>
  );
}

/**
 * Called as a plain function from itemContent, not mounted as a component, so it has to stay free
 * of hooks. Picture keys join the product id with the index, which keeps them distinct when an
 * order lists the same product twice.
 */
function _buildHistoryOrderNorCell(logic: QMHistoryOrderLogic, order: QMHistoryOrderModel) {
  return (
    <article className={css.cell} data-testid="history-order-cell" aria-label={order.OrdersCode}>
      <div className={css.row}>
        <span className={css.line}>{`${tr('order_time')}:${order.LogDate}`}</span>
        <span className={css.status}>{getOrderStatusTxt(order.OrdersStatus)}</span>
      </div>
      <div className={css.row}>
        <span className={css.line}>{`${tr('order_no')}:${order.OrdersCode}`}</span>
      </div>
      <div className={css.pictures}>
        {order.ListOrderProducts.map((product, index) => (
          <button
            key={`${product.OrdersProductId}-${index}`}
            type="button"
            className={css.picture}
            aria-label={product.ProductName || tr('order_details')}
            onClick={() => logic.onTapOrderDetails(order)}
          >
            <QMCachedImageView imageUrl={product.PicUrl} width={110} height={110} fit="cover" />
          </button>
        ))}
      </div>
      <div
        className={css.total}
      >{`${tr('order_heji')}:￥${QMMoney.amountOrAsSent(order.PaymentAmount)}`}</div>
      {_buildBtnView(logic, order)}
      <div className={css.foot}>
        <QMLineView height={1} color={ACCENT_GREEN} />
      </div>
    </article>
  );
}

/**
 * Row keys also carry the index, so an order id that occurs twice in the data does not produce two
 * equal keys.
 */
function OrderList({ logic, scroller }: { logic: QMHistoryOrderLogic; scroller: HTMLDivElement }) {
  useUpdate(logic, 'list_view');
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={logic.orderList}
      computeItemKey={(index, order) => `${order.OrdersId}-${index}`}
      endReached={() => void logic.moreOrdersListNetWork()}
      // Coming back to the end asks again after a page that failed.
      atBottomStateChange={(atBottom) => {
        // The callback also reports leaving the bottom, which must not load. It can fire together
        // with endReached on one arrival, so moreOrdersListNetWork may be called twice in a row.
        if (atBottom) void logic.moreOrdersListNetWork();
      }}
      itemContent={(_, order) => _buildHistoryOrderNorCell(logic, order)}
      components={{ Footer: () => <QMLoadMoreFooter status={logic.loadStatus} /> }}
    />
  );
}

/** The body by state (`_buildView`): nothing, the retry view, the empty picture or the list. */
function HistoryBody({ logic }: { logic: QMHistoryOrderLogic }) {
  // State rather than a ref: the first render has no scroll element and leaves the list out, and
  // setting the state causes the render that mounts it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = useCallback(() => logic.loadOrdersListNetWork(), [logic]);
  // The order of these checks matters. The order list can also be empty before the first load ends
  // or after it failed, so testing the length first would show the empty picture in both cases.
  if (logic.isFirstLoad) return <div className={css.body} />;
  if (logic.isError) return <QMNetWorkErrorView onReload={() => logic.onInit()} />;
  if (logic.orderList.length === 0) {
    return (
      <div className={css.body}>
        <QMNorEmptyView imageName="no_often_goods" width={110} />
      </div>
    );
  }
  return (
    <div className={css.body}>
      <QMPullRefresh onRefresh={refresh} color={ACCENT_GREEN} scrollRef={setScroller} className={css.list}>
        {scroller && <OrderList logic={logic} scroller={scroller} />}
      </QMPullRefresh>
    </div>
  );
}

/** The customer's orders, newest first, sixteen at a time. */
export function QMHistoryOrderPage() {
  const logic = useFind(QMHistoryOrderLogic);
  useTranslation();
  // HistoryBody has no subscription of its own and redraws because this page does. The logic keeps
  // the same reference while its fields change, so wrapping HistoryBody in memo would hide those
  // changes from it.
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('my_order_history').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      <HistoryBody logic={logic} />
    </main>
  );
}
