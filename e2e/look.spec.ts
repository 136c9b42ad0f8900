/*
 * Measures how texts, buttons and pictures are laid out on a small phone screen, and checks that
 * they are not cut, overlapping or drawn as missing-glyph boxes. The loops around tests register
 * one test per language; a helper brings the app to the screen, a retrying check waits until it is
 * there, and then boxes are read in the page. The measuring helpers return lists of offending
 * texts, so an empty list is a pass and a failure names the culprit. Screens slide in and fonts
 * load late, so several readings are polled. Tabs are often found by position, since their labels
 * change with the language.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { getCatalog } from '../local-shop/src/catalog';
import { SAMPLE_ACCOUNTS } from '../local-shop/src/routes/account';
import { FIRST_ORDER_ID } from '../local-shop/src/routes/orders';
import { SHIPPED_TRANSLATION_FILE } from '../local-shop/src/shop';
import { expect, test } from './fixtures';
import {
  closeAdvert,
  freezeClock,
  historyOrderCell,
  laterStart,
  laterStartWithoutPictures,
  logInThroughMe,
  paris,
  screenOf,
  shopToken,
  tab,
  tapCarouselBanner,
  uniqueDevice,
  type AppLanguage,
  type ShopControl,
} from './support';
import {
  clippedTexts,
  cutTexts,
  LANGUAGES,
  lineCount,
  openFromHomeIn,
  openHome,
  overlap,
} from './look_support';

/**
 * These labels are typed out here rather than read from the shop's texts, so a changed translation
 * has to be changed here as well.
 */
const LANGUAGE_BUTTON: Record<AppLanguage, string> = { zh: '中文', en: 'English', fr: 'Français' };
const CHECK_OUT: Record<AppLanguage, string> = { zh: '去结算', en: 'CHECK OUT', fr: 'COMMANDER' };
/**
 * Read once while the module loads: an unreadable file or broken JSON stops every test of this
 * file, not just those that use it.
 */
const shipped = JSON.parse(readFileSync(SHIPPED_TRANSLATION_FILE, 'utf8')) as Record<
  AppLanguage,
  Record<string, string>
>;
/**
 * Belongs to the cart line of 12 pieces seeded in the checkout test; the two numbers must change
 * together.
 */
const TWELVE_PIECES: Record<AppLanguage, string> = { zh: '共12件 >', en: '12 items >', fr: '12 articles >' };
/**
 * Used twice over: as the name of the button and as the name of the sheet it opens.
 */
const CHOOSE_TIME: Record<AppLanguage, string> = {
  zh: '选择配送时间',
  en: 'Choose a delivery time',
  fr: 'Choisir une heure de livraison',
};

/**
 * The drawn width of the first `sign` inside `element`, as a share of its font size: a full-width
 * sign is 1 em wide, the empty box drawn for a missing glyph about a third of that.
 */
async function signWidthInEm(element: Locator, sign: string): Promise<number> {
  // Walks the text nodes one at a time, so the sign has to lie within a single node. The range
  // around it is measured as drawn: a sign 16 px wide in a 16 px font gives 1, a box of about 5.3
  // px gives 0.33. No match throws, so a missing sign cannot pass as a narrow one.
  return element.evaluate(async (node, wanted) => {
    // The faces must have finished loading, or the width of a fallback would be measured.
    await document.fonts.ready;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = text.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + wanted.length);
      // The size is taken from the element directly around the sign, so a sign in a smaller span
      // is judged by its own size, not by that of the outer element.
      const size = parseFloat(getComputedStyle(text.parentElement ?? node).fontSize);
      return range.getBoundingClientRect().width / size;
    }
    throw new Error(`no "${wanted}" in the element`);
  }, sign);
}

/** The customer of `token` starts the app in `language` and goes from the cart tab to the checkout. */
async function openCheckoutIn(
  page: Page,
  shop: ShopControl,
  language: AppLanguage,
  token: string,
): Promise<void> {
  // Callers fill the cart of this token before calling. The checkout button is then reached from
  // the cart tab, the third in the bar, found by position because its label is translated.
  await laterStartWithoutPictures(page, shop, { language, isLogin: 'true', userToKen: token });
  await page.goto('/');
  await closeAdvert(page, language);
  await page.getByRole('navigation').getByRole('button').nth(2).click();
  await page
    .locator('section[data-route="/tabbar"]')
    .getByRole('button', { name: CHECK_OUT[language] })
    .click();
}

/** Lina, logged in, starts the app in `language` and opens the me tab. */
async function openMeTabAsLina(page: Page, shop: ShopControl, language: AppLanguage): Promise<void> {
  // Lina's token is asked from the shop for her account, where the checkout tests make one up;
  // nth(4) is the fifth tab.
  const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
  await laterStartWithoutPictures(page, shop, { language, isLogin: 'true', userToKen: token });
  await page.goto('/');
  await closeAdvert(page, language);
  await page.getByRole('navigation').getByRole('button').nth(4).click();
}

test.describe('full-width signs without a CJK font on the device', () => {
  for (const language of ['en', 'fr'] as const) {
    test(`prices and the agreement's titles draw their signs in ${language}`, async ({ page }) => {
      // No later start is prepared here, so the app asks for a language first and then shows the
      // agreement dialog with its two titles.
      await page.goto('/');
      await page.getByRole('button', { name: LANGUAGE_BUTTON[language] }).click();
      const titles = page.getByRole('dialog').getByRole('button', { name: /^《.+》$/ });
      await expect(titles).toHaveCount(2);
      // toBeCloseTo with 1 digit allows less than 0.05 either way, so a full-width sign passes and
      // a missing-glyph box at a third of an em fails.
      expect(await signWidthInEm(titles.first(), '《')).toBeCloseTo(1, 1);
      expect(await signWidthInEm(titles.first(), '》')).toBeCloseTo(1, 1);
    });
  }

  test('the yuan sign of a price is drawn from the shipped face in English', async ({ page, shop }) => {
    await openHome(page, shop, 'en');
    const price = page.locator('section[data-route="/tabbar"] [data-part="price"]').first();
    await price.scrollIntoViewIfNeeded();
    expect(await signWidthInEm(price, '￥')).toBeCloseTo(1, 1);
    // Width alone does not tell which face drew the sign, so the loaded faces are read as well.
    // Family names lose their quotes and ranges are lower-cased, so the comparison does not hang
    // on how the browser writes them; the sign, U+FFE5, falls within ffe0-ffe6.
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => ({ family: face.family.replaceAll('"', ''), range: face.unicodeRange.toLowerCase() })),
    );
    expect(faces).toContainEqual({
      family: 'QM Full-width Signs',
      range: expect.stringContaining('ffe0-ffe6'),
    });
  });
});

/** The buttons of `scope` that lie within the window. */
function buttonsInView(scope: Locator): Locator {
  // Buttons without text, such as a bare icon, are left out, as there is no title to measure.
  return scope.locator('button:visible').filter({ hasText: /\S/ });
}

