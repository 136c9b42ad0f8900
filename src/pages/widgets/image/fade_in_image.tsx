import { useState, type CSSProperties } from 'react';
import { dp } from '@/pages/widgets/small/design_px';
import { fitStyle, PLACEHOLDER_ASSET, type QMImageFit } from './image_fit';
import css from './fade_in_image.module.css';

/** A box of `width` (design pixels; none fills the parent) and, when given, `height`. */
export interface ImageBox {
  width?: number;
  height?: number;
}

function boxStyle({ width, height }: ImageBox): CSSProperties | undefined {
  if (width === undefined) return undefined;
  return height === undefined ? { width: dp(width) } : { width: dp(width), height: dp(height) };
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function boxClass({ width }: ImageBox, ...names: (string | false | undefined)[]): string {
  return classes(...names, width === undefined && css.fill);
}

interface FadeInImageProps extends ImageBox {
  src: string;
  fit: QMImageFit;
  /** The placeholder asset under the picture until it fades in; else the picture fades in from nothing. */
  placeholder: boolean;
  onError: () => void;
  load?: ImageLoadHint;
}

/**
 * "first": the screen's main picture, fetched before the others and drawn the moment it has loaded,
 * with no fade (the fade waited for a render, and a copy mounted later faded in once more);
 * "later": below the first screen.
 */
export type ImageLoadHint = 'first' | 'later';

function loadAttributes(load: ImageLoadHint | undefined) {
  if (load === 'first') return { fetchPriority: 'high', loading: 'eager' } as const;
  // Decoded off the main thread: a list scrolled fast decodes many pictures a second.
  if (load === 'later') return { fetchPriority: 'low', loading: 'lazy', decoding: 'async' } as const;
  return { decoding: 'async' } as const;
}

/** The picture fading in once it has loaded, over the placeholder asset fading out. */
export function FadeInImage({ src, width, height, fit, placeholder, onError, load }: FadeInImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = loadedSrc === src;
  const keepsRatio = height === undefined && width !== undefined;
  const placeholderFit = fit === 'fitWidth' || fit === 'fitHeight' ? 'contain' : fitStyle(fit).objectFit;
  // Opaque from the start: the browser draws it over the placeholder as soon as it has decoded.
  const atOnce = load === 'first';
  return (
    <span className={boxClass({ width }, css.box)} style={boxStyle({ width, height })}>
      {placeholder && (
        <img
          className={classes(
            css.placeholder,
            loaded && (atOnce ? css.placeholderHidden : css.placeholderGone),
          )}
          style={{ objectFit: placeholderFit }}
          src={PLACEHOLDER_ASSET}
          alt=""
          draggable={false}
          data-faded={loaded || undefined}
        />
      )}
      <img
        className={classes(
          css.picture,
          keepsRatio && css.autoHeight,
          atOnce ? css.pictureAtOnce : loaded && css.pictureShown,
        )}
        style={fitStyle(fit)}
        {...loadAttributes(load)}
        src={src}
        alt=""
        draggable={false}
        data-loaded={loaded || undefined}
        onLoad={() => setLoadedSrc(src)}
        onError={onError}
      />
    </span>
  );
}

/** The placeholder asset alone, in the picture's box; square when only the width is known. */
export function PlaceholderImage({ width, height }: ImageBox) {
  const square = width !== undefined && height === undefined;
  return (
    <img
      className={boxClass({ width }, css.placeholderAlone, square && css.square)}
      style={boxStyle({ width, height })}
      src={PLACEHOLDER_ASSET}
      alt=""
      draggable={false}
    />
  );
}

/** The reserved box while nothing is shown yet. */
export function EmptyBox(box: ImageBox) {
  return <span className={boxClass(box, css.empty)} style={boxStyle(box)} />;
}
