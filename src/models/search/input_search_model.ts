import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One suggestion of the search field: a category, a brand or a product. */
export class InputSearchModel {
  /** The text shown. */
  Name = '';
  /** The parent category of a category entry. */
  ParentName = '';
  /** Category id, brand id or product id. */
  Id = 0;
  /** The picture of a product entry. */
  ImgUrl = '';

  static fromJson(json: unknown): InputSearchModel {
    const r = JsonReader.of(json, 'InputSearchModel');
    const m = new InputSearchModel();
    m.Name = r.str('Name');
    m.ParentName = r.str('ParentName');
    m.Id = r.int('Id');
    m.ImgUrl = r.str('ImgUrl');
    return m;
  }

  toJson(): JsonMap {
    return { Name: this.Name, ParentName: this.ParentName, Id: this.Id, ImgUrl: this.ImgUrl };
  }
}
