import { tr } from '@/common/i18n/translation_service';
import css from './qm_affirm_order_page.module.css';

export interface QMOutOFTownHeadProps {
  /** 1 land parcel, 2 air parcel, 3 another carrier; anything else shows nothing. */
  kind: number;
  hideTip?: boolean;
}

const CHIP_KEY: Readonly<Record<number, string>> = {
  1: 'waidi_bk',
  2: 'waidi_tk',
  3: 'waidi_third_party_delivery',
};

/** The head chip of an out-of-town goods group. */
export function QMOutOFTownHead({ kind }: QMOutOFTownHeadProps) {
  const key = CHIP_KEY[kind];
  if (!key) return null;
  return <span className={css.townChip}>{tr(key)}</span>;
}
