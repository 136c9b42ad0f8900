/*
 * Draws the invitation poster with a back button over it, and leaves loading and taps to the
 * controller. The controller changes its own fields and then updates 'view', which makes the page
 * read them again. Loading this module also fills in the share sheet's view, which has to happen
 * before a tap on the poster opens that sheet.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { DESIGN_WIDTH, useFind, useUpdate } from '@/framework';
import { QMNetWorkErrorView } from '@/pages/widgets/empty/qm_net_work_error_view';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { appAssetUrl } from '@/platform/app_assets';
import { QMReferFriendLogic } from './qm_refer_friend_logic';
import css from './qm_refer_friend_page.module.css';
import { goodsShareSheetView } from '@/pages/widgets/share/qm_goods_share_bom_pop_logic';
import { QMGoodsShareBomPOPView } from '@/pages/widgets/share/qm_goods_share_bom_pop_view';

export { QMReferFriendBinding } from './qm_refer_friend_logic';

// The controller opens it; its code comes with the page's.
goodsShareSheetView.fill(QMGoodsShareBomPOPView);

function Body({ logic }: { logic: QMReferFriendLogic }) {
  // The error is tested before the picture, because a failed first load also leaves imageUrl empty
  // and would otherwise show nothing. A retry resets isError first, so this view goes away while
  // the new load runs.
  if (logic.isError) return <QMNetWorkErrorView onReload={() => void logic._getReferFriendNetWork()} />;
  // Empty both while the first load runs and when the shop has no advert; neither is an error.
  if (logic.imageUrl === '') return null;
  return (
    <button
      type="button"
      className={css.poster}
      aria-label={tr('refer_fri_option')}
      onClick={() => logic.onTapPoster()}
      data-testid="refer-poster"
    >
      <QMCachedImageView imageUrl={logic.imageUrl} width={DESIGN_WIDTH} fit="fitWidth" />
    </button>
  );
}

/** Refer a friend: the invitation poster on the shop's green; a tap on it opens the share sheet. */
export function QMReferFriendPage() {
  const logic = useFind(QMReferFriendLogic);
  useTranslation();
  // The logic object stays the same while its fields change, so without this subscription a
  // finished load would not be drawn.
  useUpdate(logic, 'view');
  return (
    <main className={css.page}>
      <div className={css.scroll}>
        <Body logic={logic} />
      </div>
      <button
        type="button"
        className={css.back}
        aria-label={tr('a11y_back')}
        onClick={() => logic.onTapBack()}
      >
        <img src={appAssetUrl('images/nav_back.png')} alt="" draggable={false} />
      </button>
    </main>
  );
}
