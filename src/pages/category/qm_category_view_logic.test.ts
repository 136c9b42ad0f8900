/*
 * Checks the category tab's controller without rendering it. The first group tests the pure
 * geometry functions with plain numbers; the others load the controller from mocked replies and
 * then work on its lists, scroll controllers and navigation. Loading tests call answerLoad before
 * startTab, because the requests go out as soon as the controller is created. Scrolling tests
 * attach bare elements and report each scroll by hand.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { navigator, registry, screenSize, w } from '@/framework';
import { QMCategoryDetailsViewParamsModel } from '@/models/category/qm_category_details_view_params_model';
import { QMCategoryGoodsViewModel } from '@/models/category/qm_category_goods_view_model';
import { CGItemModel } from '@/models/category/qm_category_list_model';
import { textLayout } from '@/platform/text_layout';
import { faultOn } from '@/test/app_faults';
import { closeApp } from '@/test/app';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import {
  categoryGeometry,
  centredLeftOffset,
  QMCategoryViewBinding,
  QMCategoryViewLogic,
  sectionIndexAt,
  sectionOffsetsFor,
} from './qm_category_view_logic';

mockShopServer();

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can override any default as well as add to it.
 */
const child = (id: number, parent: number, extra: Json = {}): Json => ({
  ProductCataID: id,
  ParentID: parent,
  ProductCataName: `Cat ${id}`,
  Icon: `https://pictures.test/${id}.svg`,
  ...extra,
});

/**
 * Ids are built from the parent: children(1, 7) gives 100 to 106 and children(3, 3) gives 300 to
 * 302, so they do not collide.
 */
const children = (parent: number, count: number): Json[] =>
  Array.from({ length: count }, (_, i) => child(parent * 100 + i, parent));

/** Three categories of 7, 0 and 3 second-level ones, with a function area and entries that are not shown. */
const tree: Json[] = [
  { ProductCataID: 1, ProductCataName: 'Fruit', ChildList: children(1, 7) },
  { ProductCataID: -1, WebFunctionType: 2, WebFunctionID: 31, WebFunctionTitle: 'Deals' },
  { ProductCataID: 0, ProductCataName: 'No id' },
  { ProductCataID: -2, ProductCataName: 'Other' },
  { ProductCataID: -1, WebFunctionType: 1, WebFunctionTitle: 'Not an area' },
  { ProductCataID: 2, ProductCataName: '  Drinks  ', ChildList: [] },
  { ProductCataID: 3, ProductCataName: 'Bakery', ChildList: children(3, 3) },
];

interface LoadReplies {
  ads?: () => unknown;
  zones?: () => unknown;
  tree?: () => unknown;
}

/**
 * Each endpoint falls back to a good reply, so a test names only the one it wants to change. The
 * returned lists hold the requests seen by each. A later call puts new replies in place of the
 * earlier ones, which the retry test relies on.
 */
function answerLoad(replies: LoadReplies = {}) {
  return {
    ads: answer('api/Ad/GetCataIndexAd', replies.ads ?? (() => signedReply([{ AdID: 1, ImgUrl: 'a.svg' }]))),
    zones: answer(
      'api/Ad/GetEightPrefecture',
      replies.zones ??
        (() =>
          signedReply([
            { AdID: 7, TypeName: 'cata', AdName: 'Asian' },
            { AdID: 8, TypeName: 'promwebfunction', AdName: 'Sale' },
          ])),
    ),
    tree: answer('api/Category/GetCategoryList', replies.tree ?? (() => signedReply(tree))),
  };
}

/**
 * Waits for the end of the load, whether it succeeded or not; tests of failures use it too and
 * look at loadFailed afterwards.
 */
async function startTab(): Promise<QMCategoryViewLogic> {
  QMCategoryViewBinding.dependencies();
  const logic = registry.find(QMCategoryViewLogic);
  await vi.waitFor(() => expect(logic.isLoading).toBe(false));
  return logic;
}

