/*
 * Renders the whole wine area screen on a mocked server and checks what depends on the answer: the
 * places of the filter buttons, the head picture, and the way back from a refused first page.
 * Button texts are set by key beforehand, so cases can look for "Brand" or "Reload".
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import {
  closeLanding,
  landingGoods,
  answerLandingPage,
  loadFailureTexts,
  openLanding,
  setUpLandingPage,
} from '@/test/landing';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

beforeEach(() =>
  setUpLandingPage('/wine_special_area', {
    qm_all: 'All',
    brand: 'Brand',
    btn_origine: 'Origin',
    ...loadFailureTexts,
    web_find_more_goods: 'More on the home page',
  }),
);

afterEach(closeLanding);

type Json = Record<string, unknown>;
const answerPage = (data: Json) => answerLandingPage(data);

const open = () =>
  openLanding(
    '/wine_special_area',
    new QMCategoryDetailsViewParamsModel({ title: 'Wine', subjectFunctionID: '41' }),
    'wine-special-area',
  );

describe('the wine area screen', () => {
  it.each<[string, Json, string[]]>([
    ['origins only', { countrys: [{ CountryID: 33, CountryName: 'France' }] }, ['', 'Origin']],
    ['brands only', { brands: [{ BrandID: 5, BrandName: 'Zest' }] }, ['Brand', '']],
  ])('with %s keeps the button at its own end', async (_, selects, places) => {
    answerPage({ selects });
    const page = await open();
    const bar = await within(page).findByTestId('wine-filter-bar');
    // An empty text is the blank slot standing in for a missing button. ['', 'Origin'] shows that
    // Origin kept the second place and did not move up to the first.
    expect([...bar.children].map((place) => place.textContent)).toEqual(places);
  });

  it.each<[string, string[], number]>([
    ['one head picture', ['https://p.example/head1.png'], 1],
    ['two head pictures', ['https://p.example/head1.png', 'https://p.example/head2.png'], 0],
  ])('with %s shows it only when it is alone', async (_, pictures, shown) => {
    answerPage({ bannerPicList: pictures });
    const page = await open();
    // The list is awaited first because no picture is drawn before the data arrives either, and
    // the case expecting 0 would pass too early.
    await within(page).findByTestId('landing-goods-list');
    expect(page.querySelectorAll('img[src^="https://p.example/head"]')).toHaveLength(shown);
  });

  it('shows the retry view when the first page is refused, and the list after a reload', async () => {
    let refused = true;
    answer('api/Product/GetProList', () =>
      refused
        ? { Code: '500', Msg: 'busy' }
        : { Code: '200', Data: { list: [landingGoods(1)], total: 1, selects: {} } },
    );
    const page = await open();
    const reload = await within(page).findByRole('button', { name: 'Reload' });
    // The answer looks at this flag at each request, so it has to change before the tap that asks
    // again.
    refused = false;
    await userEvent.click(reload);
    expect(await within(page).findByTestId('landing-goods-list')).toBeVisible();
  });
});
