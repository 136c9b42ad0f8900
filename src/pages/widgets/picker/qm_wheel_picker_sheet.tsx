/*
 * Draws a sheet of wheels whose columns are worked out again from the current choice at every
 * render, so turning one wheel can change the options of another. Each turn goes through `fitted`
 * before it is stored. Confirm passes the fitted choice to `close`, while cancel calls `close`
 * with nothing, which `showWheelPicker` turns into null.
 */
import { useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { w } from '@/framework';
import type { QMPickerChoice, QMPickerColumn, QMWheelPickerSheetProps } from './qm_wheel_picker';
import css from './qm_wheel_picker_sheet.module.css';

const ITEM_HEIGHT = 36;
/**
 * The wheel area is 36 × 5 = 180 high before `w` is applied.
 */
const VISIBLE_ITEMS = 5;

/** Keeps each column on an option it has: a day beyond a shorter month moves to its last day. */
function fitted(choice: QMPickerChoice, columns: readonly QMPickerColumn[]): QMPickerChoice {
  // Works on a copy, so the caller's object stays as it was; entries that belong to no column are
  // kept.
  const next: QMPickerChoice = { ...choice };
  for (const column of columns) {
    const values = column.options.map((option) => option.value);
    const current = next[column.name];
    // A column missing from the choice also lands on its last option, not its first; one without
    // options gets an empty string.
    if (current === undefined || !values.includes(current)) next[column.name] = values.at(-1) ?? '';
  }
  return next;
}

/** The bottom wheel picker: cancel at the left, confirm at the right, one wheel per column. */
export function QMWheelPickerSheet({
  columnsFor,
  initial,
  label,
  close,
}: QMWheelPickerSheetProps): ReactNode {
  useTranslation();
  // Runs at the first render only, so a later `initial` does not move the wheels.
  const [choice, setChoice] = useState<QMPickerChoice>(() => fitted(initial, columnsFor(initial)));
  // These may differ from the columns the choice was last fitted to, when fitting itself changed a
  // value; confirm therefore fits once more against them.
  const columns = columnsFor(choice);
  return (
    <div className={css.sheet} role="group" aria-label={label}>
      <div className={css.actions}>
        <button type="button" className={css.cancel} onClick={() => close()}>
          {tr('cancel').toUpperCase()}
        </button>
        <button type="button" className={css.confirm} onClick={() => close(fitted(choice, columns))}>
          {tr('confirm').toUpperCase()}
        </button>
      </div>
      {columns.some((column) => column.title !== undefined) && (
        <div className={css.titles}>
          {columns.map((column) => (
            <span key={column.name} className={css.title}>
              {column.title}
            </span>
          ))}
        </div>
      )}
      <Picker
        value={choice}
        onChange={(next) => setChoice(fitted(next, columnsFor(next)))}
        height={w(ITEM_HEIGHT * VISIBLE_ITEMS)}
        itemHeight={w(ITEM_HEIGHT)}
        wheelMode="natural"
      >
        {columns.map((column) => (
          <Picker.Column key={column.name} name={column.name} data-testid={`picker-${column.name}`}>
            {column.options.map((option) => (
              <Picker.Item key={option.value} value={option.value}>
                {({ selected }) => (
                  <span className={selected ? css.selected : css.item} aria-selected={selected} role="option">
                    {option.label}
                  </span>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </div>
  );
}
