/*
 * Drives the city-choice screen through the real navigator, controller and local storage, while
 * the shop server, the host channel, the URL launcher and the app exit are replaced by test
 * doubles. A test first sets what the start reads (the agreement flag, the checking flag, the
 * server's answer), then opens the screen and acts as a user would. Results are read from the
 * navigation stack, the stored values and the recorded calls rather than from controller fields.
 * Because the controller reads its flags as soon as it starts, setup done after the screen opens
 * comes too late to steer that start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { QMConfigService } from '@/common/values/qm_config_service';
import { afterNextFrame, navigator, NavigatorView, registry, w, type RouteDef } from '@/framework';
import { QMAboutUsWKModel } from '@/models/me/qm_about_us_wk_model';
import { invokeHostBool } from '@/platform/host_channel';
import { exitApp } from '@/platform/system_ui';
import { launchUrl } from '@/platform/url_launcher';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { answer, type SeenRequest, shopServer, mockShopServer } from '@/test/shop_mock';
import { brussels, cityData, launchTexts, marseille, paris } from '@/test/cities';

// vi.mock is hoisted above the imports, so the controller and these tests share the same mock
// functions. The factories give them no answers; beforeEach supplies the defaults.
vi.mock('@/platform/system_ui', () => ({ exitApp: vi.fn() }));
vi.mock('@/platform/url_launcher', () => ({ launchUrl: vi.fn() }));
vi.mock('@/platform/host_channel', () => ({ invokeHostBool: vi.fn() }));

const routes: RouteDef[] = [
  {
    name: '/choose_city',
    load: () =>
      import('./qm_choose_city_page').then((m) => ({
        binding: m.QMChooseCityBinding,
        Page: m.QMChooseCityPage,
      })),
  },
  { name: '/choose_language' },
  { name: '/tabbar' },
  { name: '/about_us_web_view' },
];

mockShopServer();

/**
 * Kept at file level so a test can change the answer before opening the screen, or compare the
 * order of this call with others.
 */
let checking: ReturnType<typeof vi.spyOn>;

// The reset comes first, because everything after it fills the fresh app state: routes, the config
// service, texts and the language that later yields languageId '2'.
beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  registry.put(QMConfigService, new QMConfigService(), { permanent: true });
  useTexts({ en: launchTexts });
  await QMUserDefaults.setStrValueForKey('language', 'en');
  checking = vi.spyOn(QMAppState, 'getAppIsChecking').mockResolvedValue(false);
  // Clears recorded calls but keeps implementations, so the answer just given to the checking spy
  // survives while call counts start from zero for each test.
  vi.clearAllMocks();
  // Default answers: the app can end itself, a URL opens, and the host says no to every question.
  // Tests override only the answer they are about.
  vi.mocked(exitApp).mockResolvedValue(true);
  vi.mocked(launchUrl).mockResolvedValue(true);
  vi.mocked(invokeHostBool).mockResolvedValue(false);
});

/**
 * Returns the list of requests the endpoint has seen, which lets a test prove that no city list
 * was asked for, or exactly one.
 */
function serveCities(data: unknown = cityData()): SeenRequest[] {
  return answer('api/Marketing/OpeningCity', () => ({ Code: '200', Data: data, Msg: '' }));
}

/** The language screen below, the city screen pushed over it, as on a first start. */
async function openCityScreen(): Promise<void> {
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/choose_language');
    void navigator.toNamed('/choose_city', undefined, { preventDuplicates: false });
  });
  // The heading is there even while the agreement is still open, so this wait does not mean the
  // cities are loaded. Tests that need them wait for a city button as well.
  await screen.findByRole('heading', { name: 'Choose your delivery city' });
}

/**
 * Must run before the screen opens: with the flag already true the start skips the dialog and goes
 * straight to the city request.
 */
async function acceptedFirst(): Promise<void> {
  await QMUserDefaults.setBoolValueForKey('userPoPAgreement', true);
}

