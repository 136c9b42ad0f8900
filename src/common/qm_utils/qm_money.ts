import Big from 'big.js';
import { tr } from '@/common/i18n/translation_service';
import { isDecimalText, scalarText } from '@/models/json_reader';

// Money and voucher figures in exact decimals, rounded half-up, never written with an exponent.
const Exact = Big();
Exact.RM = Exact.roundHalfUp;
Exact.NE = -1e6;
Exact.PE = 1e6;
type Exact = InstanceType<typeof Exact>;

/** A finite number or a plain decimal text (surrounding blanks allowed); null for anything else. */
function exactOf(value: unknown): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value !== 'string') return null;
  return isDecimalText(value) ? new Exact(value.trim()) : null;
}

/** Money and voucher texts in exact decimals (big.js); never instantiated. */
export class QMMoney {
  /**
   * "￥" and an amount sent as a number or a numeric text, with `decimals` places rounded half-up;
   * anything that is no number shows as 0.
   */
  static yuanText(value: unknown, decimals = 2): string {
    return `￥${(exactOf(value) ?? new Exact(0)).toFixed(decimals)}`;
  }

  /** An amount (number or numeric text) at or above `threshold`, compared exactly; no number never reaches it. */
  static amountReaches(amount: unknown, threshold: unknown): boolean {
    const value = exactOf(amount);
    const limit = exactOf(threshold);
    return value !== null && limit !== null && value.gte(limit);
  }

  /** A decimal number above 0, blanks around it allowed. */
  static isNumeric(text: unknown): boolean {
    return exactOf(text)?.gt(0) ?? false;
  }

  /** The cart count unchanged when it is above 0, else "" (a count that is not a number included). */
  static checkAndHandleCartNum(text: unknown): string {
    if (!QMMoney.isNumeric(text)) return '';
    return scalarText(text) ?? '';
  }

  /** An amount with exactly two decimals, rounded half-up; "" for a value that is not a number. */
  static checkWalletFunc(value: unknown): string {
    const amount = exactOf(value);
    if (!amount) return '';
    return amount.eq(0) ? '0.00' : amount.toFixed(2, Exact.roundHalfUp);
  }

  /** Two decimals for an amount, as `checkWalletFunc`; a text that is no number is shown as it came. */
  static amountOrAsSent(value: string): string {
    return QMMoney.checkWalletFunc(value) || value;
  }

  /** A number in its shortest decimal text with at least one decimal: 12 as "12.0", 12.5 as "12.5". */
  static shortestDecimalText(amount: number): string {
    return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  }

  /**
   * The face text of a voucher by kind ("1" cash, "2" rate, "3" gift, "4" sale price) and language
   * id; a kind "2" value that is not a number gives "".
   */
  static couponMoneyHandle(kind: string, value: unknown, languageId: string): string {
    switch (kind) {
      case '1': {
        const amount = scalarText(value) ?? '';
        return languageId === '3' ? `￥${amount} DE RÉDUCTION` : `￥${amount} OFF`;
      }
      case '2': {
        const rate = exactOf(value);
        if (!rate) return '';
        if (languageId === '1') return `${rate.times(10).toString().replace('.', '')}折`;
        const off = new Exact(1).minus(rate).times(100).toString();
        return languageId === '3' ? `-${off}%` : `${off}% OFF`;
      }
      case '3':
        if (languageId === '1') return '赠品';
        return languageId === '3' ? 'OFFERT' : 'FREE';
      case '4':
        return tr('sale_price_coupon_title');
      default:
        return '';
    }
  }
}
