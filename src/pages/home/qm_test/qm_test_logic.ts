import { Controller, navigator, registry, type Binding, type RouteEntry } from '@/framework';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';

/** The ids this controller's views redraw by. */
export type QMTestRegion = never;

/** The screen for trying things out; it asks before it lets the customer leave. */
export class QMTestLogic extends Controller<QMTestRegion> {
  /** Leaving closes `screen`, the test screen's own entry, after the dialog has closed. */
  showBackDialog(screen: RouteEntry): void {
    QMiOSAlert.show({
      title: '你确定吗?',
      content: '您确定要离开这一页吗?',
      confirmText: '离开',
      cancelText: '不离开',
      onConfirm: () => navigator.remove(screen),
      onCancel: () => undefined,
    });
  }
}

export const QMTestBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(QMTestLogic, () => new QMTestLogic());
  },
};
