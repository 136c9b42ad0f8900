import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { passFault, tellFailure } from '@/common/network/qm_request_failure';
import { reloadOrderHistory } from '@/common/orders/qm_history_order_list';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import {
  Controller,
  navigator,
  registry,
  sleep,
  type Binding,
  type PopupHandle,
  type RouteEntry,
} from '@/framework';
import { scalarText, type JsonMap } from '@/models/json_reader';
import { QMHistoryOrderModel } from '@/models/me/order/qm_history_order_model';
import { TextEditingController } from '@/pages/widgets/small/text_controller';
import { gallery } from '@/platform/gallery/gallery';
import { openPdf, type QMPdfDocument } from '@/platform/pdf_view/qm_pdf_document';

/** How long the success toast shows before the dialog and the viewer close. */
export const SENT_CLOSE_DELAY_MS = 1500;
export const PDF_MIN_ZOOM = 1;
export const PDF_MAX_ZOOM = 3;
const ZOOM_STEP = 0.5;

export type QMPdfStatus = 'loading' | 'ready' | 'failed';

const SEND_ANSWERS: Readonly<Record<string, string>> = {
  none: 'no_fapiao_record',
  max: 'maximum_download_limit',
  noemail: 'please_enter_email_address',
  exception: 'system_error',
};

/** The ids this controller's views redraw by. */
export type QMLookFaPiaoRegion = 'pdf_view' | 'view';

/** The issued invoice of one order: the PDF, paged and zoomed, and its sending by e-mail. */
export class QMLookFaPiaoLogic extends Controller<QMLookFaPiaoRegion> {
  jumpOrderModel = new QMHistoryOrderModel();
  pdfUrl = '';
  readonly emailController = new TextEditingController();

  pdfStatus: QMPdfStatus = 'loading';
  pdf: QMPdfDocument | null = null;
  /** From 1. */
  pageNumber = 1;
  zoom = PDF_MIN_ZOOM;

  #entry: RouteEntry | null = null;
  #dialog: PopupHandle<undefined> | null = null;
  #sending = false;

  override onInit(): void {
    this.#entry = navigator.topEntry;
    const args = navigator.arguments;
    if (args instanceof QMHistoryOrderModel) this.jumpOrderModel = args;
    this.pdfUrl = this.jumpOrderModel.FaPiaoUrl;
    this.update(['view']);
    if (this.pdfUrl !== '') void this.#loadPdf();
  }

  override onClose(): void {
    endLoadingOf(this);
    this.pdf?.destroy();
    this.pdf = null;
  }

  get showsEmailButton(): boolean {
    return this.jumpOrderModel.IsDownInvoice !== '1';
  }

  async #loadPdf(): Promise<void> {
    this.pdfStatus = 'loading';
    this.update(['pdf_view']);
    try {
      const pdf = await openPdf(this.pdfUrl);
      if (this.isClosed) {
        pdf.destroy();
        return;
      }
      this.pdf = pdf;
      this.pdfStatus = 'ready';
    } catch {
      // The file's download or its reading failed, whatever the reader throws: the retry shows.
      if (this.isClosed) return;
      this.pdfStatus = 'failed';
    }
    this.update(['pdf_view']);
  }

  /** The retry of a file that did not load. */
  onTapReloadPdf(): void {
    void this.#loadPdf();
  }

  /** Draws the current page into the view's canvas; a page that cannot be drawn counts as a failed file. */
  async drawPage(canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
    const pdf = this.pdf;
    if (pdf === null || cssWidth <= 0) return;
    try {
      await pdf.renderPage(this.pageNumber, canvas, cssWidth, this.zoom);
    } catch {
      // The reader could not draw this file's page: it counts as a file that did not load.
      if (this.isClosed || this.pdf !== pdf) return;
      this.pdfStatus = 'failed';
      this.update(['pdf_view']);
    }
  }

  goToPage(delta: number): void {
    const count = this.pdf?.pageCount ?? 1;
    const next = Math.min(count, Math.max(1, this.pageNumber + delta));
    if (next === this.pageNumber) return;
    this.pageNumber = next;
    this.update(['pdf_view']);
  }

  zoomBy(steps: number): void {
    const next = Math.min(PDF_MAX_ZOOM, Math.max(PDF_MIN_ZOOM, this.zoom + steps * ZOOM_STEP));
    if (next === this.zoom) return;
    this.zoom = next;
    this.update(['pdf_view']);
  }

  /** Saves or shares the file through the phone's share sheet (a download in a browser). */
  async shareFile(): Promise<void> {
    const pdf = this.pdf;
    if (pdf === null) return;
    const name = `invoice_${this.jumpOrderModel.OrdersCode || this.jumpOrderModel.OrdersId}.pdf`;
    const outcome = await gallery.shareFile(pdf.file, name, tr('fp_title'));
    if (outcome === 'failed' || outcome === 'unavailable') QMToast.show(tr('unsucc'));
  }

  /** Opens the e-mail dialog; `render` draws it with the way to close it. */
  buildEmailPOPView(render: (close: () => void) => ReactNode): void {
    if (this.#dialog !== null) return;
    const dialog = navigator.showDialog<undefined>((close) => render(() => close()), {
      dismissible: false,
      name: 'fa_piao_email',
    });
    this.#dialog = dialog;
    void dialog.result.then(() => {
      if (this.#dialog === dialog) this.#dialog = null;
    });
  }

  async _sendEmailDownInvoiceNetWork(): Promise<void> {
    QMKeyBoard.closeKeyboard(document.body);
    const email = this.emailController.text.trim();
    if (!QMText.isEmail(email)) {
      QMToast.show(tr('enter_your_zq_email'));
      return;
    }
    if (this.#sending) return;
    this.#sending = true;
    let reply: JsonMap | null = null;
    try {
      reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Order/DownInvoice', {
            params: { OrderId: String(this.jumpOrderModel.OrdersId), Email: email },
          }),
        this,
      );
    } catch (error) {
      passFault(error);
      // The dialog keeps the address.
      if (!this.isClosed) tellFailure(error);
    } finally {
      this.#sending = false;
    }
    if (reply === null || this.isClosed) return;
    if (scalarText(reply.Code) !== '200') {
      QMToast.show(tr('unsucc'));
      return;
    }
    const message = scalarText(reply.Message) ?? '';
    if (message === 'ok') {
      QMToast.show(tr('chenggong'));
      reloadOrderHistory();
      void this.#closeSoon();
      return;
    }
    const key = SEND_ANSWERS[message];
    if (key !== undefined) QMToast.show(tr(key));
  }

  /** After a sent invoice: this dialog, then this viewer, wherever they stand by then. */
  async #closeSoon(): Promise<void> {
    const dialog = this.#dialog;
    await sleep(SENT_CLOSE_DELAY_MS);
    dialog?.close();
    const entry = this.#entry;
    if (!this.isClosed && entry && navigator.stack.includes(entry)) navigator.remove(entry);
  }
}

export const QMLookFaPiaoBinding: Binding = {
  dependencies: () => registry.lazyPut(QMLookFaPiaoLogic, () => new QMLookFaPiaoLogic()),
};
