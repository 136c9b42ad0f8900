/*
 * Holds the app version record to literal server replies: which values `fromJson` takes, which it
 * refuses with a `RecordError`, and that `toJson` gives the same keys back. Each case builds its
 * own JSON, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMCheckAppVersionModel } from './qm_check_app_version_model';

describe('QMCheckAppVersionModel', () => {
  it('round-trips a full record in key order', () => {
    const json = {
      Version: '5.3.8',
      Path: 'https://shop.test/app',
      IsForce: '1',
      UpdateTipCn: 'https://pictures.test/cn.svg',
      UpdateTipEn: 'https://pictures.test/en.svg',
      UpdateTipFr: 'https://pictures.test/fr.svg',
      PackageSha256: 'ab'.repeat(32),
    };
    const written = QMCheckAppVersionModel.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of an object's keys, so the order needs this second comparison,
    // on arrays.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('gives "" for missing keys and nulls', () => {
    const record = QMCheckAppVersionModel.fromJson({ Version: '5.3.8', IsForce: null });
    expect(Object.values(record.toJson())).toEqual(['5.3.8', '', '', '', '', '', '']);
  });

  it.each([
    ['Version', 538],
    ['IsForce', 1],
    ['Path', false],
    ['UpdateTipFr', ['x']],
    ['PackageSha256', {}],
  ])('fails on %s = %j', (key, value) => {
    // The other six keys are missing here, which the record allows, so the failure can only come
    // from this one value.
    expect(() => QMCheckAppVersionModel.fromJson({ [key]: value })).toThrow(RecordError);
  });

  it('fails on a reply whose data is no object', () => {
    expect(() => QMCheckAppVersionModel.fromJson('5.3.8')).toThrow(RecordError);
  });
});