test.describe('texts at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the home bar, the tab bar and the city screen show their texts whole in ${language}`, async ({
      page,
      shop,
    }) => {
      await openHome(page, shop, language);
      const bar = page.locator('section[data-route="/tabbar"] header');
      await expect(bar.getByRole('button').first()).toBeVisible();
      expect(await cutTexts(bar.locator('button > span'))).toEqual([]);

      const tabs = page.getByRole('navigation').getByRole('button');
      await expect(tabs).toHaveCount(5);
      const labels = page.getByRole('navigation').locator('button > span:last-child');
      expect(await cutTexts(labels)).toEqual([]);
      // Each label keeps clear of its item's sides: the outer ones never touch the screen's edges.
      const margins = await labels.evaluateAll((nodes) =>
        nodes.map((node) => {
          // The range gives the box of the drawn text, not of the span. With an item from 72 to
          // 144 and text from 77 to 138, the gaps are 5 and 6 and the smaller, 5, is kept; the
          // smallest over all tabs must be at least 3.
          const item = (node.closest('button') ?? node).getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          return Math.min(text.left - item.left, item.right - text.right);
        }),
      );
      expect(Math.min(...margins)).toBeGreaterThanOrEqual(3);

      await bar.getByRole('button').first().click();
      const city = page.locator('section[data-route="/choose_city"]');
      await expect(city.getByRole('region').first()).toBeVisible();
      expect(await cutTexts(buttonsInView(city))).toEqual([]);
      expect(await cutTexts(city.getByRole('heading', { level: 1 }))).toEqual([]);
    });
  }

  for (const language of LANGUAGES) {
    test(`the category goods' filter buttons keep their titles on one line in ${language}`, async ({
      page,
      shop,
    }) => {
      await openHome(page, shop, language);
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      // Opens the second button of the first section, which leads to a goods list with the filter
      // bar.
      await page.getByTestId('category-section').first().getByRole('button').nth(1).click();
      const bar = page.locator('section[data-route="/category_goods"]').getByTestId('category-filter-bar');
      const titles = bar.locator('button > span');
      await expect(titles.first()).toBeVisible();
      const lines = await titles.evaluateAll((nodes) =>
        nodes.map((node) => {
          // Lines are counted by the distinct tops of the text's rectangles, rounded so that
          // fragments of one line at 100.2 and 100.4 count once. A title broken in two gives tops
          // such as 100 and 118, and so ': 2', which the filter below reports.
          const range = document.createRange();
          range.selectNodeContents(node);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return `${node.textContent ?? ''}: ${tops.size}`;
        }),
      );
      // An empty list would pass the next check, so more than one title has to be found first.
      expect(lines.length).toBeGreaterThan(1);
      expect(lines.filter((line) => !line.endsWith(': 1'))).toEqual([]);
    });
  }

  for (const language of LANGUAGES) {
    test(`the log-in screen's agreement shows both its links within its two lines in ${language}`, async ({
      page,
      shop,
    }) => {
      await openHome(page, shop, language);
      await page.getByRole('navigation').getByRole('button').nth(4).click();
      const agreement = page.locator('section[data-route="/login"]').getByTestId('agreement-text');
      await expect(agreement).toBeVisible();
      // Content that overflows a clamped box makes scrollHeight larger than clientHeight; 1 px is
      // left for rounding.
      expect(await agreement.evaluate((node) => node.scrollHeight - node.clientHeight)).toBeLessThanOrEqual(
        1,
      );
    });
  }

  for (const language of LANGUAGES) {
    test(`the checkout's time button and goods count show their texts whole in ${language}`, async ({
      page,
      shop,
    }) => {
      // The language and the time make the token new for each test, so neither the cart nor the
      // address of another run shows up.
      const token = `tok-look-${language}-${Date.now()}`;
      await shop.control('cart', { owner: { token }, lines: [{ productID: 20001, num: 12 }] });
      // Goes straight to the shop's API under the same token, before the app starts, so that the
      // checkout already has a default address.
      const saved = await page.request.post(`${shop.url}api/Order/SaveOrUpdateCon?Channel=corvanapp`, {
        form: {
          Channel: 'corvanapp',
          Token: token,
          ContactorID: '',
          TrueName: 'Lin Wei',
          Mobile: '13900000011',
          isDefault: '1',
          Address: '3 rue Cler',
          ProvinceID: '11',
          CityID: '1',
          CityZoneID: '101',
        },
      });
      // The outcome is in the body's Code, so a refused address stops the test here and not later
      // as a puzzling layout failure.
      expect(((await saved.json()) as { Code: string }).Code).toBe('200');
      await openCheckoutIn(page, shop, language, token);
      const checkout = page.locator('section[data-route="/affirm_order"]');
      const time = checkout.getByRole('button', { name: CHOOSE_TIME[language] });
      await expect(time).toBeVisible();
      expect(await cutTexts(time.locator('span'))).toEqual([]);
      // The count and its arrow stay on one line.
      const count = checkout.locator('button', { hasText: TWELVE_PIECES[language] }).locator('span');
      // Counted as for the filter titles: one distinct rounded top means one line, so an arrow
      // pushed to the next line would make it 2.
      const lines = await count.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
      // The delivery-time sheet's column heads fit their columns.
      await time.click();
      const sheet = page.getByRole('dialog', { name: CHOOSE_TIME[language] });
      const t = shipped[language];
      // The anchors keep out texts that merely contain one of the words, and the i flag accepts
      // the heads in upper or lower case. The count of 3 makes sure that no head is left
      // unmeasured.
      const heads = sheet.getByText(
        new RegExp(`^(${t.delivery}|${t.delivery_date}|${t.delivery_time})$`, 'i'),
      );
      await expect(heads).toHaveCount(3);
      const overflowing = await heads.evaluateAll((nodes) =>
        nodes
          .filter((node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight)
          .map((node) => node.textContent),
      );
      expect(overflowing).toEqual([]);
      expect(await cutTexts(heads)).toEqual([]);
    });
  }

  test("a long brand of an out-of-town cart line ends before the line's transport switch", async ({
    page,
    shop,
  }) => {
    const token = uniqueDevice('tok-look');
    // Bananas: a long French brand, sent by land and allowed to fly.
    await shop.control('cart', { owner: { token }, lines: [{ productID: 20019 }] });
    // The seeds place the customer out of town before the first load: paris is overridden with
    // another city and AreaType 2, and cityModel and kongLuModel are stored as JSON text.
    await laterStartWithoutPictures(page, shop, {
      language: 'fr',
      isLogin: 'true',
      userToKen: token,
      cityModel: JSON.stringify({ ...paris, CityID: 13, CityName: 'Marseille', AreaType: 2 }),
      kongLuModel: JSON.stringify({ DeliveryMode: 9, AreaType: 2, DeliveryCycle: '' }),
    });
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible();
    await closeAdvert(page, 'fr');
    await tab(page, 'Panier').click();
    const line = page.getByTestId('cart-line').first();
    await line.scrollIntoViewIfNeeded();
    // The brand's right edge is its x plus its width: 96 + 150 = 246 may not pass the x of the
    // switch, say 250.
    const [brand, change] = await Promise.all([
      line.locator('[data-part="brand"]').boundingBox(),
      line.locator('[data-part="change-delivery"]').boundingBox(),
    ]);
    expect(brand && change && brand.x + brand.width).toBeLessThanOrEqual(change?.x ?? 0);
  });

  test('the splash picture covers the whole screen on a taller phone too', async ({ page, shop }) => {
    // The shop's pictures, each shown long enough to be measured.
    await shop.control('guide', { pictures: 3, interval: 60 });
    for (const language of LANGUAGES) {
      // The width stays while the height changes, so a picture that fits just one shape of screen
      // is found out.
      for (const height of [690, 740]) {
        await page.setViewportSize({ width: 360, height });
        await laterStart(page, { language });
        await page.goto('/');
        const splash = page.locator('section[data-route="/Launch_advertising"]');
        // A picture is measured once it is marked as loaded; before that its box may not be the
        // final one.
        const picture = splash.locator('img[data-loaded]');
        await expect(picture).toBeVisible();
        const [screen, drawn] = await Promise.all([splash.boundingBox(), picture.boundingBox()]);
        if (!screen || !drawn) throw new Error('no splash drawn');
        // The edges may lie beyond the screen but not inside it: on a screen from 0 to 740 a
        // picture from -10 to 750 covers it, one from 0 to 690 does not.
        expect(drawn.y, `${language} at 360 × ${height}`).toBeLessThanOrEqual(screen.y);
        expect(drawn.y + drawn.height, `${language} at 360 × ${height}`).toBeGreaterThanOrEqual(
          screen.y + screen.height,
        );
        expect(drawn.x + drawn.width).toBeGreaterThanOrEqual(screen.x + screen.width);
        expect(await cutTexts(splash.getByRole('button'))).toEqual([]);
      }
    }
  });
});

