/** Puts `value` wherever the translated text holds "占"; `value` is taken as it is, never as a pattern. */
export function fillPlaceholder(text: string, value: string): string {
  return text.split('占').join(value);
}
