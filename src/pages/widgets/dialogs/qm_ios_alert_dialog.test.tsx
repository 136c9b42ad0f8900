import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/framework';
import { drawStandInPage, resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { iosAlertDialogView, QMiOSAlert } from './qm_ios_alert';
import { QMiOSAlertDialog } from './qm_ios_alert_dialog';

/**
 * The button names OK and Cancel that the tests look for come from the English table.
 */
const texts = {
  en: { confirm: 'OK', cancel: 'Cancel' },
  fr: { confirm: 'Valider', cancel: 'Annuler' },
};

beforeEach(async () => {
  await resetApp();
  // QMiOSAlert.show draws through this slot and does not import the view, so it must be filled
  // before the first dialog opens.
  iosAlertDialogView.fill(QMiOSAlertDialog);
  useTexts(texts);
  await drawStandInPage('/cart');
});

/**
 * Opens the dialog with a title and an idle confirm action; options are spread last, so a test can
 * replace either. Returns the pending promise, which settles only when the dialog closes.
 */
function open(options: Partial<Parameters<typeof QMiOSAlert.show>[0]> = {}) {
  // The callback given to act runs at once, so the promise is assigned before the return; the
  // exclamation mark tells the type checker so.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = QMiOSAlert.show({ title: 'Empty the cart?', onConfirm: () => {}, ...options });
  });
  return result;
}

describe('the confirmation dialog', () => {
  it('confirm closes its own dialog, not the pop-up opened above it, then runs the action', async () => {
    // The action runs on a stack that no longer holds the dialog.
    const onConfirm = vi.fn(() =>
      expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'popup']),
    );
    const result = open({ content: 'All 3 goods go.', onConfirm, onCancel: () => {} });
    // Puts a second pop-up on top, so that closing whatever is uppermost would close the wrong
    // one. The void drops the return value, which keeps the act callback synchronous.
    act(() => void navigator.showDialog(() => <p>voucher pop-up</p>));

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('All 3 goods go.')).toBeNull();
    expect(screen.getByText('voucher pop-up')).toBeInTheDocument();
    // The kinds alone would look the same whichever pop-up had gone; the two text checks above
    // tell them apart.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'popup']);
    await expect(result).resolves.toBe(true);
  });

  it('cancel closes its own dialog and runs the cancel action, not the confirm one', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = open({ onConfirm, onCancel });
    act(() => void navigator.showDialog(() => <p>voucher pop-up</p>));

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Empty the cart?')).toBeNull();
    expect(screen.getByText('voucher pop-up')).toBeInTheDocument();
    await expect(result).resolves.toBe(false);
  });

  it.each([
    ['without a cancel action shows only confirm', undefined, ['OK']],
    ['with a cancel action shows confirm, then cancel', () => {}, ['OK', 'Cancel']],
  ])('%s', (_name, onCancel, labels) => {
    // An undefined onCancel counts as absent: the dialog draws its cancel button only for a truthy
    // one.
    open({ onCancel });
    // The buttons come in document order, so this checks their order as well as their labels.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it('shows the caller’s labels in place of the translated defaults', () => {
    open({ confirmText: 'Delete', cancelText: 'Keep', onCancel: () => {} });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Delete', 'Keep']);
  });

  it('a tap outside and the back key leave it open', async () => {
    open({ content: 'Sure?' });
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    await userEvent.click(barrier!);
    // Without onCancel, show passes no onBack, so the back key has nothing to run and the dialog
    // stays.
    act(() => void navigator.handleBack());
    expect(screen.getByText('Sure?')).toBeInTheDocument();
  });

  it('with a cancel action, the back key cancels it and a tap outside still leaves it open', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = open({ content: 'Remove this item?', onConfirm, onCancel });
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(screen.getByText('Remove this item?')).toBeInTheDocument();

    // The back key takes the onBack path in show, not the cancel button: it closes with false
    // first, then calls onCancel.
    act(() => void navigator.handleBack());

    expect(screen.queryByText('Remove this item?')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
    await expect(result).resolves.toBe(false);
  });

  it('shows no message line without content', () => {
    open();
    const dialog = screen.getByRole('dialog');
    // The message is the dialog's only paragraph, since the title is a heading.
    expect(dialog.querySelector('p')).toBeNull();
  });

  it.each([
    ['green by default', {}, 'rgb(111, 191, 89)'],
    ['red when destructive', { isDestructive: true }, 'rgb(231, 33, 57)'],
    [
      'the caller’s style when given, even when destructive',
      { isDestructive: true, confirmStyle: { color: 'rgb(1, 2, 3)' } },
      'rgb(1, 2, 3)',
    ],
  ])('paints the confirm label %s', (_name, options, colour) => {
    open(options);
    // The computed style gives colours in rgb form, which is why the table lists them that way.
    expect(getComputedStyle(screen.getByRole('button', { name: 'OK' })).color).toBe(colour);
  });
});
