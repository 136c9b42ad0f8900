/*
 * Draws the promotions screen from its controller: the tab buttons and the shown kind's intro in
 * the sticky part, then the goods and the list's foot. A click only asks the controller for a tab;
 * the highlight and intro follow proType, which changes once the first page has come, so they stay
 * in step with the list.
 */
import { tr } from '@/common/i18n/translation_service';
import { useFind, useUpdate } from '@/framework';
import { colours } from '@/framework/colours';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import {
  QMLandingListFoot,
  QMLandingLogicGoods,
  QMLandingAppBar,
} from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMCuXiaoLogic } from './qm_cu_xiao_logic';
import css from './qm_cu_xiao_page.module.css';

export { QMCuXiaoBinding } from './qm_cu_xiao_logic';

type Logic = QMCuXiaoLogic;

function TabButtons({ logic }: { logic: Logic }) {
  // Holds all three titles even when only two tabs are offered, so a title is found by tab number
  // minus one and not by the button's position.
  const titles = logic.titleList;
  return (
    <div className={css.tabs} data-testid="cu-xiao-tabs">
      {logic.tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          className={css.tab}
          aria-pressed={logic.proType === tab}
          onClick={() => void logic.onTapTab(tab)}
        >
          {titles[tab - 1]}
        </button>
      ))}
    </div>
  );
}

function Intro({ logic }: { logic: Logic }) {
  // Tabs count from 1 and the text lists from 0: tab 3 reads entry 2.
  const index = logic.proType - 1;
  return (
    <div className={css.intro} data-testid="cu-xiao-intro">
      <QMHeadTitle
        title={logic.titleList[index] ?? ''}
        barColor={colours.priceRed}
        textColor={colours.black}
        height={40}
        leftPadding={8}
        underline
        underlineColor={colours.black}
      />
      <p className={css.introText}>{logic.introList[index]}</p>
    </div>
  );
}

function GoodsContent({ logic }: { logic: Logic }) {
  // Redraws on the "list_view" id, which the controller's list state sends out when it changes
  // after the first load.
  useUpdate(logic, 'list_view');
  // Draws nothing until a page has loaded, so a list not yet fetched is not shown as an empty one.
  if (!logic.goods.pages.hasLoaded) return null;
  return <QMLandingLogicGoods logic={logic} goodsList={logic.goodsList} />;
}

/** The promotions: three kinds, one tab each, with the shown kind's title and text above its goods. */
export function QMCuXiaoPage() {
  const logic = useFind(QMCuXiaoLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="cu-xiao"
      appBar={<QMLandingAppBar logic={logic} title={tr('cuxiao_goods')} />}
      scrolled={() => (
        <>
          <QMLandingSticky>
            <TabButtons logic={logic} />
            <Intro logic={logic} />
          </QMLandingSticky>
          <GoodsContent logic={logic} />
          <QMLandingListFoot host={logic} list={() => logic.goods} />
        </>
      )}
      over={() => null}
    />
  );
}
