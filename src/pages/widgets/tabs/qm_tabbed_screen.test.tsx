/*
 * Checks the tab controller alone, then the screen built on it. The controller tests listen on two
 * channels: `onMove`, heard when the selected tab changes, and `onSettle`, heard when the pages
 * rest. The screen tests render two pages and follow a tap from the strip through the controller
 * to the scroll box, whose "scrollend" event completes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { QMTabController, tabIndexArgument } from './qm_tab_controller';
import { QMTabbedScreen } from './qm_tabbed_screen';

describe('QMTabController', () => {
  it('starts on the given tab, kept inside the tabs', () => {
    expect.soft(new QMTabController(3, 1).index).toBe(1);
    // Out-of-range starts are clamped to 0..length-1, so 7 of 3 tabs becomes 2 and -2 becomes 0;
    // NaN counts as 0.
    expect.soft(new QMTabController(3, 7).index).toBe(2);
    expect.soft(new QMTabController(3, -2).index).toBe(0);
    expect.soft(new QMTabController(3, Number.NaN).index).toBe(0);
  });

  it('hears a tab only when the pages come to rest on it', () => {
    const tabs = new QMTabController(3);
    const settled = vi.fn();
    const moved = vi.fn();
    tabs.onSettle(settled);
    tabs.onMove(moved);

    // animateTo changes the index and tells the move listeners straight away, but leaves settling
    // to whoever watches the pages.
    tabs.animateTo(2);
    expect(tabs.index).toBe(2);
    expect(moved).toHaveBeenLastCalledWith(2, true);
    expect(settled).not.toHaveBeenCalled();

    tabs.settle(2);
    expect(settled).toHaveBeenLastCalledWith(2);

    // A swipe that ends elsewhere moves the strip there.
    tabs.settle(1);
    expect(tabs.index).toBe(1);
    // settle(1) differs from the current 2, so the move listeners are told too, without animation
    // because the pages are already there.
    expect(moved).toHaveBeenLastCalledWith(1, false);
    expect(settled).toHaveBeenLastCalledWith(1);
  });

  it('jumps without animation and is at rest at once', () => {
    const tabs = new QMTabController(2);
    const settled = vi.fn();
    const moved = vi.fn();
    tabs.onSettle(settled);
    tabs.onMove(moved);
    tabs.jumpTo(1);
    expect(moved).toHaveBeenCalledWith(1, false);
    expect(settled).toHaveBeenCalledWith(1);
  });

  it('tapping the tab already shown counts as coming to rest on it', () => {
    const tabs = new QMTabController(2, 1);
    const settled = vi.fn();
    tabs.onSettle(settled);
    // The target equals the current index, so no scroll would follow to report a rest; animateTo
    // therefore settles by itself.
    tabs.animateTo(1);
    expect(settled).toHaveBeenCalledWith(1);
  });

  it('ignores resting places outside the tabs and everything once disposed', () => {
    const tabs = new QMTabController(2);
    const settled = vi.fn();
    tabs.onSettle(settled);
    // Unlike the constructor and jumpTo, settle does not clamp: 5 is dropped, not turned into tab
    // 1.
    tabs.settle(5);
    tabs.settle(Number.NaN);
    expect(settled).not.toHaveBeenCalled();
    tabs.dispose();
    tabs.jumpTo(1);
    tabs.settle(1);
    expect(settled).not.toHaveBeenCalled();
    // dispose also clears the listeners, so their silence alone would not prove much; the index
    // staying 0 shows that jumpTo and settle themselves returned early.
    expect(tabs.index).toBe(0);
  });

  it.each([
    [1, 1],
    [0, 0],
    ['1', 0],
    [1.5, 0],
    [undefined, 0],
    [null, 0],
  ])('reads the route argument %j as tab %i', (argument, index) => {
    expect(tabIndexArgument(argument)).toBe(index);
  });
});

describe('QMTabbedScreen', () => {
  beforeEach(async () => {
    await resetApp();
    useTexts({ en: { a11y_back: 'Back' } });
  });

  function renderScreen(tabs: QMTabController) {
    return render(
      <QMTabbedScreen
        title="My wallet"
        tabTitles={['TOP UP', 'HISTORY']}
        controller={tabs}
        pages={[<p key="a">first page</p>, <p key="b">second page</p>]}
      />,
    );
  }

  it('shows the upper-cased title, the tabs and the route tab selected', () => {
    renderScreen(new QMTabController(2, 1));
    expect(screen.getByRole('heading', { name: 'MY WALLET' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['TOP UP', 'HISTORY']);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: 'HISTORY' })).toHaveTextContent('second page');
    // Both panels stay in the document; the one not selected is aria-hidden, and role queries skip
    // hidden elements.
    expect(screen.queryByRole('tabpanel', { name: 'TOP UP' })).toBeNull();
  });

  it('a tapped tab is selected at once and heard when the pages stop', async () => {
    const tabs = new QMTabController(2, 1);
    const settled = vi.fn();
    tabs.onSettle(settled);
    renderScreen(tabs);

    await userEvent.click(screen.getByRole('tab', { name: 'TOP UP' }));
    expect(screen.getByRole('tab', { name: 'TOP UP' })).toHaveAttribute('aria-selected', 'true');
    expect(settled).not.toHaveBeenCalled();

    act(() => {
      // The event is fired on the scroll box itself, where the screen listens. Without layout the
      // box has width 0, so the resting tab is taken from the controller's index, which the tap
      // already set to 0.
      fireEvent(screen.getByTestId('tab-pages'), new Event('scrollend'));
    });
    expect(settled).toHaveBeenCalledWith(0);
  });
});
