type Listener = () => void;

/** The text of a field, shared between the field and the screen that reads or sets it. */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Set<Listener>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Setting a different text tells every subscriber; the same text tells nobody. */
  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Drops the subscribers; the text stays readable. */
  dispose(): void {
    this.#listeners.clear();
  }
}
