import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMBrellBoxDetailsModel } from './qm_brell_box_details_model';
import { QMBrellBoxListItemModel } from './qm_brell_box_list_item_model';
import { readBoxOrderDraft, readBrellBoxList } from './qm_brell_box_replies';

const product = {
  ProductID: '70101',
  ProductCode: 'BX',
  ProductCataID: '188',
  Price: 12.5,
  LifePrice: 12,
  ProductName: 'Box',
  Bewrite: '<p>x</p>',
  LargePic: 'l',
  SourcePic: 's',
  MiddlePic: 'm',
  SmallPic: 'sm',
};

describe('box records', () => {
  it('reads a box without keys as one of three sizes of id 0 at 0', () => {
    const box = QMBrellBoxListItemModel.fromJson({});
    expect([box.SmallProductID, box.LargeProductID, box.ExtraLargeProductID]).toEqual([0, 0, 0]);
    expect([box.SmallPrice, box.LargePrice, box.ExtraLargePrice, box.Pic, box.ProTitle]).toEqual([
      0,
      0,
      0,
      '',
      '',
    ]);
    expect('ShowType' in box).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as "ShowType"', { ShowType: 2 }],
    ['a fraction as an id', { SmallProductID: 1.5 }],
    ['a text as a price', { LargePrice: '12' }],
  ])('refuses a box with %s', (_case, json) => {
    expect(() => QMBrellBoxListItemModel.fromJson(json)).toThrow(RecordError);
  });

  it('writes the box product back with its eleven keys in order', () => {
    expect(Object.keys(QMBrellBoxDetailsModel.fromJson(product).toJson())).toEqual(Object.keys(product));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price given as text', { ...product, Price: '12.5' }],
    ['no small picture', { ...product, SmallPic: undefined }],
    ['a null name', { ...product, ProductName: null }],
  ])('refuses a box product with %s', (_case, json) => {
    expect(() => QMBrellBoxDetailsModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('box replies', () => {
  it('needs a top picture for the list', () => {
    expect(() => readBrellBoxList({ top: [], list: [] })).toThrow(RecordError);
    const list = readBrellBoxList({
      top: [{ fileName: 'top.png' }],
      list: [{ ProTitle: 'A' }, { ProTitle: 'B' }],
    });
    expect([list.top.fileName, list.boxes.map((box) => box.ProTitle)]).toEqual(['top.png', ['A', 'B']]);
  });

  it.each<[unknown, string]>([
    [12.5, '12.5'],
    ['1,280.00', '1,280.00'],
    [null, ''],
  ])('keeps a balance of %j as "%s"', (balance, shown) => {
    const draft = readBoxOrderDraft({ Balance: balance, CartMoney: {}, Product: product, AddressList: [] });
    expect(draft.balance).toBe(shown);
  });

  it('refuses a draft without its product', () => {
    expect(() => readBoxOrderDraft({ Balance: 1, CartMoney: {}, AddressList: [] })).toThrow(RecordError);
  });
});
