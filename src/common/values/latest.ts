/**
 * Tags overlapping requests so that only the reply of the one started last is applied: an
 * older reply arriving late never overwrites a newer one.
 */
export class QMLatest {
  #current = 0;

  /** Starts a request; the answer tells, when its reply arrives, whether it is still the newest. */
  begin(): () => boolean {
    const tag = ++this.#current;
    return () => tag === this.#current;
  }
}
