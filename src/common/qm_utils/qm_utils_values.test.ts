/*
 * Checks the routines that turn a value into another value: money and cart texts, validators,
 * labels, colours, dates, JSON texts and layout measures. Nearly every group is a table of inputs
 * and expected results, with the edge cases beside the plain ones. Some results also depend on
 * surroundings that the tests must fix first: the time zone for the whole file, the clock for the
 * day marker, the translated texts for the labels and the bottom inset for the bar height.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { safeArea } from '@/platform/safe_area';
import { useTexts } from '@/test/i18n';
import { QMMoney } from './qm_money';
import { QMText } from './qm_text';
import { QMTextMeasure } from './qm_text_measure';

// A zone away from UTC, so a reading in UTC instead of local time shows.
const previousZone = process.env.TZ;
// Set before the `describe` bodies below run, because they build their local dates while the tests
// are being collected. Paris is one hour ahead of UTC in winter and two in summer.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // An environment variable holds text, so assigning undefined would leave the zone named
  // "undefined". A variable that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('isNumeric', () => {
  // True means a plain decimal number above zero, so "0" and "-2" are false although they are
  // numbers. "0x10" and "1e3" are refused too, which `Number` alone would accept, while blanks
  // around the digits do no harm.
  it.each([
    ['3', true],
    ['0.5', true],
    [' 12 ', true],
    ['.5', true],
    [7, true],
    ['0', false],
    ['0.00', false],
    ['-2', false],
    ['abc', false],
    ['12abc', false],
    ['   ', false],
    ['', false],
    ['null', false],
    ['Infinity', false],
    ['0x10', false],
    ['1e3', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%j gives %s', (text, expected) => {
    expect(QMMoney.isNumeric(text)).toBe(expected);
  });
});

describe('checkAndHandleCartNum', () => {
  // Follows the same "above zero" rule but returns the text to show: 3 becomes "3", and whatever
  // fails the rule becomes "", which leaves the badge empty.
  it.each([
    ['12', '12'],
    ['0.5', '0.5'],
    [3, '3'],
    ['', ''],
    ['0', ''],
    ['-1', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(QMMoney.checkAndHandleCartNum(text)).toBe(expected);
  });
});

describe('checkWalletFunc', () => {
  // Zero is a real balance here and gives "0.00", unlike the cart number; "" is kept for values
  // that are no number. Negative halves round away from zero, so "-1.005" gives "-1.01". The long
  // amount has more digits than a double can hold exactly, and its .995 must still carry into the
  // units: ...789.995 becomes ...790.00.
  it.each([
    ['0', '0.00'],
    [0, '0.00'],
    ['-0', '0.00'],
    ['12', '12.00'],
    ['12.5', '12.50'],
    // Half-up on the decimal digits: binary floating point would give 1.00 and 2.67.
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    ['-1.005', '-1.01'],
    ['1234567890123456789.995', '1234567890123456790.00'],
    [' 8 ', '8.00'],
    ['', ''],
    ['abc', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('%j gives %j', (value, expected) => {
    expect(QMMoney.checkWalletFunc(value)).toBe(expected);
  });
});

describe('small validators', () => {
  // Blanks around the number are dropped, then exactly eleven ASCII digits must remain. The
  // full-width digits fail because the pattern lists 0 to 9 and not the digits of other scripts.
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['<b>138</b>0', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('isValidPhoneNumber(%j) is %s', (text, expected) => {
    expect(QMText.isValidPhoneNumber(text)).toBe(expected);
  });

  // The check asks for an "@" and a dot and does not look at where they stand, so "@." passes
  // while "a@b" fails for want of a dot.
  it.each([
    ['a@b.fr', true],
    ['@.', true],
    ['ab.fr', false],
    ['a@b', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(QMText.isEmail(text)).toBe(expected);
  });

  // The kind is compared as it stands: " 10" with a leading blank is not special.
  it.each([
    ['10', true],
    ['20', true],
    ['30', true],
    ['40', true],
    ['50', true],
    ['60', false],
    ['1', false],
    [' 10', false],
    ['', false],
  ])('isSpecialCategory(%j) is %s', (kind, expected) => {
    expect(QMText.isSpecialCategory(kind)).toBe(expected);
  });
});

describe('getDiscountImgName', () => {
  // The rate is what remains to be paid, and its fraction is cut off: "85.6" counts as 85, and 100
  // - 85 gives "off_15". "83" leaves 17, which is no step of 5; "100" leaves 0 and "120" leaves
  // -20, both below 5. "0.0" is not caught by the early test for "0", but its discount of 100 is
  // above the limit of 95.
  it.each([
    ['85', 'off_15'],
    ['85.6', 'off_15'],
    [85.6, 'off_15'],
    ['5', 'off_95'],
    ['95', 'off_5'],
    ['50', 'off_50'],
    ['100', ''],
    ['83', ''],
    ['0', ''],
    ['', ''],
    ['0.0', ''],
    ['abc', ''],
    ['.5', ''],
    ['8a.5', ''],
    ['120', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (rate, expected) => {
    expect(QMText.getDiscountImgName(rate)).toBe(expected);
  });
});

describe('translated labels', () => {
  // Keys with nearly the same meaning get different texts, such as "Organic food" for the badge
  // and "Organic" for the property id, so a label taken from the wrong key fails the test.
  const tables = {
    en: {
      frozen_food: 'Deep frozen',
      to_preserve_food: 'Frozen',
      halal_food: 'Halal',
      the_organic_food: 'Organic food',
      sugar_free_food: 'Sugar free',
      gluten_free_foods: 'Gluten free',
      vegetarian_food: 'Vegetarian',
      third_party_delivery: 'Third party',
      due_to_goods: 'Limited time',
      normal_price: 'Low price',
      to_win_the_quality: 'Quality',
      exclusive_exclusive: 'Exclusive',
      ready_goods: 'Ready',
      no_stabilize_good: 'Unstable',
      youji1: 'Organic',
      qingzhen: 'Muslim',
      wutang: 'No sugar',
      wufu: 'No gluten',
      sushi: 'Veggie',
      regular_member: 'Regular',
      basic_member: 'Basic',
      gold_member: 'Gold',
      platinum_member: 'Platinum',
      sale_price_coupon_title: 'Special price',
    },
  };
  beforeEach(() => useTexts(tables));
  afterEach(() => TranslationService._instance.reset());

  // Names are matched whole, so "_18C.png" has no label. "clock_icon" is the exception and may
  // stand anywhere in the name, as in "images/clock_icon_3.png".
  it.each([
    ['_18C', 'Deep frozen'],
    ['frozen', 'Frozen'],
    ['muslim', 'Halal'],
    ['youji', 'Organic food'],
    ['wutang', 'Sugar free'],
    ['wufu', 'Gluten free'],
    ['vegetarian_true', 'Vegetarian'],
    ['third_send', 'Third party'],
    ['clock_icon', 'Limited time'],
    ['images/clock_icon_3.png', 'Limited time'],
    ['normal_price', 'Low price'],
    ['ping_jia_fr', 'Low price'],
    ['icon_en_brellquality', 'Quality'],
    ['icon_exclusive_cn', 'Exclusive'],
    ['jishi_zh', ''],
    ['jishi_cn', 'Ready'],
    ['no_stabilize_good', 'Unstable'],
    ['_18C.png', ''],
    ['vegetarian_false', ''],
    ['', ''],
  ])('getGoodsIconName(%j) is %j', (name, label) => {
    expect(QMText.getGoodsIconName(name)).toBe(label);
  });

  it.each([
    ['1', 'Organic'],
    ['2', 'Muslim'],
    ['3', ''],
    ['4', 'No sugar'],
    ['5', 'No gluten'],
    ['6', 'Veggie'],
    ['7', ''],
    ['', ''],
  ])('getPropertyIDNameFunc(%j) is %j', (id, label) => {
    expect(QMText.getPropertyIDNameFunc(id)).toBe(label);
  });

  // Levels are matched exactly and not by range: 4 and 7 lie above the regular level 3, yet both
  // fall back to basic.
  it.each([
    [3, 'Regular'],
    [4, 'Basic'],
    [5, 'Gold'],
    [9, 'Platinum'],
    [0, 'Basic'],
    [7, 'Basic'],
    [-1, 'Basic'],
  ])('getMemberLevel(%d) is %j', (level, label) => {
    expect(QMText.getMemberLevel(level)).toBe(label);
  });

  // Kind "1" is an amount off and kind "2" the share still to be paid. For 0.85 the Chinese face
  // shows the digits after the point, "85折", while the others show 1 - 0.85 as 15%. Language "3"
  // gives the French wording, and an unknown or empty language id the English one. Kinds "3" and
  // "4" ignore the value; other kinds, or a rate that is no number, give "".
  it.each([
    ['1', '15', '1', '￥15 OFF'],
    ['1', '15', '2', '￥15 OFF'],
    ['1', '15', '3', '￥15 DE RÉDUCTION'],
    ['1', '8.5', '9', '￥8.5 OFF'],
    ['1', 20, '2', '￥20 OFF'],
    ['2', '0.85', '1', '85折'],
    ['2', '0.85', '2', '15% OFF'],
    ['2', '0.85', '3', '-15%'],
    ['2', '0.9', '1', '9折'],
    ['2', '0.9', '2', '10% OFF'],
    // Exact decimals: in binary floating point (1 - 0.85) * 100 is 15.000000000000002.
    ['2', '0.875', '2', '12.5% OFF'],
    ['2', '0.875', '1', '875折'],
    ['2', '0.70', '3', '-30%'],
    ['2', 0.85, '2', '15% OFF'],
    ['2', '0.85', '', '15% OFF'],
    ['2', 'abc', '1', ''],
    ['2', '', '2', ''],
    ['2', null, '3', ''],
    ['3', '', '1', '赠品'],
    ['3', '', '2', 'FREE'],
    ['3', '', '3', 'OFFERT'],
    ['4', '', '1', 'Special price'],
    ['4', '', '3', 'Special price'],
    ['5', '10', '1', ''],
    ['', '10', '2', ''],
  ])('couponMoneyHandle(%j, %j, %j) is %j', (kind, value, languageId, face) => {
    expect(QMMoney.couponMoneyHandle(kind, value, languageId)).toBe(face);
  });
});

describe('strToColor', () => {
  // With alpha 80, the byte is 128, and 128 / 255 rounded to three places is 0.502. A text with
  // "#" fails twice, since putting "FF" in front does not remove the sign, and ends in the near
  // black. The ten-digit text keeps its last eight digits, so the leading "12" is lost.
  it.each([
    ['FF6FBF59', 0xff6fbf59, 'rgba(111, 191, 89, 1)'],
    ['ff6fbf59', 0xff6fbf59, 'rgba(111, 191, 89, 1)'],
    // Six digits leave the alpha byte 0: a transparent colour.
    ['6FBF59', 0x006fbf59, 'rgba(111, 191, 89, 0)'],
    ['806FBF59', 0x806fbf59, 'rgba(111, 191, 89, 0.502)'],
    // The empty text fails the first reading and reads as "FF".
    ['', 0x000000ff, 'rgba(0, 0, 255, 0)'],
    ['#FF6FBF59', 0xff231f20, 'rgba(35, 31, 32, 1)'],
    ['#6FBF59', 0xff231f20, 'rgba(35, 31, 32, 1)'],
    ['green', 0xff231f20, 'rgba(35, 31, 32, 1)'],
    [' FF6FBF59', 0xff231f20, 'rgba(35, 31, 32, 1)'],
    // Wider than 32 bits: the low 32 bits, as a colour value keeps them.
    ['12FF6FBF59', 0xff6fbf59, 'rgba(111, 191, 89, 1)'],
  ])('%j reads as %i', (text, value, css) => {
    expect(QMText.strToColorValue(text)).toBe(value);
    expect(QMText.strToColor(text)).toBe(css);
  });
});

describe('dates', () => {
  afterEach(() => vi.useRealTimers());

  // The last two rows lie a second on either side of midnight. One second past midnight in Paris
  // is still 31 December in UTC, so a marker made from UTC would read 20241231 instead of
  // 20250101.
  it.each([
    [new Date(2024, 10, 12, 9, 30), '20241112'],
    [new Date(2024, 0, 2, 9, 30), '20240102'],
    // The two days an unpadded marker would confuse: 2024111 for both.
    [new Date(2024, 0, 11, 12), '20240111'],
    [new Date(2024, 10, 1, 12), '20241101'],
    [new Date(2025, 11, 31, 23, 59, 59), '20251231'],
    [new Date(2025, 0, 1, 0, 0, 1), '20250101'],
  ])('the day marker of %s is %s', (now, marker) => {
    // Only `Date` is faked; timers go on working as usual. The group's `afterEach` brings the real
    // clock back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(QMText.getTheCurrentDate()).toBe(marker);
  });

  // Midnight of 1 January in Paris is 23:00 UTC the evening before, hence 3600 seconds less than
  // the same text read as UTC. In July the gap is two hours. Missing zeros are accepted, and
  // whatever follows a second blank is ignored.
  it.each([
    ['2024-01-01 00:00:00', 1704063600],
    ['2024-07-01 12:30:15', 1719829815],
    ['2024-1-1 0:0:0', 1704063600],
    ['2024-01-01 00:00:00 extra', 1704063600],
  ])('convertToTimestamp(%j) is the local moment %i', (text, seconds) => {
    expect(QMText.convertToTimestamp(text)).toBe(seconds);
  });

  it('reads a two-digit year as that year, not as 19xx', () => {
    // Goes back through a date to compare the year. The seconds are far below zero here, so the 0
    // that marks a bad text would show up as 1970.
    expect(new Date(QMText.convertToTimestamp('0024-01-01 00:00:00') * 1000).getFullYear()).toBe(24);
  });

  // These texts do not yield six whole numbers. Two blanks in a row leave an empty time part, the
  // "T" form has no blank to split at, "2024-01" gives five fields, and "0.5" is not a whole
  // number.
  it.each([
    '2024-01-01',
    '2024-01-01 ',
    '2024-01-01T00:00:00',
    '2024-01-01  00:00:00',
    '2024-01 00:00:00',
    '2024-01-01 00:00',
    '2024-aa-01 00:00:00',
    '2024-01-01 00:00:0.5',
    '',
    'null',
  ])('convertToTimestamp(%j) is 0', (text) => {
    expect(QMText.convertToTimestamp(text)).toBe(0);
  });

  // A number is not passed through, even one that already looks like a timestamp: 1704063600 gives
  // 0.
  it.each([null, undefined, 1704063600])('convertToTimestamp of the non-text %j is 0', (value) => {
    expect(QMText.convertToTimestamp(value)).toBe(0);
  });
});

describe('JSON texts', () => {
  it('decodes a signed reply data text', () => {
    expect(QMText.strToJson('{"a":[1,"b"]}')).toEqual({ a: [1, 'b'] });
  });

  // An object that is already decoded is refused with a `TypeError` and not handed back, so a
  // value must not go through this twice.
  it.each([null, 12, { a: 1 }])('refuses the non-text %j', (value) => {
    expect(() => QMText.strToJson(value)).toThrow(TypeError);
  });

  it('turns an object sent as a quoted text into a nested object and keeps escaped line breaks', () => {
    // Encoding twice leaves the line break in the note as two backslashes before the "n". The
    // first one is dropped because a backslash follows it, the second stays because it stands
    // before "n", and JSON then decodes the pair as a line break.
    const inner = JSON.stringify({ Code: '200', Data: { note: 'a\nb' } });
    const text = JSON.stringify({ content: inner });
    expect(QMText.parseEscapedJsonString(text)).toEqual({
      content: { Code: '200', Data: { note: 'a\nb' } },
    });
  });

  // Valid JSON fails as well when it is not an object, as the list and the quoted text show, so a
  // caller has to be ready for an exception.
  it.each(['[1,2]', '"text"', 'not json', ''])('parseEscapedJsonString(%j) fails', (text) => {
    expect(() => QMText.parseEscapedJsonString(text)).toThrow();
  });
});

describe('layout measures', () => {
  // Without an inset the bar is 40 + 10 = 50. With an inset of 34 the extra 10 falls away and 40 +
  // 34 = 74 remains; fractions such as 20.5 are not rounded.
  it.each([
    [0, 50],
    [34, 74],
    [20.5, 60.5],
  ])('a bottom inset of %d gives a bottom bar of %d', (inset, height) => {
    vi.spyOn(safeArea, 'bottomInset').mockReturnValue(inset);
    expect(QMTextMeasure.bottomBarHeight()).toBe(inset);
    expect(QMTextMeasure.getBomViewHeight()).toBe(height);
  });

  it('reads no inset where the platform reports none', () => {
    expect(QMTextMeasure.bottomBarHeight()).toBe(0);
    expect(QMTextMeasure.getBomViewHeight()).toBe(50);
  });

  // The test page does no layout, so "abc" measures zero as well and these zeros say nothing about
  // real widths. What the calls for "abc" do show is that measuring cleans up: the body has no
  // child element left at the end.
  it('sizes the empty text as zero and leaves no probe behind', () => {
    expect(QMTextMeasure.buildTextSize('', { fontSize: 12 })).toEqual({ width: 0, height: 0 });
    expect(QMTextMeasure.buildTextSize('abc', { fontSize: 12 })).toEqual({ width: 0, height: 0 });
    expect(QMTextMeasure.getTextWidth('abc', { fontSize: 12 })).toBe(0);
    expect(QMTextMeasure.getTextHeight('abc', { fontSize: 12 }, 100)).toBe(0);
    expect(document.body.childElementCount).toBe(0);
  });
});
