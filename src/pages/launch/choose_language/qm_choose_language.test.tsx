/*
 * Tests the language screen in two parts: the table of picture positions, then the choice itself.
 * The choice cases use the real controller and stored preferences but replace the loading of texts
 * and the navigation, so they can check each step's result and control when the loading ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '@/common/i18n/translation_service';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry } from '@/framework';
import { clearPreferences } from '@/test/prefs';
import { languageLayout, QMChooseLanguageLogic } from './qm_choose_language_logic';
import { QMChooseLanguagePage } from './qm_choose_language_page';

describe('language picture layout', () => {
  // The rows cover each height band and one tablet. At 690 the top is 0.36 * 690 = 248.4 and the
  // step 90 + 35 = 125, giving 373.4 and 498.4. At 1280 with a shortest side of 800 the top
  // becomes 800 + 100 and the step is 95 + 44 = 139.
  it.each([
    [500, 360, [274, 376, 478]],
    [640, 360, [330, 447, 564]],
    [690, 360, [248.4, 373.4, 498.4]],
    [760, 390, [350, 484, 618]],
    [800, 390, [347, 481, 615]],
    [844, 390, [375, 509, 643]],
    [896, 414, [400, 534, 668]],
    [900, 414, [417, 556, 695]],
    [1280, 800, [900, 1039, 1178]],
  ])('a screen %d high (shortest side %d) puts the pictures at %j', (height, shortest, tops) => {
    const { top, height: size, gap } = languageLayout(height, shortest);
    // Rounding to one decimal keeps floating-point remainders from failing the comparison.
    expect([0, 1, 2].map((i) => +(top + i * (size + gap)).toFixed(1))).toEqual(tops);
  });
});

describe('choosing a language', () => {
  beforeEach(async () => {
    await clearPreferences();
    registry.reset();
    registry.put(QMConfigService, new QMConfigService(), { permanent: true });
    registry.lazyPut(QMChooseLanguageLogic, () => new QMChooseLanguageLogic());
  });

  it.each([
    ['中文', 'zh', '1'],
    ['English', 'en', '2'],
    ['Français', 'fr', '3'],
  ])(
    'a tap on %s stores %s, sets the language id, loads the texts and opens the city screen',
    async (label, code, id) => {
      const load = vi.spyOn(TranslationService._instance, 'loadTranslations').mockResolvedValue();
      const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
      render(<QMChooseLanguagePage />);
      await userEvent.click(screen.getByRole('button', { name: label }));
      // Opening the city screen is the last step of a choice, so the checks after this wait see
      // the language and its id already set.
      await vi.waitFor(() =>
        expect(push).toHaveBeenCalledWith('/choose_city', undefined, { preventDuplicates: false }),
      );
      expect(await QMUserDefaults.getStrValueForKey('language')).toBe(code);
      expect(registry.find(QMConfigService).languageId).toBe(id);
      expect(load).toHaveBeenCalledWith(code);
    },
  );

  it('a second tap while the first choice loads opens one city screen', async () => {
    let finish!: () => void;
    // The Promise constructor runs its function at once, so `finish` is assigned before it is
    // called below.
    vi.spyOn(TranslationService._instance, 'loadTranslations').mockReturnValue(
      new Promise((r) => (finish = r)),
    );
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = registry.find(QMChooseLanguageLogic);
    // The first call sets its guard before its first await, so the second returns at once and 'fr'
    // is never stored.
    const first = logic.jumpHomeFunc('en');
    const second = logic.jumpHomeFunc('fr');
    finish();
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
