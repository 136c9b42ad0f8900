/*
 * Draws the monthly nutrition plans from the state of its controller: a picture with a button for
 * each tier, then the groups with their plans. The page reads the controller's fields afresh at
 * each redraw of the 'view' region and hands the controller down, so the parts below call it
 * directly on a tap. The components keep no state; loading, failure and navigation all sit in the
 * controller.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { useFind, useUpdate } from '@/framework';
import type { Pros, QMMonthPabulumModel } from '@/models/category/qm_month_pabulum_model';
import { appAssetUrl } from '@/platform/app_assets';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { PLAN_TIERS, QMMonthPabulumLogic } from './qm_month_pabulum_logic';
import css from './qm_month_pabulum_page.module.css';

export { QMMonthPabulumBinding } from './qm_month_pabulum_logic';

/**
 * The buttons have no content and the picture has an empty alt text, so the aria-label is the only
 * name a tier has for a screen reader. Tiers 1 to 4 use the keys welfare_tab_1 to welfare_tab_4,
 * which also label the tabs of the benefits screen.
 */
function TierPicture({ logic }: { logic: QMMonthPabulumLogic }) {
  return (
    <div className={css.tiers}>
      <img className={css.tierPicture} src={appAssetUrl('images/month_pabulum.png')} alt="" />
      <div className={css.tierAreas}>
        {PLAN_TIERS.map((tier) => (
          <button
            key={tier}
            type="button"
            className={css.tierArea}
            aria-label={tr(`welfare_tab_${tier}`)}
            onClick={() => logic.openTier(tier)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Only the order button reacts to a tap, not the row. The price goes through shortestDecimalText,
 * which keeps a decimal on whole amounts: 199 is shown as 199.0 and 129.5 as it is.
 */
function PlanRow({ logic, plan }: { logic: QMMonthPabulumLogic; plan: Pros }) {
  return (
    <li className={css.plan} data-testid="plan">
      <div className={css.planPicture}>
        <QMImageView imageUrl={plan.Pic} width={120} />
      </div>
      <div className={css.planText}>
        <p className={css.planName}>{plan.ProductName}</p>
        <p className={css.planIntro}>{plan.Instro}</p>
        <p className={css.planPrice}>
          {tr('pabulum_price_prefix')}
          {QMMoney.shortestDecimalText(plan.Price)}
        </p>
        <button type="button" className={css.order} onClick={() => logic.orderPlan(plan)}>
          <QMSubmitBtn title={tr('pabulum_order')} horizontalMargin={0} />
        </button>
      </div>
    </li>
  );
}

/**
 * A group with an empty pros list still draws its title and name over an empty list. Index keys do
 * here because rows keep no state and a load replaces the groups as a whole.
 */
function PlanGroup({ logic, group }: { logic: QMMonthPabulumLogic; group: QMMonthPabulumModel }) {
  return (
    <section className={css.group}>
      <h2 className={css.groupTitle}>{group.proCata.Title}</h2>
      <div className={css.rule}>
        <img className={css.arrow} src={appAssetUrl('images/icon_arrow_down_black.png')} alt="" />
      </div>
      <p className={css.groupName}>{group.proCata.AdName}</p>
      <ul className={css.plans}>
        {group.pros.map((plan, index) => (
          <PlanRow key={index} logic={logic} plan={plan} />
        ))}
      </ul>
    </section>
  );
}

/** The tier picture over the plans, grouped by category; each plan opens its box order. */
export function QMMonthPabulumPage() {
  const logic = useFind(QMMonthPabulumLogic);
  useTranslation();
  // The controller changes its fields in place and then updates 'view'; without this subscription
  // a finished load would not be drawn.
  useUpdate(logic, 'view');
  // Null until a load has succeeded, which is not the same as empty. While null and not failed,
  // the body is blank; an empty array draws the tier picture alone. After a failed first load only
  // the retry view shows, as loadFailed is set just when there is no list to keep.
  const groups = logic.pabulumList;
  return (
    <QMInnerPage title={tr('month_pabulum').toUpperCase()}>
      <div className={css.body}>
        {logic.loadFailed && <QMNetWorkErrorView onReload={() => logic.reload()} />}
        {groups !== null && (
          <div className={css.list}>
            <TierPicture logic={logic} />
            {groups.map((group, index) => (
              <PlanGroup key={index} logic={logic} group={group} />
            ))}
          </div>
        )}
      </div>
    </QMInnerPage>
  );
}
