import { Curves, DESIGN_WIDTH, ScrollController } from '@/framework';
import type {
  CgItemModel,
  QMCategoryDetailsViewModel,
} from '@/models/category/qm_category_details_view_model';

/** What the food-category strip uses of its screen's controller. */
export interface QMFoodStripHost {
  readonly filters: {
    chosen: { brand: CgItemModel | null; country: CgItemModel | null };
    topBtnIndex: number | null;
  };
  clickPOPBtnItem(entry: CgItemModel): Promise<void>;
}

export const FOOD_ITEM_WIDTH = 94;
/** The strip's height with its gaps (6 above, 110, 3 below), while it shows. */
export const FOOD_STRIP_HEIGHT = 119;

/**
 * The food-category strip of a landing screen: the categories that have an icon, one chosen at a
 * time; a tap clears brand and origin, centres its entry and narrows the list by it.
 */
export class QMLandingFoodStrip {
  foodCateList: CgItemModel[] = [];
  chooseFoodCate: CgItemModel | null = null;
  readonly foodCateItemWidth = FOOD_ITEM_WIDTH;
  readonly foodCateScrollController = new ScrollController('horizontal');

  constructor(private readonly host: QMFoodStripHost) {}

  dispose(): void {
    this.foodCateScrollController.dispose();
  }

  keepFoodStrip(head: QMCategoryDetailsViewModel): void {
    const catas = head.selects.catas;
    this.foodCateList = catas.filter((entry) => entry.Icon !== '');
    for (const entry of catas) if (entry.ProductCataID === 0) entry.isImgSelected = true;
    const tapped = this.chooseFoodCate;
    if (tapped && this.foodCateList.length > 0) {
      for (const entry of this.foodCateList)
        entry.isImgSelected = entry.ProductCataID === tapped.ProductCataID;
    }
  }

  /** Centres the entry `index` of the strip. */
  _tsrCcrollToCenter(index: number): Promise<void> {
    return centreStripCell(this.foodCateScrollController, index, this.foodCateItemWidth, 300);
  }

  onTapTessaroFunc(index: number, entry: CgItemModel): Promise<void> {
    this.host.filters.chosen.brand = null;
    this.host.filters.chosen.country = null;
    void this._tsrCcrollToCenter(index);
    this.chooseFoodCate = entry;
    this.host.filters.topBtnIndex = 1;
    return this.host.clickPOPBtnItem(entry);
  }
}

/** Scrolls a horizontal strip so that its cell `index` (design pixels wide) is centred. */
export function centreStripCell(
  controller: ScrollController,
  index: number,
  cellWidth: number,
  duration: number,
): Promise<void> {
  const strip = controller.element;
  if (!strip) return Promise.resolve();
  // Design pixels to the strip's own.
  const scale = strip.clientWidth > 0 ? strip.clientWidth / DESIGN_WIDTH : 1;
  const target = (index * cellWidth - DESIGN_WIDTH / 2 + cellWidth / 2) * scale;
  const most = Math.max(0, strip.scrollWidth - strip.clientWidth);
  return controller.animateTo(Math.min(most, Math.max(0, target)), { duration, curve: Curves.easeInOut });
}
