/*
 * Draws the category browsing screen as a set of views over one shared QMCategoryGoodsLogic, which
 * holds the state and does the loading. The views keep almost no state: they read fields from the
 * logic, pass taps and scrolls back to it, and redraw when it announces an update under the id
 * they listen to, such as 'left_category' or 'right_category'. Body chooses between the error
 * view, a blank first load and the two columns. The right column in turn chooses between failed
 * goods, a goods list and an empty view, so a goods failure leaves the navigation usable.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, routeObserver, useFind, useRouteEntry, useUpdate } from '@/framework';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { languageNumber } from '@/models/language';
import { QMCustomTabbarView } from '@/pages/widgets/tab_bar/qm_custom_tabbar_view';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMCategoryAttBtn } from '@/pages/widgets/dialogs/qm_category_att_btn';
import { QMCategoryGoodsAttPoPView } from '@/pages/widgets/dialogs/qm_category_goods_att_pop_view';
import { QMCGEmptyView } from '@/pages/widgets/empty/qm_cg_empty_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMNewHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_one_column_goods_cell';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMVirtualList } from '@/pages/widgets/list/qm_virtual_list';
import { QMPullRefresh, type QMPullUp } from '@/pages/widgets/refresh/qm_pull_refresh';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import { SpecialCell } from '../widgets/special_cell';
import { QMCategoryGoodsLogic, STRIP_ITEM_WIDTH, type AttButton } from './qm_category_goods_logic';
import css from './qm_category_goods_page.module.css';

export { QMCategoryGoodsBinding } from './qm_category_goods_logic';

/** The picture of a goods row and the insets beside its texts. */
const IMAGE_WIDTH = 100;
/**
 * Comes to 108, which GoodsItem subtracts from the right column's width: a column 270 wide leaves
 * 162 for the name.
 */
const NAME_INSETS = IMAGE_WIDTH + 8;

/**
 * Redraws on 'left_category', so a change of selection must be announced under that id to show
 * here. The inline ref is a new function on each render, so React detaches and reattaches it
 * whenever the column redraws, and setLeftList has to cope with repeated calls.
 */
