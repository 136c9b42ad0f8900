import type { ReactNode } from 'react';
import { Observable } from '@/common/values/observable';

/** One layer of the overlay; `build` draws it each time the overlay renders. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/**
 * Layers drawn above every page, pop-up, toast and the loading indicator; they take no touches.
 * They cover the whole window, not only the app column, so their points are window coordinates,
 * as `getBoundingClientRect` gives them.
 */
export class QMOverlay {
  static readonly _instance = new QMOverlay();

  readonly entries = new Observable<readonly OverlayEntry[]>([]);
  private nextId = 1;

  insert(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = { id: this.nextId++, build };
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  /** Removing an entry twice, or one already gone, changes nothing. */
  remove(entry: OverlayEntry): void {
    if (!this.entries.value.includes(entry)) return;
    this.entries.value = this.entries.value.filter((item) => item !== entry);
  }

  /** Drops every entry (tests). */
  clear(): void {
    this.entries.value = [];
  }
}
