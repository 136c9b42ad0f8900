import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { DESIGN_WIDTH } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { parseLenientNumber } from '@/models/json_reader';
import { GoodsNameLine, GoodsOriginLines } from '@/pages/widgets/goods/goods_cell_parts';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMGoodsClockBtn } from '@/pages/widgets/small/qm_goods_clock_btn';
import { qmText } from '@/pages/widgets/small/qm_colors';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_cart_cells.module.css';

/** Width of a cell's text column: the screen less the tick, the picture and the spaces. */
const TEXT_WIDTH = dp(DESIGN_WIDTH - 144);
const PICTURE = 100;
/** The grey of a name, and of its new tag, on goods that cannot be bought. */
const UNBUYABLE_GREY = 'var(--unbuyable-grey)';
/** From this amount on a discounted price drops its decimals. */
const WHOLE_FROM = 10000;

function asset(name: string): string {
  return appAssetUrl(`images/${name}.png`) ?? '';
}

/** A line of a combo other than its main goods: it follows the main line's tick. */
function isComboAccessory(line: QMCartModel): boolean {
  return line.BundleProID !== 0 && !line.IsMainBundPro;
}

interface TickProps {
  line: QMCartModel;
  drawn: boolean;
  onTap: () => void;
}

/** The tick column answers taps over its full height, whether or not its tick is drawn. */
function CartTick({ line, drawn, onTap }: TickProps) {
  return (
    <button
      type="button"
      className={css.tick}
      aria-pressed={line.isSelected}
      aria-label={line.name}
      data-part="tick"
      onClick={onTap}
    >
      {drawn && <img src={asset(line.isSelected ? 'zheng_hig' : 'zheng_nor')} alt="" draggable={false} />}
    </button>
  );
}

function temperatureBadge(temperaAttr: number): string | null {
  if (temperaAttr === 2) return 'frozen';
  if (temperaAttr === 3) return '_18C';
  return null;
}

function CartPicture({ line, badges, onTap }: { line: QMCartModel; badges: boolean; onTap: () => void }) {
  const temperature = badges ? temperatureBadge(line.TemperaAttr) : null;
  return (
    <button type="button" className={css.picture} data-part="picture" onClick={onTap}>
      <QMCachedImageView imageUrl={line.picUrl} width={PICTURE} height={PICTURE} fit="cover" load="later" />
      {badges && (line.isThirdDistribution || temperature) && (
        <span className={css.badges}>
          {line.isThirdDistribution && (
            <img className={css.thirdBadge} src={asset('third_send')} alt="" data-badge="third_send" />
          )}
          {temperature && (
            <img className={css.temperatureBadge} src={asset(temperature)} alt="" data-badge={temperature} />
          )}
        </span>
      )}
      {badges && line.isLimitTime && (
        <span className={css.clock}>
          <QMGoodsClockBtn size={14} hour={String(line.LimitTime)} minute="00" />
        </span>
      )}
    </button>
  );
}

function BrandAndName({
  line,
  emptyBrandHeight,
  corner,
  onTapGoods,
}: {
  line: QMCartModel;
  emptyBrandHeight: number;
  /** Shares the brand's line at its right end, so a long brand is cut before it. */
  corner?: ReactNode;
  onTapGoods: () => void;
}) {
  const brand =
    line.BrandName === '' ? (
      (emptyBrandHeight > 0 || corner) && <div style={{ height: dp(emptyBrandHeight) }} />
    ) : (
      <div className={css.brand} data-part="brand">
        {line.BrandName}
      </div>
    );
  return (
    <>
      {corner ? (
        <div className={css.brandRow}>
          {brand}
          {corner}
        </div>
      ) : (
        brand
      )}
      <GoodsNameLine
        name={line.name}
        isNew={line.NewFlag === '1'}
        active={line.isCanBuy}
        lineHeight={1.2}
        inactiveColor={UNBUYABLE_GREY}
        onTap={onTapGoods}
      />
    </>
  );
}

const DELIVERY_NOTICES: Readonly<Record<number, string>> = {
  1: 'same_day_delivery_not_available',
  2: 'not_deliver_tomorrow',
};

