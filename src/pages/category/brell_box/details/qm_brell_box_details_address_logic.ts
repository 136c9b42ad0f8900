import { tr } from '@/common/i18n/translation_service';
import { loadScreenData } from '@/common/network/qm_screen_load';
import { QMToast } from '@/common/toast/qm_toast';
import { QMLatest } from '@/common/values/latest';
import { navigator } from '@/framework';
import { ADDRESS_FORM_FROM, QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import type { QMAddressModel } from '@/models/cart/qm_address_model';
import { readAddressList } from '@/models/category/qm_brell_box_replies';
import { boxOrderPopViews, type QMBoxAddressPopAction } from './qm_brell_box_details_pop_views';
import type { QMBrellBOxDetailsState } from './qm_brell_box_details_state';

/**
 * The box order's address: the pop-up (choose, edit, delete), the form and the address it saved.
 * The draft reload and an explicit choice both set the address; the one started last wins.
 */
export class QMBrellBOxDetailsAddressLogic {
  /** Whoever sets the chosen address: the draft, a row of the pop-up, the form's save. */
  readonly addressChoice = new QMLatest();

  constructor(private readonly box: QMBrellBOxDetailsState) {}

  /** The pop-up, when the customer has at least one address. */
  async showAddressListPOPView(): Promise<void> {
    const box = this.box;
    const list = await loadScreenData('api/Order/GetAddressList', readAddressList);
    if (list === null || box.isClosed) return;
    box.addressList = list;
    if (list.length === 0) return;
    const action = await navigator.showDialog<QMBoxAddressPopAction>(
      (close) =>
        boxOrderPopViews.addressList.draw({
          logic: box,
          onDelete: (id) => void this._deleteConAddressNetWork(id),
          close: (result) => close(result),
        }),
      { dismissible: true, barrierColor: 'transparent', name: 'box_address_list' },
    ).result;
    if (box.isClosed) return;
    // The draft chooses again first, so that a row chosen on closing wins over it.
    if (box.isAddressChanged) {
      box.isAddressChanged = false;
      void box.getDraftBoxOrderNetWorkFunc();
    }
    if (action?.kind === 'choose') await this.getGoodsDataNetWorkFunc(String(action.address.ContactorID));
    else if (action?.kind === 'edit') this.jumpAddressAdd2EditViewFunc(action.address);
  }

  /** Deletes an address and lists the rest; the pop-up stays open, also when none is left. */
  async _deleteConAddressNetWork(contactorId: string): Promise<void> {
    const box = this.box;
    const deleted = await loadScreenData('api/Order/DeleteCon', () => true, { ContactorID: contactorId });
    if (deleted === null || box.isClosed) return;
    // Deleted: whatever the list says next, the draft must choose again on closing.
    box.isAddressChanged = true;
    const list = await loadScreenData('api/Order/GetAddressList', readAddressList);
    if (list === null || box.isClosed) return;
    box.addressList = list;
    box.update(['address_list_view']);
  }

  /** The address form, for `address` or a new one; its save comes back through `getGoodsDataNetWorkFunc`. */
  jumpAddressAdd2EditViewFunc(address: QMAddressModel | null): void {
    void navigator.toNamed('/address_edit', new QMAddressAdd2EditModel(ADDRESS_FORM_FROM.boxOrder, address));
  }

  /** The address chosen or saved (by its id): it becomes the box's, and the choices start again. */
  async getGoodsDataNetWorkFunc(addressId: string): Promise<void> {
    const box = this.box;
    const isNewest = this.addressChoice.begin();
    const list = await loadScreenData('api/Order/GetAddressList', readAddressList);
    if (list === null || box.isClosed || !isNewest()) return;
    const found = list.find((address) => String(address.ContactorID) === addressId);
    if (found) {
      box.selectAddressModel = found;
      box.update(['select_address']);
    }
    box.isTry = false;
    box.weekNumModel = null;
    box.monthNumModel = null;
    box.ppNumModel = null;
    box.carryTimeModel = null;
    box.clearDaysArrayStatus();
    box.update(['date_box', 'select_box']);
    await box.getShowBoxOrderAccNetWorkFunc();
  }

  /** Tells the customer to add an address; true when there is one. */
  hasAddress(): boolean {
    if (this.box.selectAddressModel) return true;
    QMToast.show(tr('please_add_new_address'));
    return false;
  }
}
