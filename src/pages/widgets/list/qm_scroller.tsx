import type { CSSProperties, ReactNode } from 'react';
import type { ScrollController } from '@/framework';

/** A scrolling box that reports its element and its scrolls to a scroll controller. */
export function QMScroller({
  controller,
  className,
  style,
  testId,
  children,
}: {
  controller: ScrollController;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  const { attach, notify } = controller;
  return (
    <div ref={attach} className={className} style={style} data-testid={testId} onScroll={notify}>
      {children}
    </div>
  );
}