/** The hint and the delivery restriction notice share one spot. */
function GoodsHintLabel({ line }: { line: QMCartModel }) {
  const notice = DELIVERY_NOTICES[line.limitHour];
  if (line.Subtitle === '' && !notice) return null;
  return (
    <div className={css.hint} data-part="hint">
      {line.Subtitle !== '' && <span className={css.hintText}>{line.Subtitle}</span>}
      {notice && <span className={css.hintText}>{tr(notice)}</span>}
    </div>
  );
}

/** A discounted line drops the decimals of a price from 10000 on. */
function discountedDecimals(amount: number): number {
  return amount >= WHOLE_FROM ? 0 : 2;
}

/** The price, and the struck list price beside it when the line is discounted. */
export function CartListPrice({ line }: { line: QMCartModel }) {
  // A price that is no number counts as 0, as its text shows.
  const unit = parseLenientNumber(line.unitPrice) ?? 0;
  const mark = parseLenientNumber(line.markAmount) ?? 0;
  if (mark > unit) {
    return (
      <div className={css.priceRow} data-part="price">
        <span className={css.discounted}>{QMMoney.yuanText(unit, discountedDecimals(unit))}</span>
        <s className={css.struck} data-part="mark-price">
          {QMMoney.yuanText(mark, discountedDecimals(mark))}
        </s>
      </div>
    );
  }
  return (
    <div className={css.priceRow} data-part="price">
      <span className={css.price}>{QMMoney.yuanText(unit)}</span>
    </div>
  );
}

interface StepperProps {
  line: QMCartModel;
  onTapSubtract: () => void;
  onTapAdd: () => void;
}

function CartStepper({ line, onTapSubtract, onTapAdd }: StepperProps) {
  const quantity = (
    <span className={css.quantity} data-part="quantity">
      {line.num}
    </span>
  );
  if (line.isProm) {
    return (
      <div className={css.stepper}>
        <span className={css.stepSpace} />
        {quantity}
        <span className={css.stepSpace} />
      </div>
    );
  }
  return (
    <div className={css.stepper}>
      <button type="button" className={css.step} aria-label="-" data-part="minus" onClick={onTapSubtract}>
        <img src={asset('cart_subtract')} alt="" draggable={false} />
      </button>
      {quantity}
      <button
        type="button"
        className={css.step}
        aria-label="+"
        aria-disabled={line.plusDisabled || undefined}
        data-part="plus"
        onClick={line.plusDisabled ? undefined : onTapAdd}
      >
        <img src={asset(line.plusDisabled ? 'cart_add_disabled' : 'cart_add')} alt="" draggable={false} />
      </button>
    </div>
  );
}

export interface QMCartGoodsCellProps {
  cartModel: QMCartModel;
  /** The cart passes 114. */
  height: number;
  /** The cart passes white. */
  backgroundColor: string;
  onTapSelect: () => void;
  onTapGoods: () => void;
  onTapSubtract: () => void;
  onTapAdd: () => void;
}

interface LineCellProps extends QMCartGoodsCellProps {
  /** Top of the origin lines and lift of the price row and stepper, design pixels. */
  originTop: number;
  bottomLift: number;
  emptyBrandHeight: number;
  /** Drawn at the top right of the text column. */
  corner?: ReactNode;
}

function CartLineCell(props: LineCellProps) {
  useTranslation();
  const { cartModel: line } = props;
  return (
    <div
      className={css.cell}
      style={{ height: dp(props.height), background: props.backgroundColor }}
      data-testid="cart-line"
      data-line={line.shopCartProductID}
    >
      <CartTick line={line} drawn={!isComboAccessory(line)} onTap={props.onTapSelect} />
      <CartPicture line={line} badges onTap={props.onTapGoods} />
      <div className={css.texts} style={{ width: TEXT_WIDTH, height: dp(props.height) }}>
        <BrandAndName
          line={line}
          emptyBrandHeight={props.emptyBrandHeight}
          corner={props.corner}
          onTapGoods={props.onTapGoods}
        />
        <GoodsHintLabel line={line} />
        <div className={css.origin} style={{ top: dp(props.originTop) }}>
          <GoodsOriginLines
            country={line.PCountryName}
            area={line.ProArea}
            fontSize={10}
            lineHeight={14}
            emptyHeight={14}
            color={qmText}
          />
        </div>
        <div className={css.bottom} style={{ bottom: dp(props.bottomLift) }}>
          <CartListPrice line={line} />
          <CartStepper line={line} onTapSubtract={props.onTapSubtract} onTapAdd={props.onTapAdd} />
        </div>
      </div>
    </div>
  );
}

