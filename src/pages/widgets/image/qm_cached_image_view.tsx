import { EmptyBox, FadeInImage, PlaceholderImage, type ImageLoadHint } from './fade_in_image';
import type { QMImageFit } from './image_fit';
import { useCachedImage } from './use_cached_image';

export interface QMCachedImageViewProps {
  imageUrl: string;
  /** Design pixels. */
  width: number;
  /** Design pixels, when the caller's box fixes it; otherwise the picture's ratio gives the height. */
  height?: number;
  fit?: QMImageFit;
  load?: ImageLoadHint;
}

/**
 * A picture kept in the app's picture cache: nothing while it loads, then the placeholder fading
 * into the picture; the placeholder when it cannot be shown.
 */
export function QMCachedImageView({
  imageUrl,
  width,
  height,
  fit = 'scaleDown',
  load,
}: QMCachedImageViewProps) {
  const { state, fail } = useCachedImage(imageUrl);
  switch (state.phase) {
    case 'loading':
      return <EmptyBox width={width} height={height} />;
    case 'failed':
      return <PlaceholderImage width={width} height={height} />;
    case 'ready':
      return (
        <FadeInImage
          src={state.src}
          width={width}
          height={height}
          fit={fit}
          placeholder
          onError={fail}
          load={load}
        />
      );
  }
}
