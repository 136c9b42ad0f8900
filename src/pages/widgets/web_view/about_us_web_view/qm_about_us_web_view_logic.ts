import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { webPages } from '@/platform/web_page';
import { noticePageUrl } from './notice_page_url';

const ABOUT_US_WEB_VIEW_ROUTE = '/about_us_web_view';

/** The ids this controller's views redraw by. */
export type QMAboutUsWebViewRegion = 'view';

/** One article of the shop's web site: framed in the app, or in the system's in-app browser on a phone. */
export class QMAboutUsWebViewLogic extends Controller<QMAboutUsWebViewRegion> {
  /** The route argument; an empty one when the route was opened without it. */
  jumpModel = new QMAboutUsWKModel('', '', '');
  /** The page's address, once built; the frame shows it. */
  pageUrl: URL | null = null;
  /** The framed page has loaded (or failed to). */
  isPageFinished = false;

  constructor(private readonly pages: typeof webPages = webPages) {
    super();
  }

  override onInit(): void {
    const argument = navigator.arguments;
    if (argument instanceof QMAboutUsWKModel) this.jumpModel = argument;
    this._initWebView();
  }

  _initWebView(): void {
    const url = noticePageUrl(this.jumpModel.id, this.jumpModel.languageId);
    if (url === null) return;
    if (this.pages.framedInApp()) {
      this.pageUrl = url;
      this.update(['view']);
      return;
    }
    // The in-app browser lies over this screen; once it is closed the customer is back where the page was opened.
    void this.pages.showInAppBrowser(url).then(() => {
      if (navigator.currentRoute === ABOUT_US_WEB_VIEW_ROUTE) navigator.back();
    });
  }

  /** The frame finished loading, or failed to. */
  onPageFinished(): void {
    this.isPageFinished = true;
    this.update(['view']);
  }
}

export const QMAboutUsWebViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMAboutUsWebViewLogic, () => new QMAboutUsWebViewLogic());
  },
};