/**
 * Screen names from the bottom of the stack to the top; the agreement dialog counts as an entry of
 * its own.
 */
const names = () => navigator.stack.map((entry) => entry.name);

/** The list measures its sections once the frame that shows them is painted. */
const sectionsMeasured = () => act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

describe('the user agreement', () => {
  it('opens over an empty body after the review flag and the language were read', async () => {
    const seen = serveCities();
    // These spies have no replacement implementation, so the real preferences are still read and
    // only the calls are recorded.
    const readFlag = vi.spyOn(QMUserDefaults, 'getBoolValueForKey');
    const language = vi.spyOn(QMAppState, 'getLanguageID');
    await openCityScreen();

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Please read our terms.')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The same method may be asked for other keys, so the call for this key is looked up first.
    // Its index then picks the matching entry in invocationCallOrder, a counter shared by all
    // mocks, which makes calls to different functions comparable.
    const flagRead = readFlag.mock.calls.findIndex(([key]) => key === 'userPoPAgreement');
    const flagOrder = readFlag.mock.invocationCallOrder[flagRead]!;
    expect(checking.mock.invocationCallOrder[0]).toBeLessThan(language.mock.invocationCallOrder[0]!);
    expect(language.mock.invocationCallOrder[0]).toBeLessThan(flagOrder);
    // Until it is accepted: no device id and no city list.
    expect(seen).toHaveLength(0);
    expect(await QMUserDefaults.getStrValueForKey('iPhoneUUID')).toBe('');
  });

  it('agree stores the answer, makes the device id and only then loads the cities', async () => {
    const seen = serveCities();
    await openCityScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'AGREE' }));

    expect(await screen.findByRole('button', { name: 'Dunkirk' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await QMUserDefaults.getBoolValueForKey('userPoPAgreement')).toBe(true);
    const deviceId = await QMUserDefaults.getStrValueForKey('iPhoneUUID');
    // The shape of a random version 4 UUID in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(seen).toHaveLength(1);
    // The request carries the very id that was stored, so the id was made before the request went
    // out. Agreeing saves the flag, makes the id and then runs the start again, which now finds
    // the flag set.
    expect(new Map(seen[0]!.form).get('TempId')).toBe(deviceId);
  });

  it('a later visit shows the cities without asking again', async () => {
    await acceptedFirst();
    serveCities();
    await openCityScreen();
    expect(await screen.findByRole('button', { name: 'Dunkirk' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['User Agreement', '102'],
    ['Privacy Policy', '107'],
  ])(
    'the link 《%s》 opens article %s over the dialog, which is there again on return',
    async (title, id) => {
      // No city answer is registered here, since the start stops at the unanswered agreement and
      // sends no city request.
      await openCityScreen();
      await userEvent.click(await screen.findByRole('button', { name: `《${title}》` }));

      // The article lies above the dialog's own stack entry, so going back uncovers the dialog
      // instead of closing it.
      expect(names()).toEqual(['/choose_language', '/choose_city', 'user_agreement', '/about_us_web_view']);
      expect(navigator.arguments).toEqual(new QMAboutUsWKModel(id, '2', title));
      act(() => navigator.back());
      expect(await screen.findByRole('button', { name: 'AGREE' })).toBeVisible();
    },
  );

  it('disagree ends the app where the platform can end it', async () => {
    const seen = serveCities();
    await openCityScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'DISAGREE' }));
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // When exitApp answers true the controller returns before it sets isAppClosed, so the closed
    // text never appears.
    expect(screen.queryByText('The app was closed.')).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('disagree in a browser leaves a closed screen that the back key does not leave', async () => {
    vi.mocked(exitApp).mockResolvedValue(false);
    await openCityScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'DISAGREE' }));
    expect(await screen.findByText('The app was closed.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Choose your delivery city' })).toBeNull();
    act(() => {
      // True means the back key was handled here; the unchanged stack below shows that handling it
      // did not leave the screen.
      expect(navigator.handleBack()).toBe(true);
    });
    expect(names()).toEqual(['/choose_language', '/choose_city']);
    // A refusal stores nothing, so the next start asks again.
    expect(await QMUserDefaults.getBoolValueForKey('userPoPAgreement')).toBe(false);
  });
});

