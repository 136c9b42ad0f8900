import { QMUserDefaults, type PrefKey } from '@/common/save_local_data/qm_user_defaults';
import { QMConfigService } from '@/common/values/qm_config_service';
import { navigator, registry } from '@/framework';
import { wireServices } from '@/service_wiring';
import { clearPreferences } from '@/test/prefs';
import { useTexts as loadTexts } from '@/test/i18n';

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

/**
 * A clean app: no preferences, no controllers, an empty stack without animations, the shell's texts,
 * and the services wired as at start-up.
 */
export async function freshApp(): Promise<void> {
  await clearPreferences();
  registry.reset();
  navigator.reset();
  navigator.animations = false;
  registry.lazyPut(QMConfigService, () => new QMConfigService(), { permanent: true });
  wireServices();
  loadTexts({ en: shellTexts });
}

export async function seed(values: Partial<Record<PrefKey, string | boolean>>): Promise<void> {
  for (const [key, value] of Object.entries(values) as [PrefKey, string | boolean][]) {
    if (typeof value === 'boolean') await QMUserDefaults.setBoolValueForKey(key, value);
    else await QMUserDefaults.setStrValueForKey(key, value);
  }
}
