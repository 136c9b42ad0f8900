import { useEffect, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, DESIGN_WIDTH, routeObserver, useFind, useRouteEntry, useUpdate } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { languageNumber } from '@/models/language';
import { QMCustomTabbarView } from '@/pages/tabbar/widges/qm_custom_tabbar_view';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { groupEntryName } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterButton } from '@/pages/widgets/landing/qm_landing_filter_button';
import { QMLandingFilterPop } from '@/pages/widgets/landing/qm_landing_filter_pop';
import { QMLandingFoodStripView } from '@/pages/widgets/landing/qm_landing_food_strip_view';
import { QMLandingGoodsList, QMLandingMoreGoodsFooter } from '@/pages/widgets/landing/qm_landing_goods_list';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import { QMWineSpecialAreaLogic } from './qm_wine_special_area_logic';
import css from './qm_wine_special_area_page.module.css';

export { QMWineSpecialAreaBinding } from './qm_wine_special_area_logic';

type Logic = QMWineSpecialAreaLogic;

/** How near the end (CSS pixels) the next page is asked for. */
const LOAD_MORE_MARGIN = 200;

/** One head picture is the area's; several are not shown. */
function HeadPicture({ logic }: { logic: Logic }) {
  const pictures = logic.dataModel?.bannerPicList ?? [];
  const [only] = pictures;
  if (pictures.length !== 1 || only === undefined) return null;
  return <QMCachedImageView imageUrl={only} width={DESIGN_WIDTH} fit="cover" />;
}

function FilterButton({ logic, button }: { logic: Logic; button: 2 | 3 }) {
  const group = button === 2 ? 'brand' : 'country';
  const chosen = logic.filters.chosen[group];
  const name = chosen ? groupEntryName(group, chosen) : '';
  return (
    <QMLandingFilterButton
      title={name !== '' ? name : tr(button === 2 ? 'brand' : 'btn_origine')}
      isOpen={logic.filters.topBtnIndex === button}
      onTap={() => logic.onTapTopBtn(button)}
    />
  );
}

function FilterButtons({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  const selects = logic.dataModel?.selects;
  const hasBrands = (selects?.brands.length ?? 0) > 0;
  const hasOrigins = (selects?.countrys.length ?? 0) > 0;
  if (!hasBrands && !hasOrigins) return null;
  return (
    <div className={css.filterRow} data-testid="wine-filter-bar">
      {hasBrands ? <FilterButton logic={logic} button={2} /> : <div className={css.filterSlot} />}
      {hasOrigins ? <FilterButton logic={logic} button={3} /> : <div className={css.filterSlot} />}
    </div>
  );
}

function FilterArea({ logic }: { logic: Logic }) {
  const data = logic.dataModel;
  if (!data || logic.goodsList.length === 0) return null;
  return (
    <div ref={(element) => logic.setFilterBar(element)}>
      {data.isShowTopCata && <QMLandingFoodStripView strip={logic.strip} testId="wine-food-strip" />}
      <FilterButtons logic={logic} />
    </div>
  );
}

function GoodsContent({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  if (!logic.dataModel) return null;
  return (
    <div>
      {logic.goodsList.length === 0 && <QMGoodsEmptyView kind={1} />}
      <QMLandingGoodsList
        goodsList={logic.goodsList}
        isOneColumn={logic.isOneColumn}
        languageId={languageNumber(logic.languageId)}
        onTapGoods={(id) => logic.onTapGoods(id)}
        onTapCart={(url, start, id) => void logic.onTapCellCartBtn(url, start, id)}
        onTapSimilar={(id) => void logic.buildRecommendGoodsNetWork(id)}
        onTapCombo={(bundle) => void logic.onTapComboBundle(bundle)}
      />
    </div>
  );
}

function Foot({ logic }: { logic: Logic }) {
  useUpdate(logic, 'foot_view');
  if (!logic.dataModel) return null;
  return (
    <>
      {!logic.goods.isComplete && <QMLoadMoreFooter status={logic.goods.status} />}
      {logic.showsMoreGoodsFooter && (
        <QMLandingMoreGoodsFooter onTap={() => void logic.onTapMoreGoodsFooter()} />
      )}
    </>
  );
}

function FilterPop({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_view');
  const filters = logic.filters;
  const group = filters.openGroup;
  return (
    <QMLandingFilterPop<CgItemModel>
      isShown={filters.isShowPop}
      variant="measured"
      rows={filters.popMap}
      nameOf={(entry) => (group ? groupEntryName(group, entry) : '')}
      height={filters.popHeight}
      top={filters.isShowPop ? logic.getTopBtnViewLocationY() : 0}
      onSelect={(entry) => void logic.clickPOPBtnItem(entry)}
      onDismiss={() => logic.closePops()}
    />
  );
}

function Content({ logic }: { logic: Logic }) {
  const onScroll = () => {
    logic.goodsScrollController.notify();
    const element = logic.goodsScrollController.element;
    if (element && element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_MARGIN) {
      void logic.moreViewDataNetWorkFunc();
    }
  };
  return (
    <div className={css.content}>
      <div className={css.stack}>
        <QMPullRefresh
          onRefresh={() => logic.loadViewDataNetWorkFunc()}
          color="var(--green)"
          scrollRef={logic.goodsScrollController.attach}
          onScroll={onScroll}
          className={css.scroller}
        >
          <HeadPicture logic={logic} />
          <div className={css.sticky}>
            <FilterArea logic={logic} />
          </div>
          <GoodsContent logic={logic} />
          <Foot logic={logic} />
        </QMPullRefresh>
        <FilterPop logic={logic} />
      </div>
      <Builder controller={logic} id="bom_cart_view">
        {() => (
          <QMCustomTabbarView
            cartNum={logic.cartNum}
            meNum={logic.meBadge}
            isLogin={logic.isLogin}
            cartIconRef={(icon) => logic.setCartIcon(icon)}
          />
        )}
      </Builder>
    </div>
  );
}

function Body({ logic }: { logic: Logic }): ReactNode {
  if (logic.isFirstLoad) return <div className={css.body} />;
  if (logic.isNetError) {
    return (
      <div className={css.body}>
        <QMNetWorkErrorView onReload={() => void logic.reload()} />
      </div>
    );
  }
  return (
    <div className={css.body}>
      <Content logic={logic} />
    </div>
  );
}

/** The wine area: a themed area's goods with its food-category strip, brand and origin. */
export function QMWineSpecialAreaPage() {
  const logic = useFind(QMWineSpecialAreaLogic);
  const entry = useRouteEntry();
  useTranslation();
  useUpdate(logic, 'view');
  useEffect(() => routeObserver.subscribe(entry, { didPopNext: () => logic.didPopNext() }), [entry, logic]);
  return (
    <main className={css.page} data-testid="wine-special-area">
      <QMSecondLevelAppBar
        title={logic.jumpViewModel.title}
        titleType={0}
        rightItemType={1}
        height={44}
        isOneColumn={logic.isOneColumn}
        onTapRight={() => logic.onTapColumnToggle()}
      />
      <Body logic={logic} />
    </main>
  );
}
