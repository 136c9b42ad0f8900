import type { QMCategoryDetailsViewModel } from '@/models/category/qm_category_details_view_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMLandingListState } from './qm_landing_list_state';
import { QMLandingLogic } from './qm_landing_logic';

/**
 * The base of a landing screen of one goods list: the list's page record, goods and count as the
 * screen's fields, the more-goods footer once every goods is loaded, and the next page.
 */
export abstract class QMLandingListLogic<
  Region extends string,
  Item = QMGoodsModel,
  Head = QMCategoryDetailsViewModel,
> extends QMLandingLogic<Region> {
  abstract readonly goods: QMLandingListState<Item, Head>;

  /** The first page's record (pictures, filters), null until one came. */
  get dataModel(): Head | null {
    return this.goods.head;
  }

  get goodsList(): Item[] {
    return this.goods.items;
  }

  get totalNum(): number {
    return this.goods.totalCount;
  }

  get pageIndex(): number {
    return this.goods.pageIndex;
  }

  get showsMoreGoodsFooter(): boolean {
    return this.goods.isComplete;
  }

  override moreViewDataNetWorkFunc(): Promise<void> {
    return this.nextPageOf(this.goods);
  }
}
