import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** What the updater is told to fetch and how it shows the download. */
export interface PackageDownloadSettings {
  /** Only an https address is downloaded. */
  url: URL;
  fileName: string;
  /** The notification's small icon, a drawable of the Android project. */
  smallIcon: string;
  /** SHA-256 of the package in hexadecimal; the package is installed only when it matches. */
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
export type PackageRefusal = 'insecureAddress' | 'missingDigest' | 'digestMismatch';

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
 * Downloads, verifies and installs a package. A package is installed only when it came over
 * https and its SHA-256 equals the digest the server published: anything else could run code
 * that nobody vouched for with the app's rights.
 */
export async function runPackageUpdate(
  host: PackageHost,
  settings: PackageDownloadSettings,
  onReport: (report: PackageDownloadReport) => void,
): Promise<PackageUpdateOutcome> {
  if (!host.available) return { kind: 'unavailable' };
  if (settings.url.protocol !== 'https:') return { kind: 'refused', reason: 'insecureAddress' };
  const digest = normaliseDigest(settings.sha256);
  if (digest === null) return { kind: 'refused', reason: 'missingDigest' };
  let path: string | null;
  try {
    path = await host.download(settings, onReport);
  } catch {
    onReport({ kind: 'failed' });
    return { kind: 'failed' };
  }
  if (path === null) {
    onReport({ kind: 'cancelled' });
    return { kind: 'cancelled' };
  }
  onReport({ kind: 'done' });
  try {
    if (!packageMatches(await host.readFile(path), digest))
      return { kind: 'refused', reason: 'digestMismatch' };
    if (settings.openInstallWhenDone) await host.install(path, settings);
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'installing' };
}
