import { TranslationService, tr, type LanguageCode } from '@/common/i18n/translation_service';
import { reportFault } from '@/common/network/qm_fault';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMToast } from '@/common/toast/qm_toast';
import { QMConfigService } from '@/common/values/qm_config_service';
import { Controller, navigator, registry, screenSize, shortestSide } from '@/framework';

export interface LanguageLayout {
  top: number;
  height: number;
  gap: number;
}

/** Where the three language pictures sit on a screen `height` logical pixels high. */
export function languageLayout(height: number, shortest: number): LanguageLayout {
  let layout: LanguageLayout;
  if (height <= 568) layout = { top: 274, height: 80, gap: 22 };
  else if (height <= 667) layout = { top: 330, height: 90, gap: 27 };
  else if (height <= 736) layout = { top: 0.36 * height, height: 90, gap: 35 };
  else if (height <= 780) layout = { top: 350, height: 90, gap: 44 };
  else if (height <= 812) layout = { top: 347, height: 90, gap: 44 };
  else if (height <= 852) layout = { top: 375, height: 90, gap: 44 };
  else if (height <= 896) layout = { top: 400, height: 90, gap: 44 };
  else layout = { top: 417, height: 95, gap: 44 };
  // Tablets
  if (shortest >= 600) layout.top = shortest + 100;
  return layout;
}

/** The ids this controller's views redraw by. */
export type QMChooseLanguageRegion = never;

export class QMChooseLanguageLogic extends Controller<QMChooseLanguageRegion> {
  layout: LanguageLayout = { top: 0, height: 0, gap: 0 };
  private choosing = false;

  override onInit(): void {
    this.layout = languageLayout(screenSize().height, shortestSide());
  }

  /** Stores the language, loads its texts and opens the city screen. */
  async jumpHomeFunc(code: LanguageCode): Promise<void> {
    // A second tap while the first choice loads would stack a second city screen.
    if (this.choosing) return;
    this.choosing = true;
    try {
      await QMUserDefaults.setStrValueForKey('language', code);
      registry.find(QMConfigService).languageId = await QMAppState.getLanguageID();
      await TranslationService._instance.loadTranslations(code);
      void navigator.toNamed('/choose_city', undefined, { preventDuplicates: false });
    } catch (error) {
      // The texts load falls back on its own; what is left is the device's storage refusing the
      // choice, which the customer may try again.
      reportFault('The language could not be kept', error);
      QMToast.show(tr('unsucc'));
    } finally {
      this.choosing = false;
    }
  }
}

export const QMChooseLanguageBinding = {
  dependencies(): void {
    registry.lazyPut(QMChooseLanguageLogic, () => new QMChooseLanguageLogic());
  },
};
