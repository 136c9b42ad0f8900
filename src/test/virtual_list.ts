import { vi } from 'vitest';

// Virtual lists measure their rows with it; jsdom has none.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** Lets a virtual list draw in jsdom (with `VirtuosoMockContext` giving it sizes). */
export function stubResizeObserver(): void {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
}