describe('choosing a city', () => {
  // Runs after the file-level beforeEach, so the flag is written once the reset is over and is not
  // wiped by it.
  beforeEach(acceptedFirst);

  /** Records the three writes of a choice, in order. */
  function watchWrites(): string[] {
    const writes: string[] = [];
    const keys = new Set(['cityModel', 'kongLuModel', 'firstDownAppChooseCity']);
    // The originals are bound before the spies are installed; a wrapper that looked the method up
    // later would call itself without end.
    const map = QMUserDefaults.setMapValueForKey.bind(QMUserDefaults);
    const bool = QMUserDefaults.setBoolValueForKey.bind(QMUserDefaults);
    vi.spyOn(QMUserDefaults, 'setMapValueForKey').mockImplementation(async (key, value) => {
      // The key is noted as the write starts, and other keys are passed through unrecorded, such
      // as the agreement flag that an accepted start writes again.
      if (keys.has(key)) writes.push(key);
      await map(key, value);
    });
    vi.spyOn(QMUserDefaults, 'setBoolValueForKey').mockImplementation(async (key, value) => {
      if (keys.has(key)) writes.push(key);
      await bool(key, value);
    });
    return writes;
  }

  it('stores the city and its record before the chosen flag, then opens the home tab alone', async () => {
    serveCities();
    await openCityScreen();
    const writes = watchWrites();
    await userEvent.click(within(await screen.findByRole('region', { name: 'M' })).getByRole('button'));

    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    expect(navigator.arguments).toBe(0);
    expect(writes).toEqual(['cityModel', 'kongLuModel', 'firstDownAppChooseCity']);
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(true);
    const stored = await QMUserDefaults.getMapValueForKey('cityModel');
    expect(stored).toMatchObject({ CityID: marseille.CityID, CityName: 'Marseille' });
    // With no record of mode 1, cityChoice rewrites the first record to mode 9 and area type 5
    // inside the city itself, so the stored city shows the change too. It does not touch the
    // second record.
    expect(stored.DeliveryInfo).toEqual([
      { DeliveryMode: 9, AreaType: 5, DeliveryCycle: '1,3,5' },
      { DeliveryMode: 9, AreaType: 5, DeliveryCycle: '1,3,5' },
    ]);
    expect(await QMUserDefaults.getMapValueForKey('kongLuModel')).toEqual({
      DeliveryMode: 9,
      AreaType: 5,
      DeliveryCycle: '1,3,5',
    });
  });

  it('a hot city is chosen like a row', async () => {
    serveCities();
    await openCityScreen();
    // Paris is both a hot city and a list row; the first button in document order is the hot cell.
    const [hotCell] = await screen.findAllByRole('button', { name: 'Paris' });
    await userEvent.click(hotCell!);
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    // A record with mode 1 is preferred and stored as it is, without the rewrite to 9 and 5.
    expect(await QMUserDefaults.getMapValueForKey('kongLuModel')).toMatchObject({
      DeliveryMode: 1,
      AreaType: 1,
    });
  });

  it('a touch that turns into a scroll chooses nothing', async () => {
    serveCities();
    await openCityScreen();
    const row = within(await screen.findByRole('region', { name: 'D' })).getByRole('button');
    // The finger goes down at 200 and moves to 150, so 50 pixels of travel make this a scroll and
    // not a tap.
    fireEvent.pointerDown(row, { pointerId: 3, button: 0, clientX: 20, clientY: 200 });
    fireEvent.pointerMove(row, { pointerId: 3, clientX: 20, clientY: 150 });
    fireEvent.pointerUp(row, { pointerId: 3, clientX: 20, clientY: 150 });
    // Nothing signals that a choice did not happen, so the test waits long enough for a delayed
    // press to have shown itself.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(names()).toEqual(['/choose_language', '/choose_city']);
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(false);
  });

  it('a finger resting on a row chooses it before it lifts', async () => {
    serveCities();
    await openCityScreen();
    const row = within(await screen.findByRole('region', { name: 'D' })).getByRole('button');
    // No pointerUp follows, so the choice has to come from the press alone.
    fireEvent.pointerDown(row, { pointerId: 4, button: 0 });
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
  });

  describe('the city of the sibling shop app', () => {
    it('offers that app and stores nothing when declined', async () => {
      serveCities();
      await openCityScreen();
      await userEvent.click(await screen.findByRole('button', { name: 'Brussels' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Go to the sister app?')).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));

      expect(screen.queryByRole('dialog')).toBeNull();
      expect(names()).toEqual(['/choose_language', '/choose_city']);
      expect(await QMUserDefaults.getStrValueForKey('cityModel')).toBe('');
      expect(launchUrl).not.toHaveBeenCalled();
    });

    // Each row holds the title, the host's answers in the order they are asked for, and whether
    // the market page is expected.
    it.each([
      ['not installed: the store page', [false], true],
      ['installed and opened: no store page', [true, true], false],
      ['installed but not opened: the store page', [true, false], true],
    ])('%s', async (_name, answers, store) => {
      // Queued answers are used before the default false. The controller joins both questions with
      // &&, so a first answer of false means openTavelo is never asked, and the call count equals
      // the number of answers.
      for (const value of answers) vi.mocked(invokeHostBool).mockResolvedValueOnce(value);
      serveCities();
      await openCityScreen();
      await userEvent.click(await screen.findByRole('button', { name: 'Brussels' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));

      await vi.waitFor(() => expect(invokeHostBool).toHaveBeenCalledTimes(answers.length));
      expect(vi.mocked(invokeHostBool).mock.calls.map(([method]) => method)).toEqual(
        ['isInstallTavelo', 'openTavelo'].slice(0, answers.length),
      );
      if (store) {
        await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
        const page = vi.mocked(launchUrl).mock.calls[0]![0];
        expect(page.searchParams.get('pkgname')).toBe('com.corvana.sibling');
      } else {
        expect(launchUrl).not.toHaveBeenCalled();
      }
      expect(await QMUserDefaults.getStrValueForKey('cityModel')).toBe('');
    });

    it('in review mode stands in the first hot city', async () => {
      // Set before opening, because the controller reads the flag at its start and cityChoice
      // later uses the kept value.
      checking.mockResolvedValue(true);
      serveCities();
      await openCityScreen();
      await userEvent.click(await screen.findByRole('button', { name: 'Brussels' }));
      await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
      expect(await QMUserDefaults.getMapValueForKey('cityModel')).toMatchObject({ CityID: paris.CityID });
      // Guards the premise: the tapped city really belongs to the sibling app, so the stored Paris
      // comes from the substitution.
      expect(brussels.IsPilvo).toBe(true);
    });
  });

  it('a city without delivery records stays unchosen', async () => {
    serveCities();
    await openCityScreen();
    // This city's delivery list is empty, so cityChoice answers 'none' and the tap ends without a
    // write or a message.
    await userEvent.click(await screen.findByRole('button', { name: 'Nowhere' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['/choose_language', '/choose_city']);
    expect(await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity')).toBe(false);
  });
});

describe('the search field', () => {
  beforeEach(acceptedFirst);

  it('lists the matching cities over the list and chooses one', async () => {
    serveCities();
    await openCityScreen();
    const field = await screen.findByPlaceholderText('Search for another city');
    await userEvent.type(field, 'dunk');
    // The row in the list and the one result above it.
    const [, result] = screen.getAllByRole('button', { name: 'Dunkirk' });
    // Still two, the hot cell and the list row: the results lie over the list without replacing
    // it, and Paris does not match the query.
    expect(screen.getAllByRole('button', { name: 'Paris' })).toHaveLength(2);
    await userEvent.click(result!);
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar']));
    expect(await QMUserDefaults.getMapValueForKey('cityModel')).toMatchObject({ CityNameEn: 'Dunkirk' });
  });

  it('hides the results once the field is empty again', async () => {
    serveCities();
    await openCityScreen();
    const field = await screen.findByPlaceholderText('Search for another city');
    await userEvent.type(field, 'par');
    // The hot cell, the list row and one search result.
    expect(screen.getAllByRole('button', { name: 'Paris' })).toHaveLength(3);
    await userEvent.clear(field);
    // Emptying the field does not clear searchList in the controller, so hiding the results
    // depends on the view looking at the text as well.
    expect(screen.getAllByRole('button', { name: 'Paris' })).toHaveLength(2);
  });

  it('a touch on the list closes the keyboard', async () => {
    serveCities();
    await openCityScreen();
    const field = await screen.findByPlaceholderText('Search for another city');
    act(() => field.focus());
    fireEvent.pointerDown(screen.getByRole('heading', { name: 'A' }), { pointerId: 9 });
    expect(field).not.toHaveFocus();
  });
});

describe('the letter index', () => {
  beforeEach(acceptedFirst);

  it('a letter highlights itself and jumps the list to its section', async () => {
    serveCities();
    await openCityScreen();
    await screen.findByRole('button', { name: 'Dunkirk' });
    // Before the measurement sectionOffsets is empty and a tapped letter would jump to 0, whatever
    // its section.
    await sectionsMeasured();
    const letterD = screen.getByRole('button', { name: 'D' });
    fireEvent.pointerDown(letterD, { pointerId: 1, button: 0 });
    expect(letterD).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'A' })).not.toHaveAttribute('aria-current');
    // The section's parent is the scrolling element. Three headers of 40 and four rows of 44 put
    // the start of D at 296 design pixels, which w turns into CSS pixels.
    const list = screen.getByRole('region', { name: 'D' }).parentElement!;
    // A, B (two cities) and C come before D; the hot block measures 0 without layout.
    expect(list.scrollTop).toBeCloseTo(w(3 * 40 + 4 * 44));
  });

  it('scrolling the list moves the highlight', async () => {
    serveCities();
    await openCityScreen();
    await screen.findByRole('button', { name: 'Dunkirk' });
    await sectionsMeasured();
    const list = screen.getByRole('region', { name: 'A' }).parentElement!;
    // A and B take 2 * 40 + 3 * 44 = 212 design pixels, so C starts at 212 and D at 296. An offset
    // of 222 lies inside C, the last section whose start has been reached.
    list.scrollTop = w(2 * 40 + 3 * 44 + 10);
    // The highlight is worked out by a scroll listener, so the event is sent explicitly after the
    // position is set.
    fireEvent.scroll(list);
    expect(screen.getByRole('button', { name: 'C' })).toHaveAttribute('aria-current', 'true');
  });
});

describe('a city list that fails', () => {
  beforeEach(acceptedFirst);

  // Three different routes to the same end: the request fails, the reply is a refusal, or the data
  // does not read as a city list. Each leaves the controller without a model, and that alone
  // selects the retry view.
  it.each([
    ['an HTTP error', () => new Response('', { status: 500 })],
    ['a refusal', () => ({ Code: '-1', Data: null, Msg: 'closed' })],
    [
      'a city with a wrongly typed field',
      () => ({ Code: '200', Data: { ...cityData(), HotCity: [{ CityID: 'x' }] } }),
    ],
  ])('after %s shows the retry view, whose reload lists the cities', async (_name, reply) => {
    answer('api/Marketing/OpeningCity', reply);
    await openCityScreen();
    const reload = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.getByText('Loading failed')).toBeVisible();

    // The failing answer is dropped before the good one is registered, so the reload can only meet
    // the good one.
    shopServer.resetHandlers();
    serveCities();
    await userEvent.click(reload);
    expect(await screen.findByRole('button', { name: 'Dunkirk' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});
