import { QMUtils } from '@/common/qm_utils/qm_utils';
import { Controller, registry, type Binding } from '@/framework';

/** The order confirmation screen's controller: the whole state of one checkout and every call it makes. */
export class QMAffirmOrderLogic extends Controller {
  /** Language id "1", "2" or "3", read when the load starts. */
  languageType = '';
  /** True until the first draft load has ended, whatever its outcome. */
  isFirstLoad = true;

  override onInit(): void {
    void this.getDraftOrderNetWork();
  }

  /** The first load: customer, vouchers and draft. */
  async getDraftOrderNetWork(): Promise<void> {
    this.languageType = await QMUtils.getLanguageID();
    this.isFirstLoad = false;
    this.update(['view']);
  }
}

export const QMAffirmOrderBinding: Binding = {
  dependencies: () => registry.lazyPut(QMAffirmOrderLogic, () => new QMAffirmOrderLogic()),
};
