import { QMBoxOrderAddressReloadKey, QMCheckoutAddressReloadKey } from '@/common/cart/address_form_openers';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, sleep, type Binding, type RouteEntry } from '@/framework';
import { ADDRESS_FORM_FROM, QMAddressAdd2EditModel } from '@/models/cart/qm_address_add2_edit_model';
import { ListCity, ListZone, QMNewAddressList } from '@/models/cart/qm_new_address_list_model';
import { readList, scalarText } from '@/models/json_reader';
import { showListPicker } from '@/pages/widgets/picker/qm_wheel_picker';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** The three picker levels. */
export const PICKER_LEVEL = { province: 1, city: 2, zone: 3 } as const;
export type PickerLevel = (typeof PICKER_LEVEL)[keyof typeof PICKER_LEVEL];

export const NAME_LIMIT = 50;
export const STREET_LIMIT = 200;
/** The form closes this long after a save, once its toast has been read. */
export const CLOSE_DELAY_MS = 1000;

/** The ids this controller's views redraw by. */
export type QMAddressAdd2EditRegion = 'default_address_check_box' | 'sheng_shi_qu_select' | 'view';

/** Adds a delivery address, or edits one, and reloads the screen that opened the form. */
export class QMAddressAdd2EditLogic extends Controller<QMAddressAdd2EditRegion> {
  jumpModel = new QMAddressAdd2EditModel(0);
  provinceArr: QMNewAddressList[] = [];
  selectProvince: QMNewAddressList | null = null;
  selectCity: ListCity | null = null;
  selectZone: ListZone | null = null;
  provinceName: string | null = null;
  cityName: string | null = null;
  zoneName: string | null = null;
  pickerSelectName = '';
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  isDefault = false;
  /** The tree could not be loaded: the retry view stands in for the form. */
  loadFailed = false;
  /** A save runs, or the form is about to close after one: taps wait. */
  #busy = false;
  #entry: RouteEntry | null = null;

  override onInit(): void {
    const argument = navigator.arguments;
    if (argument instanceof QMAddressAdd2EditModel) this.jumpModel = argument;
    this.#entry = navigator.topEntry;
    void this.getCityAllList();
  }

  override onClose(): void {
    endLoadingOf(this);
    for (const field of [this.nameController, this.phoneController, this.addressController]) field.dispose();
  }

  get isEditing(): boolean {
    return this.jumpModel.addressModel !== null;
  }

  get title(): string {
    return tr(this.isEditing ? 'edit_address' : 'add_address').toUpperCase();
  }

