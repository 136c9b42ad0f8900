/*
 * Checks the city chooser at the level of its controller and two pure functions, without rendering
 * a screen. The first groups cover which delivery record a chosen city is stored with and how a
 * query is matched in each language. The others drive single steps of the controller: reading the
 * city reply into hot cities, letters and section offsets, and keeping the highlighted letter and
 * the list's scroll position in step in both directions. Shared city fixtures feed all groups, so
 * they must stay unchanged between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { registry, w } from '@/framework';
import { CityInfo, QMCityModel } from '@/models/launch/qm_city_model';
import { resetApp } from '@/test/app';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import {
  ajaccio,
  bastia,
  brussels,
  cityData,
  cityJson,
  creteil,
  dunkirk,
  lyon,
  marseille,
  nowhere,
  paris,
} from '@/test/cities';
import {
  CITY_ROW_HEIGHT,
  cityChoice,
  LETTER_HEIGHT,
  QMChooseCityLogic,
  SECTION_HEADER_HEIGHT,
  searchCities,
} from './qm_choose_city_logic';

mockShopServer();

beforeEach(async () => {
  await resetApp();
});

/**
 * Choosing a city can rewrite one of its delivery records in place, so each model is built from a
 * deep copy and the shared fixtures stay as they are.
 */
const city = (json: Record<string, unknown>) => CityInfo.fromJson(structuredClone(json));

describe('the delivery record a chosen city is stored with', () => {
  const firstHot = city(paris);
  // A row holds the city, the review flag and the expected result. Marseille has no local record,
  // so its first one becomes mode 9, area 5; Ajaccio hides the choice and keeps mode 8, area 4
  // untouched.
  it.each([
    ['a local city', paris, false, { city: 'Paris', mode: 1, area: 1 }],
    [
      'a city with land before local delivery takes the local record',
      lyon,
      false,
      { city: 'Lyon', mode: 1, area: 3 },
    ],
    [
      'air and land only: the first record becomes a land parcel',
      marseille,
      false,
      { city: 'Marseille', mode: 9, area: 5 },
    ],
    ['air only: the first record becomes a land parcel', bastia, false, { city: 'Bastia', mode: 9, area: 5 }],
    [
      'a hidden delivery choice takes the first record as it is',
      ajaccio,
      false,
      { city: 'Ajaccio', mode: 8, area: 4 },
    ],
    ['land only', dunkirk, false, { city: 'Dunkirk', mode: 9, area: 5 }],
    [
      'the sibling app city in review: the first hot city instead',
      brussels,
      true,
      { city: 'Paris', mode: 1, area: 1 },
    ],
    [
      'review mode changes nothing for other cities',
      marseille,
      true,
      { city: 'Marseille', mode: 9, area: 5 },
    ],
  ])('%s', (_name, json, isChecking, expected) => {
    const choice = cityChoice(city(json), isChecking, firstHot);
    expect(choice.kind).toBe('store');
    // The expectation above has already failed for another kind; this return only narrows the
    // union for TypeScript, so that `city` and `delivery` can be read.
    if (choice.kind !== 'store') return;
    expect({
      city: choice.city.CityName,
      mode: choice.delivery.DeliveryMode,
      area: choice.delivery.AreaType,
    }).toEqual(expected);
  });

  it('the changed record is the one the stored city carries', () => {
    const chosen = city(marseille);
    const choice = cityChoice(chosen, false, firstHot);
    // Identity matters here, not equality: a changed copy would leave the old record in the city
    // that gets stored. For another kind the left side is false, which matches no record.
    expect(choice.kind === 'store' && choice.delivery).toBe(chosen.DeliveryInfo[0]);
    // The first record now reads like the second, the land one.
    expect(chosen.toJson().DeliveryInfo).toEqual([
      { DeliveryMode: 9, AreaType: 5, DeliveryCycle: '1,3,5' },
      { DeliveryMode: 9, AreaType: 5, DeliveryCycle: '1,3,5' },
    ]);
  });

  // Brussels depends on the review flag: without review it leads to the sibling app, in review it
  // falls back to the first hot city. That fallback needs both a hot city and a delivery record in
  // it, or nothing can be chosen.
  it.each([
    ['the sibling app city offers that app', brussels, false, firstHot, 'siblingApp'],
    ['a city without delivery records cannot be chosen', nowhere, false, firstHot, 'none'],
    [
      'nor a hidden one without records',
      cityJson({ cn: 'x', en: 'X', fr: 'X', pinyin: 'x' }, [], { IsHideDelivery: true }),
      false,
      firstHot,
      'none',
    ],
    ['nor, in review, the sibling app city while no hot city is shown', brussels, true, undefined, 'none'],
    [
      'nor, in review, the sibling app city when the hot city has no record',
      brussels,
      true,
      city(nowhere),
      'none',
    ],
  ])('%s', (_name, json, isChecking, hot, kind) => {
    expect(cityChoice(city(json), isChecking, hot).kind).toBe(kind);
  });
});

