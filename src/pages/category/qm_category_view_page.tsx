/*
 * Draws the category tab: adverts on top, then a left column of specials, first-level categories
 * and zones beside a right column with one section per first-level category. The components here
 * hold no state: they read lists, sizes and the selected index from a single QMCategoryViewLogic
 * and hand taps and scrolling back to it. Both columns walk the same firstLevelList, so position i
 * on the left and section i on the right are the same category. Lengths set inline are design
 * pixels passed through dp.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, screenSize, useFind, useUpdate, w } from '@/framework';
import type { QMCategoryListModel, CGItemModel } from '@/models/category/qm_category_list_model';
import type { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMTabPage } from '@/pages/widgets/app_bars/qm_tab_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { dp } from '@/pages/widgets/small/design_px';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { LEFT_COLUMN_WIDTH, leftCellPadding } from './category_tree';
import { GRID_NAME_HEIGHT, QMCategoryViewLogic, SECTION_ROW_HEIGHT } from './qm_category_view_logic';
import css from './qm_category_view_page.module.css';
import { SpecialCell } from './widgets/special_cell';
import { colours } from '@/framework/colours';

export { QMCategoryViewBinding } from './qm_category_view_logic';

/** The grid's pictures are narrower than their cells by this many design pixels. */
const GRID_PICTURE_INSET = 30;

/** The adverts above both columns: the first, and the second only when there are exactly two. */
function QMCategoryTopView({ logic }: { logic: QMCategoryViewLogic }) {
  const ads = logic.topAdList;
  // With no adverts the strip is left out altogether, so its height is not reserved above the
  // columns.
  if (ads.length === 0) return null;
  const shown = ads.length === 2 ? ads : ads.slice(0, 1);
  // An advert takes half the design width even when it stands alone. The strip's height is
  // 150/375, or 0.4, of that half: a half of 200 design pixels gives a strip 80 high.
  const half = DESIGN_WIDTH / 2;
  return (
    <div className={css.topAds} style={{ height: dp((half * 150) / 375) }}>
      {shown.map((ad, i) => (
        <button
          key={i}
          type="button"
          className={css.topAd}
          style={{ width: dp(half) }}
          data-testid="category-top-ad"
          onClick={() => logic.onTapEightPrefecture(ad)}
        >
          <QMImageView imageUrl={ad.ImgUrl} width={half} />
        </button>
      ))}
    </div>
  );
}

/**
 * Subscribes to the logic's 'left_item' id here rather than in the page, so a redraw sent under
 * that id concerns these cells. selectedIndex is read while drawing, so changing it without such
 * an update leaves the old cell highlighted.
 */
