import { QMConfigService } from '@/common/values/qm_config_service';
import { registry } from '@/framework';
import { wireServices } from '@/service_wiring';
import { resetApp } from './app';
import { useTexts as loadTexts } from './i18n';

const names = ['home', 'category', 'cart', 'gift', 'me'];

/** The shell's keys as the shipped tables carry them, with labels of their own. */
export const shellTexts: Record<string, string> = {
  home: 'Home',
  categories: 'Categories',
  cart: 'Cart',
  brell_store: 'Gifts',
  me: 'Me',
  again_to_exit_app: 'Press back again to exit',
  jump_ad: 'Skip',
  tabbar_icon_size: '24',
  tabbar_nor_txt_color: 'FF999999',
  tabbar_hig_txt_color: 'FF6FBF59',
  route_not_built: '占 comes later',
  ...Object.fromEntries(
    names.flatMap((name, i) => [
      [`tabbar_${i + 1}_nor`, `images/tabbar/${name}_nor.svg`],
      [`tabbar_${i + 1}_hig`, `images/tabbar/${name}_hig.svg`],
    ]),
  ),
};

/** A clean app (see `resetApp`) with what start-up registers first, the services wired, the shell's texts. */
export async function freshApp(): Promise<void> {
  await resetApp();
  registry.lazyPut(QMConfigService, () => new QMConfigService(), { permanent: true });
  wireServices();
  loadTexts({ en: shellTexts });
}
