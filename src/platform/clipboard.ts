import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts a plain text on the system clipboard: the native clipboard in the Android shell, the web
 * view's in a browser. False when the platform has none or refuses the write.
 */
export async function copyPlainText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    // No clipboard, or its use was refused: the caller says the text was not copied.
    return false;
  }
}
