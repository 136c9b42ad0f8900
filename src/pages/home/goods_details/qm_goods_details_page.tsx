/*
 * Draws the goods details page from one logic object: an app bar, then a failure view, an empty
 * body while loading, or a scrolling list with a bottom bar. The page component finds the logic
 * and passes it down; the parts keep no state of their own and hand taps back to it. Parts that
 * change separately subscribe under their own update id, so a name switch or a cart change need
 * not redraw everything. Those ids are plain strings and must match the ones the logic announces.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { Builder, DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import type { QMNewGoodsDetailsModel } from '@/models/home/qm_new_goods_details_model';
import { languageNumber } from '@/models/language';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { PRICE_GREEN, PRICE_GREY, PRICE_RED, yuan } from '@/pages/widgets/goods/goods_price';
import { QMNewHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_two_column_goods_cell';
import { QMScroller } from '@/pages/widgets/list/qm_scroller';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHtmlFrame } from '@/pages/widgets/web_view/qm_html_frame';
import { appAssetUrl } from '@/platform/app_assets';
import { QMGoodsDetailsLogic, type QMNameLanguageId } from './qm_goods_details_logic';
import { QMGoodsDetailsPictureArea } from './qm_goods_picture_area';
import css from './qm_goods_details_page.module.css';
import { markPriceText } from '@/pages/widgets/goods/goods_price';
import { goodsShareSheetView } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';
import { QMGoodsShareBomPOPView } from '@/pages/widgets/share/qm_goods_share_bom_pop_view';
import { goodsDetailsHeartView } from './qm_goods_details_views';
import { QMGoodsDetailsHeart } from './qm_goods_details_heart';

export { QMGoodsDetailsBinding } from './qm_goods_details_logic';

// The controller opens these; their code comes with the page's.
goodsDetailsHeartView.fill(QMGoodsDetailsHeart);
goodsShareSheetView.fill(QMGoodsShareBomPOPView);

/** The recommended cells' width: the screen less its insets, a little under half. */
const RECOMMEND_CELL_WIDTH = (DESIGN_WIDTH - 16 - 5) * 0.44;
/** The "new" tag's word in the name's language, by `nameLanguageId` 1, 2, 3. */
const NEW_TAG = ['新品', 'NEW', 'Nouveauté'];
/** The language buttons in their order, with the language each shows. */
const LANGUAGE_BUTTONS: readonly [string, QMNameLanguageId][] = [
  ['EN', '2'],
  ['FR', '3'],
  ['CN', '1'],
];
/**
 * Translation keys by ShelfLifeType. The Record type hides that any other type gives undefined at
 * run time, which storageRow has to check for.
 */
const SHELF_LIFE_UNITS: Record<string, string> = { D: 'bao_zhi_1', M: 'bao_zhi_2', Y: 'bao_zhi_3' };

/**
 * Body passes goods on only after ruling out a missing model, so the parts read it without null
 * checks. A part redrawn by its own update id still holds the same goods object; a replacement
 * model arrives only when Body renders again.
 */
interface PartProps {
  logic: QMGoodsDetailsLogic;
  goods: QMNewGoodsDetailsModel;
}

function BrandRow({ logic, goods }: PartProps) {
  useUpdate(logic, 'goods_brand');
  const brand = logic.shownBrand;
  // This return has to stay below useUpdate: React needs the same hooks on each render, and the
  // empty row must remain subscribed so that a later update can bring the brand back.
  if (!brand || brand.Name === '') return null;
  return (
    <p className={css.brand} data-greyed={!goods.IsCanBuy} data-testid="goods-brand">
      {brand.Name}
    </p>
  );
}

/**
 * Two languages meet here: the tag's word follows the language chosen for the name, while the
 * tag's padding follows logic.languageId.
 */
