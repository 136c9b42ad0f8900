import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { languageNumber } from '@/models/language';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { groupEntryName } from '@/pages/widgets/landing/landing_filter_groups';
import { QMLandingFilterButton } from '@/pages/widgets/landing/qm_landing_filter_button';
import { QMLandingFilterPop } from '@/pages/widgets/landing/qm_landing_filter_pop';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMLandingGoodsList } from '@/pages/widgets/landing/qm_landing_goods_list';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import { QMFreeFromLogic, type FreeFromButton } from './qm_free_from_logic';
import css from './qm_free_from_page.module.css';

export { QMFreeFromBinding } from './qm_free_from_logic';

type Logic = QMFreeFromLogic;

const TILE_WIDTH = DESIGN_WIDTH / 5;

const BUTTON_LABELS: Record<FreeFromButton, string> = { 1: 'btn_origine', 2: 'brand' };

function Advert({ logic, banner, width }: { logic: Logic; banner: QMHomeBannerModel; width: number }) {
  return (
    <button
      type="button"
      className={css.advert}
      aria-label={banner.AdName}
      onClick={() => logic.onTapAdvert(banner)}
      data-testid="free-from-advert"
    >
      <QMCachedImageView imageUrl={banner.fileName} width={width} fit="cover" />
    </button>
  );
}

/** Three equal slots in a row, a fourth advert below it; later ones are not shown. */
function Adverts({ logic }: { logic: Logic }) {
  const adverts = logic.dataModel?.adsense ?? [];
  if (adverts.length === 0) return null;
  const slotWidth = (DESIGN_WIDTH - 8) / 3 - 6;
  const fourth = adverts[3];
  return (
    <div className={css.adverts}>
      <div className={css.advertRow}>
        {[0, 1, 2].map((index) => {
          const banner = adverts[index];
          return (
            <div key={index} className={css.advertSlot}>
              {banner && <Advert logic={logic} banner={banner} width={slotWidth} />}
            </div>
          );
        })}
      </div>
      {fourth && (
        <div className={css.advertFourth}>
          <Advert logic={logic} banner={fourth} width={DESIGN_WIDTH - 14} />
        </div>
      )}
    </div>
  );
}

function Tiles({ logic }: { logic: Logic }) {
  useUpdate(logic, 'attribute_view');
  return (
    <div className={css.tiles} data-testid="free-from-tiles">
      {logic.attributeList.map((tile) => (
        <button
          key={tile.propertyId}
          type="button"
          className={css.tile}
          aria-pressed={tile.isSelected}
          onClick={() => void logic.onTapAttributeItemFunc(tile)}
        >
          <img
            className={css.tilePicture}
            style={{ width: dp(TILE_WIDTH * 0.7), height: dp(TILE_WIDTH * 0.7) }}
            src={appAssetUrl(tile.icon)}
            alt=""
            draggable={false}
          />
          <span className={tile.isSelected ? `${css.tileTitle} ${css.tileOn}` : css.tileTitle}>
            {tr(tile.title)}
          </span>
        </button>
      ))}
    </div>
  );
}

function FilterBar({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  useUpdate(logic, 'list_view');
  const filters = logic.filters;
  if (logic.goodsList.length === 0) return null;
  if (filters.maps.country.length === 0 && filters.maps.brand.length === 0) return null;
  return (
    <div
      className={css.filterRow}
      ref={(element) => logic.setFilterBar(element)}
      data-testid="free-from-filter-bar"
    >
      {([1, 2] as const).map((button) => {
        const group = filters.groupOf(button);
        const chosen = filters.chosen[group];
        const name = chosen ? groupEntryName(group, chosen) : '';
        return (
          <QMLandingFilterButton
            key={button}
            title={name !== '' ? name : tr(BUTTON_LABELS[button])}
            isOpen={filters.topBtnIndex === button}
            onTap={() => logic.onTapBrandAndPlaceBtnFunc(button)}
          />
        );
      })}
    </div>
  );
}

function GoodsContent({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  const languageId = languageNumber(logic.languageId);
  return (
    <div>
      {logic.goodsList.length === 0 && <QMGoodsEmptyView kind={3} name="" />}
      <QMLandingGoodsList
        goodsList={logic.goodsList}
        isOneColumn={logic.isOneColumn}
        languageId={languageId}
        onTapGoods={(id) => logic.onTapGoods(id)}
        onTapCart={(url, start, id) => void logic.onTapCellCartBtn(url, start, id)}
        onTapSimilar={(id) => void logic.buildRecommendGoodsNetWork(id)}
        onTapCombo={(bundle) => void logic.onTapComboBundle(bundle)}
      />
      {!logic.goods.isComplete && <QMLoadMoreFooter status={logic.goods.status} />}
    </div>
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

/** The special-diet goods, by attribute tile, brand and origin. */
export function QMFreeFromPage() {
  const logic = useFind(QMFreeFromLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="free-from"
      appBar={
        <QMSecondLevelAppBar
          title=""
          titleType={0}
          rightItemType={1}
          height={44}
          isOneColumn={logic.isOneColumn}
          onTapRight={() => logic.onTapColumnToggle()}
        />
      }
      scrolled={() => (
        <>
          <Adverts logic={logic} />
          <QMLandingSticky>
            <Tiles logic={logic} />
            <FilterBar logic={logic} />
          </QMLandingSticky>
          <GoodsContent logic={logic} />
        </>
      )}
      over={() => <FilterPop logic={logic} />}
    />
  );
}