describe('searching the cities', () => {
  // The order counts: matches come back in list order, as the row with the blank query shows.
  const all = [paris, lyon, marseille, bastia, dunkirk, creteil, brussels].map(city);
  // The second value is the language id: '1' searches the pinyin, '2' the English name, '3' the
  // French one. 'ba' finds Paris only in the first, since the name Paris does not contain it.
  it.each([
    ['Chinese matches the pinyin', '1', 'ba', ['Paris', 'Bastia']],
    ['Chinese characters find nothing', '1', '巴黎', []],
    ['Chinese, in capitals', '1', 'LIANG', ['Lyon']],
    ['English matches the English name', '2', 'dunk', ['Dunkirk']],
    ['English does not match the French name', '2', 'dunkerque', []],
    ['French matches the French name', '3', 'bruxelles', ['Brussels']],
    ['French keeps accents', '3', 'Créte', ['Créteil']],
    ['the query is trimmed and lower-cased', '2', '  PARIS ', ['Paris']],
    [
      'blanks only match every city',
      '3',
      '   ',
      ['Paris', 'Lyon', 'Marseille', 'Bastia', 'Dunkirk', 'Créteil', 'Brussels'],
    ],
  ])('%s', (_name, languageId, query, names) => {
    expect(searchCities(all, query, languageId).map((c) => c.CityName)).toEqual(names);
  });
});

/** A controller whose start is skipped: each test drives the step it looks at. */
function controller(): QMChooseCityLogic {
  // The language is set by hand because the skipped start does not fill it in; '2' is English, as
  // in the search rows.
  const logic = new QMChooseCityLogic();
  logic.languageId = '2';
  return logic;
}