function NameRow({ logic, goods }: PartProps) {
  useUpdate(logic, 'goods_name');
  // The id is a string counted from 1 and the array starts at 0, so '2' gives index 1, 'NEW'. An
  // id outside the list leaves the tag empty. The word follows the chosen language even when the
  // name falls back, so 'Nouveauté' can stand before a Chinese name.
  const tagWord = NEW_TAG[Number(logic.nameLanguageId) - 1] ?? '';
  return (
    <p
      className={goods.BrandName === '' ? css.nameAlone : css.name}
      data-greyed={!goods.IsCanBuy}
      data-testid="goods-name"
    >
      {goods.IsNew && (
        <span
          className={css.newTag}
          data-greyed={!goods.IsCanBuy}
          style={{ paddingInline: dp(logic.languageId === '1' ? 7 : 5) }}
        >
          {tagWord}
        </span>
      )}
      {logic.shownName?.Name ?? ''}
    </p>
  );
}

function PriceRow({ logic, goods }: PartProps) {
  // The language buttons live in this row, hence the subscription. Their pressed state comes from
  // the LanguageId of the name really shown, not from the last tap: with no French name, tapping
  // FR leaves CN pressed.
  useUpdate(logic, 'langue_btn');
  // Strictly greater: 3 against 2.5 is reduced and shows the mark price, 2.5 against 2.5 is not.
  const reduced = goods.MarketPrice > goods.Price;
  // Grey wins over the other two colours. Goods that cannot be bought still show their mark price
  // when reduced, since that depends on the prices alone.
  const colour = !goods.IsCanBuy ? PRICE_GREY : reduced ? PRICE_RED : PRICE_GREEN;
  return (
    <div className={css.priceRow}>
      <span className={css.price} style={{ color: colour }} data-testid="goods-price">
        {yuan(goods.Price)}
      </span>
      {reduced && (
        <span className={css.markPrice} data-testid="goods-mark-price">
          {markPriceText(goods.MarketPrice)}
        </span>
      )}
      <span className={css.languageButtons}>
        {LANGUAGE_BUTTONS.map(([label, languageId]) => (
          <button
            key={label}
            type="button"
            className={css.languageButton}
            aria-pressed={logic.shownName?.LanguageId === Number(languageId)}
            onClick={() => logic.onTapLanguageBtn(languageId)}
          >
            {label}
          </button>
        ))}
      </span>
    </div>
  );
}

/** A label row: the label, the full-width colon and the value; nothing for an empty value. */
function LabelRow({ label, value }: { label: string; value: string }) {
  // Only the exact empty string hides a row. The points row always passes a number with a word
  // after it, so it shows even for 0 points.
  if (value === '') return null;
  return (
    <p className={css.specLine}>
      {tr(label)}：{value}
    </p>
  );
}

/**
 * Frozen is tested before cold storage, so goods flagged as both read as frozen; with neither flag
 * the room temperature text is used.
 */
function storageRow(goods: QMNewGoodsDetailsModel): string {
  const storage = tr(goods.IsFrozen ? 'leng_dong' : goods.IsColdStorage ? 'leng_cang' : 'heng_wen');
  const unit = SHELF_LIFE_UNITS[goods.ShelfLifeType];
  // Type 'M' with 6 reads 'Room temperature shelf life 6 months' in English. An unknown type drops
  // the whole shelf-life part, number included, and leaves the storage text alone.
  return unit ? [storage, tr('shelf_life'), String(goods.ShelfLifeNum), tr(unit)].join(' ') : storage;
}

/**
 * Holds no subscription: it is redrawn as a child of SpecBlock, whose 'gui_ge' update must follow
 * a change of isSpecCollapsed.
 */
function SpecToggle({ logic }: { logic: QMGoodsDetailsLogic }) {
  const collapsed = logic.isSpecCollapsed;
  return (
    <button type="button" className={css.specToggle} onClick={() => logic.onTapSpecToggle()}>
      <span>{tr(collapsed ? 'more_details' : 'hide_details')}</span>
      <img
        src={appAssetUrl(collapsed ? 'images/fapiao_arrow_down.png' : 'images/icon_arrow_top_black.png')}
        alt=""
      />
    </button>
  );
}