function LeftColumn({ logic }: { logic: QMCategoryGoodsLogic }) {
  useUpdate(logic, 'left_category');
  // languageId is compared as a string; a number 3 would not match and the cells would stay round.
  const square = logic.languageId === '3';
  return (
    <div className={css.left} data-testid="category-left">
      {logic.specialList.length > 0 && (
        <div className={css.specials}>
          {logic.specialList.map((entry, index) => (
            <SpecialCell
              key={`${entry.WebFunctionID}-${index}`}
              entry={entry}
              width={100}
              onTap={() => void logic.onTapSpecial(entry)}
            />
          ))}
        </div>
      )}
      <div
        ref={(element) => logic.setLeftList(element)}
        className={css.firstList}
        onScroll={logic.leftScrollController.notify}
        data-testid="category-first-level"
      >
        {logic.firstLevelList.map((entry) => {
          // Selection is matched by id rather than by object, so it holds even if the list is
          // rebuilt with new objects. With no firstModel the right side is undefined and no cell
          // is marked.
          const selected = entry.ProductCataID === logic.firstModel?.ProductCataID;
          // Half the height turns the right end into a semicircle: a cell 48 high gets a radius of
          // 24.
          const radius = square ? 0 : entry.cellHeight / 2;
          return (
            <button
              key={entry.ProductCataID}
              type="button"
              className={selected ? `${css.firstCell} ${css.firstSelected}` : css.firstCell}
              style={{ borderTopRightRadius: dp(radius), borderBottomRightRadius: dp(radius) }}
              aria-current={selected ? 'true' : undefined}
              onClick={() => void logic.onTapFirstLevel(entry)}
            >
              {entry.ProductCataName.trim()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Listens to 'top_category', and is also redrawn with RightColumn, its parent. The "all" tab sits
 * outside the scrolling element, so it stays in place while the strip moves, and it is drawn only
 * when a second-level model is chosen.
 */
function Strip({ logic }: { logic: QMCategoryGoodsLogic }) {
  useUpdate(logic, 'top_category');
  // Both functions are taken off the controller and handed over bare, so they must work without
  // being called as its methods.
  const { attach, notify } = logic.secondScrollController;
  return (
    <div className={css.stripBox}>
      <div ref={attach} className={css.strip} onScroll={notify} data-testid="category-strip">
        {logic.secondLevelList.map((entry, index) => {
          // The key below adds the index to the id, so an id that occurs twice still gives
          // distinct keys, though both entries would be marked as selected.
          const selected = entry.ProductCataID === logic.secondModel?.ProductCataID;
          return (
            <button
              key={`${entry.ProductCataID}-${index}`}
              type="button"
              className={selected ? `${css.stripItem} ${css.stripSelected}` : css.stripItem}
              style={{ width: dp(STRIP_ITEM_WIDTH) }}
              aria-current={selected ? 'true' : undefined}
              onClick={() => void logic.loadSecondModelNetWork(index, entry)}
            >
              <span className={css.stripPicture}>
                <QMCachedImageView imageUrl={entry.Icon} width={64} fit="cover" />
              </span>
              <span className={css.stripName}>{entry.ProductCataName}</span>
            </button>
          );
        })}
      </div>
      {logic.secondModel && (
        <button type="button" className={css.allTab} onClick={() => void logic.onTapAllTab()}>
          <span>{tr('qm_all')}</span>
        </button>
      )}
    </div>
  );
}

/**
 * Has no update id of its own and redraws with RightColumn, so filter changes must be announced as
 * 'right_category'.
 */
function FilterBar({ logic }: { logic: QMCategoryGoodsLogic }) {
  // The number in each tuple is what onTapAttBtn receives and what attBtnIndex is compared with,
  // so number, label and group must stay matched when a row is added or moved.
  const groups: [AttButton, string, typeof logic.countryFilterModel][] = [
    [1, tr('btn_origine'), logic.countryFilterModel],
    [2, tr('brand'), logic.brandFilterModel],
    [3, tr('diet_life'), logic.propertyFilterModel],
  ];
  // Only groups that are null drop out. For those left, an empty selectedName falls back to the
  // label: '' shows the brand label, 'Alpina' shows the chosen name.
  const shown = groups.filter(([, , group]) => group !== null);
  // A price sort on its own is enough to keep the bar; with neither a group nor the sort, no
  // element is left to take up height.
  if (shown.length === 0 && !logic.hasPriceSort) return null;
  return (
    <div className={css.filterBar} data-testid="category-filter-bar">
      {shown.map(([button, label, group]) => (
        <QMCategoryAttBtn
          key={button}
          title={group?.selectedName || label}
          isSelected={logic.attBtnIndex === button}
          height={20}
          onTap={() => logic.onTapAttBtn(button)}
        />
      ))}
      {logic.hasPriceSort && (
        <button
          type="button"
          className={logic.isPriceSort ? `${css.priceSort} ${css.priceSortOn}` : css.priceSort}
          aria-pressed={logic.isPriceSort}
          onClick={() => void logic.onTapPriceSort()}
        >
          <span>{tr('sort_price').toUpperCase()}</span>
          <img
            src={appAssetUrl(`images/icon_arrow_down_${logic.isPriceSort ? 'green' : 'black'}.png`)}
            alt=""
            draggable={false}
          />
        </button>
      )}
    </div>
  );
}

/**
 * These three props are all that memo compares, and by identity. A goods object changed in place,
 * or a new value inside the same logic such as headBannerModel or rightViewWidth, does not by
 * itself redraw a mounted row; a new goods object does.
 */
interface GoodsItemProps {
  logic: QMCategoryGoodsLogic;
  goods: QMNewGoodsModel;
  index: number;
}

/** A row redraws only when its own goods change: a scroll that brings other rows in leaves it as it is. */
const GoodsItem = memo(function GoodsItem({ logic, goods, index }: GoodsItemProps) {
  // The head advert is part of the first row, so it scrolls away with the goods and needs at least
  // one goods to appear. An empty fileName leaves it out.
  const head = logic.headBannerModel;
  // The advert travels on the goods it follows instead of being a row of its own, so row indexes
  // stay equal to positions in goodsList.
  const advert = goods.insertedAd;
  return (
    <div className={css.item}>
      {index === 0 && head && head.fileName !== '' && (
        <button
          type="button"
          className={css.headAdvert}
          aria-label={head.AdName}
          onClick={() => void logic.onTapHeadBanner()}
          data-testid="category-head-advert"
        >
          <QMCachedImageView imageUrl={head.fileName} width={logic.rightViewWidth - 5} fit="cover" />
        </button>
      )}
      <QMNewHomeOneColumnGoodsCell
        goods={goods}
        imageWidth={IMAGE_WIDTH}
        nameWidth={logic.rightViewWidth - NAME_INSETS}
        languageId={languageNumber(logic.languageId)}
        comboBadgeWidth={50}
        comboBadgeGap={10}
        hideCombo={false}
        hideSimilar={false}
        onTapGoods={() => logic.onTapGoods(goods)}
        onTapCart={(start) => void logic.onTapCellCartBtn(goods, goods.ImgUrl, start)}
        onTapSimilar={(tapped) => void logic.buildRecommendGoodsNetWork(tapped.ProductID)}
        onTapCombo={(tapped) => void logic.onTapComboGoodsFunc(tapped)}
      />
      <div className={css.gap} />
      {advert && (
        <>
          <button
            type="button"
            className={css.rowAdvert}
            aria-label={advert.AdName}
            onClick={() => void logic.onTapRowAdvert(advert)}
            data-testid="category-row-advert"
          >
            <QMCachedImageView imageUrl={advert.ImgUrl} width={logic.rightViewWidth} fit="cover" />
          </button>
          <div className={css.gap} />
        </>
      )}
    </div>
  );
});

/** The foot of the goods: the next page while there is one, then the way on to the next category. */
function GoodsFoot({ logic }: { logic: QMCategoryGoodsLogic }) {
  // While more pages remain, the footer just reports loadStatus. Once they run out, the button
  // calls the logic's listener with manual set, marking the call as a tap.
  if (logic.hasMoreGoods) return <QMLoadMoreFooter status={logic.loadStatus} />;
  return (
    <button
      type="button"
      className={css.lookMore}
      onClick={() => logic.goodsListConListener({ manual: true })}
      data-testid="category-look-more"
    >
      <span className={css.lookMoreText}>{tr('look_more_goods').toUpperCase()}</span>
      <span className={css.chevron} aria-hidden="true">
        》
      </span>
    </button>
  );
}

/**
 * The list mounts in two steps. The first render draws the pull-refresh box alone, because the
 * virtual list needs the real scrolling element; the ref then stores that element in state, and
 * the render this causes adds the list.
 */
function GoodsList({ logic }: { logic: QMCategoryGoodsLogic }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The callback must keep its identity between renders. A new function each time would make React
  // call it with null and then the element, and each call sets state, so the list would be
  // unmounted and redrawn over and over.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // State and scroll controller get the same element, and both get null when the box unmounts,
      // so neither keeps a removed element.
      setScroller(element);
      logic.goodsScrollController.attach(element);
    },
    [logic],
  );
  // Memoised so that QMPullRefresh receives the same object on each redraw while the logic stays
  // the same.
  const pullUp = useMemo<QMPullUp>(() => ({ onPull: (distance) => logic.onGoodsPullUp(distance) }), [logic]);
  return (
    <QMPullRefresh
      pullUp={pullUp}
      color="var(--green)"
      scrollRef={attach}
      onScroll={logic.goodsScrollController.notify}
      className={css.goodsList}
    >
      {scroller && (
        <QMVirtualList
          scrollParent={scroller}
          rows={logic.goodsList}
          rowKey={(index, goods) => `${goods.ProductID}-${index}`}
          onEndReached={() => void logic.loadMoreGoodsNetWork()}
          // Coming back to the end asks again after a page that failed.
          onAtBottomChange={(atBottom) => {
            // Arriving at the end can trigger this as well as onEndReached, so
            // loadMoreGoodsNetWork has to tolerate calls close together. Leaving the bottom
            // reports false and asks for nothing.
            if (atBottom) void logic.loadMoreGoodsNetWork();
          }}
          drawRow={(index, goods) => <GoodsItem logic={logic} goods={goods} index={index} />}
          footer={() => <GoodsFoot logic={logic} />}
        />
      )}
    </QMPullRefresh>
  );
}

/**
 * Drawn inside the goods area, beside whichever view is showing there, so filters can be changed
 * even when the current choice has left no goods. Like FilterBar, it redraws with RightColumn.
 */
function AttPop({ logic }: { logic: QMCategoryGoodsLogic }) {
  if (!logic.isShowAttPop) return null;
  // With no group the pop-up still gets valid props: an empty type and an empty list.
  const group = logic.popFilterModel;
  return (
    <div className={css.pop} data-testid="category-att-pop">
      <QMCategoryGoodsAttPoPView
        width={logic.rightViewWidth}
        filterType={group?.FilterType ?? ''}
        filterList={group?.FilterList ?? []}
        onSelect={(choice) => void logic.onChooseFilter(choice.filterValue, choice.filterType, choice.name)}
        onDismiss={() => logic.onTapAttShade()}
      />
    </div>
  );
}

/**
 * The strip and the filter bar are drawn whatever state the goods are in, so another category can
 * be chosen after a failure or an empty result. AttPop comes after the goods view and shares its
 * container.
 */
function RightColumn({ logic }: { logic: QMCategoryGoodsLogic }) {
  useUpdate(logic, 'right_category');
  // A failure outranks goods still held from before: with three goods in the list and goodsFailed
  // set, the error view is shown. An empty list without a failure leads to the empty view.
  const hasGoods = logic.goodsList.length > 0 && !logic.goodsFailed;
  return (
    <section className={css.right} style={{ width: dp(logic.rightViewWidth) }}>
      <Strip logic={logic} />
      <FilterBar logic={logic} />
      <div
        className={hasGoods || logic.goodsFailed ? css.goodsArea : css.emptyArea}
        data-testid="category-goods"
      >
        {logic.goodsFailed ? (
          <QMNetWorkErrorView onReload={() => void logic.reloadGoodsFunc()} />
        ) : hasGoods ? (
          <GoodsList logic={logic} />
        ) : (
          <QMCGEmptyView
            areaTypeId={logic.areaTypeId}
            hasFilters={logic.selectedFilterList.length > 0}
            languageId={logic.languageId}
            onTapNextCategory={() => void logic.onTapNextCategory()}
            categoryName={logic.secondModel?.ProductCataName ?? ''}
          />
        )}
        <AttPop logic={logic} />
      </div>
    </section>
  );
}

function Body({ logic }: { logic: QMCategoryGoodsLogic }) {
  // Stays above the early returns because hooks must run in the same order on each render, and
  // because the blank and error stages also need the update that ends them.
  useUpdate(logic, 'view');
  // Tested before isFirstLoad, so a first load that fails shows the reload view and not a blank
  // body. This reload calls reloadFunc for the whole screen, whereas the one in RightColumn calls
  // reloadGoodsFunc for the goods.
  if (logic.loadFailed) return <QMNetWorkErrorView onReload={() => void logic.reloadFunc()} />;
  // Keeps the body's box in place but empty until the first load is over, so the columns never
  // draw before it.
  if (logic.isFirstLoad) return <div className={css.body} />;
  // The tab bar has its own Builder id, 'bom_tabbar', so a changed cart or badge count can be
  // announced without redrawing the columns.
  return (
    <div className={css.body}>
      <div className={css.columns}>
        <LeftColumn logic={logic} />
        <RightColumn logic={logic} />
      </div>
      <Builder controller={logic} id="bom_tabbar">
        {() => (
          <QMCustomTabbarView
            cartNum={logic.cartNum}
            meNum={logic.meBadge}
            isLogin={logic.loggedIn}
            cartIconRef={(icon) => logic.setCartIcon(icon)}
          />
        )}
      </Builder>
    </div>
  );
}

/** The category tree browsed from one screen: first levels left, second levels and their goods right. */
export function QMCategoryGoodsPage() {
  const logic = useFind(QMCategoryGoodsLogic);
  const entry = useRouteEntry();
  useTranslation();
  // Tells the logic when the page above this one is popped and this one shows again. The value
  // subscribe returns serves as the effect's cleanup, ending the subscription when the page
  // unmounts or the entry or logic changes.
  useEffect(() => routeObserver.subscribe(entry, { didPopNext: () => logic.didPopNext() }), [entry, logic]);
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar title="" titleType={1} rightItemType={0} height={44} isOneColumn={true} />
      <Body logic={logic} />
    </main>
  );
}
