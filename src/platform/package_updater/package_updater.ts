import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  runPackageUpdate,
  type PackageDownloadReport,
  type PackageDownloadSettings,
  type PackageHost,
  type PackageUpdateOutcome,
} from './package_update';

/** The report event of the Android plugin; figures in bytes. */
interface NativeReport {
  status: string;
  progress?: number;
  max?: number;
}

/** The Android project's package download and install, as a Capacitor plugin. */
interface PackageUpdaterPlugin {
  /** Resolves with the written file once complete, or `cancelled` when the customer stopped it. */
  download(options: {
    url: string;
    fileName: string;
    smallIcon: string;
    showNotification: boolean;
    showBackgroundToast: boolean;
  }): Promise<{ path?: string; cancelled?: boolean }>;
  /** Opens the system's install page for the file. */
  install(options: { path: string }): Promise<void>;
  addListener(event: 'report', listener: (report: NativeReport) => void): Promise<PluginListenerHandle>;
}

// The Android project registers a plugin of this name.
const plugin = registerPlugin<PackageUpdaterPlugin>('PackageUpdater');

/** A running-download report with its figures; the end of the download comes as the call's answer. */
function downloadingReport(native: NativeReport): PackageDownloadReport | null {
  if (native.status !== 'downloading') return null;
  return {
    kind: 'downloading',
    ...(typeof native.progress === 'number' ? { progress: native.progress } : {}),
    ...(typeof native.max === 'number' ? { max: native.max } : {}),
  };
}

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The shell's plugin; a browser, or a shell without the plugin, installs nothing itself. */
const nativeHost: PackageHost = {
  get available() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PackageUpdater');
  },
  async download(settings: PackageDownloadSettings, onReport) {
    const listener = await plugin.addListener('report', (native) => {
      const report = downloadingReport(native);
      if (report) onReport(report);
    });
    try {
      const result = await plugin.download({
        url: settings.url.href,
        fileName: settings.fileName,
        smallIcon: settings.smallIcon,
        showNotification: settings.showNotification,
        showBackgroundToast: settings.showBackgroundToast,
      });
      if (result.cancelled === true) return null;
      if (typeof result.path !== 'string' || result.path === '') throw new Error('no package file');
      return result.path;
    } finally {
      await listener.remove();
    }
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64Bytes(data);
  },
  async install(path) {
    await plugin.install({ path });
  },
};

/** The platform's package updater. */
export const packageUpdater = {
  /** Whether this platform can download and install a package inside the app. */
  get available(): boolean {
    return nativeHost.available;
  },
  update(
    settings: PackageDownloadSettings,
    onReport: (report: PackageDownloadReport) => void,
  ): Promise<PackageUpdateOutcome> {
    return runPackageUpdate(nativeHost, settings, onReport);
  },
};
