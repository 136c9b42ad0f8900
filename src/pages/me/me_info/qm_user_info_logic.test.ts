/*
 * Tests the logic of the my-information screen without drawing the page: what a load leaves in the
 * state, and what a submit checks, sends and tells the customer. Helpers set the mocked replies,
 * open the route and wait for the first load to end, and a save mock collects the requests it
 * sees. Tests then write into the controllers and fields the pickers would fill, and read the
 * toast, the sent form or the navigator's top entry.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { closeApp, openScreen, resetApp } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { answerReviewMode } from '@/test/review_mode';
import { answer, mockShopServer, type SeenRequest } from '@/test/shop_mock';
import { QMUserInfoBinding, QMUserInfoLogic } from './qm_user_info_logic';

mockShopServer();

/**
 * The ids 3, 5 and 7 differ from the positions 0, 1 and 2, so a mix-up of id and index would show
 * in the results.
 */
const food = [
  { FancyFoodID: 3, FancyFoodName: 'Sugar-free' },
  { FancyFoodID: 5, FancyFoodName: 'Vegetarian' },
  { FancyFoodID: 7, FancyFoodName: 'Organic' },
];

/**
 * All five details are given here, and '3,7' names the first and third interests of the list.
 */
const complete = {
  TrueName: 'Camille',
  EmailAddress: 'camille@example.com',
  DateOfBirth: '1990-4-12',
  Nationality: 2,
  NationalityName: 'France',
  HouseholdSize: 3,
  FoodFancy: '3,7',
  IfMaintain: '1',
  FancyFoodList: food,
};

/**
 * The five details are emptied in the way the logic counts as missing: an empty string or a zero.
 * The country name left over from the full record doesn't matter, as the number decides.
 */
const blank = {
  ...complete,
  EmailAddress: '',
  DateOfBirth: '',
  Nationality: 0,
  HouseholdSize: 0,
  FoodFancy: '',
};

/**
 * The ids 121 and 178 are the two that review mode leaves out. One stands between the others, so
 * the filter must also keep the order.
 */
const countries = [
  { CountryID: 1, CountryName: 'China' },
  { CountryID: 121, CountryName: 'Hidden one' },
  { CountryID: 2, CountryName: 'France' },
  { CountryID: 178, CountryName: 'Hidden two' },
];

beforeEach(async () => {
  await resetApp();
  useShippedTexts('en');
  navigator.setRoutes([{ name: '/tabbar' }, { name: '/me_info' }]);
  answerReviewMode(false);
  answer('api/Token/GetCountries', () => ({ Code: '200', Data: countries }));
});

afterEach(() => closeApp());

async function openInfo(record: unknown): Promise<QMUserInfoLogic> {
  answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: record }));
  const { logic } = openScreen('/me_info', QMUserInfoBinding, QMUserInfoLogic);
  // The flag falls after a refused load as well as a good one, so this wait ends either way.
  await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
  return logic;
}

/**
 * The returned list fills as requests arrive. An empty list after a submit therefore shows that
 * nothing was sent.
 */
function saves(reply: unknown = { Code: '200', Data: true }): SeenRequest[] {
  return answer('api/Customer/ModifyUserInformation', () => reply);
}

/**
 * Looks at the first request and keeps just the five detail fields, in the order they were sent;
 * other form fields are dropped. With no request the result is an empty list.
 */
function sent(seen: SeenRequest[]): [string, string][] {
  const names = ['EmailAddress', 'DateOfBirth', 'Nationality', 'HouseholdSize', 'FoodFancy'];
  return (seen[0]?.form ?? []).filter(([name]) => names.includes(name));
}

function toast(): string | undefined {
  return QMToast.current.value?.message;
}

