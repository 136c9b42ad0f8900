import { record, text, whole } from '@/models/record';

/** One country of "api/Token/GetCountries". */
export class QMNationalityModel extends record('QMNationalityModel', {
  CountryID: whole(),
  CountryName: text(),
}) {}
