/*
 * Draws the checkout's totals and payment choices from one `QMAffirmOrderLogic`, which holds the
 * state these components show. Amounts come ready-made from the server's draft and only get
 * formatted by `money`; nothing is summed here. Taps go to `logic.price`, and their result shows
 * once the wallet switch (`wallet_pay`) or the channel grid (`pay_type`) is drawn again. The
 * channel rows are built anew on each draw, with the selection derived from `logic.payModel`.
 */
import { tr } from '@/common/i18n/translation_service';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder } from '@/framework';
import { ConfirmOrderPayModel, isOutOfTown, PAY_ID } from '@/models/cart/qm_affirm_order_state_models';
import { appAssetUrl } from '@/platform/app_assets';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import type { QMAffirmOrderLogic } from './qm_affirm_order_logic';
import css from './qm_affirm_order_page.module.css';
import { QMSectionBar } from './qm_section_bar';

/** "￥" and two decimals; a value that is no number shows as 0.00 rather than an empty amount. */
export function money(value: number): string {
  // `||` rather than `??`, because an empty string has to fall back too.
  return `￥${QMMoney.checkWalletFunc(value) || '0.00'}`;
}

/**
 * `label` is a translation key, not the text itself. A row of exactly 0 is dropped, so a charge
 * that does not apply takes no space; `isShowLine` keeps the row even then.
 */
function MoneyLine({
  label,
  amount,
  isShowLine = false,
}: {
  label: string;
  amount: number;
  isShowLine?: boolean;
}) {
  // Only an exact 0 hides the row; a negative amount is still drawn.
  if (amount === 0 && !isShowLine) return null;
  return (
    <div className={css.moneyLine}>
      <span className={css.moneyLabel}>{`${tr(label)}：`}</span>
      <span className={css.moneyAmount}>{money(amount)}</span>
    </div>
  );
}

/**
 * The total fee shows even at 0. An out-of-town order also gets a split by delivery type, 9 on the
 * first line and 8 on the second. Titles and amounts sit in two separate columns, so both must
 * test `land` and `air` in the same order, or a fee ends up beside the wrong title.
 */
function DeliveryFees({ logic }: { logic: QMAffirmOrderLogic }) {
  const packages = logic.packageList.map((w) => w.packageModel);
  const totals = logic.packageGoodsModel?.CheckOutTotalAmount;
  // `at(-1)` takes the last package of the type, or undefined when there is none, which drops that
  // line. Fees are not added up: type 9 packages with fees of 12 and 15 show 15.
  const land = packages.filter((p) => p.DeliveryType === 9).at(-1);
  const air = packages.filter((p) => p.DeliveryType === 8).at(-1);
  // `every` is true for an empty list, so the length test keeps "no packages" from counting as
  // "all of type 3".
  const allCarried = packages.length > 0 && packages.every((p) => p.DeliveryType === 3);
  return (
    <>
      <MoneyLine label="delivery_cost" amount={totals?.TotalDeliveryFee ?? 0} isShowLine />
      {isOutOfTown(logic.deliveryInfo) && !allCarried && (land || air) && (
        <div className={css.parcelFees}>
          <div className={css.parcelFeeColumn}>
            {land && <span>{tr('waidi_bk_deliveryFee_title')}</span>}
            {air && <span>{tr('waidi_tk_deliveryFee_title')}</span>}
          </div>
          <div className={css.parcelFeeColumn}>
            {land && <span>{money(land.ActualDeliveryFee)}</span>}
            {air && <span>{money(air.ActualDeliveryFee)}</span>}
          </div>
        </div>
      )}
    </>
  );
}

/**
 * The text carries the placeholder 米 for the number of free deliveries left; `replace` with a
 * string fills the first one only, so with 3 left it becomes "3". The button has no text of its
 * own, hence the same sentence as its `aria-label`.
 */
function FreeDeliveryRow({ logic }: { logic: QMAffirmOrderLogic }) {
  const service = logic.packageGoodsModel?.FreeDeliveryService;
  // Every condition must hold, but the two package tests are independent: a package with
  // `timeDType` 0 and no fee together with another of `timeDType` 2 and a fee of 6 still shows the
  // row.
  const show =
    service !== undefined &&
    service.IsFreeDeliveryEnabled &&
    service.FreeDeliveryTimes >= 1 &&
    logic.packageList.some((w) => w.timeDType === 0 || w.timeDType === 1) &&
    logic.packageList.some((w) => w.packageModel.PredictDeliveryFee > 0);
  if (!show) return null;
  return (
    <div className={css.freeRow}>
      <span className={css.freeText}>
        {tr('free_shipping').replace('米', String(service.FreeDeliveryTimes))}
      </span>
      <button
        type="button"
        className={css.choice}
        aria-pressed={logic.isUseFreeDelivery}
        aria-label={tr('free_shipping').replace('米', String(service.FreeDeliveryTimes))}
        onClick={() => void logic.price.clickFreeDriveFunc()}
      >
        <img
          src={appAssetUrl(
            logic.isUseFreeDelivery ? 'images/option_round_big_hig.png' : 'images/option_round_big_nor.png',
          )}
          alt=""
        />
      </button>
    </div>
  );
}