// The stack starts with /tabbar alone, which is why the navigation tests can skip exactly one
// entry.
beforeEach(async () => {
  await freshApp();
  await seed({ language: 'en' });
  navigator.setRoutes(
    ['/tabbar', '/category_goods', '/category_precise', '/brell_box'].map((name) => ({ name })),
  );
  void navigator.offAllNamed('/tabbar');
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

describe('geometry', () => {
  it('lays the grid out from the screen width', () => {
    // A width of 400 gives cells of 100, and a row is 41 higher than its picture: 78.5714 + 41 =
    // 119.5714.
    const { cellWidth, imageHeight, rowHeight } = categoryGeometry(400);
    expect(cellWidth).toBe(100);
    expect(imageHeight).toBeCloseTo(78.5714, 4);
    expect(rowHeight).toBeCloseTo(119.5714, 4);
  });

  it('starts each section after the head, grid rows and "all" row of the ones before', () => {
    // Each section takes 80 besides its grid rows. Seven entries fill three rows of 100, so the
    // second section starts at 380; the second has no rows and adds only 80, giving 460. The last
    // section's own height does not enter the result.
    expect(sectionOffsetsFor([7, 0, 3], 100)).toEqual([0, 380, 460]);
    expect(sectionOffsetsFor([], 100)).toEqual([]);
  });

  // A section begins exactly at its offset: 379 still belongs to the first and 380 to the second.
  // Zero and the negative offset of an overscroll give null, and anything past the last start
  // stays with the last section.
  it.each([
    // offset, highlighted section (null: unchanged)
    [0, null],
    [-20, null],
    [1, 0],
    [379, 0],
    [380, 1],
    [460, 2],
    [5000, 2],
  ])('at the offset %d the highlight is %j', (offset, index) => {
    expect(sectionIndexAt([0, 380, 460], offset)).toBe(index);
  });

  it('counts a list stopped a rounded pixel short of a section as at that section', () => {
    // The third argument is a tolerance added to the offset: 379.9 + 0.75 passes 380.4, while
    // 379.5 + 0.75 = 380.25 does not.
    expect(sectionIndexAt([0, 380.4, 460], 379.9, 0.75)).toBe(1);
    expect(sectionIndexAt([0, 380.4, 460], 379.5, 0.75)).toBe(0);
  });

  it.each([
    // index, expected: the first clamps to 0, the last to the list's greatest offset
    [0, 0],
    [5, 5 * 30 + 15 - 200 + 100],
    [19, 250],
  ])('centres the left entry %d at %d', (index, offset) => {
    // With entries of 30, a screen of 400 and a list starting at 100, entry 5 gives 150 + 15 - 200
    // + 100 = 65. Entry 0 gives -85 and is raised to 0; entry 19 gives 485 and is cut to the
    // greatest offset, 250.
    const heights = Array.from({ length: 20 }, () => 30);
    expect(centredLeftOffset(heights, index, 400, 100, 250)).toBe(offset);
  });
});

describe('load', () => {
  it('asks for the adverts, the zones and the two-level tree, and keeps the categories and function areas', async () => {
    const seen = answerLoad();
    const logic = await startTab();
    expect(seen.ads).toHaveLength(1);
    expect(seen.zones[0]?.data).toMatchObject({ IsShowImg: true });
    expect(seen.tree[0]?.data).toMatchObject({ LevelNum: 2 });
    // Ids 0 and -2 are dropped. An entry with id -1 counts as a function area only with
    // WebFunctionType 2, so "Not an area" is in neither list.
    expect(logic.firstLevelList.map((entry) => entry.ProductCataID)).toEqual([1, 2, 3]);
    expect(logic.specialList.map((entry) => entry.WebFunctionTitle)).toEqual(['Deals']);
    expect(logic.topAdList).toHaveLength(1);
    // The seven children of the first category need three rows; the second has none, so the third
    // section starts just 80 after it.
    expect(logic.sectionOffsets).toEqual([0, 80 + 3 * logic.rowHeight, 160 + 3 * logic.rowHeight]);
    expect(logic.loadFailed).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it.each([
    // language, zone names
    ['en', ['BrellBox', 'Asian']],
    ['fr', ['BrellBox', 'Asian']],
    ['zh', ['Asian']],
  ])('in %s the zone entries are %j (no promotion zone)', async (language, names) => {
    // This replaces the language seeded in beforeEach and has to come before the load, as the zone
    // list is built while loading.
    await seed({ language });
    answerLoad();
    const logic = await startTab();
    expect(logic.zoneList.map((zone) => zone.AdName)).toEqual(names);
  });

  it.each([
    ['a refusal', () => ({ IsError: true, ResultCode: '500', Message: 'busy' })],
    ['a failure', () => HttpResponse.error()],
    ['an unreadable list', () => signedReply({ not: 'a list' })],
  ])('adverts and zones are left out after %s, and the tree still shows', async (_, reply) => {
    // Both requests get the same bad reply, which shows that neither is needed for the tree to
    // appear.
    answerLoad({ ads: reply, zones: reply });
    const logic = await startTab();
    expect(logic.topAdList).toEqual([]);
    expect(logic.zoneList).toEqual([]);
    expect(logic.firstLevelList).toHaveLength(3);
  });

  it.each([
    ['en', [31, 46, 46]],
    ['fr', [31, 46, 46]],
    ['zh', [35, 50, 50]],
  ])(
    'in %s sizes each left cell by its trimmed name laid out in 90, plus the room around it',
    async (language, heights) => {
      await seed({ language });
      // The text measurement is replaced to make the heights predictable: one line is 15 and two
      // are 30. In English and French 16 is added, giving 31 and 46; in Chinese 20, giving 35 and
      // 50. The factor w(1) puts the result on the screen's scale, which the controller has to
      // divide out again.
      const measure = vi.spyOn(textLayout, 'measure').mockImplementation((text, style, options) => {
        expect(style).toMatchObject({ fontWeight: 700 });
        expect(options?.maxWidth).toBeCloseTo(w(90));
        // One line for "Fruit", two for the longer names, at the column's scale.
        return { width: 0, height: (text.length > 5 ? 30 : 15) * w(1) };
      });
      answerLoad();
      const logic = await startTab();
      // "Drinks" has spaces around it in the tree, so finding it bare here shows that the name is
      // trimmed before it is measured.
      expect(measure.mock.calls.map(([text]) => text)).toEqual(['Fruit', 'Drinks', 'Bakery']);
      expect(logic.firstLevelList.map((entry) => entry.cellHeight)).toEqual(heights);
    },
  );
});

describe('a tree that is refused or cannot be read', () => {
  // The last two rows begin with a valid category. An empty list afterwards shows that one
  // unreadable entry rejects the whole tree, not just itself.
  it.each([
    ['a refusal', () => ({ IsError: true, ResultCode: '500', Message: 'busy' })],
    ['a failure', () => HttpResponse.error()],
    ['a Data that is no list', () => signedReply({ List: tree })],
    ['a wrong-typed key', () => signedReply([tree[0], { ProductCataID: '2', ProductCataName: 'Drinks' }])],
    ['a child that is no object', () => signedReply([tree[0], { ProductCataID: 2, ChildList: ['Tea'] }])],
  ])('after %s shows the retry, with nothing half-read', async (_, reply) => {
    answerLoad({ tree: reply });
    const logic = await startTab();
    expect(logic.loadFailed).toBe(true);
    expect(logic.firstLevelList).toEqual([]);
    expect(logic.sectionOffsets).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('loads again on retry and shows the tree', async () => {
    answerLoad({ tree: () => HttpResponse.error() });
    const logic = await startTab();
    // The good replies must be in place before the retry, which sends its requests at once.
    answerLoad();
    logic.onTapReload();
    // The flag is already set when onTapReload returns; otherwise the wait on the next line could
    // pass before the second load had run.
    expect(logic.isLoading).toBe(true);
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    expect(logic.loadFailed).toBe(false);
    expect(logic.firstLevelList).toHaveLength(3);
  });
});

describe('a fault of the app while loading', () => {
  // A fault in the app's own code is kept apart from a bad reply: it must reach the log and the
  // caller, and must not ask the customer to try again.
  it.each([
    ['the tree', 'api/Category/GetCategoryList'],
    ['the adverts', 'api/Ad/GetCataIndexAd'],
  ])('in %s is logged and thrown on, not shown as the retry', async (_, path) => {
    answerLoad();
    faultOn(path);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built directly and not through the registry, so the test holds the promise of the load
    // itself and can see it reject.
    const logic = new QMCategoryViewLogic();
    await expect(logic._getCategoryViewNetWork()).rejects.toThrow('a fault of ours');
    expect(logic.loadFailed).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    expect(QMLoading._instance.visible.value).toBe(false);
  });
});

describe('the columns in step', () => {
  async function loadedWithLists() {
    answerLoad();
    const logic = await startTab();
    const right = document.createElement('div');
    const left = document.createElement('div');
    // The elements are never put into the document and have no layout, so a test that needs sizes
    // has to define them.
    logic.rightScrollController.attach(right);
    logic.leftScrollController.attach(left);
    const scrollTo = (offset: number) => {
      // A browser keeps whole pixels.
      right.scrollTop = Math.floor(offset * w(1));
      // The listeners are told by hand, in place of a browser's scroll event.
      logic.rightScrollController.notify();
    };
    return { logic, scrollTo };
  }

  it('moves the highlight with the right list, and leaves it at the very top', async () => {
    const { logic, scrollTo } = await loadedWithLists();
    const animate = vi.spyOn(logic.leftScrollController, 'animateTo');
    // The defaults only satisfy the type checker; the loaded tree has three sections.
    const [, second = 0, third = 0] = logic.sectionOffsets;
    // Rounding down can leave the list a fraction of a pixel before the section, so this also
    // exercises the tolerance tested above.
    scrollTo(second);
    expect(logic.selectedIndex).toBe(1);
    scrollTo(third + 5);
    expect(logic.selectedIndex).toBe(2);
    // The redraw count is taken just before the return to the top, to show that an unchanged
    // highlight causes no redraw of the left entries.
    const redraws = logic.version('left_item');
    scrollTo(0);
    expect(logic.selectedIndex).toBe(2);
    expect(logic.version('left_item')).toBe(redraws);
    // The left list was not measured yet, so it is not centred.
    expect(animate).not.toHaveBeenCalled();
  });

  it('once the left list is measured, a new highlight centres its entry on the screen', async () => {
    const { logic, scrollTo } = await loadedWithLists();
    const left = logic.leftScrollController.element!;
    // Without layout these sizes have to be given. 5000 less 300 leaves room to scroll 4700, so
    // the upper limit does not cut the expected target.
    Object.defineProperty(left, 'scrollHeight', { value: 5000 * w(1) });
    Object.defineProperty(left, 'clientHeight', { value: 300 * w(1) });
    logic.leftListTop = 120;
    const animate = vi.spyOn(logic.leftScrollController, 'animateTo').mockResolvedValue();
    scrollTo(logic.sectionOffsets[2] ?? 0);
    const [first = 0, second = 0] = logic.firstLevelList.map((entry) => entry.cellHeight);
    const screenHeight = screenSize().height / w(1);
    // The same sum as in centredLeftOffset: the entries before the third, half of the third, less
    // half the screen, plus the list's top. The 8 is half of a third cell 16 high, and the result
    // is kept from going below 0.
    const target = Math.max(0, first + second + 8 - screenHeight / 2 + 120);
    expect(animate).toHaveBeenCalledWith(
      expect.closeTo(target * w(1), 5),
      expect.objectContaining({ duration: 300 }),
    );
  });

  it('a tap on a left entry scrolls the right list to its section', async () => {
    const { logic } = await loadedWithLists();
    const animate = vi.spyOn(logic.rightScrollController, 'animateTo').mockResolvedValue();
    logic.onTapFirstLevel(2);
    expect(animate).toHaveBeenCalledWith(
      (logic.sectionOffsets[2] ?? 0) * w(1),
      expect.objectContaining({ duration: 300 }),
    );
    // There is no section 9, so the tap is ignored and the number of animations stays at one.
    logic.onTapFirstLevel(9);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('a tapped entry keeps the highlight where its section cannot reach the top, until the customer scrolls', async () => {
    const { logic, scrollTo } = await loadedWithLists();
    const last = logic.sectionOffsets.length - 1;
    const [, second = 0] = logic.sectionOffsets;
    // Judged by its offset, this stop belongs to the second section, as the last one starts 40
    // further down. Only the held tap can keep the highlight on the last entry.
    const end = (logic.sectionOffsets[last] ?? 0) - 40;
    // The list ends before the last section's top: the scroll stops 40 short of it.
    let finish = () => {};
    vi.spyOn(logic.rightScrollController, 'animateTo').mockImplementation(
      () =>
        new Promise<void>((done) => {
          // The animation ends when the test says so: it first reports the final scroll and then
          // resolves, so the highlight can be checked in between.
          finish = () => {
            scrollTo(end);
            done();
          };
        }),
    );
    logic.onTapFirstLevel(last);
    // The highlight moves with the tap itself, before the list has scrolled.
    expect(logic.selectedIndex).toBe(last);
    // Passing another section on the way must not move the highlight while the animation runs.
    scrollTo(second);
    finish();
    // Gives the code waiting on the animation a turn before the check.
    await Promise.resolve();
    expect(logic.selectedIndex).toBe(last);
    // A repeated report at the resting offset is not taken for a scroll by the customer; the hold
    // ends only when the offset really changes, as it does next.
    scrollTo(end);
    expect(logic.selectedIndex).toBe(last);

    scrollTo(second);
    expect(logic.selectedIndex).toBe(1);
  });
});

describe('second-level categories', () => {
  const item = (JumpType: number) => CGItemModel.fromJson(child(105, 1, { JumpType }));
  // Skips the /tabbar entry at the bottom, leaving only what the taps opened.
  const pushed = () => navigator.stack.slice(1).map((entry) => [entry.name, entry.arguments]);

  it.each([
    [0, '/category_goods'],
    [20, '/category_precise'],
  ])('with the kind %d open %s', async (kind, route) => {
    answerLoad();
    const logic = await startTab();
    logic.rightSecondLevelListClick(item(kind));
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    const [[name, argument]] = pushed() as [[string, unknown]];
    expect(name).toBe(route);
    // Kind 0 passes the parent id and then the category's own, 1 and 105; for kind 20 only the
    // type of the argument is checked.
    if (kind === 0) expect(argument).toEqual(new QMCategoryGoodsViewModel(1, 105));
    else expect(argument).toBeInstanceOf(QMCategoryDetailsViewParamsModel);
  });

  it('the kind 10 opens nothing, and every other tap opens a new list', async () => {
    answerLoad();
    const logic = await startTab();
    // The tap that opens nothing comes first, so a page opened by it would show as an extra entry.
    // The two equal taps after it must each add a page, even though route and ids are the same.
    logic.rightSecondLevelListClick(item(10));
    logic.rightSecondLevelListClick(item(0));
    logic.rightSecondLevelListClick(item(0));
    await vi.waitFor(() =>
      expect(pushed().map(([name]) => name)).toEqual(['/category_goods', '/category_goods']),
    );
  });
});
