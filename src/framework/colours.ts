/**
 * The colour tokens of app.css (`:root`) for the places that take a colour value in code: props
 * drawn as inline styles, SVG paint, the status bar, a pop-up's barrier. Each key is the token's
 * name (`priceRed` is `--price-red`); a unit test keeps the values equal to the styles'.
 */
export const colours = {
  white: '#FFFFFF',
  black: '#000000',
  text: '#231F20',
  green: '#6FBF59',
  grey: '#CCCCCC',
  lightGrey: '#F7F9F8',
  sectionGrey: '#F5F5F5',
  priceRed: '#EC1C24',
  warningRed: '#E8223A',
  badgeRed: '#E72139',
  comboRed: '#EB0324',
  memberRegular: '#187000',
  memberRegularLight: '#98FB98',
  memberEntry: '#CE7311',
  memberGold: '#9D7740',
  memberGoldLight: '#F5DEB3',
  memberPlatinum: '#5AA2D4',
  memberPlatinumLight: '#87CEFA',
} as const;

/** `colour` ("#RRGGBB") at `alpha`, as "rgba(r, g, b, a)". */
export function translucent(colour: string, alpha: number): string {
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
