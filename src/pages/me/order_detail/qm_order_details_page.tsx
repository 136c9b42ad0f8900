/*
 * Draws one order from its controller: status tracker, summary, goods, delivery, money and a
 * bottom bar to cancel or buy again. The page redraws as a whole when the controller updates
 * "view". The goods list and the select-all button sit in Builders with ids of their own, so a
 * tick redraws those two and leaves the rest alone. Touches go straight to the controller, which
 * changes the line objects in place and then names the regions to redraw; the views keep no state
 * of their own.
 */
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Fragment } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import type { QMOrderDetailsCartModel, QMOrderDetailsModel } from '@/models/me/order/qm_order_details_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { touchDown } from '@/pages/widgets/small/touch_down';
import {
  hasAmount,
  isActiveLine,
  litTracker,
  orderStatusOf,
  orderStatusText,
  paymentMethodKey,
  QMOrderDetailsLogic,
} from './qm_order_details_logic';
import { CancelOrderCard } from './qm_order_cancel_dialogs';
import { cancelOrderCardView } from './qm_order_cancel_views';
import { QMOrderOutlineBtn } from './qm_order_outline_btn';
import css from './qm_order_details_page.module.css';

export { QMOrderDetailsBinding } from './qm_order_details_logic';

// The controller opens it; its code comes with the page's.
cancelOrderCardView.fill(CancelOrderCard);

/**
 * The order is the order's progress: the position is compared with the counts from litTracker, so
 * index 0 belongs to status 1 and index 4 to status 5. The picture is the stem of a file name that
 * gets "_hig" when the step is lit and "_nor" when not.
 */
const STEPS = [
  { label: 'to_be_paid', picture: 'order_detail_to_be_paid' },
  { label: 'pending', picture: 'order_detail_pending' },
  { label: 'processing', picture: 'order_detail_process' },
  { label: 'shipped', picture: 'order_detail_shipped' },
  { label: 'qm_completed', picture: 'order_detail_complited' },
] as const;

/**
 * Each step but the first is preceded by a line, and the two are lit by different tests: a step
 * when index < steps, a line when index <= lines. With status 3 the steps 0 to 2 are lit and so
 * are the lines before steps 1, 2 and 3, so the track already points at the step to come. With
 * status 5 everything is lit.
 */
function DeliveryStatusView({ details }: { details: QMOrderDetailsModel }) {
  // A cancelled order has no place on the track; its status is still told by the summary. Any
  // other status litTracker does not know draws the tracker with nothing lit.
  if (details.OrdersStatus === '6') return null;
  const lit = litTracker(orderStatusOf(details));
  return (
    <ol className={css.tracker} aria-label={orderStatusText(details)}>
      {STEPS.map(({ label, picture }, index) => (
        <Fragment key={label}>
          {index > 0 && (
            <li aria-hidden className={`${css.trackerLine} ${index <= lit.lines ? css.lit : ''}`} />
          )}
          <li className={`${css.step} ${index < lit.steps ? css.litText : ''}`}>
            <img src={appAssetUrl(`images/${picture}_${index < lit.steps ? 'hig' : 'nor'}.png`)} alt="" />
            <span>{tr(label)}</span>
          </li>
        </Fragment>
      ))}
    </ol>
  );
}

/**
 * The status text is empty when the status is no number, which leaves its place blank. The amount
 * goes through amountOrAsSent, so "7" reads ￥7.00 while "n/a" stays as it came.
 */
function OrderTimeView({ details }: { details: QMOrderDetailsModel }) {
  return (
    <section className={css.summary}>
      <div className={css.summaryRow}>
        <span className={css.ellipsis}>
          {tr('order_time')}:{details.LogDate}
        </span>
        <span className={css.statusText}>{orderStatusText(details)}</span>
      </div>
      <div className={`${css.summaryRow} ${css.ellipsis}`}>
        {tr('order_no')}:{details.OrdersCode}
      </div>
      <div className={css.summaryTotal}>
        {tr('order_heji')}:￥{QMMoney.amountOrAsSent(details.Amount)}
      </div>
    </section>
  );
}

/**
 * An origin the server left empty takes no row, so a line of goods may show two origins, one or
 * none.
 */
function OriginLine({ value, label }: { value: string; label: string }) {
  if (value === '') return null;
  return (
    <span className={`${css.origin} ${css.ellipsis}`}>
      {label}: {value}
    </span>
  );
}

/**
 * One line of goods. The tick and the cart button stay in the markup for a line that cannot be
 * bought, but get the invisible class and leave both the tab order and the accessibility tree. The
 * picture stays in view and its click does nothing for such a line, while the name opens the goods
 * page for every line. The label of the second origin depends on the first: guoshu_origine_3 when
 * PCountryName is filled, guoshu_origine_2 when it stands alone.
 */