describe('my information load', () => {
  it('ticks the interests the record lists and leaves them be once given', async () => {
    const logic = await openInfo(complete);
    // The record's '3,7' ticks ids 3 and 7 and leaves 5 alone. The tap on index 1 that follows
    // must do nothing, because the interests are already given. The country list stays empty since
    // a nationality is on record and the load doesn't ask for it.
    expect(logic.meModel?.FancyFoodList.map((item) => item.isSelected)).toEqual([true, false, true]);
    logic.onTapFood(1);
    expect(logic.meModel?.FancyFoodList[1]?.isSelected).toBe(false);
    expect(logic.countryList).toEqual([]);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('replaces the country list on every load, and leaves two out in review mode', async () => {
    const logic = await openInfo(blank);
    expect(logic.countryList.map((country) => country.CountryID)).toEqual([1, 121, 2, 178]);
    answerReviewMode(true);
    // The review flag is read again by every load, so this second one filters. The result [1, 2]
    // also shows that the list is replaced and not added to.
    await logic._getMeInfoNetWork();
    expect(logic.countryList.map((country) => country.CountryID)).toEqual([1, 2]);
  });

  // Three ways to end without a record: a refusal code, which raises no error; a record whose
  // reading is expected to fail on 12.5 points; and a request that fails outright. All leave the
  // model null, which is what brings the retry view.
  it.each([
    ['a refusal', () => ({ Code: '500', Data: null })],
    ['a decimal point count', () => ({ Code: '200', Data: { ...complete, Points: 12.5 } })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s on the first load shows the retry view', async (_, reply) => {
    answer('api/Customer/GetCustomerInfo', reply);
    const { logic } = openScreen('/me_info', QMUserInfoBinding, QMUserInfoLogic);
    await vi.waitFor(() => expect(logic.isFirstLoad).toBe(false));
    expect(logic.isNetError).toBe(true);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('shows a household value outside 1 to 9 as its number', async () => {
    // There is no label at position 12 - 1 = 11, so the number itself is the text.
    expect((await openInfo({ ...complete, HouseholdSize: 12 })).householdText).toBe('12');
  });
});

describe('submitting the missing details', () => {
  it('with nothing given names only the e-mail and sends nothing', async () => {
    const seen = saves();
    const logic = await openInfo(blank);
    await logic.onTapSubmit();
    expect(toast()).toBe('Please enter a valid e-mail address');
    expect(seen).toHaveLength(0);
  });

  // Every row fills in one detail more than the row before, so the message moves on to the next
  // missing one. The e-mail has a leading space and still passes, because it is trimmed before the
  // checks.
  it.each([
    ['the birthday', { email: ' a@b.c' }, 'Date of birth'],
    ['the nationality', { email: ' a@b.c', birthday: '1980-6-15' }, 'Please choose your nationality'],
    ['the household', { email: ' a@b.c', birthday: '1980-6-15', country: 1 }, 'Household'],
    [
      'an interest',
      { email: ' a@b.c', birthday: '1980-6-15', country: 1, household: 4 },
      'Please choose at least one dietary interest',
    ],
  ])('stops at %s', async (_, typed, message) => {
    const seen = saves();
    const logic = await openInfo(blank);
    logic.emailController.text = typed.email;
    if ('birthday' in typed) logic.birthdayController.text = typed.birthday;
    // The number is a position in the country list, not an id: 1 picks the second country.
    if ('country' in typed) logic.chosenNationality = logic.countryList[typed.country] ?? null;
    if ('household' in typed) {
      // The text just has to be non-empty for the check; the value that would be sent is the size
      // set beside it.
      logic.householdController.text = 'x';
      logic.householdSize = typed.household;
    }
    await logic.onTapSubmit();
    expect(toast()).toBe(message);
    expect(seen).toHaveLength(0);
  });

  it('sends the e-mail trimmed, the choices and the interests in list order', async () => {
    const seen = saves();
    const logic = await openInfo(blank);
    logic.emailController.text = ' new@example.com ';
    logic.birthdayController.text = '1980-6-15';
    logic.chosenNationality = logic.countryList[2] ?? null;
    logic.householdController.text = 'Family with one child';
    logic.householdSize = 4;
    // The taps go to id 7 first and then id 3, yet '3,7' is expected, because the ids are gathered
    // again from the list after a tap. Country position 2 likewise gives id 2.
    logic.onTapFood(2);
    logic.onTapFood(0);
    await logic.onTapSubmit();
    expect(sent(seen)).toEqual([
      ['EmailAddress', 'new@example.com'],
      ['DateOfBirth', '1980-6-15'],
      ['Nationality', '2'],
      ['HouseholdSize', '4'],
      ['FoodFancy', '3,7'],
    ]);
  });

  // The interests on record fill the selected ids during the load, so they go out again although
  // no row was tapped. The other given details stay out of the form.
  it('sends the interests given before again, and only what is missing', async () => {
    const seen = saves();
    const logic = await openInfo({ ...complete, EmailAddress: '' });
    logic.emailController.text = 'a@b.c';
    await logic.onTapSubmit();
    expect(sent(seen)).toEqual([
      ['EmailAddress', 'a@b.c'],
      ['FoodFancy', '3,7'],
    ]);
  });

  // Code '-9' has a message of its own; any other refusal and a lost connection share the general
  // one. The loading display must be gone in all three cases.
  it.each([
    ['an e-mail already registered', { Code: '-9', Data: null }, 'This e-mail address is already registered'],
    ['another refusal', { Code: '-3', Data: null }, 'Something went wrong, please try again'],
    ['a lost connection', HttpResponse.error(), 'Something went wrong, please try again'],
  ])('%s says so', async (_, reply, message) => {
    saves(reply);
    const logic = await openInfo({ ...complete, EmailAddress: '' });
    logic.emailController.text = 'a@b.c';
    await logic.onTapSubmit();
    expect(toast()).toBe(message);
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('a save the shop took opens its thanks', async () => {
    saves();
    // The record carries IfMaintain '1', so the thanks come as an alert, which the navigator holds
    // as a popup on top.
    const logic = await openInfo({ ...complete, EmailAddress: '' });
    logic.emailController.text = 'a@b.c';
    await logic.onTapSubmit();
    expect(navigator.topEntry?.kind).toBe('popup');
  });
});
