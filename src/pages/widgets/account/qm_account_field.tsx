/*
 * Fixes the look of a form field in one place and hands the rest to QMTextFiledNor. The text stays
 * in the controller the caller passes in; a screen chooses only that, the hint, the keyboard and
 * whether the input is obscured.
 */
import { QMTextFiledNor, type QMKeyboardType } from '@/pages/widgets/small/qm_text_filed_nor';
import type { TextEditingController } from '@/pages/widgets/small/text_controller';
import { colours } from '@/framework/colours';

export interface QMAccountFieldProps {
  controller: TextEditingController;
  hintText: string;
  keyboardType?: QMKeyboardType;
  obscureText?: boolean;
}

/** A field of the log-in screens' forms: white, thinly bordered, 40 high. */
export function QMAccountField({
  controller,
  hintText,
  keyboardType = 'text',
  obscureText = false,
}: QMAccountFieldProps) {
  return (
    <QMTextFiledNor
      controller={controller}
      hintText={hintText}
      keyboardType={keyboardType}
      obscureText={obscureText}
      fontSize={14}
      radius={4}
      borderColor={colours.grey}
      borderWidth={1}
      contentPaddingLeft={10}
      height={40}
    />
  );
}
