/*
 * Checks the order history records and the order details records, using one complete fixture for
 * each level and small changes spread over it. Valid data must survive fromJson and toJson, with
 * keys in declared order and local or check-only flags left out. The required keys and a wrong
 * type anywhere, nested lines included, must fail the whole order with RecordError. The status
 * text and the pay-now rule are tested as tables.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '@/models/json_reader';
import { ListOrderProducts, QMHistoryOrderModel } from './qm_history_order_model';
import { QMOrderDetailsCartModel, QMOrderDetailsModel } from './qm_order_details_model';

/**
 * Holds just the nine keys that the record writes, so it serves both as input and as the expected
 * output of toJson.
 */
const product = {
  ProductID: 11,
  OrdersProductId: 12,
  OrdersId: 13,
  ProductItemId: 14,
  PicUrl: 'https://pic/a.png',
  ProductName: 'Apples',
  CountryName: 'France',
  Amount: '12.50',
  Num: 2,
};

/**
 * The keys stand in the record's declared order because a test compares the two key lists.
 * IsDownInvoice is "0", which differs from its default "1", so a value that was not read would
 * show up.
 */
const order = {
  OrdersId: 900001,
  OrdersCode: 'SO900001',
  Amount: '56.80',
  LogDate: '2026-12-20 10:00:00',
  PaymentKind: 3,
  OrdersStatus: 1,
  PaymentAmount: '56.8',
  PayStatus: 1,
  NetPayId: 35,
  ReceiveTime: '2026-12-21',
  InvoiceStatus: 1,
  IsDownInvoice: '0',
  FaPiaoUrl: 'https://pic/f.pdf',
  USPayACC: '7.90',
  OrdersTypeId: 4,
  ListOrderProducts: [product],
};

const ids = { OrdersId: order.OrdersId, OrdersCode: order.OrdersCode };

describe('QMHistoryOrderModel', () => {
  it('reads every key and writes them back in order, the products as records', () => {
    const model = QMHistoryOrderModel.fromJson(order);
    expect(model.ListOrderProducts[0]).toBeInstanceOf(ListOrderProducts);
    // Going through JSON text leaves plain objects at every level, so the order and its nested
    // product compare with the fixture in one step.
    expect(JSON.parse(JSON.stringify(model))).toEqual(order);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(order));
  });

  it('needs its product list, but an empty one is an order without products', () => {
    // The destructuring takes out one key and keeps the rest valid, so the error can only come
    // from the absent product list.
    const { ListOrderProducts: _, ...without } = order;
    expect(() => QMHistoryOrderModel.fromJson(without)).toThrow(RecordError);
    expect(() => QMHistoryOrderModel.fromJson({ ...order, ListOrderProducts: null })).toThrow(RecordError);
    // With just the required keys given, the other fields show their defaults: "" for most texts,
    // but "1" for IsDownInvoice.
    expect(QMHistoryOrderModel.fromJson({ ...ids, ListOrderProducts: [] })).toMatchObject({
      OrdersId: 900001,
      IsDownInvoice: '1',
      PaymentAmount: '',
      ListOrderProducts: [],
    });
  });

  // Each change is spread over a valid order, so one thing is wrong at a time. A key set to
  // undefined overwrites the valid value and counts as missing.
  it.each([
    ['no id', { OrdersId: undefined }],
    ['a null number', { OrdersCode: null }],
    ['a text id', { OrdersId: '900001' }],
    ['a decimal status', { OrdersStatus: 1.5 }],
    ['a number amount', { PaymentAmount: 56.8 }],
    ['products that are no list', { ListOrderProducts: {} }],
    ['a product with a text quantity', { ListOrderProducts: [{ ...product, Num: '2' }] }],
    ['a product with a text flag it does not keep', { ListOrderProducts: [{ ...product, IsCanBuy: 'yes' }] }],
  ])('fails whole on %s', (_, change) => {
    expect(() => QMHistoryOrderModel.fromJson({ ...order, ...change })).toThrow(RecordError);
  });

  it('keeps only the nine product keys, dropping the flags it reads', () => {
    // The flags have the right type, so the read succeeds, but they are declared as checked and do
    // not reach the output.
    const entry = ListOrderProducts.fromJson({ ...product, IsCanBuy: true, isProm: false });
    expect(entry.toJson()).toEqual(product);
  });

  // The values 6, 0, 7 and -1 have no entry in the status table and take the fallback, so a status
  // new to the app also reads as cancelled.
  it.each([
    [1, 'to_be_paid'],
    [2, 'pending'],
    [3, 'processing'],
    [4, 'shipped'],
    [5, 'qm_completed'],
    [6, 'cancelled'],
    [0, 'cancelled'],
    [7, 'cancelled'],
    [-1, 'cancelled'],
  ])('status %i reads as %s', (status, key) => {
    expect(QMHistoryOrderModel.orderStatusKey(status)).toBe(key);
  });

  // The first row meets all three conditions; each later row breaks exactly one of them, so
  // dropping any condition from the getter fails a row.
  it.each([
    [{ OrdersStatus: 1, PayStatus: 1, PaymentKind: 3 }, true],
    [{ OrdersStatus: 1, PayStatus: 1, PaymentKind: 1 }, false],
    [{ OrdersStatus: 1, PayStatus: 2, PaymentKind: 3 }, false],
    [{ OrdersStatus: 2, PayStatus: 1, PaymentKind: 3 }, false],
  ])('pay now for %o: %s', (fields, canPay) => {
    expect(QMHistoryOrderModel.fromJson({ ...order, ...fields }).canPayNow).toBe(canPay);
  });
});

