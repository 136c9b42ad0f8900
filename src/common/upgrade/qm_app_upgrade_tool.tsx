import { config } from '@/config';
import { tr } from '@/common/i18n/translation_service';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { formData } from '@/common/network/qm_reply';
import { QMToast } from '@/common/toast/qm_toast';
import { QMAppState } from '@/common/qm_utils/qm_app_state';
import { networkImageView } from '@/common/values/service_views';
import { Controller, navigator } from '@/framework';
import { QMCheckAppVersionModel } from '@/models/me/qm_check_app_version_model';
import {
  downloadFraction,
  type PackageDownloadSettings,
  type PackageUpdateOutcome,
} from '@/platform/package_updater/package_update';
import { packageUpdater } from '@/platform/package_updater/package_updater';
import { launchUrl } from '@/platform/url_launcher';
import { compareAppVersions, parseAppVersion, type AppVersion } from './app_version';
import {
  QMAppUpgradeDialogView,
  QMAppUpgradeProgressView,
  UPGRADE_PROGRESS_ID,
  type UpgradeProgressHolder,
} from './qm_app_upgrade_views';

/** Installed versions below this one update through the download page, not inside the app. */
const IN_APP_UPDATE_FROM: AppVersion = ['5', '3', '7'];

const PACKAGE_FILE = 'corvana.apk';

/** Holds the progress when no screen hands over a holder. */
class UpgradeProgress extends Controller<typeof UPGRADE_PROGRESS_ID> {
  downloadProgress = 0;
}

/** The dialog picture for a language id: French for "3", English for "2", Chinese otherwise. */
export function upgradePicture(record: QMCheckAppVersionModel, languageId: string): string {
  if (languageId === '2') return record.UpdateTipEn;
  if (languageId === '3') return record.UpdateTipFr;
  return record.UpdateTipCn;
}

/** The package of `version` on the shop's download address: "/apk/corvana.apk?5.3.8". */
export function packageSettings(record: QMCheckAppVersionModel): PackageDownloadSettings {
  const url = new URL(`/apk/${PACKAGE_FILE}`, config.mobileWebBase);
  url.search = record.Version;
  return {
    url,
    fileName: PACKAGE_FILE,
    smallIcon: 'ic_launcher',
    sha256: record.PackageSha256,
    showNotification: true,
    openInstallWhenDone: true,
    showBackgroundToast: true,
  };
}

/** The download page over https, or null: a page that leads to the app's package is never taken over http. */
function downloadPage(path: string): URL | null {
  try {
    const address = new URL(path);
    return address.protocol === 'https:' ? address : null;
  } catch {
    // Not an address: nothing to open.
    return null;
  }
}

/** Opens the download page; a page that cannot be opened is said so, and the dialog stays. */
async function openDownloadPage(path: string): Promise<void> {
  const address = downloadPage(path);
  if (address === null || !(await launchUrl(address))) {
    QMToast.show(tr('upgrade_page_unavailable'), { time: 2 });
  }
}

function refusalText(outcome: PackageUpdateOutcome): string | null {
  switch (outcome.kind) {
    case 'refused':
      return tr('upgrade_package_unverified');
    case 'failed':
      return tr('upgrade_download_failed');
    default:
      return null;
  }
}

/** Compares the published app version with the installed one and offers the update. */
export class QMAppUpgradeTool {
  /** The installed app's version text. */
  static installedVersionText(): string {
    return config.appVersion;
  }

  /**
   * Asks for the published version and shows the update dialog when it is newer; true when the
   * dialog was shown. A failed request, a refused reply or a version that is not a dotted list of
   * whole numbers shows nothing and answers false. `holder` (the home tab) keeps the download
   * progress.
   */
  static async initialize(holder: UpgradeProgressHolder = new UpgradeProgress()): Promise<boolean> {
    try {
      const languageId = await QMAppState.getLanguageID();
      const reply = await QMHttpRequest.request('api/AppService/CheckAppVersion', { params: {} });
      const version = formData(reply, (data) => QMCheckAppVersionModel.fromJson(data));
      if (!version.ok) return false;
      const record = version.data;
      const published = parseAppVersion(record.Version);
      const installed = parseAppVersion(QMAppUpgradeTool.installedVersionText());
      if (!published || !installed || compareAppVersions(published, installed) <= 0) return false;
      // The dialog is the server's picture: without the view that draws it there is nothing to offer.
      if (!(await networkImageView.load())) return false;
      void QMAppUpgradeTool.showUpgradeDialog(upgradePicture(record, languageId), record, installed, holder);
      return true;
    } catch (error) {
      passFault(error);
      return false;
    }
  }

  /** The update dialog: neither the barrier nor the back key closes it. */
  static showUpgradeDialog(
    picture: string,
    record: QMCheckAppVersionModel,
    installed: AppVersion,
    holder: UpgradeProgressHolder,
  ): Promise<void> {
    return navigator
      .showDialog<undefined>(
        (close) => (
          <QMAppUpgradeDialogView
            picture={picture}
            closable={record.IsForce === '1'}
            onClose={() => close()}
            onUpdate={() =>
              void QMAppUpgradeTool.insideUpgradeFunc(() => close(), record, installed, picture, holder)
            }
          />
        ),
        { dismissible: false, name: 'app_upgrade_dialog' },
      )
      .result.then(() => undefined);
  }

  /**
   * The update area's action. Old installs and platforms that cannot install a package open the
   * download page, and the dialog stays. Otherwise the package downloads with a progress panel;
   * a download that fails, is cancelled or cannot be verified closes the panel and offers the
   * update again.
   */
  static async insideUpgradeFunc(
    closeDialog: () => void,
    record: QMCheckAppVersionModel,
    installed: AppVersion,
    picture: string,
    holder: UpgradeProgressHolder,
  ): Promise<void> {
    if (compareAppVersions(installed, IN_APP_UPDATE_FROM) < 0 || !packageUpdater.available) {
      await openDownloadPage(record.Path);
      return;
    }
    closeDialog();
    holder.downloadProgress = 0;
    const progress = navigator.showDialog<undefined>(() => <QMAppUpgradeProgressView holder={holder} />, {
      dismissible: false,
      name: 'app_upgrade_progress',
    });
    const outcome = await packageUpdater.update(packageSettings(record), (report) => {
      const fraction = downloadFraction(report);
      if (fraction === null) return;
      holder.downloadProgress = fraction;
      holder.update([UPGRADE_PROGRESS_ID]);
    });
    // The system's install page takes over from here.
    if (outcome.kind === 'installing') return;
    progress.close();
    const message = refusalText(outcome);
    if (message !== null) QMToast.show(message, { time: 2 });
    void QMAppUpgradeTool.showUpgradeDialog(picture, record, installed, holder);
  }
}
