import type { Locator } from '@playwright/test';

// What the look checks measure of laid-out texts and boxes at 360 × 690.

/**
 * The texts among `elements` whose line is wider than the room inside their box, so that an
 * ellipsis cuts them or they run past it (exact widths: a fraction of a pixel shows the ellipsis).
 */
export async function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const style = getComputedStyle(node);
      const room =
        node.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect().width;
      const cut = text > room + 0.01 || node.scrollWidth > node.clientWidth;
      return cut ? [`${node.textContent ?? ''}: ${text.toFixed(1)} in ${room.toFixed(1)}`] : [];
    }),
  );
}

/** Whether two boxes share more than `slack` pixels each way (boxes that only touch may round into each other). */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: typeof a,
  slack = 0,
): boolean {
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}

/** The lines the text of `element` is drawn on. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}
