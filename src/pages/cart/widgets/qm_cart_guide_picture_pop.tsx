import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import css from './qm_cart_guide_picture_pop.module.css';
import type { QMCartGuidePicturePopProps } from '@/pages/cart/qm_cart_pop_views';

/** The transport guide of a land or air group: one picture, closed by a tap on it. */
export function QMCartGuidePicturePop({ imageUrl, onClose }: QMCartGuidePicturePopProps) {
  return (
    <button type="button" className={css.picture} onClick={onClose}>
      <QMCachedImageView imageUrl={imageUrl} width={300} height={300} fit="cover" />
    </button>
  );
}