/**
 * SpecBlock renders this only for a non-zero BundleProID, which is why the second argument can be
 * a fixed true. The recommended cells have no such guard and work the flag out for each tap.
 */
function ComboPicture({ logic, goods }: PartProps) {
  const picture = logic.languageId === '1' ? 'images/combo_1_zh.png' : 'images/combo_1.png';
  return (
    <button
      type="button"
      className={css.comboPicture}
      aria-label={tr('a11y_combo')}
      onClick={() => void logic.onTapComboGoodsFunc(goods.BundleProID, true)}
    >
      <img src={appAssetUrl(picture)} alt="" />
    </button>
  );
}

function SpecBlock({ logic, goods }: PartProps) {
  useUpdate(logic, 'gui_ge');
  const collapsed = logic.isSpecCollapsed;
  // A BundleProID of 0 means the goods have no combo.
  const hasCombo = goods.BundleProID !== 0;
  // Folded, the combo shows only for goods that can be bought: at the top without an introduction.
  const comboAtTop = collapsed && hasCombo && goods.IsCanBuy && goods.Intro === '';
  // Unfolded, the combo sits at the bottom whether or not the goods can be bought. Folded, it
  // needs an introduction here and an empty one at the top, so the picture never appears twice:
  // buyable goods with Intro '' show it at the top when folded and at the bottom once unfolded.
  const comboAtBottom = hasCombo && (collapsed ? goods.IsCanBuy && goods.Intro !== '' : true);
  // These lines show in both states; the fold affects only what follows them.
  const head: ReactNode = (
    <>
      {goods.SubTitle !== '' && <p className={css.subtitle}>{goods.SubTitle}</p>}
      {goods.Intro !== '' && <p className={css.intro}>{goods.Intro}</p>}
      <LabelRow label="product_code" value={goods.ProductCode} />
    </>
  );
  // The label before CountryName depends on whether a ProduceCountryName row stands above it, so
  // those two rows have to be changed together.
  return (
    <section className={css.spec} data-collapsed={collapsed} data-testid="goods-spec">
      {comboAtTop && <ComboPicture logic={logic} goods={goods} />}
      {head}
      {collapsed ? (
        <div className={css.specGap} />
      ) : (
        <>
          <LabelRow label="guoshu_origine_1" value={goods.ProduceCountryName} />
          <LabelRow
            label={goods.ProduceCountryName !== '' ? 'guoshu_origine_3' : 'guoshu_origine_2'}
            value={goods.CountryName}
          />
          <LabelRow label="price_kg" value={goods.StandardPrice} />
          <LabelRow label="packaging_specification" value={goods.PackSpec} />
          <p className={css.specLine}>{storageRow(goods)}</p>
          <LabelRow label="buy_point" value={`${goods.Integral} ${tr('points')}`} />
        </>
      )}
      <SpecToggle logic={logic} />
      {comboAtBottom && <ComboPicture logic={logic} goods={goods} />}
    </section>
  );
}

/**
 * Has no subscription of its own, so a changed recommendList appears only when a component above
 * redraws, as on the page's 'view' update.
 */
function Recommendations({ logic }: { logic: QMGoodsDetailsLogic }) {
  if (logic.recommendList.length === 0) return null;
  const languageId = languageNumber(logic.languageId);
  // The row's height is the cell width plus a fixed 145, so it grows with RECOMMEND_CELL_WIDTH.
  // The index is part of each key because the same ProductID could occur twice in the list, and
  // React needs distinct keys among siblings.
  return (
    <section data-testid="goods-recommend">
      <QMHeadTitle title={tr('tui_jian_goods')} height={40} leftPadding={8} />
      <div className={css.recommendRow} style={{ height: dp(RECOMMEND_CELL_WIDTH + 145) }}>
        {logic.recommendList.map((goods, index) => (
          <div key={`${goods.ProductID}-${index}`} className={css.recommendCell}>
            <QMNewHomeTwoColumnGoodsCell
              goods={goods}
              itemWidth={RECOMMEND_CELL_WIDTH}
              languageId={languageId}
              onTapGoods={() => logic.onTapRecommendGoods(goods.ProductID)}
              onTapCart={(start) => void logic.onTapCellCartBtn(goods.ImgUrl, 1, start, goods.ProductID)}
              onTapSimilar={() => void logic.buildRecommendGoodsNetWork(goods.ProductID)}
              onTapCombo={(tapped) =>
                void logic.onTapComboGoodsFunc(tapped.BundleProID, tapped.BundleProID !== 0)
              }
            />
          </div>
        ))}
      </div>
    </section>
  );
}

