import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { closeLanding, landingGoods, loadFailureTexts, openLanding, setUpLandingPage } from '@/test/landing';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

beforeEach(() =>
  setUpLandingPage(
    '/category_precise',
    {
      qm_all: 'All',
      brand: 'Brand',
      btn_origine: 'Origin',
      categories: 'Categories',
      diet_life: 'Diet',
      discover_more: 'Discover more',
      hide: 'Hide',
      ...loadFailureTexts,
      web_find_more_goods: 'More on the home page',
    },
    {
      prefs: { kongLuModel: JSON.stringify({ AreaType: 1, DeliveryMode: 1 }) },
      routes: [{ name: '/goods_details' }, { name: '/search' }],
    },
  ),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
const MARKUP = '<img src=x onerror="alert(1)">';
const banner = (name: string): Json => ({
  AdName: name,
  fileName: `https://p.example/${name}.png`,
  TypeId: 'goods',
});

function answerPage(data: Json = {}, code = '200') {
  return answer('api/Product/GetProList', () => ({
    Code: code,
    Data: {
      list: [landingGoods(1), landingGoods(2)],
      total: 2,
      selects: {
        brands: [
          { BrandID: 0, BrandName: 'All' },
          { BrandID: 4, BrandName: `${MARKUP}Zest` },
        ],
      },
      ...data,
    },
  }));
}

const open = (params: Partial<QMCategoryDetailsViewParamsModel>) =>
  openLanding(
    '/category_precise',
    new QMCategoryDetailsViewParamsModel({ title: 'Area', ...params }),
    'precise-category',
  );

describe('the precise category screen', () => {
  it('shows filter names with markup as text in the pop', async () => {
    answerPage();
    await open({ type: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Brand' }));
    const pop = screen.getByTestId('landing-filter-pop');
    expect(within(pop).getByRole('button', { name: `${MARKUP}Zest` })).toBeVisible();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('shows the first head picture and the others behind "discover more"', async () => {
    answerPage({ bannerPicList: ['https://p.example/1.png', 'https://p.example/2.png'] });
    await open({ type: 4 });
    const more = await screen.findByRole('button', { name: 'Discover more' });
    expect(
      screen.getByTestId('precise-head-pictures').querySelectorAll('img[src*="p.example"]').length,
    ).toBeLessThanOrEqual(1);
    await userEvent.click(more);
    expect(await screen.findByRole('button', { name: 'Hide' })).toBeVisible();
  });

  it('shows three special-category adverts in a row and a fourth below, opened on tap only', async () => {
    answerPage({ CatagoryUpAd: ['a', 'b', 'c', 'd', 'e'].map(banner) });
    const jump = vi.spyOn(QMHomeBannerModel.prototype, 'jumpFunc').mockResolvedValue();
    await open({ type: 2, productCataID: '5', productCataJumpType: 20 });
    const adverts = await screen.findAllByTestId('precise-cate-advert');
    expect(adverts.map((advert) => advert.getAttribute('aria-label'))).toEqual(['a', 'b', 'c', 'd']);
    // A finger that only comes down (a scroll starting on it) opens nothing.
    fireEvent.pointerDown(adverts[1]!);
    fireEvent.mouseDown(adverts[1]!);
    expect(jump).not.toHaveBeenCalled();
    await userEvent.click(adverts[1]!);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('shows the retry view after a refused first page, and the list after its reload', async () => {
    let refuse = true;
    answer('api/Product/GetProList', () =>
      refuse ? { Code: '500' } : { Code: '200', Data: { list: [landingGoods(1)], total: 1, selects: {} } },
    );
    await open({ type: 4 });
    const reload = await screen.findByRole('button', { name: 'Reload' });
    refuse = false;
    await userEvent.click(reload);
    expect(await screen.findByTestId('landing-goods-list')).toBeVisible();
    expect(screen.getByRole('button', { name: 'More on the home page' })).toBeVisible();
  });
});
