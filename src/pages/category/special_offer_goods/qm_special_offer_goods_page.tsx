import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import {
  QMLandingBoundPop,
  QMLandingGroupButton,
  QMLandingListFoot,
  QMLandingLogicGoods,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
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
  const [first] = logic.dataModel?.bannerPicList ?? [];
  if (first === undefined || first === '') return null;
  return <QMCachedImageView imageUrl={first} width={DESIGN_WIDTH} fit="cover" />;
}

function FilterBar({ logic }: { logic: Logic }) {
  useUpdate(logic, 'category_pop_title');
  const onTap = (button: ZoneButton) => logic.onTapTopBtn(button);
  return (
    <div
      className={css.filterRow}
      ref={(element) => logic.filters.setBar(element)}
      data-testid="zone-filter-bar"
    >
      {BUTTONS.map(([button, label]) => (
        <div key={button} className={css.filterSlot}>
          <QMLandingGroupButton filters={logic.filters} button={button} label={label} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/**
 * The filter bar, sticking to the top, over the goods; neither without goods, unless a brand or
 * origin chosen left none: then the bar stays, so the choice can be changed.
 */
function GoodsBlock({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  const goodsList = logic.goodsList;
  const { brand, country } = logic.filters.chosen;
  if (goodsList.length === 0 && brand === null && country === null) return null;
  return (
    <>
      <QMLandingSticky>
        <FilterBar logic={logic} />
      </QMLandingSticky>
      <QMLandingLogicGoods logic={logic} goodsList={goodsList} />
    </>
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
      appBar={<QMLandingAppBar logic={logic} title={logic.bannerModel.AdName} />}
      scrolled={() => (
        <>
          <ZonePicture logic={logic} />
          <GoodsBlock logic={logic} />
          <QMLandingListFoot host={logic} list={() => logic.goods} />
        </>
      )}
      over={() => <QMLandingBoundPop host={logic} variant="measured" />}
    />
  );
}