/** The region "order_money_info": the server's totals line by line. */
export function QMOrderMoneyInfo({ logic }: { logic: QMAffirmOrderLogic }) {
  // Until a draft with totals has arrived the whole section stays away, title included, rather
  // than showing a list of zeros.
  const totals = logic.packageGoodsModel?.CheckOutTotalAmount;
  if (!totals) return null;
  return (
    <section>
      <QMHeadTitle title={tr('order_money').toUpperCase()} height={50} leftPadding={8} />
      <div className={css.moneyLines}>
        <MoneyLine label="order_goods_money" amount={totals.TotalProductAmount} />
        <DeliveryFees logic={logic} />
        <MoneyLine label="packingFee" amount={totals.TotalPackageFee} />
        <MoneyLine label="ya_jin" amount={totals.TotalPutAtDoorFee} />
        <MoneyLine label="discount_amount" amount={totals.TotalDiscountAmount} />
        <MoneyLine label="account_used" amount={totals.UseBalance} />
        <FreeDeliveryRow logic={logic} />
      </div>
      <QMSectionBar />
    </section>
  );
}

/** The pay channel rows offered now, all unselected but the chosen one. */
export function payTypeRows(logic: QMAffirmOrderLogic): ConfirmOrderPayModel[] {
  // The order here is the order on screen. The rows are new objects on each call, so setting
  // `isSelected` on them below touches no shared state.
  const rows = [
    new ConfirmOrderPayModel('ao_wechat', PAY_ID.wechat, ''),
    new ConfirmOrderPayModel('ao_alipay', PAY_ID.alipay, ''),
    new ConfirmOrderPayModel('ao_ylpay', PAY_ID.union, ''),
    new ConfirmOrderPayModel('ao_paypal', PAY_ID.payPal, tr('pay_desc')),
    new ConfirmOrderPayModel('ao_visa', PAY_ID.card, tr('visa_desc')),
  ];
  // Paying on delivery needs all three: a language other than '1', the server's explicit consent
  // (a draft not yet loaded counts as no) and no flash package in the order.
  const onDelivery =
    logic.languageType !== '1' &&
    logic.packageGoodsModel?.IsPayOnDelivery === true &&
    !logic.packageList.some((w) => w.isFlash);
  if (onDelivery) rows.push(new ConfirmOrderPayModel('home_door', PAY_ID.onDelivery, ''));
  for (const row of rows) {
    // Rows are matched by id, since the chosen model is never the same object as a fresh row. Pay
    // on delivery is not marked during flash delivery, even while `payModel` still holds it. An id
    // that matches no row leaves them all unmarked.
    row.isSelected =
      row.netPayId === logic.payModel.netPayId &&
      !(row.netPayId === PAY_ID.onDelivery && logic.isFlashDelivery);
  }
  return rows;
}

/** Screen-reader names of the channels, whose pictures carry their brands. */
const CHANNEL_NAMES: Readonly<Record<string, string>> = {
  [PAY_ID.wechat]: 'WeChat Pay',
  [PAY_ID.alipay]: 'Alipay',
  [PAY_ID.union]: 'UnionPay',
  [PAY_ID.payPal]: 'PayPal',
  [PAY_ID.card]: 'Visa',
};

function PayCell({ row, notes, onTap }: { row: ConfirmOrderPayModel; notes: boolean; onTap: () => void }) {
  // Pay on delivery has no entry among the brands and takes the translated text, which `PayCell`
  // also prints beside the door picture.
  const name = CHANNEL_NAMES[row.netPayId] ?? tr('pay_on_delivery');
  return (
    <button
      type="button"
      className={css.payCell}
      aria-pressed={row.isSelected}
      aria-label={name}
      onClick={onTap}
    >
      <img
        className={css.choiceImg}
        src={appAssetUrl(
          row.isSelected ? 'images/option_round_big_hig.png' : 'images/option_round_big_nor.png',
        )}
        alt=""
      />
      <span className={css.payPicture}>
        {row.imgName === 'home_door' ? (
          // The brand pictures carry their names; this one's name is a translated text.
          <span className={css.doorMark}>
            <img className={css.doorImg} src={appAssetUrl('images/home_door.png')} alt="" />
            <span className={css.doorName}>{name}</span>
          </span>
        ) : (
          <img className={css.channelImg} src={appAssetUrl(`images/${row.imgName}.png`)} alt="" />
        )}
        {notes && row.payDesc !== '' && <span className={css.payDesc}>{row.payDesc}</span>}
      </span>
    </button>
  );
}

/**
 * `notes` decides whether the cells print their descriptions. The channel id can serve as the key
 * because `payTypeRows` adds each channel at most once.
 */
