/*
 * Checks the about-us controller on two levels: the offset arithmetic as plain functions, and the
 * loaded screen against a mocked server reply. Each screen test opens the route with its own reply
 * and waits until the load has settled before it looks at sections, toasts or routes. The setup
 * before each test makes English the language and registers the routes that the screen and its
 * entries navigate to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { config } from '@/config';
import { navigator, w } from '@/framework';
import { QMAboutUsListModel } from '@/models/me/about_us/qm_about_us_list_model';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { QMToast } from '@/common/toast/qm_toast';
import { closeApp, openScreen } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMAboutUsBinding, QMAboutUsLogic, sectionAt, sectionOffsetsOf } from './qm_about_us_logic';

mockShopServer();

/**
 * Three entries plus the title row make four rows of 44, so the version section that follows
 * starts at 4 * 44 = 176. The offset and scroll tests below rest on that number.
 */
const SECTIONS = [
  {
    Title: 'About us',
    Menus: [
      { Id: 21, Name: 'Who we are' },
      { Id: 22, Name: 'Contact' },
      { Id: 25, Name: 'Where we deliver' },
    ],
  },
];

beforeEach(async () => {
  await freshApp();
  await seed({ language: 'en', iPhoneUUID: 'dev-1' });
  useTexts({ en: { unsucc: 'failed' } });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/about_us' }, { name: '/about_us_web_view' }]);
});

afterEach(() => {
  closeApp();
});

/**
 * The reply must be registered before the screen opens, because the controller requests its list
 * from onInit. Waiting for the request first matters: the loading view may still be hidden before
 * the request starts, so checking its visibility alone could pass too early.
 */
async function openAboutUs(reply: unknown): Promise<QMAboutUsLogic> {
  const seen = answer('api/Customer/GetAboutus', () => reply);
  void navigator.toNamed('/tabbar', 0);
  const { logic } = openScreen('/about_us', QMAboutUsBinding, QMAboutUsLogic);
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  await vi.waitFor(() => expect(QMLoading._instance.visible.value).toBe(false));
  return logic;
}

/**
 * Builds sections from entry counts, since the offsets depend on the number of entries and not on
 * their content.
 */
const sections = (counts: number[]) =>
  counts.map((count) =>
    QMAboutUsListModel.fromJson({ Menus: Array.from({ length: count }, (_, i) => ({ Id: i + 1 })) }),
  );

describe('section offsets', () => {
  // An empty section still takes its title row. For counts 0, 2, 0 the second section starts at 44
  // and the third at 44 + 44 + 2 * 44 = 176.
  it.each([
    [
      [3, 1],
      [0, 176],
    ],
    [
      [0, 2, 0],
      [0, 44, 176],
    ],
    [[], []],
  ])('sections of %j entries start at %j', (counts, offsets) => {
    expect(sectionOffsetsOf(sections(counts))).toEqual(offsets);
  });

  // A section counts as reached at exactly its own offset, so 176 already gives 1. Negative
  // offsets stay on the first section, and offsets past the last start stay on the last.
  it.each([
    [-20, 0],
    [0, 0],
    [100, 0],
    [176, 1],
    [400, 1],
  ])('a scroll offset of %d highlights section %d', (offset, index) => {
    expect(sectionAt([0, 176], offset)).toBe(index);
  });
});

describe('the about-us list', () => {
  it('adds the version section after the server sections and opens an entry in the current language', async () => {
    const logic = await openAboutUs({ Code: '200', Data: SECTIONS });
    expect(logic.sections.map((section) => section.Title)).toEqual(['About us', 'app_version']);
    expect(logic.sections[1]!.Menus.map((entry) => [entry.Id, entry.Name])).toEqual([[0, config.appVersion]]);
    expect(logic.sectionOffsets).toEqual([0, 176]);

    // The third entry has id 25; the page argument carries it as text, together with "2", the
    // language id for English.
    logic.clickEntry(logic.sections[0]!.Menus[2]!);
    expect(navigator.topEntry?.arguments).toEqual(new QMAboutUsWKModel('25', '2', 'Where we deliver'));
  });

  it('the version entry opens nothing', async () => {
    const logic = await openAboutUs({ Code: '200', Data: [] });
    expect(logic.sections).toHaveLength(1);
    logic.clickEntry(logic.sections[0]!.Menus[0]!);
    expect(navigator.currentRoute).toBe('/about_us');
  });

  // A reply without data is a failure, unlike the empty list in the test above, which still yields
  // the version section.
  it.each([
    ['a refusal', { Code: '500', Data: SECTIONS }, 'failed'],
    ['a refusal with its reason', { Code: '500', Msg: 'closed for the night' }, 'closed for the night'],
    ['a section of the wrong kind', { Code: '200', Data: [{ Title: 3 }] }, 'failed'],
    ['data that is no list', { Code: '200', Data: {} }, 'failed'],
    ['an accepted reply without data', { Code: '200' }, 'failed'],
    ['a failed request', new Response('down', { status: 500 }), 'failed'],
    ['a lost connection', Response.error(), 'failed'],
  ])('stays empty, without the version, on %s, says so and offers the load again', async (_, reply, told) => {
    const logic = await openAboutUs(reply);
    expect(logic.sections).toEqual([]);
    expect(logic.loadFailed).toBe(true);
    expect(QMToast.current.value?.message).toBe(told);
  });

  it('the retry view loads the list again', async () => {
    const logic = await openAboutUs(Response.error());
    expect(logic.loadFailed).toBe(true);
    const again = answer('api/Customer/GetAboutus', () => ({ Code: '200', Data: SECTIONS }));
    // The failure flag is cleared synchronously, before the new reply arrives, so the retry view
    // goes away at once.
    logic.reload();
    expect(logic.loadFailed).toBe(false);
    await vi.waitFor(() => expect(logic.sections).toHaveLength(2));
    expect(again).toHaveLength(1);
    expect(logic.loadFailed).toBe(false);
  });

  it('follows the list: the highlight moves only when another section reaches the top', async () => {
    const logic = await openAboutUs({ Code: '200', Data: SECTIONS });
    const list = document.createElement('div');
    logic.scrollController.attach(list);
    const before = logic.version('left_view');
    // Offsets are scaled by w, so the scroll position must be too. At 100 the list is still short
    // of 176 and nothing redraws; at 180 the second section is reached and exactly one redraw
    // follows.
    list.scrollTop = w(100);
    logic.scrollController.notify();
    expect(logic.version('left_view')).toBe(before);
    list.scrollTop = w(180);
    logic.scrollController.notify();
    expect(logic.selectedIndex).toBe(1);
    expect(logic.version('left_view')).toBe(before + 1);
  });
});
