/*
 * Draws a full-page language picker: one picture button per entry of a fixed list, laid over a
 * background image. The logic found through the binding supplies the button geometry, and a tap
 * hands it that entry's language code.
 */
import { useFind } from '@/framework';
import type { LanguageCode } from '@/common/i18n/translation_service';
import { appAssetUrl } from '@/platform/app_assets';
import { QMChooseLanguageLogic } from './qm_choose_language_logic';
import css from './qm_choose_language_page.module.css';

export { QMChooseLanguageBinding } from './qm_choose_language_logic';

const choices: { code: LanguageCode; picture: string; label: string }[] = [
  { code: 'zh', picture: 'images/language_cn.png', label: '中文' },
  { code: 'en', picture: 'images/language_en.png', label: 'English' },
  { code: 'fr', picture: 'images/language_fr.png', label: 'Français' },
];

export function QMChooseLanguagePage() {
  const logic = useFind(QMChooseLanguageLogic);
  // Buttons are placed by these numbers alone: button i starts at top + i * (height + gap), so the
  // third sits two heights and two gaps below the first.
  const { top, height, gap } = logic.layout;
  return (
    <main className={css.page}>
      <div className={css.background}>
        <img src={appAssetUrl('images/language_bg.png')} alt="" draggable={false} />
      </div>
      {choices.map((choice, index) => (
        <button
          key={choice.code}
          type="button"
          className={css.choice}
          style={{ top: top + index * (height + gap), height }}
          onClick={() => void logic.jumpHomeFunc(choice.code)}
        >
          <img src={appAssetUrl(choice.picture)} alt={choice.label} style={{ height }} draggable={false} />
        </button>
      ))}
    </main>
  );
}
