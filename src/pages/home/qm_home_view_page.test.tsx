/*
 * Runs the home page and its controller together inside the app's navigator, with the shop's
 * replies mocked, and checks what the screen shows and how it reacts to taps, failed loads and a
 * return from another route. Before a test the app is made fresh, the texts, language and city are
 * set and the routes are registered. The shop's replies must be arranged before openHome, because
 * opening the page builds the controller, which starts loading at once.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { Curves, NavigatorView, navigator, registry } from '@/framework';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { closeApp } from '@/test/app';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { answer, signedReply, mockShopServer } from '@/test/shop_mock';
import { QMHomeViewBinding, QMHomeViewLogic } from './qm_home_view_logic';
import { QMHomeViewPage } from './qm_home_view_page';

mockShopServer();
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * The sushi and sushi_no texts differ, so a test can tell the label on a cell from the name handed
 * on when it is tapped. The value 750,320 makes homeBannerHeight return 320/750 of the screen
 * width, for example 160 for a width of 375.
 */
const texts = {
  youji: 'Organic',
  qingzhen: 'Halal',
  wufu: 'Gluten free',
  wufu_no: 'Without gluten',
  sushi: 'Vegetarian',
  sushi_no: 'Meat free',
  wutang: 'Sugar free',
  wutang_no: 'Without sugar',
  you_browsed: 'You looked at',
  see_more: 'See more',
  failed_load_data: 'Could not load',
  reload_the: 'Reload',
  home_banner_WH: '750,320',
  a11y_layout_switch: 'Layout',
  a11y_language: 'Language',
  a11y_back_top: 'Back to top',
};

const banner = (name: string, extra: Record<string, unknown> = {}) => ({
  fileName: `https://pics.example/${name}.svg`,
  AdName: name,
  TypeId: 'goods',
  ProductID: '7',
  ...extra,
});

const floorGoods = [
  { ProductID: 21, ProductName: 'Jasmine rice', Pic: 'https://pics.example/rice.svg', Price: '3.50' },
  { ProductID: 22, ProductName: 'Soy sauce', Pic: 'https://pics.example/soy.svg', Price: '2.10' },
];

/**
 * The empty AdWindow and CashvoucherlistNew lists give the start-up pop-up rule no advertisement
 * and no coupons to show. Fields in extra replace the defaults whole, and an explicit undefined
 * counts as a replacement too.
 */
function homeData(extra: Record<string, unknown> = {}) {
  return {
    Notice: 'Free delivery from 49',
    Banner: [banner('Spring'), banner('Summer')],
    AdWindow: [],
    ZhuanQu: [{ List: floorGoods, Adsense: banner('Rice floor'), FloorBottomAd: {} }],
    CashvoucherlistNew: [],
    TuiGuang: [banner('Promo A'), banner('Promo B')],
    ...extra,
  };
}

/** The shop answers the home page, the zones and the history; returns the home requests seen. */
function shopWith(data: unknown = homeData(), code: unknown = 200) {
  answer('api/Ad/GetEightPrefecture', () =>
    signedReply([
      {
        AdID: 1,
        AdName: 'Fresh fruit',
        ImgUrl: 'https://pics.example/z.svg',
        TypeName: 'cata',
        TypeValue: '9',
      },
    ]),
  );
  answer('api/Product/GetBrowseHistory', () =>
    signedReply({
      List: [{ ProductID: 31, ProductName: 'Green tea', ImgUrl: 'https://pics.example/tea.svg' }],
    }),
  );
  // The page reply is a plain Code and Data pair because the controller reads it with formData,
  // while the zones and the history go through signedData and so need signedReply. A code of 500
  // makes the controller treat the page as refused, whatever the data holds.
  return answer('api/AppService/GetHome', () => ({ Code: code, Data: data }));
}

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts }, 'en');
  await QMUserDefaults.setStrValueForKey('language', 'en');
  await QMUserDefaults.setMapValueForKey('cityModel', { CityID: 75, CityNameEn: 'Paris' });
  navigator.setRoutes([
    { name: '/home_page', load: async () => ({ binding: QMHomeViewBinding, Page: QMHomeViewPage }) },
    { name: '/goods_details' },
  ]);
});

/**
 * Resolves once the main element exists, which can be before the load ends, since the page draws
 * that element in any state. Tests therefore still wait for something loaded, such as Jasmine
 * rice.
 */
async function openHome() {
  render(<NavigatorView />);
  act(() => void navigator.offAllNamed('/home_page'));
  return await screen.findByRole('main');
}