  get saveTitle(): string {
    return this.isEditing ? tr('save') : tr('save_use').toUpperCase();
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  /** Loads the province tree and fills the form with the edited address. */
  async getCityAllList(): Promise<void> {
    this.loadFailed = false;
    this.update(['view']);
    let tree: QMNewAddressList[] = [];
    try {
      const reply = formData(
        await withLoading(() => QMHttpRequest.request('api/Order/GetProvinceAllList'), this),
        (data) => readList(data, QMNewAddressList.fromJson, 'GetProvinceAllList'),
      );
      if (reply.ok) tree = reply.data;
    } catch (error) {
      // A failed call or an unreadable tree: the retry view below.
      passFault(error);
    }
    if (this.isClosed) return;
    if (tree.length === 0) {
      this.loadFailed = true;
      this.update(['view']);
      return;
    }
    this.provinceArr = tree;
    const address = this.jumpModel.addressModel;
    if (address) {
      this.nameController.text = address.TrueName;
      this.phoneController.text = address.Mobile;
      this.addressController.text = address.Address;
      this.provinceName = address.ProvinceName;
      this.cityName = address.CityName;
      this.zoneName = address.CityZoneName;
      this.isDefault = address.isDefault;
      this.selectProvince = tree.find((entry) => entry.ProvinceName === address.ProvinceName) ?? null;
      this.selectCity =
        this.selectProvince?.ListCity.find((entry) => entry.CityName === address.CityName) ?? null;
      this.selectZone =
        this.selectCity?.ListZone.find((entry) => entry.CityZoneName === address.CityZoneName) ?? null;
    }
    this.update(['view']);
  }

  /** The names a level offers, in the tree's order; null when the level above is not chosen. */
  namesOf(level: PickerLevel): string[] | null {
    if (level === PICKER_LEVEL.province) return this.provinceArr.map((entry) => entry.ProvinceName);
    if (level === PICKER_LEVEL.city)
      return this.selectProvince?.ListCity.map((entry) => entry.CityName) ?? null;
    if (!this.selectProvince || !this.selectCity) return null;
    return this.selectCity.ListZone.map((entry) => entry.CityZoneName);
  }

  /** Opens the picker of a level; its confirm chooses, its cancel changes nothing. */
  async citySelectPickerTool(level: PickerLevel): Promise<void> {
    this.closeKeyboard();
    const names = this.namesOf(level);
    if (names === null) return;
    this.pickerSelectName = names[0] ?? this.pickerSelectName;
    const index = await showListPicker(names, this.pickerSelectName);
    if (index === undefined || this.isClosed) return;
    this.choose(level, index);
  }

  choose(level: PickerLevel, index: number): void {
    if (level === PICKER_LEVEL.province) {
      const province = this.provinceArr[index];
      if (!province) return;
      this.selectProvince = province;
      this.provinceName = province.ProvinceName;
      this.selectCity = null;
      this.cityName = null;
      this.selectZone = null;
      this.zoneName = null;
    } else if (level === PICKER_LEVEL.city) {
      const city = this.selectProvince?.ListCity[index];
      if (!city) return;
      this.selectCity = city;
      this.cityName = city.CityName;
      this.selectZone = null;
      this.zoneName = null;
    } else {
      const zone = this.selectCity?.ListZone[index];
      if (!zone) return;
      this.selectZone = zone;
      this.zoneName = zone.CityZoneName;
    }
    this.update(['sheng_shi_qu_select']);
  }

  onTapDefault(): void {
    this.closeKeyboard();
    this.isDefault = !this.isDefault;
    this.update(['default_address_check_box']);
  }

  /** The first failed check's message, or null when the form can be sent. */
  validationMessage(): string | null {
    const name = this.nameController.text.trim();
    const street = this.addressController.text.trim();
    if (name === '') return tr('input_your_name');
    if (name.length > NAME_LIMIT) return tr('name_must_characters').replaceAll('赢', String(NAME_LIMIT));
    if (this.phoneController.text.trim().length !== 11) return tr('input_cell_phone');
    if (!this.selectProvince) return tr('choose_sheng_tip');
    if (!this.selectCity) return tr('choose_shi_tip');
    if (!this.selectZone) return tr('choose_zone_tip');
    // A street of blanks says nothing to the driver.
    if (street === '') return tr('choose_detail_address_tip');
    if (street.length > STREET_LIMIT)
      return tr('street_must_characters').replaceAll('赢', String(STREET_LIMIT));
    return null;
  }

  /** The save button: the checks in their order, then the save. */
  async onTapSave(): Promise<void> {
    this.closeKeyboard();
    const message = this.validationMessage();
    if (message !== null) return QMToast.show(message);
    await this.save2UpdateNewAddress();
  }

  async save2UpdateNewAddress(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const edited = this.jumpModel.addressModel;
    let savedId: string | null = null;
    try {
      const reply = formData(
        await withLoading(
          () =>
            QMHttpRequest.request('api/Order/SaveOrUpdateCon', {
              params: {
                ContactorID: edited ? edited.ContactorID : '',
                TrueName: this.nameController.text.trim(),
                Mobile: this.phoneController.text.trim(),
                isDefault: this.isDefault ? '1' : '0',
                Address: this.addressController.text.trim(),
                ProvinceID: String(this.selectProvince?.ProvinceID ?? ''),
                CityID: String(this.selectCity?.CityID ?? ''),
                CityZoneID: this.selectZone ? this.selectZone.CityZoneID : '',
              },
            }),
          this,
        ),
      );
      if (reply.ok) savedId = edited ? String(edited.ContactorID) : (scalarText(reply.data) ?? '');
      else tellRefusal(reply);
    } catch (error) {
      // The form keeps its content for another try; a fault of the app is logged with its stack.
      tellFailure(error);
    }
    if (savedId === null || this.isClosed) {
      this.#busy = false;
      return;
    }
    QMToast.show(tr(edited ? 'xg_successful' : 'chenggong_1'));
    this.#reloadOpener(savedId);
    void this.#closeSoon();
  }

  async #closeSoon(): Promise<void> {
    await sleep(CLOSE_DELAY_MS);
    // Only this form closes, wherever it stands by then.
    const entry = this.#entry;
    if (!this.isClosed && entry && navigator.stack.includes(entry)) navigator.remove(entry);
  }

  /** The opener tells its own failed reloads; a fault of the app is thrown on. */
  #reloadOpener(contactorId: string): void {
    if (this.jumpModel.fromType === ADDRESS_FORM_FROM.checkout) {
      void registry
        .findOrNull(QMCheckoutAddressReloadKey)
        ?.getOrderSplitProductNetWork({ appointContactorId: contactorId })
        .catch(passFault);
    } else if (this.jumpModel.fromType === ADDRESS_FORM_FROM.boxOrder) {
      void registry
        .findOrNull(QMBoxOrderAddressReloadKey)
        ?.getGoodsDataNetWorkFunc(contactorId)
        .catch(passFault);
    }
  }

  /** The retry view's button. */
  onTapReload(): void {
    void this.getCityAllList();
  }
}

export const QMAddressAdd2EditBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMAddressAdd2EditLogic, () => new QMAddressAdd2EditLogic());
  },
};