function CartBadge({ logic }: { logic: QMGoodsDetailsLogic }) {
  useUpdate(logic, 'bom_cart_number');
  // cartNum is text, so the test is made on the string itself; the page test expects '0' to draw
  // no badge.
  if (!QMMoney.isNumeric(logic.cartNum)) return null;
  return (
    <span className={css.cartBadge} data-testid="goods-cart-number">
      {logic.cartNum}
    </span>
  );
}

/**
 * One of three controls is shown, tested in this order: the notify button, the stepper, the add
 * button. The 'add_sub_cart_view' update redraws with the same goods object, so a new count shows
 * only if CurrentProductCartNum was changed on that object.
 */
function AddOrStepper({ logic, goods }: PartProps) {
  useUpdate(logic, 'add_sub_cart_view');
  const productId = goods.ProductID;
  // Tested before the count, so goods that can no longer be bought get no stepper even when some
  // are in the cart.
  if (!goods.IsCanBuy) {
    return (
      <button
        type="button"
        className={css.addButton}
        onClick={() => void logic.buildRecommendGoodsNetWork(productId)}
      >
        {tr('favor_dhtx').toUpperCase()}
      </button>
    );
  }
  // The stepper stays while the count is above 0; going from 1 to 0 brings the add button back on
  // the next redraw.
  if (goods.CurrentProductCartNum > 0) {
    return (
      <span className={css.stepper} data-testid="goods-stepper">
        <button
          type="button"
          aria-label="-"
          onClick={() => void logic.getCartAdd2SubNetWorkFunc('min', productId, goods.PromWebFunctionID)}
        >
          <img src={appAssetUrl('images/cart_subtract.png')} alt="" />
        </button>
        <span className={css.stepperCount} data-testid="goods-stepper-count">
          {goods.CurrentProductCartNum}
        </span>
        <button
          type="button"
          aria-label="+"
          onClick={() => void logic.getCartAdd2SubNetWorkFunc('add', productId, goods.PromWebFunctionID)}
        >
          <img src={appAssetUrl('images/cart_add.png')} alt="" />
        </button>
      </span>
    );
  }
  // Shares onTapCellCartBtn with the recommended cells but passes no picture, 2 instead of 1, and
  // a fixed start point of 0,0 where the cells pass on the one they are given.
  return (
    <button
      type="button"
      className={css.addButton}
      onClick={() => void logic.onTapCellCartBtn('', 2, { x: 0, y: 0 }, productId)}
    >
      {tr('add_to_cart').toUpperCase()}
    </button>
  );
}