test.describe('app bar titles', () => {
  // Letter spacing as the browser computes it: 'normal' when none is in force, a pixel length
  // where one is set, which is expected for Chinese alone.
  const expected: Record<AppLanguage, string> = { zh: '1px', en: 'normal', fr: 'normal' };
  for (const language of LANGUAGES) {
    test(`take the theme's title style in ${language}`, async ({ page, shop }) => {
      await openHome(page, shop, language);
      await page.locator('section[data-route="/tabbar"] header').getByRole('button').first().click();
      const title = page
        .locator('section[data-route="/choose_city"] header')
        .getByRole('heading', { level: 1 });
      await expect(title).toBeVisible();
      // These are computed values, hence the size in pixels, the weight as a number and the colour
      // as rgb(). Of the font list just the first family is compared, so the fallbacks may change
      // without breaking the test.
      const look = await title.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          size: style.fontSize,
          weight: style.fontWeight,
          spacing: style.letterSpacing,
          colour: style.color,
          family: style.fontFamily.split(',')[0],
        };
      });
      expect(look).toEqual({
        size: '17px',
        weight: '700',
        spacing: expected[language],
        colour: 'rgb(255, 255, 255)',
        family: language === 'zh' ? 'HanSansCN' : 'Montserrat',
      });
    });
  }
});

const CLOSE_BUTTON: Record<AppLanguage, string> = { zh: '关闭', en: 'Close', fr: 'Fermer' };

/** Lina logged in, reading the app in `language`, on her order history. */
async function orderHistoryIn(page: Page, shop: ShopControl, language: AppLanguage): Promise<Locator> {
  const lina = SAMPLE_ACCOUNTS[0]!;
  // Starts in English whatever the language asked for, and switches only after the log-in; for
  // 'en' the switch is skipped.
  await openHome(page, shop, 'en');
  await logInThroughMe(page, lina.mobile, lina.password);
  if (language !== 'en') {
    // The customer reads the app in another language, chosen from the home bar's flag.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Change the language' }).click();
    const menu = page.locator('[data-route="language_pop"]');
    await menu.getByRole('button', { name: LANGUAGE_BUTTON[language] }).click();
    await expect(menu).toHaveCount(0);
    // The home tab loads again in the new language and shows the customer's vouchers.
    const vouchers = page.locator('[data-route="home_coupon_pop"]');
    await vouchers.getByRole('button', { name: CLOSE_BUTTON[language], exact: true }).click();
    // The pop-up has to be gone before the me tab is pressed.
    await expect(vouchers).toHaveCount(0);
  }
  // By position again: the label of the me tab is in the new language by now.
  await page.getByRole('navigation').getByRole('button').nth(4).click();
  await page.getByTestId('me-grid-my_order_history').click();
  const history = screenOf(page, '/history_order');
  await expect(history.getByTestId('history-order-cell').first()).toBeVisible();
  return history;
}

/** The buttons among `buttons` whose title runs past their box, across or down. */
async function overflowingButtons(buttons: Locator): Promise<string[]> {
  // cutTexts sees to the width; this adds titles too tall for their box. More than 1 px is needed,
  // so rounding alone is not reported. A title of 40 px in a box of 24 is listed as its text
  // followed by '40 high in 24'.
  const down = await buttons.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.scrollHeight > node.clientHeight + 1)
      .map((node) => `${node.textContent ?? ''}: ${node.scrollHeight} high in ${node.clientHeight}`),
  );
  return [...(await cutTexts(buttons)), ...down];
}

test.describe('order screens at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the order history's buttons show their titles whole in ${language}`, async ({ page, shop }) => {
      const history = await orderHistoryIn(page, shop, language);
      const box = (await history.boundingBox())!;
      // The wheel scrolls whatever lies under the pointer, so it is first put in the middle of the
      // list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const seen = new Set<string>();
      const cut: string[] = [];
      // Down the list: pay now, the three invoice buttons and the details button.
      for (let turn = 0; turn < 8; turn += 1) {
        // Measured before each turn of the wheel, at 0, 450, 900 and so on up to 3150 px if the
        // list is that long. Rows may be drawn only near the window, hence a reading at each stop.
        const buttons = buttonsInView(history);
        for (const text of await buttons.allTextContents()) seen.add(text);
        cut.push(...(await overflowingButtons(buttons)));
        await page.mouse.wheel(0, 450);
      }
      // At least five different titles must have been met, or the empty list of cut ones would
      // prove little. The Set in the next check folds a button seen at several stops into one
      // entry.
      expect(seen.size).toBeGreaterThanOrEqual(5);
      expect([...new Set(cut)]).toEqual([]);
    });

    test(`the order details' bottom bar keeps its three controls whole on the screen in ${language}`, async ({
      page,
      shop,
    }) => {
      const history = await orderHistoryIn(page, shop, language);
      // The first order can still be cancelled: the bar shows select-all, cancel and add-to-cart.
      await history.getByTestId('history-order-cell').first().getByRole('button').last().click();
      const bar = screenOf(page, '/order_detail').locator('footer');
      // Buttons and checkbox together make the three controls; counting them first keeps the
      // checks below from passing on a bar only half there.
      const controls = bar.getByRole('button').or(bar.getByRole('checkbox'));
      await expect(controls).toHaveCount(3);
      const width = page.viewportSize()!.width;
      // A function and not a value, so each poll measures anew. At a width of 360 a control whose
      // right edge is at 372 is reported, as is one that starts left of 0.
      const outside = () =>
        controls.evaluateAll(
          (nodes, screen) =>
            nodes
              .filter(
                (node) =>
                  node.getBoundingClientRect().right > screen || node.getBoundingClientRect().left < 0,
              )
              .map((node) => node.textContent ?? ''),
          width,
        );
      // The screen slides in from the side: its controls are measured once it has come to rest.
      await expect.poll(outside).toEqual([]);
      expect(await overflowingButtons(bar.locator('button > span'))).toEqual([]);
    });
  }
});

