/*
 * Draws the cart tab from the state held in the cart logic; the components keep no cart data and
 * pass each tap back to that logic. The logic's state is flattened into a list of typed rows, and
 * one switch turns each row into its component inside a virtual list. Redraws are driven by ids:
 * the logic announces an id, and the part listening to it reads the logic again, so the list, the
 * totals bar and the body as a whole can change separately. The body shows nothing before the
 * first load ends, then either the retry view or the list with the totals bar.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { Builder, DESIGN_WIDTH, routeObserver, useFind, useRouteEntry, useUpdate } from '@/framework';
import type { QMCartModel } from '@/models/cart/qm_cart_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { languageNumber } from '@/models/language';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMNavView } from '@/pages/widgets/app_bars/qm_nav_view';
import {
  QMOutOFTownHead,
  QMOutOfTownDeliveryFee,
  transportColour,
} from '@/pages/widgets/cart/qm_out_of_town_head';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_home_two_column_goods_cell';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMSwipeGroup, QMSwipeRow } from '@/pages/widgets/list/qm_swipe_row';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMParcelIconBtn } from '@/pages/widgets/small/qm_parcel_icon_btn';
import { QMVirtualList } from '@/pages/widgets/list/qm_virtual_list';
import { QMCartLoseGoods } from './qm_cart_lose_goods';
import { asset, cartRows, rowKey, type CartRow } from './qm_cart_rows';
import { CART_IDS, QMCartViewLogic } from './qm_cart_view_logic';
import css from './qm_cart_view_page.module.css';
import { QMCartGiftGoodsCell, QMCartGoodsCell, QMOutOFTownCartGoodsCell } from './widgets/qm_cart_goods_cell';
import { QMCart190GiftsCell, QMCartBuyOneGoodsCell } from './widgets/qm_cart_strip_cells';
import { colours } from '@/framework/colours';

export { QMCartViewBinding } from './qm_cart_view_logic';

const GRID_SIDE = 8;
const GRID_GAP = 5;
/**
 * Two cells share the design width left after both sides and the gap between them. For a design
 * width of 375 that is (375 - 16 - 5) / 2 = 177.
 */
const GRID_ITEM = (DESIGN_WIDTH - 2 * GRID_SIDE - GRID_GAP) / 2;
const SWIPE_ACTION = 70;
/** The totals bar's height, which the list keeps clear of. */
const BOM_HEIGHT = 50;

interface PartProps {
  logic: QMCartViewLogic;
}

/**
 * The strip's height and the cells' height are both 80 and have to change together. The key joins
 * the id with the position, so the same goods appearing twice still get distinct keys.
 */
function BuyOneStrip({ logic }: PartProps) {
  return (
    <div className={css.strip} style={{ height: dp(80) }} data-testid="cart-buy-one-strip">
      {logic.buyOneGoodsList.map((goods, i) => (
        <QMCartBuyOneGoodsCell
          key={`${goods.ProductID}-${i}`}
          goods={goods}
          width={230}
          height={80}
          onTapGoods={() => logic.jumpGoodsDetailsFunc(goods.ProductID)}
          onTapCart={(start) => void logic.buyOneGoodsToCart(goods, start)}
          onTapSimilar={() => void logic.buildRecommendGoodsNetWork(goods.ProductID)}
        />
      ))}
    </div>
  );
}

/**
 * Tapping the advert adds its linked goods to the cart rather than opening them. Without an advert
 * the row draws nothing.
 */
function TopAdvert({ logic }: PartProps) {
  const ad = logic.topAdModel;
  if (!ad) return null;
  return (
    <button
      type="button"
      className={css.topAd}
      data-testid="cart-top-ad"
      onClick={() => void logic.addCartTopAd2Cart(ad.linkedID)}
    >
      <QMCachedImageView imageUrl={ad.fileName} width={DESIGN_WIDTH} fit="cover" />
    </button>
  );
}

