import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { languageNumber } from '@/models/language';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMLandingFoodStripView } from '@/pages/widgets/landing/qm_landing_food_strip_view';
import { QMLandingGoodsList } from '@/pages/widgets/landing/qm_landing_goods_list';
import {
  QMLandingBoundPop,
  QMLandingGroupButton,
  QMLandingListFoot,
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
  useUpdate(logic, 'category_pop_title');
  const selects = logic.dataModel?.selects;
  const hasBrands = (selects?.brands.length ?? 0) > 0;
  const hasOrigins = (selects?.countrys.length ?? 0) > 0;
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
  return (
    <div ref={(element) => logic.filters.setBar(element)}>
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

/** The wine area: a themed area's goods with its food-category strip, brand and origin. */
export function QMWineSpecialAreaPage() {
  const logic = useFind(QMWineSpecialAreaLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="wine-special-area"
      appBar={
        <QMSecondLevelAppBar
          title={logic.jumpViewModel.title}
          titleType={0}
          rightItemType={1}
          height={44}
          isOneColumn={logic.isOneColumn}
          onTapRight={() => logic.onTapColumnToggle()}
        />
      }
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
