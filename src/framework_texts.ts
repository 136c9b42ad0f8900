import { tr } from '@/common/i18n/translation_service';
import type { NavigatorTexts } from '@/framework';

/** The navigator's own pages in the current language; "占" marks where the route name goes. */
export function frameworkTexts(): NavigatorTexts {
  return {
    notBuilt: (name) => tr('route_not_built').replace('占', name),
    unknown: (name) => tr('route_unknown').replace('占', name),
    back: tr('page_error_back'),
    pageError: tr('page_error_title'),
    retry: tr('page_error_retry'),
  };
}
