import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { mayHaveActed, passFault, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { ViewSlot } from '@/common/values/view_slot';
import { navigator, type Controller } from '@/framework';
import { ADDRESS_FORM_FROM, QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { QMAddressModel } from '@/models/cart/qm_address_model';
import { readList } from '@/models/json_reader';
import type { QMAffirmOrderDraftLogic } from './qm_affirm_order_draft_logic';
import type { QMAffirmOrderState } from './qm_affirm_order_state';

/** The checkout as its address part sees it: the state, and the part itself under `address`. */
export type QMAffirmOrderAddressHost = QMAffirmOrderState & { readonly address: QMAffirmOrderAddressLogic };

export interface QMAddressListPopViewProps {
  logic: QMAffirmOrderAddressHost;
  close: () => void;
}

/** The address pop-up; the checkout's page hands its view over when the page's code loads. */
export const addressListPopView = new ViewSlot<QMAddressListPopViewProps>('QMAddressListPopView');

/** The checkout's regions this part redraws. */
export type QMAffirmOrderAddressRegion =
  'address' | 'address_list_view' | 'goods_list' | 'split_order_widget';

/** The checkout's address: the choice in the pop-up, the form, deleting one. */
export class QMAffirmOrderAddressLogic {
  #addressPopOpen = false;
  #deletingAddress = false;

  constructor(
    private readonly checkout: QMAffirmOrderAddressHost,
    private readonly draft: QMAffirmOrderDraftLogic,
  ) {}

  get #redraw(): Controller<QMAffirmOrderAddressRegion> {
    return this.checkout;
  }

  /** The address section: the customer's addresses in the pop-up, or the form when there is none. */
  async selectAddressFunc(): Promise<void> {
    const list = await this.#loadAddressList();
    if (list === null || this.checkout.isClosed) return;
    this.checkout.addressList = list;
    if (list.length === 0) this.jumpAddressAdd2EditViewFunc(null);
    else await this.showAddressListPOPView();
  }

  /** The addresses, or null (once the customer was told why) when they could not be read. */
  async #loadAddressList(): Promise<QMAddressModel[] | null> {
    try {
      const reply = formData(
        await withLoading(() => QMHttpRequest.request('api/Order/GetAddressList'), this.checkout),
        (data) => readList(data, QMAddressModel.fromJson, 'GetAddressList'),
      );
      if (reply.ok) return reply.data;
      tellRefusal(reply, tr('net_work_bad'));
      return null;
    } catch (error) {
      passFault(error);
      tellFailure(error, tr('net_work_bad'));
      return null;
    }
  }

  /** The pop-up; once it closes, a deleted chosen address has the server choose again. */
  async showAddressListPOPView(): Promise<void> {
    this.#addressPopOpen = true;
    await navigator.showDialog(
      (close) => addressListPopView.draw({ logic: this.checkout, close: () => close() }),
      { dismissible: true, barrierColor: 'transparent', name: 'address_list' },
    ).result;
    this.#addressPopOpen = false;
    await this.#reloadIfChosenDeleted();
  }

  async #reloadIfChosenDeleted(): Promise<void> {
    if (!this.checkout.isSelectedAddressDeleted || this.checkout.isClosed) return;
    this.checkout.isSelectedAddressDeleted = false;
    await this.draft.getOrderSplitProductNetWork();
  }

  /** A row of the pop-up: that address at once, then the draft for it, or back when none came. */
  async onTapAddressEntry(address: QMAddressModel): Promise<void> {
    const checkout = this.checkout;
    const before = { address: checkout.addressModel, isSeparate: checkout.isSeparate };
    checkout.addressModel = address;
    this.#redraw.update(['address']);
    if (await this.changeAddressFunc(String(address.ContactorID))) return;
    // The draft is still the old address's: so is what the screen shows, unless another load moved it.
    if (checkout.addressModel !== address || checkout.isClosed) return;
    checkout.addressModel = before.address;
    checkout.isSeparate = before.isSeparate;
    this.#redraw.update(['address', 'goods_list', 'split_order_widget']);
  }

  /** The draft again for another address: its packages, dates and fees depend on it. True once taken. */
  changeAddressFunc(contactorId: string): Promise<boolean> {
    this.checkout.isSeparate = true;
    return this.draft.loadDraft({ appointContactorId: contactorId });
  }

  /** The address form, to edit `address` or, without one, to add an address. */
  jumpAddressAdd2EditViewFunc(address: QMAddressModel | null): void {
    void navigator.toNamed('/address_edit', new QMAddressAdd2EditModel(ADDRESS_FORM_FROM.checkout, address));
  }

  /**
   * Deletes an address and lists the rest; one delete at a time. A refusal changes nothing; a lost
   * reply lists the addresses again, as the server may have deleted it.
   */
  async _deleteConAddressNetWork(contactorId: string): Promise<void> {
    if (this.#deletingAddress) return;
    this.#deletingAddress = true;
    const checkout = this.checkout;
    try {
      try {
        const deleted = formData(
          await withLoading(
            () => QMHttpRequest.request('api/Order/DeleteCon', { params: { ContactorID: contactorId } }),
            checkout,
          ),
        );
        if (!deleted.ok) return tellRefusal(deleted, tr('net_work_bad'));
      } catch (error) {
        passFault(error);
        tellFailure(error, tr('net_work_bad'));
        if (!mayHaveActed(error)) return;
      }
      const list = await this.#loadAddressList();
      if (list === null || checkout.isClosed) return;
      checkout.addressList = list;
      this.#redraw.update(['address_list_view']);
      const gone = !list.some((entry) => String(entry.ContactorID) === contactorId);
      if (gone && checkout.addressModel && String(checkout.addressModel.ContactorID) === contactorId) {
        checkout.isSelectedAddressDeleted = true;
        // The pop-up may have closed while the delete ran: nobody else would reload then.
        if (!this.#addressPopOpen) await this.#reloadIfChosenDeleted();
      }
    } finally {
      this.#deletingAddress = false;
    }
  }
}