test.describe('checkout price options at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the additional delivery options' title ends before its dots in ${language}`, async ({
      page,
      shop,
    }) => {
      const token = `tok-look-options-${language}-${Date.now()}`;
      await shop.control('cart', { owner: { token }, lines: [{ productID: 20001, num: 2 }] });
      await openCheckoutIn(page, shop, language, token);
      const head = screenOf(page, '/affirm_order').locator('button[aria-expanded]', {
        hasText: shipped[language].additional_delivery_options!.toUpperCase(),
      });
      await expect(head).toBeVisible();
      const title = head.getByText(shipped[language].additional_delivery_options!.toUpperCase());
      // The dots are told from the title by their aria-hidden mark, so both can be measured inside
      // the same button.
      const dots = head.locator('span[aria-hidden="true"]');
      // Measured once the screen has slid in and its fonts are drawn: the gap left before the dots.
      await expect
        .poll(async () => {
          // A title from 16 to 200 and dots at 204 give 4, which passes; a title running under the
          // dots gives a negative gap.
          const [text, mark] = [(await title.boundingBox())!, (await dots.boundingBox())!];
          return mark.x - (text.x + text.width);
        })
        .toBeGreaterThanOrEqual(0);
    });
  }
});

test.describe('account screens at 360 × 690', () => {
  // Three ids after the first sample order. The test needs an order that still offers the invoice
  // request, so a change to the sample orders may call for another offset.
  const REQUESTABLE = `SO${FIRST_ORDER_ID + 3}`;
  for (const language of LANGUAGES) {
    test(`the top-up screen's three tab titles and the invoice's two choices show whole in ${language}`, async ({
      page,
      shop,
    }) => {
      await orderHistoryIn(page, shop, language);
      const order = await historyOrderCell(page, REQUESTABLE);
      await order.getByRole('button', { name: shipped[language].request_fapiao! }).click();
      const request = screenOf(page, '/fa_piao_view');
      const choices = request.locator('button[aria-pressed]');
      await expect(choices).toHaveCount(2);
      // Measured once the screen has slid in.
      await expect.poll(async () => (await request.boundingBox())?.x).toBe(0);
      const width = page.viewportSize()!.width;
      // Read in one call, so both boxes come from the same moment. inside tells whether the
      // choice's content fits its own width.
      const boxes = await choices.evaluateAll((nodes) =>
        nodes.map((node) => {
          const { left, right, top, bottom } = node.getBoundingClientRect();
          return { left, right, top, bottom, inside: node.scrollWidth <= node.clientWidth };
        }),
      );
      // The cast to a pair rests on the count of 2 awaited above.
      const [company, person] = boxes as [(typeof boxes)[number], (typeof boxes)[number]];
      expect(company.right <= width && person.right <= width, JSON.stringify(boxes)).toBe(true);
      // Two layouts are fine: side by side, with company ending at 170 and person starting at 182,
      // or stacked, with person below. Overlap in both directions fails.
      const apart = company.right <= person.left || company.bottom <= person.top;
      expect(apart && company.inside && person.inside, JSON.stringify(boxes)).toBe(true);

      // The first button of each screen goes back: from the invoice to the history, then from
      // there to the me tab, where the top-up is.
      await request.getByRole('button').first().click();
      await screenOf(page, '/history_order').getByRole('button').first().click();
      await page.getByTestId('me-grid-me_top_up').click();
      const tabs = screenOf(page, '/top_up_card').getByRole('tab');
      await expect(tabs).toHaveCount(3);
      await expect.poll(async () => (await screenOf(page, '/top_up_card').boundingBox())?.x).toBe(0);
      expect(await cutTexts(screenOf(page, '/top_up_card').locator('[role="tab"] > span'))).toEqual([]);
    });
  }
});

/**
 * The texts under `root` that draw a box: a Chinese character or full-width sign whose laid-out
 * width is far from the one em any face that has it gives it. This machine has no CJK font, so a
 * sign no shipped face draws ends in the missing-glyph box, about a third of an em wide. What is
 * measured is the text as laid out (a range over each sign), so a face that is loaded but not the
 * one the text is drawn with (a bold run left on a system face) is caught too.
 */
function boxGlyphsUnder(root: Node): Promise<string[]> {
  // This function is sent to the browser as source text, so it can use nothing from outside its
  // own body. Called on a Document, which has no ownerDocument, it takes the root itself; called
  // inside the frame, it uses the frame's own document and faces.
  const doc = root.ownerDocument ?? (root as Document);
  return doc.fonts.ready.then(() => {
    const found: string[] = [];
    const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Han characters, CJK signs and the full-width forms (not the half-width katakana after them).
    const wide = /[\p{Script=Han}\u3000-\u303f\uff01-\uff60\uffe0-\uffe6]/gu;
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.textContent ?? '';
      if (!text.parentElement || !value.match(wide)) continue;
      // Judged by the element right around the text: its size is the measure and its weight goes
      // into the report, since a bold run may take another face.
      const style = doc.defaultView!.getComputedStyle(text.parentElement);
      if (style.visibility === 'hidden') continue;
      const size = parseFloat(style.fontSize);
      const missing = new Set<string>();
      // Each sign is measured alone, and a Set keeps a repeated one from being listed twice.
      for (const match of value.matchAll(wide)) {
        const range = doc.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const drawn = range.getBoundingClientRect();
        // Not laid out (under a hidden parent): nothing is drawn.
        if (drawn.height === 0) continue;
        // The limit of 0.8 em lies between the two cases: at 16 px it is 12.8, a full sign has 16
        // and a missing-glyph box about 5.
        if (drawn.width < 0.8 * size) missing.add(match[0]);
      }
      if (missing.size > 0) found.push(`${value.trim()} (${[...missing].join('')}, ${style.fontWeight})`);
    }
    return found;
  });
}

test.describe('no box glyphs without a CJK font on the device', () => {
  for (const language of LANGUAGES) {
    test(`the goods details, their description and the category goods draw every sign in ${language}`, async ({
      page,
      shop,
    }) => {
      await openHome(page, shop, language);
      const cell = page.locator('section[data-route="/tabbar"] [data-cell] [data-part="name"]').first();
      await cell.scrollIntoViewIfNeeded();
      await cell.click();
      const details = page.locator('section[data-route="/goods_details"]');
      await expect(details.getByTestId('goods-name')).toBeVisible();
      const frame = details.locator('iframe').first();
      await frame.scrollIntoViewIfNeeded();
      // contentFrame gives the frame itself, so that code can be evaluated in the document inside.
      // The poll below waits until that document has text, as an empty one would have no box
      // glyphs and pass.
      const inside = await (await frame.elementHandle())!.contentFrame();
      await expect
        .poll(() => inside!.evaluate(() => document.body?.textContent?.trim().length ?? 0))
        .toBeGreaterThan(0);
      expect(await details.evaluate(boxGlyphsUnder)).toEqual([]);
      // The frame is handed the app's faces once its document has loaded.
      await expect.poll(() => inside!.evaluate(() => document.fonts.size)).toBeGreaterThan(0);
      expect(await inside!.locator('body').evaluate(boxGlyphsUnder)).toEqual([]);
      // The name in Chinese, in any language of the app.
      await details.getByRole('button', { name: 'CN', exact: true }).click();
      await expect(details.getByTestId('goods-name')).toContainText(/\p{Script=Han}/u);
      expect(await details.evaluate(boxGlyphsUnder)).toEqual([]);

      await page.goBack();
      // Waits for the details to leave before the tab bar under them is pressed.
      await expect(details).toHaveCount(0);
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      await page.getByTestId('category-section').first().getByRole('button').nth(1).click();
      const goods = page.locator('section[data-route="/category_goods"]');
      await expect(goods.locator('[data-cell]').first()).toBeVisible();
      expect(await goods.evaluate(boxGlyphsUnder)).toEqual([]);
    });
  }
});

const SEARCH: Record<AppLanguage, string> = { zh: '搜索', en: 'Search', fr: 'Rechercher' };

/** From the home tab, the details of `goodsId` found through the search's suggestions. */
async function goodsDetailsIn(page: Page, language: AppLanguage, goodsId: number): Promise<Locator> {
  // The name comes from the shop's own catalogue, so it can be matched exactly in the suggestions
  // in each language. The search is given the first word; a name without spaces, as in Chinese, is
  // typed whole.
  const name = getCatalog().goodsById(goodsId)!.name[language];
  await screenOf(page, '/tabbar')
    .getByRole('button', { name: SEARCH[language], exact: true })
    .first()
    .click();
  const search = screenOf(page, '/search');
  await search.getByRole('textbox').pressSequentially(name.split(' ')[0]!);
  await search.getByTestId('search-suggestions').getByRole('button', { name, exact: true }).click();
  const details = screenOf(page, '/goods_details');
  await expect(details.getByTestId('goods-carousel')).toBeVisible();
  return details;
}

test.describe('goods pictures at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the page counter keeps clear of the exclusivity mark in ${language}`, async ({ page, shop }) => {
      await openHome(page, shop, language);
      // Ya pears: exclusive, with three pictures.
      const details = await goodsDetailsIn(page, language, 20011);
      const counter = details.getByTestId('goods-carousel-counter');
      // The text is awaited first, so the counter is complete when its box is read.
      await expect(counter).toHaveText('1/3');
      const mark = details.locator('[data-goods-picture-area] [data-badge^="icon_exclusive"]');
      await expect(mark).toBeVisible();
      const [a, b] = [(await counter.boundingBox())!, (await mark.boundingBox())!];
      expect(overlap(a, b), JSON.stringify({ counter: a, mark: b })).toBe(false);
    });
  }

  test('the video page shows white past its cover, and lifts the counter and discount above the controls', async ({
    page,
    shop,
  }) => {
    await openHome(page, shop, 'en');
    // Lemons: a video before three pictures, 25 % off.
    const details = await goodsDetailsIn(page, 'en', 20003);
    const video = details.getByTestId('goods-video-page');
    // The cover is taken as the parent of the play button, so moving the button in the markup
    // changes what is checked.
    const cover = video.getByRole('button', { name: 'Play the video' }).locator('..');
    expect(await cover.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(255, 255, 255)');
    await video.getByRole('button', { name: 'Play the video' }).click();
    const area = (await details.locator('[data-goods-picture-area]').boundingBox())!;
    const counter = details.getByTestId('goods-carousel-counter');
    const discount = details.locator('[data-badge^="off_"]');
    // The player's own control bar takes the bottom 60 design pixels of the page.
    const controlsTop = area.y + area.height - (60 * area.width) / 360;
    // The limit scales with the width: 60 px on a page 360 wide, 120 on one of 720. With the area
    // at 56 and 360 high, the controls start at 356, and the lower edges have to stay at or above
    // that.
    const bottomOf = async (element: Locator) => {
      const box = (await element.boundingBox())!;
      return box.y + box.height;
    };
    // Polled, as the counter moves up only after the video has been started; once it is there, the
    // discount is read directly.
    await expect.poll(() => bottomOf(counter)).toBeLessThanOrEqual(controlsTop);
    expect(await bottomOf(discount)).toBeLessThanOrEqual(controlsTop);
  });
});

