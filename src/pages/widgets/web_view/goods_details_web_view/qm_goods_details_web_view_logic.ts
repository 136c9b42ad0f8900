import { endLoadingOf, QMLoadingUntil } from '@/common/loading/qm_loading';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { launchUrl } from '@/platform/url_launcher';

/**
 * What the frame is told to show: the HTML and the number of its load, so that a reload of the
 * same text makes a new document.
 */
export interface QMWebViewLoad {
  readonly html: string;
  readonly loadKey: number;
}

/** The ids this controller's views redraw by. */
export type QMGoodsDetailsWebViewRegion = 'view';

/** A goods (or gift) description shown full-screen; the route's argument is the HTML. */
export class QMGoodsDetailsWebViewLogic extends Controller<QMGoodsDetailsWebViewRegion> {
  /** The page has not finished yet. */
  isLoading = true;
  /** A picture of the page failed to load. */
  isLoadError = false;
  /** The frame's current load; made at start and at every reload. */
  webViewController: QMWebViewLoad | null = null;
  readonly #frameLoading = new QMLoadingUntil(this);

  override onInit(): void {
    this.start();
  }

  override onClose(): void {
    // Leaving while it loads must not keep the indicator up.
    endLoadingOf(this);
  }

  /** The start, and the reload of the load-failure view: the same HTML anew. */
  start(): void {
    this.#frameLoading.open();
    this.initWebView();
  }

  initWebView(): void {
    const argument = navigator.arguments;
    const html = typeof argument === 'string' ? argument : '';
    this.isLoading = true;
    this.isLoadError = false;
    this.webViewController = { html, loadKey: (this.webViewController?.loadKey ?? 0) + 1 };
    this.update(['view']);
  }

  /** The frame finished its document. */
  onPageFinished(): void {
    this.isLoading = false;
    this.isLoadError = false;
    this.#frameLoading.close();
    this.update(['view']);
  }

  /** A resource of the document failed. */
  onResourceError(): void {
    this.isLoading = false;
    this.isLoadError = true;
    this.#frameLoading.close();
    this.update(['view']);
  }

  /** A link of the description opens in the system browser, never inside the app. */
  onTapLink(url: URL): void {
    void launchUrl(url);
  }
}

export const QMGoodsDetailsWebViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMGoodsDetailsWebViewLogic, () => new QMGoodsDetailsWebViewLogic());
  },
};
