import { endLoadingOf, QMLoadingUntil } from '@/common/loading/qm_loading';
import { Controller, navigator, registry, type Binding } from '@/framework';
import { QMMessageWebViewJumpModel } from '@/models/me/message/qm_message_item_model';
import { launchUrl } from '@/platform/url_launcher';

/** The ids this controller's views redraw by. */
export type QMMessageWebViewRegion = 'view';

/** One notice of the message centre, its HTML shown in a frame. */
export class QMMessageWebViewLogic extends Controller<QMMessageWebViewRegion> {
  jumpModel = new QMMessageWebViewJumpModel('', '');
  /** The HTML the frame shows, once it is built. */
  html: string | null = null;
  readonly #frameLoading = new QMLoadingUntil(this);

  override onInit(): void {
    const argument = navigator.arguments;
    if (argument instanceof QMMessageWebViewJumpModel) this.jumpModel = argument;
    this.#frameLoading.open();
    this.initWebView();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  initWebView(): void {
    this.html = this.jumpModel.html;
    this.update(['view']);
  }

  /** The frame finished, pictures included, or a picture failed. */
  onPageFinished(): void {
    this.#frameLoading.close();
    this.update(['view']);
  }

  onTapLink(url: URL): void {
    void launchUrl(url);
  }
}

export const QMMessageWebViewBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMMessageWebViewLogic, () => new QMMessageWebViewLogic());
  },
};
