/*
 * Draws the delivery packages of the checkout, each with a head, its goods pictures and a piece
 * count. The delivery info picks one of two layouts: the out-of-town one sorts the packages and
 * gives a head only to known delivery types, while the local one keeps the given order and may add
 * a kind label. Nothing here holds state: values are read from the checkout controller on each
 * render, and taps go back to its time part. The row that joins separated packages and the content
 * of the goods sheet are drawn here too.
 */
import { tr } from '@/common/i18n/translation_service';
import type { ConfirmationProductPackageList } from '@/models/cart/qm_affirm_order_package_goods_model';
import { isOutOfTown, type CustomPackageModel } from '@/models/cart/qm_affirm_order_state_models';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMImageCellView } from '@/pages/widgets/image/qm_image_cell_view';
import { QMParcelIconBtn } from '@/pages/widgets/small/qm_parcel_icon_btn';
import type { QMAffirmOrderLogic } from './qm_affirm_order_logic';
import type { QMParcelGoodsSheetProps } from './qm_affirm_order_time_logic';
import { QMOutOFTownHead } from '@/pages/widgets/cart/qm_out_of_town_head';
import css from './qm_affirm_order_page.module.css';
import { QMSectionBar } from './qm_section_bar';

/** A fee without decimals, as the package's time button shows it. */
function wholeFee(fee: number): string {
  // Math.round takes the nearest whole number, so 12.4 shows as "12" and 12.5 as "13". Only the
  // shown text is rounded; the fee itself stays as it is.
  return String(Math.round(fee));
}

/** Land, air, other carrier, then the rest: the out-of-town order of packages. */
const OUT_OF_TOWN_RANK: Readonly<Record<number, number>> = { 9: 1, 8: 2, 3: 3 };

/**
 * Returns a sorted copy, because sort() works in place and would otherwise reorder the
 * controller's own list during a render. The sort is stable, so packages of equal rank keep their
 * given order: delivery types 3, 2, 9, 8 come out as 9, 8, 3, 2.
 */
export function outOfTownOrder(list: readonly CustomPackageModel[]): CustomPackageModel[] {
  // A type missing from the table gets 999, which puts it behind the ranked ones.
  const rank = (w: CustomPackageModel) => OUT_OF_TOWN_RANK[w.packageModel.DeliveryType] ?? 999;
  return [...list].sort((a, b) => rank(a) - rank(b));
}

/**
 * Shared by the local head and the out-of-town head. It has no "chosen" flag: the text alone tells
 * whether a time was picked.
 */
function TimePill({
  timeStr,
  fee,
  languageType,
  onTap,
}: {
  timeStr: string;
  fee: number;
  languageType: string;
  onTap: () => void;
}) {
  // The placeholder text doubles as the "nothing chosen" mark, so callers must pass exactly this
  // translation while no time is set. Any other string, even an empty one, counts as a chosen time
  // and brings the fee and the green arrow with it.
  const chosen = timeStr !== tr('xz_ps_sj');
  return (
    <button
      type="button"
      className={`${css.timePill} ${chosen ? css.timeChosen : ''} ${languageType === '1' ? css.tallPill : ''}`}
      onClick={onTap}
    >
      <span className={css.timeText}>{chosen ? `${timeStr} ￥${wholeFee(fee)}` : tr('xz_ps_sj')}</span>
      <img
        src={appAssetUrl(chosen ? 'images/icon_arrow_down_green.png' : 'images/fapiao_arrow_down.png')}
        alt=""
      />
    </button>
  );
}

export interface QMParcelNorGoodsViewProps {
  languageType: string;
  customPackageModel: CustomPackageModel;
  isSeparate: boolean;
  isShowSeparate: boolean;
  onTapTime: () => void;
  /**
   * Receives the wanted state, not the current one: true asks for separate delivery.
   */
  onSplit: (separate: boolean) => void;
}

