import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitLineToBox } from '@/platform/text_layout';
import css from './qm_fitted_text.module.css';

export interface QMFittedTextProps {
  text: string;
  /** Sets the font and the room; the text keeps the style's size whenever it fits. */
  className?: string;
  /** Colours and decoration of the line; its size comes from the class, so the fit can change it. */
  style?: CSSProperties;
}

/**
 * One line of text that shrinks a little rather than be cut where its box is narrower than the
 * text (a longer language, a longer name); only past that does the ellipsis cut it.
 */
export function QMFittedText({ text, className, style }: QMFittedTextProps) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    return element ? fitLineToBox(element) : undefined;
  }, [text, className]);
  return (
    <span ref={line} className={className ? `${css.line} ${className}` : css.line} style={style}>
      {text}
    </span>
  );
}