function CartLineRow({ logic, line }: { logic: QMOrderDetailsLogic; line: QMOrderDetailsCartModel }) {
  // Used for looks and focus only; the controller's click methods test isActiveLine again, so a
  // click that still gets through changes nothing.
  const active = isActiveLine(line);
  return (
    <li className={css.lineRow}>
      <button
        type="button"
        className={`${css.plainBtn} ${css.lineSelect} ${active ? '' : css.invisible}`}
        role="checkbox"
        aria-checked={line.isSelected}
        aria-label={line.ProductName}
        aria-hidden={!active}
        tabIndex={active ? 0 : -1}
        onClick={() => logic.clickLineSelect(line)}
      >
        <img src={appAssetUrl(line.isSelected ? 'images/zheng_hig.png' : 'images/zheng_nor.png')} alt="" />
      </button>
      <button
        type="button"
        className={`${css.plainBtn} ${css.linePicture}`}
        tabIndex={active ? 0 : -1}
        aria-hidden={!active}
        onClick={() => logic.clickLineGoods(line, false)}
      >
        <QMCachedImageView imageUrl={line.PicUrl} width={110} height={110} fit="cover" />
      </button>
      <div className={css.lineText}>
        {line.BrandName !== '' && <span className={`${css.brand} ${css.ellipsis}`}>{line.BrandName}</span>}
        <button
          type="button"
          className={`${css.plainBtn} ${css.lineName} ${line.BrandName === '' ? css.noBrand : ''}`}
          onClick={() => logic.clickLineGoods(line, true)}
        >
          {line.ProductName}
        </button>
        <div className={css.lineFoot}>
          <OriginLine value={line.PCountryName} label={tr('guoshu_origine_1')} />
          <OriginLine
            value={line.CountryName}
            label={tr(line.PCountryName !== '' ? 'guoshu_origine_3' : 'guoshu_origine_2')}
          />
          <span className={css.priceRow}>
            <strong className={css.unitPrice}>￥{QMMoney.amountOrAsSent(line.UnitPrice)}</strong>
            <span className={logic.languageId === '1' ? css.numZh : css.num}>x {line.Num}</span>
          </span>
        </div>
        <button
          type="button"
          className={`${css.plainBtn} ${css.lineCart} ${active ? '' : css.invisible}`}
          aria-label={`${tr('add_to_cart')} ${line.ProductName}`}
          aria-hidden={!active}
          tabIndex={active ? 0 : -1}
          {...touchDown(() => logic.clickLineCart(line))}
        >
          <img src={appAssetUrl('images/add_cart.png')} alt="" />
        </button>
      </div>
    </li>
  );
}

/**
 * The lines are read inside the Builder's function, so each "cart_list" update picks up the
 * current ticks; the line objects are changed in place, and nothing else would tell React about
 * it. The index is part of the key because an order may list one product twice: "0-11" and "3-11"
 * stay distinct where the bare id would clash.
 */
function CartListView({ logic }: { logic: QMOrderDetailsLogic }) {
  return (
    <Builder controller={logic} id="cart_list">
      {() => (
        <ul className={css.lines} aria-label={tr('order_details')}>
          {logic.lines.map((line, index) => (
            <CartLineRow key={`${index}-${line.ProductID}`} logic={logic} line={line} />
          ))}
        </ul>
      )}
    </Builder>
  );
}

/**
 * With isMoney the value gets a ￥ in front and is otherwise printed as the server sent it, without
 * the formatting the summary total has: "15.00" gives ￥15.00. An empty value keeps the row, so
 * callers that want no row have to leave it out themselves.
 */
function NorTextView({ label, value, isMoney = false }: { label: string; value: string; isMoney?: boolean }) {
  return (
    <p className={css.norText}>
      <span className={css.label}>{label}</span>
      <span>{isMoney ? `￥${value}` : value}</span>
    </p>
  );
}

/**
 * Name and phone are shown for every order. Order type 4 drops both address and delivery time;
 * DeliveryType 3 keeps the address but drops the time, and the address row then loses its bottom
 * space. OrdersTypeID is compared as text and DeliveryType as a number, as the model holds them.
 */
function UserAddressInfoView({ details }: { details: QMOrderDetailsModel }) {
  // Joined without separators, so an empty part leaves no gap: "Shanghai", "Shanghai", "" and "88
  // Yanping Road" become "ShanghaiShanghai88 Yanping Road".
  const fullAddress = details.ProvinceName + details.CityName + details.CityZoneName + details.Address;
  return (
    <section>
      <NorTextView label={`${tr('shouhuoren')}: `} value={details.TrueName} />
      <div className={css.gap8} />
      <NorTextView label={`${tr('iPhone')}: `} value={details.Mobile} />
      {details.OrdersTypeID !== '4' && (
        <>
          <p className={`${css.addressRow} ${details.DeliveryType === 3 ? css.noBottom : ''}`}>
            <span className={css.label}>{tr('delivery_address')}: </span>
            {fullAddress}
          </p>
          {details.DeliveryType !== 3 && (
            <NorTextView label={`${tr('delivery_time')}: `} value={details.ReceiveDateTime} />
          )}
        </>
      )}
    </section>
  );
}

