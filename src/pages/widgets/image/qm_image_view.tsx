import { useState } from 'react';
import { networkImageUrl } from '@/platform/image_cache/image_address';
import { FadeInImage, PlaceholderImage } from './fade_in_image';

export interface QMImageViewProps {
  imageUrl: string | null;
  /** Design pixels; without it the view fills its parent and the picture is contained in it. */
  width?: number;
  hidePlaceholder?: boolean;
}

/**
 * A network picture that fades in from nothing; without a picture (no address, or one that fails)
 * the placeholder asset, or nothing at all when `hidePlaceholder` is set.
 */
export function QMImageView({ imageUrl, width, hidePlaceholder = false }: QMImageViewProps) {
  const url = networkImageUrl(imageUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) {
    return hidePlaceholder ? null : <PlaceholderImage width={width} />;
  }
  return (
    <FadeInImage
      src={url}
      width={width}
      fit={width === undefined ? 'contain' : 'scaleDown'}
      placeholder={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
