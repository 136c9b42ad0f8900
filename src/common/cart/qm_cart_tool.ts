import { tr } from '@/common/i18n/translation_service';
import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData, signedData, type QMReply } from '@/common/network/qm_reply';
import { openGoodsDetails } from '@/common/routers/goods_details_route';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import type { Offset } from '@/common/qm_utils/red_dot_view';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMGoodsChecks } from '@/common/qm_utils/qm_goods_checks';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMConfigService } from '@/common/values/qm_config_service';
import { registry } from '@/framework';
import type { QMCheckGoodsNumModel } from '@/models/cart/qm_check_goods_num_model';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { isJsonMap, JsonReader, readList, RecordError, scalarText, type JsonMap } from '@/models/json_reader';
import { storeCartCount } from './cart_count';
import type { GoodsId } from '@/models/goods_id';

/** What every caller of the form add treats as "not accepted". */
const ADD_FAILED_REPLY: Readonly<JsonMap> = { Code: '接口404' };

export interface QMAddGoodsToCartOptions {
  /** "0" on the promotions screen's third tab; "1" elsewhere. */
  cartKind?: string;
  /** The goods' `PromotionID` on that tab; "0" elsewhere. */
  ckValue?: string;
  /** Added last; a key already sent takes this value ("PromWebFunctionID", or "num"). */
  outParams?: Readonly<Record<string, unknown>> | null;
}

/** What a screen does with the outcome of an add; the defaults are those of most goods lists. */
export interface QMAddOutcomeActions {
  /** Outcome "200". */
  onAdded?: () => void;
  /** Any other outcome; by default its message as a toast of 2 seconds. */
  onRefused?: (outcome: QMCheckGoodsNumModel) => void | Promise<void>;
}

export interface QMCartButtonFlowOptions extends QMAddOutcomeActions {
  productId: GoodsId;
  /** The goods picture that flies into the cart. */
  imageUrl: string;
  /** Where the flight starts, as the goods cell reports it. */
  start: Offset;
  /** Where it ends; the cart tab's icon by default. */
  end?: Offset;
  outParams?: Readonly<Record<string, unknown>> | null;
  /** Opens the size-choice drawer with the goods and its bound products; the tab shell's by default. */
  openSizeDrawer?: (goodsList: QMNewGoodsModel[], languageId: string) => void;
  /** The goods goes in at once even when it has other sizes (a goods of a running promotion). */
  skipSizeChoice?: boolean;
}

export interface QMSimilarGoodsFlowOptions {
  /** Opens the similar-goods drawer; the tab shell's by default. */
  openDrawer?: (languageId: string, model: QMTuiJianGoodsDrawerModel) => void;
}

export interface QMComboFlowOptions {
  /** Opens the combo drawer with the main goods and its accessories; the tab shell's by default. */
  openDrawer?: (goodsList: QMNewGoodsModel[], languageId: string) => void;
}

function showRefusal(outcome: QMCheckGoodsNumModel): void {
  QMToast.show(outcome.message ?? '', { time: 2 });
}

/** The add's "productid": one id, or several joined by "," (an order's goods bought again). */
function goodsIdsText(productId: GoodsId | readonly GoodsId[]): string {
  return typeof productId === 'number' ? String(productId) : productId.join(',');
}

function cartTabOffset(): Offset {
  return registry.isRegistered(QMConfigService)
    ? registry.find(QMConfigService).cartTabOffset
    : { x: 0, y: 0 };
}

/**
 * The one road from goods screens into the cart: adds, quantity changes, bound products, similar
 * goods, combos and the goods details. Every call that changes the cart keeps the "cartNum"
 * preference and the tab shell's badge in step with the reply.
 */
