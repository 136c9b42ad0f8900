/*
 * Draws the account top-up screen as three tabs over one shared logic: the top-up flow, the grid
 * of prepaid cards and the activation form. Each tab sits in a Builder with its own id, so an
 * update from the logic redraws the tab it names and leaves the others alone. The views hold no
 * state themselves: they read the logic's fields and hand taps back to its methods.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder, useFind } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMTopUpFlowView } from '@/pages/me/wallet/qm_me_wallet_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { QMTextFiledNor } from '@/pages/widgets/small/qm_text_filed_nor';
import { QMTabbedScreen } from '@/pages/widgets/tabs/qm_tabbed_screen';
import { appAssetUrl } from '@/platform/app_assets';
import { QMTopUpCardLogic } from './qm_top_up_card_logic';
import css from './qm_top_up_card_page.module.css';

export { QMTopUpCardBinding } from './qm_top_up_card_logic';

/**
 * The button's label joins the action with the product name, so that the buttons in the grid can
 * be told apart by a screen reader; the icon inside has an empty alt and adds nothing to it.
 */
function CardCell({ logic, goods }: { logic: QMTopUpCardLogic; goods: QMGoodsModel }) {
  return (
    <div className={css.cell} data-testid="card-goods">
      <div className={css.picture}>
        <QMImageView imageUrl={goods.Pic} />
      </div>
      <div className={css.name}>{goods.ProductName}</div>
      <div className={css.priceRow}>
        <span className={css.price}>{`￥${QMMoney.shortestDecimalText(goods.Price)}`}</span>
        <button
          type="button"
          className={`${css.plain} ${css.addCart}`}
          aria-label={`${tr('add_to_cart')} ${goods.ProductName}`}
          onClick={() => void logic.addGoodsToCartNetWorkFunc(goods.ProductID)}
        >
          <img src={appAssetUrl('images/add_cart.png')} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

function CardGoodsView({ logic }: { logic: QMTopUpCardLogic }) {
  useTranslation();
  // Failure is checked before the list, since a failed load leaves an empty list that would
  // otherwise draw as an empty grid.
  if (logic.cardGoodsFailed) return <QMNetWorkErrorView onReload={() => void logic.reloadCardGoods()} />;
  const list = logic.cardGoodsList;
  // The list is null until the first load starts, and nothing is drawn until then.
  if (!list) return null;
  return (
    <div className={css.grid}>
      {list.map((goods, index) => (
        <CardCell key={`${goods.ProductID}-${index}`} logic={logic} goods={goods} />
      ))}
    </div>
  );
}

/**
 * The fields write to the logic's text controllers, which the activation reads on submit. While it
 * runs, the pending state redraws this region and the button is disabled; the logic also refuses a
 * second call itself.
 */
function CardTopUpView({ logic }: { logic: QMTopUpCardLogic }) {
  useTranslation();
  return (
    <div className={css.form}>
      <div className={css.field}>
        <QMTextFiledNor
          hintText={tr('card_number')}
          keyboardType="text"
          textInputAction="done"
          height={40}
          controller={logic.cardNumberController}
        />
      </div>
      <div className={css.gap10} />
      <div className={css.field}>
        <QMTextFiledNor
          hintText={tr('card_pwd_code')}
          obscureText
          keyboardType="text"
          textInputAction="done"
          height={40}
          controller={logic.cardPwdController}
        />
      </div>
      <div className={css.gap20} />
      <button
        type="button"
        className={css.submit}
        disabled={logic.isActivating}
        onClick={() => void logic.getActiveCardNetWork()}
      >
        <QMSubmitBtn title={tr('submit')} />
      </button>
    </div>
  );
}

/**
 * The order of the pages must match the logic's tab indices, because the index that settles
 * decides what is loaded: 0 top-up, 1 cards, 2 nothing.
 */
export function QMTopUpCardPage() {
  const logic = useFind(QMTopUpCardLogic);
  useTranslation();
  return (
    <QMTabbedScreen
      title={tr('top_up_your_account')}
      tabTitles={logic.tabTitles}
      controller={logic.tabController}
      pages={[
        <Builder key="top_up_money" controller={logic} id="top_up_money">
          {() => <QMTopUpFlowView flow={logic.topUp} />}
        </Builder>,
        <Builder key="xr_card" controller={logic} id="xr_card">
          {() => <CardGoodsView logic={logic} />}
        </Builder>,
        <Builder key="card_top_up" controller={logic} id="card_top_up">
          {() => <CardTopUpView logic={logic} />}
        </Builder>,
      ]}
    />
  );
}
