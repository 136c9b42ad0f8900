/*
 * Shows the browsing history as a pull-to-refresh, endlessly scrolling list with a floating cart
 * button, all fed by one QMBrowsingHistoryLogic. Redraws are split by region: view switches
 * between blank, failure and list, list_view redraws the rows and footer, and cart_number redraws
 * only the count. The controller has to name the right region in update, or the matching part
 * keeps its old content.
 */
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { languageNumber } from '@/models/language';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMNewHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_one_column_goods_cell';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import { appAssetUrl } from '@/platform/app_assets';
import { QMBrowsingHistoryLogic } from './qm_browsing_history_logic';
import css from './qm_browsing_history_page.module.css';
import { colours } from '@/framework/colours';

export { QMBrowsingHistoryBinding } from './qm_browsing_history_logic';

const ACCENT_GREEN = colours.green;
/** The picture column and the row's insets. */
const NAME_WIDTH = DESIGN_WIDTH - 124;

/**
 * Tapping the cart passes on the start point the cell reports, which is where the flight to the
 * cart button begins.
 */
function GoodsRow({ logic, goods }: { logic: QMBrowsingHistoryLogic; goods: QMNewGoodsModel }) {
  return (
    <div className={css.row}>
      <QMNewHomeOneColumnGoodsCell
        goods={goods}
        nameWidth={NAME_WIDTH}
        languageId={languageNumber(logic.languageId)}
        comboBadgeWidth={60}
        comboBadgeGap={15}
        hideCombo={false}
        hideSimilar={false}
        onTapGoods={() => logic.onTapGoodsDetails(goods.ProductID)}
        onTapCart={(start) => void logic.onTapCellCartBtn(goods, goods.ImgUrl, start)}
        onTapSimilar={() => void logic.buildRecommendGoodsNetWork(goods.ProductID)}
        onTapCombo={(tapped) => void logic.onTapComboGoodsFunc(tapped)}
      />
    </div>
  );
}

/**
 * The key joins product id and index because an id may occur twice: goods 7 in rows 0 and 3 gets
 * 7-0 and 7-3.
 */
function GoodsList({ logic, scroller }: { logic: QMBrowsingHistoryLogic; scroller: HTMLDivElement }) {
  useUpdate(logic, 'list_view');
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={logic.goodsList}
      computeItemKey={(index, goods) => `${goods.ProductID}-${index}`}
      endReached={() => void logic.moreBrowseHistoryNetWork()}
      // Coming back to the end asks again after a page that failed.
      atBottomStateChange={(atBottom) => {
        // Can fire together with endReached; the controller returns early when canLoadMore is
        // false.
        if (atBottom) void logic.moreBrowseHistoryNetWork();
      }}
      itemContent={(_, goods) => <GoodsRow logic={logic} goods={goods} />}
      components={{ Footer: () => <QMLoadMoreFooter status={logic.loadStatus} /> }}
    />
  );
}

/**
 * The ref hands the element to the controller, which measures it for the first flight, and hands
 * over null when the button goes away.
 */
function CartFloat({ logic }: { logic: QMBrowsingHistoryLogic }) {
  return (
    <button
      ref={(element) => logic.setCartKey(element)}
      type="button"
      className={css.cartFloat}
      aria-label={tr('cart')}
      onClick={() => logic.onTapCartFloat()}
    >
      <img src={appAssetUrl('images/cart_float.png')} alt="" draggable={false} />
      <Builder controller={logic} id="cart_number">
        {() => (
          <span className={css.cartNumber} data-testid="history-cart-number">
            {logic.cartNumText}
          </span>
        )}
      </Builder>
    </button>
  );
}

function Body({ logic }: { logic: QMBrowsingHistoryLogic }) {
  // Null on the first draw. Setting the element draws again, and only then is the list mounted,
  // since Virtuoso needs the scrolling parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = useCallback(() => logic.loadBrowseHistoryNetWork(), [logic]);
  // A pull-down does not set isLoading back to true, so the list stays mounted meanwhile. After a
  // failure, isError holds until a load succeeds, which keeps the failure view up during a reload.
  if (logic.isLoading) return <div className={css.body} />;
  if (logic.isError) return <QMNetWorkErrorView onReload={() => void logic.loadBrowseHistoryNetWork()} />;
  return (
    <div className={css.body}>
      <QMPullRefresh onRefresh={refresh} color={ACCENT_GREEN} scrollRef={setScroller} className={css.list}>
        {scroller && <GoodsList logic={logic} scroller={scroller} />}
      </QMPullRefresh>
      <CartFloat logic={logic} />
    </div>
  );
}

/** The goods the customer has viewed, newest first, with a cart button of its own. */
export function QMBrowsingHistoryPage() {
  const logic = useFind(QMBrowsingHistoryLogic);
  useTranslation();
  // Body has no subscription of its own, so this one is what makes it follow isLoading and
  // isError.
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={tr('you_browsed').toUpperCase()}>
      <Body logic={logic} />
    </QMInnerPage>
  );
}
