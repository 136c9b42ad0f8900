/*
 * Draws the customer's regular purchases, arrival reminders and favourites as three tabs of
 * virtual lists. The page gives the logic's tab controller to the tabbed screen and wraps each tab
 * in a Builder tied to that tab's region, so a changed list redraws its own tab. A tab chooses
 * between the retry view, nothing, an empty picture and the list, and its rows send their taps
 * back to the logic. A route subscription tells the logic when the customer returns from another
 * screen, so it can refresh what may have changed there.
 */
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { Builder, DESIGN_WIDTH, routeObserver, useFind, useRouteEntry } from '@/framework';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import { languageNumber } from '@/models/language';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMNorEmptyView } from '@/pages/widgets/empty/qm_nor_empty_view';
import { markPriceText } from '@/pages/widgets/goods/goods_price';
import { QMHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_home_one_column_goods_cell';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMTabbedScreen } from '@/pages/widgets/tabs/qm_tabbed_screen';
import { appAssetUrl } from '@/platform/app_assets';
import { useEffect } from 'react';
import { FAVOR_TABS, QMFavorLogic } from './qm_favor_logic';
import css from './qm_favor_page.module.css';

export { QMFavorBinding } from './qm_favor_logic';

/**
 * Looked up by tab index, so the order must stay that of FAVOR_TABS.
 */
const EMPTY_PICTURES = [
  { imageName: 'no_often_goods', width: 110 },
  { imageName: 'no_goods_remind', width: 70 },
  { imageName: 'no_collect', width: 110 },
] as const;

type RowKind = 'remind' | 'favor';

/** An arrival reminder or a favourite: picture, brand, name, price, cart and the removal control. */
function FavorGoodsRow({ logic, goods, kind }: { logic: QMFavorLogic; goods: QMGoodsModel; kind: RowKind }) {
  const productId = goods.ProductID;
  // A favourite opens its details even when it cannot be bought; a reminder does not. With
  // isCanBuy false, 'favor' gives true and 'remind' gives false, which disables the picture
  // button. The cart button below depends on isCanBuy alone, for both kinds.
  const opensGoods = kind === 'favor' || goods.isCanBuy;
  return (
    <div className={css.goodsRow} data-can-buy={goods.isCanBuy} data-testid="favor-row">
      <button
        type="button"
        className={css.picture}
        disabled={!opensGoods}
        aria-label={goods.ProductName}
        onClick={() => logic.onTapGoodsDetails(goods.ProductID)}
      >
        <QMImageView imageUrl={goods.Pic} width={110} />
      </button>
      <div className={css.texts}>
        {goods.BrandName !== '' && <span className={css.brand}>{goods.BrandName}</span>}
        <span className={css.name}>{goods.ProductName}</span>
        <span className={css.price}>{markPriceText(goods.Price)}</span>
      </div>
      {goods.isCanBuy && (
        <button
          type="button"
          className={css.cart}
          aria-label={tr('add_to_cart')}
          onClick={() => void logic.addGoodsToCartNetWorkFunc(productId)}
        >
          <img src={appAssetUrl('images/add_cart.png')} alt="" />
        </button>
      )}
      {kind === 'remind' ? (
        <button
          type="button"
          className={css.cancelRemind}
          onClick={() => void logic.getDeleteArrivalNoticeNetWork(goods)}
        >
          {tr('cancel_remind')}
        </button>
      ) : (
        <button
          type="button"
          className={css.heart}
          aria-label={tr('favor_goods')}
          onClick={() => void logic.getDelShouCangNetWork(goods)}
        >
          <img src={appAssetUrl('images/detail_icon_favorite_green.png')} alt="" />
        </button>
      )}
    </div>
  );
}

function AlwaysBuyRow({ logic, goods }: { logic: QMFavorLogic; goods: QMGoodsModel }) {
  const productId = goods.ProductID;
  // The logic fetches languageId before it asks for this tab's goods, so the value is set by the
  // time there are rows to draw.
  return (
    <QMHomeOneColumnGoodsCell
      goods={goods}
      oneImgW={100}
      oneGoodsNameW={DESIGN_WIDTH - 124}
      languageId={languageNumber(logic.languageId)}
      hideCombo
      hideSimilar={false}
      onTapGoods={() => logic.onTapGoodsDetails(goods.ProductID)}
      onTapCart={() => void logic.addGoodsToCartNetWorkFunc(productId)}
      onTapSimilar={() => void logic.buildRecommendGoodsNetWork(productId)}
    />
  );
}

function TabPage({ logic, tab }: { logic: QMFavorLogic; tab: number }) {
  const list = logic.lists[tab] ?? null;
  // This check must come first: a failed load leaves an empty list, not null, so testing the
  // length earlier would show the empty picture and hide the retry.
  if (logic.failed[tab]) return <QMNetWorkErrorView onReload={() => void logic.reloadTab(tab)} />;
  // Null means that no load of this tab has started; one starts when the tabs come to rest on it.
  if (list === null) return null;
  const empty = EMPTY_PICTURES[tab] ?? EMPTY_PICTURES[0];
  if (list.length === 0) return <QMNorEmptyView imageName={empty.imageName} width={empty.width} />;
  // The height of the bottom bar, added as a footer after the last row so that the row can be
  // scrolled clear of it.
  const inset = QMTextMeasure.bottomBarHeight();
  const row = (goods: QMGoodsModel): ReactNode =>
    tab === 0 ? (
      <AlwaysBuyRow logic={logic} goods={goods} />
    ) : (
      <FavorGoodsRow logic={logic} goods={goods} kind={tab === 1 ? 'remind' : 'favor'} />
    );
  // The shop can list the same goods twice, so the key joins the id and the index: ids 3, 4, 3
  // give "3-0", "4-1" and "3-2". The id alone would give two rows the same key.
  return (
    <Virtuoso
      className={css.list}
      data={list}
      computeItemKey={(index, goods) => `${goods.ProductID}-${index}`}
      itemContent={(index, goods) => (
        <div className={index === 0 ? `${css.row} ${css.first}` : css.row}>{row(goods)}</div>
      )}
      components={{ Footer: () => <div style={{ height: dp(inset) }} /> }}
    />
  );
}

/** Regular purchases, arrival reminders and favourite goods on three tabs. */
export function QMFavorPage() {
  const logic = useFind(QMFavorLogic);
  const entry = useRouteEntry();
  useTranslation();
  // The arrow returns the result of subscribe, which React runs as the cleanup when the page
  // unmounts or the entry or logic changes.
  useEffect(
    () => routeObserver.subscribe(entry, { didPopNext: (popped) => logic.didPopNext(popped) }),
    [entry, logic],
  );
  // The page has no useUpdate of its own; list changes arrive through the Builders, whose ids are
  // the regions the logic passes to update. The index given to TabPage is also the index into the
  // logic's lists and failed flags, so the pages must keep the order of FAVOR_TABS.
  return (
    <div className={css.page}>
      <QMTabbedScreen
        title={tr('me_favor')}
        tabTitles={logic.tabTitles}
        controller={logic.tabController}
        pages={FAVOR_TABS.map((tab, index) => (
          <Builder key={tab.region} controller={logic} id={tab.region}>
            {() => <TabPage logic={logic} tab={index} />}
          </Builder>
        ))}
      />
    </div>
  );
}
