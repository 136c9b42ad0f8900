// The app's navigator with the real routes, opened on the tab shell, with one button of the
// harness over it when the page needs one: the start shared by the harness pages that reach the app's services. Never
// part of the app.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import '@/fonts/full_width_signs.css';
import '@/app.css';
import { createRoot } from 'react-dom/client';
import { TranslationService } from '@/common/i18n/translation_service';
import { QMRoutePages } from '@/app_routes';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { installBackKey, navigator } from '@/framework';
import { frameworkTexts } from '@/framework_texts';
import { MyApp } from '@/my_app';
import { QMTabbarBinding } from '@/pages/tabbar/qm_tabbar_logic';
import { wireServices } from '@/service_wiring';

export async function startHarnessApp(button?: { label: string; onClick: () => void }): Promise<void> {
  wireServices();
  QMTabbarBinding.dependencies();
  const languageId = await QMAppState.getLanguageID();
  await TranslationService._instance.init();
  navigator.setRoutes(QMRoutePages.list);
  navigator.setTexts(frameworkTexts());
  installBackKey({ onExitApp: () => undefined });
  navigator.offAllNamed('/tabbar', 0);
  createRoot(document.getElementById('root')!).render(
    <>
      <MyApp languageId={languageId} />
      {button && (
        <button
          type="button"
          onClick={button.onClick}
          style={{ position: 'fixed', right: 8, bottom: 80, zIndex: 10000, padding: 8 }}
        >
          {button.label}
        </button>
      )}
    </>,
  );
}
