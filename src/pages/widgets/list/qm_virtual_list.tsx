import type { CSSProperties, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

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

/**
 * A long list that draws only the rows in and near the view (react-virtuoso), rows measured as they
 * draw.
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
      components={{ Footer: footer }}
      data-testid={testId}
    />
  );
}