/** The head of a local package: its picture, the separate-delivery button and the time button. */
export function QMParcelNorGoodsView({
  languageType,
  customPackageModel,
  isSeparate,
  isShowSeparate,
  onTapTime,
  onSplit,
}: QMParcelNorGoodsViewProps) {
  const pkg = customPackageModel.packageModel;
  // The button sits on the first package only, since splitting concerns the whole order. It
  // disappears once the packages are separate, so a tap here can only ask for true; the way back
  // is the row in QMSplitOrderWidget.
  const showSplit = customPackageModel.isFirst && !pkg.IsFollowOrder && isShowSeparate && !isSeparate;
  const tall = languageType === '1';
  // Stays null for a package that follows an earlier order, unless its type is 3: there is no time
  // to choose then.
  let time = null;
  // Tested before IsFollowOrder, so a type 3 package shows the carrier label in both cases and
  // never a time button.
  if (pkg.DeliveryType === 3) {
    time = (
      <span className={`${css.carrierText} ${tall ? css.tallPill : ''}`}>{tr('third_party_delivery_3')}</span>
    );
  } else if (!pkg.IsFollowOrder) {
    time = (
      <TimePill
        timeStr={customPackageModel.timeStr}
        fee={pkg.ActualDeliveryFee}
        languageType={languageType}
        onTap={onTapTime}
      />
    );
  }
  return (
    <div className={css.parcelHead}>
      <img className={css.packageIcon} src={appAssetUrl('images/package_icon.png')} alt="" />
      <span className={css.splitPart}>
        {showSplit && (
          <button
            type="button"
            className={`${css.splitPill} ${tall ? css.tallPill : css.smallText}`}
            onClick={() => onSplit(!isSeparate)}
          >
            {tr('fenkai_ps_2')}
          </button>
        )}
      </span>
      {time}
    </div>
  );
}

export interface QMOutOfTownTimeProps {
  /** 1 the time button, 2 the carrier label. */
  type: number;
  /**
   * Goes to TimePill unchanged, so the "choose a time" translation must arrive here while no time
   * is set.
   */
  timeText: string;
  deliveryFee: number;
  onTap?: () => void;
}

/** The time control of an out-of-town package. */
export function QMOutOfTownTime({ type, timeText, deliveryFee, onTap }: QMOutOfTownTimeProps) {
  if (type === 2) return <span className={css.carrierText}>{tr('third_party_delivery_3')}</span>;
  // The fixed "1" gives the pill its tall style whatever the app's language is. onTap is optional,
  // and without it a tap does nothing.
  return <TimePill timeStr={timeText} fee={deliveryFee} languageType="1" onTap={() => onTap?.()} />;
}

export interface QMBuyGoodsListViewProps {
  customPackageModel: CustomPackageModel;
  /** 1 local layout, 2 out-of-town layout. */
  type: number;
  /**
   * Gets the package's whole goods list, whichever picture was tapped.
   */
  onTap: (goods: QMGoodsModel[]) => void;
}

/** The goods pictures of a package with the number of pieces; a tap opens the goods sheet. */
export function QMBuyGoodsListView({ customPackageModel, type, onTap }: QMBuyGoodsListViewProps) {
  const pkg = customPackageModel.packageModel;
  const goods = pkg.CartProductList;
  // Counts pieces, not rows: two products with Num 2 and 3 give 5. An empty list gives 0.
  const count = goods.reduce((sum, item) => sum + item.Num, 0);
  // The translated text carries 米 as the placeholder for the number. replace() with a string swaps
  // the first occurrence only, so a translation without that character would show no count.
  const countText = tr('gong_x_jian').replace('米', String(count));
  // In the local layout, packages of type 2 and 3 carry one label from kindLabel, so their
  // pictures get none. In other packages the single items of type 2 are marked instead.
  const labelled = pkg.DeliveryType !== 2 && pkg.DeliveryType !== 3;
  return (
    <div className={css.goodsStrip}>
      <div className={css.goodsPictures}>
        {goods.map((item, index) => (
          <button
            key={`${item.ProductID}-${index}`}
            type="button"
            className={css.goodsPicture}
            aria-label={item.ProductName}
            onClick={() => onTap(goods)}
          >
            <QMImageCellView imageUrl={item.Pic} width={85} height={85} />
            {labelled && item.DeliveryType === 2 && (
              <span className={css.pictureLabel}>
                <QMParcelIconBtn text={tr('yd_goods')} fontSize={9} opacity={0.8} />
              </span>
            )}
          </button>
        ))}
      </div>
      <button type="button" className={css.goodsCount} onClick={() => onTap(goods)}>
        {type === 1 && <span>{`${countText} >`}</span>}
        {type === 2 && (
          <>
            <img className={css.boxPicture} src={appAssetUrl('images/wai_di_box.png')} alt="" />
            <span>{countText}</span>
            <span style={{ opacity: count > 4 ? 1 : 0 }}>{'>'}</span>
          </>
        )}
      </button>
    </div>
  );
}

/** One row of a package's goods sheet. */
export function QMBuyGoodsListInfoView({ goods }: { goods: QMGoodsModel }) {
  return (
    <div className={css.infoRow}>
      <strong className={css.brand}>{goods.BrandName}</strong>
      <div className={css.infoLine}>
        <strong className={css.infoName}>{goods.ProductName}</strong>
        <strong>{`x ${goods.Num}`}</strong>
      </div>
    </div>
  );
}

/**
 * Label for a whole package in the local layout; null means that no label row is drawn.
 */
