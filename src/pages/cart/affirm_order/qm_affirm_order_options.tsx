/*
 * Draws the optional parts of the checkout: earned gifts, waiting orders to travel with,
 * put-at-door options, and vouchers with the discount code. State is read from
 * `QMAffirmOrderLogic`; taps go to `logic.price` or, for vouchers and codes, to `logic.vouchers`.
 * Each `Builder` region reads its values inside its callback, so a redraw of that region alone
 * picks up the current state. The one flow with a fixed order is opening the voucher pop-up, which
 * waits for the voucher box to open first.
 */
import { useCallback } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { Builder } from '@/framework';
import type { QMFollowOrdersModel } from '@/models/cart/qm_follow_orders_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import type { QMAffirmOrderLogic } from './qm_affirm_order_logic';
import css from './qm_affirm_order_options.module.css';
import { QMSectionBar } from './qm_section_bar';

/**
 * The round mark is for choices where one option stands out from the others; `check` below draws
 * the on/off mark.
 */
const round = (on: boolean) =>
  appAssetUrl(on ? 'images/option_round_big_hig.png' : 'images/option_round_big_nor.png');
const check = (on: boolean) => appAssetUrl(on ? 'images/zheng_hig.png' : 'images/zheng_nor.png');

/** The gifts the order earned; shown while the draft offers any. */
export function QMGiftSection({ logic }: { logic: QMAffirmOrderLogic }) {
  // The section goes away both without a draft and with an empty gift list. The banner text has 叕
  // where the server's condition value belongs.
  const info = logic.packageGoodsModel?.GiftProductInfo;
  if (!info || info.ProList.length === 0) return null;
  return (
    <section>
      <p className={css.giftBanner}>{tr('xf_no_y_tip').replaceAll('叕', info.ConditionValue)}</p>
      <Builder controller={logic} id="giveaway">
        {() => {
          // Read inside the `giveaway` region, so a tap that redraws only this region moves the
          // mark. When the customer may not select, the gifts carry no mark and no pressed state,
          // but a tap still reaches `clickGift`.
          const chosen = logic.selectGiftModel?.ProductItemID;
          return (
            <div className={css.giftList}>
              {info.ProList.map((gift) => (
                <button
                  key={gift.ProductItemID}
                  type="button"
                  className={css.giftCell}
                  aria-pressed={info.IsCanSelect ? gift.ProductItemID === chosen : undefined}
                  onClick={() => logic.price.clickGift(gift)}
                >
                  {info.IsCanSelect && (
                    <img className={css.round} src={round(gift.ProductItemID === chosen)} alt="" />
                  )}
                  <QMImageView imageUrl={gift.SmallPic} width={40} />
                  <span className={css.giftName}>{gift.ProductName}</span>
                </button>
              ))}
            </div>
          );
        }}
      </Builder>
      <div className={css.continueRow}>
        <button type="button" className={css.link} onClick={() => logic.price.clickContinueShopping()}>
          {tr('continue_shopping')}
        </button>
      </div>
      <QMSectionBar />
    </section>
  );
}

/**
 * The cell changes nothing itself: it hands the order to one of three callbacks. The round button
 * and the text block both select, so most of the cell is a tap target.
 */
function FollowOrderCell({
  model,
  onAffirm,
  onCancel,
  onSelect,
}: {
  model: QMFollowOrdersModel;
  onAffirm: (order: QMFollowOrdersModel) => void;
  onCancel: (order: QMFollowOrdersModel) => void;
  onSelect: (order: QMFollowOrdersModel) => void;
}) {
  // Cuts the time off at the first blank: "2030-01-02 00:00:00" becomes "2030-01-02". Without a
  // blank `indexOf` gives -1, and slicing to -1 would lose the last character, so the text is then
  // used whole.
  const blank = model.ReceiveTime.indexOf(' ');
  const date = blank < 0 ? model.ReceiveTime : model.ReceiveTime.slice(0, blank);
  const picture = model.isSelected
    ? 'images/follow_option_round_hig.png'
    : 'images/follow_option_round_nor.png';
  return (
    <div className={css.followCell} data-order-id={model.OrdersID}>
      <button
        type="button"
        className={css.followSelect}
        aria-pressed={model.isSelected}
        aria-label={model.OrdersCode}
        onClick={() => onSelect(model)}
      >
        <img src={appAssetUrl(picture)} alt="" />
      </button>
      <button type="button" className={css.followTexts} onClick={() => onSelect(model)}>
        <span>{`${tr('order_code')}:${model.OrdersCode}`}</span>
        <span>{`${model.Consignee} ${model.Mobile}`}</span>
        <span>{`${model.ProvinceName}${model.CityName}${model.Address}`}</span>
        <span>{`${date} ${model.CarryTimeName}`}</span>
      </button>
      <div className={css.followButtons}>
        <button type="button" className={css.followCancel} onClick={() => onCancel(model)}>
          {tr('cancel')}
        </button>
        <button type="button" className={css.followAffirm} onClick={() => onAffirm(model)}>
          {tr('affirm_with_order_delivery')}
        </button>
      </div>
    </div>
  );
}