test.describe('long words and labels at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the origin filter keeps "Madagascar" whole in ${language}`, async ({ page, shop }) => {
      await openHome(page, shop, language);
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      // 101 is the category's id in the catalogue; reading its name there keeps the button's label
      // right in each language.
      const fruit = getCatalog().categories.find((category) => category.id === 101)!.name[language];
      await page
        .getByTestId('category-section')
        .first()
        .getByRole('button', { name: fruit, exact: true })
        .click();
      const goods = screenOf(page, '/category_goods');
      const origin = { zh: '产地', en: 'ORIGIN', fr: 'ORIGINE' }[language];
      await goods
        .getByTestId('category-filter-bar')
        .getByRole('button', { name: origin, exact: true })
        .click();
      // Goods 20025 lends the country name as the shop writes it in this language.
      const madagascar = getCatalog().goodsById(20025)!.country[language];
      const name = goods.getByTestId('category-att-pop').getByText(madagascar, { exact: true });
      await expect(name).toBeVisible();
      expect(await lineCount(name)).toBe(1);
    });
  }

  for (const language of LANGUAGES) {
    test(`the invitation card's share labels wrap whole instead of being cut in ${language}`, async ({
      page,
      shop,
    }) => {
      await openMeTabAsLina(page, shop, language);
      await page.getByTestId('me-grid-refer_friend').click();
      // From the poster a dialog opens, and its button makes the card; the QR picture on it is the
      // sign that the card is done.
      await screenOf(page, '/refer_friend').getByTestId('refer-poster').click();
      await page.getByRole('dialog').getByRole('button', { name: shipped[language].gener_img! }).click();
      await expect(page.getByTestId('tree-card').locator('img[src*="invite-qr"]')).toBeVisible();
      const labels = page.locator('[data-share-item] > span');
      await expect(labels).toHaveCount(3);
      expect(await cutTexts(labels)).toEqual([]);
      // A third line cut off by the clamp; a Chinese face's taller glyphs alone overshoot by a pixel or two.
      const clipped = await labels.evaluateAll((nodes) =>
        nodes.filter((node) => node.scrollHeight > node.clientHeight + 6).map((node) => node.textContent),
      );
      expect(clipped).toEqual([]);
      // The labels stay inside the share row, above its line (measured in one frame: the sheet slides in).
      const below = await labels.evaluateAll((nodes) => {
        // The first share item stands for the whole row, with half a pixel left for rounding: on a
        // row ending at 600, a label ending at 600.4 passes and one at 612 is reported.
        const row = document.querySelector('[data-share-item]')!.getBoundingClientRect();
        return nodes
          .filter((node) => node.getBoundingClientRect().bottom > row.bottom + 0.5)
          .map((node) => node.textContent);
      });
      expect(below).toEqual([]);
    });
  }

  for (const language of LANGUAGES) {
    test(`the top-up amounts show their points picture between the texts in ${language}`, async ({
      page,
      shop,
    }) => {
      await openMeTabAsLina(page, shop, language);
      await page.getByTestId('me-grid-me_top_up').click();
      const option = screenOf(page, '/top_up_card')
        .getByRole('radio')
        .filter({ hasText: shipped[language].get_antra! })
        .first();
      await expect(option).toBeVisible();
      const parts = await option.evaluate((node) => {
        // The picture must be loaded, not just present: complete is also true of a broken image,
        // so naturalWidth has to be above 0.
        const picture = node.querySelector<HTMLImageElement>('img[src*="me_icon_points"]');
        const texts = [...node.querySelectorAll('span')];
        // The text before the picture is the first span with a space and no yuan sign; the one
        // after it is the next sibling. If either is missing the gap is -1, which fails the check
        // for more than 0.
        const before = texts.find(
          (text) => text.textContent?.includes(' ') && !text.textContent.includes('￥'),
        );
        const after = picture?.nextElementSibling;
        return {
          drawn: !!picture && picture.complete && picture.naturalWidth > 0,
          gapBefore:
            picture && before
              ? picture.getBoundingClientRect().left - before.getBoundingClientRect().right
              : -1,
          gapAfter:
            picture && after
              ? after.getBoundingClientRect().left - picture.getBoundingClientRect().right
              : -1,
        };
      });
      expect(parts.drawn).toBe(true);
      expect(parts.gapBefore).toBeGreaterThan(0);
      expect(parts.gapAfter).toBeGreaterThan(0);
    });
  }

  for (const language of LANGUAGES) {
    test(`the vouchers show both dates whole, clear of their button, in ${language}`, async ({
      page,
      shop,
    }) => {
      await openMeTabAsLina(page, shop, language);
      await page.getByTestId('me-grid-my_coupons').click();
      const cell = screenOf(page, '/coupon').getByTestId('coupon-cell').first();
      // Built from the shipped text and anchored at the start, so it finds the line by its label
      // whatever dates follow.
      const validity = cell.getByText(new RegExp(`^${shipped[language].xd_yxq}: `, 'i'));
      await expect(validity).toBeVisible();
      expect(await cutTexts(validity)).toEqual([]);
      expect(await validity.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
      // The drawn lines of the dates, each clear of the use button.
      const use = (await cell.getByRole('button').last().boundingBox())!;
      // The dates can take more than one line, and the box of the whole paragraph could meet the
      // button where no text is drawn. Each line's rectangle is therefore compared on its own.
      const lines = await validity.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
      });
      expect(lines.filter((line) => overlap(line, use))).toEqual([]);
    });
  }
});

