import { navigator, type RouteEntry } from '@/framework';

// The ways out that the shared widgets offer on every screen that shows them, so that their views
// never call the navigator themselves.

/** Closes the top route: the bars' back arrow, the voucher header's "change". */
export function closeTopRoute(): void {
  navigator.back();
}

/** Closes the pop-up `entry`; outside a pop-up of the navigator, the top route. */
export function closeEntryOrTop(entry: RouteEntry | null): void {
  if (entry) navigator.remove(entry);
  else navigator.back();
}

/** The search screen, also over one already open. */
export function openSearch(): Promise<unknown> {
  return navigator.toNamed('/search', undefined, { preventDuplicates: false });
}
