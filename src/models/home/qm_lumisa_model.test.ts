/*
 * Checks the breakfast goods record, whose numbers are strict. A valid sample is read and written
 * back, absent and null keys take defaults, and single wrong types fail the record.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { QMLumisaModel } from './qm_lumisa_model';

/**
 * The two prices differ and one has a fraction, so a swap or a rounding would change the round
 * trip.
 */
const breakfast = {
  ProductID: 5120,
  ProductCode: 'BR-5120',
  ProductName: 'Croissant box',
  IsWebPub: true,
  ProductCataID: 88,
  Price: 12.5,
  LifePrice: 15,
  Pic: 'https://pictures.example/a.svg,https://pictures.example/b.svg',
  ProSpecValueID: '3',
  IsCanBuy: true,
};

describe('breakfast goods record', () => {
  it('reads every key and writes them back in order', () => {
    const json = QMLumisaModel.fromJson(breakfast).toJson();
    // The sample lists its keys in the order the record writes them, so reordering either side
    // breaks this check.
    expect(Object.keys(json)).toEqual(Object.keys(breakfast));
    expect(json).toEqual(breakfast);
  });

  it('reads a whole-number price as a price', () => {
    // JSON does not tell 12 from 12.0, so a decimal field has to accept whole numbers too.
    expect(QMLumisaModel.fromJson({ Price: 12 }).Price).toBe(12);
  });

  it('reads missing keys and nulls as defaults', () => {
    expect(QMLumisaModel.fromJson({ Price: null, Pic: null }).toJson()).toEqual({
      ProductID: 0,
      ProductCode: '',
      ProductName: '',
      IsWebPub: false,
      ProductCataID: 0,
      Price: 0,
      LifePrice: 0,
      Pic: '',
      ProSpecValueID: '',
      IsCanBuy: false,
    });
  });

  // Prices as text fail here, whereas `QMGoodsModel` reads "12.50" as 12.5. The fraction 8.8 fails
  // because `ProductCataID` is a whole number, though it would do as a price.
  it.each([
    ['a price as text', { Price: '12.5' }],
    ['a life price as text', { LifePrice: '15' }],
    ['a product id as text', { ProductID: '5120' }],
    ['a fractional category id', { ProductCataID: 8.8 }],
    ['a flag as a number', { IsCanBuy: 1 }],
    ['a product option id as a number', { ProSpecValueID: 3 }],
  ])('fails on %s', (_, fields) => {
    expect(() => QMLumisaModel.fromJson({ ...breakfast, ...fields })).toThrow(RecordError);
  });
});
