import { useContext, useSyncExternalStore } from 'react';
import { RouteEntryContext } from './builder';
import { navigator } from './navigator_stack';

/**
 * Whether the view's page is the top page (pop-ups over it do not count), so that work only seen
 * on it (a carousel's autoplay) can stop while another page covers it. True outside a page.
 */
export function usePageOnTop(): boolean {
  const entry = useContext(RouteEntryContext);
  const onTop = (): boolean =>
    entry === null || navigator.stack.findLast((item) => item.kind === 'page') === entry;
  return useSyncExternalStore(navigator.subscribe, onTop, onTop);
}
