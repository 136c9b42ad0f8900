/*
 * Draws the box order from one shared logic object, which holds the state; the components here
 * keep none of their own. Taps call methods on the logic, which changes its fields and then names
 * the regions to redraw. The page itself listens to "view", while most sections wrap their content
 * in a Builder with a narrower id, so a changed choice need not redraw everything. Loading this
 * module also fills the two pop-up slots, which has to happen before either pop-up is shown.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind, useUpdate } from '@/framework';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import { ConfirmOrderPayModel } from '@/models/cart/qm_affirm_order_state_models';
import { appAssetUrl } from '@/platform/app_assets';
import { QMAddressListCard } from '@/pages/cart/affirm_order/qm_address_list_pop_view';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { touchDown } from '@/pages/widgets/small/touch_down';
import { QMHtmlFrame } from '@/pages/widgets/web_view/qm_html_frame';
import { BOX_PAY_ROWS, QMBrellBOxDetailsLogic, type BoxChoiceKind } from './qm_brell_box_details_logic';
import {
  boxOrderPopViews,
  type QMBoxAddressPopViewProps,
  type QMBoxChoiceSheetProps,
} from './qm_brell_box_details_pop_views';
import css from './qm_brell_box_details_page.module.css';

export { QMBrellBOxDetailsBinding } from './qm_brell_box_details_logic';

const SCREEN_WIDTH = 360;

/** The box order's address pop-up: the checkout's card, with the box order's own actions. */
function QMBoxAddressPopView({ logic, onDelete, close }: QMBoxAddressPopViewProps) {
  // Choosing and editing both close the pop-up with an action that says what to do next; a plain
  // close passes nothing. Deleting goes through onDelete without closing here. The list and the
  // chosen id are handed over as functions, so the card can read the logic's current values after
  // a deletion instead of those from when it opened.
  return (
    <QMAddressListCard
      host={logic}
      addresses={() => logic.addressList}
      chosenId={() => logic.selectAddressModel?.ContactorID}
      defaultBadgeKey="qmdefault"
      onChoose={(address) => close({ kind: 'choose', address })}
      onEdit={(address) => close({ kind: 'edit', address })}
      onDelete={onDelete}
      close={() => close()}
    />
  );
}

