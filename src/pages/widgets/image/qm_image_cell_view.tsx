import { useState } from 'react';
import { networkImageUrl } from '@/platform/image_cache/image_address';
import { FadeInImage, PlaceholderImage } from './fade_in_image';

export interface QMImageCellViewProps {
  imageUrl: string;
  /** Design pixels. */
  width: number;
  /** Design pixels. */
  height: number;
}

/** A network picture in a fixed box, fading in from nothing; the placeholder asset when it fails. */
export function QMImageCellView({ imageUrl, width, height }: QMImageCellViewProps) {
  const url = networkImageUrl(imageUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) return <PlaceholderImage width={width} height={height} />;
  return (
    <FadeInImage
      src={url}
      width={width}
      height={height}
      fit="scaleDown"
      placeholder={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
