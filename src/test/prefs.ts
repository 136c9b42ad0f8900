import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';

/** Empties the preferences, on disk and in memory. */
export async function clearPreferences(): Promise<void> {
  await QMUserDefaults.flush();
  localStorage.clear();
  QMUserDefaults.reloadFromStore();
}
