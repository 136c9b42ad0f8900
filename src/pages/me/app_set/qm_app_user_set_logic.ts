import { tr } from '@/common/i18n/translation_service';
import { QMUserDefaults, type PrefKey } from '@/common/save_local_data/qm_user_defaults';
import { Controller, registry, type Binding } from '@/framework';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';

/** One switch of the screen: its title, its preference, its row's id and when it asks first. */
export interface QMAppSwitch {
  readonly name: 'pushSwitch' | 'accountSwitch' | 'recommendSwitch';
  readonly titleKey: string;
  readonly prefKey: PrefKey;
  readonly rebuildId: 'push_set' | 'account_set' | 'goods_tj_st';
  readonly confirmKey: string;
  /** The new value that needs the customer's confirmation. */
  readonly asksWhen: boolean;
}

export const APP_SWITCHES: readonly QMAppSwitch[] = [
  {
    name: 'pushSwitch',
    titleKey: 'push_set',
    prefKey: 'checkJpushSwitch',
    rebuildId: 'push_set',
    confirmKey: 'want_close_not',
    asksWhen: false,
  },
  {
    name: 'accountSwitch',
    titleKey: 'account_close',
    prefKey: 'checkAccountSwitch',
    rebuildId: 'account_set',
    confirmKey: 'want_close_account',
    asksWhen: true,
  },
  {
    name: 'recommendSwitch',
    titleKey: 'gexing_goods_tuijian',
    prefKey: 'recommendGoodsSwitch',
    rebuildId: 'goods_tj_st',
    confirmKey: 'want_close_tj_goods',
    asksWhen: false,
  },
];

/** The ids this controller's views redraw by. */
export type QMAPPUserSetRegion = 'view' | QMAppSwitch['rebuildId'];

/**
 * The app settings: three switches kept on this phone. The account-closing one closes no account
 * (the shop has no such request); its row says so and so does its confirmation.
 */
export class QMAPPUserSetLogic extends Controller<QMAPPUserSetRegion> {
  pushSwitch = true;
  accountSwitch = false;
  recommendSwitch = true;
  isLoaded = false;

  override onInit(): void {
    void this._getViewValueFunc();
  }

  async _getViewValueFunc(): Promise<void> {
    for (const entry of APP_SWITCHES)
      this[entry.name] = await QMUserDefaults.getBoolValueForKey(entry.prefKey);
    this.isLoaded = true;
    this.update(['view']);
  }

  /** A tap on a switch: the change that needs no confirmation is kept at once, the other asks first. */
  async onTapSwitch(entry: QMAppSwitch): Promise<void> {
    const before = this[entry.name];
    const value = !before;
    if (value !== entry.asksWhen) {
      await this.#keep(entry, value);
      return;
    }
    this[entry.name] = value;
    this.update([entry.rebuildId]);
    const confirmed = await QMiOSAlert.show({
      title: tr('kindly_reminder'),
      content: tr(entry.confirmKey),
      isDestructive: true,
      onConfirm: () => undefined,
      onCancel: () => undefined,
    });
    if (confirmed === true) await this.#keep(entry, value);
    else {
      this[entry.name] = before;
      this.update([entry.rebuildId]);
    }
  }

  async #keep(entry: QMAppSwitch, value: boolean): Promise<void> {
    this[entry.name] = value;
    await QMUserDefaults.setBoolValueForKey(entry.prefKey, value);
    this.update([entry.rebuildId]);
  }
}

export const QMAPPUserSetBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMAPPUserSetLogic, () => new QMAPPUserSetLogic());
  },
};
