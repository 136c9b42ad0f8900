import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry } from '@/framework';
import { scalarText } from '@/models/json_reader';

/**
 * Keeps the cart count of a reply and has the tab shell re-read its badges. A reply without a
 * count leaves the stored one as it was: storing "null" would wipe a good count.
 */
export async function storeCartCount(value: unknown): Promise<void> {
  const text = scalarText(value);
  if (text === null) return;
  await QMUserDefaults.setStrValueForKey('cartNum', text);
  await registry.findOrNull(QMTabbarShellKey)?.getLocalTabbarNum();
}
