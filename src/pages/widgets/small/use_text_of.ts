import { useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_controller';

/** The controller's text, redrawing the caller whenever it changes. */
export function useTextOf(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
