/*
 * Draws the home tab: a bar that is present in all states, and beneath it either nothing, the
 * network error view or the list of sections. The controller found through the registry owns the
 * data; the page passes taps, pull-to-refresh and scrolling to it and redraws when it announces
 * the "view" id. The back-to-top button listens to an id of its own, so showing or hiding it does
 * not redraw the sections. Drawing is spread over several paints: the bar, the upper sections,
 * then those lower down.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from '@/common/i18n/use_translation';
import { tr } from '@/common/i18n/translation_service';
import {
  DESIGN_WIDTH,
  useAfterFirstPaint,
  useFind,
  routeObserver,
  screenSize,
  useRouteEntry,
  useUpdate,
  w,
} from '@/framework';
import { QMHomeNavView } from '@/pages/widgets/app_bars/qm_home_nav_view';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMPullRefresh } from '@/pages/widgets/refresh/qm_pull_refresh';
import { useKeepClear } from '@/pages/widgets/small/keep_clear';
import { appAssetUrl } from '@/platform/app_assets';
import { QMHomeBannerCarousel } from './qm_home_banner_carousel';
import { QMHomeFloors, QMHomeHistoryRow } from './qm_home_goods_sections';
import {
  QMHomeAttributeRow,
  QMHomeNotice,
  QMHomePromotionRow,
  QMHomeWideAdvert,
  QMHomeZoneRow,
} from './qm_home_sections';
import { QMHomeViewLogic } from './qm_home_view_logic';
import css from './qm_home_view_page.module.css';
import { colours } from '@/framework/colours';

/** Back to the top: it moves aside rather than lie over a goods cell's buttons. */
function QMHomeBackTopButton({ logic }: { logic: QMHomeViewLogic }) {
  useUpdate(logic, 'back_top_btn');
  const button = useRef<HTMLButtonElement>(null);
  // The hooks stand before the early return because React needs the same hooks in the same order
  // whether or not the button is shown.
  useKeepClear(button, logic.scrollController, w(4), logic.showBackTopBtn);
  if (!logic.showBackTopBtn) return null;
  return (
    <button
      ref={button}
      type="button"
      className={css.backTop}
      aria-label={tr('a11y_back_top')}
      data-testid="home-back-top"
      onClick={() => logic.onTapBackTop()}
    >
      <img src={appAssetUrl('images/home_top_icon.png')} alt="" draggable={false} />
    </button>
  );
}

function QMHomeSectionList({ logic }: { logic: QMHomeViewLogic }) {
  const width = DESIGN_WIDTH;
  // The sections under the first screen follow right after its first paint.
  const belowFold = useAfterFirstPaint();
  // bannerHeight is in CSS pixels for the screen width, while the sections are given design
  // pixels, so it is scaled by the design width over the screen width. With a 750 by 320 ratio on
  // a screen 375 pixels wide, 160 becomes 160 * DESIGN_WIDTH / 375.
  return (
    <div className={css.body}>
      <QMPullRefresh
        color={colours.green}
        onRefresh={() => logic.buildHomeNetWork()}
        scrollRef={logic.scrollController.attach}
        onScroll={logic.scrollController.notify}
      >
        <div className={css.sections}>
          <QMHomeBannerCarousel
            logic={logic}
            width={width}
            pictureHeight={(logic.bannerHeight * width) / screenSize().width}
          />
          <QMHomeNotice notice={logic.notice} width={width} />
          <QMHomeAttributeRow />
          <QMHomeZoneRow zones={logic.eightPrefectureList} languageId={logic.languageId ?? ''} />
          <QMHomePromotionRow list={logic.tuiGuangList} width={width} />
          {belowFold && (
            <>
              <QMHomeHistoryRow logic={logic} width={width} />
              <QMHomeWideAdvert advert={logic.advert2} width={width} />
              <QMHomeFloors logic={logic} width={width} />
            </>
          )}
        </div>
      </QMPullRefresh>
      <QMHomeBackTopButton logic={logic} />
    </div>
  );
}

// The "/home" route's binding, beside its page.
export { QMHomeViewBinding } from './qm_home_view_logic';

/** The home tab: the black home bar over one long page of sections, kept alive across tab switches. */
export function QMHomeViewPage() {
  const logic = useFind(QMHomeViewLogic);
  const entry = useRouteEntry();
  useUpdate(logic, 'view');
  useTranslation();
  // The tab bar and the home bar are painted first; the sections follow in a task of their own.
  const shellPainted = useAfterFirstPaint();

  // What subscribe returns is handed to React as the effect's cleanup, so the subscription ends
  // when the page goes or its route entry changes.
  useEffect(
    () => routeObserver.subscribe(entry, { didPopNext: () => void logic.didPopNext() }),
    [entry, logic],
  );

  // The failure is tested first because a failed first load also clears isFirstLoad, and the
  // sections would otherwise be drawn without data. Until the first load ends neither branch
  // applies, and the body stays empty.
  let body = null;
  if (logic.loadFailed) body = <QMNetWorkErrorView onReload={() => void logic.buildHomeNetWork()} />;
  else if (!logic.isFirstLoad && shellPainted) body = <QMHomeSectionList logic={logic} />;

  return (
    <main className={css.page}>
      <QMHomeNavView
        host={logic}
        height={44}
        color={colours.black}
        onTapLanguage={() => logic.onTapLanguage()}
        onTapLayout={() => logic.onTapViewLayout()}
      />
      {body}
    </main>
  );
}
