import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMPendingPay } from '@/common/pay/qm_pending_pay';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { passFault, tellFailure, tellRefusal } from '@/common/network/qm_request_failure';
import { endLoadingOf, withLoading } from '@/common/loading/qm_loading';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { QMToast } from '@/common/toast/qm_toast';
import { Controller, navigator, registry, type Binding, type RouteEntry } from '@/framework';
import { scalarText, type JsonMap } from '@/models/json_reader';
import { FaPiaoModel, QMFaPiaoListModel } from '@/models/me/order/qm_fa_piao_list_model';
import { TextEditingController } from '@/pages/widgets/small/text_controller';

/** The labels of the form's left column. */
const INVOICE_LABEL_KEYS = ['fp_title2', 'fp_title1', 'tax_code', 'invoice_type', 'kp_money'] as const;

/** 1 a company title, 2 a personal one. */
export type FaPiaoKind = 1 | 2;

/** Longest invoice title or taxpayer number, once trimmed. */
export const INVOICE_FIELD_MAX = 100;

/** A field the invoice takes: 1 to 100 characters once trimmed, and no markup. */
export function isInvoiceField(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= INVOICE_FIELD_MAX && !/[<>]/.test(trimmed);
}

/** The ids this controller's views redraw by. */
export type QMFaPiaoRegion = 'company_pop_view' | 'person_pop_view' | 'view';

/** Asks for the electronic invoice of one order, with the customer's saved titles to pick from. */
export class QMFaPiaoLogic extends Controller<QMFaPiaoRegion> {
  ordersId = '';
  invoiceListModel: QMFaPiaoListModel | null = null;
  /** The titles did not load: the retry view stands in for the form. */
  loadFailed = false;
  isCompany = true;
  titleWidth = 0;
  readonly companyNameController = new TextEditingController();
  readonly taxCodeController = new TextEditingController();
  readonly personTitleController = new TextEditingController();
  pendingCompany = FaPiaoModel.empty();
  pendingPerson = FaPiaoModel.empty();
  chosenCompany: FaPiaoModel | null = null;
  chosenPerson: FaPiaoModel | null = null;
  readonly companyKeyBase = 3323;
  readonly personKeyBase = 6723;

  #entry: RouteEntry | null = null;
  /** A request is on its way: another submit sends nothing. */
  readonly #submitting = new QMPendingPay();

  override onInit(): void {
    this.#entry = navigator.topEntry;
    const args = navigator.arguments;
    this.ordersId = typeof args === 'string' ? args : '';
    void this.getListInvoiceNetWork();
  }

  override onClose(): void {
    endLoadingOf(this);
  }

  async getListInvoiceNetWork(): Promise<void> {
    try {
      const reply = formData(
        await withLoading(
          () => QMHttpRequest.request('api/Order/GetListInvoice', { params: { OrderId: this.ordersId } }),
          this,
        ),
        QMFaPiaoListModel.fromJson,
      );
      if (this.isClosed) return;
      if (reply.ok) {
        this.invoiceListModel = reply.data;
      } else {
        tellRefusal(reply);
        this.loadFailed = true;
      }
    } catch (error) {
      passFault(error);
      if (this.isClosed) return;
      tellFailure(error);
      this.loadFailed = true;
    }
    this.update(['view']);
  }

  /** The retry view's button: the titles and the amount again. */
  reload(): void {
    this.loadFailed = false;
    this.update(['view']);
    void this.getListInvoiceNetWork();
  }

  /** The label column: as wide as the longest label plus 20, measured once. */
  measureTitleWidth(): number {
    if (this.titleWidth === 0) {
      // Measured over every label: in some languages "kp_money" is longer than the title's.
      const widths = INVOICE_LABEL_KEYS.map(
        (key) => QMTextMeasure.buildTextSize(tr(key), { fontSize: 14 }).width,
      );
      this.titleWidth = Math.max(...widths) + 20;
    }
    return this.titleWidth;
  }

  closeKeyboard(): void {
    QMKeyBoard.closeKeyboard(document.body);
  }

  onTapType(isCompany: boolean): void {
    this.closeKeyboard();
    this.isCompany = isCompany;
    this.update(['view']);
  }

  onTapSubmit(kind: FaPiaoKind): void {
    this.closeKeyboard();
    const title = kind === 1 ? this.companyNameController.text : this.personTitleController.text;
    if (!isInvoiceField(title)) {
      QMToast.show(tr('please_fp_title'));
      return;
    }
    if (kind === 1 && !isInvoiceField(this.taxCodeController.text)) {
      QMToast.show(tr('please_tax_code'));
      return;
    }
    void this.addOrUpdateInvoiceNetWork(kind);
  }

