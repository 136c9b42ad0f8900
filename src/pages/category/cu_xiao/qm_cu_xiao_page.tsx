import { tr } from '@/common/i18n/translation_service';
import { useFind, useUpdate } from '@/framework';
import { colours } from '@/framework/colours';
import { languageNumber } from '@/models/language';
import { QMLandingFrame, QMLandingSticky } from '@/pages/category/qm_landing_frame';
import { QMSecondLevelAppBar } from '@/pages/widgets/app_bars/qm_second_level_app_bar';
import { QMLandingGoodsList } from '@/pages/widgets/landing/qm_landing_goods_list';
import { QMLandingListFoot } from '@/pages/widgets/landing/qm_landing_page_parts';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { QMCuXiaoLogic } from './qm_cu_xiao_logic';
import css from './qm_cu_xiao_page.module.css';

export { QMCuXiaoBinding } from './qm_cu_xiao_logic';

type Logic = QMCuXiaoLogic;

function TabButtons({ logic }: { logic: Logic }) {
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
  useUpdate(logic, 'list_view');
  if (!logic.goods.pages.hasLoaded) return null;
  return (
    <QMLandingGoodsList
      goodsList={logic.goodsList}
      isOneColumn={logic.isOneColumn}
      languageId={languageNumber(logic.languageId)}
      hideCombo
      onTapGoods={(id) => logic.onTapGoods(id)}
      onTapCart={(url, start, id) => void logic.onTapCellCartBtn(url, start, id)}
      onTapSimilar={(id) => void logic.buildRecommendGoodsNetWork(id)}
      onTapCombo={() => undefined}
    />
  );
}

/** The promotions: three kinds, one tab each, with the shown kind's title and text above its goods. */
export function QMCuXiaoPage() {
  const logic = useFind(QMCuXiaoLogic);
  return (
    <QMLandingFrame
      logic={logic}
      testId="cu-xiao"
      appBar={
        <QMSecondLevelAppBar
          title={tr('cuxiao_goods')}
          titleType={0}
          rightItemType={1}
          height={44}
          isOneColumn={logic.isOneColumn}
          onTapRight={() => logic.onTapColumnToggle()}
        />
      }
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
