/*
 * Drives `runPackageUpdate` with a fake host, following an update from its address and digest
 * checks through download and read-back to the install call. `settings` supplies values that pass
 * each check, and a case overrides just what it is about. `fakeHost` decides how the download ends
 * and records its calls, so a case can assert both the outcome and the steps that were not
 * reached. The last block checks the arithmetic of `downloadFraction` by itself.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import {
  downloadFraction,
  runPackageUpdate,
  type PackageDownloadReport,
  type PackageDownloadSettings,
  type PackageHost,
} from './package_update';

const packageBytes = utf8ToBytes('the new package');
/**
 * Computed from the same bytes `fakeHost` hands back by default, so the default settings and the
 * default host agree and the digest check passes.
 */
const packageDigest = bytesToHex(sha256(packageBytes));

function settings(overrides: Partial<PackageDownloadSettings> = {}): PackageDownloadSettings {
  return {
    url: new URL('https://shop.test/apk/corvana.apk?5.3.8'),
    fileName: 'corvana.apk',
    smallIcon: 'ic_launcher',
    sha256: packageDigest,
    showNotification: true,
    openInstallWhenDone: true,
    showBackgroundToast: true,
    ...overrides,
  };
}

/** A platform that downloads `bytes` (or fails, or is cancelled) after reporting `reports`. */
function fakeHost(
  options: {
    bytes?: Uint8Array;
    ends?: 'ok' | 'fails' | 'cancelled';
    reports?: PackageDownloadReport[];
  } = {},
) {
  const { bytes = packageBytes, ends = 'ok', reports = [] } = options;
  // `satisfies` checks the object against `PackageHost` but keeps the mock types, so a case can
  // still call `mockRejectedValueOnce` on `readFile`.
  const host = {
    available: true,
    download: vi.fn(async (_: PackageDownloadSettings, onReport: (report: PackageDownloadReport) => void) => {
      // Reports go out before the ending is decided, so a failed or cancelled download can also
      // have reported progress first.
      for (const report of reports) onReport(report);
      if (ends === 'fails') throw new Error('connection lost');
      return ends === 'cancelled' ? null : '/data/corvana.apk';
    }),
    readFile: vi.fn(async () => bytes),
    install: vi.fn(async () => undefined),
  } satisfies PackageHost;
  return host;
}

describe('package update', () => {
  it('installs a package that came over https with the published digest', async () => {
    const host = fakeHost({ reports: [{ kind: 'downloading', progress: 5, max: 10 }] });
    const seen: PackageDownloadReport[] = [];
    // Upper case must match too: the digest is lower-cased before it is compared with the computed
    // hex.
    const outcome = await runPackageUpdate(host, settings({ sha256: packageDigest.toUpperCase() }), (r) =>
      seen.push(r),
    );
    expect(outcome).toEqual({ kind: 'installing' });
    expect(host.install).toHaveBeenCalledWith('/data/corvana.apk', expect.anything());
    // The fake sends only the progress report; `done` is added by `runPackageUpdate` once the
    // download has answered a path.
    expect(seen).toEqual([{ kind: 'downloading', progress: 5, max: 10 }, { kind: 'done' }]);
  });

  it.each(['', '  '])(
    'with no published digest (%j) installs a package that came over https, leaving the signature to the system',
    async (sha256) => {
      // These bytes do not hash to `packageDigest`, so the install shows that nothing was
      // compared. The digest of two spaces is trimmed to empty and counts as not published.
      const host = fakeHost({ bytes: utf8ToBytes('any package the server sends') });
      expect(await runPackageUpdate(host, settings({ sha256 }), () => undefined)).toEqual({
        kind: 'installing',
      });
      expect(host.install).toHaveBeenCalledWith('/data/corvana.apk', expect.anything());
    },
  );

  // The second row shows that a missing digest does not relax the https rule. In the third,
  // `abc123` is hexadecimal but has 6 characters instead of 64.
  it.each([
    ['an http address', { url: new URL('http://shop.test/apk/corvana.apk?5.3.8') }, 'insecureAddress'],
    [
      'an http address without a digest',
      { url: new URL('http://shop.test/apk/corvana.apk?5.3.8'), sha256: '' },
      'insecureAddress',
    ],
    ['a published digest that is no SHA-256', { sha256: 'abc123' }, 'unreadableDigest'],
  ])('refuses %s before anything is downloaded', async (_, overrides, reason) => {
    const host = fakeHost();
    expect(await runPackageUpdate(host, settings(overrides), () => undefined)).toEqual({
      kind: 'refused',
      reason,
    });
    expect(host.download).not.toHaveBeenCalled();
    expect(host.install).not.toHaveBeenCalled();
  });

  it('does not install a package whose bytes differ from the digest', async () => {
    const host = fakeHost({ bytes: utf8ToBytes('a tampered package') });
    expect(await runPackageUpdate(host, settings(), () => undefined)).toEqual({
      kind: 'refused',
      reason: 'digestMismatch',
    });
    expect(host.install).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', 'failed'],
    ['cancelled', 'cancelled'],
  ] as const)('a download that %s ends as %s, reported once, without an install', async (ends, kind) => {
    const host = fakeHost({ ends });
    const seen: PackageDownloadReport[] = [];
    expect(await runPackageUpdate(host, settings(), (r) => seen.push(r))).toEqual({ kind });
    // The fake reports nothing here, so this single report comes from `runPackageUpdate`, and no
    // `done` precedes it.
    expect(seen).toEqual([{ kind }]);
    expect(host.install).not.toHaveBeenCalled();
  });

  it('a package that cannot be read back is not installed', async () => {
    const host = fakeHost();
    // The read happens only because the default settings carry a digest; with an empty one
    // `readFile` would be skipped and the package installed.
    host.readFile.mockRejectedValueOnce(new Error('gone'));
    expect(await runPackageUpdate(host, settings(), () => undefined)).toEqual({ kind: 'failed' });
    expect(host.install).not.toHaveBeenCalled();
  });

  it('a platform without an in-app install answers so at once', async () => {
    // The spread copies the same mock functions, so `host.download` still records calls.
    const host = { ...fakeHost(), available: false };
    expect(await runPackageUpdate(host, settings(), () => undefined)).toEqual({ kind: 'unavailable' });
    expect(host.download).not.toHaveBeenCalled();
  });
});

describe('download fraction', () => {
  // The quotient is rounded to hundredths and then clamped: 2 of 3 is 66.67 hundredths, rounded to
  // 67, giving 0.67, while 120 of 100 gives 1.2 and is cut to 1. A missing figure, a zero maximum
  // or NaN gives null, not a number.
  it.each([
    [{ progress: 29, max: 100 }, 0.29],
    [{ progress: 1, max: 3 }, 0.33],
    [{ progress: 2, max: 3 }, 0.67],
    [{ progress: 0, max: 100 }, 0],
    [{ progress: 100, max: 100 }, 1],
    [{ progress: 120, max: 100 }, 1],
    [{ progress: 5 }, null],
    [{ max: 100 }, null],
    [{ progress: 5, max: 0 }, null],
    [{ progress: Number.NaN, max: 10 }, null],
  ])('%j gives %s', (figures, expected) => {
    expect(downloadFraction({ kind: 'downloading', ...figures })).toBe(expected);
  });

  it('only a running download has a fraction', () => {
    expect(downloadFraction({ kind: 'done' })).toBeNull();
  });
});
