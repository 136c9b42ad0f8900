import { ViewSlot } from '@/common/values/view_slot';
import { navigator } from '@/framework';

export interface QMPickerOption {
  /** What the choice gives back. */
  readonly value: string;
  /** What the wheel shows. */
  readonly label: string;
}

export interface QMPickerColumn {
  readonly name: string;
  readonly options: readonly QMPickerOption[];
  /** Shown over the wheel, in a row of the columns' titles, when any column has one. */
  readonly title?: string;
}

/** A choice: one value per column, by column name. */
export type QMPickerChoice = Record<string, string>;

export interface QMWheelPickerOptions {
  /** The wheels for a choice: a date's days follow its month, so the columns may follow the choice. */
  columnsFor: (choice: QMPickerChoice) => readonly QMPickerColumn[];
  /** The choice the wheels start on. */
  initial: QMPickerChoice;
  /** Names the sheet for assistive technology. */
  label?: string;
  /** The navigator entry's name, for callers that tell their pop-ups apart. */
  name?: string;
}

export interface QMWheelPickerSheetProps extends QMWheelPickerOptions {
  close: (choice?: QMPickerChoice) => void;
}

/** The sheet's view, handed over by the screens that use it when their code loads. */
export const wheelPickerSheetView = new ViewSlot<QMWheelPickerSheetProps>('QMWheelPickerSheet');

/** Opens the wheel picker as a bottom sheet; settles with the confirmed choice, or null when cancelled. */
export async function showWheelPicker(options: QMWheelPickerOptions): Promise<QMPickerChoice | null> {
  const handle = navigator.showBottomSheet<QMPickerChoice>(
    (close) => wheelPickerSheetView.draw({ ...options, close }),
    options.name === undefined ? undefined : { name: options.name },
  );
  return (await handle.result) ?? null;
}

/**
 * One wheel of names, opened on `initial` (the first entry when it is not offered); settles with the
 * chosen position, or undefined when cancelled or when there is nothing to choose.
 */
export async function showListPicker(names: readonly string[], initial: string): Promise<number | undefined> {
  const options = names.map((label, index) => ({ value: String(index), label }));
  const start = String(Math.max(0, names.indexOf(initial)));
  const choice = await showWheelPicker({
    columnsFor: () => [{ name: 'choice', options }],
    initial: { choice: start },
    name: 'list_picker',
  });
  if (choice === null || names.length === 0) return undefined;
  return Number(choice.choice);
}
