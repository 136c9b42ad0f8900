/*
 * Draws a points-gift tab from one QMGiftViewLogic, which the page looks up and hands down to the
 * parts below it. QMGiftBody stays empty during the first load, then stacks the notice, the
 * customer block and the gift area. The customer block sits in a Builder under the id user_info,
 * so the logic can redraw it without the notice or the grid. Taps go back to the logic, while the
 * grid gets logic.exchange as its actions.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { Builder, useFind } from '@/framework';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { QMTabPage } from '@/pages/widgets/app_bars/qm_tab_page';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMGiftGrid } from '@/pages/widgets/goods/qm_gift_gridview_cell';
import { QMHeadTitle } from '@/pages/widgets/small/qm_head_title';
import { qmGreen, qmText } from '@/pages/widgets/small/qm_colors';
import { QMMoney } from '@/common/qm_utils/qm_money';
import { appAssetUrl } from '@/platform/app_assets';
import { clubPictureOf, giftMemberLevel, QMGiftViewLogic } from './qm_gift_view_logic';
import css from './qm_gift_view_page.module.css';

export { QMGiftViewBinding } from './qm_gift_view_logic';

/**
 * A null name draws nothing, so callers can pass a level's badge without checking that the level
 * has one.
 */
function Badge({ name }: { name: string | null }) {
  if (name === null) return null;
  return <img className={css.badge} src={appAssetUrl(`images/${name}.png`)} alt="" draggable={false} />;
}

/** The club picture, the notice and its learn-more link. */
function QMGiftNoticeView({ logic }: { logic: QMGiftViewLogic }) {
  return (
    <div className={css.notice}>
      <img className={css.club} src={appAssetUrl(clubPictureOf(logic.languageId))} alt="" draggable={false} />
      <p className={css.noticeText}>{tr('us_brell_store')}</p>
      <div className={css.linkRow}>
        <button type="button" className={css.link} onClick={() => logic.onTapLearnMore()}>
          {tr('click_learn_more')}
        </button>
      </div>
      <div className={css.separator} />
    </div>
  );
}

/**
 * Picks one of three wordings by CusLevelID: 4 and 9 have texts of their own, and other ids fall
 * through to the spending text.
 */
function LevelLine({ logic }: { logic: QMGiftViewLogic }) {
  const me = logic.meModel;
  if (!me) return null;
  const level = giftMemberLevel(me.CusLevelID, logic.languageId);
  // The translated text carries 占 as its placeholder. With LastLeftOrderNum 3, every 占 in it
  // becomes 3.
  if (me.CusLevelID === 4) {
    return (
      <div className={css.levelLine}>
        <Badge name={level.badge} />
        <span>{tr('me_member_tip_0').replaceAll('占', String(me.LastLeftOrderNum))}</span>
      </div>
    );
  }
  if (me.CusLevelID === 9) {
    return (
      <div className={css.levelLine}>
        <Badge name={level.badge} />
        <span>{tr('platinum_member')}</span>
      </div>
    );
  }
  // Reads as the level's name, then in brackets the LevelBalance amount and level.next, both in
  // red.
  return (
    <div className={css.levelLine}>
      <Badge name={level.badge} />
      <span>
        {level.name}
        {'('}
        {tr('jixu_xiaofei_money1')}
        <span className={css.red}>{QMMoney.checkWalletFunc(me.LevelBalance)}</span>{' '}
        {tr('jixu_xiaofei_money2')} <span className={css.red}>{level.next}</span>
        {')'}
      </span>
    </div>
  );
}

/** The customer's name, level line, points and the points-history link. */
function QMGiftCustomerView({ logic }: { logic: QMGiftViewLogic }) {
  // The model can still be missing after the first load; the block then stays out while the notice
  // and gifts are drawn.
  const me = logic.meModel;
  if (!me) return null;
  return (
    <div className={css.customer} data-testid="gift-customer">
      <QMHeadTitle title={me.TrueName} barColor={qmGreen} textColor={qmText} height={40} leftPadding={8} />
      <div className={css.customerBody}>
        <LevelLine logic={logic} />
        <div className={css.pointsRow}>
          <img className={css.pointsIcon} src={appAssetUrl('images/me_icon_points.png')} alt="" />
          <span className={css.points} data-testid="gift-points">{`${me.Points} ${tr('jifen')}`}</span>
        </div>
        <div className={css.linkRow}>
          <button type="button" className={css.link} onClick={() => logic.onTapPointsInfo()}>
            {tr('points_info')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A failed gift load replaces only the grid, with a view whose button reloads just the gifts. An
 * empty list without a failure draws nothing there: the length is compared with 0 because React
 * would print a bare 0.
 */
function QMGiftBody({ logic }: { logic: QMGiftViewLogic }) {
  if (logic.isFirstLoad) return null;
  return (
    <div className={css.body}>
      <QMGiftNoticeView logic={logic} />
      <Builder controller={logic} id="user_info">
        {() => <QMGiftCustomerView logic={logic} />}
      </Builder>
      {logic.giftsFailed ? (
        <QMNetWorkErrorView onReload={() => void logic.reloadGifts()} />
      ) : (
        logic.giftList.length > 0 && (
          <div className={css.gifts}>
            <QMGiftGrid gifts={logic.giftList} gap={5} actions={logic.exchange} />
          </div>
        )
      )}
    </div>
  );
}

/** The points-gift tab: the club notice, the customer's level and points, and the gifts to exchange. */
export function QMGiftViewPage() {
  const logic = useFind(QMGiftViewLogic);
  const navHost = useFind(QMHomeViewLogic);
  useTranslation();
  // The body is passed as a function, so the tab page decides when it is built.
  return (
    <QMTabPage host={navHost} logic={logic} className={css.page}>
      {() => <QMGiftBody logic={logic} />}
    </QMTabPage>
  );
}
