/*
 * Checks the benefits screen of the nutrition plans, opened by route with different arguments, and
 * the function that splits a benefit line in two. The screen tests use the shipped Chinese texts,
 * so they also pin the wording and the place of the mark within it. openBenefits mounts the screen
 * and lines turns what it shows into pairs of name and description, which the tests compare before
 * and after a tab is tapped.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { closeApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { freshApp } from '@/test/shell';
import { mockShopServer } from '@/test/shop_mock';
import { benefitParts } from './qm_month_pabulum_welfare_logic';

// No reply is declared: the screen must ask the shop nothing.
mockShopServer();

const routes: RouteDef[] = [
  standInRoute('/tabbar'),
  QMRoutePages.list.find((route) => route.name === '/an_xin_pei_set_meal')!,
];

// The screens' file is loaded once, ahead of the tests, as the route's loader would fetch it.
beforeAll(async () => {
  await import('@/pages/category/campaign_screens');
});

beforeEach(async () => {
  // Runs before the texts and routes are set, so that they apply to the fresh app.
  await freshApp();
  useShippedTexts('zh');
  navigator.setRoutes(routes);
});

afterEach(() => {
  closeApp();
});

/**
 * The tier is unknown so that tests can also pass what the screen should not accept, such as text
 * or null.
 */
async function openBenefits(tier: unknown): Promise<HTMLElement> {
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/an_xin_pei_set_meal', tier);
  });
  // The route's page is loaded asynchronously, so the title is awaited before the section is
  // looked up.
  await screen.findByRole('heading', { name: '套餐福利' });
  return document.querySelector<HTMLElement>('section[data-route="/an_xin_pei_set_meal"]')!;
}

/** Each shown line as its bold name and its description. */
function lines(page: HTMLElement): [string, string][] {
  // getAllByRole throws when there is no list item, so this helper suits only a screen that shows
  // lines; the test of the empty state queries the items itself.
  return within(page)
    .getAllByRole('listitem')
    .map((line) => [
      line.querySelector('strong')?.textContent ?? '',
      line.lastElementChild?.textContent ?? '',
    ]);
}

describe('the plan benefits', () => {
  it('opened with tier 2 shows its lines under a green quarterly tab; the yearly tab swaps both', async () => {
    const page = await openBenefits(2);
    expect(within(page).getByRole('tab', { selected: true })).toHaveTextContent('季度');
    expect(lines(page)).toHaveLength(8);
    expect(lines(page)[0]).toEqual(['享受折扣·5%', '尽享最高15%折扣优惠']);
    // The last line tells the tiers apart: the first three share one text, and only the yearly
    // tier has its own, checked after the tap below.
    expect(lines(page)[7]).toEqual(['生日神秘礼物', '一份超越惊喜的祝福']);

    await userEvent.click(within(page).getByRole('tab', { name: '全年' }));
    expect(within(page).getByRole('tab', { selected: true })).toHaveTextContent('全年');
    expect(lines(page)[2]).toEqual(['第一口品鉴·12次', '最挑剔的选品，抢先一步品尝']);
    expect(lines(page)[7]).toEqual(['生日神秘礼物·1份', '一份超越惊喜的祝福']);
  });

  it.each([[0], [5], ['2'], [null]])(
    'opened with %j highlights no tab and shows no line until one is tapped',
    async (tier) => {
      // 0 and 5 are kept as numbers but match no tab and no list. '2' is text and null is no
      // number, so both become 0 and end the same way.
      const page = await openBenefits(tier);
      expect(within(page).queryByRole('tab', { selected: true })).toBeNull();
      expect(within(page).queryAllByRole('listitem')).toHaveLength(0);
      await userEvent.click(within(page).getByRole('tab', { name: '月度' }));
      expect(lines(page)[4]).toEqual(['味觉课堂', '营养师主讲，多维度体验食材特性']);
    },
  );

  it('tapping the chosen tab keeps its lines', async () => {
    const page = await openBenefits(3);
    const before = lines(page);
    await userEvent.click(within(page).getByRole('tab', { name: '半年' }));
    // Tapping the chosen tab runs the same selection again, so the lines are set to the same list
    // and must come out equal.
    expect(lines(page)).toEqual(before);
    expect(before[5]).toEqual(['高端餐厅优惠券·4张', '沪上知名餐厅超值优惠券']);
  });
});

describe('a benefit line', () => {
  it.each([
    ['名叕说明', '名', '说明'],
    ['no mark', 'no mark', 'no mark'],
    ['甲叕乙叕丙', '甲', '丙'],
    ['叕only a description', '', 'only a description'],
  ])('%j is shown as %j over %j', (line, name, description) => {
    // With two marks the text between them is dropped: in the third row the name ends before the
    // first mark and the description starts after the last. Without a mark the whole line serves
    // as both parts.
    expect(benefitParts(line)).toEqual({ name, description });
  });
});
