import { QMCachedImageView } from '@/pages/widgets/image/qm_cached_image_view';
import css from './special_cell.module.css';

/** What the cell shows of a function-area entry of the category tree. */
export interface SpecialCellEntry {
  /** Shown alone, as a picture, when not empty. */
  readonly Icon: string;
  /** Shown when the entry has no picture. */
  readonly WebFunctionTitle: string;
}

export interface SpecialCellProps {
  entry: SpecialCellEntry;
  onTap: () => void;
  /** Callers pass 100; the cell fills the 100-wide left column whatever is given. */
  width?: number;
}

/** The design width of the left column that holds these cells. */
const CELL_WIDTH = 100;

/** A function-area entry at the head of a category left column: its picture, or else its title. */
export function SpecialCell({ entry, onTap }: SpecialCellProps) {
  return (
    <button type="button" className={css.cell} onClick={onTap} data-testid="special-cell">
      {entry.Icon !== '' ? (
        <span className={css.picture}>
          <QMCachedImageView imageUrl={entry.Icon} width={CELL_WIDTH} fit="cover" />
        </span>
      ) : (
        <span className={css.title}>{entry.WebFunctionTitle}</span>
      )}
    </button>
  );
}
