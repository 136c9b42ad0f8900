import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { QMTextMeasure } from '@/common/qm_utils/qm_text_measure';
import { useRouteEntry } from '@/framework';
import { dp } from '@/pages/widgets/small/design_px';
import css from './qm_goods_share_bom_pop_view.module.css';
import { QMShareRow, type QMShareLabel } from './qm_share_row';
import { QMGoodsShareBomPOPLogic, type QMGoodsShareOptions } from './qm_goods_share_bom_pop_logic';

export interface QMShareItem {
  /** The item's place in the full table: 0 chat, 1 timeline, 2 copy link, 3 poster. */
  position: number;
  icon: string;
  label: QMShareLabel;
}

const ALL_ITEMS: readonly QMShareItem[] = [
  { position: 0, icon: 'share_friend', label: 'wx_friends' },
  { position: 1, icon: 'share_circle', label: 'wx_moments' },
  { position: 2, icon: 'share_link', label: 'copy_link' },
  { position: 3, icon: 'share_poster', label: 'gener_img' },
];

/** The items of a sheet: two for a goods share, four for an invitation (the poster may be left out). */
export function shareItems(kind: number, hidePoster: boolean, languageId: string): QMShareItem[] {
  if (kind === 1) return ALL_ITEMS.slice(0, 2);
  if (kind !== 2) return [];
  return hidePoster && languageId === '1' ? ALL_ITEMS.slice(0, 3) : [...ALL_ITEMS];
}

/** The sheet's parameters. */
export type QMGoodsShareBomPOPViewProps = QMGoodsShareOptions;

function titleKey(kind: number): string | null {
  if (kind === 1) return 'goods_share_title';
  if (kind === 2) return 'refer_fri_option';
  return null;
}

/** The share sheet of the goods details and the refer-a-friend page, shown as a bottom sheet. */
export function QMGoodsShareBomPOPView(props: QMGoodsShareBomPOPViewProps): ReactNode {
  useTranslation();
  const logic = new QMGoodsShareBomPOPLogic(props, useRouteEntry());
  const { kind, hidePoster = false, languageId } = props;
  const key = titleKey(kind);
  const items = shareItems(kind, hidePoster, languageId);
  return (
    <div className={css.sheet} style={{ height: dp(QMTextMeasure.getBomViewHeight() + 135) }}>
      <div className={css.title}>{key ? tr(key).toUpperCase() : ''}</div>
      <QMShareRow
        items={items.map((item) => ({ key: item.position, icon: item.icon, label: item.label }))}
        onTapItem={(position) => void logic._itemFunc(position)}
        onCancel={() => logic.cancel()}
        rowHeight={85}
      />
    </div>
  );
}
