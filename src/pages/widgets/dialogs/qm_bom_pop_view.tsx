import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '@/framework';
import { canAnimate } from '@/framework/page_transition';
import css from './qm_bom_pop_view.module.css';

const SLIDE_MS = 200;

export interface QMBomPOPViewProps {
  /** True slides the panel in, false slides it out. */
  visible: boolean;
  /** Start offset of the slide, in panel heights below the resting place. */
  startDy: number;
  children: ReactNode;
}

function offset(dy: number): string {
  return `translateY(${dy * 100}%)`;
}

/** A panel that slides in from below and back out, driven by `visible`. */
export function QMBomPOPView({ visible, startDy, children }: QMBomPOPViewProps): ReactNode {
  const panelRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<Animation | null>(null);
  const [animated] = useState(() => canAnimate(navigator.animations));

  // One slide per panel, held at its start until `visible` drives it either way.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!animated || !panel) return;
    const slide = panel.animate([{ transform: offset(startDy) }, { transform: 'translateY(0)' }], {
      duration: SLIDE_MS,
      fill: 'both',
    });
    slide.pause();
    slide.currentTime = 0;
    slideRef.current = slide;
    return () => {
      slide.cancel();
      slideRef.current = null;
    };
  }, [animated, startDy]);

  useLayoutEffect(() => {
    const slide = slideRef.current;
    if (!slide) return;
    const time = Number(slide.currentTime ?? 0);
    // At its end already: playing again would rewind it and run the slide a second time.
    if (visible ? time >= SLIDE_MS : time <= 0) return;
    slide.updatePlaybackRate(visible ? 1 : -1);
    slide.play();
  }, [visible, startDy]);

  const style: CSSProperties | undefined = animated
    ? undefined
    : { transform: visible ? 'none' : offset(startDy) };
  return (
    <div ref={panelRef} className={css.panel} style={style}>
      {children}
    </div>
  );
}
