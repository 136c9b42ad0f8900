import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder } from '@/framework';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMAddressListPopViewProps } from './qm_affirm_order_address_logic';
import css from './qm_address_list_pop_view.module.css';

function AddressEntry({ logic, address, close }: QMAddressListPopViewProps & { address: QMAddressModel }) {
  const chosen = logic.addressModel?.ContactorID === address.ContactorID;
  const id = String(address.ContactorID);
  return (
    <li className={css.entry}>
      <button
        type="button"
        className={css.choose}
        aria-pressed={chosen}
        onClick={() => {
          close();
          void logic.address.onTapAddressEntry(address);
        }}
      >
        <img
          className={css.pin}
          src={appAssetUrl(`images/${address.isDefault ? 'address_icon_hig' : 'address_icon_nor'}.png`)}
          alt=""
        />
        <span className={css.texts}>
          {address.TrueName}
          {'\n'}
          {address.Mobile}
          {'\n'}
          {`${address.ProvinceName}${address.CityName}${address.CityZoneName}${address.Address}`}
        </span>
        <img
          className={css.mark}
          src={appAssetUrl(`images/${chosen ? 'option_round_big_hig' : 'option_round_big_nor'}.png`)}
          alt=""
        />
      </button>
      <div className={css.actions}>
        {address.isDefault && <span className={css.badge}>{tr('wydefault').toUpperCase()}</span>}
        <span className={css.spacer} />
        <button
          type="button"
          className={css.action}
          aria-label={tr('edit_address')}
          onClick={() => {
            close();
            logic.address.jumpAddressAdd2EditViewFunc(address);
          }}
        >
          <img className={css.edit} src={appAssetUrl('images/iPhoneChangeImgV.png')} alt="" />
        </button>
        <button
          type="button"
          className={css.action}
          aria-label={tr('delete_this')}
          onClick={() =>
            void QMiOSAlert.show({
              title: tr('delete_this'),
              isDestructive: true,
              onConfirm: () => void logic.address._deleteConAddressNetWork(id),
              onCancel: () => undefined,
            })
          }
        >
          <img className={css.delete} src={appAssetUrl('images/address_delete.png')} alt="" />
        </button>
      </div>
    </li>
  );
}

/** The checkout's address pop-up: pick, edit or delete an address, or add one. */
export function QMAddressListPopView({ logic, close }: QMAddressListPopViewProps): ReactNode {
  useTranslation();
  return (
    <div className={css.card} role="dialog" aria-label={tr('ps_address')}>
      <div className={css.top}>
        <button type="button" className={css.close} aria-label={tr('a11y_close_pop')} onClick={close}>
          <img src={appAssetUrl('images/cloase_btn.png')} alt="" />
        </button>
      </div>
      <Builder controller={logic} id="address_list_view">
        {() => (
          <ul className={css.list}>
            {logic.addressList.map((address) => (
              <AddressEntry key={address.ContactorID} logic={logic} address={address} close={close} />
            ))}
          </ul>
        )}
      </Builder>
      <div className={css.bottom}>
        <button
          type="button"
          className={css.add}
          onClick={() => {
            close();
            logic.address.jumpAddressAdd2EditViewFunc(null);
          }}
        >
          {tr('add_address')}
        </button>
      </div>
    </div>
  );
}
