/*
 * Drives `QMCodeCountdown` against a mocked shop and follows a tap through its stages: the number
 * check, one request, then either the countdown or the `notSent` callback. `answer` gives back the
 * list of requests it served, so its length shows whether a tap reached the shop. The interval
 * clock is moved by hand, and the redraw spy counts the ticks. The last block checks how a reply
 * turns into the text the customer reads.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { ACCOUNT_TEXTS } from '@/test/account_inputs';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMCodeCountdown, replyMessageOrUnsucc, type QMCodeType } from './qm_code_countdown';

mockShopServer();

beforeEach(async () => {
  await resetApp();
  useTexts({ en: ACCOUNT_TEXTS });
  // Only the interval functions are faked, so the awaits of the mocked request still settle on the
  // real clock while the countdown waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function sender(type: QMCodeType = 'moblogin') {
  const redraw = vi.fn();
  return { countdown: new QMCodeCountdown(type, redraw), redraw };
}

/**
 * The reply that counts as sent: `Data` must be the boolean true and `Code` must read 200.
 */
const sent = { Code: '200', Data: true, Msg: '' };

describe('sending a code', () => {
  it('sends the type and the trimmed number once, then counts 60 seconds down on the label', async () => {
    const seen = answer('api/Token/GetVerificationCode', () => sent);
    const { countdown, redraw } = sender('retrieve');
    const notSent = vi.fn();
    await countdown.onTapSendCode(' 13800000001 ', notSent);

    // The slice compares the second and third form fields alone; the outer array with one element
    // also proves that one request was made.
    expect(seen.map((r) => r.form?.slice(1, 3))).toEqual([
      [
        ['CodeType', 'retrieve'],
        ['PhoneCode', '13800000001'],
      ],
    ]);
    expect(QMToast.current.value?.message).toBe('Code sent');
    expect(notSent).not.toHaveBeenCalled();
    expect(countdown.isCounting).toBe(true);
    // Starting does not redraw: the label still reads as before until the first tick.
    expect(redraw).not.toHaveBeenCalled();
    expect(countdown.codeLabel).toBe('Get code');

    // Starting sets the seconds to 59; the first tick writes 59 and leaves 58 for the next one.
    vi.advanceTimersByTime(1000);
    expect(countdown.codeLabel).toBe('Resend 59s');
    // These 58 ticks write 58 down to 1, and the last of them leaves the counter at 0.
    vi.advanceTimersByTime(58_000);
    expect(countdown.codeLabel).toBe('Resend 1s');
    // A tap during the countdown asks for nothing and says nothing.
    QMToast.current.value = null;
    await countdown.onTapSendCode('13800000001', notSent);
    expect(seen).toHaveLength(1);
    expect(QMToast.current.value).toBeNull();

    // The 60th tick finds 0, so it restores the label and the 60 seconds and clears the timer: 59
    // numbers plus this reset make 60 redraws.
    vi.advanceTimersByTime(1000);
    expect(countdown.codeLabel).toBe('Get code');
    expect(countdown.isCounting).toBe(false);
    expect(countdown.countdownSeconds).toBe(60);
    expect(redraw).toHaveBeenCalledTimes(60);
    vi.advanceTimersByTime(5000);
    expect(redraw).toHaveBeenCalledTimes(60);

    // Once over, a new code can be asked for.
    await countdown.onTapSendCode('13800000001', notSent);
    expect(seen).toHaveLength(2);
  });

  it('a second tap while the request runs sends nothing', async () => {
    // The reply is held back, so the countdown has not begun and only the sending flag can stop
    // the second tap.
    const held = holdNext('api/Token/GetVerificationCode');
    const { countdown } = sender();
    const first = countdown.onTapSendCode('13800000001', vi.fn());
    await held.arrived;
    expect(QMLoading._instance.visible.value).toBe(true);
    // Registered after the first request has arrived, so this list would hold only a request made
    // by the second tap.
    const seen = answer('api/Token/GetVerificationCode', () => sent);
    await countdown.onTapSendCode('13800000001', vi.fn());
    held.release(sent);
    await first;
    expect(seen).toHaveLength(0);
    expect(QMLoading._instance.visible.value).toBe(false);
    expect(countdown.isCounting).toBe(true);
  });

  // Code 200 alone is not enough: `Data` is compared strictly, so the text "true" fails like false
  // does.
  it.each([
    ['"Data" false', { Code: '200', Data: false, Msg: '' }],
    ['"Data" the text "true"', { Code: '200', Data: 'true', Msg: '' }],
    ['a refusal', { Code: '-7', Data: null, Msg: 'taken' }],
  ])('%s is no code sent: the screen is told, no countdown starts', async (_, reply) => {
    answer('api/Token/GetVerificationCode', () => reply);
    const { countdown } = sender('register');
    const notSent = vi.fn();
    await countdown.onTapSendCode('13800000001', notSent);
    expect(notSent).toHaveBeenCalledWith(reply);
    expect(countdown.isCounting).toBe(false);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a lost connection is no code sent either, and a new tap may try again', async () => {
    answer('api/Token/GetVerificationCode', () => HttpResponse.error());
    const { countdown } = sender();
    const notSent = vi.fn();
    await countdown.onTapSendCode('13800000001', notSent);
    // No reply came, so the callback gets null; the sending flag is cleared in a `finally`, which
    // is why the next tap gets through.
    expect(notSent).toHaveBeenCalledWith(null);
    expect(QMLoading._instance.visible.value).toBe(false);
    const seen = answer('api/Token/GetVerificationCode', () => sent);
    await countdown.onTapSendCode('13800000001', notSent);
    expect(seen).toHaveLength(1);
  });

  // Ten and twelve digits miss the length of eleven, while `1380000000a` has the length but not
  // the digits. Trimming drops only outer blanks, so the spaced number is refused too.
  it.each(['1380000000', '138000000012', '', '1380000000a', '<b>1</b>34567', '138 0000 0001'])(
    'the number %j is refused with a toast before any request',
    async (phone) => {
      const seen = answer('api/Token/GetVerificationCode', () => sent);
      const notSent = vi.fn();
      await sender().countdown.onTapSendCode(phone, notSent);
      expect(seen).toHaveLength(0);
      expect(notSent).not.toHaveBeenCalled();
      expect(QMToast.current.value?.message).toBe('Bad mobile');
    },
  );

  it('cancel stops a running countdown', async () => {
    answer('api/Token/GetVerificationCode', () => sent);
    const { countdown, redraw } = sender();
    await countdown.onTapSendCode('13800000001', vi.fn());
    // Cancelled before the first tick, so five seconds bring no redraw. `cancel` clears the timer
    // only and leaves the label and the seconds as they are.
    countdown.cancel();
    vi.advanceTimersByTime(5000);
    expect(redraw).not.toHaveBeenCalled();
    expect(countdown.isCounting).toBe(false);
  });
});

describe('replyMessageOrUnsucc', () => {
  // A blank `Msg` falls back to the general text. A reason is used only when the reply reads as a
  // refusal, so the "ok" beside Code 200 is not shown.
  it.each([
    [{ Code: '-8', Msg: 'No such number' }, 'No such number'],
    [{ Code: '-8', Message: 'Unknown number' }, 'Unknown number'],
    [{ Code: '-8', Msg: '  ' }, 'Failed'],
    [{ Code: '200', Data: false, Msg: 'ok' }, 'Failed'],
    [null, 'Failed'],
  ])('%j reads %j', (reply, text) => {
    expect(replyMessageOrUnsucc(reply)).toBe(text);
  });
});
