/*
 * Draws one product of a voucher's strip: picture with badges, name, price row and a mark that
 * depends on the voucher's cash type. The cell keeps no state, so the select circle is filled from
 * `goods.isSelected` and changes when the parent draws it again. A tap hands the whole product
 * back through `onTap`, and what follows from it is up to the caller. The picture's own tap does
 * nothing.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { appAssetUrl } from '@/platform/app_assets';
import { newGoodsBadgesOf, QMGoodsPictureArea } from '@/pages/widgets/goods/goods_badges';
import { money } from './qm_affirm_order_money';
import css from './qm_aocg_pop_goods_cell.module.css';

export interface QMAOCGPOPGoodsCellProps {
  goodsModel: QMNewGoodsModel;
  /** 1 Chinese, 2 English, 3 French. */
  languageId: number;
  /** 3 shows the select circle, 4 the add-to-cart icon. */
  cashType: number;
  /**
   * Also runs for a product with `IsCanBuy` false, since the button is greyed by colour but not
   * disabled; the receiver has to deal with that case.
   */
  onTap: (goods: QMNewGoodsModel) => void;
}

/** A voucher's product in the pop-up's strip: the tap strip of its price row is its only control. */
export function QMAOCGPOPGoodsCell({
  goodsModel: goods,
  languageId,
  cashType,
  onTap,
}: QMAOCGPOPGoodsCellProps) {
  useTranslation();
  // Strict comparison: 8 against a market price of 10 is reduced and shows the struck price, while
  // 10 against 10 is not.
  const reduced = goods.Price < goods.MarketPrice;
  // Not being on sale wins over a reduction: a reduced product that cannot be bought has a grey
  // price, though its market price is still struck beside it.
  const priceClass = !goods.IsCanBuy ? css.grey : reduced ? css.red : css.green;
  return (
    <div className={css.cell} data-product-id={goods.ProductID}>
      <QMGoodsPictureArea
        picture={goods.ImgUrl}
        side={120}
        badges={newGoodsBadgesOf(goods)}
        languageId={languageId}
        size="grid"
        label={goods.ProductName}
        onTap={() => undefined}
      />
      <p className={css.name}>
        {goods.IsNew && (
          <span className={`${css.newTag} ${goods.IsCanBuy ? css.newRed : css.newGrey}`}>
            {tr('goods_new_1')}
          </span>
        )}
        <span className={goods.IsCanBuy ? css.nameText : css.grey}>{goods.ProductName}</span>
      </p>
      <div className={css.priceRow}>
        <strong className={`${css.price} ${priceClass}`}>{money(goods.Price)}</strong>
        {reduced && <s className={css.market}>{money(goods.MarketPrice)}</s>}
        {cashType === 3 && (
          <span className={css.round} aria-hidden="true">
            {goods.isSelected && <span className={css.dot} />}
          </span>
        )}
        {cashType === 4 && <img className={css.addCart} src={appAssetUrl('images/add_cart.png')} alt="" />}
        <button
          type="button"
          className={css.tapStrip}
          data-testid="coupon-product-tap"
          aria-label={goods.ProductName}
          aria-pressed={cashType === 3 ? goods.isSelected : undefined}
          onClick={() => onTap(goods)}
        />
      </div>
    </div>
  );
}
