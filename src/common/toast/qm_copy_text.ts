import { tr } from '@/common/i18n/translation_service';
import { copyPlainText } from '@/platform/clipboard';
import { QMToast } from './qm_toast';

export interface CopyTextOptions {
  /** The toast once the clipboard took the text; "qm_copied" by default. */
  copiedKey?: string;
  /** Runs after the copy, whatever came of it, before the toast (a sheet closing first). */
  afterCopy?: () => void;
}

/**
 * Puts `text` on the clipboard and tells the customer for a second: the copied toast only when the
 * clipboard accepted it (saying "copied" when nothing arrived would mislead), "unsucc" otherwise.
 * True when copied.
 */
export async function copyTextAndTell(
  text: string,
  { copiedKey = 'qm_copied', afterCopy }: CopyTextOptions = {},
): Promise<boolean> {
  const copied = await copyPlainText(text);
  afterCopy?.();
  QMToast.show(tr(copied ? copiedKey : 'unsucc'), { time: 1 });
  return copied;
}
