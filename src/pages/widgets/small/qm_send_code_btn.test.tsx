/*
 * Checks the send-code button with a real controller and countdown: a tick redraws the label
 * alone, while the background changes only once the row is rendered again. A tap runs the handler
 * it was given.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QMCodeCountdown } from '@/common/verification/qm_code_countdown';
import { Controller } from '@/framework';
import { useTexts } from '@/test/i18n';
import { QMSendCodeBtn } from './qm_send_code_btn';

class Screen extends Controller<'code_str'> {
  /**
   * The countdown's callback updates the same code_str id that the button's Builder listens to.
   */
  readonly countdown = new QMCodeCountdown('register', () => this.update(['code_str']));
}

describe('QMSendCodeBtn', () => {
  it('ticks redraw the label only; the colour is the one of the last drawing of the row', () => {
    useTexts({ en: { get_code: 'Get code', again_send: 'Resend' } });
    // Only the interval is faked; other timers that React or the test library use stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const logic = new Screen();
      const onTap = vi.fn();
      const row = () => <QMSendCodeBtn logic={logic} countdown={logic.countdown} onTap={onTap} upperCase />;
      const { rerender } = render(row());
      const button = screen.getByRole('button', { name: 'GET CODE' });
      expect(button.style.background).toBe('var(--green)');

      logic.countdown._buildCountdownFunc();
      // The count runs down from 60: one second leaves 59S, and the 59 seconds further down bring
      // the first label back.
      act(() => void vi.advanceTimersByTime(1000));
      expect(button).toHaveTextContent('RESEND 59S');
      expect(button.style.background).toBe('var(--green)');
      // The props are the same, but a new render reads isCounting again.
      rerender(row());
      expect(button.style.background).toBe('var(--hint-grey)');

      act(() => void vi.advanceTimersByTime(59_000));
      expect(button).toHaveTextContent('GET CODE');
      logic.countdown.cancel();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap runs the screen’s handler', async () => {
    const logic = new Screen();
    const onTap = vi.fn();
    render(<QMSendCodeBtn logic={logic} countdown={logic.countdown} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
