import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { yuan } from '@/pages/widgets/goods/goods_price';
import { appAssetUrl } from '@/platform/app_assets';
import css from './qm_out_of_town_head.module.css';

/** 1 land, 2 air, 3 outside carrier; any other kind draws nothing. */
export type QMOutOfTownKind = number;

interface TransportLook {
  textKey: string;
  /** The badge's colour token. */
  colour: string;
  icon: string | null;
  tip: string | null;
}

const TRANSPORTS: Readonly<Record<number, TransportLook>> = {
  1: { textKey: 'waidi_bk', colour: 'var(--green)', icon: 'car_icon', tip: 'cart_bk_tip' },
  2: { textKey: 'waidi_tk', colour: 'var(--air-yellow)', icon: 'plane_icon', tip: 'cart_tk_tip' },
  3: { textKey: 'waidi_third_party_delivery', colour: 'var(--carrier-teal)', icon: null, tip: null },
};

/** The colour token of an out-of-town transport: its head's badge and its group's closing line. */
export function transportColour(kind: QMOutOfTownKind): string | null {
  return TRANSPORTS[kind]?.colour ?? null;
}

export interface QMOutOFTownHeadProps {
  kind: QMOutOfTownKind;
  /** Leaves out the tip picture beside the land and air badges (the checkout's packages do). */
  hideTip?: boolean;
  /** Told the kind when the land or air badge or tip is tapped; without it taps do nothing. */
  onInfo?: (kind: number) => void;
}

/** The head of an out-of-town group: the transport's badge and, for land and air, its tip. */
export function QMOutOFTownHead({ kind, hideTip = false, onInfo }: QMOutOFTownHeadProps) {
  useTranslation();
  const look = TRANSPORTS[kind];
  if (!look) return null;
  const text = tr(look.textKey);
  const badge = (
    <>
      {look.icon && <img className={css.icon} src={appAssetUrl(`images/${look.icon}.png`)} alt="" />}
      <span>{text}</span>
    </>
  );
  // The outside carrier has nothing to explain: its badge is no control.
  const tappable = look.tip !== null && onInfo !== undefined;
  return (
    <div className={css.head} data-testid="out-of-town-head" data-kind={kind}>
      {tappable ? (
        <button
          type="button"
          className={css.badge}
          style={{ background: look.colour }}
          onClick={() => onInfo(kind)}
        >
          {badge}
        </button>
      ) : (
        <span className={css.badge} style={{ background: look.colour }}>
          {badge}
        </span>
      )}
      {look.tip && !hideTip && (
        <button
          type="button"
          className={css.tip}
          aria-label={text}
          disabled={!tappable}
          onClick={() => onInfo?.(kind)}
        >
          <img src={appAssetUrl(`images/${look.tip}.png`)} alt="" />
        </button>
      )}
    </div>
  );
}

const FEE_MESSAGES: Readonly<Record<number, { satisfied: string; notSatisfied: string }>> = {
  1: { satisfied: 'waidi_bk_deliveryFee_satisfied', notSatisfied: 'waidi_bk_deliveryFee_not_satisfied' },
  2: { satisfied: 'waidi_tk_deliveryFee_satisfied', notSatisfied: 'waidi_tk_deliveryFee_not_satisfied' },
};

export interface QMOutOfTownDeliveryFeeProps {
  kind: QMOutOfTownKind;
  /** The group's subtotal has reached its free-delivery amount. */
  isSatisfied: boolean;
  subtotal: number;
}

/** The subtotal row under an out-of-town group, with the free-delivery message of land and air. */
export function QMOutOfTownDeliveryFee({ kind, isSatisfied, subtotal }: QMOutOfTownDeliveryFeeProps) {
  useTranslation();
  const keys = FEE_MESSAGES[kind];
  // An empty group says nothing about its delivery fee yet.
  const message = keys && subtotal !== 0 ? tr(isSatisfied ? keys.satisfied : keys.notSatisfied) : '';
  return (
    <div className={css.fee} data-testid="out-of-town-fee" data-kind={kind}>
      <span
        className={css.message}
        style={{ color: isSatisfied ? 'var(--green)' : 'var(--badge-red)' }}
        data-satisfied={isSatisfied}
      >
        {message}
      </span>
      <span className={css.label}>{`${tr('cart_xiao_ji')}:`}</span>
      <span className={css.subtotal}>{yuan(subtotal)}</span>
    </div>
  );
}
