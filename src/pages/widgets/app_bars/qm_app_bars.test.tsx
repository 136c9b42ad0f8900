/*
 * Renders the app's bars one by one and checks what they draw, which callbacks their buttons call
 * and when they redraw. For the tab bars a fake home controller holds plain fields: a test sets a
 * field, then calls `update` with ids, and the new value reaches the screen only if the bar
 * listens to one of them. Updates after a render run inside `act`, so that React has finished the
 * redraw before the next expectation. Spies replace the `navigator` methods, so a tap is checked
 * as a request and no screen changes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, navigator } from '@/framework';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import type { HomeNavStatus, QMHomeNavHost } from './home_nav_host';
import { QMHomeNavView } from './qm_home_nav_view';
import { QMNavSearchAppBar } from './qm_nav_search_app_bar';
import { QMNavView } from './qm_nav_view';
import { QMOldCategoryAppbar } from './qm_old_category_appbar';
import { QMSecondLevelAppBar } from './qm_second_level_app_bar';

/**
 * Besides the ids that `QMHomeNavHost` names, it can announce "list_view" and "browse_history".
 * The home bar doesn't listen to these, which lets a test show that they leave its switch alone.
 */
class FakeHomeLogic
  extends Controller<
    'home_nav_view' | 'other_nav_langue' | 'home_nav_list_icon' | 'list_view' | 'browse_history'
  >
  implements QMHomeNavHost
{
  /**
   * Setting this field redraws nothing by itself; a bar reads it at its next build.
   */
  isOneColumn = false;
  /**
   * The null city keeps the home bar empty, so a test that needs its buttons must set a city
   * first.
   */
  homeNavStatus: HomeNavStatus = { languageId: '1', cityName: null };
  /**
   * Null keeps the other tabs' bar empty in the same way.
   */
  navLanguageId: string | null = null;
  onTapCity = vi.fn();
  /**
   * Counts the builds of a tab bar, since the bars call it from an effect that runs after each
   * one.
   */
  onNavBarShown = vi.fn();
}

/**
 * Needs no state: the typed text lives in the bar, and this controller only announces when to look
 * at it again.
 */
class FakeSearchLogic extends Controller<'search_close_btn'> {}

/**
 * The tests find buttons by these texts. "Search" is both the placeholder of the search field and
 * the name of the search button, so the field is looked up by placeholder and the button by role.
 */
const texts = {
  en: {
    search: 'Search',
    a11y_back: 'Back',
    a11y_language: 'Language',
    a11y_layout_switch: 'List or grid',
    a11y_clear_text: 'Clear',
  },
};

/**
 * Gives the file name of the first picture in a button by cutting everything up to the last
 * "images/": a source ending in "images/nav_nor.png" gives "nav_nor.png". Without a picture the
 * result is an empty string, so the comparison fails with a readable message instead of an
 * exception.
 */
