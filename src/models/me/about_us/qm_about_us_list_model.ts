import { listOf, record, text, whole } from '@/models/record';

/** One entry of an about-us section: the article's id and name. */
export class QMAboutUsWebViewModel extends record('QMAboutUsWebViewModel', {
  Id: whole(),
  Name: text(),
}) {}

/** One section of the about-us list of "api/Customer/GetAboutus". */
export class QMAboutUsListModel extends record('QMAboutUsListModel', {
  Title: text(),
  Menus: listOf(() => QMAboutUsWebViewModel),
}) {}
