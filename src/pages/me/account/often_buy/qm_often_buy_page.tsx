/*
 * Shows the regularly bought goods as a virtualised one-column list. The page subscribes to the
 * logic's 'view' id and the body picks one of three states from its flags: blank while loading, an
 * error view with a retry, or the list. Taps in a row go back to the logic, which opens the
 * details, adds to the cart or asks for similar goods.
 */
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { languageNumber } from '@/models/language';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_home_one_column_goods_cell';
import { dp } from '@/pages/widgets/small/design_px';
import { QMOftenBuyLogic } from './qm_often_buy_logic';
import css from './qm_often_buy_page.module.css';

export { QMOftenBuyBinding } from './qm_often_buy_logic';

const PICTURE_WIDTH = 110;
/**
 * The picture's 110 and a further 24 come off the design width; a width of 375 would leave 241.
 */
const TEXT_WIDTH = DESIGN_WIDTH - 24 - PICTURE_WIDTH;

function GoodsRow({ logic, goods }: { logic: QMOftenBuyLogic; goods: QMGoodsModel }) {
  const productId = goods.ProductID;
  return (
    <div className={css.row}>
      <QMHomeOneColumnGoodsCell
        goods={goods}
        oneImgW={PICTURE_WIDTH}
        oneGoodsNameW={TEXT_WIDTH}
        languageId={languageNumber(logic.languageId)}
        hideCombo={false}
        hideSimilar={false}
        onTapGoods={() => logic.onTapGoodsDetails(goods.ProductID)}
        onTapCart={() => void logic.onTapOldTwoCellCartBtn(productId)}
        onTapSimilar={() => void logic.buildRecommendGoodsNetWork(productId)}
      />
    </div>
  );
}

/**
 * Loading is tested first, so a retry shows the blank body until its reply is in. The item key
 * joins ProductID and index, which keeps keys distinct if a product is listed twice.
 */
function Body({ logic }: { logic: QMOftenBuyLogic }) {
  if (logic.isLoading) return <div className={css.body} />;
  if (logic.isError) return <QMNetWorkErrorView onReload={() => void logic._buildViewValue()} />;
  // Becomes the height of the list's footer: 0 turns into 10, while 34 would stay 34.
  const inset = QMTextMeasure.bottomBarHeight();
  return (
    <div className={css.body}>
      <Virtuoso
        className={css.list}
        data={logic.goodsList}
        computeItemKey={(index, goods) => `${goods.ProductID}-${index}`}
        itemContent={(_, goods) => <GoodsRow logic={logic} goods={goods} />}
        components={{ Footer: () => <div style={{ height: dp(inset === 0 ? 10 : inset) }} /> }}
      />
    </div>
  );
}

/** The goods the customer buys regularly. */
export function QMOftenBuyPage() {
  const logic = useFind(QMOftenBuyLogic);
  useTranslation();
  // Body has no subscription of its own, so this one redraws it when a load starts and ends.
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={tr('favor_cgqd').toUpperCase()}>
      <Body logic={logic} />
    </QMInnerPage>
  );
}
