/*
 * Covers the message-centre records and the invitation card, all read by fromJson and written by
 * toJson. The message records fill absent keys with defaults and refuse wrong types; the card, by
 * contrast, must also refuse a missing key. The unread marker is checked for the known read states
 * and for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { QMTreeViewModel } from '../qm_tree_view_model';
import { QMMessageItemModel, QMMessageModel } from './qm_message_item_model';
import { QMMessageTopModel } from './qm_message_top_model';

describe('message records', () => {
  it('read with defaults and write the same keys back', () => {
    const page = QMMessageItemModel.fromJson({
      Total: 20,
      List: [{ Id: 3, Lettertitel: 'hi', HasNoLook: 0 }],
    });
    expect(page.List[0]).toMatchObject({ Id: 3, Lettertitel: 'hi', CreatedDate: '', HasNoLook: 0 });
    // The input names Total before List, yet List is written first and Total last: the order comes
    // from the record's declaration, not from the reply.
    expect(Object.keys(page.toJson())).toEqual([
      'List',
      'ONUnread',
      'AMUnread',
      'PNUnread',
      'CMUnread',
      'Spage',
      'Total',
    ]);
    expect(QMMessageTopModel.fromJson({}).toJson()).toEqual({
      Id: 0,
      TypeName: '',
      TypeLogo: '',
      HasNoLook: 0,
      LetterTitel: '',
      NoticeTypeNum: 0,
    });
  });

  it.each([
    ['a text count', () => QMMessageTopModel.fromJson({ NoticeTypeNum: '2' })],
    ['a decimal id', () => QMMessageModel.fromJson({ Id: 1.5 })],
    ['a list that is no list', () => QMMessageItemModel.fromJson({ List: {} })],
    ['a notice that is no object', () => QMMessageItemModel.fromJson({ List: ['x'] })],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow();
  });

  // Only 1 and 2 hide the marker, so the unknown value 3 shows as unread, just like 0.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, true],
  ])('a notice marked %i shows as unread: %s', (hasNoLook, unread) => {
    expect(QMMessageModel.fromJson({ HasNoLook: hasNoLook }).showsUnread).toBe(unread);
  });
});

describe('invitation card record', () => {
  const card = { CodeImg: 'qr.png', Num: 1, SearchAd: [{ fileName: 'a.png' }] };

  it('one picture stands at the top and beside the QR code', () => {
    const model = QMTreeViewModel.fromJson(card);
    expect([model.topImageUrl, model.leftImageUrl]).toEqual(['a.png', 'a.png']);
    expect(model.toJson()).toEqual(card);
  });

  // The first four rows leave out one key each, the fourth inside a picture entry; the last has
  // the key but as text.
  it.each([
    ['CodeImg', { Num: 1, SearchAd: [] }],
    ['Num', { CodeImg: 'qr.png', SearchAd: [] }],
    ['SearchAd', { CodeImg: 'qr.png', Num: 1 }],
    ['fileName', { ...card, SearchAd: [{}] }],
    ['a text Num', { ...card, Num: '1' }],
  ])('fails without %s', (_, json) => {
    expect(() => QMTreeViewModel.fromJson(json)).toThrow();
  });
});