test.describe('French titles at 360 × 690', () => {
  test('the category sections show their titles whole', async ({ page, shop }) => {
    await openHome(page, shop, 'fr');
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    const titles = page.getByTestId('category-section').locator('button > div > span:last-child');
    await expect(titles.first()).toBeVisible();
    // More than three titles must be there, so that an early reading of a short list cannot pass.
    expect(await titles.count()).toBeGreaterThan(3);
    // Measured once the shipped faces have drawn them.
    await expect.poll(() => cutTexts(titles)).toEqual([]);
  });

  test('the additional delivery options show their title whole', async ({ page, shop }) => {
    const token = uniqueDevice('tok-look-fr');
    await shop.control('cart', { owner: { token }, lines: [{ productID: 20001, num: 2 }] });
    await openCheckoutIn(page, shop, 'fr', token);
    const title = screenOf(page, '/affirm_order')
      .locator('button[aria-expanded]')
      .getByText(shipped.fr.additional_delivery_options!.toUpperCase());
    await expect(title).toBeVisible();
    await expect.poll(() => cutTexts(title)).toEqual([]);
  });
});

const BOX_PROMO: Record<AppLanguage, string> = { zh: '惊喜盒子', en: 'Surprise box', fr: 'Boîte surprise' };

test.describe('box subscription screens at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the box list and the box order show their texts whole in ${language}`, async ({ page, shop }) => {
      const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
      await laterStart(page, { isLogin: 'true', userToKen: token, language });
      await page.goto('/');
      await closeAdvert(page, language);
      await page.getByRole('button', { name: BOX_PROMO[language] }).click();
      const list = screenOf(page, '/brell_box');
      // The price is awaited as the sign that the boxes are on the screen; before that the list of
      // cut texts would be empty and pass.
      await expect(list.getByRole('button', { name: /￥68\.0/ })).toBeVisible();
      expect(await cutTexts(list.locator('h2, li > p, button span'))).toEqual([]);
      await list.getByRole('button', { name: /￥128\.0\s*SMALL/ }).click();
      const order = screenOf(page, '/brell_box_details');
      await expect(order.getByText('Lina Zhou')).toBeVisible();
      // The choice pills, the weekdays, the pay notes (two lines at most) and the foot's links.
      expect(
        await overflowingButtons(order.locator('button[aria-pressed]:visible').filter({ hasText: /\S/ })),
      ).toEqual([]);
      for (const note of await order.getByText(/PayPal/).all())
        expect(await lineCount(note)).toBeLessThanOrEqual(2);
      const submit = order.getByRole('button', {
        name: { zh: '提交订单', en: 'PLACE ORDER', fr: 'VALIDER LA COMMANDE' }[language],
      });
      await submit.scrollIntoViewIfNeeded();
      const foot = order.locator('footer');
      expect(await cutTexts(foot.getByRole('button'))).toEqual([]);
      const links = await foot.locator('p button').all();
      for (const link of links) expect(await lineCount(link)).toBe(1);
      const [first, second] = await Promise.all(links.map((link) => link.boundingBox()));
      expect(overlap(first!, second!)).toBe(false);
    });
  }
});

