/** The field element a screen focuses or unfocuses by code; the field fills `current` when it mounts. */
export class FocusNode {
  current: HTMLInputElement | HTMLTextAreaElement | null = null;

  get hasFocus(): boolean {
    return this.current !== null && this.current.ownerDocument.activeElement === this.current;
  }

  /** Called by the field: it fills `current` and empties it again on unmount. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): () => void {
    this.current = element;
    return () => {
      if (this.current === element) this.current = null;
    };
  }

  requestFocus(): void {
    this.current?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.current?.blur();
  }

  dispose(): void {
    this.current = null;
  }
}
