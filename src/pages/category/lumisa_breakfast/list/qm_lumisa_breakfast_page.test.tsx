/*
 * Runs the breakfast list through the real route, with the shop server mocked, and checks what the
 * customer sees against what was sent. openBreakfast opens the screen and waits for its first
 * load; the tests then tap, hold or refuse further loads. The main rule under test is that the
 * products and the highlighted size change together, or not at all when a load is refused,
 * overtaken or outlived by its screen.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { tr } from '@/common/i18n/translation_service';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { config } from '@/config';
import { navigator, NavigatorView, registry, type RouteDef } from '@/framework';
import { closeApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, callerFields, holdNext, mockShopServer, type SeenRequest } from '@/test/shop_mock';
import { QMLumisaBreakfastLogic } from './qm_lumisa_breakfast_logic';

mockShopServer();

const LIST = 'api/Product/GetBreakList';

const routes: RouteDef[] = [
  standInRoute('/tabbar'),
  QMRoutePages.list.find((route) => route.name === '/lumisa_breakfast')!,
  standInRoute('/lumisa_breakfast_more'),
  standInRoute('/goods_details'),
];

/**
 * Oats has three addresses and a whole price, Jam an empty Pic and a price with cents: together
 * they cover splitting the pictures and writing 12 as "12.0".
 */
const SMALL = [
  {
    ProductID: 20229,
    ProductName: 'Oats',
    Price: 12,
    Pic: 'https://p.test/a.svg,https://p.test/b.svg,https://p.test/c.svg',
  },
  { ProductID: 20233, ProductName: 'Jam', Price: 2.99, Pic: '' },
];
const LARGE = [{ ProductID: 20230, ProductName: 'Muesli', Price: 3.5, Pic: 'https://p.test/m.svg' }];

/**
 * Any size other than '199' gets the large list, so a wrong value sent by the size switch shows
 * only in the checks on the sent fields.
 */
const bySize = (seen: SeenRequest) => {
  const size = new Map(callerFields(seen)).get('ProSpecValue');
  return { Code: '200', Data: size === '199' ? SMALL : LARGE };
};

// The screens' file is loaded once, ahead of the tests, as the route's loader would fetch it.
beforeAll(async () => {
  await import('@/pages/category/campaign_screens');
});

beforeEach(async () => {
  await freshApp();
  await seed({ language: 'zh' });
  useShippedTexts('zh');
  navigator.setRoutes(routes);
});

afterEach(() => {
  closeApp();
});

function breakfastScreen(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-route="/lumisa_breakfast"]')!;
}

/**
 * These are functions so that each call searches the page as it is drawn at that moment; an
 * element kept across a load could be out of date.
 */
const page = () => within(breakfastScreen());
const products = () => page().queryAllByTestId('breakfast-product');
/**
 * getByRole throws unless exactly one button is pressed, so reading the size also proves that just
 * one is highlighted.
 */
const chosenSize = () => page().getByRole('button', { pressed: true }).textContent;
const toastText = () => QMToast.current.value?.message;
const idle = () => vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));

async function openBreakfast(reply: (seen: SeenRequest) => unknown = bySize): Promise<SeenRequest[]> {
  const seen = answer(LIST, reply);
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/lumisa_breakfast');
  });
  // The request is awaited before the indicator: idle() alone could pass at once, before the load
  // had begun.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await idle();
  return seen;
}