describe('loading the city list', () => {
  // Fewer than four hot cities fill neither part. From four on, the first four make the row and
  // the others the grid: 9 gives 4 and 5.
  it.each([
    [3, 0, 0],
    [4, 4, 0],
    [9, 4, 5],
  ])('%i hot cities give a first row of %i and a grid of %i', async (count, first, rest) => {
    // Ids from 100 up tell the copies of Paris apart, so the check on the grid can prove which
    // cities went there and in what order.
    const hot = Array.from({ length: count }, (_, i) => ({ ...paris, CityID: 100 + i }));
    answer('api/Marketing/OpeningCity', () => ({ Code: '200', Data: cityData(hot) }));
    const logic = controller();
    await logic._getCityListDataNetWork();
    expect([logic.hotCityList1.length, logic.hotCityList2.length]).toEqual([first, rest]);
    expect(logic.hotCityList2.map((c) => c.CityID)).toEqual(hot.slice(4).map((c) => c.CityID));
  });

  it('reads the letters and the section offsets from the reply', async () => {
    // The code is a number here and text in the other replies; both count as success.
    answer('api/Marketing/OpeningCity', () => ({ Code: 200, Data: cityData() }));
    const logic = controller();
    await logic._getCityListDataNetWork();
    expect(logic.letterList).toEqual(['A', 'B', 'C', 'D', 'L', 'M', 'N', 'P']);
    expect(logic.letterColumnHeight).toBe(8 * LETTER_HEIGHT);
    expect([logic.isLoading, logic.isFailure]).toEqual([false, false]);
    logic.measureSections();
    // No layout here: the hot-city block measures 0.
    const sizes = [1, 2, 1, 1, 1, 1, 1, 1];
    // Each section starts where the one before ends, after its header and its rows. C therefore
    // starts two headers and three rows down: one row from A, two from B.
    const expected = sizes.reduce<number[]>(
      (starts, _, i) => [
        ...starts,
        i === 0 ? 0 : starts[i - 1]! + SECTION_HEADER_HEIGHT + CITY_ROW_HEIGHT * sizes[i - 1]!,
      ],
      [],
    );
    expect(logic.sectionOffsets).toEqual(expected);
  });

  // A wrong type anywhere in the reply fails the whole load, even when a single city is affected;
  // a partly read list is not shown.
  it.each([
    ['a refusal', () => ({ Code: '500', Data: null, Msg: 'closed' })],
    ['an HTTP error', () => new Response('', { status: 500 })],
    ['a reply without Data', () => ({ Code: '200' })],
    [
      'a CityID sent as text',
      () => ({ Code: '200', Data: { ...cityData(), AllCityList: [{ ...paris, CityID: '1' }] } }),
    ],
    [
      'a section list that is not a list',
      () => ({ Code: '200', Data: { ...cityData(), CityList: { A: [] } } }),
    ],
    [
      'a hot city that is not an object',
      () => ({ Code: '200', Data: { ...cityData(), HotCity: ['Paris'] } }),
    ],
    [
      'a delivery mode sent as text',
      () => ({
        Code: '200',
        Data: { ...cityData(), HotCity: [{ ...paris, DeliveryInfo: [{ DeliveryMode: '1' }] }] },
      }),
    ],
    [
      'IsPilvo sent as a number',
      () => ({ Code: '200', Data: { ...cityData(), AllCityList: [{ ...paris, IsPilvo: 1 }] } }),
    ],
  ])('%s ends in the failure state, not an empty list', async (_name, reply) => {
    answer('api/Marketing/OpeningCity', reply);
    const logic = controller();
    const update = vi.spyOn(logic, 'update');
    await logic._getCityListDataNetWork();
    // A null model is what sets a failure apart from a reply that was read but holds no cities.
    expect([logic.isLoading, logic.isFailure, logic.cityModel]).toEqual([false, true, null]);
    expect(update).toHaveBeenCalledWith(['view']);
  });

  it('missing keys read as their defaults', async () => {
    // Absent keys are accepted where wrongly typed ones are not: this reply has no section list
    // and still loads, with no letters.
    answer('api/Marketing/OpeningCity', () => ({ Code: '200', Data: { HotCity: [{ CityName: 'Paris' }] } }));
    const logic = controller();
    await logic._getCityListDataNetWork();
    expect(logic.isFailure).toBe(false);
    expect(logic.cityModel?.CityList).toEqual([]);
    expect(logic.letterList).toEqual([]);
  });

  it('a reply that arrives after the screen closed changes nothing', async () => {
    const held = holdNext('api/Marketing/OpeningCity');
    vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(false);
    const logic = controller();
    registry.put(QMChooseCityLogic, logic);
    const load = logic._getCityListDataNetWork();
    // The request has to be under way before the controller is deleted; otherwise the test would
    // not cover a reply that comes in late.
    await held.arrived;
    registry.delete(QMChooseCityLogic);
    held.release({ Code: '200', Data: cityData() });
    await load;
    expect(logic.cityModel).toBeNull();
    // Even the loading flag keeps its value, because nothing is written once the controller is
    // closed.
    expect(logic.isLoading).toBe(true);
  });
});