function QMFirstLevelCells({ logic }: { logic: QMCategoryViewLogic }) {
  useUpdate(logic, 'left_item');
  const padding = leftCellPadding(logic.languageId);
  const square = logic.languageId === '3';
  return (
    <div style={{ paddingTop: logic.specialList.length === 0 ? dp(8) : 0 }}>
      {logic.firstLevelList.map((entry, i) => {
        // Only the right-hand corners are rounded. Half the cell's height makes that end a half
        // circle: a cell 40 high gets a radius of 20, while language id '3' gets 0 and stays
        // square.
        const radius = square ? 0 : entry.cellHeight / 2;
        // Selection goes by position, not by ProductCataID, and a tap reports the same position.
        // When not selected, aria-current becomes undefined, which drops the attribute instead of
        // writing "false".
        const selected = i === logic.selectedIndex;
        return (
          <button
            key={entry.ProductCataID}
            type="button"
            className={`${css.firstLevel} ${selected ? css.firstLevelSelected : ''}`}
            style={{
              height: dp(entry.cellHeight),
              paddingTop: dp(padding),
              paddingBottom: dp(padding),
              borderTopRightRadius: dp(radius),
              borderBottomRightRadius: dp(radius),
            }}
            aria-current={selected || undefined}
            data-testid="category-first-level"
            onClick={() => logic.onTapFirstLevel(i)}
          >
            {entry.ProductCataName.trim()}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Zones share their tap handler with the top adverts, as both lists hold the same kind of model.
 * They are not part of firstLevelList, so they take no index there and are never shown as
 * selected.
 */
function QMZoneEntries({ logic }: { logic: QMCategoryViewLogic }) {
  return logic.zoneList.map((zone: QMEightPrefectureModel, i) => (
    <button
      key={i}
      type="button"
      className={css.zone}
      data-testid="category-zone"
      onClick={() => logic.onTapEightPrefecture(zone)}
    >
      {zone.AdName.toUpperCase()}
    </button>
  ));
}

/**
 * The specials stand outside the element that is attached to the scroll controller, so they do not
 * move with the categories and zones below them. An empty list drops their wrapper too, and
 * QMFirstLevelCells then adds 8 design pixels of padding at its top.
 */
function QMCategoryLeftList({ logic }: { logic: QMCategoryViewLogic }) {
  // Taken off its controller and passed as a bare ref callback, so attach must work without being
  // called on the controller.
  const { attach } = logic.leftScrollController;
  return (
    <div className={css.left} style={{ width: dp(LEFT_COLUMN_WIDTH) }}>
      {logic.specialList.length > 0 && (
        <div className={css.specials}>
          {logic.specialList.map((entry, i) => (
            <SpecialCell
              key={i}
              entry={entry}
              width={LEFT_COLUMN_WIDTH}
              onTap={() => logic.onTapSpecial(entry)}
            />
          ))}
        </div>
      )}
      <div className={css.leftScroll} ref={attach}>
        <QMFirstLevelCells logic={logic} />
        <div className={css.divider} />
        <QMZoneEntries logic={logic} />
      </div>
    </div>
  );
}

/**
 * The cell and its picture take their heights from the logic and the name from GRID_NAME_HEIGHT,
 * so these three have to be changed together. The picture's width is the cell's less the inset: a
 * cell 120 wide gets a picture 90 wide.
 */
function QMSecondLevelCell({ logic, item }: { logic: QMCategoryViewLogic; item: CGItemModel }) {
  return (
    <button
      type="button"
      className={css.gridCell}
      style={{ height: dp(logic.rowHeight) }}
      data-testid="category-second-level"
      onClick={() => logic.rightSecondLevelListClick(item)}
    >
      <span className={css.gridPicture} style={{ height: dp(logic.imageHeight) }}>
        <QMCachedImageView
          imageUrl={item.Icon}
          width={logic.cellWidth - GRID_PICTURE_INSET}
          fit="cover"
          load="later"
        />
      </span>
      <span className={css.gridName} style={{ height: dp(GRID_NAME_HEIGHT) }}>
        {item.ProductCataName}
      </span>
    </button>
  );
}

/**
 * The heading and the closing "all" row both open the entry itself, while a grid cell opens its
 * own child. With an empty ChildList both rows still show around an empty grid. The accessible
 * label keeps the name's own case; only the visible title is upper-cased.
 */
function QMCategorySection({ logic, entry }: { logic: QMCategoryViewLogic; entry: QMCategoryListModel }) {
  const title = entry.ProductCataName.toUpperCase();
  return (
    <section className={css.section} data-testid="category-section" aria-label={entry.ProductCataName}>
      <button type="button" className={css.sectionHead} onClick={() => logic.onTapSection(entry)}>
        <QMHeadTitle
          title={title}
          barColor={qmGreen}
          textColor={colours.black}
          height={SECTION_ROW_HEIGHT}
          leftPadding={8}
          underline
          underlineColor={colours.black}
        />
      </button>
      <div className={css.grid}>
        {entry.ChildList.map((item) => (
          <QMSecondLevelCell key={item.ProductCataID} logic={logic} item={item} />
        ))}
      </div>
      <button
        type="button"
        className={css.allRow}
        style={{ height: dp(SECTION_ROW_HEIGHT) }}
        onClick={() => logic.onTapSection(entry)}
      >
        <span className={css.allText}>{tr('qm_all').toUpperCase()}</span>
        <span className={css.allBar} />
      </button>
    </section>
  );
}

function QMCategoryRightList({ logic }: { logic: QMCategoryViewLogic }) {
  // A blank tail of a fifth of the screen's height lets the last section scroll further up.
  // Dividing by w(1) turns screen pixels into the design pixels dp expects: a height of 800 with
  // w(1) at 2 gives 160 / 2 = 80.
  const tail = (0.2 * screenSize().height) / w(1);
  const { attach, notify } = logic.rightScrollController;
  return (
    <div className={css.right} ref={attach} onScroll={notify} data-testid="category-right-list">
      {logic.firstLevelList.map((entry) => (
        <QMCategorySection key={entry.ProductCataID} logic={logic} entry={entry} />
      ))}
      {logic.firstLevelList.length > 0 && <div style={{ height: dp(tail) }} />}
    </div>
  );
}

function QMCategoryBody({ logic }: { logic: QMCategoryViewLogic }) {
  // Failure is tested before loading, so the retry view wins if both flags are set.
  if (logic.loadFailed) return <QMNetWorkErrorView onReload={() => logic.onTapReload()} />;
  if (logic.isLoading) return null;
  return (
    <>
      <QMCategoryTopView logic={logic} />
      <div className={css.columns}>
        <QMCategoryLeftList logic={logic} />
        <QMCategoryRightList logic={logic} />
      </div>
    </>
  );
}

/** The category tab: the tab bars' top bar over the two columns, kept alive across tab switches. */
export function QMCategoryViewPage() {
  // Both controllers are looked up, not created, so they must be registered before this page is
  // drawn. The home controller serves only as the host of the surrounding tab page.
  const logic = useFind(QMCategoryViewLogic);
  const navHost = useFind(QMHomeViewLogic);
  useTranslation();
  return (
    <QMTabPage host={navHost} logic={logic} className={css.page}>
      {() => <QMCategoryBody logic={logic} />}
    </QMTabPage>
  );
}
