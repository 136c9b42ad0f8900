import type { CSSProperties, ReactNode } from 'react';
import { Virtuoso, type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps } from 'react-virtuoso';
import { DirectPictures } from '@/pages/widgets/image/direct_pictures';
import css from './qm_virtual_list.module.css';

export interface QMVirtualListProps<Row> {
  rows: readonly Row[];
  rowKey: (index: number, row: Row) => string;
  drawRow: (index: number, row: Row) => ReactNode;
  /** A box that scrolls around the list (with content above or below it); else the list scrolls itself. */
  scrollParent?: HTMLElement;
  className?: string;
  style?: CSSProperties;
  footer?: () => ReactNode;
  onEndReached?: () => void;
  onAtBottomChange?: (atBottom: boolean) => void;
  testId?: string;
}

// Pixels a frame at which a fling draws stand-ins in place of rows: rows that only fly past cost
// nothing (no render, no pictures asked for), and the rows drawn once the fling slows are the ones
// that stay on screen.
const FLING_ENTER = 120;
const FLING_EXIT = 40;

const FLING: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > FLING_ENTER,
  exit: (velocity) => Math.abs(velocity) < FLING_EXIT,
};

/** A row passing in a fling: its measured height, nothing drawn. */
function FlingRow({ height }: ScrollSeekPlaceholderProps) {
  return <div className={css.fling} style={{ height }} aria-hidden="true" />;
}

/**
 * A long list that draws only the rows in and near the view (react-virtuoso), rows measured as they
 * draw; fast flings show stand-ins of the rows' heights until the scroll slows, and the rows'
 * pictures load from their own addresses (`DirectPictures`).
 */
export function QMVirtualList<Row>({
  rows,
  rowKey,
  drawRow,
  scrollParent,
  className,
  style,
  footer,
  onEndReached,
  onAtBottomChange,
  testId,
}: QMVirtualListProps<Row>) {
  return (
    <DirectPictures.Provider value={true}>
      <Virtuoso
        className={className}
        style={style}
        customScrollParent={scrollParent}
        data={rows as Row[]}
        computeItemKey={rowKey}
        itemContent={drawRow}
        endReached={onEndReached}
        atBottomStateChange={onAtBottomChange}
        // Rows drawn ahead of the scroll, so a slow scroll does not show blank space.
        increaseViewportBy={200}
        scrollSeekConfiguration={FLING}
        components={{ Footer: footer, ScrollSeekPlaceholder: FlingRow }}
        data-testid={testId}
      />
    </DirectPictures.Provider>
  );
}
