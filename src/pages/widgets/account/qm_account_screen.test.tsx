/*
 * Checks which taps on the account form reach onTapOutside, by drawing a screen with plain text,
 * an input, a button and a link as its children. The three controls are tapped first and must
 * leave the callback untouched; only then is the text tapped.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QMAccountScreen } from './qm_account_screen';

describe('QMAccountScreen', () => {
  it('a tap on the form itself runs onTapOutside; a tap on a field, button or link does not', async () => {
    const onTapOutside = vi.fn();
    render(
      <QMAccountScreen title="Form" onTapOutside={onTapOutside}>
        <p>Some text</p>
        <input placeholder="field" />
        <button type="button">
          <span>Send</span>
        </button>
        <a href="#x">Link</a>
      </QMAccountScreen>,
    );
    expect(screen.getByRole('heading', { name: 'Form' })).toBeVisible();
    await userEvent.click(screen.getByPlaceholderText('field'));
    // This tap lands on the span inside the button, so looking at the tapped element alone would
    // not be enough: its ancestors count too.
    await userEvent.click(screen.getByText('Send'));
    await userEvent.click(screen.getByText('Link'));
    expect(onTapOutside).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Some text'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });
});
