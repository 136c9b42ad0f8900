/** The outcome of an add-to-cart or quantity call: "200" on success, else the server's code and its message. */
export class QMCheckGoodsNumModel {
  constructor(
    readonly resultCode: string,
    /** The translated message of the code; null on success. */
    readonly message: string | null,
  ) {}
}
