import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMGiftDetailsModel } from './qm_gift_details_model';
import { QMGiftItemModel } from './qm_gift_item_model';

const gift = {
  RedemptionID: 12,
  Title: 'Tea towel',
  Intenum: 300,
  Status: '1',
  PicSrc: '',
  Numbers: 4,
  Pic: 'https://pic.example/a.jpg',
  redemValue: '1',
  RType: '2',
};

const details = {
  RedemptionID: '12',
  Intenum: '300',
  TitleEN: 'Tea towel',
  TitleCN: '茶巾',
  TitleFR: 'Torchon',
  Remark: '<p>Linen</p>',
  PicList: ['a.jpg', 'b.jpg'],
  IsReachTheStandard: true,
  Points: 420,
  Numbers: 4,
  LargePicList: ['A.jpg', ''],
};

describe('gift list record', () => {
  it('reads an empty object as zeros and empty texts, and writes its keys back in order', () => {
    const empty = QMGiftItemModel.fromJson({});
    expect(empty).toMatchObject({ RedemptionID: 0, Intenum: 0, Numbers: 0, Title: '', RType: '' });
    expect(empty.isInStock).toBe(false);
    expect(Object.keys(QMGiftItemModel.fromJson(gift).toJson())).toEqual(Object.keys(gift));
    expect(QMGiftItemModel.fromJson(gift).toJson()).toEqual(gift);
  });

  it.each([
    ['stock 0 reads and is out of stock', { Numbers: 0 }, false],
    ['stock below 0 is out of stock', { Numbers: -1 }, false],
    ['a null stock is 0', { Numbers: null }, false],
    ['stock 1 is in stock', { Numbers: 1 }, true],
  ])('%s', (_, json, inStock) => {
    expect(QMGiftItemModel.fromJson({ ...gift, ...json }).isInStock).toBe(inStock);
  });

  it.each([
    ['an id as text', { RedemptionID: '12' }],
    ['a price with a fraction', { Intenum: 1.5 }],
    ['a kind as a number', { RType: 2 }],
  ])('fails on %s', (_, json) => {
    expect(() => QMGiftItemModel.fromJson({ ...gift, ...json })).toThrow(RecordError);
  });
});

describe('gift details record', () => {
  it('reads every key, the titles by language and the price as a number', () => {
    const record = QMGiftDetailsModel.fromJson(details);
    expect(record.toJson()).toEqual(details);
    expect(['zh', 'en', 'fr', 'de'].map((code) => record.titleIn(code))).toEqual([
      '茶巾',
      'Tea towel',
      'Torchon',
      '',
    ]);
    expect(QMGiftDetailsModel.fromJson({ ...details, Intenum: '150.5' }).price).toBe(150.5);
    expect(QMGiftDetailsModel.fromJson({ ...details, Intenum: 'lots' }).price).toBeNull();
  });

  it.each([
    ['an empty object', {}],
    ['a missing key', { ...details, LargePicList: undefined }],
    ['a null', { ...details, Remark: null }],
    ['a price as a number', { ...details, Intenum: 300 }],
    ['an id as a number', { ...details, RedemptionID: 12 }],
    ['a picture that is not a text', { ...details, PicList: ['a', 5] }],
    ['points as text', { ...details, Points: '420' }],
  ])('fails on %s', (_, json) => {
    expect(() => QMGiftDetailsModel.fromJson(json)).toThrow(RecordError);
  });
});