  async addOrUpdateInvoiceNetWork(kind: FaPiaoKind): Promise<void> {
    await this.#submitting.run(() => this.#submit(kind));
  }

  async #submit(kind: FaPiaoKind): Promise<void> {
    // The server keeps titles as they read: the surrounding blanks go.
    const invoiceHead = (
      kind === 1 ? this.companyNameController.text : this.personTitleController.text
    ).trim();
    const taxpayerNumber = kind === 1 ? this.taxCodeController.text.trim() : '';
    let reply: JsonMap | null = null;
    try {
      reply = await withLoading(
        () =>
          QMHttpRequest.request('api/Order/AddOrUpdateInvoice', {
            params: { OrderId: this.ordersId, InvoiceHead: invoiceHead, TaxpayerNumber: taxpayerNumber },
          }),
        this,
      );
    } catch (error) {
      passFault(error);
      // The form keeps what was typed.
      if (!this.isClosed) tellFailure(error);
    }
    if (reply === null || this.isClosed) return;
    const code = scalarText(reply.Code);
    if (code === '200') {
      this.#showSubmitted();
    } else if (code === '-1' && scalarText(reply.Data) === '-10') {
      QMToast.show(tr('fapiao_max_num'));
    } else {
      QMToast.show(tr('unsucc'));
    }
  }

  /** This screen gives way to the submitted one, wherever it stands by then. */
  #showSubmitted(): void {
    const entry = this.#entry;
    if (entry === null || !navigator.stack.includes(entry)) return;
    if (navigator.topEntry === entry) {
      void navigator.off('/fa_piao_succeed');
      return;
    }
    navigator.remove(entry);
    void navigator.toNamed('/fa_piao_succeed');
  }

  listOf(kind: FaPiaoKind): FaPiaoModel[] {
    const model = this.invoiceListModel;
    if (model === null) return [];
    return kind === 1 ? model.ListCompanyInvoices : model.ListPersonInvoices;
  }

  /** Opens a title pop-up; `render` draws it with the way to close it. */
  openTitleSheet(render: (close: () => void) => ReactNode): void {
    this.closeKeyboard();
    navigator.showBottomSheet((close) => render(() => close()), {
      dismissible: true,
      name: 'fa_piao_titles',
    });
  }

  onTapTitleRow(kind: FaPiaoKind, title: FaPiaoModel): void {
    for (const each of this.listOf(kind)) each.isSelected = false;
    title.isSelected = true;
    if (kind === 1) this.pendingCompany = title;
    else this.pendingPerson = title;
    this.update([kind === 1 ? 'company_pop_view' : 'person_pop_view']);
  }

  /** The pop-up's confirm: a picked title fills the form; no pick keeps what is typed. */
  onConfirmTitle(kind: FaPiaoKind, close: () => void): void {
    const pending = kind === 1 ? this.pendingCompany : this.pendingPerson;
    if (pending.InvoiceHead !== '') {
      if (kind === 1) {
        this.chosenCompany = pending;
        this.companyNameController.text = pending.InvoiceHead;
        this.taxCodeController.text = pending.CompanyContent;
      } else {
        this.chosenPerson = pending;
        this.personTitleController.text = pending.InvoiceHead;
      }
    }
    close();
  }

  async addDelInvoiceNetWork(title: FaPiaoModel, kind: FaPiaoKind): Promise<void> {
    let deleted = false;
    try {
      const reply = formData(
        await withLoading(
          () =>
            QMHttpRequest.request('api/Order/DelInvoice', {
              params: { InvoiceId: String(title.InvoiceID) },
            }),
          this,
        ),
      );
      deleted = reply.ok;
      if (!reply.ok && !this.isClosed) tellRefusal(reply);
    } catch (error) {
      passFault(error);
      // The title stays in the list.
      if (!this.isClosed) tellFailure(error);
    }
    if (!deleted || this.isClosed) return;
    const list = this.listOf(kind);
    const index = list.findIndex((each) => each.InvoiceID === title.InvoiceID);
    if (index >= 0) list.splice(index, 1);
    if (kind === 1) this.pendingCompany = FaPiaoModel.empty();
    else this.pendingPerson = FaPiaoModel.empty();
    this.update([kind === 1 ? 'company_pop_view' : 'person_pop_view']);
  }
}

export const QMFaPiaoBinding: Binding = {
  dependencies: () => registry.lazyPut(QMFaPiaoLogic, () => new QMFaPiaoLogic()),
};
