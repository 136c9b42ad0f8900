/*
 * Draws a landing screen from one controller found in the registry: adverts, then a sticky block
 * with the attribute tiles and the filter bar, then the goods. Taps go back to that controller,
 * and the parts redraw by its ids: the tiles on 'attribute_view', the goods on 'list_view', the
 * filter bar on 'list_view' and 'category_pop_title'. The filter bar also hands its element to the
 * controller's filters, and the pop drawn over the frame takes the same controller as its host.
 */
import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import {
  QMLandingAdverts,
  QMLandingBoundPop,
  QMLandingGroupButton,
  QMLandingLogicGoods,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import { QMFreeFromLogic, type FreeFromButton } from './qm_free_from_logic';
import css from './qm_free_from_page.module.css';

export { QMFreeFromBinding } from './qm_free_from_logic';

type Logic = QMFreeFromLogic;

/**
 * A fifth of the design width; a tile's picture takes 0.7 of it on both sides, so it stays square.
 */
const TILE_WIDTH = DESIGN_WIDTH / 5;

/**
 * The Record type asks for a label for each FreeFromButton value, so adding a button without one
 * does not compile.
 */
const BUTTON_LABELS: Record<FreeFromButton, string> = { 1: 'btn_origine', 2: 'brand' };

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
  // No goods means no bar, whatever groups the filters hold; the 'list_view' subscription above
  // lets it come back with the next list that has goods.
  if (logic.goodsList.length === 0) return null;
  // The bar goes only when both groups are empty: with countries but no brands, both buttons are
  // still drawn.
  if (filters.maps.country.length === 0 && filters.maps.brand.length === 0) return null;
  return (
    <div
      className={css.filterRow}
      ref={(element) => filters.setBar(element)}
      data-testid="free-from-filter-bar"
    >
      {([1, 2] as const).map((button) => (
        <QMLandingGroupButton
          key={button}
          filters={filters}
          button={button}
          label={BUTTON_LABELS[button]}
          onTap={(tapped) => logic.onTapBrandAndPlaceBtnFunc(tapped)}
        />
      ))}
    </div>
  );
}

/**
 * An empty list puts the empty view above the goods part, which is drawn in either case. The
 * footer depends on isComplete alone, so it can also stand under an empty list.
 */
function GoodsContent({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  return (
    <div>
      {logic.goodsList.length === 0 && <QMGoodsEmptyView kind={3} name="" />}
      <QMLandingLogicGoods logic={logic} goodsList={logic.goodsList} />
      {!logic.goods.isComplete && <QMLoadMoreFooter status={logic.goods.status} />}
    </div>
  );
}

/** The special-diet goods, by attribute tile, brand and origin. */
export function QMFreeFromPage() {
  // Nothing is subscribed to here: the frame gets functions for its scrolled and over parts, and
  // dataModel is read when the first of them runs. Until there is a model the adverts are an empty
  // list.
  const logic = useFind(QMFreeFromLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="free-from"
      appBar={<QMLandingAppBar logic={logic} title="" />}
      scrolled={() => (
        <>
          <QMLandingAdverts
            adverts={logic.dataModel?.adsense ?? []}
            thirds
            testId="free-from-advert"
            onTap={(banner) => logic.onTapAdvert(banner)}
          />
          <QMLandingSticky>
            <Tiles logic={logic} />
            <FilterBar logic={logic} />
          </QMLandingSticky>
          <GoodsContent logic={logic} />
        </>
      )}
      over={() => <QMLandingBoundPop host={logic} variant="measured" />}
    />
  );
}
