import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry } from '@/framework';
import { parseLenientNumber, scalarText } from '@/models/json_reader';

/**
 * Keeps the cart count of a reply and has the tab shell re-read its badges. A reply without a
 * count, or with one that is no number ("abc", "12abc"), leaves the stored one as it was: storing
 * it would wipe a good count.
 */
export async function storeCartCount(value: unknown): Promise<void> {
  const text = scalarText(value);
  if (text === null || parseLenientNumber(text) === null) return;
  await QMUserDefaults.setStrValueForKey('cartNum', text);
  await registry.findOrNull(QMTabbarShellKey)?.getLocalTabbarNum();
}
