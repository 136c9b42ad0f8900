import { tr } from '@/common/i18n/translation_service';
import { DESIGN_WIDTH, useUpdate, type Controller } from '@/framework';
import type { CgItemModel } from '@/models/category/qm_category_details_view_model';
import type { QMGoodsModel } from '@/models/home/qm_goods_model';
import type { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { languageNumber } from '@/models/language';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMLoadMoreFooter } from '@/pages/widgets/list/qm_load_more_footer';
import { groupEntryName } from './landing_filter_groups';
import { QMLandingFilterButton } from './qm_landing_filter_button';
import { QMLandingFilterPop, type QMLandingPopVariant } from './qm_landing_filter_pop';
import type { QMLandingFilterRegion, QMLandingFilterState } from './qm_landing_filter_state';
import { QMLandingGoodsList, QMLandingMoreGoodsFooter } from './qm_landing_goods_list';
import type { QMLandingLogic } from './qm_landing_logic';
import type { QMLandingListState } from './qm_landing_list_state';
import css from './qm_landing.module.css';

/** What the bound pop reads of its screen: the filter state, the choice and the closing. */
export interface QMLandingPopHost<Region extends string, Button extends number> extends Controller<
  Region | QMLandingFilterRegion
> {
  readonly filters: QMLandingFilterState<Region, Button>;
  clickPOPBtnItem(entry: CgItemModel): Promise<void>;
  closePops(): void;
}

/** A screen's filter pop, drawn from its filter state: the open group's values, under the bar. */
export function QMLandingBoundPop<Region extends string, Button extends number>({
  host,
  variant,
}: {
  host: QMLandingPopHost<Region, Button>;
  variant: QMLandingPopVariant;
}) {
  useUpdate(host, 'category_pop_view');
  const filters = host.filters;
  const group = filters.openGroup;
  return (
    <QMLandingFilterPop<CgItemModel>
      isShown={filters.isShowPop}
      variant={variant}
      rows={filters.isShowPop ? filters.popMap : []}
      nameOf={(entry) => (group ? groupEntryName(group, entry) : '')}
      height={filters.popHeight}
      top={filters.isShowPop ? filters.popTop() : 0}
      onSelect={(entry) => void host.clickPOPBtnItem(entry)}
      onDismiss={() => host.closePops()}
    />
  );
}

/** A filter button of a group: the value chosen in it, else the group's label. */
export function QMLandingGroupButton<Region extends string, Button extends number>({
  filters,
  button,
  label,
  onTap,
}: {
  filters: QMLandingFilterState<Region, Button>;
  button: Button;
  /** The label's translation key. */
  label: string;
  onTap: (button: Button) => void;
}) {
  const group = filters.groupOf(button);
  const chosen = filters.chosen[group];
  const name = chosen ? groupEntryName(group, chosen) : '';
  return (
    <QMLandingFilterButton
      title={name !== '' ? name : tr(label)}
      isOpen={filters.topBtnIndex === button}
      onTap={() => onTap(button)}
    />
  );
}

/** What the list foot reads of its screen, at each redraw of the foot. */
export interface QMLandingFootHost extends Controller<'foot_view'> {
  readonly showsMoreGoodsFooter: boolean;
  onTapMoreGoodsFooter(): Promise<void>;
}

/** Under a landing list: load-more while pages are left, then the more-goods strip when shown. */
export function QMLandingListFoot({
  host,
  list,
}: {
  host: QMLandingFootHost;
  /** The list shown now. */
  list: () => QMLandingListState<unknown, unknown>;
}) {
  useUpdate(host, 'foot_view');
  const shown = list();
  return (
    <>
      {!shown.isComplete && <QMLoadMoreFooter status={shown.status} />}
      {host.showsMoreGoodsFooter && (
        <QMLandingMoreGoodsFooter onTap={() => void host.onTapMoreGoodsFooter()} />
      )}
    </>
  );
}

/**
 * A landing screen's adverts: up to three in a row (each a third with `thirds`, else sharing the
 * row), a fourth below it across; later ones are not shown.
 */
export function QMLandingAdverts({
  adverts,
  thirds,
  testId,
  onTap,
}: {
  adverts: readonly QMHomeBannerModel[];
  thirds: boolean;
  testId: string;
  onTap: (banner: QMHomeBannerModel) => void;
}) {
  if (adverts.length === 0) return null;
  const row = adverts.slice(0, 3);
  const slots = thirds ? 3 : row.length;
  const slotWidth = (DESIGN_WIDTH - 8) / slots - 6;
  const fourth = adverts[3];
  const advert = (banner: QMHomeBannerModel, width: number) => (
    <button
      type="button"
      className={css.advert}
      aria-label={banner.AdName}
      onClick={() => onTap(banner)}
      data-testid={testId}
    >
      <QMCachedImageView imageUrl={banner.fileName} width={width} fit="cover" />
    </button>
  );
  return (
    <div className={css.adverts}>
      <div className={css.advertRow}>
        {Array.from({ length: slots }, (_, index) => {
          const banner = row[index];
          return (
            <div key={index} className={css.advertSlot}>
              {banner && advert(banner, slotWidth)}
            </div>
          );
        })}
      </div>
      {fourth && <div className={css.advertFourth}>{advert(fourth, DESIGN_WIDTH - 14)}</div>}
    </div>
  );
}

/** What the app bar and the goods cells ask of a landing screen. */
export type QMLandingCellHost = Pick<
  QMLandingLogic<string>,
  | 'isOneColumn'
  | 'languageId'
  | 'enablesDrawer'
  | 'onTapColumnToggle'
  | 'onTapGoods'
  | 'onTapCellCartBtn'
  | 'buildRecommendGoodsNetWork'
  | 'onTapComboBundle'
>;

/** A landing screen's app bar: its title, back, and the list/grid switch. */
export function QMLandingAppBar({ logic, title }: { logic: QMLandingCellHost; title: string }) {
  return (
    <QMSecondLevelAppBar
      title={title}
      titleType={0}
      rightItemType={1}
      height={44}
      isOneColumn={logic.isOneColumn}
      onTapRight={() => logic.onTapColumnToggle()}
    />
  );
}

/**
 * `goodsList` in the screen's list or grid, its cells' taps going to the screen: details, the cart
 * road, similar goods, and the combo when the screen shows that drawer (else the badge is hidden).
 */
export function QMLandingLogicGoods({
  logic,
  goodsList,
  oneColumn = logic.isOneColumn,
}: {
  logic: QMLandingCellHost;
  goodsList: readonly QMGoodsModel[];
  oneColumn?: boolean;
}) {
  return (
    <QMLandingGoodsList
      goodsList={goodsList}
      isOneColumn={oneColumn}
      languageId={languageNumber(logic.languageId)}
      hideCombo={!logic.enablesDrawer(3)}
      onTapGoods={(id) => logic.onTapGoods(id)}
      onTapCart={(url, start, id) => void logic.onTapCellCartBtn(url, start, id)}
      onTapSimilar={(id) => void logic.buildRecommendGoodsNetWork(id)}
      onTapCombo={(bundle) => void logic.onTapComboBundle(bundle)}
    />
  );
}
