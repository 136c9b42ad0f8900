import { tr } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { passFault } from '@/common/network/qm_fault';
import { formData } from '@/common/network/qm_reply';
import { withLoading } from '@/common/loading/qm_loading';
import { QMText } from '@/common/qm_utils/qm_text';
import { QMToast } from '@/common/toast/qm_toast';
import { scalarText, type JsonMap } from '@/models/json_reader';

/** What a code is asked for: log-in, a new account, a new password, a new mobile number. */
export type QMCodeType = 'moblogin' | 'register' | 'retrieve' | 'remobile';

/** Told when the shop did not send the code: its reply, or null when no reply came. */
export type QMCodeNotSent = (reply: JsonMap | null) => void;

/** Seconds a sent code blocks the next one. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The send-code button's state and work, kept by the screen's controller: one request at a time,
 * then a countdown during which no new code is asked for. `redraw` rebuilds the button's label.
 */
export class QMCodeCountdown {
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  codeLabel: string;
  countdownSeconds = CODE_COUNTDOWN_SECONDS;
  #sending = false;
  readonly #codeType: QMCodeType;
  readonly #redraw: () => void;

  constructor(codeType: QMCodeType, redraw: () => void) {
    this.#codeType = codeType;
    this.#redraw = redraw;
    this.codeLabel = tr('get_code');
  }

  /** A countdown runs: the button is drawn grey. */
  get isCounting(): boolean {
    return this.countdownTimer !== null;
  }

  /**
   * The button's tap: a valid mobile number asks for a code, anything else is refused with a toast.
   * A code not sent says why: the shop's reason, unless the screen tells it its own way.
   */
  async onTapSendCode(phoneText: string, notSent: QMCodeNotSent = tellWhyNotSent): Promise<void> {
    if (!QMText.isValidPhoneNumber(phoneText)) {
      QMToast.show(tr('input_cell_phone'));
      return;
    }
    await this.buildGetVerificationCodeNetWork(phoneText.trim(), notSent);
  }

  /** Asks the shop to send a code; ignored while a request runs or a countdown blocks it. */
  async buildGetVerificationCodeNetWork(phone: string, notSent: QMCodeNotSent): Promise<void> {
    if (this.countdownTimer !== null || this.#sending) return;
    this.#sending = true;
    let reply: JsonMap | null = null;
    try {
      reply = await withLoading(() =>
        QMHttpRequest.request('api/Token/GetVerificationCode', {
          params: { CodeType: this.#codeType, PhoneCode: phone },
        }),
      );
    } catch (error) {
      passFault(error);
      // Told below like a refusal: the customer learns the code did not go.
    } finally {
      this.#sending = false;
    }
    if (reply !== null && reply.Data === true && scalarText(reply.Code) === '200') {
      QMToast.show(tr('code_sent'));
      this._buildCountdownFunc();
      return;
    }
    notSent(reply);
  }

  /** Starts the countdown; the first tick, a second later, draws the label. */
  _buildCountdownFunc(): void {
    if (this.countdownTimer !== null) return;
    this.countdownSeconds = CODE_COUNTDOWN_SECONDS - 1;
    this.countdownTimer = setInterval(() => this.#tick(), 1000);
  }

  #tick(): void {
    if (this.countdownSeconds < 1) {
      this.codeLabel = tr('get_code');
      this.countdownSeconds = CODE_COUNTDOWN_SECONDS;
      this.cancel();
    } else {
      this.codeLabel = `${tr('again_send')} ${this.countdownSeconds}s`;
      this.countdownSeconds -= 1;
    }
    this.#redraw();
  }

  /** Stops the countdown (the screen closes). */
  cancel(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

function tellWhyNotSent(reply: JsonMap | null): void {
  QMToast.show(replyMessageOrUnsucc(reply));
}

/** The refusal's own reason when the reply gives one, else the general failure text. */
export function replyMessageOrUnsucc(reply: JsonMap | null): string {
  const read = reply === null ? null : formData(reply);
  return (read !== null && !read.ok ? read.message : null) ?? tr('unsucc');
}
