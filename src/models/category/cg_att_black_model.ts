/**
 * The value chosen in the filter pop of the category goods screens; a local record, never read
 * from JSON. `filterValue` and `filterType` are the same fields as `id` and `type`, under the names
 * the category goods list uses.
 */
export class CgAttBlackModel {
  /** FilterID of the chosen value. */
  id = 0;
  /** FilterType of the value's group. */
  type = '';
  /** FilterName of the chosen value. */
  name = '';

  constructor(values: Partial<Pick<CgAttBlackModel, 'id' | 'type' | 'name'>> = {}) {
    this.id = values.id ?? 0;
    this.type = values.type ?? '';
    this.name = values.name ?? '';
  }

  get filterValue(): number {
    return this.id;
  }

  get filterType(): string {
    return this.type;
  }
}
