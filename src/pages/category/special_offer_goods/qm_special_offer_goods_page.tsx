import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import { languageNumber } from '@/models/language';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { groupEntryName } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterButton } from '@/pages/widgets/landing/qm_landing_filter_button';
import { QMLandingFilterPop } from '@/pages/widgets/landing/qm_landing_filter_pop';
import { QMLandingGoodsList, QMLandingMoreGoodsFooter } from '@/pages/widgets/landing/qm_landing_goods_list';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { QMSpecialOfferGoodsLogic, type ZoneButton } from './qm_special_offer_goods_logic';
import css from './qm_special_offer_goods_page.module.css';

export { QMSpecialOfferGoodsBinding } from './qm_special_offer_goods_logic';

type Logic = QMSpecialOfferGoodsLogic;

const BUTTONS: readonly [ZoneButton, 'brand' | 'btn_origine'][] = [
  [2, 'brand'],
  [3, 'btn_origine'],
];

/** The zone's picture: the first of the page's pictures, across the width. */
function ZonePicture({ logic }: { logic: Logic }) {
  const [first] = logic.goods.head?.bannerPicList ?? [];
  if (first === undefined || first === '') return null;
  return <QMCachedImageView imageUrl={first} width={DESIGN_WIDTH} fit="cover" />;
}

function FilterBar({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  const filters = logic.filters;
  return (
    <div
      className={css.filterRow}
      ref={(element) => logic.setFilterBar(element)}
      data-testid="zone-filter-bar"
    >
      {BUTTONS.map(([button, label]) => {
        const group = filters.groupOf(button);
        const chosen = filters.chosen[group];
        return (
          <div key={button} className={css.filterSlot}>
            <QMLandingFilterButton
              title={chosen ? groupEntryName(group, chosen) : tr(label)}
              isOpen={filters.topBtnIndex === button}
              onTap={() => logic.onTapTopBtn(button)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The filter bar, sticking to the top, over the goods; neither without goods. */
function GoodsBlock({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  const goodsList = logic.goods.items;
  if (goodsList.length === 0) return null;
  return (
    <>
      <QMLandingSticky>
        <FilterBar logic={logic} />
      </QMLandingSticky>
      <QMLandingGoodsList
        goodsList={goodsList}
        isOneColumn={logic.isOneColumn}
        languageId={languageNumber(logic.languageId)}
        hideCombo={!logic.enablesDrawer(3)}
        onTapGoods={(id) => logic.onTapGoods(id)}
        onTapCart={(url, start, id) => void logic.onTapCellCartBtn(url, start, id)}
        onTapSimilar={(id) => void logic.buildRecommendGoodsNetWork(id)}
        onTapCombo={() => undefined}
      />
    </>
  );
}

function Foot({ logic }: { logic: Logic }) {
  useUpdate(logic, 'foot_view');
  const goods = logic.goods;
  if (!goods.head) return null;
  return goods.isComplete ? (
    <QMLandingMoreGoodsFooter onTap={() => void logic.onTapMoreGoodsFooter()} />
  ) : (
    <QMLoadMoreFooter status={goods.status} />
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
      rows={filters.isShowPop ? filters.popMap : []}
      nameOf={(entry) => (group ? groupEntryName(group, entry) : '')}
      height={filters.popHeight}
      top={filters.isShowPop ? logic.getTopBtnViewLocationY() : 0}
      onSelect={(entry) => void logic.clickPOPBtnItem(entry)}
      onDismiss={() => logic.closePops()}
    />
  );
}

/** A promotion zone: its picture, the brand and origin filters, and its goods. */
export function QMSpecialOfferGoodsPage() {
  const logic = useFind(QMSpecialOfferGoodsLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="special-offer-goods"
      rereadsOnReturn
      appBar={
        <QMSecondLevelAppBar
          title={logic.bannerModel.AdName}
          titleType={0}
          rightItemType={1}
          height={44}
          isOneColumn={logic.isOneColumn}
          onTapRight={() => logic.onTapColumnToggle()}
        />
      }
      scrolled={() => (
        <>
          <ZonePicture logic={logic} />
          <GoodsBlock logic={logic} />
          <Foot logic={logic} />
        </>
      )}
      over={() => <FilterPop logic={logic} />}
    />
  );
}
