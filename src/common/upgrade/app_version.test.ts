/*
 * Checks the parsing and the ordering of versions, with each comparison reduced to its sign.
 */
import { describe, expect, it } from 'vitest';
import { compareAppVersions, parseAppVersion } from './app_version';

function compare(a: string, b: string): number {
  const left = parseAppVersion(a);
  const right = parseAppVersion(b);
  if (!left || !right) throw new Error(`not a version: ${a} or ${b}`);
  return Math.sign(compareAppVersions(left, right));
}

describe('app versions', () => {
  // In the last row the 20-digit parts exceed what a number holds exactly. They have equal length,
  // so they compare as text, and ...890 against ...889 gives 1.
  it.each([
    ['5.3.8', '5.3.7', 1],
    ['5.3.7', '5.3.7', 0],
    ['5.3.6', '5.3.7', -1],
    // Whole numbers per part, not the digits run together.
    ['5.10.0', '6.0.0', -1],
    ['5.10.0', '5.9.9', 1],
    ['6.0.0', '5.10.0', 1],
    ['5.3', '5.3.0', 0],
    ['5.3.0.1', '5.3', 1],
    ['05.3.7', '5.3.7', 0],
    ['5.3.10', '5.3.9', 1],
    ['12345678901234567890.1', '12345678901234567889.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  // The blank trims to an empty text, which fails because at least one digit is required.
  it.each(['', ' ', 'abc', '5..3', '.5.3', '5.3.', '5.3-beta', 'v5.3.8', '5,3,8', '5.3.8 6', '-1.0'])(
    '%j is no version',
    (text) => {
      expect(parseAppVersion(text)).toBeNull();
    },
  );

  it('reads surrounding blanks away', () => {
    expect(parseAppVersion(' 5.3.8 ')).toEqual(['5', '3', '8']);
  });
});
