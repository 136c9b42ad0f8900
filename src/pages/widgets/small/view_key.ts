/** Names one drawn element for a controller that must measure it, e.g. to bring it into view. */
export class ViewKey {
  #element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLElement | null {
    return this.#element;
  }
}
