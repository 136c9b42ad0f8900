import type { ComponentType } from 'react';

/** A point in viewport coordinates, CSS pixels. */
export interface Offset {
  x: number;
  y: number;
}

/** What the fly-to-cart view is given: where the flight starts and ends, and the goods picture. */
export interface RedDotPageProps {
  start: Offset;
  end: Offset;
  imageUrl: string;
}

let redDotPage: ComponentType<RedDotPageProps> | null = null;

/** The fly-to-cart view registers itself here; until then an add shows no flight. */
export function registerRedDotPage(view: ComponentType<RedDotPageProps> | null): void {
  redDotPage = view;
}

export function registeredRedDotPage(): ComponentType<RedDotPageProps> | null {
  return redDotPage;
}
