/*
 * Draws the pay channels as a group of radio buttons, then either a plain gap or the order being
 * paid, and closes with one confirm button. The page finds the shared logic object and hands it
 * down, and the pieces under it keep no state of their own. Redraws are split by id: 'view' covers
 * the whole page, 'list_view' just the radio rows. Taps go straight to the logic, clickRow for a
 * row and payNetWork for confirm.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder, useFind, useUpdate } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMPayTypeListLogic } from './qm_pay_type_list_logic';
import css from './qm_pay_type_list_page.module.css';

export { QMPayTypeListBinding } from './qm_pay_type_list_logic';

/**
 * The choice is a position in payTypeList, not a row id: the checked state, the picture and the
 * tap share one index. With selectIndex 1 the second row gets the highlighted picture and
 * aria-checked true. The Builder lets a new choice redraw the rows without touching the order
 * below.
 */
function MethodList({ logic }: { logic: QMPayTypeListLogic }) {
  return (
    <Builder controller={logic} id="list_view">
      {() => (
        <div role="radiogroup" aria-label={tr('payment_method')}>
          {logic.payTypeList.map((row, index) => (
            <button
              key={row.id}
              type="button"
              role="radio"
              aria-checked={index === logic.selectIndex}
              aria-label={row.name}
              className={css.row}
              onClick={() => logic.clickRow(index)}
            >
              <img
                className={css.radio}
                src={appAssetUrl(
                  index === logic.selectIndex
                    ? 'images/option_round_big_hig.png'
                    : 'images/option_round_big_nor.png',
                )}
                alt=""
              />
              <span className={css.channel}>
                <span className={css.mark}>
                  <img className={css.logo} src={appAssetUrl(`images/${row.img}.png`)} alt="" />
                  <span className={css.name} data-part="channel-name">
                    {row.name}
                  </span>
                </span>
                {row.intro !== '' && <span className={css.intro}>{row.intro}</span>}
              </span>
            </button>
          ))}
        </div>
      )}
    </Builder>
  );
}

function Line({ text }: { text: string }) {
  return <p className={css.line}>{text}</p>;
}

/**
 * Takes finished text and adds only the label and the currency sign, so a caller holding a raw
 * number must format it first, as OrderBlock does for a bill.
 */
function Money({ amount }: { amount: string }) {
  return (
    <p className={css.line}>
      {tr('order_heji')}：<strong className={css.money}>￥{amount}</strong>
    </p>
  );
}

function OrderBlock({ logic }: { logic: QMPayTypeListLogic }) {
  // Comes before the models are read, so an order that is already set stays hidden until loading
  // ends.
  if (logic.isLoading) return null;
  const single = logic.orderInfoModel;
  if (single) {
    return (
      <>
        <Line text={`${tr('order_code')}：${single.OrderCode}`} />
        <Money amount={single.PayAmount} />
      </>
    );
  }
  // A single order wins over a bill when both are set. A bill shows the details of its first order
  // only, but its own PayAmount: three orders give one address and one total.
  const bill = logic.orderListModel;
  if (!bill) return null;
  // Undefined for an empty OrderCodeList; the details are then left out and the total still shows.
  const first = bill.OrderCodeList[0];
  return (
    <>
      {first && (
        <>
          <Line text={`${tr('shouhuoren')}：${first.Consignee}`} />
          <Line text={`${tr('phone_no')}：${first.Mobile}`} />
          <p className={css.address}>{`${tr('ps_address')}：${first.fullAddress}`}</p>
          <div className={css.greenLine} />
          <Line text={`${tr('order_code')}：${first.OrderCode}`} />
          <Line text={`${tr('delivery_time1')}：${first.DeliveryTimeInfo}`} />
        </>
      )}
      <Money amount={QMMoney.shortestDecimalText(bill.PayAmount)} />
    </>
  );
}

/** The pay channels, with the order being paid below them in paying mode. */
export function QMPayTypeListPage() {
  const logic = useFind(QMPayTypeListLogic);
  useTranslation();
  // The list length, isChooser and the order block are read outside the inner Builder, so they
  // need this id to redraw. Until a channel exists the confirm button is not drawn either, so
  // payNetWork cannot be started from here without one.
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <QMSecondLevelAppBar
        title={tr('payment_method').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn
      />
      <div className={css.body}>
        {logic.payTypeList.length > 0 && (
          <div className={css.scroll}>
            <MethodList logic={logic} />
            <div className={css.divider} />
            {logic.isChooser ? (
              <div className={css.chooserGap} />
            ) : (
              <section className={css.order}>
                <OrderBlock logic={logic} />
              </section>
            )}
            <button type="button" className={css.confirm} onClick={() => void logic.payNetWork()}>
              <QMSubmitBtn title={tr('confirm')} color={qmGreen} />
            </button>
          </div>
        )}
      </div>
    </main>
  );
}
