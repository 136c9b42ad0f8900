import { tr } from '@/common/i18n/translation_service';

/** The navigator's own pages, in the current language; "占" marks where the route name goes. */
export const frameworkTexts = {
  notBuilt: (name: string) => tr('route_not_built').replace('占', name),
  unknown: (name: string) => tr('route_unknown').replace('占', name),
  get back() {
    return tr('page_error_back');
  },
  get errorTitle() {
    return tr('page_error_title');
  },
  get retry() {
    return tr('page_error_retry');
  },
};
