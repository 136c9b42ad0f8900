import type { UpgradeProgressHolder } from './qm_app_upgrade_views';

/**
 * The home tab's start-up update check. The app sets it at start-up, so the update tool's code loads
 * only when the home tab first asks; while it is unset no update is offered.
 */
export const appUpgradeCheck: { run: ((holder: UpgradeProgressHolder) => Promise<boolean>) | null } = {
  run: null,
};
