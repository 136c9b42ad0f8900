/*
 * Renders the goods list with one bundled product and counts its combo badges, in both layouts,
 * with the hiding flag left out or set.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMGoodsModel } from '@/models/home/qm_goods_model';
import { imageCache } from '@/platform/image_cache/image_cache_client';
import { useTexts } from '@/test/i18n';
import { QMLandingGoodsList } from './qm_landing_goods_list';

beforeEach(() => {
  useTexts({ en: { a11y_combo: 'Combo' } });
  // The promise never settles, so no picture finishes loading and changes the cells during a case.
  vi.spyOn(imageCache, 'load').mockReturnValue(new Promise(() => undefined));
});

const comboGoods = QMGoodsModel.fromJson({
  ProductID: 1,
  ProductName: 'Tea set',
  BundleProID: 31,
  isCanBuy: true,
});

describe('the combo badge of a landing list', () => {
  // An undefined flag falls back to false in the list, so the badge shows unless a screen hides
  // it.
  it.each([
    [true, undefined, 1],
    [false, undefined, 1],
    [true, true, 0],
    [false, true, 0],
  ])('one column %s, hidden %s: %i badges', (isOneColumn, hideCombo, badges) => {
    const { container } = render(
      <QMLandingGoodsList
        goodsList={[comboGoods]}
        isOneColumn={isOneColumn}
        languageId={2}
        hideCombo={hideCombo}
        onTapGoods={() => undefined}
        onTapCart={() => undefined}
        onTapSimilar={() => undefined}
        onTapCombo={() => undefined}
      />,
    );
    expect(container.querySelectorAll('[data-part="combo"]')).toHaveLength(badges);
  });
});