function BottomBar({ logic, goods }: PartProps) {
  // A measured height of 0 gives a bar of 51; any other is added to 41, so 34 gives 75. The sum is
  // in design units until dp converts it.
  const height = QMTextMeasure.bottomBarHeight() === 0 ? 51 : 41 + QMTextMeasure.bottomBarHeight();
  // Builder limits the 'collect' update to the favourite button, so the rest of the bar is left as
  // it is. The cart button's ref is an inline function, which React calls again on each render of
  // the bar and with null on removal, so setCartIcon must accept null and repeated calls.
  return (
    <footer className={css.bottomBar} style={{ height: dp(height) }}>
      <button
        type="button"
        className={css.barIcon}
        aria-label={tr('a11y_share')}
        onClick={() => logic.onTapShare()}
      >
        <img src={appAssetUrl('images/goods_detail_share.png')} alt="" />
      </button>
      <Builder controller={logic} id="collect">
        {() => (
          <button
            type="button"
            className={css.barIcon}
            aria-label={tr('a11y_favourite')}
            aria-pressed={logic.isCollect}
            onClick={() => void logic.goodsLikeOrNoLikeNetWork(goods.ProductID)}
          >
            <img
              src={appAssetUrl(
                logic.isCollect ? 'images/detail_icon_favorite_green.png' : 'images/goods_detail_like.png',
              )}
              alt=""
            />
          </button>
        )}
      </Builder>
      <button
        type="button"
        ref={(element) => logic.setCartIcon(element)}
        className={css.barIcon}
        aria-label={tr('cart')}
        onClick={() => logic.onTapBomCart()}
      >
        <img src={appAssetUrl('images/home_iocn_cart_black.png')} alt="" />
        <CartBadge logic={logic} />
      </button>
      <span className={css.barEnd}>
        <AddOrStepper logic={logic} goods={goods} />
      </span>
    </footer>
  );
}

function Details({ logic, goods }: PartProps) {
  // Looks at the detail pictures and recommendations only; describeMode, which decides whether the
  // description section exists, plays no part in the separator.
  const separated = goods.AppDetailImageList.length > 0 || logic.recommendList.length > 0;
  // The bottom bar is a sibling of the scroller, not a child, so it does not move with the list.
  // Sections without content leave no heading behind: describeMode 0 drops the description, and an
  // empty list drops the recommendations.
  return (
    <div className={css.body}>
      <QMScroller controller={logic.scrollController} className={css.list} testId="goods-details-list">
        <QMGoodsDetailsPictureArea logic={logic} width={DESIGN_WIDTH} />
        <BrandRow logic={logic} goods={goods} />
        <NameRow logic={logic} goods={goods} />
        {!goods.IsCanBuy && <p className={css.notBuyable}>{tr('buhuo')}</p>}
        <PriceRow logic={logic} goods={goods} />
        <SpecBlock logic={logic} goods={goods} />
        <div className={css.gap} />
        {separated && <div className={css.separator} />}
        {logic.describeMode !== 0 && (
          <section data-testid="goods-description">
            <QMHeadTitle title={tr('about_goods_product')} height={40} leftPadding={8} />
            <div className={css.description}>
              <QMHtmlFrame
                html={goods.AppBewriteContent}
                title={tr('a11y_goods_description')}
                fitContent
                onOpenLink={(url) => logic.onTapDescriptionLink(url)}
                onTap={() => logic.jumpGoodsDetailsWebViewFunc()}
              />
            </div>
          </section>
        )}
        <Recommendations logic={logic} />
        <div className={css.listEnd} />
      </QMScroller>
      <BottomBar logic={logic} goods={goods} />
    </div>
  );
}

function Body({ logic }: { logic: QMGoodsDetailsLogic }) {
  // The error is tested first, so a failed load offers the reload even if a loading flag or an
  // earlier model is still set.
  if (logic.isLoadError) return <QMNetWorkErrorView onReload={() => logic.reload()} />;
  const goods = logic.goodsModel;
  // Loading hides a model that is already present, so old goods do not show while new ones are
  // fetched. The empty body also covers the time before any model exists.
  if (logic.isLoading || !goods) return <div className={css.body} />;
  return <Details logic={logic} goods={goods} />;
}

/** One goods item: pictures, names in three languages, prices, product facts, description, recommendations. */
export function QMGoodsDetailsPage() {
  const logic = useFind(QMGoodsDetailsLogic);
  useTranslation();
  // The widest of the update ids: load state, a new goods model and the recommendations reach the
  // screen through it, since Body and Details subscribe to nothing themselves.
  useUpdate(logic, 'view');
  return (
    <main className={css.page} data-testid="goods-details">
      <QMSecondLevelAppBar
        title={tr('goods_details').toUpperCase()}
        titleType={0}
        rightItemType={0}
        height={44}
        isOneColumn={false}
      />
      <Body logic={logic} />
    </main>
  );
}
