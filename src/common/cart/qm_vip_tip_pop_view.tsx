import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_vip_tip_pop_view.module.css';

/** The members-only notice picture in the customer's language; English for any unknown id. */
export function vipTipPictureName(languageId: string): string {
  switch (languageId) {
    case '1':
      return 'vip_tip_cn.jpg';
    case '3':
      return 'vip_tip_fr.jpg';
    default:
      return 'vip_tip_en.jpg';
  }
}

export interface QMVipTipPopViewProps {
  /** "1", "2" or "3": picks the picture. */
  languageId: string;
  /** The tap area over the foot of the picture. */
  onMore: () => void;
  onClose: () => void;
}

/** The members-only notice of an add refused with code 220: the picture, its "more" area and a close button. */
export function QMVipTipPopView({ languageId, onMore, onClose }: QMVipTipPopViewProps) {
  useTranslation();
  return (
    <div className={css.pop}>
      <img
        className={css.picture}
        src={appAssetUrl(`images/${vipTipPictureName(languageId)}`)}
        alt={tr('vip_tip_picture')}
        draggable={false}
      />
      <button type="button" className={css.more} aria-label={tr('vip_tip_more')} onClick={onMore} />
      <button type="button" className={css.close} aria-label={tr('vip_tip_close')} onClick={onClose}>
        <img className={css.closeIcon} src={appAssetUrl('images/cloase_btn.png')} alt="" />
      </button>
    </div>
  );
}
