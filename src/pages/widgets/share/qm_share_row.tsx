import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/translation_service';
import { QMLineView } from '@/pages/widgets/small/qm_line_view';
import { dp } from '@/pages/widgets/small/design_px';
import { appAssetUrl } from '@/platform/app_assets';
import type { QMShareLabel } from './qm_share_links';
import css from './qm_share_row.module.css';
import { colours } from '@/framework/colours';

export type { QMShareLabel };

/** One item of a share row: its picture under "images/" and its label. */
export interface QMShareRowItem<K> {
  key: K;
  icon: string;
  label: QMShareLabel;
}

export interface QMShareRowProps<K> {
  items: readonly QMShareRowItem<K>[];
  onTapItem: (key: K) => void;
  onCancel: () => void;
  /** Design pixels of the item row. */
  rowHeight: number;
  /** Space above each icon, design pixels. */
  iconTop?: number;
  /** 1 cuts a label with an ellipsis; 2 lets it wrap once. */
  labelLines?: 1 | 2;
}

/** The sideways row of share items, a line and the cancel row: the foot of every share sheet. */
export function QMShareRow<K extends string | number>({
  items,
  onTapItem,
  onCancel,
  rowHeight,
  iconTop = 0,
  labelLines = 2,
}: QMShareRowProps<K>): ReactNode {
  return (
    <>
      <ul className={css.items} style={{ height: dp(rowHeight) }}>
        {items.map((item) => (
          <li key={item.key} className={css.cell}>
            <button
              type="button"
              className={css.item}
              style={{ paddingTop: dp(iconTop) }}
              data-share-item={item.icon}
              onClick={() => onTapItem(item.key)}
            >
              <img
                className={css.icon}
                src={appAssetUrl(`images/${item.icon}.png`)}
                alt=""
                draggable={false}
              />
              <span className={labelLines === 1 ? css.oneLine : css.label}>{tr(item.label)}</span>
            </button>
          </li>
        ))}
      </ul>
      <QMLineView height={1} color={colours.lightGrey} />
      <button type="button" className={css.cancel} onClick={onCancel}>
        {tr('cancel').toUpperCase()}
      </button>
    </>
  );
}
