import { QMUtils } from '@/common/qm_utils/qm_utils';
import { navigator } from '@/framework';
import { QMLanguagePopToggle } from '@/pages/home/qm_home_language_overlay';

/**
 * The cart screen's own controls that leave the cart: the top bar, the empty cart's and the log-in
 * view's buttons. The screen holds one for its life.
 */
export class QMCartViewActions {
  readonly languagePop = new QMLanguagePopToggle();

  onTapLogo(): void {
    QMUtils.jumpHomePage();
  }

  onTapLanguage(): void {
    this.languagePop.toggle();
  }

  _removeOverlayLanguage(): void {
    this.languagePop.remove();
  }

  onTapContinueShopping(): void {
    QMUtils.jumpHomePage();
  }

  onTapLogin(): void {
    void navigator.toNamed('/login');
  }

  onTapRegister(): void {
    void navigator.toNamed('/register_page');
  }
}