test.describe('gift shop at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the gift cells, the customer's figures and the details bar show their texts whole in ${language}`, async ({
      page,
      shop,
    }) => {
      const token = await shopToken(page, shop, SAMPLE_ACCOUNTS[0]!);
      await laterStartWithoutPictures(page, shop, { language, isLogin: 'true', userToKen: token });
      await page.goto('/');
      await closeAdvert(page, language);
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      const cells = page.getByTestId('gift-cell');
      await expect(cells).toHaveCount(7);
      const texts = shipped[language];
      expect(await cutTexts(cells.locator('button:last-of-type'))).toEqual([]);
      expect(await cutTexts(page.getByTestId('gift-points'))).toEqual([]);
      // Titles take at most the two lines of their row.
      for (const title of await cells.locator('div > span').all())
        expect(await lineCount(title)).toBeLessThanOrEqual(2);

      // A gift the points do not cover: the notice over the grey pill, the language buttons beside the price.
      await cells.nth(3).getByRole('button').first().click();
      const details = screenOf(page, '/gift_details');
      // The shipped text has 吕 where a number belongs, so 2380 is put in before searching. The
      // gift costs 5000, as the price line below shows, which is more than that.
      const notice = details.getByText(texts.sorry_you_jifen_no!.replaceAll('吕', '2380'));
      await expect(notice).toBeVisible();
      expect(await lineCount(notice)).toBeLessThanOrEqual(2);
      const pill = details.getByText(texts.not_enough_points!, { exact: true });
      expect(overlap((await notice.boundingBox())!, (await pill.boundingBox())!)).toBe(false);
      const buttons = details.getByRole('group').getByRole('button');
      await expect(buttons).toHaveCount(3);
      expect(await cutTexts(buttons)).toEqual([]);
      const price = details.getByText(/^5000 /);
      expect(overlap((await price.boundingBox())!, (await buttons.first().boundingBox())!)).toBe(false);
    });
  }
});

test.describe('the wine area at 360 × 690', () => {
  const WINE: Record<AppLanguage, string> = { zh: '葡萄酒专区', en: 'Wine corner', fr: 'Coin des vins' };
  for (const language of LANGUAGES) {
    test(`its filter buttons and strip names show whole, apart from the goods, in ${language}`, async ({
      page,
      shop,
    }) => {
      const screen = await openFromHomeIn(page, shop, language, WINE[language], '/wine_special_area');
      const bar = screen.getByTestId('wine-filter-bar');
      const titles = bar.locator('button > span');
      await expect(titles.first()).toBeVisible();
      // Polled, because a face that loads late can change the width of a title after it is first
      // drawn.
      await expect.poll(() => cutTexts(titles)).toEqual([]);
      expect(
        await clippedTexts(screen.getByTestId('wine-food-strip').locator('button > span:last-child')),
      ).toEqual([]);
      const firstCell = screen.locator('[data-cell]').first();
      // The first goods cell lies nearest to the bar, so it stands for the rest.
      expect(overlap((await bar.boundingBox())!, (await firstCell.boundingBox())!)).toBe(false);
    });
  }
});

test.describe('the precise category screen at 360 × 690', () => {
  const AREA: Record<AppLanguage, string> = { zh: '亚洲区', en: 'Asian', fr: 'Asiatique' };
  for (const language of LANGUAGES) {
    test(`its filter buttons, strip names and more-goods strip show whole in ${language}`, async ({
      page,
      shop,
    }) => {
      const screen = await openFromHomeIn(page, shop, language, AREA[language], '/category_precise');
      const titles = screen.getByTestId('precise-filter-bar').locator('button > span');
      await expect(titles.first()).toBeVisible();
      await expect.poll(() => cutTexts(titles)).toEqual([]);
      expect(await cutTexts(screen.getByRole('heading', { level: 1 }))).toEqual([]);
      // Two lines at most, none of them clipped.
      const strip = screen.getByTestId('precise-food-strip').locator('button > span:last-child');
      expect(await clippedTexts(strip)).toEqual([]);

      const more = screen.getByTestId('landing-more-goods');
      // The strip comes after the goods, which may be loaded in parts, so the loop goes to the
      // last cell and scrolls on. 40 steps are the limit; a strip that does not show by then fails
      // the check after the loop instead of running on.
      for (let step = 0; step < 40 && !(await more.isVisible()); step++) {
        await screen.locator('[data-cell]').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 600);
      }
      await expect(more).toBeVisible();
      expect(await lineCount(more)).toBe(1);
      expect(await cutTexts(more)).toEqual([]);
    });
  }

  const FRUIT: Record<AppLanguage, string> = { zh: '水果', en: 'Fruit', fr: 'Fruits' };
  for (const language of LANGUAGES) {
    test(`a category's four filter buttons show whole and its grid cells keep their texts apart in ${language}`, async ({
      page,
      shop,
    }) => {
      const screen = await openFromHomeIn(page, shop, language, FRUIT[language], '/category_precise');
      const titles = screen.getByTestId('precise-filter-bar').locator('button > span');
      await expect(titles).toHaveCount(4);
      await expect.poll(() => cutTexts(titles)).toEqual([]);

      // The cells measured here belong to the grid, which has to be switched on first.
      await screen.getByRole('button', { name: shipped[language].a11y_layout_switch }).click();
      const cell = screen.getByTestId('landing-goods-grid').locator('[data-cell]').first();
      await expect(cell).toBeVisible();
      // The lines as drawn (a box's line height may reach past its text).
      const parts = await Promise.all(
        ['name', 'origin', 'price'].map((part) =>
          cell.locator(`[data-part="${part}"]`).evaluate((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
          }),
        ),
      );
      // Each pair of parts is compared once: with three parts, 0-1, 0-2 and 1-2.
      for (let a = 0; a < parts.length; a++) {
        for (let b = a + 1; b < parts.length; b++) {
          // A tall sign's box may reach a pixel or two into the next line; text drawn over text reaches further.
          const touching = parts[a]!.flatMap((one) =>
            parts[b]!.filter(
              (other) =>
                overlap(one, other) &&
                Math.min(one.y + one.height, other.y + other.height) - Math.max(one.y, other.y) > 4,
            ),
          );
          // Two lines count as touching when their boxes overlap and share more than 4 px of
          // height: 100 to 118 against 116 to 134 share 2 and pass, against 110 to 128 they share
          // 8 and are reported.
          expect(touching, JSON.stringify([parts[a], parts[b]])).toEqual([]);
        }
      }
    });
  }
});

/** The lines drawn of a bold name and the description under it, each whole and apart. */
async function expectLinesApart(lines: Locator): Promise<void> {
  // A list item without a strong or a span fails here, as boundingBox waits for the element in
  // vain.
  for (const line of await lines.all()) {
    const [name, description] = await Promise.all([
      line.locator('strong').boundingBox(),
      line.locator('span').boundingBox(),
    ]);
    expect(overlap(name!, description!)).toBe(false);
  }
  expect(await cutTexts(lines.locator('strong, span'))).toEqual([]);
}

const PLANS_PROMO: Record<AppLanguage, string> = {
  zh: '安心配',
  en: 'Safe delivery',
  fr: 'Livraison sereine',
};
const BREAKFAST_BANNER: Record<AppLanguage, string> = {
  zh: '美食文章',
  en: 'Food stories',
  fr: 'Histoires gourmandes',
};

