/*
 * Feeds small JSON objects to the nationality and about-us records and compares what toJson gives
 * back. Missing or null keys become 0, "" or an empty list, while a value of the wrong type throws
 * RecordError.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMAboutUsListModel } from '@/models/me/about_us/qm_about_us_list_model';
import { QMNationalityModel } from '@/models/register/qm_register_view_model';

describe('QMNationalityModel', () => {
  it.each([
    [{ CountryID: 2, CountryName: 'France' }, [2, 'France']],
    [{ CountryID: 7 }, [7, '']],
    [{ CountryName: 'Chine', CountryID: null }, [0, 'Chine']],
    [{}, [0, '']],
  ])('reads %j', (json, [id, name]) => {
    const country = QMNationalityModel.fromJson(json);
    // Entries are compared as an array of pairs, which fixes the key order as well as the values.
    expect(Object.entries(country.toJson())).toEqual([
      ['CountryID', id],
      ['CountryName', name],
    ]);
  });

  it.each([{ CountryID: '2' }, { CountryID: 2.5 }, { CountryName: 3 }])('fails on %j', (json) => {
    expect(() => QMNationalityModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('QMAboutUsListModel', () => {
  it('reads a section with its entries and writes the same keys back in order', () => {
    const json = { Title: 'Delivery', Menus: [{ Id: 25, Name: 'Where we deliver' }, { Name: 'No id' }] };
    const section = QMAboutUsListModel.fromJson(json);
    expect(section.toJson()).toEqual({
      Title: 'Delivery',
      Menus: [
        { Id: 25, Name: 'Where we deliver' },
        { Id: 0, Name: 'No id' },
      ],
    });
    expect(QMAboutUsListModel.fromJson({}).toJson()).toEqual({ Title: '', Menus: [] });
  });

  // In the last row only the nested Id is wrong: the text "25" is not converted to 25, and one bad
  // entry fails the whole section.
  it.each([{ Title: 1 }, { Menus: {} }, { Menus: [{ Id: '25' }] }])('fails on %j', (json) => {
    expect(() => QMAboutUsListModel.fromJson(json)).toThrow(RecordError);
  });
});
