/*
 * Draws the reward picture with two buttons that have no visible content, each named only through
 * its aria-label. It keeps no state: both taps go straight to the caller's callbacks, so the
 * caller does the moving and the closing.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import css from './qm_user_info_page.module.css';
import type { QMUserInfoRewardPopProps } from './qm_user_info_pop_views';

/** After a first completion: the reward picture, leading to the gift shop, with its close corner. */
export function QMUserInfoRewardPop({ onTapReward, onTapClose }: QMUserInfoRewardPopProps) {
  // Called for its effect alone; the texts come from `tr`, which also yields the picture's
  // address.
  useTranslation();
  return (
    <div className={css.reward}>
      <QMCachedImageView imageUrl={tr('person_info_tip')} width={300} fit="fill" />
      <button
        type="button"
        className={css.rewardArea}
        aria-label={tr('brell_store')}
        data-testid="reward-to-gifts"
        onClick={onTapReward}
      />
      <button
        type="button"
        className={css.rewardClose}
        aria-label={tr('a11y_close_pop')}
        onClick={onTapClose}
      />
    </div>
  );
}
