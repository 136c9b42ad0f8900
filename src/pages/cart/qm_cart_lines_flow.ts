import { QMCartTool } from '@/common/cart/qm_cart_tool';
import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { formData } from '@/common/network/qm_reply';
import { QMGoodsChecks } from '@/common/qm_utils/qm_goods_checks';
import { QMToast } from '@/common/toast/qm_toast';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import { isJsonMap } from '@/models/json_reader';
import type { QMiOSAlertDialogOptions } from '@/pages/widgets/dialogs/qm_ios_alert';
import type { QMCartLoadFlow } from './qm_cart_load_flow';
import { CART_IDS, confirmInCart, reasonOf, type QMCartState } from './qm_cart_state';

/** The lines of the cart: ticks, quantities, deletion (by minus, swipe or the select-all row) and the lost lines. */
export class QMCartLinesFlow {
  constructor(
    private readonly cart: QMCartState,
    private readonly load: QMCartLoadFlow,
  ) {}

  /**
   * The tick of a line: flipped at once; when the server does not confirm it, the cart shows what
   * the server holds, or, when that cannot be read either, the tick as it was.
   */
  async changeSelected(line: QMCartModel): Promise<void> {
    const cart = this.cart;
    await cart.operations.once(`tick:${line.shopCartProductID}`, async () => {
      line.isSelected = !line.isSelected;
      const wanted = line.isSelected;
      const id = line.shopCartProductID;
      cart.update([CART_IDS.content]);
      const accepted = await this.load.send(
        'api/ShoppingCart/ChangeSelected',
        { scpid: String(id), sltState: wanted ? '1' : '0' },
        () => cart.lineById(id)?.isSelected === wanted,
      );
      if (!accepted) {
        line.isSelected = !wanted;
        cart.update([CART_IDS.content, CART_IDS.bom]);
      }
    });
  }

  /** The select-all tick, the same way. */
  async changeAllSelected(): Promise<void> {
    const cart = this.cart;
    if (!cart.hasGoods) {
      QMToast.show(tr('cart_is_empty'));
      return;
    }
    await cart.operations.once('selectAll', async () => {
      cart.isAllSelected = !cart.isAllSelected;
      const wanted = cart.isAllSelected;
      cart.update([CART_IDS.content]);
      const accepted = await this.load.send(
        'api/ShoppingCart/ChangeAllSelected',
        { checkdAll: wanted ? '1' : '0' },
        () => (wanted ? cart.isAllSelected : !cart.activeLines.some((line) => line.isSelected)),
      );
      if (!accepted) {
        // The lines were not flipped, only the flag: they tell what select-all shows.
        cart.isAllSelected = cart.computeAllSelected();
        cart.update([CART_IDS.content, CART_IDS.bom]);
      }
    });
  }

  /** Plus ("plu"), minus ("min") and delete ("del") of one line. */
  async changeNum(shopCartProductId: string, operate: string): Promise<void> {
    const cart = this.cart;
    await cart.operations.once(`num:${shopCartProductId}`, async () => {
      const id = Number(shopCartProductId);
      const before = cart.lineById(id)?.num ?? null;
      // More pieces than asked for is still the edit: a resent call counts twice.
      const isDone = (): boolean => {
        const now = cart.lineById(id);
        if (operate === 'del') return now === null;
        if (before === null) return false;
        if (operate === 'min') return now === null || now.num < before;
        return now !== null && now.num > before;
      };
      await withLoading(async () => {
        let reason: string;
        try {
          const reply = await QMCartTool.changeCartNumNetWorkFunc(shopCartProductId, operate);
          const changed = formData(reply);
          if (changed.ok) {
            const data = changed.data;
            // Without its result code the reply says nothing of what the cart holds.
            const readable = isJsonMap(data) && data.Tip !== undefined && data.Tip !== null;
            const outcome = readable ? await QMGoodsChecks.checkOldGoodsNum(data) : null;
            if (outcome?.resultCode === '200') {
              await cart.getCartGoodsNetWorkFunc(false);
              return;
            }
            reason = outcome?.message ?? tr('unsucc');
          } else {
            reason = reasonOf(changed);
          }
        } catch (error) {
          passFault(error);
          reason = tr('unsucc');
        }
        await this.load.settle(isDone, reason);
      }, cart);
    });
  }

