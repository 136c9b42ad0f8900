import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/** The design the layouts are drawn for, in design pixels. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** The app column stops growing here on wide screens. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measureWindow(): ScreenSize {
  // Without a window (code run under Node) the design size stands in.
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
}

function current(): ScreenSize {
  size ??= measureWindow();
  return size;
}

/** Measures the window again and tells the subscribers when the column changed. */
export function remeasureScreen(): void {
  const next = measureWindow();
  const previous = size;
  if (previous && previous.width === next.width && previous.height === next.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The app column in CSS pixels. */
export function screenSize(): ScreenSize {
  return { ...current() };
}

export function shortestSide(): number {
  const { width, height } = current();
  return Math.min(width, height);
}

/** Where the app column starts in the window: a window wider than the column centres it. */
export function columnLeft(): number {
  if (typeof window === 'undefined') return 0;
  return Math.max(0, (window.innerWidth - current().width) / 2);
}

/** A design width in CSS pixels. */
export function w(n: number): number {
  return (n * current().width) / DESIGN_WIDTH;
}

/** A design height in CSS pixels. */
export function h(n: number): number {
  return (n * current().height) / DESIGN_HEIGHT;
}

/** A design font size in CSS pixels: fonts scale with the width. */
export function sp(n: number): number {
  return w(n);
}

/** The column size, re-rendering the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, current, current);
}

export interface ScreenScalingProps {
  children: ReactNode;
}

/**
 * The app column: as wide as the window up to the cap, centred, full height. CSS writes
 * design pixels as `calc(16 * var(--dp))`; the system font scale never changes the text.
 */
export function ScreenScaling({ children }: ScreenScalingProps): ReactNode {
  const { width, height } = useScreenSize();

  useEffect(() => {
    remeasureScreen();
    window.addEventListener('resize', remeasureScreen);
    window.addEventListener('orientationchange', remeasureScreen);
    return () => {
      window.removeEventListener('resize', remeasureScreen);
      window.removeEventListener('orientationchange', remeasureScreen);
    };
  }, []);

  const style = {
    position: 'relative',
    width: `${width}px`,
    height: `${height}px`,
    margin: '0 auto',
    overflow: 'hidden',
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
    '--dp': `${width / DESIGN_WIDTH}px`,
    '--dph': `${height / DESIGN_HEIGHT}px`,
  } as CSSProperties;
  return (
    <div data-screen-scaling="" style={style}>
      {children}
    </div>
  );
}
