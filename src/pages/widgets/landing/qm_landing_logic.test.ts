import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, type Binding } from '@/framework';
import { QMNewGoodsModel } from '@/models/home/qm_new_goods_model';
import { QMTuiJianGoodsDrawerModel } from '@/models/cart/qm_tui_jian_goods_drawer_model';
import type { QMGoodsDrawerKind } from '@/pages/widgets/goods/qm_goods_drawer_state';
import { closeApp, openScreen } from '@/test/app';
import { expectFaults } from '@/test/faults';
import { useTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, mockShopServer, signedReply } from '@/test/shop_mock';
import { QMLandingLogic } from './qm_landing_logic';

mockShopServer();

const DRAWER = 'test_drawer';

/** A landing screen with no list of its own: what the pattern does for every screen. */
class TestLandingLogic extends QMLandingLogic<typeof DRAWER> {
  readonly drawerName = DRAWER;
  override readonly drawerKinds: readonly QMGoodsDrawerKind[];

  constructor(kinds: readonly QMGoodsDrawerKind[]) {
    super();
    this.drawerKinds = kinds;
  }

  loadViewDataNetWorkFunc(): Promise<void> {
    this.isFirstLoad = false;
    return Promise.resolve();
  }

  moreViewDataNetWorkFunc(): Promise<void> {
    return Promise.resolve();
  }

  closePops(): void {}
}

function opened(kinds: readonly QMGoodsDrawerKind[]): TestLandingLogic {
  const binding: Binding = {
    dependencies: () => registry.create(TestLandingLogic, () => new TestLandingLogic(kinds)),
  };
  return openScreen('/landing_test', binding, TestLandingLogic).logic;
}

const goods = (id: number, bundle = 0) => QMNewGoodsModel.fromJson({ ProductID: id, BundleProID: bundle });

beforeEach(async () => {
  await freshApp();
  useTexts({ en: { no_recommended_products: 'none like it', unsucc: 'failed' } });
  await seed({ language: 'en', iPhoneUUID: 'dev-1', cartNum: '0' });
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/landing_test' }]);
});

afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

describe('the end drawer kinds a landing screen shows', () => {
  it('asks for no combo and opens none on a screen without the combo drawer', async () => {
    const combos = answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 1, BundleProID: 4 },
        { ProductID: 2, BundleProID: 0 },
      ]),
    );
    const logic = opened([1, 2]);
    await logic.onTapComboBundle(4);
    expect(combos).toHaveLength(0);
    expect(logic.drawer.isOpen).toBe(false);
  });

  it('opens the combo drawer on a screen that shows it', async () => {
    answer('api/product/GetCombProductList', () =>
      signedReply([
        { ProductID: 1, BundleProID: 4 },
        { ProductID: 2, BundleProID: 0 },
      ]),
    );
    const logic = opened([1, 2, 3]);
    await logic.onTapComboBundle(4);
    expect(logic.drawer.isOpen).toBe(true);
    expect(logic.drawerKind).toBe(3);
  });

  it('keeps a refused combo from opening the drawer, even over an earlier combo', async () => {
    let refuse = false;
    answer('api/product/GetCombProductList', () =>
      refuse
        ? { IsError: true, ResultCode: '500', Message: 'busy' }
        : signedReply([
            { ProductID: 1, BundleProID: 4 },
            { ProductID: 2, BundleProID: 0 },
          ]),
    );
    const logic = opened([1, 2, 3]);
    await logic.onTapComboBundle(4);
    logic.drawer.close();
    await vi.waitFor(() => expect(logic.drawer.isOpen).toBe(false));
    refuse = true;
    await logic.onTapComboBundle(4);
    expect(logic.drawer.isOpen).toBe(false);
  });

  it.each<[string, readonly QMGoodsDrawerKind[], (logic: TestLandingLogic) => void]>([
    ['the size choice', [1], (logic) => logic.openSizeDrawer([goods(1), goods(2)])],
    ['similar goods', [2, 3], (logic) => logic.openEndDrawer(new QMTuiJianGoodsDrawerModel(1, []))],
    ['a combo', [1, 2], (logic) => logic.drawer.showCombo([goods(1, 4), goods(2)], '2')],
  ])('opens no drawer of %s where the screen shows none, and logs the slip', (_, kinds, show) => {
    const faults = expectFaults();
    const logic = opened(kinds);
    show(logic);
    expect(logic.drawer.isOpen).toBe(false);
    expect(faults.map((fault) => fault.what)).toContain('goods drawer');
  });
});