/** The head of the waiting orders, in the singular for one. */
export function followHeadText(count: number): string {
  // One order has a sentence of its own; for more, the count replaces 叕, so 3 orders put "3"
  // there. A count of 0 would take the plural, but the section below is not drawn for an empty
  // list.
  if (count === 1) return tr('have_one_order_dai_peisong');
  return tr('have_order_dai_peisong').replaceAll('叕', String(count));
}

/** The region "together_order_view": the waiting orders the new one may travel with. */
export function QMFollowOrderSection({ logic }: { logic: QMAffirmOrderLogic }) {
  // The three callbacks all lead to `clickFollowOrderView` and differ only in the action number: 1
  // confirms, 2 cancels, 3 selects. The number has to match what that method expects, as nothing
  // in the type tells them apart.
  const list = logic.followOrderList;
  if (list.length === 0) return null;
  return (
    <section className={css.follow}>
      <p className={css.followHead}>{followHeadText(list.length)}</p>
      {list.map((order) => (
        <FollowOrderCell
          key={order.OrdersID}
          model={order}
          onAffirm={(o) => void logic.price.clickFollowOrderView(o, 1)}
          onCancel={(o) => void logic.price.clickFollowOrderView(o, 2)}
          onSelect={(o) => void logic.price.clickFollowOrderView(o, 3)}
        />
      ))}
      <QMSectionBar />
    </section>
  );
}

/** The region "more_delivery_options_view": the put-at-door options and the hide-price switch. */
export function QMMoreDeliveryOptions({ logic }: { logic: QMAffirmOrderLogic }) {
  // An order that follows an earlier one offers no door options, so the section disappears once an
  // order is followed and returns when that ends.
  if (logic.followOrderModel) return null;
  // Folding only adds a class: the options stay in the page, unlike the folded pay channels, which
  // are removed. The options and the hide-price switch are separate regions and can be redrawn one
  // without the other.
  const folded = logic.isDoorOptionsFolded;
  return (
    <section>
      <button
        type="button"
        className={css.optionsHead}
        aria-expanded={!folded}
        onClick={() => logic.price.toggleDoorOptionsFolded()}
      >
        <QMHeadTitle title={tr('additional_delivery_options').toUpperCase()} height={44} leftPadding={8} />
        <span className={`${css.dots} ${folded ? '' : css.dotsTurned}`} aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      </button>
      <div className={`${css.optionsBody} ${folded ? css.folded : ''}`}>
        <div className={css.optionsInner}>
          <Builder controller={logic} id="goods_the_door_select_box">
            {() => (
              <>
                {logic.doorOptionList.map((option) => (
                  <button
                    key={option.putOnDoorType}
                    type="button"
                    className={css.optionRow}
                    aria-pressed={option.isSelected}
                    onClick={() => void logic.price.clickMoreDeliveryBtn(option)}
                  >
                    <img className={css.round} src={round(option.isSelected)} alt="" />
                    {option.putOnDoorType === 4 && (
                      <img
                        className={css.flower}
                        src={appAssetUrl('images/door_way_flower_seedling.png')}
                        alt=""
                      />
                    )}
                    <span className={option.isSelected ? css.green : css.dark}>{option.title}</span>
                  </button>
                ))}
              </>
            )}
          </Builder>
          <Builder controller={logic} id="goods_the_door_hide_price">
            {() => (
              <button
                type="button"
                className={css.optionRow}
                aria-pressed={logic.isHideOrderAmount}
                onClick={() => void logic.price.clickHidePrice()}
              >
                <img className={css.round} src={check(logic.isHideOrderAmount)} alt="" />
                <span className={css.dark}>{tr('hide_price')}</span>
              </button>
            )}
          </Builder>
        </div>
      </div>
      <QMSectionBar />
    </section>
  );
}

