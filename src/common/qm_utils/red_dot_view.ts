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
