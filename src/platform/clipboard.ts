/**
 * Puts a plain text on the system clipboard. The web view's clipboard serves both the browser and
 * the Android shell; false when the platform has none or refuses the write.
 */
export async function copyPlainText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
