import { describe, expect, it } from 'vitest';
import { QMCategoryGoodsViewModel } from './qm_category_goods_view_model';

describe('category goods argument', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['', null],
    ['  ', null],
    ['1.5', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads the id %j as %j', (text, id) => {
    expect(QMCategoryGoodsViewModel.fromTexts(text, text)).toEqual(new QMCategoryGoodsViewModel(id, id));
  });

  it('keeps the two levels apart', () => {
    expect(QMCategoryGoodsViewModel.fromTexts('', '7')).toEqual(new QMCategoryGoodsViewModel(null, 7));
  });
});
