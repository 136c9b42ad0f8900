import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import './fonts/full_width_signs.css';
import './app.css';
import { startTransition } from 'react';
import { config } from '@/config';
import { TRANSLATION_CHECK, TranslationService } from '@/common/i18n/translation_service';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMRoutePages } from '@/app_routes';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { appUpgradeCheck } from '@/common/upgrade/app_upgrade_check';
import { QMConfigService } from '@/common/values/qm_config_service';
import { afterNextFrame, installBackKey, navigator, registry, sleep, yieldToMain } from '@/framework';
import { askFirstBannerEarly, HOME_START_CALLS } from '@/pages/home/qm_home_start_calls';
import { GUIDE_PICTURES_CALL, QMAdvertisingLogic } from '@/pages/launch/advertising/qm_advertising_logic';
import { QMChooseLanguageLogic } from '@/pages/launch/choose_language/qm_choose_language_logic';
import { hideLaunchScreen } from '@/platform/launch_screen';
import { preloadNamedModules } from '@/platform/module_preload';
import { exitApp, lockPortrait, setDarkStatusBar } from '@/platform/system_ui';
import { initialRoute, MyApp } from './my_app';
import { wireServices } from './service_wiring';
import { frameworkTexts } from './framework_texts';

/** Registers what must exist from the first screen on, reads the start values and starts the app. */
export async function main(): Promise<void> {
  registry.lazyPut(QMConfigService, () => new QMConfigService(), { permanent: true });
  // The tab shell and its home tab are registered by the shell's binding when "/tabbar" opens, the
  // other tabs' controllers when the shell first shows them, so their code stays out of the start.
  registry.lazyPut(QMChooseLanguageLogic, () => new QMChooseLanguageLogic());
  registry.lazyPut(QMAdvertisingLogic, () => new QMAdvertisingLogic());
  wireServices();
  // The update check and its dialogs load only when the home tab first asks for them.
  appUpgradeCheck.run = (holder) =>
    import('@/common/upgrade/qm_app_upgrade_tool').then(
      ({ QMAppUpgradeTool }) => QMAppUpgradeTool.initialize(holder),
      () => false,
    );

  navigator.setRoutes(QMRoutePages.list);
  const cityChosen = await QMUserDefaults.getBoolValueForKey('firstDownAppChooseCity');
  await sendStartCalls(cityChosen);
  // Each start step in a task of its own, so that no one task holds the page for long.
  await yieldToMain();
  // The first screen's code (and, on a later start, the tab shell's behind the splash) loads while
  // the texts are read; the shell's many files are asked for a few per task.
  navigator.preload(initialRoute(cityChosen));
  await yieldToMain();
  if (cityChosen) {
    await preloadNamedModules('shell-files');
    await yieldToMain();
    navigator.preload('/tabbar');
    await yieldToMain();
  }
  const languageId = await QMAppState.getLanguageID();
  try {
    await TranslationService._instance.init();
  } catch (error) {
    // Even without the shipped texts the app starts, rather than on a white page.
    console.error('No translations could be loaded', error);
  }
  await yieldToMain();
  QMLoading._instance.init();
  void setDarkStatusBar().catch(() => undefined);
  void lockPortrait().catch(() => undefined);

  document.title = config.appTitle;
  navigator.setTexts(frameworkTexts());
  TranslationService._instance.subscribe(() => navigator.setTexts(frameworkTexts()));
  installBackKey({ onExitApp: () => void exitApp() });
  navigator.offAllNamed(initialRoute(cityChosen));

  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  // The renderer is a file of its own, fetched with the page: running its code is a task apart from
  // the start's.
  const { createRoot } = await import('react-dom/client');
  const app = createRoot(root);
  // As interruptible work: the first render is the biggest, and the launch picture covers the page
  // until the first screen has shown its first frame.
  startTransition(() => app.render(<MyApp languageId={languageId} />));
  void firstScreenDrawn().then(() => hideLaunchScreen());
}

/**
 * The start's calls leave before the route files, which would hold them behind on the few
 * connections of a host: the texts check always, and on a later start the splash's and the home
 * tab's first calls, whose replies those screens take when they ask. Settles once they are sent.
 */
function sendStartCalls(laterStart: boolean): Promise<unknown> {
  const calls = laterStart
    ? [TRANSLATION_CHECK, GUIDE_PICTURES_CALL, ...HOME_START_CALLS]
    : [TRANSLATION_CHECK];
  const sending = QMHttpRequest.sendAheadInTurn(calls);
  if (laterStart) void sending.then(askFirstBannerEarly);
  // A slow preferences read never holds the start up.
  return Promise.race([sending, sleep(100)]);
}

/** Settles once the first page's screen (or its error view) has been painted. */
function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe: (() => void)[] = [];
    const check = (): void => {
      const top = navigator.stack.findLast((entry) => entry.kind === 'page');
      if (!top) return;
      const { status } = navigator.pageState(top);
      if (status === 'loading' || (status === 'ready' && !navigator.isShown(top))) return;
      for (const stop of unsubscribe) stop();
      afterNextFrame(resolve);
    };
    unsubscribe.push(navigator.subscribe(check), navigator.onPageShown(check));
    check();
  });
}

void main();
