import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry } from '@/framework';

/** A reply's cart count as the text kept in "cartNum"; null when the reply carries no count. */
function cartCountText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Keeps the cart count of a reply and has the tab shell re-read its badges. A reply without a
 * count leaves the stored one as it was: storing "null" would wipe a good count.
 */
export async function storeCartCount(value: unknown): Promise<void> {
  const text = cartCountText(value);
  if (text === null) return;
  await QMUserDefaults.setStrValueForKey('cartNum', text);
  await registry.findOrNull(QMTabbarShellKey)?.getLocalTabbarNum();
}
