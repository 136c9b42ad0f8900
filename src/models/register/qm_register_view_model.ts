import { JsonReader, type JsonMap } from '@/models/json_reader';

/** One country of "api/Token/GetCountries". */
export class QMNationalityModel {
  CountryID = 0;
  CountryName = '';

  static fromJson(json: unknown): QMNationalityModel {
    const r = JsonReader.of(json, 'QMNationalityModel');
    const m = new QMNationalityModel();
    m.CountryID = r.int('CountryID');
    m.CountryName = r.str('CountryName');
    return m;
  }

  toJson(): JsonMap {
    return { CountryID: this.CountryID, CountryName: this.CountryName };
  }
}