/**
 * Subtotal, delivery fee and used balance have a row even at zero, while the fees in the optional
 * list need an amount. With a packing fee of "0.00", a discount of "1.50" and an empty door fee,
 * only the discount row is added, between the delivery fee and the used balance.
 */
function PayMoneyInfoView({ details }: { details: QMOrderDetailsModel }) {
  // Null for a payment kind or channel without a name; the row is then left out instead of showing
  // an empty value.
  const method = paymentMethodKey(details);
  // Pairs of label and raw value, in display order. The label also serves as the React key, so the
  // labels have to differ from one another.
  const optional: [string, string][] = [
    [`${tr('packingFee')}: `, details.PackingFee],
    [`${tr('order_discount')}: `, details.DisCount],
    [`${tr('leave_my_door')}:`, details.PutDoorFee],
  ];
  return (
    <section>
      {method !== null && <NorTextView label={`${tr('payment_method')}: `} value={tr(method)} />}
      <div className={css.gap8} />
      <NorTextView label={`${tr('order_subtotal')}: `} value={details.Amount} isMoney />
      <div className={css.gap8} />
      <NorTextView label={`${tr('order_delivery_fee')}: `} value={details.CarryCharge} isMoney />
      {optional
        .filter(([, value]) => hasAmount(value))
        .map(([label, value]) => (
          <Fragment key={label}>
            <div className={css.gap8} />
            <NorTextView label={label} value={value} isMoney />
          </Fragment>
        ))}
      <div className={css.gap8} />
      <NorTextView label={`${tr('order_account_used')}: `} value={details.usAccAmount} isMoney />
    </section>
  );
}

/**
 * Only the select-all button listens to "all_btn". The cancel button stands outside that Builder
 * and follows the page's "view" redraw, which the controller asks for whenever new details arrive;
 * that is how it goes away once the order's cancel code is no longer on offer.
 */
function BottomBar({ logic }: { logic: QMOrderDetailsLogic }) {
  return (
    <footer className={css.bottomBar}>
      <Builder controller={logic} id="all_btn">
        {() => (
          <button
            type="button"
            className={`${css.plainBtn} ${css.allSelect}`}
            role="checkbox"
            aria-checked={logic.isAllSelect}
            {...touchDown(() => logic.clickAllSelect())}
          >
            <img
              src={appAssetUrl(logic.isAllSelect ? 'images/zheng_hig.png' : 'images/zheng_nor.png')}
              alt=""
            />
            <span>{tr('qm_all')}</span>
          </button>
        )}
      </Builder>
      <span className={css.barEnd}>
        {logic.canCancel && (
          <button type="button" className={css.plainBtn} {...touchDown(() => logic.clickCancelOrder())}>
            <QMOrderOutlineBtn text={tr('cancel_order')} space={16} height={30} />
          </button>
        )}
        <button type="button" className={css.plainBtn} {...touchDown(() => logic.clickAddSelected())}>
          <QMOrderOutlineBtn text={tr('add_to_cart')} space={16} height={30} />
        </button>
      </span>
    </footer>
  );
}

function Body({ logic }: { logic: QMOrderDetailsLogic }) {
  const details = logic.orderDetails;
  // Tested before the details because a failed first load leaves them null, and the next check
  // would then draw an empty page without a way to retry. Later failures do not get here: the
  // controller sets loadFailed only while it has no details.
  if (logic.loadFailed) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  // Neither failed nor loaded means the request is still running, at first or after the retry
  // button, so the body stays empty until the answer comes.
  if (!details) return null;
  return (
    <div className={css.columns}>
      <div className={css.scroll}>
        <div className={css.gap8} />
        <DeliveryStatusView details={details} />
        <div className={css.gap8} />
        <OrderTimeView details={details} />
        <div className={css.gap8} />
        <CartListView logic={logic} />
        <div className={`${css.sectionLine} ${css.greenLine}`} />
        <UserAddressInfoView details={details} />
        <div className={css.sectionLine} />
        <PayMoneyInfoView details={details} />
        <div className={css.sectionLine} />
        <NorTextView label={`${tr('total')}: `} value={details.PaymentAmount} isMoney />
        <div className={css.gap8} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
}

/** One order's details, with cancel and buy-again at its foot. */
export function QMOrderDetailsPage() {
  // Finds the controller that QMOrderDetailsBinding registers lazily, so the route has to be
  // opened with that binding.
  const logic = useFind(QMOrderDetailsLogic);
  useTranslation();
  // The controller's fields are plain properties, so React learns of loaded details or a failed
  // load only through this subscription; without it the body would stay as first drawn.
  useUpdate(logic, 'view');
  return (
    <QMInnerPage title={tr('order_details').toUpperCase()} isOneColumn>
      <div className={css.body}>
        <Body logic={logic} />
      </div>
    </QMInnerPage>
  );
}