  /** The main line of a combo takes its accessories with it, so deleting it asks first. */
  #isComboMain(line: QMCartModel): boolean {
    return line.BundleProID !== 0 && line.IsMainBundPro;
  }

  #askDelete(line: QMCartModel, options: Omit<QMiOSAlertDialogOptions, 'onConfirm' | 'onCancel'>): void {
    const key = `ask:${line.shopCartProductID}`;
    if (this.cart.operations.has(key)) return;
    // Set before the dialog opens: it closes before its action runs, and either way the cart
    // must not reload on its closing.
    this.cart.skipNextRefresh = true;
    const answered = confirmInCart({
      ...options,
      isDestructive: true,
      onConfirm: () => void this.cart.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del'),
      onCancel: () => {},
    });
    this.cart.operations.holdUntil(key, answered);
  }

  #askDeleteCombo(line: QMCartModel): void {
    this.#askDelete(line, {
      title: tr('combo_3'),
      confirmText: tr('combo_4'),
      cancelText: tr('combo_5'),
    });
  }

  /** The minus of a line: one less, or at one piece the question whether to delete it. */
  onTapMinus(line: QMCartModel): void {
    if (String(line.num) !== '1') {
      void this.cart.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'min');
      return;
    }
    if (this.#isComboMain(line)) this.#askDeleteCombo(line);
    else this.#askDelete(line, { title: tr('you_want_cart_delete_goods') });
  }

  /** The plus of a line. */
  onTapPlus(line: QMCartModel): void {
    if (line.plusDisabled) return;
    void this.cart.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'plu');
  }

  /** The swipe action of a line: deleted at once, the main line of a combo after asking. */
  onSwipeDelete(line: QMCartModel): void {
    if (this.#isComboMain(line)) this.#askDeleteCombo(line);
    else void this.cart.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del');
  }

  /** The delete icon of a lost line: deleted without asking. */
  onTapDeleteLoseGoods(line: QMCartModel): void {
    void this.cart.changeCartNumNetWorkFunc(String(line.shopCartProductID), 'del');
  }

  /** The delete icon of the select-all row: asks, then deletes every selected line. */
  showDeleteGoodsDialog(): void {
    const operations = this.cart.operations;
    // One question at a time, and none while the deletion runs.
    if (operations.has('deleteDialog') || operations.has('deleteSelected')) return;
    if (!this.cart.activeLines.some((line) => line.isSelected)) {
      QMToast.show(tr('cart_del_1'));
      return;
    }
    this.cart.skipNextRefresh = true;
    const answered = confirmInCart({
      title: tr('cart_del_2'),
      isDestructive: true,
      onConfirm: () => void this.deleteSelected(),
      onCancel: () => {},
    });
    operations.holdUntil('deleteDialog', answered);
  }

  async deleteSelected(): Promise<void> {
    await this.cart.operations.once('deleteSelected', async () => {
      await this.load.send('/api/ShoppingCart/DeleteCartSltPros', {}, () =>
        this.cart.activeLines.every((line) => !line.isSelected),
      );
    });
  }

  /** The button that clears every lost line, without asking. */
  async deleteLost(): Promise<void> {
    const lost = this.cart.loseGoodsList.map((line) => line.shopCartProductID);
    await this.cart.operations.once('deleteLost', async () => {
      await this.load.send(
        'api/ShoppingCart/DeleteShopCartProducts',
        { ShopCartProductIds: lost.join(',') },
        () => lost.every((id) => this.cart.lineById(id) === null),
      );
    });
  }

  /** Shows or folds the whole list of lost goods. */
  toggleLostUnfold(): void {
    this.cart.isLoseGoodsUnfold = !this.cart.isLoseGoodsUnfold;
    this.cart.update([CART_IDS.loseList, CART_IDS.loseBtn]);
  }
}
