/*
 * Draws the top-up form and the balance row, which the history tab uses too. The form keeps no
 * state: offer, channel and flags come in as props, and taps go out through the callbacks. A
 * tapped amount therefore shows as chosen only after the owner has changed selectedIndex and
 * rendered again.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import type { QMTopUpModel } from '@/models/wallet/qm_top_up_model';
import type { QMPayTypeMap } from '@/pages/me/pay_type_list/qm_pay_type_list_logic';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_wallet.module.css';

/** The wallet picture, the balance word and the amount in green. */
export function QMWalletBalanceRow({ wallet = '0.00' }: { wallet?: string }) {
  useTranslation();
  // The default of wallet covers only a missing prop; the fallback after checkWalletFunc covers an
  // empty result, so an amount is shown in either case. A wallet of '12.5' reads ￥12.50.
  return (
    <div className={css.balanceRow} data-testid="wallet-balance">
      <img src={appAssetUrl('images/wallet.png')} alt="" draggable={false} />
      <span className={css.bold}>{`${tr('balance').toUpperCase()}:`}</span>
      <span className={css.amount}>{`￥${QMMoney.checkWalletFunc(wallet) || '0.00'}`}</span>
    </div>
  );
}

export interface QMTopUpViewProps {
  /**
   * Null until an offer has loaded. Once it is set, loadFailed is no longer looked at.
   */
  topUpModel: QMTopUpModel | null;
  /**
   * Null until a channel is chosen; the channel button then shows the online_pay text in place of
   * a name.
   */
  payTypeMap: QMPayTypeMap | null;
  /** The offer could not be loaded: the retry view instead. */
  loadFailed: boolean;
  /**
   * Disables the pay button only, so the amount and the channel can still be tapped.
   */
  isPaying: boolean;
  /**
   * Receives the position in topUpModel.list, not the productitemid.
   */
  onSelectAmount: (index: number) => void;
  onTapPayType: () => void;
  onTapPay: () => void;
  onReload: () => void;
}

/** The top-up: the balance, the amounts offered with their bonus points, the pay channel and the pay button. */
export function QMTopUpView({
  topUpModel,
  payTypeMap,
  loadFailed,
  isPaying,
  onSelectAmount,
  onTapPayType,
  onTapPay,
  onReload,
}: QMTopUpViewProps) {
  useTranslation();
  // No offer and no failure means the load has not finished, so the balance row stands alone with
  // its default of 0.00.
  if (!topUpModel) {
    if (loadFailed) return <QMNetWorkErrorView onReload={onReload} />;
    return (
      <div className={css.page}>
        <QMWalletBalanceRow />
      </div>
    );
  }
  return (
    <div className={css.page}>
      <QMWalletBalanceRow wallet={topUpModel.Balance} />
      <div role="radiogroup" aria-label={tr('top_up')}>
        {topUpModel.list.map((option, index) => {
          // Chosen by position, so two options with the same productitemid cannot both be checked;
          // the index in the key keeps them apart in the same way. With selectedIndex 1, the
          // second option gets the highlighted picture and aria-checked true.
          const chosen = index === topUpModel.selectedIndex;
          // The bonus part depends on isNumeric(RatNum), which has to be false for '0' as well:
          // the tests expect a bare ￥50.00 for '0' and the points picture with "20 Points" for
          // '20'.
          return (
            <button
              key={`${option.productitemid}-${index}`}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`${css.plain} ${css.option}`}
              onClick={() => onSelectAmount(index)}
            >
              <img
                src={appAssetUrl(`images/${chosen ? 'option_round_big_hig' : 'option_round_big_nor'}.png`)}
                alt=""
                draggable={false}
              />
              <span className={css.price}>{`￥${option.Price}`}</span>
              {QMMoney.isNumeric(option.RatNum) && (
                <>
                  <span>{` ${tr('get_antra')}`}</span>
                  <img
                    className={css.pointsIcon}
                    src={appAssetUrl('images/me_icon_points.png')}
                    alt=""
                    draggable={false}
                  />
                  <span>{`${option.RatNum} ${tr('points')}`}</span>
                </>
              )}
            </button>
          );
        })}
      </div>
      <button type="button" className={`${css.plain} ${css.payType}`} onClick={onTapPayType}>
        <span>{payTypeMap ? payTypeMap.name : tr('online_pay').toUpperCase()}</span>
        <img src={appAssetUrl('images/icon_arrow_right_black.png')} alt="" draggable={false} />
      </button>
      <div className={css.gap15} />
      <button type="button" className={`${css.plain} ${css.submit}`} disabled={isPaying} onClick={onTapPay}>
        <QMSubmitBtn title={tr('online_pay')} />
      </button>
    </div>
  );
}
