/**
 * One money action of a screen at a time (placing an order, a top-up, a payment, a card, an invoice):
 * from its first request until its payment has ended, that is until the customer is back from the
 * pay channel and the check has answered, or the payment could not start and the customer was told.
 * Taps meanwhile start nothing, however fast the replies come. The loading indicator is no guard:
 * it is gone while a payment window is open.
 */
export class QMPendingPay {
  #pending = false;

  /** `onChange` redraws what greys out while an action is pending. */
  constructor(private readonly onChange: () => void = () => undefined) {}

  get isPending(): boolean {
    return this.#pending;
  }

  /** Runs `work` unless an action is pending; false when the tap was ignored. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.#pending) return false;
    this.#set(true);
    try {
      await work();
    } finally {
      this.#set(false);
    }
    return true;
  }

  #set(value: boolean): void {
    this.#pending = value;
    this.onChange();
  }
}