test.describe('campaign screens at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`the nutrition plans, their benefits and the breakfast campaign show their texts whole in ${language}`, async ({
      page,
      shop,
    }) => {
      // The clock is taken over before the first load and frozen once the home tab is up, so that
      // timers do not change a screen between two readings.
      await page.clock.install();
      await openHome(page, shop, language);
      await freezeClock(page);
      const home = page.locator('section[data-route="/tabbar"]');
      await home.getByRole('button', { name: PLANS_PROMO[language] }).click();

      const plans = screenOf(page, '/an_xin_pei');
      await expect(plans.getByTestId('plan').first()).toBeVisible();
      expect(await cutTexts(plans.getByRole('heading', { level: 1 }))).toEqual([]);
      expect(await cutTexts(plans.locator('h2'))).toEqual([]);
      for (const price of await plans.getByTestId('plan').locator('p').nth(2).all()) {
        expect(await lineCount(price)).toBe(1);
      }
      expect(await cutTexts(plans.getByTestId('plan').getByRole('button'))).toEqual([]);

      await plans.getByRole('button', { name: shipped[language].welfare_tab_3 }).click();
      const benefits = screenOf(page, '/an_xin_pei_set_meal');
      const tabs = benefits.getByRole('tab').locator('span').first();
      await expect(tabs).toBeVisible();
      expect(await cutTexts(benefits.getByRole('tab').locator('span:first-child'))).toEqual([]);
      for (const label of await benefits.getByRole('tab').locator('span:first-child').all()) {
        expect(await lineCount(label)).toBe(1);
      }
      await expectLinesApart(benefits.getByRole('listitem'));
      // Back twice, from the benefits to the plans and from there home, because the carousel
      // banner is on the home tab.
      await benefits.getByRole('button', { name: shipped[language].a11y_back }).click();
      await plans.getByRole('button', { name: shipped[language].a11y_back }).click();

      await tapCarouselBanner(page, BREAKFAST_BANNER[language]);
      const breakfast = screenOf(page, '/lumisa_breakfast');
      await expect(breakfast.getByTestId('breakfast-product').first()).toBeVisible();
      expect(await cutTexts(breakfast.getByRole('heading', { level: 1 }))).toEqual([]);
      // The row is found from the pressed size button by going to its parent, which holds the
      // label and both options.
      const sizes = breakfast.getByRole('button', { pressed: true }).locator('..');
      // Measured in one frame: the screen may still be sliding in.
      const [label, small, large] = await sizes.evaluate(
        (row, names) => {
          // The helpers are defined inside because they run in the browser; the names go in as an
          // argument, in the order small, large. A size that is not found leaves undefined, and
          // reading its box throws, so the test fails.
          const box = (node: Element | undefined) => {
            const { x, y, width, height } = node!.getBoundingClientRect();
            return { x, y, width, height };
          };
          const buttons = [...row.querySelectorAll('button')];
          const named = (name: string) => buttons.find((button) => button.textContent?.trim() === name);
          return [box(row.querySelector('span') ?? undefined), box(named(names[0]!)), box(named(names[1]!))];
        },
        [shipped[language].lumisa_people_1!, shipped[language].lumisa_people_2!],
      );
      // The label fills the free width up to the options, so their boxes touch.
      expect(overlap(label!, small!, 1) || overlap(small!, large!, 1)).toBe(false);
      expect(await cutTexts(sizes.locator('span, button'))).toEqual([]);
      const details = breakfast.getByRole('button', { name: shipped[language].lumisa_details_btn }).first();
      await details.scrollIntoViewIfNeeded();
      expect(await cutTexts(details.locator('span'))).toEqual([]);
    });
  }
});

test.describe('long lists at 360 × 690', () => {
  for (const language of LANGUAGES) {
    test(`goods rows drawn while the category list scrolls keep their parts apart in ${language}`, async ({
      page,
      shop,
    }) => {
      await openHome(page, shop, language);
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      const fruit = getCatalog().categories.find((category) => category.id === 101)!.name[language];
      await page
        .getByTestId('category-section')
        .first()
        .getByRole('button', { name: fruit, exact: true })
        .click();
      const goods = screenOf(page, '/category_goods');
      const list = goods.getByTestId('category-goods');
      await expect(list.locator('[data-cell]').first()).toBeVisible();
      // Rows drawn by the scroll, not only the first ones.
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      const rows = list.locator('[data-cell]');
      await expect.poll(() => rows.count()).toBeGreaterThan(2);
      for (const row of await rows.all()) {
        // A hidden row has nothing drawn to measure and is passed over.
        if (!(await row.isVisible())) continue;
        const parts = row.locator(
          '[data-part="picture"], [data-part="name"], [data-part="price"], [data-part="cart"]',
        );
        // Texts by the room their glyphs take (a price row's box spans the cell), controls by their box.
        const boxes = (
          await parts.evaluateAll((nodes) =>
            nodes.map((node) => {
              const part = node.getAttribute('data-part');
              const range = document.createRange();
              range.selectNodeContents(node);
              const rect =
                part === 'name' || part === 'price'
                  ? range.getBoundingClientRect()
                  : node.getBoundingClientRect();
              return { part, x: rect.x, y: rect.y, width: rect.width, height: rect.height };
            }),
          )
        ).filter((part) => part.width > 0 && part.height > 0);
        // Parts with no area are gone by now. Each remaining pair is compared once, since b runs
        // over those after a; the message carries the row's text and both boxes.
        for (const [i, a] of boxes.entries()) {
          for (const b of boxes.slice(i + 1)) {
            expect(overlap(a, b), `${await row.textContent()}: ${JSON.stringify({ a, b })}`).toBe(false);
          }
        }
        expect(await cutTexts(row.locator('[data-part="name"]'))).toEqual([]);
      }
    });
  }
});

test.describe('the free-from area at 360 × 690', () => {
  const BANNER: Record<AppLanguage, string> = { zh: '无麸质专区', en: 'Free from', fr: 'Sans gluten' };
  for (const language of LANGUAGES) {
    test(`its tile titles and filter buttons show whole and apart in ${language}`, async ({ page, shop }) => {
      const screen = await openFromHomeIn(page, shop, language, BANNER[language], '/free_from');
      const tiles = screen.getByTestId('free-from-tiles').locator('button > span');
      await expect(tiles).toHaveCount(5);
      expect(await clippedTexts(tiles)).toEqual([]);
      const boxes = await Promise.all((await tiles.all()).map(async (tile) => (await tile.boundingBox())!));
      // Each title is compared with the one before it, from 1 with 0 up to 4 with 3.
      for (let index = 1; index < boxes.length; index++) {
        expect(overlap(boxes[index - 1]!, boxes[index]!, 1)).toBe(false);
      }
      const titles = screen.getByTestId('free-from-filter-bar').locator('button > span');
      await expect(titles.first()).toBeVisible();
      await expect.poll(() => cutTexts(titles)).toEqual([]);
      // The picture goes to the test's own output folder, one per language, and is not compared
      // with anything.
      await page.screenshot({ path: test.info().outputPath(`free-from-${language}.png`) });
    });
  }
});