describe('the letter index', () => {
  /** A started controller (listening to its list) with eight sections at known offsets. */
  async function loaded(): Promise<QMChooseCityLogic> {
    const logic = controller();
    await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
    vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(false);
    // The load does nothing here, so it cannot overwrite the model, letters and offsets set by
    // hand below.
    vi.spyOn(logic, '_getCityListDataNetWork').mockResolvedValue();
    await logic._appShowRule();
    logic.cityModel = QMCityModel.fromJson(cityData());
    logic.letterList = logic.cityModel.CityList.map((s) => s.KeyValue);
    // One offset per letter, rising. The first is 100, leaving room for the hot-city block above
    // it, and the gap of 128 after 184 belongs to B with its two rows.
    logic.sectionOffsets = [100, 184, 312, 396, 480, 564, 648, 732];
    return logic;
  }

  // A bare element with a scroll position takes the place of the list, and `notify` is called by
  // hand in place of a scroll event.
  function scrollTo(logic: QMChooseCityLogic, designOffset: number): void {
    const list = document.createElement('div');
    list.scrollTop = w(designOffset);
    logic.scrollController.attach(list);
    logic.scrollController.notify();
  }

  // The highlighted letter is the last section starting at or before the offset: 184 is exactly
  // the second start and gives 1, and 300 is still short of 312. Before the first start, as at 40,
  // it is the first letter.
  it.each([
    ['the hot-city block in view highlights the first letter', 40, 0],
    ['the start of a section highlights its letter', 184, 1],
    ['inside a section keeps its letter', 300, 1],
    ['past the last section keeps the last letter', 5000, 7],
  ])('%s', async (_name, offset, index) => {
    const logic = await loaded();
    // No row expects 3, so a scroll that changed nothing would fail.
    logic.selectedLetterIndex = 3;
    scrollTo(logic, offset);
    expect(logic.selectedLetterIndex).toBe(index);
  });

  it('ignores the bounce above the top', async () => {
    const logic = await loaded();
    logic.selectedLetterIndex = 3;
    const list = document.createElement('div');
    // The position is faked through the getter, since an element may not keep a negative value
    // assigned to it.
    vi.spyOn(list, 'scrollTop', 'get').mockReturnValue(-30);
    logic.scrollController.attach(list);
    logic.scrollController.notify();
    // Taken as an ordinary offset, -30 would have moved the highlight to the first letter.
    expect(logic.selectedLetterIndex).toBe(3);
  });

  // The letter is the number of whole letter heights above the finger: 2.5 heights give index 2,
  // and half a pixel short of 8 heights still gives 7.
  it.each([
    ['the top of the first letter', 0, 0],
    ['the middle of the third letter', 2.5 * LETTER_HEIGHT, 2],
    ['the last pixel of the last letter', 8 * LETTER_HEIGHT - 0.5, 7],
  ])('a drag over %s jumps to its section', async (_name, y, index) => {
    const logic = await loaded();
    const jump = vi.spyOn(logic.scrollController, 'jumpTo');
    const update = vi.spyOn(logic, 'update');
    logic.onDragLetter(w(y));
    expect(logic.selectedLetterIndex).toBe(index);
    // The list goes to the start of the section, wherever within the letter the finger is; index 2
    // stands for offset 312.
    expect(jump).toHaveBeenCalledWith(w(logic.sectionOffsets[index]!));
    expect(update).toHaveBeenCalledWith(['right_zm_view']);
  });

  // The lower bound is included and the upper one is not: 0 is the first letter, while exactly 8
  // heights is already past the last.
  it.each([
    ['above the letters', -1],
    ['below the letters', 8 * LETTER_HEIGHT],
  ])('a drag %s does nothing', async (_name, y) => {
    const logic = await loaded();
    logic.selectedLetterIndex = 4;
    const jump = vi.spyOn(logic.scrollController, 'jumpTo');
    logic.onDragLetter(w(y));
    expect(logic.selectedLetterIndex).toBe(4);
    expect(jump).not.toHaveBeenCalled();
  });
});
