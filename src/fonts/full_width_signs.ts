/** The family of the small sign font that ends every language's font stack. */
export const SIGN_FONT_FAMILY = 'QM Full-width Signs';

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

/**
 * The signs the font is made of: CJK punctuation (、。《》「」【】…), the full-width forms of the
 * ASCII signs, digits and letters (，！？（）：…), and the full-width currency signs (￥…). Shop
 * texts in every language carry them; no Latin font has them.
 */
export const FULL_WIDTH_SIGNS: readonly number[] = [
  ...range(0x3000, 0x301f),
  ...range(0xff01, 0xff65),
  ...range(0xffe0, 0xffe6),
];