export class QMCartTool {
  /**
   * Adds one piece (of each goods given) in form mode. Resolves with the whole reply, or `ADD_FAILED_REPLY` after a failure
   * (already told to the customer); a refused reply is told too, and returned as it came.
   */
  static async addGoodsToCartTool(
    productId: GoodsId | readonly GoodsId[],
    { cartKind = '1', ckValue = '0', outParams = null }: QMAddGoodsToCartOptions = {},
  ): Promise<JsonMap> {
    const params: Record<string, unknown> = {
      productid: goodsIdsText(productId),
      num: '1',
      cartKind,
      ckValue,
      CashVoucherCustomerID: '',
      ...outParams,
    };
    try {
      const reply = await QMHttpRequest.request('api/ShoppingCart/AddToCart', { params });
      const data = reply.Data;
      if (!isJsonMap(data)) throw new RecordError('AddToCart', 'Data', 'an object', data);
      await storeCartCount(data.CartNum);
      // A refusal of the server itself (not an outcome code) would otherwise end without a word.
      if (!formData(reply).ok) QMToast.show(tr('unsucc'));
      return reply;
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return { ...ADD_FAILED_REPLY };
    }
  }

  /** One piece under the loading indicator, told with "add_cart_success" when the cart took it. */
  static async addOneAndTell(productId: GoodsId): Promise<void> {
    const reply = await withLoading(() => QMCartTool.addGoodsToCartTool(productId));
    if (scalarText(reply.Code) === '200') QMToast.show(tr('add_cart_success'));
  }

  /**
   * The goods itself, then its bound products; empty when the server refuses. A failed request or a
   * record that does not read rejects; the flows below turn that into a toast.
   */
  static async showNewBindingProductNetWork(productId: GoodsId): Promise<QMNewGoodsModel[]> {
    const goods = await QMCartTool.bindingProducts(productId);
    return goods.ok ? goods.data : [];
  }

  /** The bound-products check with its refusal kept, for the flows that tell it. */
  static async bindingProducts(productId: GoodsId): Promise<QMReply<QMNewGoodsModel[]>> {
    const reply = await QMHttpRequest.request('/api/Cart/ShowBindingProductList', {
      params256: { ProductID: productId },
    });
    return signedData(reply, (json) => {
      const data = JsonReader.of(json, 'ShowBindingProductList');
      return [
        data.object('MasterProduct', (item) => QMNewGoodsModel.fromJson(item)),
        ...data.list('BindingProductList', (item) => QMNewGoodsModel.fromJson(item)),
      ];
    });
  }

  /** The goods like this one, or null when there are none; rejects like the bound-products call. */
  static async getRecommendGoodsNetWork(productId: GoodsId): Promise<QMTuiJianGoodsDrawerModel | null> {
    const reply = await QMHttpRequest.request('api/Product/GetGoodLikePros', {
      params: { productid: String(productId) },
    });
    const similar = formData(reply);
    // Data that is no list counts as no similar goods, like an empty list.
    if (!similar.ok || !Array.isArray(similar.data)) return null;
    const goodsList = similar.data.map((json: unknown) => QMGoodsModel.fromJson(json));
    return goodsList.length === 0 ? null : new QMTuiJianGoodsDrawerModel(productId, goodsList);
  }

  /** Opens the goods details; the same goods may be opened above itself. */
  static async jumpGoodsDetailsView(productId: GoodsId): Promise<void> {
    void openGoodsDetails(productId);
  }

  /** The cart tab's quantity change of one line: "plu" one more, "min" one less, "del" remove. */
  static async changeCartNumNetWorkFunc(lineId: string, operate: string): Promise<JsonMap> {
    const reply = await QMHttpRequest.request('api/ShoppingCart/ChangeCartNum', {
      params: { scpid: lineId, num: '1', cartKind: '1', ckValue: '0', operate },
    });
    if (isJsonMap(reply.Data)) await storeCartCount(reply.Data.CartNum);
    return reply;
  }

