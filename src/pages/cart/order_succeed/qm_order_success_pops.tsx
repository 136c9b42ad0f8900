import { tr } from '@/common/i18n/translation_service';
import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import { QMImageView } from '@/pages/widgets/image/qm_image_view';
import type { QMGiftPopProps, QMSuccessPopProps } from './qm_order_success_pop_views';
import css from './qm_order_successfully_page.module.css';

/** The further-order pop-up: the picture opens its link, its top corner only closes. */
export function QMNewGuestFourFivePop({ banner, onOpen, onClose }: QMSuccessPopProps) {
  return (
    <div className={css.fourFivePop}>
      <QMCachedImageView imageUrl={banner.fileName} width={300} fit="cover" />
      <button type="button" className={css.popOpenArea} aria-label={tr('see_more')} onClick={onOpen} />
      <button
        type="button"
        className={css.popCloseCorner}
        aria-label={tr('a11y_close_pop')}
        onClick={onClose}
      />
    </div>
  );
}

/** The gift pop-up: the picture opens its link and stays; its corner closes, its foot goes home. */
export function QMGiftPop({ banner, onOpen, onClose, onHome }: QMGiftPopProps) {
  return (
    <div className={css.giftPop}>
      <button type="button" className={css.giftPicture} aria-label={tr('see_more')} onClick={onOpen}>
        <QMImageView imageUrl={banner.fileName} width={340} />
      </button>
      <button
        type="button"
        className={css.giftCloseCorner}
        aria-label={tr('a11y_close_pop')}
        onClick={onClose}
      />
      <button
        type="button"
        className={css.giftHomeArea}
        aria-label={tr('continue_shopping')}
        onClick={onHome}
      />
    </div>
  );
}
