/*
 * Renders the root view around the shared registry, navigator, loading indicator and toast, and
 * checks what appears on screen. The font loader is replaced by a mock, so its calls can be
 * checked without loading a face. State changes made from outside React run inside act, so the
 * view is up to date before the next check. The keyboard test needs none of this and renders a
 * small form of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading, withLoading } from '@/common/loading/qm_loading';
import { QMToast } from '@/common/toast/qm_toast';
import { QMKeyBoard } from '@/common/keyboard/qm_keyboard';
import { QMConfigService } from '@/common/values/qm_config_service';
import { Controller, navigator, registry, useFind } from '@/framework';
import { loadChineseFont } from '@/common/values/fonts';
import { useTexts } from '@/test/i18n';
import { initialRoute, MyApp } from './my_app';

// Vitest lifts this call above the imports, so the root view already receives the mock when its
// module loads.
vi.mock('@/common/values/fonts', () => ({ loadChineseFont: vi.fn() }));

// These services are shared by all tests in the file, so each test starts by resetting them. The
// config service must be registered before a render, because MyApp looks it up on its first draw,
// and the routes are set before the navigator is sent to one of them.
beforeEach(() => {
  registry.reset();
  registry.put(QMConfigService, new QMConfigService(), { permanent: true });
  navigator.animations = false;
  navigator.setRoutes([{ name: '/choose_language' }, { name: '/Launch_advertising' }]);
  navigator.offAllNamed('/choose_language');
  QMLoading._instance.dismiss();
});

describe('root view', () => {
  it.each([
    [false, '/choose_language'],
    [true, '/Launch_advertising'],
  ])('a city chosen before = %s starts on %s', (chosen, route) => {
    expect(initialRoute(chosen)).toBe(route);
  });

  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
  ])('language id %s gives the Chinese fonts: %s; the Chinese face loads in any language', (id, chinese) => {
    // The mock keeps its calls between rows; without clearing, a call from an earlier row would
    // satisfy the last check.
    vi.mocked(loadChineseFont).mockClear();
    const { container } = render(<MyApp languageId={id} />);
    expect(registry.find(QMConfigService).languageId).toBe(id);
    const app = container.querySelector('[data-language-id]')!;
    expect(app.getAttribute('data-language-id')).toBe(id);
    // The class comes from a CSS module, whose final name may hold more than the plain word, so a
    // part of it is matched.
    expect(app.className.includes('chinese')).toBe(chinese);
    expect(vi.mocked(loadChineseFont)).toHaveBeenCalled();
  });

  it('follows a new language id after a locale switch rebuilds it', () => {
    const { container } = render(<MyApp languageId="2" />);
    // Assigning the id redraws nothing by itself; the locale switch on the next line does. MyApp
    // then reads "1" from the same service object, and the start id "2" does not overwrite it,
    // because the state initialiser runs on the first mount alone.
    registry.find(QMConfigService).languageId = '1';
    act(() => useTexts({ zh: {}, en: {} }, 'zh'));
    expect(container.querySelector('[data-language-id]')!.getAttribute('data-language-id')).toBe('1');
  });

  it('shows the loading indicator over every page and takes its touches', () => {
    render(<MyApp languageId="2" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => QMLoading._instance.show());
    // Showing twice gives one indicator, and the single dismiss below removes it: the calls are
    // not counted.
    act(() => QMLoading._instance.show());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(QMLoading._instance.isInit).toBe(true);
    act(() => QMLoading._instance.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a controller built while a page draws', () => {
  // Keeps the promise's resolve function in release, so the loading lasts exactly until the test
  // ends it.
  class StartsLoading extends Controller {
    release: () => void = () => {};
    override onInit(): void {
      void withLoading(() => new Promise<void>((done) => (this.release = done)));
    }
  }

  function Page() {
    // The lazily registered controller is built by this lookup, so its onInit asks for the
    // indicator in the middle of Page's render.
    useFind(StartsLoading);
    return <p>started</p>;
  }

  it('shows the indicator without changing the app while it renders', async () => {
    // React reports an update of one component during another's render through console.error
    // instead of throwing, so the log has to be watched.
    const errors = vi.spyOn(console, 'error');
    navigator.setRoutes([{ name: '/starts', load: () => Promise.resolve({ Page }) }]);
    registry.lazyPut(StartsLoading, () => new StartsLoading());
    render(<MyApp languageId="2" />);
    act(() => void navigator.offAllNamed('/starts'));
    expect(await screen.findByText('started')).toBeInTheDocument();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining('Cannot update a component'),
    );
    // Resolving the promise hides the indicator in a later callback, which is why the next line
    // waits instead of checking at once.
    act(() => registry.find(StartsLoading).release());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('toast and keyboard', () => {
  it('a toast without a time stays 1 second, a newer one replaces it', () => {
    // The fake clock must be in place before the first toast, or its timer would run in real time.
    vi.useFakeTimers();
    render(<MyApp languageId="2" />);
    act(() => QMToast.show('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // Both sides of the limit are checked: still shown at 999 ms, gone at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => QMToast.show('One', { time: 2 }));
    act(() => QMToast.show('Two', { time: 2 }));
    // getByRole throws when it finds two matches, so this also proves that "One" has left the
    // screen.
    expect(screen.getByRole('status')).toHaveTextContent('Two');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
    vi.useRealTimers();
  });

  it('closes the keyboard only for a field focused inside the given view', () => {
    render(
      <>
        <form data-testid="form">
          <input aria-label="phone" />
        </form>
        <input aria-label="elsewhere" />
      </>,
    );
    const form = screen.getByTestId('form');
    // This field lies outside the form, so closing the keyboard for the form must leave its focus
    // alone.
    screen.getByLabelText('elsewhere').focus();
    QMKeyBoard.closeKeyboard(form);
    expect(screen.getByLabelText('elsewhere')).toHaveFocus();
    screen.getByLabelText('phone').focus();
    QMKeyBoard.closeKeyboard(form);
    expect(screen.getByLabelText('phone')).not.toHaveFocus();
  });
});