  /**
   * Adds a combo: the main goods with the ticked accessories. Resolves with the reply's data, or an
   * empty map after a refusal, whose message the customer has seen.
   */
  static async onTapComboAddCartFunc(
    accessoryIds: readonly GoodsId[],
    mainGoods: QMNewGoodsModel,
  ): Promise<JsonMap> {
    const reply = await QMHttpRequest.request('api/Cart/Add', {
      params256: {
        BundleProID: mainGoods.BundleProID,
        CombItemList: accessoryIds.map((id) => ({ ProductID: id })),
        CashVoucherCustomerID: 0,
        PromWebFunctionID: 0,
        ProductID: mainGoods.ProductID,
      },
    });
    return QMCartTool.signedCartReply(reply, 'Cart/Add');
  }

  /** The goods details' quantity stepper: "add" or "min"; null, sending nothing, for anything else. */
  static async changeCartNum256NetWorkFunc(
    operate: string,
    productId: GoodsId,
    promWebFunctionId: number,
  ): Promise<JsonMap | null> {
    if (operate !== 'add' && operate !== 'min') return null;
    const params: Record<string, unknown> = { ProductID: productId };
    if (promWebFunctionId > 0) params.PromWebFunctionID = promWebFunctionId;
    const reply = await QMHttpRequest.request(operate === 'add' ? 'api/Cart/Add' : 'api/Cart/Deduct', {
      params256: params,
    });
    return QMCartTool.signedCartReply(reply, operate === 'add' ? 'Cart/Add' : 'Cart/Deduct');
  }

  /** A signed cart reply's data with the cart count stored; an empty map after a refusal, which is told. */
  static async signedCartReply(reply: JsonMap, record: string): Promise<JsonMap> {
    const result = signedData(reply, (json) => JsonReader.of(json, record).json);
    if (result.ok) {
      await storeCartCount(result.data.TotalCartNum);
      return result.data;
    }
    showRefusal(await QMGoodsChecks.checkGoodsNum(result.message, result.code));
    return {};
  }

  // Flows of the goods screens

  /**
   * Adds one piece and reads its outcome, between the loading indicator. Null when the add was not
   * accepted (the customer has been told).
   */
  static async addOneWithOutcome(
    productId: GoodsId | readonly GoodsId[],
    options: QMAddGoodsToCartOptions = {},
  ): Promise<QMCheckGoodsNumModel | null> {
    return withLoading(() => QMCartTool.#addOne(productId, options));
  }

  static async #addOne(
    productId: GoodsId | readonly GoodsId[],
    options: QMAddGoodsToCartOptions,
  ): Promise<QMCheckGoodsNumModel | null> {
    const reply = await QMCartTool.addGoodsToCartTool(productId, options);
    const added = formData(reply);
    return added.ok ? QMGoodsChecks.checkOldGoodsNum(added.data) : null;
  }

  /** Runs the screen's action for an outcome; true for "200". */
  static async showAddOutcome(outcome: QMCheckGoodsNumModel, actions: QMAddOutcomeActions): Promise<boolean> {
    if (outcome.resultCode === '200') {
      actions.onAdded?.();
      return true;
    }
    await (actions.onRefused ?? showRefusal)(outcome);
    return false;
  }

  /**
   * The cart icon of a goods cell: a goods without bound products goes into the cart at once (and
   * flies there), one with bound products opens the size choice instead.
   */
  static async cartButtonFlow(options: QMCartButtonFlowOptions): Promise<void> {
    let goods: QMReply<QMNewGoodsModel[]>;
    let outcome: QMCheckGoodsNumModel | null = null;
    // One indicator over both requests; hidden before anything is shown.
    try {
      goods = await withLoading(async () => {
        const found = await QMCartTool.bindingProducts(options.productId);
        if (found.ok && (found.data.length === 1 || options.skipSizeChoice === true)) {
          outcome = await QMCartTool.#addOne(options.productId, { outParams: options.outParams });
        }
        return found;
      });
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return;
    }
    if (!goods.ok) {
      // Said, or the cart button would seem to do nothing.
      QMToast.show(goods.message ?? tr('unsucc'), { time: 2 });
      return;
    }
    const goodsList = goods.data;
    if (goodsList.length > 1 && options.skipSizeChoice !== true) {
      const languageId = await QMAppState.getLanguageID();
      const open =
        options.openSizeDrawer ??
        ((list: QMNewGoodsModel[], id: string) =>
          registry.findOrNull(QMTabbarShellKey)?.openEndDrawerSpec(list, id));
      open(goodsList, languageId);
      return;
    }
    if (!outcome) return;
    const fly = () =>
      void QMNavigation.goodsAddCartAnimation(
        options.start,
        options.end ?? cartTabOffset(),
        options.imageUrl,
      );
    await QMCartTool.showAddOutcome(outcome, {
      onAdded: options.onAdded ?? fly,
      onRefused: options.onRefused,
    });
  }