function PayGrid({
  logic,
  rows,
  notes,
}: {
  logic: QMAffirmOrderLogic;
  rows: ConfirmOrderPayModel[];
  notes: boolean;
}) {
  return (
    <div className={css.payGrid}>
      {rows.map((row) => (
        <PayCell key={row.netPayId} row={row} notes={notes} onTap={() => logic.price.clickPayType(row)} />
      ))}
    </div>
  );
}

/**
 * The head keeps no fold state: the owner passes `isFold` and has to store what `onChanged` hands
 * back.
 */
export interface QmMorePayTypeHeadProps {
  isFold: boolean;
  /**
   * Receives the wanted state, not a toggle signal: a tap while `isFold` is true passes false.
   */
  onChanged: (fold: boolean) => void;
}

/** The head that folds the further pay channels away. */
export function QmMorePayTypeHead({ isFold, onChanged }: QmMorePayTypeHeadProps) {
  return (
    <button type="button" className={css.moreHead} aria-expanded={!isFold} onClick={() => onChanged(!isFold)}>
      <span className={css.moreText}>{tr('more_payment_methods')}</span>
      <img
        className={css.moreArrow}
        style={{ transform: `rotate(${isFold ? 0 : 90}deg)` }}
        src={appAssetUrl('images/affirm_order_right_arrow.png')}
        alt=""
      />
    </button>
  );
}

/** The region "pay_type". */
function QMPayTypeGrid({ logic }: { logic: QMAffirmOrderLogic }) {
  const rows = payTypeRows(logic);
  // Language '1' splits the channels into two that are always visible and a foldable rest; other
  // languages get one grid with the notes on.
  if (logic.languageType !== '1') return <PayGrid logic={logic} rows={rows} notes />;
  const first = rows.filter((row) => row.netPayId === PAY_ID.wechat || row.netPayId === PAY_ID.alipay);
  // `includes` compares objects, so both lists must come from the same `payTypeRows` call. In
  // language '1' there are five rows, which leaves three here.
  const others = rows.filter((row) => !first.includes(row));
  // While folded, the second grid is not rendered at all, so its buttons cannot be reached by
  // keyboard either.
  return (
    <>
      <PayGrid logic={logic} rows={first} notes={false} />
      <QmMorePayTypeHead
        isFold={logic.isPayTypesFolded}
        onChanged={(fold) => logic.price.setPayTypesFolded(fold)}
      />
      <div className={`${css.morePays} ${logic.isPayTypesFolded ? css.folded : ''}`}>
        {!logic.isPayTypesFolded && <PayGrid logic={logic} rows={others} notes />}
      </div>
    </>
  );
}

/** The balance with its switch and the top-up link; the balance is left out while no customer record is known. */
function WalletRow({ logic }: { logic: QMAffirmOrderLogic }) {
  // Only the switch sits in the `wallet_pay` region; the balance text beside it changes when the
  // surrounding section is drawn again.
  return (
    <div className={css.walletRow}>
      <Builder controller={logic} id="wallet_pay">
        {() => (
          <button
            type="button"
            className={css.walletSwitch}
            aria-pressed={logic.isUseBalance}
            aria-label={tr('balance')}
            onPointerDown={() => void logic.price.clickBalancePayFunc()}
            onClick={(event) => {
              // Pointer presses were already handled on pointer down, and the click that follows
              // them has a `detail` of 1 or more. A click from the keyboard has 0. Without this
              // test one tap would call the switch twice; without the handler the keyboard could
              // not work it.
              if (event.detail === 0) void logic.price.clickBalancePayFunc();
            }}
          >
            <img
              src={appAssetUrl(logic.isUseBalance ? 'images/zheng_hig.png' : 'images/zheng_nor.png')}
              alt=""
            />
            <img src={appAssetUrl('images/wallet.png')} alt="" />
          </button>
        )}
      </Builder>
      <span className={css.balanceText}>
        {tr('balance')}
        {logic.meModel && <strong>{`(${money(logic.meModel.Balance)})`}</strong>}
      </span>
      <button type="button" className={css.topUp} onClick={() => logic.price.clickTopUp()}>
        <img src={appAssetUrl('images/cart_topup.png')} alt="" />
        <span>{tr('top_up')}</span>
      </button>
    </div>
  );
}

/** The payment section: the balance row and the pay channel grid. */
export function QMPaymentSection({ logic }: { logic: QMAffirmOrderLogic }) {
  // The channel grid has its own region, so choosing a channel can redraw the grid without
  // touching the wallet row.
  return (
    <section>
      <QMHeadTitle title={tr('payment_method').toUpperCase()} height={50} leftPadding={8} />
      <WalletRow logic={logic} />
      <Builder controller={logic} id="pay_type">
        {() => <QMPayTypeGrid logic={logic} />}
      </Builder>
    </section>
  );
}
