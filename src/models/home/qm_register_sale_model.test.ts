/*
 * Checks the gift record of the cart, whose fields follow two different rules. The two prices
 * accept numbers and plain decimal texts and turn anything else into 0, while the other fields
 * fail the record on a wrong type. Each case starts from `gift` or an empty object, and the local
 * pick must not reach the JSON.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMRegisterSaleModel } from './qm_register_sale_model';

/**
 * `MarkPrice` and `Price` come first here but fifth and sixth in the record, so the written order
 * cannot simply be copied from the input. `isAddedCart` is a text, even though it holds "0".
 */
const gift = {
  MarkPrice: 25.8,
  Price: '0.01',
  WebFunctionID: 912,
  ProductID: 3021,
  ProductItemID: 4,
  ProductName: 'Jasmine tea 250 g',
  minCartAmount: 199.9,
  pic: 'https://pictures.example/tea.svg',
  CountryID: 1,
  isUse: true,
  isCanBuy: true,
  tip: 'From 199.90',
  isAddedCart: '0',
};

describe('cart gift record', () => {
  it('reads every key and writes them back in its own order, without the pick', () => {
    const record = QMRegisterSaleModel.fromJson(gift);
    expect(record.isSelected).toBe(false);
    record.isSelected = true;
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'WebFunctionID',
      'ProductID',
      'ProductItemID',
      'ProductName',
      'MarkPrice',
      'Price',
      'minCartAmount',
      'pic',
      'CountryID',
      'isUse',
      'isCanBuy',
      'tip',
      'isAddedCart',
    ]);
    // `Price` is the one value that changes form: it is read from the text "0.01" and written as a
    // number.
    expect(json).toEqual({ ...gift, Price: 0.01 });
  });

  // Blanks around a number are allowed, but trailing letters, hexadecimal and "Infinity" are not.
  // A price of 0 can therefore also mean that the value sent was unreadable.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [12, 12],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['12abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [[12], 0],
    [{ value: 12 }, 0],
  ])('reads the prices %j as %d', (value, read) => {
    // Both prices get the same value, so one table covers the two fields.
    const record = QMRegisterSaleModel.fromJson({ ...gift, Price: value, MarkPrice: value });
    expect([record.Price, record.MarkPrice]).toEqual([read, read]);
  });

  it('reads missing keys as defaults', () => {
    expect(QMRegisterSaleModel.fromJson({}).toJson()).toEqual({
      WebFunctionID: 0,
      ProductID: 0,
      ProductItemID: 0,
      ProductName: '',
      MarkPrice: 0,
      Price: 0,
      minCartAmount: 0,
      pic: '',
      CountryID: 0,
      isUse: false,
      isCanBuy: false,
      tip: '',
      isAddedCart: '',
    });
  });

  it('takes any number as the cart amount', () => {
    expect(QMRegisterSaleModel.fromJson({ minCartAmount: 200 }).minCartAmount).toBe(200);
  });

  // `minCartAmount` is a plain decimal, not a lenient price, so the text "199.9" fails here
  // although the same text would be read as a price.
  it.each([
    ['a cart amount as text', { minCartAmount: '199.9' }],
    ['a product id as text', { ProductID: '3021' }],
    ['a fractional promotion id', { WebFunctionID: 9.5 }],
    ['a flag as text', { isCanBuy: 'true' }],
    ['a name as a number', { ProductName: 5 }],
    ['an added flag as a bool', { isAddedCart: false }],
  ])('fails on %s', (_, fields) => {
    expect(() => QMRegisterSaleModel.fromJson({ ...gift, ...fields })).toThrow(RecordError);
  });
});
