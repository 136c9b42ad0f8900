/*
 * Draws the cells of two cart strips: a buy-one goods cell and a gift cell. Both hold no state of
 * their own and get their data through props; each tap goes back to the parent through a callback,
 * so what happens next is decided there. The goods cell shows either a price with an add button or
 * a similar-goods button, depending on whether the goods can be bought. Its add button passes on a
 * start point, measured from the cell's own box.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMRegisterSaleModel } from '@/models/home/qm_register_sale_model';
import { useFlyStart } from '@/pages/widgets/goods/goods_cell_parts';
import { yuan } from '@/pages/widgets/goods/goods_price';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_cart_strip_cells.module.css';

/**
 * Side of the square picture in design units. The text widths and the fly start are worked out
 * from it too, so a change here moves all three together.
 */
const BUY_ONE_PICTURE = 55;

export interface QMCartBuyOneGoodsCellProps {
  goods: QMGoodsModel;
  /** The cart passes 230. */
  width: number;
  /** The cart passes 80. */
  height: number;
  /**
   * Called from both the picture and the name.
   */
  onTapGoods: () => void;
  /** Gets the point the fly-to-cart dot starts from. */
  onTapCart: (start: Offset) => void;
  /**
   * Reached only when the goods cannot be bought; the button then takes the place of the price and
   * the add icon.
   */
  onTapSimilar: () => void;
}

/** One goods of the buy-one strip: picture, brand, name, and the price with the add icon or similar goods. */
export function QMCartBuyOneGoodsCell({
  goods,
  width,
  height,
  onTapGoods,
  onTapCart,
  onTapSimilar,
}: QMCartBuyOneGoodsCellProps) {
  useTranslation();
  // box must stay on the cell's outer element: the hook hands out the ref together with the
  // function that gives the start point.
  const [box, flyStart] = useFlyStart(BUY_ONE_PICTURE, height);
  // What is left beside the picture, less 2 units: at width 230 this is 230 - 55 - 2 = 173. The
  // foot row below leaves out the 2 and gets 175.
  const textWidth = dp(width - BUY_ONE_PICTURE - 2);
  // Chooses the foot of the cell and is also written to data-active on the texts.
  const active = goods.isCanBuy;
  return (
    <div
      ref={box}
      className={css.buyOne}
      style={{ width: dp(width), height: dp(height) }}
      data-testid="cart-buy-one"
    >
      <button type="button" className={css.buyOnePicture} onClick={onTapGoods} aria-label={goods.ProductName}>
        <QMCachedImageView
          imageUrl={goods.Pic}
          width={BUY_ONE_PICTURE}
          height={BUY_ONE_PICTURE}
          fit="cover"
        />
      </button>
      <div className={css.buyOneTexts} data-active={active}>
        <div className={css.buyOneBrand} style={{ width: textWidth }} data-part="brand">
          {goods.BrandName}
        </div>
        <div
          className={css.buyOneName}
          style={{ width: textWidth }}
          role="button"
          tabIndex={0}
          data-part="name"
          onClick={onTapGoods}
          onKeyDown={(event) => {
            // The name is a div with a button role, which the browser does not click on a key
            // press, so Enter and Space are handled by hand.
            if (event.key === 'Enter' || event.key === ' ') onTapGoods();
          }}
        >
          {goods.ProductName}
        </div>
        <div className={css.buyOneFoot} style={{ width: dp(width - BUY_ONE_PICTURE) }}>
          {active ? (
            <>
              <span className={css.buyOnePrice} data-part="price">
                {yuan(goods.Price)}
              </span>
              <button
                type="button"
                className={css.buyOneCart}
                data-part="cart"
                onClick={() => {
                  // The point is taken at the moment of the tap, not while drawing. When there is
                  // none, onTapCart is not called at all, so the parent can count on getting a
                  // point.
                  const start = flyStart();
                  if (start) onTapCart(start);
                }}
              >
                <img src={appAssetUrl('images/add_cart.png')} alt="" draggable={false} />
              </button>
            </>
          ) : (
            <button type="button" className={css.buyOneSimilar} data-part="similar" onClick={onTapSimilar}>
              {tr('similar_products').toUpperCase()}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface QMCart190GiftsCellProps {
  gift: QMRegisterSaleModel;
  onTapGift: () => void;
}

/** One gift of the gift strip; a tap anywhere on it asks for that gift. */
export function QMCart190GiftsCell({ gift, onTapGift }: QMCart190GiftsCellProps) {
  // The whole cell is one button, so the mark and the picture have no handlers of their own and a
  // tap on either ends in onTapGift.
  return (
    <button type="button" className={css.gift} onClick={onTapGift} data-testid="cart-strip-gift">
      <img
        className={css.giftMark}
        src={appAssetUrl('images/option_round_big_nor.png')}
        alt=""
        draggable={false}
      />
      <span className={css.giftPicture}>
        <QMImageView imageUrl={gift.pic} width={45} />
      </span>
      <span className={css.giftName}>{gift.ProductName}</span>
      <span className={css.giftGap} />
    </button>
  );
}
