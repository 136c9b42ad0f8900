/*
 * Draws the search screen from a single QMSearchLogic, which holds the data, the typed keyword and
 * the scroll controllers; the components here keep no state of their own. Taps and typing call the
 * logic, and the result comes back when one of its two Builder ids is updated. The id "view"
 * redraws the whole page, while "input_pop_view" redraws just the suggestion panel, so new
 * suggestions need not rebuild the list beneath. That list stays in place under the panel and is
 * visible again as soon as the keyword is empty.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, DESIGN_WIDTH, useFind } from '@/framework';
import type { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { languageNumber } from '@/models/language';
import type { InputSearchModel } from '@/models/search/input_search_model';
import { QMNavSearchAppBar } from '@/pages/widgets/app_bars/qm_nav_search_app_bar';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMNewHomeTwoColumnGoodsCell } from '@/pages/widgets/goods/qm_new_home_two_column_goods_cell';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { QMScroller } from '@/pages/widgets/list/qm_scroller';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMSearchBrowseStrip } from './qm_search_browse_strip';
import { QMSearchLogic } from './qm_search_logic';
import css from './qm_search_page.module.css';
import { colours } from '@/framework/colours';

export { QMSearchBinding } from './qm_search_logic';

/** The hot cells' width: 0.45 of the screen after the row's insets. */
const HOT_ITEM_WIDTH = (DESIGN_WIDTH - 21) * 0.45;

/**
 * The upper-casing happens here and not in the translations, so callers pass the plain key and can
 * use the same text unchanged as a section's label.
 */
function SectionTitle({ titleKey }: { titleKey: string }) {
  return <QMHeadTitle title={tr(titleKey).toUpperCase()} height={40} />;
}

/**
 * The index is part of each key because the same AdID may occur twice: two adverts with id 7
 * become "7-0" and "7-1". The label gives the button a name, as its only content is a picture.
 */
