import type { QMAddressModel } from './qm_address_model';

/** Who opened the address form: it reloads that screen with the saved address. */
export const ADDRESS_FORM_FROM = { checkout: 1, boxOrder: 2 } as const;

/** The argument of "/address_edit": the opener, and the address to edit (none adds one). */
export class QMAddressAdd2EditModel {
  constructor(
    /** 1 the checkout, 2 the box order; any other value reloads nobody. */
    readonly fromType: number,
    readonly addressModel: QMAddressModel | null = null,
  ) {}
}