/** An ordinary line of the local groups. */
export function QMCartGoodsCell(props: QMCartGoodsCellProps) {
  return <CartLineCell {...props} originTop={64} bottomLift={0} emptyBrandHeight={0} />;
}

export interface QMChangeDeliveryBtnProps {
  /** 1: a land line, offered the air; any other: an air line, offered the land. */
  kind: number;
  onTap: () => void;
}

/** The switch of an out-of-town line to the other transport, underlined as wide as text and finger. */
export function QMChangeDeliveryBtn({ kind, onTap }: QMChangeDeliveryBtnProps) {
  useTranslation();
  const land = kind === 1;
  return (
    <button type="button" className={css.changeDelivery} data-part="change-delivery" onClick={onTap}>
      <span>{tr(land ? 'waidi_to_tk' : 'waidi_to_bk')}</span>
      <img
        className={css.finger}
        src={asset('wai_di_finger')}
        alt=""
        style={land ? undefined : { transform: 'rotate(180deg)' }}
        draggable={false}
      />
    </button>
  );
}

export interface QMOutOFTownCartGoodsCellProps extends QMCartGoodsCellProps {
  /** 1 land group, 2 air group, 0 outside carrier group. */
  kind: number;
  onChangeDelivery: () => void;
}

/** Both origin values and a hint or notice: the line needs the cell's full height. */
function isCrowded(line: QMCartModel): boolean {
  return line.PCountryName !== '' && line.ProArea !== '' && (line.Subtitle !== '' || line.limitHour !== 0);
}

/** A line of the out-of-town groups, with its switch to the other transport where it is allowed. */
export function QMOutOFTownCartGoodsCell({
  kind,
  onChangeDelivery,
  ...props
}: QMOutOFTownCartGoodsCellProps) {
  const crowded = isCrowded(props.cartModel);
  const canChange = kind !== 0 && props.cartModel.IsChangeNonLocalDeliveryType;
  return (
    <CartLineCell
      {...props}
      originTop={crowded ? 64 : 54}
      bottomLift={crowded ? 0 : 10}
      emptyBrandHeight={8}
      corner={
        canChange && (
          <span className={css.corner}>
            <QMChangeDeliveryBtn kind={kind} onTap={onChangeDelivery} />
          </span>
        )
      }
    />
  );
}

export interface QMCartGiftGoodsCellProps {
  cartModel: QMCartModel;
  /** The cart passes 100. */
  height: number;
  onTapSelect: () => void;
  onTapGoods: () => void;
  onTapChangeGift: () => void;
}

/** A gift line: tick, picture, names and the change-gift button; no price and no stepper. */
export function QMCartGiftGoodsCell({
  cartModel: line,
  height,
  onTapSelect,
  onTapGoods,
  onTapChangeGift,
}: QMCartGiftGoodsCellProps) {
  useTranslation();
  return (
    <div
      className={css.cell}
      style={{ height: dp(height) }}
      data-testid="cart-gift-line"
      data-line={line.shopCartProductID}
    >
      <CartTick line={line} drawn onTap={onTapSelect} />
      <CartPicture line={line} badges={false} onTap={onTapGoods} />
      <div className={`${css.texts} ${css.giftTexts}`} style={{ width: TEXT_WIDTH, height: dp(height) }}>
        <BrandAndName line={line} emptyBrandHeight={0} onTapGoods={onTapGoods} />
        <div className={css.giftRow}>
          <img className={css.giftPicture} src={asset('cart_gift')} alt="" draggable={false} />
          <button type="button" className={css.changeGift} data-part="change-gift" onClick={onTapChangeGift}>
            {tr('change_gift')}
          </button>
        </div>
      </div>
    </div>
  );
}
