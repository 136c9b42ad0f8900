import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One entry of an about-us section: the article's id and name. */
export class QMAboutUsWebViewModel {
  Id = 0;
  Name = '';

  static fromJson(json: unknown): QMAboutUsWebViewModel {
    const r = JsonReader.of(json, 'QMAboutUsWebViewModel');
    const m = new QMAboutUsWebViewModel();
    m.Id = r.int('Id');
    m.Name = r.str('Name');
    return m;
  }

  toJson(): JsonMap {
    return { Id: this.Id, Name: this.Name };
  }
}

/** One section of the about-us list of "api/Customer/GetAboutus". */
export class QMAboutUsListModel {
  Title = '';
  Menus: QMAboutUsWebViewModel[] = [];

  static fromJson(json: unknown): QMAboutUsListModel {
    const r = JsonReader.of(json, 'QMAboutUsListModel');
    const m = new QMAboutUsListModel();
    m.Title = r.str('Title');
    m.Menus = r.list('Menus', (item) => QMAboutUsWebViewModel.fromJson(item));
    return m;
  }

  toJson(): JsonMap {
    return { Title: this.Title, Menus: this.Menus.map((menu) => menu.toJson()) };
  }
}