function Adverts({ logic }: { logic: QMSearchLogic }) {
  if (logic.adList.length === 0) return null;
  return (
    <div className={css.adverts}>
      {logic.adList.map((advert, index) => (
        <button
          key={`${advert.AdID}-${index}`}
          type="button"
          className={css.advert}
          aria-label={advert.AdName}
          onClick={() => void logic.onTapAdvert(advert)}
        >
          <QMCachedImageView imageUrl={advert.ImgUrl} width={DESIGN_WIDTH} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * The history is not de-duplicated, so the keyword alone cannot be a key: "milk,tea,milk" gives
 * "0-milk", "1-tea" and "2-milk". With no keywords the heading and the gap below disappear
 * together with the chips.
 */
function History({ logic }: { logic: QMSearchLogic }) {
  if (logic.historyList.length === 0) return null;
  return (
    <section aria-label={tr('search_history')}>
      <SectionTitle titleKey="search_history" />
      <div className={css.chips}>
        {logic.historyList.map((keyword, index) => (
          <button
            key={`${index}-${keyword}`}
            type="button"
            className={css.chip}
            onClick={() => void logic.onTapHistoryKeyword(keyword)}
          >
            {keyword}
          </button>
        ))}
      </div>
      <div className={css.gap} />
    </section>
  );
}

/**
 * The row's height is built from the cell width, so changing HOT_ITEM_WIDTH moves both. With a
 * design width of 375, for example, a cell is (375 - 21) * 0.45 = 159.3 wide and the row 145 +
 * 159.3 = 304.3 high, both before dp() is applied.
 */
function HotRow({ logic }: { logic: QMSearchLogic }) {
  if (logic.hotGoodsList.length === 0) return null;
  // The language is turned into its number once for the row, since each cell receives the same
  // value.
  const languageId = languageNumber(logic.languageId);
  return (
    <section aria-label={tr('hot_search')}>
      <SectionTitle titleKey="hot_search" />
      <QMScroller
        controller={logic.hotScrollController}
        className={css.hotRow}
        style={{ height: dp(145 + HOT_ITEM_WIDTH) }}
      >
        {logic.hotGoodsList.map((goods, index) => {
          // The cell gets its width as a plain design number while the wrapper around it uses
          // dp(), so both must come from the same constant. Details and similar goods need just
          // the product id, the cart button passes the whole goods, and the combo handler takes
          // the goods that the cell hands back.
          return (
            <div
              key={`${goods.ProductID}-${index}`}
              className={css.hotItem}
              style={{ width: dp(HOT_ITEM_WIDTH) }}
            >
              <QMNewHomeTwoColumnGoodsCell
                goods={goods}
                itemWidth={HOT_ITEM_WIDTH}
                languageId={languageId}
                onTapGoods={() => logic.onTapGoodsDetails(goods.ProductID)}
                onTapCart={() => void logic.onTapCellCartBtn(goods)}
                onTapSimilar={() => void logic.buildRecommendGoodsNetWork(goods.ProductID)}
                onTapCombo={(tapped) => void logic.onTapComboGoodsFunc(tapped)}
              />
            </div>
          );
        })}
      </QMScroller>
    </section>
  );
}

/**
 * Keeps a heading and its rows together, so an empty list leaves no lone heading behind. The row
 * function is passed straight to map, so it receives the entry and its index and has to return an
 * element with its own key.
 */
function SuggestionRows({
  titleKey,
  entries,
  row,
}: {
  titleKey: string;
  entries: readonly InputSearchModel[];
  row: (entry: InputSearchModel, index: number) => ReactNode;
}) {
  if (entries.length === 0) return null;
  return (
    <>
      <SectionTitle titleKey={titleKey} />
      {entries.map(row)}
    </>
  );
}

/**
 * Returns the buttons without a wrapper, so they become direct children of the panel's scroller,
 * and an empty list draws nothing. Unlike the adverts of the main list, these use QMImageView and
 * set no fit.
 */
function PopAdverts({
  logic,
  adverts,
}: {
  logic: QMSearchLogic;
  adverts: readonly QMEightPrefectureModel[];
}) {
  return adverts.map((advert, index) => (
    <button
      key={`${advert.AdID}-${index}`}
      type="button"
      className={css.advert}
      aria-label={advert.AdName}
      onClick={() => void logic.onTapAdvert(advert)}
    >
      <QMImageView imageUrl={advert.ImgUrl} width={DESIGN_WIDTH} />
    </button>
  ));
}

/** The suggestions for the text typed, over the whole body. */
function SuggestionPanel({ logic }: { logic: QMSearchLogic }) {
  const model = logic.inputSearchModel;
  // Both conditions are needed. The model is null while there is no reply to show, and the keyword
  // check hides the panel at once when the field is cleared, even if a model is still held. A
  // reply whose lists are all empty is not null, so it still covers the list, with its adverts and
  // without the see-more button.
  if (model === null || logic.keyword === '') return null;
  return (
    <QMScroller controller={logic.searchScrollController} className={css.panel} testId="search-suggestions">
      <SuggestionRows
        titleKey="category"
        entries={model.CataList}
        row={(entry, index) => (
          <button
            key={`c-${entry.Id}-${index}`}
            type="button"
            className={css.suggestion}
            onClick={() => void logic.onTapCategorySuggestion(entry.Name, entry.Id)}
          >
            <span className={css.oneLine}>
              <span className={css.parent}>{`${entry.ParentName} >> `}</span>
              {entry.Name}
            </span>
          </button>
        )}
      />
      <SuggestionRows
        titleKey="brand"
        entries={model.BrandList}
        row={(entry, index) => (
          <button
            key={`b-${entry.Id}-${index}`}
            type="button"
            className={css.suggestion}
            onClick={() => void logic.onTapBrandSuggestion(entry.Name, entry.Id)}
          >
            <span className={css.oneLine}>{entry.Name}</span>
          </button>
        )}
      />
      <SuggestionRows
        titleKey="products"
        entries={model.ProductList}
        row={(entry, index) => (
          <button
            key={`p-${entry.Id}-${index}`}
            type="button"
            className={css.suggestion}
            onClick={() => logic.onTapGoodsDetails(entry.Id)}
          >
            <span className={css.productPicture}>
              <QMImageView imageUrl={entry.ImgUrl} width={35} />
            </span>
            <span className={css.oneLine}>{entry.Name}</span>
          </button>
        )}
      />
      {model.hasEntries && (
        <button type="button" className={css.seeMore} onClick={() => void logic.onTapSearchMoreFunc()}>
          {tr('on_tap_look_more_tip').toUpperCase()}
        </button>
      )}
      <PopAdverts logic={logic} adverts={model.SearchAdsense} />
    </QMScroller>
  );
}

/**
 * A failed load swaps out just the browsed strip and the hot row; adverts and history are drawn
 * above that choice and remain. The panel follows the scroller in its own Builder, which lets it
 * lie over the list in either case.
 */
function Body({ logic }: { logic: QMSearchLogic }) {
  // This return comes before the panel as well, so suggestions cannot appear until the first load
  // has ended.
  if (logic.isLoading) return <div className={css.body} />;
  return (
    <div className={css.body}>
      <QMScroller controller={logic.scrollController} className={css.list}>
        <Adverts logic={logic} />
        <History logic={logic} />
        {logic.loadFailed ? (
          <QMNetWorkErrorView onReload={() => void logic.reloadFunc()} />
        ) : (
          <>
            <QMSearchBrowseStrip logic={logic} />
            <HotRow logic={logic} />
            <div className={css.gap} />
          </>
        )}
      </QMScroller>
      <Builder controller={logic} id="input_pop_view">
        {() => <SuggestionPanel logic={logic} />}
      </Builder>
    </div>
  );
}

/** The search screen: the search bar over what was searched, browsed and is popular, or the suggestions. */
export function QMSearchPage() {
  // The controller is looked up and not created here, so it has to be registered before the page
  // draws; the binding exported above belongs to the same logic module.
  const logic = useFind(QMSearchLogic);
  // The result is not used, because the sections read their texts through tr() while they draw. A
  // change of language therefore reaches them only with a new render.
  useTranslation();
  // The ref is an inline function and so a new one on each redraw, which makes React call the old
  // one with null and the new one with the element. setPageElement must therefore accept null and
  // repeated calls. Typing and clearing share buildSearchContent, where the empty text stands for
  // a cleared field.
  return (
    <Builder controller={logic} id="view">
      {() => (
        <main ref={(element) => logic.setPageElement(element)} className={css.page}>
          <QMNavSearchAppBar
            logic={logic}
            height={44}
            color={colours.black}
            onSearch={() => void logic.onTapSearchMoreFunc()}
            onChanged={(text) => void logic.buildSearchContent(text)}
            onClear={() => void logic.buildSearchContent('')}
          />
          <Body logic={logic} />
        </main>
      )}
    </Builder>
  );
}
