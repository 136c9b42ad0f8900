/*
 * Tests the language pop together with its logic: a press on a row, the hiding, and the stored
 * language, config and restart that follow. Storage and the config service are the real ones,
 * while loading texts and restarting the tab shell are replaced by spies. The fade is tested apart
 * with a hand-driven animation, because its timing has to be stepped. A last table checks
 * languageTabbarIndex on its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry } from '@/framework';
import { languageTabbarIndex } from './qm_language_flag_pop_logic';
import { QMLanguageFlagPopView, type QMLanguageFlagPopViewState } from './qm_language_flag_pop_view';
import { resetApp } from '@/test/app';

let config: QMConfigService;

beforeEach(async () => {
  await resetApp();
  // chooseLanguage finds this service in the registry to set languageId, so it has to be
  // registered before a language is pressed.
  config = registry.put(QMConfigService, new QMConfigService(), { permanent: true });
});

async function press(label: string): Promise<void> {
  // The > keeps the mouse button down, so no click follows and only the row's onPointerDown can
  // make the choice.
  await userEvent.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: label }) });
}

describe('choosing a language in the flag pop', () => {
  it.each([
    ['logged out, whatever tab is stored', 0, false, '3'],
    ['logged in with tab "3" stored', 3, true, '3'],
    ['logged in with tab "4" stored', 4, true, '4'],
    ['logged in with tab "7" stored', 0, true, '7'],
    ['logged in with "x" stored', 0, true, 'x'],
    ['logged in with nothing stored', 0, true, ''],
  ])('%s restarts the tab shell at tab %i', async (_name, index, isLogin, storedTab) => {
    // Must differ from the language pressed below, or chooseLanguage returns before it stores or
    // restarts anything.
    await QMUserDefaults.setStrValueForKey('language', 'en');
    await QMUserDefaults.setBoolValueForKey('isLogin', isLogin);
    await QMUserDefaults.setStrValueForKey('selectTabbarIndex', storedTab);
    const load = vi.spyOn(TranslationService._instance, 'loadTranslations').mockResolvedValue();
    const restart = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    const onHide = vi.fn();
    render(<QMLanguageFlagPopView rightOffset={34} onHide={onHide} />);

    // The finger going down is enough: no lift.
    await press('Français');

    expect(onHide).toHaveBeenCalledTimes(1);
    // Needs waiting: chooseLanguage sleeps for LANGUAGE_POP_MS before it touches storage.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledWith('/tabbar', index));
    expect(await QMUserDefaults.getStrValueForKey('language')).toBe('fr');
    // The id is read after the new language is stored.
    expect(config.languageId).toBe('3');
    expect(load).toHaveBeenCalledWith('fr');
    // The texts are in place before the tab shell is built again.
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(restart.mock.invocationCallOrder[0]!);
  });

  it('the language already chosen only hides the pop', async () => {
    await QMUserDefaults.setStrValueForKey('language', 'zh');
    config.languageId = '1';
    const load = vi.spyOn(TranslationService._instance, 'loadTranslations').mockResolvedValue();
    const restart = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    const onHide = vi.fn();
    render(<QMLanguageFlagPopView rightOffset={8} onHide={onHide} />);

    await press('中文');
    // Longer than the 300 ms that chooseLanguage sleeps, so an unwanted restart would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(onHide).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(config.languageId).toBe('1');
  });

  it('a second touch while the pop fades out changes nothing more', async () => {
    await QMUserDefaults.setStrValueForKey('language', 'zh');
    vi.spyOn(TranslationService._instance, 'loadTranslations').mockResolvedValue();
    const restart = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    render(<QMLanguageFlagPopView rightOffset={34} onHide={() => {}} />);

    await press('English');
    // The first press has set chosenRef, so this one returns before it hides or stores anything.
    await press('Français');

    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // Leaves a second choice, had one been started, time to reach its restart.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(await QMUserDefaults.getStrValueForKey('language')).toBe('en');
  });

  it('the host hides it through its handle', () => {
    const handle = createRef<QMLanguageFlagPopViewState>();
    const onHide = vi.fn();
    render(<QMLanguageFlagPopView ref={handle} rightOffset={34} onHide={onHide} />);
    handle.current!.hide();
    // No fade is running here, so hide calls onHide at once and nothing has to be awaited.
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

/** Enough of a Web Animation for the pop: time moves only when the test ends the run. */
class FakeFade {
  /**
   * Starts at 0, where hide takes the fade for not yet shown; a test calls end first to get past
   * that.
   */
  currentTime = 0;
  playbackRate = 1;
  finished!: Promise<FakeFade>;
  #resolve: (fade: FakeFade) => void = () => {};

  constructor() {
    // A real element.animate returns an animation that is already playing.
    this.play();
  }

  play(): void {
    // Each run needs a new promise: hide plays the same animation again and waits on finished, and
    // the promise of the first run would already be resolved.
    this.finished = new Promise((resolve) => (this.#resolve = resolve));
  }

  updatePlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  pause(): void {}
  cancel(): void {}

  end(): void {
    // A reversed run ends at its start, a forward one at 300, the length of the pop's fade.
    this.currentTime = this.playbackRate < 0 ? 0 : 300;
    this.#resolve(this);
  }
}

describe('the pop’s fade', () => {
  it('calls onHide only once the fade out has run', async () => {
    // Set before rendering, because the view reads it once, on its first render.
    navigator.animations = true;
    const fades: FakeFade[] = [];
    // Patched on the prototype before rendering, since the view starts its fade in a layout effect
    // during the mount.
    HTMLElement.prototype.animate = function animate() {
      const fade = new FakeFade();
      fades.push(fade);
      return fade as unknown as Animation;
    };
    try {
      const handle = createRef<QMLanguageFlagPopViewState>();
      const onHide = vi.fn();
      render(<QMLanguageFlagPopView ref={handle} rightOffset={34} onHide={onHide} />);
      const [fade] = fades;
      // Finishes the fade in, which puts currentTime at 300, so hide plays backwards instead of
      // calling onHide straight away.
      fade!.end();

      handle.current!.hide();
      // Gives a callback on an already resolved promise its turn, so an onHide called too early
      // would show up below.
      await Promise.resolve();
      expect(fade!.playbackRate).toBe(-1);
      expect(onHide).not.toHaveBeenCalled();

      fade!.end();
      await vi.waitFor(() => expect(onHide).toHaveBeenCalledTimes(1));
    } finally {
      // Removes the patch even when a check fails, so that later tests do not get the fake.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});

describe('the tab index after a language change', () => {
  it.each([
    ['0', true, 0],
    ['2', true, 2],
    ['4', true, 4],
    ['5', true, 0],
    ['-1', true, 0],
    ['1.5', true, 0],
    [' 2', true, 0],
    ['2', false, 0],
  ])('stored %j, logged in %s → %d', (stored, isLogin, index) => {
    // For example, "4" is the last tab and is kept, "5" is out of range and gives 0, and " 2"
    // gives 0 because it differs from its trimmed text.
    expect(languageTabbarIndex(stored, isLogin)).toBe(index);
  });
});
