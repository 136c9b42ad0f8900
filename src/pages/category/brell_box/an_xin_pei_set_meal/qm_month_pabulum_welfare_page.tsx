/*
 * Shows what a nutrition plan tier includes, as a row of tabs over a list of benefit lines. The
 * controller holds the chosen tier and the translation keys of its lines; a tap on a tab changes
 * both and redraws the 'content_view' region. The keys are translated and split into name and
 * description only while drawing.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind } from '@/framework';
import { appAssetUrl } from '@/platform/app_assets';
import { QMInnerPage } from '@/pages/widgets/app_bars/qm_inner_page';
import { PLAN_TIERS } from '../an_xin_pei/qm_month_pabulum_logic';
import { benefitParts, QMMonthPabulumWelfareLogic } from './qm_month_pabulum_welfare_logic';
import css from './qm_month_pabulum_welfare_page.module.css';

export { QMMonthPabulumWelfareBinding } from './qm_month_pabulum_welfare_logic';

function TierTabs({ logic }: { logic: QMMonthPabulumWelfareLogic }) {
  return (
    <div className={css.tabs} role="tablist">
      {PLAN_TIERS.map((tier) => {
        // The controller's number is compared with the tiers 1 to 4, so 0 or any number outside
        // that range leaves every tab unselected.
        const selected = tier === logic.selectItemIndex;
        return (
          <button
            key={tier}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${css.tab} ${selected ? css.selected : ''}`}
            onClick={() => logic.selectTier(tier)}
          >
            <span className={css.tabLabel}>{tr(`welfare_tab_${tier}`)}</span>
            <span className={css.underline} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * showList is empty until a valid tier is chosen, and then the list has no items.
 */
function BenefitLines({ logic }: { logic: QMMonthPabulumWelfareLogic }) {
  return (
    <ul className={css.lines}>
      {logic.showList.map((key, index) => {
        // The split is done on the translated text, not on the key, as the mark is part of the
        // text. A line without the mark shows the same words in both places.
        const { name, description } = benefitParts(tr(key));
        return (
          <li key={index} className={css.line}>
            <strong className={css.name}>{name}</strong>
            <span className={css.description}>{description}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** The four plan tiers as tabs over what the chosen one includes. */
export function QMMonthPabulumWelfarePage() {
  const logic = useFind(QMMonthPabulumWelfareLogic);
  useTranslation();
  // The title stands outside the Builder because it does not depend on the tier. Tabs and lines
  // share one region, so the highlight and the list cannot be redrawn apart.
  return (
    <QMInnerPage title={tr('welfare_title')}>
      <Builder controller={logic} id="content_view">
        {() => (
          <div className={css.body}>
            <TierTabs logic={logic} />
            <div className={css.content}>
              <img className={css.background} src={appAssetUrl('images/myyy_fl.png')} alt="" />
              <BenefitLines logic={logic} />
            </div>
          </div>
        )}
      </Builder>
    </QMInnerPage>
  );
}
