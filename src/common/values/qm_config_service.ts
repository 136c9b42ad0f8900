/** Lives as long as the app: the cart tab icon position and the language id of the root view. */
export class QMConfigService {
  /** End point of the fly-to-cart animation, in window coordinates; zero until the tab shell measures it. */
  cartTabOffset = { x: 0, y: 0 };
  /** "1", "2" or "3"; "" until the root view starts. */
  languageId = '';
}