describe('the breakfast campaign list', () => {
  it('asks for the 1 to 2 person products first and draws them with their pictures and prices', async () => {
    const seen = await openBreakfast();
    expect(callerFields(seen[0]!)).toEqual([['ProSpecValue', '199']]);
    expect(page().getByRole('heading', { name: 'Lumisa早餐' })).toBeVisible();
    expect(chosenSize()).toBe('1-2人');
    const [oats, jam] = products();
    expect(products()).toHaveLength(2);
    // Three addresses give three pictures; none gives one empty slot.
    expect(within(oats!).getAllByRole('button', { name: 'Oats' })).toHaveLength(3);
    expect(within(jam!).getAllByRole('button', { name: 'Jam' })).toHaveLength(1);
    expect(oats).toHaveTextContent('12.0');
    expect(jam).toHaveTextContent('2.99');
    // A separator between the products, none after the last.
    expect(oats!.nextElementSibling?.getAttribute('role')).toBe('separator');
    expect(jam!.nextElementSibling).toBeNull();
  });

  it('a size switch shows that size’s products and highlight together', async () => {
    const seen = await openBreakfast();
    await userEvent.click(page().getByRole('button', { name: '3-4人' }));
    await vi.waitFor(() => expect(chosenSize()).toBe('3-4人'));
    expect(callerFields(seen[1]!)).toEqual([['ProSpecValue', '200']]);
    expect(products()).toHaveLength(1);
    expect(products()[0]).toHaveTextContent('Muesli');
    // A lone product has no separator after it.
    expect(products()[0]!.nextElementSibling).toBeNull();
  });

  it('a refused size load is told and leaves the products and the highlight as they were', async () => {
    // Only '199' is answered with goods, so the first load fills the screen and the switch to
    // '200' is the one refused.
    await openBreakfast((seen) =>
      new Map(callerFields(seen)).get('ProSpecValue') === '199'
        ? { Code: '200', Data: SMALL }
        : { Code: '300', Msg: 'Sold out for families' },
    );
    await userEvent.click(page().getByRole('button', { name: '3-4人' }));
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe('Sold out for families'));
    await idle();
    expect(chosenSize()).toBe('1-2人');
    expect(products()).toHaveLength(2);
    // The retry view belongs to a screen with nothing to show; here the first list is still there,
    // so its button must be absent.
    expect(page().queryByRole('button', { name: tr('reload_the') })).toBeNull();
  });

  it('of two overlapping loads the one asked last is shown, whichever reply comes last', async () => {
    const seen = await openBreakfast();
    // The '200' request is held, and its reply is let go only after '199' was asked for again. By
    // then a newer load has begun, so LARGE is dropped and the first size stays chosen.
    const large = holdNext(LIST);
    await userEvent.click(page().getByRole('button', { name: '3-4人' }));
    await large.arrived;
    await userEvent.click(page().getByRole('button', { name: '1-2人' }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    large.release({ Code: '200', Data: LARGE });
    await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
    expect(chosenSize()).toBe('1-2人');
    expect(products().map((product) => product.querySelector('h2')?.textContent)).toEqual(['Oats', 'Jam']);
  });

  it('a first load that fails shows the retry view, which loads again', async () => {
    // The mock reads this flag at each request, so clearing it makes the same handler answer the
    // retry with goods.
    let fail = true;
    await openBreakfast((seen) => (fail ? Response.error() : bySize(seen)));
    expect(QMToast.current.value?.message).toBe(tr('unsucc'));
    expect(products()).toHaveLength(0);
    fail = false;
    await userEvent.click(page().getByRole('button', { name: tr('reload_the') }));
    await vi.waitFor(() => expect(products()).toHaveLength(2));
    expect(chosenSize()).toBe('1-2人');
  });
});

describe('the breakfast campaign’s taps', () => {
  it('the cart icon adds one piece and says so only when the cart took it', async () => {
    await openBreakfast();
    const adds = answer('api/ShoppingCart/AddToCart', () => ({
      Code: '200',
      Data: { CartNum: 3, Tip: '0' },
    }));
    // The second product is Jam, so id 20233 must be sent, as text and with a count of 1.
    await userEvent.click(within(products()[1]!).getByRole('button', { name: tr('add_to_cart') }));
    await vi.waitFor(() => expect(QMToast.current.value?.message).toBe(tr('add_cart_success')));
    expect(new Map(callerFields(adds[0]!)).get('productid')).toBe('20233');
    expect(new Map(callerFields(adds[0]!)).get('num')).toBe('1');

    // The success message from the first add is cleared, or the check at the end would find it and
    // fail.
    QMToast.current.value = null;
    // The refusal still carries a CartNum, so a reply with cart data alone must not count as
    // taken.
    answer('api/ShoppingCart/AddToCart', () => ({ Code: '500', Msg: 'closed', Data: { CartNum: 3 } }));
    await userEvent.click(within(products()[0]!).getByRole('button', { name: tr('add_to_cart') }));
    await idle();
    expect(toastText()).not.toBe(tr('add_cart_success'));
  });

  // The third of the Oats pictures is tapped, which shows that a later picture opens the goods as
  // well; the id goes in as the number 20229 and must arrive as text.
  it.each([
    ['a picture', (product: HTMLElement) => within(product).getAllByRole('button', { name: 'Oats' })[2]!],
    [
      'the details button',
      (product: HTMLElement) => within(product).getByRole('button', { name: '查看详情' }),
    ],
  ])('%s opens the goods details with the product id as text', async (_, control) => {
    await openBreakfast();
    await userEvent.click(control(products()[0]!));
    expect(navigator.currentRoute).toBe('/goods_details');
    expect(navigator.arguments).toBe('20229');
  });

  it.each([
    ['Lumisa早餐理念', 'lumisa_banner.jpg', '1'],
    ['“Mirelo”公益', 'lumisa_gongyi.png', '2'],
  ])('the %s picture comes from the picture server and opens its page', async (name, file, kind) => {
    await openBreakfast();
    const picture = page().getByRole('button', { name });
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(
      `${config.pictureBase}resource/lumisa/app/${file}`,
    );
    await userEvent.click(picture);
    expect(navigator.currentRoute).toBe('/lumisa_breakfast_more');
    expect(navigator.arguments).toBe(kind);
  });

  it('a reply that comes after the screen closed changes nothing', async () => {
    await openBreakfast();
    // The controller is looked up while its screen is open, so that its state can still be read
    // after the screen has gone.
    const logic = registry.find(QMLumisaBreakfastLogic);
    const held = holdNext(LIST);
    await userEvent.click(page().getByRole('button', { name: '3-4人' }));
    await held.arrived;
    act(() => navigator.back());
    held.release({ Code: '200', Data: LARGE });
    await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
    // The held reply was for '200', so applying it would have set the index to 1.
    expect(logic.selectIndex).toBe(0);
  });
});
