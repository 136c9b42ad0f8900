/*
 * Draws one goods list with what surrounds it: head pictures, adverts, a sticky filter area, the
 * goods themselves and a drop-down for the search filters. One controller, found by the page
 * component, is handed down to the others; they read its fields while rendering and send taps back
 * to its methods. Components that call useUpdate redraw on their own id, so a filter title or the
 * goods can change without the rest. The controller's kind, isSpecial and isSearch decide what
 * appears, and a component with nothing to show returns null, so the page can list its parts in a
 * fixed order.
 */
import { tr } from '@/common/i18n/translation_service';
import { Builder, DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { languageNumber } from '@/models/language';
import { QMOldCategoryAppbar } from '@/pages/widgets/app_bars/qm_old_category_appbar';
import { QMCategoryAttBtn } from '@/pages/widgets/dialogs/qm_category_att_btn';
import { QMCategoryGoodsAttPoPView } from '@/pages/widgets/dialogs/qm_category_goods_att_pop_view';
import { QMGoodsEmptyView } from '@/pages/widgets/empty/qm_goods_empty_view';
import { QMNewHomeOneColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_one_column_goods_cell';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLandingFilterButton } from '@/pages/widgets/landing/qm_landing_filter_button';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMLandingFoodStripView } from '@/pages/widgets/landing/qm_landing_food_strip_view';
import {
  QMLandingAdverts,
  QMLandingBoundPop,
  QMLandingGroupButton,
  QMLandingListFoot,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMLandingGoodsList } from '@/pages/widgets/landing/qm_landing_goods_list';
import { dp } from '@/pages/widgets/small/design_px';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { appAssetUrl } from '@/platform/app_assets';
import { QMPreciseCategoryLogic, type PreciseButton } from './qm_precise_category_logic';
import { ICON_ITEM_WIDTH } from './qm_precise_category_strips_state';
import css from './qm_precise_category_page.module.css';

export { QMPreciseCategoryBinding } from './qm_precise_category_logic';

type Logic = QMPreciseCategoryLogic;

/**
 * These keys go to the group button as they are, unlike the price title, which passes through tr()
 * first. The Record type makes the compiler demand a label as soon as PreciseButton gains a
 * number.
 */
const BUTTON_LABELS: Record<PreciseButton, string> = {
  1: 'categories',
  2: 'brand',
  3: 'btn_origine',
  4: 'diet_life',
};

function HeadPictures({ logic }: { logic: Logic }) {
  useUpdate(logic, 'middle_img_view');
  // Before any data has come the list counts as empty, and the block takes no room.
  const pictures = logic.dataModel?.bannerPicList ?? [];
  // The first picture is shown whatever the toggle says; only the rest fold away. With three
  // pictures, one stays and two wait behind the button; with a single one, rest is empty and no
  // button is drawn.
  const [first, ...rest] = pictures;
  if (first === undefined) return null;
  return (
    <div data-testid="precise-head-pictures">
      <QMCachedImageView imageUrl={first} width={DESIGN_WIDTH} fit="cover" />
      {rest.length > 0 && (
        <>
          {logic.isShowMoreBanner &&
            rest.map((url, index) => (
              <QMCachedImageView key={index} imageUrl={url} width={DESIGN_WIDTH} fit="cover" />
            ))}
          <button type="button" className={css.moreBanner} onClick={() => logic.onTapMoreBanner()}>
            <span className={css.moreBannerText}>
              {tr(logic.isShowMoreBanner ? 'hide' : 'discover_more')}
            </span>
            <img
              className={css.moreBannerArrow}
              src={appAssetUrl(
                `images/${logic.isShowMoreBanner ? 'icon_arrow_top_black' : 'icon_arrow_down_black'}.png`,
              )}
              alt=""
              draggable={false}
            />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * It has no subscription of its own, so a change of the adverts shows when the surrounding content
 * is drawn again.
 */
function Adverts({ logic }: { logic: Logic }) {
  const adverts = logic.dataModel?.adsense ?? [];
  if (adverts.length === 0) return null;
  return (
    <div>
      {adverts.map((banner, index) => (
        <QMCachedImageView key={index} imageUrl={banner.fileName} width={DESIGN_WIDTH} fit="cover" />
      ))}
    </div>
  );
}

function FilterButtons({
  logic,
  buttons,
}: {
  logic: Logic;
  /**
   * The order of the array is the order on screen. A null holds an empty place, and 'price' is
   * kept apart from the numbers because it sorts at once instead of opening a group of choices.
   */
  buttons: readonly (PreciseButton | 'price' | null)[];
}) {
  // Redraws the whole row, so the buttons change together when a choice is made or a group opens.
  useUpdate(logic, 'category_pop_title');
  return (
    <div className={css.filterRow} data-testid="precise-filter-bar">
      {buttons.map((button, index) => {
        // The blank slot is a real element of the row: [1, null, null] gives one button and two
        // empty places. Such slots have no identity of their own, so the index serves as key.
        if (button === null) return <div key={index} className={css.filterSlot} />;
        if (button === 'price') {
          // Here isOpen carries the sort direction, not an open drop-down: it is true while the
          // price sort is ascending.
          return (
            <QMLandingFilterButton
              key="price"
              title={tr('sort_price')}
              isOpen={logic.paramsModel.isSortByPriceAsc}
              onTap={() => void logic.onTapPriceSort()}
              switchIcon="fenlei_price_sort"
            />
          );
        }
        // The number can serve as key because FilterArea puts each button into a row at most once.
        return (
          <QMLandingGroupButton
            key={button}
            filters={logic.filters}
            button={button}
            label={BUTTON_LABELS[button]}
            onTap={(tapped) => logic.onTapTopBtn(tapped)}
          />
        );
      })}
    </div>
  );
}

/**
 * Kind 20 is red, 30 and 40 share orange, and any other number falls through to green. The
 * empty-string fallbacks keep the result a string where a style sheet lookup is typed as possibly
 * undefined.
 */
function jumpTypeColour(kind: number): string {
  if (kind === 20) return css.red ?? '';
  return kind === 30 || kind === 40 ? (css.orange ?? '') : (css.greenText ?? '');
}

function IconStrip({ logic }: { logic: Logic }) {
  const list = logic.strips.cateTabList ?? [];
  // The ref gives the scroll element to the controller that onTapCateIcon later uses to centre the
  // tapped cell. No onScroll is wired here, as nothing in this strip depends on its offset.
  const { attach } = logic.strips.iconScrollController;
  return (
    <div className={css.iconStrip} ref={attach} data-testid="precise-icon-strip">
      {list.map((entry, index) => {
        // The index -1 rules out the branch of isTabSelected that highlights entry 0 when nothing
        // is chosen and an "all" name is set. An icon is therefore lit only by its category id.
        const selected = logic.strips.isTabSelected(entry, -1);
        // The width comes from the same constant that topAutoJumpXFunc uses to work out a cell's
        // centre. Setting another width in the style sheet alone would send the strip to the wrong
        // offset. The index in the key keeps keys unique even if a category id occurs twice.
        return (
          <button
            key={`${entry.ProductCataID}-${index}`}
            type="button"
            className={css.iconItem}
            style={{ width: dp(ICON_ITEM_WIDTH) }}
            aria-current={selected ? 'true' : undefined}
            onClick={() => void logic.strips.onTapCateIcon(index, entry)}
          >
            <span className={css.iconPicture}>
              <QMCachedImageView imageUrl={entry.Icon} width={70} fit="cover" />
            </span>
            <span
              className={
                selected
                  ? `${css.iconName} ${jumpTypeColour(logic.paramsModel.productCataJumpType)}`
                  : css.iconName
              }
            >
              {entry.ProductCataName}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The pinned "all" button sits in its own Builder, so scrolling away from the left edge redraws
 * that button and not every chip. It is lit exactly when no category is chosen, and appears only
 * once the strip has an "all" name.
 */
function TabStrip({ logic }: { logic: Logic }) {
  const list = logic.strips.cateTabList ?? [];
  // Both halves are needed: attach lets the controller move the strip, and notify passes the
  // customer's own scrolling to the listener that shows or hides the pinned button.
  const { attach, notify } = logic.strips.cateTabScrollController;
  return (
    <div className={css.tabStripBox}>
      <div className={css.tabStrip} ref={attach} onScroll={notify} data-testid="precise-tab-strip">
        {list.map((entry, index) => {
          // The real index matters here: with no category chosen and an "all" name set, entry 0 is
          // the highlighted one.
          const selected = logic.strips.isTabSelected(entry, index);
          // The data-cata-id attribute is what scrollTabToArgument searches for to bring the
          // opening category into view; without it that method finds no chip and leaves the strip
          // where it is.
          return (
            <button
              key={`${entry.ProductCataID}-${index}`}
              type="button"
              data-cata-id={entry.ProductCataID}
              className={selected ? `${css.chip} ${css.chipOn}` : css.chip}
              aria-current={selected ? 'true' : undefined}
              onClick={() => void logic.strips.onTapCateTab(index, entry)}
            >
              {entry.ProductCataName}
            </button>
          );
        })}
      </div>
      <Builder controller={logic} id="placeholder_all_btn">
        {() =>
          logic.strips.isShowPinnedAll && logic.strips.allCateName !== '' ? (
            <div className={css.pinnedAll}>
              <button
                type="button"
                className={logic.chooseCategory ? css.chip : `${css.chip} ${css.chipOn}`}
                onClick={() => void logic.strips.onTapPinnedAll()}
                data-testid="precise-pinned-all"
              >
                {logic.strips.allCateName}
              </button>
            </div>
          ) : null
        }
      </Builder>
    </div>
  );
}

function SearchBar({ logic }: { logic: Logic }) {
  // Both buttons redraw together, because opening one changes searchBtnIndex for the other as
  // well.
  useUpdate(logic, 'search_cate_pop_btn');
  const cata = logic.searchCateFilter;
  const brand = logic.searchBrandFilter;
  // The bar needs both filters: with only one of them present, neither button is drawn.
  if (!cata || !brand) return null;
  // An empty selectedName falls back to the general label, which is why || is used and not ??. The
  // numbers 1 and 2 must match on both sides: the tap sends the same index that isSelected
  // compares.
  return (
    <div className={css.searchBar} data-testid="precise-search-bar">
      <QMCategoryAttBtn
        title={cata.selectedName || tr('categories')}
        isSelected={logic.searchBtnIndex === 1}
        height={30}
        onTap={() => logic.onTapSearchBtn(1)}
      />
      <QMCategoryAttBtn
        title={brand.selectedName || tr('brand')}
        isSelected={logic.searchBtnIndex === 2}
        height={30}
        onTap={() => logic.onTapSearchBtn(2)}
      />
    </div>
  );
}

/**
 * Each kind has its own rule for which buttons appear and in what order. The wrapping element is
 * reported to logic.filters through setBar. As the ref is a new arrow on each render, React calls
 * it with null and then with the element again on redraws, and with null on unmount.
 */
function FilterArea({ logic }: { logic: Logic }) {
  const data = logic.dataModel;
  const hasGoods = logic.goodsList.length > 0;
  switch (logic.kind) {
    case 1: {
      // Without goods this kind loses the whole area, food strip included, so setBar holds no
      // element then.
      if (!data || !hasGoods) return null;
      let buttons: (PreciseButton | null)[];
      // The order of the tests counts: a category with IsBrellSelect gets the single button even
      // if isShowTopCata is set too.
      if (data.IsBrellSelect) buttons = [1, null, null];
      else if (data.isShowTopCata) {
        // Beside the food strip, a button appears only if its list has entries. With brands but no
        // countries the row is [2]; with neither, the strip stands alone and no row is drawn.
        buttons = [];
        if (data.selects.brands.length > 0) buttons.push(2);
        if (data.selects.countrys.length > 0) buttons.push(3);
      } else {
        // Here the first three buttons are fixed even when their lists are empty; only the fourth
        // depends on the data.
        buttons = [1, 2, 3];
        if (data.selects.propertyids.length > 0) buttons.push(4);
      }
      return (
        <div ref={(element) => logic.filters.setBar(element)}>
          {logic.dataModel?.isShowTopCata && (
            <QMLandingFoodStripView strip={logic.strips.food} testId="precise-food-strip" />
          )}
          {buttons.length > 0 && <FilterButtons logic={logic} buttons={buttons} />}
        </div>
      );
    }
    case 2: {
      const params = logic.paramsModel;
      // isShowSelect is compared as text, so only the string '0' hides the row. An empty list or
      // jump type 40 hides it as well.
      const shown = params.isShowSelect !== '0' && hasGoods && params.productCataJumpType !== 40;
      // Button 3 comes before 2 here, the reverse of the order in kind 1. With property ids and
      // price sorting the row becomes [3, 2, 4, 'price'].
      const buttons: (PreciseButton | 'price')[] = [3, 2];
      if (data && data.selects.propertyids.length > 0) buttons.push(4);
      if (data?.IsCanSortByPrice) buttons.push('price');
      // The strip is drawn even when the list is empty, so the customer can still move to another
      // category; only the button row depends on shown.
      return (
        <div ref={(element) => logic.filters.setBar(element)}>
          {logic.isSpecial ? <IconStrip logic={logic} /> : <TabStrip logic={logic} />}
          {shown && <FilterButtons logic={logic} buttons={buttons} />}
        </div>
      );
    }
    case 3:
      return <SearchBar logic={logic} />;
    default:
      return null;
  }
}

/**
 * A search and a category share this component but not their lists: a search reads searchGoodsList
 * and falls back to hotGoodsList, everything else reads goodsList.
 */
function GoodsContent({ logic }: { logic: Logic }) {
  useUpdate(logic, 'list_view');
  const languageId = languageNumber(logic.languageId);
  // One set of callbacks serves both uses of QMLandingGoodsList, which reports ids. The search
  // cells further down hand over the tapped goods instead, so they unpack the ids themselves. The
  // void operators mark promises that are deliberately not awaited.
  const actions = {
    onTapGoods: (id: number) => logic.onTapGoods(id),
    onTapCart: (url: string, start: { x: number; y: number }, id: number) =>
      void logic.onTapCellCartBtn(url, start, id),
    onTapSimilar: (id: number) => void logic.buildRecommendGoodsNetWork(id),
    onTapCombo: (bundle: number) => void logic.onTapComboBundle(bundle),
  };
  if (logic.isSearch) {
    // When nothing is found, the empty view comes first and the hot goods follow under a heading.
    // The heading is left out if there are no hot goods either, so it never stands above an empty
    // list.
    const found = logic.searchGoodsList;
    return (
      <div>
        {found.length === 0 && (
          <>
            <QMGoodsEmptyView kind={2} />
            {logic.hotGoodsList.length > 0 && (
              <QMHeadTitle title={tr('best_sellers')} height={40} leftPadding={8} />
            )}
          </>
        )}
        {found.length > 0 ? (
          <div className={css.searchList} data-testid="landing-goods-list">
            {found.map((goods, index) => (
              <div key={`${goods.ProductID}-${index}`} className={css.searchItem}>
                <QMNewHomeOneColumnGoodsCell
                  goods={goods}
                  imageWidth={100}
                  nameWidth={DESIGN_WIDTH - 124}
                  languageId={languageId}
                  comboBadgeWidth={60}
                  comboBadgeGap={15}
                  hideCombo={false}
                  hideSimilar={false}
                  onTapGoods={() => logic.onTapGoods(goods.ProductID)}
                  onTapCart={(start) => void logic.onTapCellCartBtn(goods.ImgUrl, start, goods.ProductID)}
                  onTapSimilar={(tapped) => void logic.buildRecommendGoodsNetWork(tapped.ProductID)}
                  onTapCombo={(tapped) => void logic.onTapComboBundle(tapped.BundleProID)}
                />
              </div>
            ))}
          </div>
        ) : (
          <QMLandingGoodsList
            goodsList={logic.hotGoodsList}
            isOneColumn={true}
            languageId={languageId}
            {...actions}
          />
        )}
      </div>
    );
  }
  // The message depends on the kind: 2 and 4 name the title that has no goods, 1 shows a view
  // without a name, and any other kind shows none.
  const empty = logic.goodsList.length === 0;
  return (
    <div>
      {empty && (logic.kind === 2 || logic.kind === 4) && (
        <QMGoodsEmptyView kind={3} name={logic.titleText} />
      )}
      {empty && logic.kind === 1 && <QMGoodsEmptyView kind={1} />}
      <QMLandingGoodsList
        goodsList={logic.goodsList}
        isOneColumn={logic.isOneColumn}
        languageId={languageId}
        {...actions}
      />
    </div>
  );
}

function SearchPop({ logic }: { logic: Logic }) {
  useUpdate(logic, 'search_cate_pop_view');
  // Closing removes the whole view, so whatever state it holds itself starts afresh at the next
  // opening.
  if (!logic.isShowSearchPop) return null;
  // With no group to show, the view still opens, with an empty type and no choices, and can be
  // dismissed.
  const group = logic.searchPopFilter;
  return (
    <div className={css.searchPop} data-testid="precise-search-pop">
      <QMCategoryGoodsAttPoPView
        width={DESIGN_WIDTH}
        filterType={group?.FilterType ?? ''}
        filterList={group?.FilterList ?? []}
        onSelect={(choice) =>
          void logic.onChooseSearchFilter(choice.filterValue, choice.filterType, choice.name)
        }
        onDismiss={() => logic.onTapSearchShade()}
      />
    </div>
  );
}

function AppBar({ logic }: { logic: Logic }) {
  // In a search the word shown is paramsModel.title, the same field the category tabs overwrite
  // with a category name.
  if (logic.isSearch) {
    return (
      <QMOldCategoryAppbar
        keyword={logic.paramsModel.title}
        height={44}
        onTapSearch={() => logic.onTapSearchField()}
      />
    );
  }
  return <QMLandingAppBar logic={logic} title={logic.titleText} />;
}

/** One goods list narrowed by an area, a category, a search word or a brand. */
export function QMPreciseCategoryPage() {
  // The page does not subscribe to anything. The contents of scrolled and over are passed as
  // functions, so they read the controller at the time the frame calls them. The foot's list is a
  // function for the same reason: isSearch picks the search or the goods list at each call, and a
  // value taken here could go stale.
  const logic = useFind(QMPreciseCategoryLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="precise-category"
      appBar={<AppBar logic={logic} />}
      scrolled={() => (
        <>
          <HeadPictures logic={logic} />
          <Adverts logic={logic} />
          {logic.isSpecial && (
            <QMLandingAdverts
              adverts={logic.dataModel?.CatagoryUpAd ?? []}
              thirds={false}
              testId="precise-cate-advert"
              onTap={(banner) => logic.onTapAdvert(banner)}
            />
          )}
          <QMLandingSticky>
            <FilterArea logic={logic} />
          </QMLandingSticky>
          <GoodsContent logic={logic} />
          <QMLandingListFoot host={logic} list={() => (logic.isSearch ? logic.search : logic.goods)} />
        </>
      )}
      over={() => (
        <>
          <QMLandingBoundPop host={logic} variant="measured" />
          <SearchPop logic={logic} />
        </>
      )}
      rereadsOnReturn
    />
  );
}