/**
 * Select-all is a toggle whose pressed state and picture both follow the logic, so it changes only
 * once the logic has updated. Delete asks through a dialog first.
 */
function SelectAllRow({ logic }: PartProps) {
  return (
    <div className={css.selectAll}>
      <button
        type="button"
        className={css.selectAllTick}
        aria-pressed={logic.isAllSelected}
        onClick={() => void logic.changeAllSelectedNetWork()}
      >
        <img src={asset(logic.isAllSelected ? 'zheng_hig' : 'zheng_nor')} alt="" draggable={false} />
        <span>{tr('qm_all')}</span>
      </button>
      <button
        type="button"
        className={css.deleteSelected}
        aria-label={tr('a11y_delete')}
        onClick={() => logic.showDeleteGoodsDialog()}
      >
        <img src={asset('del_select_goods')} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The translated title carries 叕 as the placeholder for the amount, so a translation must keep
 * that character for the threshold to appear. A threshold of 189 gives "Spend ￥189 and choose a
 * free gift" in English.
 */
function GiftStrip({ logic }: PartProps) {
  return (
    <div className={css.giftStrip}>
      <div className={css.giftTitle}>
        <img src={asset('cart_gift')} alt="" draggable={false} />
        <span>{tr('consume_190_gift').replaceAll('叕', String(logic.giftThresholdAmount))}</span>
      </div>
      <div className={css.strip} style={{ height: dp(50) }}>
        {logic.secondOrderGiftList.map((gift, i) => (
          <QMCart190GiftsCell
            key={`${gift.ProductID}-${i}`}
            gift={gift}
            onTapGift={() => void logic.addGift2Cart(gift)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Wraps a cart line so that swiping uncovers a delete button. The group is handed in by the caller
 * so that lines of one group share the same object.
 */
function SwipeLine({
  logic,
  line,
  group,
  children,
}: PartProps & { line: QMCartModel; group: QMSwipeGroup; children: ReactNode }) {
  return (
    <QMSwipeRow
      group={group}
      actionWidth={SWIPE_ACTION}
      actionLabel={tr('a11y_delete')}
      actionIcon={<img className={css.swipeIcon} src={asset('cart_swipe_delete')} alt="" draggable={false} />}
      onAction={() => logic.onSwipeDelete(line)}
    >
      {children}
    </QMSwipeRow>
  );
}

function LocalCell({ logic, line }: PartProps & { line: QMCartModel }) {
  // A gift has its own cell: it is 100 high instead of 114, has no handlers for plus or minus, and
  // offers a change of gift instead.
  if (line.isSecondGift) {
    return (
      <QMCartGiftGoodsCell
        cartModel={line}
        height={100}
        onTapSelect={() => void logic.changeSelectedNetWork(line)}
        onTapGoods={() => logic.goodsJumpDetailsFunc(line)}
        onTapChangeGift={() => void logic.buildPOPChangeGiftNetWork(line)}
      />
    );
  }
  return (
    <QMCartGoodsCell
      cartModel={line}
      height={114}
      backgroundColor="var(--white)"
      onTapSelect={() => void logic.changeSelectedNetWork(line)}
      onTapGoods={() => logic.goodsJumpDetailsFunc(line)}
      onTapSubtract={() => logic.onTapMinus(line)}
      onTapAdd={() => logic.onTapPlus(line)}
    />
  );
}

/**
 * Fills the place of the cart lines when there are none to show. A logged-in customer is sent back
 * to shopping; anyone else gets the log-in and register buttons.
 */
function EmptyOrLogin({ logic }: PartProps) {
  if (logic.isLogin) {
    return (
      <div className={css.empty} data-testid="cart-empty">
        <img src={asset('cart_icon_null')} alt="" style={{ height: dp(100) }} draggable={false} />
        <p>{tr('cart_is_empty').toUpperCase()}</p>
        <button type="button" className={css.greenButton} onClick={() => logic.onTapContinueShopping()}>
          {tr('continue_shopping').toUpperCase()}
        </button>
      </div>
    );
  }
  return (
    <div className={css.empty} data-testid="cart-logged-out">
      <img src={asset('cart_icon_null')} alt="" style={{ height: dp(120) }} draggable={false} />
      <div className={css.loginRow}>
        <button type="button" className={css.greenButton} onClick={() => logic.onTapLogin()}>
          {tr('login').toUpperCase()}
        </button>
        <button type="button" className={css.whiteButton} onClick={() => logic.onTapRegister()}>
          {tr('user_register').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * A row is taller than its cells by the grid gap, which makes the space between two rows equal to
 * the space between two columns. The 145 is the part of a cell below its square picture area, so
 * both heights must keep using the same figure.
 */
function GridRow({ logic, goods }: PartProps & { goods: QMGoodsModel[] }) {
  const languageId = languageNumber(logic.languageId);
  return (
    <div className={css.gridRow} style={{ height: dp(145 + GRID_ITEM + GRID_GAP) }}>
      {goods.map((item, i) => (
        <div key={`${item.ProductID}-${i}`} style={{ width: dp(GRID_ITEM), height: dp(145 + GRID_ITEM) }}>
          <QMHomeTwoColumnGoodsCell
            goods={item}
            twoItemW={GRID_ITEM}
            languageId={languageId}
            hideCombo={false}
            onTapGoods={() => logic.jumpGoodsDetailsFunc(item.ProductID)}
            onTapCart={(start) => void logic.onTapOldTwoCellCartBtn(item, start)}
            onTapSimilar={() => void logic.buildRecommendGoodsNetWork(item.ProductID)}
            onTapCombo={(combo) => void logic.onTapComboGoodsFunc(combo)}
          />
        </div>
      ))}
    </div>
  );
}

interface RowProps extends PartProps {
  row: CartRow;
  /**
   * Gives the swipe group for a name, the same object for the same name, so that rows drawn
   * separately still belong together.
   */
  groupOf: (name: string) => QMSwipeGroup;
}

/**
 * Maps a row to its component. There is no default branch, so a new row type needs its own case
 * here or it draws nothing.
 */
function CartRowView({ logic, row, groupOf }: RowProps) {
  switch (row.type) {
    case 'title':
      return <QMHeadTitle title={row.text.toUpperCase()} leftPadding={GRID_SIDE} />;
    case 'buyOne':
      return <BuyOneStrip logic={logic} />;
    case 'topAd':
      return <TopAdvert logic={logic} />;
    case 'selectAll':
      return <SelectAllRow logic={logic} />;
    case 'giftStrip':
      return <GiftStrip logic={logic} />;
    case 'line':
      // A grey band follows the line unless it is the last plain one: a last row of 'combo-7'
      // still gets a band, a last row of 'plain' does not. The label and the note appear only on
      // rows that carry them. The swipe group is named after the row's group, so two combos do not
      // share one.
      return (
        <div data-group={row.group}>
          {row.label && (
            <div className={css.label}>
              <QMParcelIconBtn text={row.label} fontSize={11} />
            </div>
          )}
          <div className={css.cellBox}>
            <SwipeLine logic={logic} line={row.line} group={groupOf(row.group)}>
              <LocalCell logic={logic} line={row.line} />
            </SwipeLine>
          </div>
          {row.note && <p className={css.note}>{tr('third_party_delivery_2')}</p>}
          {(!row.last || row.group !== 'plain') && <div className={css.band} />}
        </div>
      );
    // The badge opens the combo by its bundle id. Its picture contains text, hence the separate
    // one for language '1'.
    case 'comboHead':
      return (
        <div className={css.comboHead}>
          <button
            type="button"
            className={css.comboBadge}
            aria-label={tr('a11y_combo')}
            onClick={() => void logic.getComboGoodsNetWork(row.bundleId)}
          >
            <img src={asset(logic.languageId === '1' ? 'combo_1_zh' : 'combo_1')} alt="" draggable={false} />
          </button>
          <span className={css.comboTitle}>{tr('combo_2').toUpperCase()}</span>
        </div>
      );
    // Kind 3 gets no info handler, since the dialog is offered for the other kinds only.
    case 'townHead':
      return (
        <QMOutOFTownHead
          kind={row.town.kind}
          hideTip={false}
          onInfo={row.town.kind === 3 ? undefined : (kind) => logic.showPKAndTKInfoDialog(kind)}
        />
      );
    // The cell is drawn with cellKind, while the group name, the note and the delivery change go
    // by kind; the two must not be swapped. The change asks for the opposite mode: a line of kind
    // 1 moves to mode 8, and any other to mode 9. The band between lines is left out after the
    // last, because the foot of the group brings its own.
    case 'townLine': {
      const { line, town } = row;
      return (
        <div data-group={`town-${town.kind}`}>
          <div className={css.cellBox}>
            <SwipeLine logic={logic} line={line} group={groupOf(`town-${town.kind}`)}>
              <QMOutOFTownCartGoodsCell
                cartModel={line}
                height={114}
                backgroundColor="var(--white)"
                kind={town.cellKind}
                onTapSelect={() => void logic.changeSelectedNetWork(line)}
                onTapGoods={() => logic.goodsJumpDetailsFunc(line)}
                onTapSubtract={() => logic.onTapMinus(line)}
                onTapAdd={() => logic.onTapPlus(line)}
                onChangeDelivery={() =>
                  void logic.changeDeliveryType(town.kind === 1 ? 8 : 9, line.shopCartProductID)
                }
              />
            </SwipeLine>
            {town.kind === 3 && <p className={css.note}>{tr('third_party_delivery_2')}</p>}
          </div>
          {!row.last && <div className={css.band} />}
        </div>
      );
    }
    // Closes an out-of-town group with its fee and a line in the transport's colour. When there is
    // no colour for the kind, null becomes undefined and the stylesheet's own background stays.
    case 'townFoot':
      return (
        <div>
          <QMOutOfTownDeliveryFee
            kind={row.town.kind}
            subtotal={row.subtotal}
            isSatisfied={row.isSatisfied}
          />
          <div className={css.line} style={{ background: transportColour(row.town.kind) ?? undefined }} />
          <div className={css.band} />
        </div>
      );
    case 'band':
      return <div className={css.band} />;
    case 'empty':
      return <EmptyOrLogin logic={logic} />;
    case 'lose':
      return <QMCartLoseGoods logic={logic} />;
    case 'grid':
      return <GridRow logic={logic} goods={row.goods} />;
    case 'space':
      return <div style={{ height: dp(8) }} />;
  }
}

/**
 * Listens to the ids of the content, the recommended goods and the advert, because all three feed
 * the same rows. The translation hook is there for its redraw: texts come from a plain function,
 * which could not refresh them after a language change by itself.
 */
function CartList({ logic }: PartProps) {
  useUpdate(logic, CART_IDS.content);
  useUpdate(logic, CART_IDS.like);
  useUpdate(logic, CART_IDS.topAd);
  useTranslation();
  // Kept in a ref so the groups outlive redraws. Groups made anew on each draw would separate rows
  // that are already on screen from those drawn later.
  const groups = useRef(new Map<string, QMSwipeGroup>());
  // Makes a group the first time its name is asked for and returns that same one from then on.
  const groupOf = (name: string) => {
    let group = groups.current.get(name);
    if (!group) {
      group = new QMSwipeGroup();
      groups.current.set(name, group);
    }
    return group;
  };
  // Worked out again on each draw, so the rows match the logic's state at that moment.
  const rows = cartRows(logic);
  return (
    <QMVirtualList
      // The body is not inset while no totals bar shows.
      style={{ position: 'absolute', inset: 0, bottom: logic.isLogin ? dp(BOM_HEIGHT) : 0, height: 'auto' }}
      rows={rows}
      rowKey={(index, row) => rowKey(row, index)}
      drawRow={(_, row) => <CartRowView logic={logic} row={row} groupOf={groupOf} />}
      testId="cart-list"
    />
  );
}

function TotalsBar({ logic }: PartProps) {
  // The bar has its own id, so a change of totals can redraw it without rebuilding the list. The
  // hook stands before the early return because hooks must run on every draw, logged in or not.
  useUpdate(logic, CART_IDS.bom);
  if (!logic.isLogin) return null;
  // The two checks together mean "strictly more than": 80 against 80 reaches both ways and is no
  // discount, while 80 before and 70 now is one. The first check also matters for unreadable
  // amounts, where a failed comparison in the second alone would look like a discount.
  const discounted =
    QMMoney.amountReaches(logic.cartOriginTotalAmount, logic.cartTotalAmount) &&
    !QMMoney.amountReaches(logic.cartTotalAmount, logic.cartOriginTotalAmount);
  return (
    <div className={css.bom} style={{ height: dp(BOM_HEIGHT) }} data-testid="cart-totals">
      <span className={css.totalLabel}>{`${tr('total').toUpperCase()}：`}</span>
      <span className={css.total} data-discounted={discounted} data-testid="cart-total">
        {logic.cartTotalText}
      </span>
      {discounted && <s className={css.originTotal}>{logic.cartOriginTotalText}</s>}
      <button
        type="button"
        className={css.checkout}
        style={{ padding: `0 ${dp(logic.languageId === '2' ? 16 : 32)}` }}
        onClick={() => logic.gotoOrderView()}
      >
        {tr('check_out').toUpperCase()}
      </button>
    </div>
  );
}

function CartBody({ logic }: PartProps) {
  // The first load is checked before the error, so neither an empty cart nor the retry view
  // flashes up while the first reply is still on its way.
  if (logic.isFirstLoad) return null;
  if (logic.isNetError) return <QMNetWorkErrorView onReload={() => logic.onTapRetry()} />;
  return (
    <div className={css.body}>
      <CartList logic={logic} />
      <TotalsBar logic={logic} />
    </div>
  );
}

/** The cart tab: the top bar over the cart, its groups and the totals bar; kept alive across tab switches. */
export function QMCartViewPage() {
  // Both logics must already be registered by the route's binding. The home logic serves only as
  // the host of the top bar.
  const logic = useFind(QMCartViewLogic);
  const navHost = useFind(QMHomeViewLogic);
  const entry = useRouteEntry();
  useTranslation();
  // When a screen above this one closes, the logic is told which one, so it can load the cart
  // again. The effect returns what subscribe gives back, which React runs as the clean-up when the
  // page goes away or its route entry or logic changes.
  useEffect(
    () => routeObserver.subscribe(entry, { didPopNext: (popped) => void logic.didPopNext(popped) }),
    [entry, logic],
  );
  // Does nothing on mount; the inner function is the clean-up. It takes down the language pop,
  // which is drawn over the page and could otherwise stay after the page is gone.
  useEffect(() => () => logic._removeOverlayLanguage(), [logic]);
  // The top bar stands outside the Builder, so it stays usable during the first load and over the
  // retry view, and the view id redraws only the body.
  return (
    <main className={css.page} data-testid="cart-view">
      <QMNavView
        host={navHost}
        height={44}
        color={colours.black}
        onTapLanguage={() => logic.onTapLanguage()}
        onTapLogo={() => logic.onTapLogo()}
      />
      <Builder controller={logic} id={CART_IDS.view}>
        {() => <CartBody logic={logic} />}
      </Builder>
    </main>
  );
}
