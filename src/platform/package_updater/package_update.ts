import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** What the updater is told to fetch and how it shows the download. */
export interface PackageDownloadSettings {
  /** Only an https address is downloaded. */
  url: URL;
  fileName: string;
  /** The notification's small icon, a drawable of the Android project. */
  smallIcon: string;
  /**
   * SHA-256 of the package in hexadecimal, or "" when the server publishes none. A published
   * digest must match; without one the system's own signature check of the update decides.
   */
  sha256: string;
  showNotification: boolean;
  openInstallWhenDone: boolean;
  showBackgroundToast: boolean;
}

/** A report of the running download; `progress` and `max` are bytes and may be unknown. */
export type PackageDownloadReport =
  | { kind: 'downloading'; progress?: number; max?: number }
  | { kind: 'done' }
  | { kind: 'failed' }
  | { kind: 'cancelled' };

/** Why a package was not installed although the platform could install it. */
export type PackageRefusal = 'insecureAddress' | 'unreadableDigest' | 'digestMismatch';

export type PackageUpdateOutcome =
  /** The verified package went to the system's install page. */
  | { kind: 'installing' }
  /** This platform installs no package from inside the app. */
  | { kind: 'unavailable' }
  | { kind: 'refused'; reason: PackageRefusal }
  | { kind: 'failed' }
  | { kind: 'cancelled' };

/** The platform's side: download to a file, read it back, hand it to the installer. */
export interface PackageHost {
  readonly available: boolean;
  /**
   * Downloads the package and answers the file it was written to; null when the download was
   * cancelled. Fails when it failed. Progress comes through `onReport` while it runs.
   */
  download(
    settings: PackageDownloadSettings,
    onReport: (report: PackageDownloadReport) => void,
  ): Promise<string | null>;
  readFile(path: string): Promise<Uint8Array>;
  install(path: string, settings: PackageDownloadSettings): Promise<void>;
}

const DIGEST = /^[0-9a-f]{64}$/;

/** The digest in the form it is compared in, or null when it is no SHA-256 digest. */
function normaliseDigest(text: string): string | null {
  const digest = text.trim().toLowerCase();
  return DIGEST.test(digest) ? digest : null;
}

/** Whether `bytes` are the package the digest names. */
function packageMatches(bytes: Uint8Array, digest: string): boolean {
  const expected = normaliseDigest(digest);
  return expected !== null && bytesToHex(sha256(bytes)) === expected;
}

/**
 * The share of a download done, rounded to two decimals and kept between 0 and 1; null for a
 * report without both figures or with a maximum that is no positive number.
 */
export function downloadFraction(report: PackageDownloadReport): number | null {
  if (report.kind !== 'downloading') return null;
  const { progress, max } = report;
  if (progress === undefined || max === undefined) return null;
  if (!Number.isFinite(progress) || !Number.isFinite(max) || max <= 0) return null;
  const fraction = Math.round((progress / max) * 100) / 100;
  return Math.min(1, Math.max(0, fraction));
}

/**
 * Downloads, verifies and installs a package. It must come over https. When the server publishes
 * a digest, the package is installed only if its SHA-256 equals it. When it publishes none, the
 * install rests on Android's own check: the system installs an update only when it is signed
 * with the same key as the installed app, so a package from anyone else is refused there. A
 * digest that is published but is no SHA-256 digest is refused: it cannot vouch for anything.
 */
export async function runPackageUpdate(
  host: PackageHost,
  settings: PackageDownloadSettings,
  onReport: (report: PackageDownloadReport) => void,
): Promise<PackageUpdateOutcome> {
  if (!host.available) return { kind: 'unavailable' };
  if (settings.url.protocol !== 'https:') return { kind: 'refused', reason: 'insecureAddress' };
  const published = settings.sha256.trim() !== '';
  const digest = published ? normaliseDigest(settings.sha256) : null;
  if (published && digest === null) return { kind: 'refused', reason: 'unreadableDigest' };
  let path: string | null;
  try {
    path = await host.download(settings, onReport);
  } catch {
    // The host could not download the package: reported as failed.
    onReport({ kind: 'failed' });
    return { kind: 'failed' };
  }
  if (path === null) {
    onReport({ kind: 'cancelled' });
    return { kind: 'cancelled' };
  }
  onReport({ kind: 'done' });
  try {
    if (digest !== null && !packageMatches(await host.readFile(path), digest))
      return { kind: 'refused', reason: 'digestMismatch' };
    if (settings.openInstallWhenDone) await host.install(path, settings);
  } catch {
    // The host could not read or install the package: reported as failed.
    return { kind: 'failed' };
  }
  return { kind: 'installing' };
}
