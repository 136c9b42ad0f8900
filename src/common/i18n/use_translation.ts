import { useSyncExternalStore } from 'react';
import { TranslationService } from './translation_service';

/** Re-renders the calling view whenever the tables or the language change. */
export function useTranslation(): number {
  const service = TranslationService._instance;
  return useSyncExternalStore(service.subscribe, service.getRevision);
}