function picture(button: HTMLElement): string {
  return (
    button
      .querySelector('img')
      ?.getAttribute('src')
      ?.replace(/^.*images\//, '') ?? ''
  );
}

let host: FakeHomeLogic;

// A new host for each test keeps field values and call counts from leaking into the next one.
beforeEach(async () => {
  await resetApp();
  useTexts(texts);
  host = new FakeHomeLogic();
});

describe('the inner screens’ bar', () => {
  it('goes back, shows its title and reports the list/grid switch', async () => {
    // The empty implementation stops the real navigation while still counting the call.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const onTapRight = vi.fn();
    render(
      <QMSecondLevelAppBar
        title="GOODS DETAILS"
        titleType={0}
        rightItemType={1}
        height={44}
        isOneColumn
        onTapRight={onTapRight}
      />,
    );
    expect(screen.getByRole('heading', { name: 'GOODS DETAILS' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    const layout = screen.getByRole('button', { name: 'List or grid' });
    expect(picture(layout)).toBe('nav_nor.png');
    await userEvent.click(layout);
    expect(onTapRight).toHaveBeenCalledTimes(1);
  });

  it('with any other title type shows the search chip, which opens the search screen over any other', async () => {
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    render(
      <QMSecondLevelAppBar title="ignored" titleType={1} rightItemType={0} height={44} isOneColumn={false} />,
    );
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByRole('button', { name: 'List or grid' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The options are part of the check: `preventDuplicates: false` is what lets a search screen
    // open over another.
    expect(push).toHaveBeenCalledExactlyOnceWith('/search', undefined, { preventDuplicates: false });
  });

  it('shows the grid picture when not one column, and a tap without a callback does nothing', async () => {
    // No `onTapRight` is passed, so the tap goes through the optional call in the bar and ends
    // there.
    render(<QMSecondLevelAppBar title="" titleType={0} rightItemType={1} height={44} isOneColumn={false} />);
    const layout = screen.getByRole('button', { name: 'List or grid' });
    expect(picture(layout)).toBe('nav_hig.png');
    await userEvent.click(layout);
  });
});

describe('the home tab’s bar', () => {
  // The bar requires both callbacks, so a test names just those it watches and the rest do
  // nothing. Set `host.homeNavStatus` before calling this if the first build should show it.
  function renderHomeBar(props: { onTapLanguage?: () => void; onTapLayout?: () => void } = {}) {
    render(
      <QMHomeNavView
        host={host}
        height={44}
        color="#000000"
        onTapLanguage={props.onTapLanguage ?? (() => {})}
        onTapLayout={props.onTapLayout ?? (() => {})}
      />,
    );
  }

  // The language id goes straight into the flag's file name: "3" expects flag_Select_3.png. The
  // pictures in the city chip have an empty alt text, so the chip's accessible name is the city
  // alone.
  it.each([
    ['1', '里昂'],
    ['2', 'Lyon'],
    ['3', 'Lyon (Rhône)'],
  ])('with language %s shows its flag and the city %j', (languageId, city) => {
    host.homeNavStatus = { languageId, cityName: city };
    renderHomeBar();
    expect(screen.getByRole('button', { name: city })).toBeInTheDocument();
    expect(picture(screen.getByRole('button', { name: 'Language' }))).toBe(`flag_Select_${languageId}.png`);
  });

  it('is an empty black bar until the city name is known, then draws when the home tab announces it', () => {
    renderHomeBar();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('banner')).toBeInTheDocument();

    host.homeNavStatus = { languageId: '2', cityName: 'Lyon' };
    act(() => host.update(['home_nav_view']));
    expect(screen.getByRole('button', { name: 'Lyon' })).toBeInTheDocument();
  });

  // Null and an empty string differ here: null leaves the bar empty, while an empty name still
  // draws the chip.
  it('an empty city name still gives a city chip, which the home tab opens', async () => {
    host.homeNavStatus = { languageId: '2', cityName: '' };
    renderHomeBar();
    // A chip without text has no name to search by, so it is taken by its position: it is the
    // first button in the bar.
    const buttons = screen.getAllByRole('button');
    // Logo has no action: city chip, search chip, flag, switch.
    expect(buttons).toHaveLength(4);
    expect(buttons[0]!.textContent).toBe('');
    await userEvent.click(buttons[0]!);
    expect(host.onTapCity).toHaveBeenCalledTimes(1);
  });

  it('opens the search screen and reports the flag and the switch to the home tab', async () => {
    host.homeNavStatus = { languageId: '2', cityName: 'Lyon' };
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const onTapLanguage = vi.fn();
    const onTapLayout = vi.fn();
    renderHomeBar({ onTapLanguage, onTapLayout });

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    await userEvent.click(screen.getByRole('button', { name: 'List or grid' }));

    expect(push).toHaveBeenCalledExactlyOnceWith('/search', undefined, { preventDuplicates: false });
    expect(onTapLanguage).toHaveBeenCalledTimes(1);
    expect(onTapLayout).toHaveBeenCalledTimes(1);
  });

  it('redraws the switch when the home tab announces "home_nav_list_icon", not before', () => {
    host.homeNavStatus = { languageId: '2', cityName: 'Lyon' };
    renderHomeBar();
    const layout = () => picture(screen.getByRole('button', { name: 'List or grid' }));
    expect(layout()).toBe('nav_hig.png');

    host.isOneColumn = true;
    // The field has already changed, but "list_view" is not an id of the bar, so the old picture
    // must stay.
    act(() => host.update(['list_view']));
    expect(layout()).toBe('nav_hig.png');

    // One matching id among several is enough to redraw the switch.
    act(() => host.update(['browse_history', 'list_view', 'home_nav_list_icon']));
    expect(layout()).toBe('nav_nor.png');
  });

  it('redraws whole when the home tab announces "home_nav_view", and keeps the status bar dark at every build', () => {
    host.homeNavStatus = { languageId: '2', cityName: 'Lyon' };
    renderHomeBar();
    expect(host.onNavBarShown).toHaveBeenCalledTimes(1);
    host.isOneColumn = true;
    // The switch follows although its own id is not announced, because a rebuild of the whole bar
    // includes it.
    act(() => host.update(['home_nav_view']));
    expect(picture(screen.getByRole('button', { name: 'List or grid' }))).toBe('nav_nor.png');
    // One call for the first build and one for the redraw: the effect has no dependency list, so
    // it runs again each time.
    expect(host.onNavBarShown).toHaveBeenCalledTimes(2);
  });
});

describe('the other tabs’ bar', () => {
  function renderNavBar(onTapLogo = () => {}, onTapLanguage = () => {}) {
    render(
      <QMNavView
        host={host}
        height={44}
        color="#000000"
        onTapLanguage={onTapLanguage}
        onTapLogo={onTapLogo}
      />,
    );
  }

  it.each(['1', '2', '3'])('with language %s shows its flag once the home tab announces it', (languageId) => {
    renderNavBar();
    expect(screen.queryAllByRole('button')).toEqual([]);
    host.navLanguageId = languageId;
    act(() => host.update(['other_nav_langue']));
    expect(picture(screen.getByRole('button', { name: 'Language' }))).toBe(`flag_Select_${languageId}.png`);
    // The empty bar counts too, as the effect is registered before the early return: one call
    // while the language is null, one after the announcement.
    expect(host.onNavBarShown).toHaveBeenCalledTimes(2);
  });

  it('reports the logo and the flag, and its chip opens the search screen', async () => {
    host.navLanguageId = '3';
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const onTapLogo = vi.fn();
    const onTapLanguage = vi.fn();
    renderNavBar(onTapLogo, onTapLanguage);

    // The logo button has no text of its own; its name comes from the alt text of the picture.
    await userEvent.click(await screen.findByRole('button', { name: 'Corvana' }));
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));

    expect(onTapLogo).toHaveBeenCalledTimes(1);
    expect(onTapLanguage).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('/search', undefined, { preventDuplicates: false });
  });
});

describe('the search screen’s bar', () => {
  // Hands back the spies so that a test can read their calls; `onChanged` is typed to let the
  // texts be picked out of its arguments.
  function renderSearchBar(logic: Controller<'search_close_btn'>) {
    const calls = { onSearch: vi.fn(), onChanged: vi.fn<(text: string) => void>(), onClear: vi.fn() };
    render(<QMNavSearchAppBar logic={logic} height={44} color="#000000" {...calls} />);
    return calls;
  }

  it('starts focused, reports every change and searches from the keyboard and the button', async () => {
    const calls = renderSearchBar(new FakeSearchLogic());
    const field = screen.getByPlaceholderText('Search');
    expect(field).toHaveFocus();

    await userEvent.type(field, 'lait{Enter}');
    // Typing goes key by key, so four letters give four growing texts, and Enter adds a search but
    // no change.
    expect(calls.onChanged.mock.calls.map(([text]) => text)).toEqual(['l', 'la', 'lai', 'lait']);
    expect(calls.onSearch).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(calls.onSearch).toHaveBeenCalledTimes(2);
  });

  it('shows the clear button as the text stood when the search controller last announced it', async () => {
    const logic = new FakeSearchLogic();
    const calls = renderSearchBar(logic);
    const field = screen.getByPlaceholderText('Search');

    // The text changes inside the bar, but the clear button is decided when its `Builder` runs, so
    // it stays hidden until the id is announced.
    await userEvent.type(field, 'pain');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => logic.update(['search_close_btn']));

    // The tap empties the field first and then reports it. The button remains, since nothing has
    // made its `Builder` run again.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(calls.onClear).toHaveBeenCalledTimes(1);
    // Gone only once the controller announces it again.
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    act(() => logic.update(['search_close_btn']));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('goes back', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    renderSearchBar(new FakeSearchLogic());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the precise category screen’s bar', () => {
  it('shows the keyword read-only, reports taps on it and goes back', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const onTapSearch = vi.fn();
    const { rerender } = render(
      <QMOldCategoryAppbar keyword="fromage" height={44} onTapSearch={onTapSearch} />,
    );
    // The field is disabled and cannot take the tap itself; the element around it has the button
    // role and is named after the keyword.
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('fromage');
    expect(field).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'fromage' }));
    expect(onTapSearch).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);

    // The same mounted bar gets a new keyword, which shows that the field follows the prop and
    // doesn't keep its first text.
    rerender(<QMOldCategoryAppbar keyword="beurre" height={44} onTapSearch={onTapSearch} />);
    expect(screen.getByRole('textbox')).toHaveValue('beurre');
  });
});
