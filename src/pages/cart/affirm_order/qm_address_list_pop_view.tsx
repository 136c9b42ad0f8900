/*
 * Draws a pop-up list of delivery addresses that can be picked, edited, deleted or added to. The
 * card keeps no state: it reads the list and the chosen id through functions and reports taps
 * through callbacks, so different screens can share it. The host controller must update
 * "address_list_view" after changing its list, or the old rows stay. The checkout's version at the
 * end binds the card to its logic and closes the pop-up before it acts on a pick or an edit.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, type Controller } from '@/framework';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMAddressListPopViewProps } from './qm_affirm_order_address_logic';
import css from './qm_address_list_pop_view.module.css';

/** What an address pop-up's screen does with its rows; choosing and editing close the pop-up there. */
export interface QMAddressListCardProps {
  /** Redraws the list under "address_list_view". */
  host: Controller<'address_list_view'>;
  /**
   * A function, not an array, so that a redraw of the list region reads the host's current list
   * even when the card itself is not drawn again.
   */
  addresses: () => readonly QMAddressModel[];
  /**
   * Undefined when no address is chosen; it equals no row's id, so no row is marked.
   */
  chosenId: () => number | undefined;
  /** The translation key of the default address's badge. */
  defaultBadgeKey: 'qmdefault' | 'wydefault';
  onChoose: (address: QMAddressModel) => void;
  /** An address to edit, or null for a new one. */
  onEdit: (address: QMAddressModel | null) => void;
  /** Confirmed in the dialog first; the address's "ContactorID" as text. */
  onDelete: (contactorId: string) => void;
  /** The close button. */
  close: () => void;
}

/**
 * Two separate marks: the pin and the badge follow the address's default flag, while the round
 * mark follows the chosen id. A default address that is not chosen shows a highlighted pin and an
 * empty mark.
 */
function AddressEntry({ card, address }: { card: QMAddressListCardProps; address: QMAddressModel }) {
  const chosen = card.chosenId() === address.ContactorID;
  const id = String(address.ContactorID);
  // Edit and delete sit beside the choosing button, not inside it: buttons may not be nested in
  // HTML, and a tap on either must not also choose the address.
  return (
    <li className={css.entry}>
      <button
        type="button"
        className={css.choose}
        aria-pressed={chosen}
        onClick={() => card.onChoose(address)}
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
        {address.isDefault && <span className={css.badge}>{tr(card.defaultBadgeKey).toUpperCase()}</span>}
        <span className={css.spacer} />
        <button
          type="button"
          className={css.action}
          aria-label={tr('edit_address')}
          onClick={() => card.onEdit(address)}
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
              // Deleting does not close the pop-up; the row goes once the host has a new list and
              // redraws the region.
              onConfirm: () => card.onDelete(id),
              // Cancelling needs no work, as nothing has changed before the confirmation.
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

/** An address pop-up's card: pick, edit or delete an address, or add one. */
export function QMAddressListCard(card: QMAddressListCardProps): ReactNode {
  // The close button stays outside the Builder, so a list update leaves it alone, as it does the
  // add button, which passes null to ask for an empty form.
  useTranslation();
  return (
    <div className={css.card} role="dialog" aria-label={tr('ps_address')}>
      <div className={css.top}>
        <button type="button" className={css.close} aria-label={tr('a11y_close_pop')} onClick={card.close}>
          <img src={appAssetUrl('images/cloase_btn.png')} alt="" />
        </button>
      </div>
      <Builder controller={card.host} id="address_list_view">
        {() => (
          <ul className={css.list}>
            {card.addresses().map((address) => (
              <AddressEntry key={address.ContactorID} card={card} address={address} />
            ))}
          </ul>
        )}
      </Builder>
      <div className={css.bottom}>
        <button type="button" className={css.add} onClick={() => card.onEdit(null)}>
          {tr('add_address')}
        </button>
      </div>
    </div>
  );
}

/** The checkout's address pop-up. */
export function QMAddressListPopView({ logic, close }: QMAddressListPopViewProps): ReactNode {
  // The functions read the logic at each draw, so a new addressList or addressModel shows up
  // without new props. With no address model yet, the chosen id is undefined.
  return (
    <QMAddressListCard
      host={logic}
      addresses={() => logic.addressList}
      chosenId={() => logic.addressModel?.ContactorID}
      defaultBadgeKey="wydefault"
      onChoose={(address) => {
        // The pop-up goes first, so the checkout is in view while the draft for the picked address
        // is fetched. That call is not awaited here.
        close();
        void logic.address.onTapAddressEntry(address);
      }}
      onEdit={(address) => {
        // Closing before the jump puts the form over the checkout rather than over the pop-up. A
        // null address opens the form for a new one.
        close();
        logic.address.jumpAddressAdd2EditViewFunc(address);
      }}
      onDelete={(id) => void logic.address._deleteConAddressNetWork(id)}
      close={close}
    />
  );
}
