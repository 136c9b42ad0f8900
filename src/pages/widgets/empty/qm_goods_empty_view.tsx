/*
 * Chooses what an empty goods list shows from its kind and, for a category, from the saved
 * delivery record. useGoodsEmptyPreparation runs first and the view stays an empty div until it
 * reports ready, so a category never flashes the wrong text. Zones, and categories outside the
 * out-of-town modes, share ZoneContent, whose button goes back to the home tab.
 */
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { dp } from '@/pages/widgets/small/design_px';
import { qmGreen } from '@/pages/widgets/small/qm_colors';
import { QMSubmitBtn } from '@/pages/widgets/small/qm_submit_btn';
import { emptyPictureUrl } from './empty_picture';
import { fillPlaceholder } from './fill_placeholder';
import { backToHomeTab, useGoodsEmptyPreparation } from './goods_empty_delivery';
import css from './qm_empty_views.module.css';

export interface QMGoodsEmptyViewProps {
  /** 1 zone, 2 search, 3 category. */
  kind: number;
  name?: string;
}

// Delivery modes of the out-of-town parcels.
const outOfTownModes: ReadonlySet<number> = new Set([8, 9]);

function Picture() {
  return <img className={css.picture} src={emptyPictureUrl()} alt="" style={{ width: dp(270) }} />;
}

function ZoneContent() {
  return (
    <div className={css.column}>
      <Picture />
      <p className={css.text}>{tr('zhuanqu_view_no_goods')}</p>
      <div className={css.gap30} />
      <button type="button" className={css.tap} onClick={backToHomeTab}>
        <QMSubmitBtn title={tr('home_go_back')} horizontalMargin={8} color={qmGreen} />
      </button>
    </div>
  );
}

/** What an empty zone, search or category list shows; blank until the delivery record is read. */
export function QMGoodsEmptyView({ kind, name = '' }: QMGoodsEmptyViewProps) {
  useTranslation();
  // Only a category needs the record. The hook keeps the flag of the first render, so later
  // renders do not read the storage again.
  const { ready, delivery } = useGoodsEmptyPreparation(kind === 3);
  if (!ready) return <div />;
  switch (kind) {
    case 1:
      return <ZoneContent />;
    case 2:
      return (
        <div className={css.column}>
          <Picture />
          <p className={css.text}>{tr('sorry_city_no_goods_1')}</p>
          <div className={css.gap30} />
        </div>
      );
    case 3:
      // Modes 8 and 9 name the category in the text and offer no home button; a null record or
      // another mode falls through to the zone content.
      if (delivery && outOfTownModes.has(delivery.DeliveryMode)) {
        return (
          <div className={css.column}>
            <Picture />
            <p className={css.text}>{fillPlaceholder(tr('area_no_need_goods'), name)}</p>
          </div>
        );
      }
      return <ZoneContent />;
    default:
      return <div />;
  }
}