const line = {
  OrdersProductId: 1,
  OrdersId: 2,
  ProductItemId: 3,
  Amount: '25.00',
  Num: 2,
  UnitPrice: '12.5',
  DisAmount: '0',
  IsGroupPro: '0',
  ProductID: 4,
  ProductName: 'Pears',
  IsWebPub: true,
  isProm: false,
  CountryName: 'Spain',
  isHiddenForVennoa: false,
  isTemperaAttr: '0',
  pic: 'p.png',
  PicUrl: 'https://pic/p.png',
  IsCanBuy: true,
  IsCanAddCart: true,
  OrdersTypeId: 1,
  PCountryName: 'Europe',
  isGuoShu: false,
  BrandName: 'Orchard',
};

/**
 * The smallest reply that reads as order details. The id is a text here, while the history record
 * takes the same id as a whole number.
 */
const detailIds = { OrdersID: '900001', OrdersCode: 'SO900001' };

describe('QMOrderDetailsModel', () => {
  it('reads the lines in order with the selection flag off, and writes without it', () => {
    const details = QMOrderDetailsModel.fromJson({
      ...detailIds,
      OrdersStatus: '4',
      OrdNum: 3,
      IsShowSelect: true,
      DeliveryType: 3,
      OrderProductList: [line, { ...line, ProductID: 5 }],
    });
    expect(details.OrderProductList.map((l) => l.ProductID)).toEqual([4, 5]);
    expect(details.OrderProductList[0]).toBeInstanceOf(QMOrderDetailsCartModel);
    expect(details.OrderProductList[0]?.isSelected).toBe(false);
    expect(details.OrderProductList[0]?.toJson()).toEqual(line);
    const written = details.toJson();
    // The input has no cancelcode, yet it is written first: toJson lists every declared key, with
    // defaults such as "" for PackingFee.
    expect(Object.keys(written)[0]).toBe('cancelcode');
    expect(Object.keys(written).at(-1)).toBe('OrderProductList');
    expect(written).toMatchObject({ OrdersID: '900001', OrdNum: 3, IsShowSelect: true, PackingFee: '' });
  });

  it('writes its lines as their JSON, without their selection flag', () => {
    const details = QMOrderDetailsModel.fromJson({ ...detailIds, OrderProductList: [line] });
    // The flag is set to true so that writing it by mistake would break the comparison, as the
    // fixture has no such key.
    details.OrderProductList[0]!.isSelected = true;
    expect(details.toJson().OrderProductList).toEqual([line]);
  });

  it('reads a reply without lines as an order without lines', () => {
    // Unlike the history record, the details do not require their list, so a missing one becomes
    // an empty array.
    expect(QMOrderDetailsModel.fromJson(detailIds).OrderProductList).toEqual([]);
  });

  // Several rows spoil only a nested line, and the details must still fail as a whole instead of
  // dropping that line.
  it.each([
    ['no order id', { OrdersID: undefined }],
    ['no order number', { OrdersCode: null }],
    ['a line without its goods id', { OrderProductList: [{ ...line, ProductID: undefined }] }],
    ['a line without its name', { OrderProductList: [{ ...line, ProductName: null }] }],
    ['a number status', { OrdersStatus: 4 }],
    ['a text count', { OrdNum: '3' }],
    ['a text flag', { IsShowSelect: 'true' }],
    ['a line with a number price', { OrderProductList: [{ ...line, UnitPrice: 12.5 }] }],
    ['a line with a text id', { OrderProductList: [{ ...line, ProductID: '4' }] }],
  ])('fails whole on %s', (_, change) => {
    expect(() => QMOrderDetailsModel.fromJson({ ...detailIds, ...change })).toThrow(RecordError);
  });
});