/** A choice sheet: a row per option over the cancel bar. */
function QMBoxChoiceSheet({ titles, close }: QMBoxChoiceSheetProps) {
  useTranslation();
  // A row closes the sheet with its index, so the caller must keep its options in the same order
  // as the titles: tapping the second row gives 1. The cancel button has no handler of its own;
  // its click bubbles to the bar, which makes the whole bar close the sheet. A second handler on
  // the button would call close twice for one tap.
  return (
    <div className={css.sheet}>
      <ul className={css.sheetRows}>
        {titles.map((title, index) => (
          <li key={index}>
            <button type="button" className={`${css.plain} ${css.sheetRow}`} onClick={() => close(index)}>
              {title}
            </button>
          </li>
        ))}
      </ul>
      <div className={css.sheetBar} onClick={() => close()}>
        <button type="button" className={`${css.plain} ${css.sheetCancel}`}>
          {tr('cancel').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

// Runs once, when the module loads. The slots live in a module that imports no component, so code
// can refer to the pop-ups without importing this page, which itself imports the logic.
boxOrderPopViews.addressList.fill(QMBoxAddressPopView);
boxOrderPopViews.choiceSheet.fill(QMBoxChoiceSheet);

/**
 * Has no Builder, so a new product shows only after a "view" update. The description is HTML from
 * the product record; links opened in its frame are passed to the logic.
 */
function Product({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  const product = logic.productModel;
  // Body already waits for a product; the check here narrows the type for the lines below.
  if (!product) return null;
  return (
    <section>
      <QMCachedImageView imageUrl={product.MiddlePic} width={SCREEN_WIDTH} fit="cover" load="first" />
      <p className={css.productName}>{product.ProductName}</p>
      {product.Bewrite !== '' && (
        <div className={css.describe}>
          <QMHtmlFrame
            html={product.Bewrite}
            title={product.ProductName}
            fitContent
            onOpenLink={(url) => logic.openLink(url)}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Joins the parts from the largest area down to the street with no separator, so an empty part
 * leaves no gap: "A", "", "C" and "1" give "AC1".
 */
function addressPlace(address: QMAddressModel): string {
  return `${address.ProvinceName}${address.CityName}${address.CityZoneName}${address.Address}`;
}

function AddressSection({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <Builder controller={logic} id="select_address">
      {() => {
        // Read inside the Builder's function, so that a "select_address" redraw sees the address
        // chosen since. With an address, the row opens the list and a link below adds another;
        // without one, the single button goes straight to the address form. Passing null asks for
        // a new address, not an edit.
        const address = logic.selectAddressModel;
        return (
          <section className={css.section}>
            <QMHeadTitle title={tr('ps_address')} />
            {address ? (
              <>
                <button
                  type="button"
                  className={`${css.plain} ${css.address}`}
                  onClick={() => void logic.showAddressListPOPView()}
                >
                  <span className={css.addressTexts}>
                    <span className={css.oneLine}>{address.TrueName}</span>
                    <span className={css.oneLine}>{address.Mobile}</span>
                    <span className={css.oneLine}>{addressPlace(address)}</span>
                  </span>
                  <img
                    className={css.arrow}
                    src={appAssetUrl('images/affirm_order_right_arrow.png')}
                    alt=""
                  />
                </button>
                <div className={css.linkRow}>
                  <button
                    type="button"
                    className={`${css.plain} ${css.link}`}
                    onClick={() => logic.jumpAddressAdd2EditViewFunc(null)}
                  >
                    {tr('add_address')}
                  </button>
                </div>
              </>
            ) : (
              <button
                type="button"
                className={`${css.plain} ${css.noAddress}`}
                onClick={() => logic.jumpAddressAdd2EditViewFunc(null)}
              >
                <img className={css.pin} src={appAssetUrl('images/address_icon_hig.png')} alt="" />
                <span>{tr('please_add_new_address')}</span>
              </button>
            )}
          </section>
        );
      }}
    </Builder>
  );
}

/**
 * The caller supplies either the chosen option's title or the prompt, and says separately which it
 * is, because the text alone cannot tell. Upper-casing happens here, so it also changes the name
 * by which the button is found: "Per week" becomes "PER WEEK".
 */
function ChoiceButton({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${css.plain} ${css.choice} ${chosen ? css.chosen : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text.toUpperCase()}
    </button>
  );
}

/**
 * Sits inside the "select_box" region but has its own id, so the days can be redrawn alone. The
 * first draw makes the day objects and later draws get the same ones, whose isSelected changes in
 * place. The submit check compares the number of chosen codes with the per-week choice, so that
 * flag and the logic's list of codes must change together.
 */
function WeekDays({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <Builder controller={logic} id="date_box">
      {() => (
        <div className={css.days}>
          {logic.ensureDays().map((day) => (
            <button
              key={day.weekDay}
              type="button"
              className={`${css.plain} ${css.day} ${day.isSelected ? css.dayChosen : ''}`}
              aria-pressed={day.isSelected}
              onClick={() => logic.tapWeekDay(day)}
            >
              {day.title.toUpperCase()}
            </button>
          ))}
        </div>
      )}
    </Builder>
  );
}

/**
 * The language and the trial flag decide the buttons. Outside Chinese, an ordinary order shows the
 * trial box, the weekly count, the duration, the days and the time; turning the trial on removes
 * the count and the duration, for which the submit logic then sends "1". In Chinese the servings
 * replace both the trial box and the time. The servings prompt is written out here, as it is in
 * the submit check, instead of coming from the translations.
 */
function Choices({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  // Returns a handler instead of opening the sheet at once, so the call below runs on the tap and
  // not while drawing. The kinds used here are 1 for the weekly count, 2 for the duration and 4
  // for the servings.
  const sheet = (kind: BoxChoiceKind) => () => void logic.openChoiceSheet(kind);
  return (
    <Builder controller={logic} id="select_box">
      {() => {
        // A missing amounts record and an empty date both end as an empty text, which hides the
        // line. No colon is added when it is drawn, so the translated label has to bring its own.
        const firstDate = logic.moneyModel?.FirstReceiveDate ?? '';
        return (
          <section className={css.section}>
            <QMHeadTitle title={tr('box_info_choose')} />
            <div className={css.choices}>
              {!logic.isChinese && (
                <button
                  type="button"
                  className={`${css.plain} ${css.check}`}
                  aria-pressed={logic.isTry}
                  onClick={() => void logic.toggleTry()}
                >
                  <img
                    className={css.checkMark}
                    src={appAssetUrl(`images/${logic.isTry ? 'zheng_hig' : 'zheng_nor'}.png`)}
                    alt=""
                  />
                  <span className={css.bold}>{tr('box_trial_box')}</span>
                </button>
              )}
              {logic.isChinese && (
                <ChoiceButton
                  text={logic.ppNumModel?.title ?? '请选择配送份数'}
                  chosen={logic.ppNumModel !== null}
                  onTap={sheet(4)}
                />
              )}
              {!logic.isTry && (
                <ChoiceButton
                  text={logic.weekNumModel?.title ?? tr('box_select_week_number')}
                  chosen={logic.weekNumModel !== null}
                  onTap={sheet(1)}
                />
              )}
              {!logic.isTry && (
                <ChoiceButton
                  text={logic.monthNumModel?.title ?? tr('box_select_chixu_week')}
                  chosen={logic.monthNumModel !== null}
                  onTap={sheet(2)}
                />
              )}
              {firstDate !== '' && (
                <p className={css.firstDate}>{`${tr('box_delivery_date_time')} ${firstDate}`}</p>
              )}
              <WeekDays logic={logic} />
              {!logic.isChinese && (
                <ChoiceButton
                  text={logic.carryTimeModel?.TimeName ?? tr('box_select_time')}
                  chosen={logic.carryTimeModel !== null}
                  onTap={() => void logic.getBoxCarryTimeListNetWorkFunc()}
                />
              )}
            </div>
          </section>
        );
      }}
    </Builder>
  );
}

function PayGrid({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <Builder controller={logic} id="pay_list_view">
      {() => (
        <ul className={css.payGrid}>
          {BOX_PAY_ROWS.map((row) => {
            // Made anew on every draw so that its description is in the current language; a row
            // without a description key gets an empty text and shows no description. A tap hands
            // this model to the logic.
            const model = new ConfirmOrderPayModel(
              row.imgName,
              row.netPayId,
              row.descKey ? tr(row.descKey) : '',
            );
            // Compared by channel id, since the stored model is never the same object as one made
            // in this draw. The initial model has an empty id, which stands for no choice.
            const chosen = logic.selectPayModel.netPayId === row.netPayId;
            // The channel id is also the list key, so it must be unique among the rows. The
            // button's spoken name is its image name without "ao_", and it replaces the
            // description for screen readers; renaming an image therefore changes how the button
            // is found.
            return (
              <li key={row.netPayId}>
                <button
                  type="button"
                  className={`${css.plain} ${css.payCell}`}
                  aria-pressed={chosen}
                  aria-label={row.imgName.replace('ao_', '')}
                  onClick={() => logic.choosePay(model)}
                >
                  <span className={css.payTop}>
                    <img
                      className={css.radio}
                      src={appAssetUrl(
                        `images/${chosen ? 'option_round_big_hig' : 'option_round_big_nor'}.png`,
                      )}
                      alt=""
                    />
                    <img className={css.channel} src={appAssetUrl(`images/${row.imgName}.png`)} alt="" />
                  </span>
                  {model.payDesc !== '' && <span className={css.payDesc}>{model.payDesc}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Builder>
  );
}

/**
 * Only the tick redraws with "balance_box"; the balance text lies outside that Builder and needs a
 * "view" update to change. The amount is printed as the logic holds it, so "12.5" reads "(￥12.5)",
 * with no rounding or padding.
 */
function Payment({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <section className={css.section}>
      <QMHeadTitle title={tr('payment_method')} />
      <div className={css.balanceRow}>
        <button
          type="button"
          className={`${css.plain} ${css.balanceCheck}`}
          aria-label={tr('balance')}
          {...touchDown(() => void logic.toggleBalance())}
        >
          <Builder controller={logic} id="balance_box">
            {() => (
              <img
                className={css.checkMark}
                src={appAssetUrl(`images/${logic.isAcc ? 'zheng_hig' : 'zheng_nor'}.png`)}
                alt=""
                data-checked={logic.isAcc}
              />
            )}
          </Builder>
          <img className={css.wallet} src={appAssetUrl('images/wallet.png')} alt="" />
        </button>
        <span className={css.balanceText}>
          {tr('balance')}
          <span className={css.bold}>{`(￥${logic.balance})`}</span>
        </span>
        <button type="button" className={`${css.plain} ${css.topUp}`} onClick={() => logic.openWallet()}>
          <img className={css.topUpIcon} src={appAssetUrl('images/cart_topup.png')} alt="" />
          <span className={css.link}>{tr('top_up')}</span>
        </button>
      </div>
      <PayGrid logic={logic} />
    </section>
  );
}

function PriceLabel({ label, value }: { label: string; value: string }) {
  return (
    <p className={css.priceLine}>
      {label}
      {'：'}
      {value}
    </p>
  );
}

function Amounts({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <Builder controller={logic} id="order_price_info">
      {() => {
        // Until an amounts record exists, each value is an empty text and the labels stay in
        // place. The texts are shown unparsed, so "1,280.00" keeps its comma. The submit logic
        // strips the commas from ShoudPayACC in this same record, so a redraw after that shows
        // "1280.00".
        const money = logic.moneyModel;
        return (
          <section className={css.section}>
            <QMHeadTitle title={tr('box_account_title')} />
            <div className={css.amounts}>
              <PriceLabel label={tr('box_subtotal')} value={money?.TotalAcc ?? ''} />
              <PriceLabel label={tr('box_fee')} value={money?.CarryFee ?? ''} />
              <PriceLabel label={tr('box_discount')} value={money?.DisCount ?? ''} />
              <PriceLabel label={tr('box_account_balance')} value={money?.UseAcc ?? ''} />
              <hr className={css.line} />
              <p className={css.total}>
                {tr('total').toUpperCase()}
                {'：'}
                <span data-testid="box-total">{money?.ShoudPayACC ?? ''}</span>
              </p>
            </div>
          </section>
        );
      }}
    </Builder>
  );
}

/**
 * The contact sentence is built from five translated pieces, of which the second and fourth are
 * buttons, so a translation must keep that order. The submit button is marked busy but not
 * disabled: the logic itself ignores taps while a payment is pending or once the order is placed.
 * Starting and ending that pending state redraws "submit_btn".
 */
function Foot({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  return (
    <footer className={css.foot}>
      <p className={css.contact}>
        {tr('box_bom_contact1')}
        <button type="button" className={`${css.plain} ${css.contactLink}`} onClick={() => logic.copyEmail()}>
          {tr('box_bom_contact2')}
        </button>
        {tr('box_bom_contact3')}
        <button type="button" className={`${css.plain} ${css.contactLink}`} onClick={() => logic.callShop()}>
          {tr('box_bom_contact4')}
        </button>
        {tr('box_bom_contact5')}
      </p>
      <Builder controller={logic} id="submit_btn">
        {() => (
          <button
            type="button"
            className={`${css.plain} ${css.submit}`}
            aria-busy={logic.pendingPay.isPending}
            onClick={() => void logic.getPlaceBoxOrderNetWorkFunc()}
          >
            {tr('submit_order').toUpperCase()}
          </button>
        )}
      </Builder>
    </footer>
  );
}

function Body({ logic }: { logic: QMBrellBOxDetailsLogic }) {
  // Tested before the product, so a failed load shows the retry view even when an earlier draft is
  // still held. The logic has to clear the flag for the order to return.
  if (logic.isLoadError)
    return <QMNetWorkErrorView onReload={() => void logic.getDraftBoxOrderNetWorkFunc()} />;
  // No product and no error means the draft has not arrived yet, and the body stays empty under
  // the title bar.
  if (!logic.productModel) return null;
  return (
    <div className={css.scroll}>
      <Product logic={logic} />
      <AddressSection logic={logic} />
      <Choices logic={logic} />
      <Payment logic={logic} />
      <Amounts logic={logic} />
      <Foot logic={logic} />
    </div>
  );
}

/** The box order: the box, the address, the choices, the payment and the amounts. */
export function QMBrellBOxDetailsPage() {
  // Looks the logic up instead of creating it, so it must be registered before the page draws.
  const logic = useFind(QMBrellBOxDetailsLogic);
  // The title, the error flag, the product and the balance text have no narrower region, so
  // changing any of them calls for a "view" update. That redraws the sections below as well.
  useUpdate(logic, 'view');
  useTranslation();
  return (
    <QMInnerPage title={logic.navTitle.toUpperCase()}>
      <div className={css.body}>
        <Body logic={logic} />
      </div>
    </QMInnerPage>
  );
}
