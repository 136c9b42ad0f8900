/*
 * Lays out the wine area from its controller: a head picture, a sticky filter area, the goods and
 * the list's foot scroll together, with the filter pop drawn over them. The parts read the
 * controller directly. The filter buttons and the goods also redraw by their own update ids, while
 * the head picture and the filter area follow their parent's redraw.
 */
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMLandingFoodStripView } from '@/pages/widgets/landing/qm_landing_food_strip_view';
import {
  QMLandingBoundPop,
  QMLandingGroupButton,
  QMLandingListFoot,
  QMLandingLogicGoods,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMWineSpecialAreaLogic, type WineButton } from './qm_wine_special_area_logic';
import css from './qm_wine_special_area_page.module.css';

export { QMWineSpecialAreaBinding } from './qm_wine_special_area_logic';

type Logic = QMWineSpecialAreaLogic;

/** One head picture is the area's; several are not shown. */
function HeadPicture({ logic }: { logic: Logic }) {
  const pictures = logic.dataModel?.bannerPicList ?? [];
  const [only] = pictures;
  if (pictures.length !== 1 || only === undefined) return null;
  return <QMCachedImageView imageUrl={only} width={DESIGN_WIDTH} fit="cover" />;
}

function FilterButtons({ logic }: { logic: Logic }) {
  // The hook stands before the early return, since React needs the same hooks in the same order on
  // each render.
  useUpdate(logic, 'category_pop_title');
  const selects = logic.dataModel?.selects;
  const hasBrands = (selects?.brands.length ?? 0) > 0;
  const hasOrigins = (selects?.countrys.length ?? 0) > 0;
  // Before the first page `selects` is undefined, both flags are false and no bar is drawn. With
  // one kind only, the other's blank slot keeps the remaining button in its place.
  if (!hasBrands && !hasOrigins) return null;
  const onTap = (button: WineButton) => logic.onTapTopBtn(button);
  return (
    <div className={css.filterRow} data-testid="wine-filter-bar">
      {hasBrands ? (
        <QMLandingGroupButton filters={logic.filters} button={2} label="brand" onTap={onTap} />
      ) : (
        <div className={css.filterSlot} />
      )}
      {hasOrigins ? (
        <QMLandingGroupButton filters={logic.filters} button={3} label="btn_origine" onTap={onTap} />
      ) : (
        <div className={css.filterSlot} />
      )}
    </div>
  );
}

function FilterArea({ logic }: { logic: Logic }) {
  const data = logic.dataModel;
  if (!data || logic.goodsList.length === 0) return null;
  // The element handed to the filters spans the strip and the buttons together, so the bar they
  // know ends below both. React calls this ref with null when the block goes away.
  return (
    <div ref={(element) => logic.filters.setBar(element)}>
      {data.isShowTopCata && <QMLandingFoodStripView strip={logic.strip} testId="wine-food-strip" />}
      <FilterButtons logic={logic} />
    </div>
  );
}

function GoodsContent({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  // Before any data the goods list is empty too; without this check the empty view would show
  // while the first page is still loading.
  if (!logic.dataModel) return null;
  return (
    <div>
      {logic.goodsList.length === 0 && <QMGoodsEmptyView kind={1} />}
      <QMLandingLogicGoods logic={logic} goodsList={logic.goodsList} />
    </div>
  );
}

/** The wine area: a themed area's goods with its food-category strip, brand and origin. */
export function QMWineSpecialAreaPage() {
  const logic = useFind(QMWineSpecialAreaLogic);
  // The title comes from the route's argument, so it can show before the first page, while the
  // list's foot waits for the data model.
  return (
    <QMLandingFrame
      logic={logic}
      testId="wine-special-area"
      appBar={<QMLandingAppBar logic={logic} title={logic.jumpViewModel.title} />}
      scrolled={() => (
        <>
          <HeadPicture logic={logic} />
          <QMLandingSticky>
            <FilterArea logic={logic} />
          </QMLandingSticky>
          <GoodsContent logic={logic} />
          {logic.dataModel && <QMLandingListFoot host={logic} list={() => logic.goods} />}
        </>
      )}
      over={() => <QMLandingBoundPop host={logic} variant="measured" />}
    />
  );
}
