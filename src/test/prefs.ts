import { QMUserDefaults, type PrefKey } from '@/common/save_local_data/qm_user_defaults';

/** Empties the preferences, on disk and in memory. */
export async function clearPreferences(): Promise<void> {
  await QMUserDefaults.flush();
  localStorage.clear();
  QMUserDefaults.reloadFromStore();
}

/** Stores each preference as the app does: a boolean as a boolean, anything else as text. */
export async function seed(values: Partial<Record<PrefKey, string | boolean>>): Promise<void> {
  for (const [key, value] of Object.entries(values) as [PrefKey, string | boolean][]) {
    if (typeof value === 'boolean') await QMUserDefaults.setBoolValueForKey(key, value);
    else await QMUserDefaults.setStrValueForKey(key, value);
  }
}