function kindLabel(pkg: ConfirmationProductPackageList): string | null {
  if (pkg.DeliveryType === 2) return tr('yd_goods');
  if (pkg.DeliveryType === 3) return tr('shops_ps');
  return null;
}

/**
 * Maps a delivery type to the kind of head: 9 gives 1, 8 gives 2, 3 gives 3. It has the same pairs
 * as OUT_OF_TOWN_RANK but serves another purpose, so changing the order of packages need not
 * change their heads.
 */
const HEAD_KIND: Readonly<Record<number, number>> = { 9: 1, 8: 2, 3: 3 };

/** The region "goods_list": one block per delivery package. */
export function QMAffirmOrderPackageList({ logic }: { logic: QMAffirmOrderLogic }) {
  const { packageList } = logic;
  if (packageList.length === 0) return null;
  const onGoods = (goods: QMGoodsModel[]) => logic.time.onTapParcelGoodsView(goods);
  if (isOutOfTown(logic.deliveryInfo)) {
    return (
      <>
        {outOfTownOrder(packageList).map((wrapper, index) => {
          const pkg = wrapper.packageModel;
          // Undefined for other types. Such a package shows its goods without a head, and so
          // without a time control.
          const kind = HEAD_KIND[pkg.DeliveryType];
          return (
            <section key={`${pkg.PackageId}-${index}`} className={css.packageBlock}>
              {kind !== undefined && (
                <div className={css.parcelHead}>
                  <QMOutOFTownHead kind={kind} hideTip />
                  <span className={css.splitPart} />
                  <QMOutOfTownTime
                    type={kind === 3 ? 2 : 1}
                    timeText={wrapper.timeStr}
                    deliveryFee={pkg.ActualDeliveryFee}
                    onTap={() => logic.time.onTapParcelTimeView(wrapper)}
                  />
                </div>
              )}
              <QMBuyGoodsListView customPackageModel={wrapper} type={2} onTap={onGoods} />
              <QMSectionBar />
            </section>
          );
        })}
      </>
    );
  }
  return (
    <>
      {packageList.map((wrapper, index) => {
        // Looked up once per package, then used both to decide on the label row and to fill it.
        const label = kindLabel(wrapper.packageModel);
        return (
          <section key={`${wrapper.packageModel.PackageId}-${index}`} className={css.packageBlock}>
            <QMParcelNorGoodsView
              languageType={logic.languageType}
              customPackageModel={wrapper}
              isSeparate={logic.isSeparate}
              isShowSeparate={logic.isShowSeparate}
              onTapTime={() => logic.time.onTapParcelTimeView(wrapper)}
              onSplit={(separate) => void logic.time.clickSplitOrderBtn(separate)}
            />
            {label !== null && (
              <div className={css.kindLabel}>
                <QMParcelIconBtn text={label} fontSize={11} opacity={0.8} />
              </div>
            )}
            <QMBuyGoodsListView customPackageModel={wrapper} type={1} onTap={onGoods} />
            <QMSectionBar />
          </section>
        );
      })}
    </>
  );
}

/** The region "split_order_widget": a gap, and the row that joins separated packages again. */
export function QMSplitOrderWidget({ logic }: { logic: QMAffirmOrderLogic }) {
  // Needs separation to be on offer and in effect, and no followed order. The outer div is drawn
  // regardless, so the gap remains when the row is hidden.
  const show = logic.isShowSeparate && logic.isSeparate && !logic.followOrderModel;
  const tall = logic.languageType === '1';
  return (
    <div className={css.splitWidget}>
      {show && (
        <div className={css.togetherRow}>
          <span className={`${css.togetherTip} ${tall ? '' : css.smallTip}`}>{tr('hb_ps_tip')}</span>
          <button
            type="button"
            className={`${css.splitPill} ${tall ? '' : css.smallText}`}
            onClick={() => void logic.time.clickSplitOrderBtn(false)}
          >
            {tr('yiqi_ps_2')}
          </button>
        </div>
      )}
    </div>
  );
}

/** The goods of one package in a sheet, with its own close button. */
export function QMParcelGoodsSheet({ goods, close }: QMParcelGoodsSheetProps) {
  // The sheet is given its goods and its close function, so it needs no controller. Keys include
  // the index because the same ProductID may occur in more than one row.
  return (
    <div className={css.goodsSheet}>
      <button
        type="button"
        className={css.sheetClose}
        aria-label={tr('a11y_close_pop')}
        onClick={() => close()}
      >
        <img src={appAssetUrl('images/cloase_btn.png')} alt="" />
      </button>
      <div className={css.sheetList}>
        {goods.map((item, index) => (
          <QMBuyGoodsListInfoView key={`${item.ProductID}-${index}`} goods={item} />
        ))}
      </div>
    </div>
  );
}
