/*
 * Runs QMGoodsEmptyView against real stored preferences to check which text and button each kind
 * shows. storeDelivery writes the delivery record before the render; the view reads it
 * asynchronously, so the tests wait with findBy queries. Preferences, registry and texts are reset
 * before each test, which keeps a record stored by one case out of the next. The last test
 * replaces the tab shell and the navigator to record the order of steps behind the home button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { navigator, registry } from '@/framework';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';
import { useTexts } from '@/test/i18n';
import { clearPreferences } from '@/test/prefs';
import { QMGoodsEmptyView } from './qm_goods_empty_view';

const texts = {
  en: {
    zhuanqu_view_no_goods: 'Nothing in this zone',
    home_go_back: 'Back to home',
    sorry_city_no_goods_1: 'Nothing found',
    area_no_need_goods: '占 is not delivered here; 占 comes later',
  },
};

/**
 * A string is stored as it is, which lets the cases below write broken JSON; anything else is
 * serialised first.
 */
async function storeDelivery(value: unknown): Promise<void> {
  await QMUserDefaults.setStrValueForKey(
    'kongLuModel',
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

describe('QMGoodsEmptyView', () => {
  beforeEach(async () => {
    await clearPreferences();
    registry.reset();
    useTexts(texts);
  });

  // For kind 3 the DeliveryMode decides and the AreaType plays no part. A missing or unreadable
  // record, or a mode held as the string "8", falls back to the zone content.
  it.each([
    // kind, stored delivery record, shown text, home button
    [1, null, 'Nothing in this zone', true],
    [2, null, 'Nothing found', false],
    [3, { DeliveryMode: 8, AreaType: 2 }, 'Fresh is not delivered here; Fresh comes later', false],
    [3, { DeliveryMode: 9, AreaType: 5 }, 'Fresh is not delivered here; Fresh comes later', false],
    [3, { DeliveryMode: 1, AreaType: 1 }, 'Nothing in this zone', true],
    [3, null, 'Nothing in this zone', true],
    [3, '{"DeliveryMode":"8"}', 'Nothing in this zone', true],
    [3, 'not json', 'Nothing in this zone', true],
    [3, '[8]', 'Nothing in this zone', true],
  ])('kind %d with the delivery record %j shows %j', async (kind, delivery, text, button) => {
    if (delivery !== null) await storeDelivery(delivery);
    render(<QMGoodsEmptyView kind={kind} name="Fresh" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'BACK TO HOME' }) !== null).toBe(button);
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('images/search_no_goods.gif'),
    );
  });

  it.each([0, 4, -1])('kind %d shows nothing', async (kind) => {
    const { container } = render(<QMGoodsEmptyView kind={kind} />);
    // Lets the preparation finish first; without the wait the div would be empty merely because
    // the view is not ready yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('shows nothing until the delivery record is read, and reads it only once', async () => {
    await storeDelivery({ DeliveryMode: 8 });
    const read = vi.spyOn(QMUserDefaults, 'getMapValueForKey');
    const { container, rerender } = render(<QMGoodsEmptyView kind={3} name="Wine" />);
    expect(container).toHaveTextContent('');
    await screen.findByText('Wine is not delivered here; Wine comes later');
    await storeDelivery({ DeliveryMode: 1 });
    rerender(<QMGoodsEmptyView kind={3} name="Beer" />);
    // The new name shows at once, while the text still follows mode 8 although mode 1 is now
    // stored: the record read at the start is kept.
    expect(screen.getByText('Beer is not delivered here; Beer comes later')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a name holding replacement patterns is shown as it is', async () => {
    await storeDelivery({ DeliveryMode: 8 });
    render(<QMGoodsEmptyView kind={3} name="$& $1" />);
    expect(await screen.findByText('$& $1 is not delivered here; $& $1 comes later')).toBeInTheDocument();
  });

  it('the home button closes every screen above the first, then selects the home tab', async () => {
    // A stand-in shell with the shell's own road back to a tab, over a switch that only records.
    const steps: string[] = [];
    // showTab is borrowed from the real logic, so the order checked below is its own; only
    // clickTabbarIndex is replaced.
    const shell = {
      clickTabbarIndex: async (index: number) => void steps.push(`tab ${index}`),
      showTab: QMTabbarLogic.prototype.showTab,
    };
    const lookUp = vi.spyOn(registry, 'findOrNull').mockReturnValue(shell);
    vi.spyOn(navigator, 'untilFirst').mockImplementation(() => void steps.push('until first'));
    render(<QMGoodsEmptyView kind={1} />);
    await userEvent.click(await screen.findByRole('button', { name: 'BACK TO HOME' }));
    expect(lookUp).toHaveBeenCalledWith(QMTabbarShellKey);
    // The click handler does not wait for showTab, so the steps may still be arriving when the
    // click resolves.
    await vi.waitFor(() => expect(steps).toEqual(['until first', 'tab 0']));
  });
});