/**
 * Holds two rows: vouchers, left out when the customer has none, and the code, which is always
 * there. The round buttons pass 0 to their handlers, while a tap on the voucher field goes through
 * `openPop` and passes 1. The voucher field shows the chosen voucher's text or, while that is
 * empty, the tip. A typed code is trimmed before it is checked, and the code field is disabled for
 * a gift-only order.
 */
function CouponBox({ logic }: { logic: QMAffirmOrderLogic }) {
  // A stable callback matters for a ref: with a new function on each draw, React would pass null
  // and then the element again each time. The key needs the element to find the box when the code
  // field takes the focus and is scrolled to the middle.
  const attachCodeField = useCallback(
    (element: HTMLDivElement | null) => logic.codeViewKey.attach(element),
    [logic],
  );
  const coupons = logic.couponModel;
  const code = logic.codeModel;
  // Opens the voucher box first and the pop-up after it, since opening the box may first have to
  // cancel a code at the server.
  const openPop = () => {
    // Read before the request starts, because the field may have lost the focus by the time the
    // answer is in.
    const typing = logic.codeFocusNode.hasFocus;
    // The box state is checked only after the promise settles; before that it would still show the
    // old state. With the code field focused the pop-up waits another 500 ms, otherwise it opens
    // at once.
    void logic.vouchers.handleClickCouponViewFunc(1).then(() => {
      // A code the server kept leaves the voucher box closed: no voucher may join it.
      if (!logic.couponModel.isOpen) return;
      // The keyboard goes down first, or the pop-up opens under it.
      if (typing) setTimeout(() => logic.vouchers.buildCouponListView(), 500);
      else logic.vouchers.buildCouponListView();
    });
  };
  return (
    <div className={css.couponBox}>
      {coupons.couponList.length > 0 && (
        <div className={css.couponRow}>
          <button
            type="button"
            className={css.roundButton}
            aria-pressed={coupons.isOpen}
            aria-label={tr('my_coupons')}
            onClick={() => void logic.vouchers.handleClickCouponViewFunc(0)}
          >
            <img className={css.round} src={round(coupons.isOpen)} alt="" />
          </button>
          <span className={css.rowLabel}>{tr('my_coupons')}</span>
          <button type="button" className={css.couponField} data-testid="coupon-field" onClick={openPop}>
            {logic.couponTextController.text || logic.couponTipStr}
          </button>
        </div>
      )}
      <div className={css.couponRow}>
        <button
          type="button"
          className={css.roundButton}
          aria-pressed={code.isOpen}
          aria-label={tr('xd_code')}
          onClick={() => void logic.vouchers.handleClickCodeViewFunc(0)}
        >
          <img className={css.round} src={round(code.isOpen)} alt="" />
        </button>
        <span className={css.rowLabel}>{tr('xd_code')}</span>
        <div
          className={css.codeField}
          ref={attachCodeField}
          onFocus={() => void logic.vouchers.onCodeFieldFocus()}
        >
          <QMTextFiledNor
            fontSize={13}
            hintText={tr('please_code')}
            controller={logic.codeTextController}
            focusNode={logic.codeFocusNode}
            enabled={!logic.isOnlyOneGiftGoods}
            height={30}
          />
        </div>
        <button
          type="button"
          className={`${css.codeConfirm} ${code.isOpen ? css.codeOpen : ''}`}
          onClick={() => void logic.vouchers.checkCodeNetWork(logic.codeTextController.text.trim())}
        >
          {tr('confirm').toUpperCase()}
        </button>
      </div>
      {code.resultMsg !== '' && <p className={css.red}>{code.resultMsg}</p>}
      <p className={css.red}>{tr('no_participation_event')}</p>
    </div>
  );
}

/** Vouchers and the discount code, under their title; the region "coupon_box". */
export function QMCouponSection({ logic }: { logic: QMAffirmOrderLogic }) {
  // The title stays outside the region, so a change to a voucher or code redraws just the box.
  return (
    <section>
      <QMHeadTitle title={tr('coupons2code').toUpperCase()} height={44} leftPadding={8} />
      <Builder controller={logic} id="coupon_box">
        {() => <CouponBox logic={logic} />}
      </Builder>
      <QMSectionBar />
    </section>
  );
}
