import { useEffect, useState } from 'react';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_tree_three_images.module.css';

export interface QMTreeThreeImagesProps {
  topImageUrl: string;
  leftImageUrl: string;
  qrCodeUrl: string;
  /** Design pixels: the top picture's height, which with its ratio gives the card's width. */
  imageHeight: number;
  /** Design pixels: the row of the second picture and the QR code. */
  bottomHeight: number;
  /** Design pixels: a wider top picture is scaled down to this width, so the card stays on screen. */
  maxWidth: number;
}

/** The card's width from its top picture: its ratio at `imageHeight`, a square when it fails. */
function useCardWidth(topImageUrl: string, imageHeight: number): number | null {
  const [width, setWidth] = useState<{ key: string; value: number } | null>(null);
  const key = `${topImageUrl}|${imageHeight}`;
  useEffect(() => {
    if (topImageUrl === '') return;
    let live = true;
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      if (live && picture.naturalHeight > 0) {
        setWidth({ key, value: (imageHeight * picture.naturalWidth) / picture.naturalHeight });
      }
    };
    picture.onerror = () => {
      if (live) setWidth((known) => (known?.key === key ? known : { key, value: imageHeight }));
    };
    picture.src = topImageUrl;
    return () => {
      live = false;
      picture.onload = null;
      picture.onerror = null;
    };
  }, [key, topImageUrl, imageHeight]);
  // A card without pictures is as wide as it is high.
  if (topImageUrl === '') return imageHeight;
  return width?.key === key ? width.value : null;
}

/** A picture of the card, over the placeholder; loaded with CORS so the card can be captured. */
function CardPicture({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={className}
      src={failed || src === '' ? appAssetUrl('images/img_placeholder.png') : src}
      crossOrigin="anonymous"
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/** The invitation card: the top picture, then the second picture beside the customer's QR code. */
export function QMTreeThreeImages({
  topImageUrl,
  leftImageUrl,
  qrCodeUrl,
  imageHeight,
  bottomHeight,
  maxWidth,
}: QMTreeThreeImagesProps) {
  const ratioWidth = useCardWidth(topImageUrl, imageHeight);
  if (ratioWidth === null) {
    return (
      <div style={{ width: dp(imageHeight) }} data-testid="tree-card-loading">
        <div style={{ height: dp(imageHeight) }} />
        <div style={{ height: dp(bottomHeight) }} />
      </div>
    );
  }
  const hasPictures = topImageUrl !== '';
  const width = Math.min(ratioWidth, maxWidth);
  const topHeight = (imageHeight * width) / ratioWidth;
  return (
    <div className={css.card} style={{ width: dp(width) }} data-card-width={Math.round(width)}>
      {hasPictures && (
        <div className={css.top} style={{ height: dp(topHeight) }}>
          <CardPicture src={topImageUrl} className={css.fit} />
        </div>
      )}
      <div className={css.bottom} style={{ height: dp(bottomHeight) }}>
        {hasPictures && (
          <div className={css.half}>
            <CardPicture src={leftImageUrl} className={css.left} />
          </div>
        )}
        <div className={css.half}>
          <CardPicture src={qrCodeUrl} className={css.qr} />
        </div>
      </div>
    </div>
  );
}
