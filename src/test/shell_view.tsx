import { act, render, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { QMToastHost } from '@/common/toast/qm_toast_host';
import { NavigatorView, navigator, registry } from '@/framework';
import { QMTabbarLogic } from '@/pages/tabbar/qm_tabbar_logic';

/** Draws the navigator and the toasts, then opens the tab shell as the app does, on `argument`. */
export async function drawShell(argument?: number): Promise<{ bar: HTMLElement; logic: QMTabbarLogic }> {
  render(
    <>
      <NavigatorView />
      <QMToastHost />
    </>,
  );
  act(() => void navigator.offAllNamed('/tabbar', argument));
  return shellShown();
}

/** The shell on top, once its start has re-read the badges and the device id and redrawn it. */
export async function shellShown(): Promise<{ bar: HTMLElement; logic: QMTabbarLogic }> {
  const bar = await screen.findByRole('navigation');
  const logic = registry.find(QMTabbarLogic);
  await vi.waitFor(() => expect(logic.version('view')).toBeGreaterThanOrEqual(2), { timeout: 5000 });
  return { bar, logic };
}

/** The back key, with React told of what it changes. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = navigator.handleBack();
  });
  return handled;
}

/** A tab's item in the bottom bar. */
export function tabItem(bar: HTMLElement, name: RegExp): HTMLElement {
  return within(bar).getByRole('button', { name });
}
