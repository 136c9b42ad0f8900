import { navigator, type RouteEntry } from '@/framework';

/**
 * Puts route `name` where `entry` stands, also when a pop-up or a screen the entry opened lies
 * above it; the entry's controllers leave with it. Without an entry the top page is replaced.
 */
export function replaceEntryWith(entry: RouteEntry | null, name: string, args?: unknown): void {
  const top = navigator.stack.findLast((item) => item.kind === 'page');
  if (!entry || top === entry) {
    void navigator.off(name, args);
    return;
  }
  if (!navigator.stack.includes(entry)) return;
  void navigator.toNamed(name, args, { preventDuplicates: false });
  navigator.remove(entry);
}
