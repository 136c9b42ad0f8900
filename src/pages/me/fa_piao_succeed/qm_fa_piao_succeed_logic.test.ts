/*
 * Checks that the screen shown after an invoice request reloads the order history once on opening,
 * and that its back button takes only that screen off the navigator's stack.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QMHistoryOrderKey } from '@/common/orders/qm_history_order_list';
import { navigator, registry } from '@/framework';
import { closeApp, openScreen } from '@/test/app';
import { freshApp } from '@/test/shell';
import { QMFaPiaoSucceedBinding, QMFaPiaoSucceedLogic } from './qm_fa_piao_succeed_logic';

beforeEach(async () => {
  await freshApp();
  navigator.setRoutes(['/tabbar', '/history_order', '/fa_piao_succeed', '/other'].map((name) => ({ name })));
});

afterEach(() => {
  closeApp();
});

it('reloads the history when it opens; its back closes only itself', () => {
  const reload = vi.fn(() => Promise.resolve());
  registry.put(QMHistoryOrderKey, { loadOrdersListNetWork: reload }, { permanent: true });
  void navigator.toNamed('/history_order');
  const { logic, entry } = openScreen('/fa_piao_succeed', QMFaPiaoSucceedBinding, QMFaPiaoSucceedLogic);
  expect(reload).toHaveBeenCalledTimes(1);
  // With '/other' on top, the screen under test is no longer the top entry. Popping the top would
  // close '/other', so the checks below prove that the remembered entry is the one removed.
  void navigator.toNamed('/other');
  logic.onTapBackOrder();
  expect(navigator.stack.includes(entry)).toBe(false);
  expect(navigator.stack.map((e) => e.name).slice(-2)).toEqual(['/history_order', '/other']);
});
