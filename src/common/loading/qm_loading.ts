import { Observable } from '@/common/values/observable';

/** The one full-screen loading indicator; a second show keeps one, one hide removes it. */
export class QMLoading {
  static readonly _instance = new QMLoading();

  isInit = false;
  /** Look of the indicator, fixed once by `init`. */
  look = { picture: '', size: 0, blocksTouches: false };
  readonly visible = new Observable(false);

  init(): void {
    if (this.isInit) return;
    this.look = { picture: 'images/logo_loadding.gif', size: 80, blocksTouches: true };
    this.isInit = true;
  }

  show(): void {
    if (!this.isInit) this.init();
    this.visible.value = true;
  }

  dismiss(): void {
    this.visible.value = false;
  }
}