describe('home screen', () => {
  it('shows every section once the first load ends', async () => {
    shopWith();
    const page = await openHome();
    const floor = await within(page).findByText('Jasmine rice');
    expect(floor).toBeVisible();
    for (const name of ['ORGANIC', 'HALAL', 'GLUTEN FREE', 'VEGETARIAN', 'SUGAR FREE'])
      expect(within(page).getByRole('button', { name })).toBeVisible();
    expect(within(page).getByText('Free delivery from 49')).toBeInTheDocument();
    expect(within(page).getByText('Fresh fruit')).toBeVisible();
    expect(within(page).getByText('Green tea')).toBeInTheDocument();
    // The carousel's code comes after the first frame.
    await waitFor(() =>
      expect(within(page).getAllByRole('button', { name: /Spring|Summer/ }).length).toBeGreaterThanOrEqual(2),
    );
  });

  it.each([
    [2, 0],
    [3, 3],
    [4, 4],
  ])('a promotion row of %i entries shows %i pictures', async (count, shown) => {
    shopWith(homeData({ TuiGuang: Array.from({ length: count }, (_, i) => banner(`Promo ${i}`)) }));
    const page = await openHome();
    await within(page).findByText('Jasmine rice');
    // The floors are drawn later than the promotion row, so once a floor's goods are found the row
    // has had its turn, and a count of 0 is not just an early look.
    expect(within(page).queryAllByRole('button', { name: /^Promo / })).toHaveLength(shown);
  });

  it('an attribute cell opens the category list filtered by its property', async () => {
    const opened: QMHomeBannerModel[] = [];
    // A function expression, not an arrow, so that "this" is the banner whose jump was asked for;
    // the real jump does not run.
    vi.spyOn(QMHomeBannerModel.prototype, 'jumpFunc').mockImplementation(function (this: QMHomeBannerModel) {
      opened.push(this);
      return Promise.resolve();
    });
    shopWith();
    const page = await openHome();
    await userEvent.click(await within(page).findByRole('button', { name: 'VEGETARIAN' }));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ TypeId: 'property', propertyID: '6', AdName: 'Meat free' });
  });

  it('the list/grid switch changes the history row and every floor at once', async () => {
    shopWith(homeData({ ZhuanQu: [{ List: floorGoods }, { List: floorGoods }] }));
    const page = await openHome();
    await within(page).findAllByText('Jasmine rice');
    // Reads the page anew at each call, as the attributes change with a switch. The three entries
    // are the history row and the two floors.
    const layouts = () =>
      [...page.querySelectorAll('[data-layout]')].map((list) => list.getAttribute('data-layout'));
    expect(layouts()).toEqual(['grid', 'grid', 'grid']);
    await userEvent.click(
      await within(page.querySelector('header')!).findByRole('button', { name: 'Layout' }),
    );
    expect(layouts()).toEqual(['list', 'list', 'list']);
    await userEvent.click(
      await within(page.querySelector('header')!).findByRole('button', { name: 'Layout' }),
    );
    expect(layouts()).toEqual(['grid', 'grid', 'grid']);
  });

  // Both cases end with no page while homeData is still null, which is what turns loadFailed on:
  // the first throws while the lists are read, the second fails the code check.
  it.each([
    ['an unreadable page', homeData({ Banner: undefined }), 200],
    ['a refused page', homeData(), 500],
  ])('%s shows the failure view, whose reload brings the page', async (_, data, code) => {
    shopWith(data, code);
    const page = await openHome();
    const reload = await within(page).findByRole('button', { name: 'Reload' });
    expect(within(page).getByText('Could not load')).toBeVisible();
    shopWith();
    await userEvent.click(reload);
    expect(await within(page).findByText('Jasmine rice')).toBeVisible();
    expect(within(page).queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});

describe('back-to-top button', () => {
  it('shows while the controller says so and takes the list back to the top', async () => {
    shopWith();
    const page = await openHome();
    await within(page).findByText('Jasmine rice');
    const logic = registry.find(QMHomeViewLogic);
    const toTop = vi.spyOn(logic.scrollController, 'animateTo').mockResolvedValue();
    expect(within(page).queryByRole('button', { name: 'Back to top' })).toBeNull();
    // The flag is set by hand in place of scrolling further than one screen height. The update
    // call is needed as well, because the button redraws by its id and not by a changed field.
    act(() => {
      logic.showBackTopBtn = true;
      logic.update(['back_top_btn']);
    });
    await userEvent.click(within(page).getByRole('button', { name: 'Back to top' }));
    expect(toTop.mock.calls).toEqual([[0, { duration: 100, curve: Curves.bounceIn }]]);
    act(() => {
      logic.showBackTopBtn = false;
      logic.update(['back_top_btn']);
    });
    expect(within(page).queryByRole('button', { name: 'Back to top' })).toBeNull();
  });
});

describe('return to the home screen', () => {
  // The columns are the case, the stored tab index, the stored flag, the history loads expected in
  // all and the flag afterwards. In the first case the opening load and the return make 2, and the
  // flag is cleared. With tab 2 current, didPopNext leaves before it looks at the flag, which
  // stays true.
  it.each([
    ['home current, goods details seen', '0', true, 2, false],
    ['another tab current', '2', true, 1, true],
    ['no goods details seen', '0', false, 1, false],
  ])('%s', async (_, tabIndex, lookedAtGoods, historyLoads, flagAfter) => {
    shopWith();
    let loads = 0;
    answer('api/Product/GetBrowseHistory', () => {
      loads += 1;
      return signedReply({ List: [] });
    });
    const page = await openHome();
    await within(page).findByText('Jasmine rice');
    expect(loads).toBe(1);
    await seed({ selectTabbarIndex: tabIndex, lookGoodsDetailsFlag: lookedAtGoods });
    act(() => void navigator.toNamed('/goods_details'));
    act(() => navigator.back());
    await vi.waitFor(async () => {
      expect(loads).toBe(historyLoads);
      expect(await QMUserDefaults.getBoolValueForKey('lookGoodsDetailsFlag')).toBe(flagAfter);
    });
    expect(registry.find(QMHomeViewLogic).isClosed).toBe(false);
  });
});
