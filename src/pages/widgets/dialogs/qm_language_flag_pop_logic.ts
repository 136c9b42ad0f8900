import { TranslationService, tr, type LanguageCode } from '@/common/i18n/translation_service';
import { reportFault } from '@/common/network/qm_fault';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { TAB_COUNT } from '@/common/tabbar/qm_tabbar_shell';
import { QMToast } from '@/common/toast/qm_toast';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry, sleep } from '@/framework';
import { parseWholeNumber } from '@/models/json_reader';

/** How long the pop takes to fade in or out. */
export const LANGUAGE_POP_MS = 300;

/** The tab to restart at: the stored one for a logged-in customer, else the first; anything but a tab number counts as the first. */
export function languageTabbarIndex(stored: string, isLogin: boolean): number {
  // The shell writes the index bare: a text with blanks around it was not written by it.
  const index = isLogin && stored === stored.trim() ? parseWholeNumber(stored) : null;
  return index !== null && index >= 0 && index < TAB_COUNT ? index : 0;
}

/**
 * The customer chose `code` in the pop (already hiding): once it has faded, a new language
 * is stored, its texts loaded, and the app restarts at the tab shell.
 */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await sleep(LANGUAGE_POP_MS);
  try {
    if ((await QMUserDefaults.getStrValueForKey('language')) === code) return;
    await QMUserDefaults.setStrValueForKey('language', code);
    const stored = await QMUserDefaults.getStrValueForKey('selectTabbarIndex');
    const isLogin = await QMUserDefaults.getBoolValueForKey('isLogin');
    const index = languageTabbarIndex(stored, isLogin);
    registry.find(QMConfigService).languageId = await QMAppState.getLanguageID();
    await TranslationService._instance.loadTranslations(code);
    void navigator.offAllNamed('/tabbar', index);
  } catch (error) {
    // The texts load falls back on its own; what is left is the device's storage refusing the
    // choice, which the customer may try again.
    reportFault('The language could not be kept', error);
    QMToast.show(tr('unsucc'));
  }
}
