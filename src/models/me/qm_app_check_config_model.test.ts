/*
 * Tests the review-mode record: its four texts read and write with "" as the default, and other
 * types throw RecordError. Review mode needs both the exact flag "show" and the exact installed
 * version in the Android pair.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { RecordError } from '@/models/json_reader';
import { QMAppCheckConfigModel } from './qm_app_check_config_model';

describe('QMAppCheckConfigModel', () => {
  it('reads the four texts, "" when missing, and writes them back in order', () => {
    const record = QMAppCheckConfigModel.fromJson({ androidCheckFlag: 'show', iosCheckVersion: null });
    expect(Object.entries(record.toJson())).toEqual([
      ['iosCheckFlag', ''],
      ['iosCheckVersion', ''],
      ['androidCheckFlag', 'show'],
      ['androidCheckVersion', ''],
    ]);
  });

  it.each([
    ['iosCheckFlag', true],
    ['androidCheckVersion', 1.1],
  ])('fails on %s = %j', (key, value) => {
    expect(() => QMAppCheckConfigModel.fromJson({ [key]: value })).toThrow(RecordError);
  });

  // Versions are built from config.appVersion, so the table holds after a version change. Added
  // characters, a space or another case must give false, because nothing is trimmed or normalised.
  it.each([
    ['show', config.appVersion, true],
    ['show', `${config.appVersion}.1`, false],
    ['show', ` ${config.appVersion}`, false],
    ['show', '', false],
    ['hide', config.appVersion, false],
    ['SHOW', config.appVersion, false],
    ['show ', config.appVersion, false],
    ['', config.appVersion, false],
  ])('flag %j with version %j is in review: %s', async (flag, version, expected) => {
    const record = QMAppCheckConfigModel.fromJson({ androidCheckFlag: flag, androidCheckVersion: version });
    expect(await record.appIsChecking()).toBe(expected);
  });

  // The iOS pair alone would qualify, but the missing Android texts default to "", which is not
  // "show".
  it('ignores the other platform pair', async () => {
    const record = QMAppCheckConfigModel.fromJson({
      iosCheckFlag: 'show',
      iosCheckVersion: config.appVersion,
    });
    expect(await record.appIsChecking()).toBe(false);
  });
});