  /**
   * The combo drawer's confirm: the main goods with the ticked accessories, under the loading
   * indicator. The reply's data when the combo went into the cart (the toast "add_cart_success" is
   * shown), else null; a refusal's message is shown by the service, a failure as "unsucc".
   */
  static async comboConfirmFlow(
    accessoryIds: readonly GoodsId[],
    mainGoods: QMNewGoodsModel,
  ): Promise<JsonMap | null> {
    let result: JsonMap;
    try {
      result = await withLoading(() => QMCartTool.onTapComboAddCartFunc(accessoryIds, mainGoods));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return null;
    }
    // An empty result is a refusal, whose message the service has shown.
    if (Object.keys(result).length === 0) return null;
    QMToast.show(tr('add_cart_success'));
    return result;
  }

  /** The cart icon of a drawer row: one piece, the toast "add_cart_success" on success; true then. */
  static async drawerCartButtonFlow(
    productId: GoodsId,
    { onRefused }: Pick<QMAddOutcomeActions, 'onRefused'> = {},
  ): Promise<boolean> {
    const outcome = await QMCartTool.addOneWithOutcome(productId);
    if (!outcome) return false;
    return QMCartTool.showAddOutcome(outcome, {
      onAdded: () => QMToast.show(tr('add_cart_success')),
      onRefused,
    });
  }

  /** The button of a goods that cannot be bought: its similar goods in the drawer, if it has any. */
  static async similarGoodsFlow(productId: GoodsId, options: QMSimilarGoodsFlowOptions = {}): Promise<void> {
    let model: QMTuiJianGoodsDrawerModel | null;
    try {
      model = await withLoading(() => QMCartTool.getRecommendGoodsNetWork(productId));
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return;
    }
    if (!model) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    const languageId = await QMAppState.getLanguageID();
    const open =
      options.openDrawer ??
      ((id: string, found: QMTuiJianGoodsDrawerModel) =>
        registry.findOrNull(QMTabbarShellKey)?.openEndDrawer(id, found));
    open(languageId, model);
  }

  /**
   * The combo badge of a goods cell: loads the combo and opens its drawer. A refused request shows
   * its message and opens nothing, so no drawer ever shows an earlier goods' combo.
   */
  static async comboFlow(bundleProId: number, options: QMComboFlowOptions = {}): Promise<void> {
    if (bundleProId === 0) return;
    let goodsList: QMNewGoodsModel[] | null;
    try {
      goodsList = await withLoading(async () => {
        const reply = await QMHttpRequest.request('api/product/GetCombProductList', {
          params256: { BundleProID: bundleProId },
        });
        const combo = signedData(reply, (json) =>
          readList(json, (item) => QMNewGoodsModel.fromJson(item), 'GetCombProductList'),
        );
        if (combo.ok) return combo.data;
        showRefusal(await QMGoodsChecks.checkGoodsNum(combo.message, combo.code));
        return null;
      });
    } catch (error) {
      passFault(error);
      QMToast.show(tr('unsucc'));
      return;
    }
    if (!goodsList) return;
    if (goodsList.length === 0) {
      QMToast.show(tr('no_recommended_products'));
      return;
    }
    const languageId = await QMAppState.getLanguageID();
    const open =
      options.openDrawer ??
      ((list: QMNewGoodsModel[], id: string) =>
        registry.findOrNull(QMTabbarShellKey)?.openComboDrawer(list, id));
    open(goodsList, languageId);
  }
}
