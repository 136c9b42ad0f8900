/*
 * Draws the goods' first middle picture as one square button as wide as the design. A tap hands
 * the controller its own zoom list with that list's first entry, not the address drawn here.
 */
import { DESIGN_WIDTH } from '@/framework';
import type { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import type { QMGoodsDetailsLogic } from './qm_goods_details_logic';
import css from './qm_goods_details_page.module.css';

/** The square picture area at the top of the details. */
export function QMGoodsDetailsPictures({
  logic,
  goods,
}: {
  logic: QMGoodsDetailsLogic;
  goods: QMNewGoodsDetailsModel;
}) {
  // Without middle pictures the address is empty, so the button is still drawn.
  const first = goods.MiddleImgList[0] ?? '';
  return (
    <div className={css.pictures} data-testid="goods-pictures">
      <button
        type="button"
        className={css.picture}
        onClick={() => logic.onTapImgChangeBig(logic.zoomPictures, logic.zoomPictures[0] ?? '')}
      >
        <QMCachedImageView imageUrl={first} width={DESIGN_WIDTH} height={DESIGN_WIDTH} fit="cover" />
      </button>
    </div>
  );
}
