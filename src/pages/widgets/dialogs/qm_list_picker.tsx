import { useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { tr } from '@/common/i18n/translation_service';
import { useTranslation } from '@/common/i18n/use_translation';
import { navigator, w } from '@/framework';
import css from './qm_list_picker.module.css';

const ITEM_HEIGHT = 36;
const VISIBLE_ITEMS = 5;

export interface QMListPickerProps {
  names: readonly string[];
  /** The position the wheel starts on. */
  initialIndex: number;
  /** Closes this very sheet: with the chosen position on confirm, with nothing on cancel. */
  close: (index?: number) => void;
}

/** A one-column wheel with cancel and confirm; moving the wheel chooses nothing until confirm. */
export function QMListPicker({ names, initialIndex, close }: QMListPickerProps): ReactNode {
  useTranslation();
  const [value, setValue] = useState({ choice: initialIndex });
  return (
    <div className={css.sheet}>
      <div className={css.actions}>
        <button type="button" className={css.action} onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={css.action}
          onClick={() => close(names.length === 0 ? undefined : value.choice)}
        >
          {tr('confirm')}
        </button>
      </div>
      <Picker
        value={value}
        onChange={setValue}
        height={w(ITEM_HEIGHT * VISIBLE_ITEMS)}
        itemHeight={w(ITEM_HEIGHT)}
        wheelMode="natural"
      >
        <Picker.Column name="choice">
          {names.map((name, index) => (
            <Picker.Item key={index} value={index}>
              {({ selected }) => (
                <span className={selected ? `${css.item} ${css.selected}` : css.item}>{name}</span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}

/** Opens the wheel on `initial` (the first entry when it is not offered); settles with the chosen position. */
QMListPicker.show = function show(names: readonly string[], initial: string): Promise<number | undefined> {
  const initialIndex = Math.max(0, names.indexOf(initial));
  return navigator.showBottomSheet<number>(
    (close) => <QMListPicker names={names} initialIndex={initialIndex} close={close} />,
    { name: 'list_picker' },
  ).result;
};
