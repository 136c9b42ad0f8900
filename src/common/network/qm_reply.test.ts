/*
 * Pins down how `formData` and `signedData` turn a reply into either accepted data or a refusal
 * with a code and a message. The replies are plain objects handed straight in, so no request is
 * sent and no sign is checked. A refusal comes back as a value, while accepted data that does not
 * read is thrown, and the tests keep these two outcomes apart.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, RecordError, type JsonMap } from '@/models/json_reader';
import { formData, signedData } from './qm_reply';

/**
 * Throws a RecordError when `n` is a text such as "four", which lets a test tell whether the data
 * was read at all.
 */
const readCount = (data: unknown) => JsonReader.of(data, 'Count').int('n');

describe('form replies', () => {
  it.each<[string, JsonMap, unknown]>([
    ['"Code" "200"', { Code: '200', Data: { n: 1 } }, { n: 1 }],
    ['"Code" the number 200', { Code: 200, Data: [1, 2] }, [1, 2]],
    ['a "Data" that is a text', { Code: '200', Data: '1' }, '1'],
    ['no "Data"', { Code: '200' }, undefined],
  ])('accepts %s with its data', (_name, reply, data) => {
    // Without a reader the "Data" is handed through as it stands, so a list, a text or undefined
    // are all accepted.
    expect(formData(reply)).toEqual({ ok: true, data });
  });

  // "Message" is looked at before "Msg", so "Not yet" wins over "ignored". A text that is blank,
  // or is empty once its direction controls are gone, is passed over, and null is left when none
  // remains.
  it.each<[string, JsonMap, string, string | null]>([
    ['with a "Msg"', { Code: '500', Msg: 'Sold out', Data: null }, '500', 'Sold out'],
    ['with a "Message"', { Code: '101', Message: 'Not yet', Msg: 'ignored' }, '101', 'Not yet'],
    ['with a blank message', { Code: '500', Msg: '  ' }, '500', null],
    ['with a message that is no text', { Code: '500', Msg: { text: 'x' } }, '500', null],
    ['without a message', { Code: 'E1', Data: { n: 1 } }, 'E1', null],
    ['without a code', { Data: { n: 1 } }, '', null],
    ['with a "Code" of another type', { Code: ['200'], Data: { n: 1 } }, '', null],
    // A reason that would draw itself backwards is shown in its own order.
    ['with a reversing reason', { Code: '500', Msg: 'Bad file \u202Egnp.exe' }, '500', 'Bad file gnp.exe'],
    [
      'with a reason of direction controls only',
      { Code: '500', Msg: '\u202E\u2066', Message: '' },
      '500',
      null,
    ],
  ])('refuses a reply %s', (_name, reply, code, message) => {
    // A list is no scalar, so `['200']` gives the code '' and is refused rather than read as
    // "200".
    expect(formData(reply, readCount)).toEqual({ ok: false, code, message });
  });

  it('reads the data of an accepted reply and never that of a refusal', () => {
    expect(formData({ Code: '200', Data: { n: 4 } }, readCount)).toEqual({ ok: true, data: 4 });
    // The reader would throw on "bad", so a plain refusal here proves that it was not called.
    expect(formData({ Code: '500', Data: { n: 'bad' } }, readCount).ok).toBe(false);
  });

  it('throws for accepted data that does not read', () => {
    expect(() => formData({ Code: '200', Data: { n: 'four' } }, readCount)).toThrow(RecordError);
  });
});

describe('signed replies', () => {
  it('decodes and reads the data text of an accepted reply', () => {
    const reply = { IsError: false, Code: '200', Data: '{"n":7}', ResultCode: '200', Message: '' };
    // Only "IsError" decides acceptance here; "Code" and "ResultCode" play no part in it.
    expect(signedData(reply, readCount)).toEqual({ ok: true, data: 7 });
  });

  it.each<[string, JsonMap, string, string | null]>([
    ['with its message', { IsError: true, ResultCode: '225', Message: '3' }, '225', '3'],
    ['without a message', { IsError: true, ResultCode: '210', Message: '' }, '210', null],
    ['whose "IsError" is missing', { ResultCode: '500', Data: '{"n":1}' }, '500', null],
    ['whose "IsError" is the text "false"', { IsError: 'false', Data: '{"n":1}' }, '', null],
  ])('refuses a reply %s, reading nothing', (_name, reply, code, message) => {
    // "IsError" must be the boolean false itself: a missing one or the text "false" is refused,
    // even though the data beside it would read well.
    expect(signedData(reply, readCount)).toEqual({ ok: false, code, message });
  });

  // `never[]` lets error classes whose constructors take different arguments share one column.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['is no text', { n: 7 }, TypeError],
    ['is missing', undefined, TypeError],
    ['is no JSON', '{"n":', SyntaxError],
    ['does not read', '{"n":"seven"}', RecordError],
  ])('throws for an accepted reply whose data %s', (_name, data, error) => {
    expect(() => signedData({ IsError: false, Code: '200', Data: data }, readCount)).toThrow(error);
  });
});
