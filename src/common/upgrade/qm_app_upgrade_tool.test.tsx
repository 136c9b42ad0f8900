import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMToast } from '@/common/toast/qm_toast';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { networkImageView } from '@/common/values/service_views';
import { navigator, registry } from '@/framework';
import { QMCheckAppVersionModel } from '@/models/me/qm_check_app_version_model';
import { QMHomeViewLogic } from '@/pages/home/qm_home_view_logic';
import { drawStandInPage } from '@/test/app';
import { freshApp } from '@/test/shell';
import type { PackageDownloadReport, PackageUpdateOutcome } from '@/platform/package_updater/package_update';
import { packageUpdater } from '@/platform/package_updater/package_updater';
import * as urlLauncher from '@/platform/url_launcher';
import { useTexts } from '@/test/i18n';
import { answer, mockShopServer } from '@/test/shop_mock';
import { packageSettings, QMAppUpgradeTool, upgradePicture } from './qm_app_upgrade_tool';
import type { UpgradeProgressHolder } from './qm_app_upgrade_views';

mockShopServer();
afterEach(() => {
  vi.restoreAllMocks();
});

const texts = {
  a11y_close_pop: 'Close',
  upgrade_update_now: 'Update now',
  access_local_files: 'Downloading the update',
  no_close_window: 'Keep this window open',
  upgrade_download_failed: 'Download failed',
  upgrade_package_unverified: 'Not verified',
  upgrade_page_unavailable: 'No download page',
};

beforeEach(async () => {
  await freshApp();
  useTexts({ en: texts });
  await drawStandInPage('/home');
});

const pictures = {
  UpdateTipCn: 'https://pictures.test/update_cn.svg',
  UpdateTipEn: 'https://pictures.test/update_en.svg',
  UpdateTipFr: 'https://pictures.test/update_fr.svg',
};

/**
 * The defaults describe a newer version with a closable dialog. Overrides are spread last, so a
 * case names only what it changes: `published({ Version: '5.3.7' })` keeps the address and the
 * pictures.
 */
function published(overrides: Record<string, unknown> = {}) {
  return answer('api/AppService/CheckAppVersion', () => ({
    Code: '200',
    Msg: '',
    Data: { Version: '5.3.8', Path: 'https://shop.test/download', IsForce: '1', ...pictures, ...overrides },
  }));
}

function installed(version: string): void {
  vi.spyOn(QMAppUpgradeTool, 'installedVersionText').mockReturnValue(version);
}

/**
 * Lists every pop-up, so an expected list of one name also proves that no second one is open.
 */
function dialogs(): string[] {
  return navigator.stack.filter((entry) => entry.kind === 'popup').map((entry) => entry.name);
}

/**
 * Carries the answer out of `act` through a variable; once `act` has ended, the updates the check
 * caused are rendered and can be queried.
 */
async function check(holder?: UpgradeProgressHolder): Promise<boolean> {
  let shown = false;
  await act(async () => {
    shown = await QMAppUpgradeTool.initialize(holder);
  });
  return shown;
}

/** The platform's updater, answering `outcome` after the reports. */
function updater(outcome: PackageUpdateOutcome, reports: PackageDownloadReport[] = []) {
  // `available` is a getter, so the spy has to name 'get'.
  vi.spyOn(packageUpdater, 'available', 'get').mockReturnValue(true);
  let finish: () => void = () => undefined;
  // A promise runs its executor at once, so `finish` already holds the resolver when the next line
  // runs; the empty function only gives it a value until then.
  const ended = new Promise<void>((done) => (finish = done));
  const update = vi.spyOn(packageUpdater, 'update').mockImplementation(async (_, onReport) => {
    // The reports go out before the wait, so a test sees their effect on the panel while the
    // download still counts as running.
    for (const report of reports) onReport(report);
    await ended;
    return outcome;
  });
  return { update, finish: () => act(async () => finish()) };
}

describe('the update check', () => {
  // Parts compare as whole numbers: 5.10.0 is below 6.0.0 because 5 is below 6, though the digits
  // run together, 5100 against 600, would say otherwise. A version that cannot be read, on either
  // side, offers nothing.
  it.each([
    ['5.3.8', '5.3.7', true],
    ['5.3.7', '5.3.7', false],
    ['5.3.7', '5.3.8', false],
    ['5.10.0', '6.0.0', false],
    ['6.0.0', '5.10.0', true],
    ['', '5.3.7', false],
    ['abc', '5.3.7', false],
    ['5..3', '5.3.7', false],
    ['5.3.8', '', false],
  ])('published %j against installed %j shows the dialog: %s', async (version, mine, expected) => {
    published({ Version: version });
    installed(mine);
    expect(await check()).toBe(expected);
    expect(dialogs()).toEqual(expected ? ['app_upgrade_dialog'] : []);
  });

  // Covers a reply with an error code, a reply whose data does not fit the model, and no reply at
  // all. The caller gets false in each case, not a rejected promise.
  it.each([
    ['a refused reply', () => ({ Code: '500', Msg: 'no', Data: null })],
    ['a record of the wrong type', () => ({ Code: '200', Data: { Version: 538 } })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s shows nothing and answers false', async (_, reply) => {
    answer('api/AppService/CheckAppVersion', reply);
    installed('5.3.7');
    expect(await check()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('a newer version whose dialog picture view cannot be fetched shows nothing and answers false', async () => {
    // The picture view is loaded on demand, and here its loader fails. The version alone would
    // call for the dialog, so only the failed load can explain the false.
    networkImageView.fillLazily(() => Promise.reject(new Error('offline')));
    published();
    installed('5.3.7');
    expect(await check()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  // An empty or unknown language id falls back to the same picture as '1'.
  it.each([
    ['1', pictures.UpdateTipCn],
    ['2', pictures.UpdateTipEn],
    ['3', pictures.UpdateTipFr],
    ['', pictures.UpdateTipCn],
    ['4', pictures.UpdateTipCn],
  ])('language id %j shows %s', (languageId, picture) => {
    expect(upgradePicture(QMCheckAppVersionModel.fromJson(pictures), languageId)).toBe(picture);
  });

  it('shows the picture of the chosen language', async () => {
    // Set before the check, as the dialog's picture is chosen from the stored language.
    await QMUserDefaults.setStrValueForKey('language', 'fr');
    published();
    installed('5.3.7');
    await check();
    // The picture may be drawn later than the dialog, so `waitFor` repeats the lookup until it no
    // longer throws.
    const picture = await waitFor(() => {
      const image = screen.getByTestId('upgrade-dialog').querySelector('img');
      if (!image) throw new Error('no picture yet');
      return image;
    });
    expect(picture.getAttribute('src')).toBe(pictures.UpdateTipFr);
  });

  it('asks the package of the published version on the download address, with its digest', () => {
    // 'ab' repeated 32 times is 64 hexadecimal digits, the length of a SHA-256 digest.
    const record = QMCheckAppVersionModel.fromJson({ Version: '5.3.8', PackageSha256: 'ab'.repeat(32) });
    const settings = packageSettings(record);
    expect(settings.url.pathname).toBe('/apk/corvana.apk');
    // The version is the whole query, without a parameter name, so each version has its own
    // address.
    expect(settings.url.search).toBe('?5.3.8');
    expect(settings).toMatchObject({
      fileName: 'corvana.apk',
      smallIcon: 'ic_launcher',
      sha256: 'ab'.repeat(32),
    });
  });
});

describe('the update dialog', () => {
  it('with IsForce "1" its closing strip closes it; the barrier and the back key do not', async () => {
    published({ IsForce: '1' });
    installed('5.3.7');
    await check();
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    await userEvent.click(barrier!);
    act(() => void navigator.handleBack());
    // One check covers both attempts: had the click or the back key closed the dialog, the list
    // would be empty.
    expect(dialogs()).toEqual(['app_upgrade_dialog']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogs()).toEqual([]);
  });

  // Of the values tried, "1" is the one that gives the customer a way out; "0", an empty text and
  // "2" all lock the dialog.
  it.each(['0', '', '2'])('with IsForce %j it cannot be closed at all', async (isForce) => {
    published({ IsForce: isForce });
    installed('5.3.7');
    await check();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Without a closing strip the update area reaches down to the lower edge.
    expect(screen.getByRole('button', { name: 'Update now' })).toHaveStyle({ bottom: '0px' });
    act(() => void navigator.handleBack());
    expect(dialogs()).toEqual(['app_upgrade_dialog']);
  });

  it('with IsForce "1" the update area sits above the closing strip', async () => {
    published({ IsForce: '1' });
    installed('5.3.7');
    await check();
    const strip = screen.getByRole('button', { name: 'Close' });
    expect(screen.getByRole('button', { name: 'Update now' }).style.bottom).toBe(strip.style.height);
    // Rules out a match of two empty or zero heights in the line above.
    expect(parseFloat(strip.style.height)).toBeGreaterThan(0);
  });

  it('an install below 5.3.7 opens the download page and the dialog stays', async () => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    // The in-app updater is available here, so the installed version, 5.3.6, is the sole reason
    // for taking the download page.
    const { update } = updater({ kind: 'installing' });
    published({ Version: '5.3.7' });
    installed('5.3.6');
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(launch).toHaveBeenCalledWith(new URL('https://shop.test/download'));
    expect(update).not.toHaveBeenCalled();
    expect(dialogs()).toEqual(['app_upgrade_dialog']);
  });

  it('a platform without an in-app install opens the download page too', async () => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    // The reverse of the case before: 5.3.7 is high enough for an in-app install, so the missing
    // updater is what leads to the page.
    vi.spyOn(packageUpdater, 'available', 'get').mockReturnValue(false);
    published();
    installed('5.3.7');
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(launch).toHaveBeenCalledWith(new URL('https://shop.test/download'));
    expect(dialogs()).toEqual(['app_upgrade_dialog']);
  });
});

describe('the download page', () => {
  it.each([
    ['an http address', 'http://shop.test/download'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/corvana.apk'],
    ['no address', ''],
  ])('%s is not opened; the customer is told and the dialog stays', async (_, path) => {
    // The launch would succeed if it were tried, so the toast below must come from the address
    // being refused beforehand.
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const show = vi.spyOn(QMToast, 'show');
    vi.spyOn(packageUpdater, 'available', 'get').mockReturnValue(false);
    published({ Path: path });
    installed('5.3.7');
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(launch).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('No download page', { time: 2 });
    expect(dialogs()).toEqual(['app_upgrade_dialog']);
  });

  it('an https page the system does not open is said so too', async () => {
    // The address passes, but the system answers false, which must not go by silently.
    vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(false);
    const show = vi.spyOn(QMToast, 'show');
    published({ Version: '5.3.7' });
    installed('5.3.6');
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(show).toHaveBeenCalledWith('No download page', { time: 2 });
  });
});

describe('the in-app download', () => {
  class QuietHome extends QMHomeViewLogic {
    /**
     * Keeps the home controller's start-up work out of the test, while the progress it holds is
     * inherited unchanged.
     */
    override onInit(): void {}
  }

  it('shows the progress kept by the home tab: 29 of 100 is 0.29 on the bar and 28 in the text', async () => {
    // Registered under the base class, so a lookup of `QMHomeViewLogic` finds this quiet one; the
    // same object is handed to the check as the progress holder.
    const home = registry.put(QMHomeViewLogic, new QuietHome());
    // The first report gives 29 / 100 = 0.29. The second has no `max`, so no share can be worked
    // out and 0.29 stays. In floating point 0.29 * 100 is 28.999999999999996, and the text shows
    // its whole part, 28.
    const { finish } = updater({ kind: 'installing' }, [
      { kind: 'downloading', progress: 29, max: 100 },
      { kind: 'downloading', progress: 50 },
    ]);
    published();
    installed('5.3.7');
    await check(home);
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(dialogs()).toEqual(['app_upgrade_progress']);
    expect(home.downloadProgress).toBe(0.29);
    // Two spaces between the line and the figure.
    expect(
      screen.getByText('Keep this window open  28%', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '0.29');
    // Compared with a tolerance, because the width comes from the same inexact product.
    expect(parseFloat((bar.firstElementChild as HTMLElement).style.width)).toBeCloseTo(29, 9);
    // Pressed while the download is still pending; the check after `finish()` shows that the panel
    // withstood it.
    act(() => void navigator.handleBack());
    await finish();
    // The system's install page takes over; the panel stays underneath it.
    expect(dialogs()).toEqual(['app_upgrade_progress']);
  });

  // Both reasons for a refusal lead to the same message. A cancelled download has null, which
  // stands for no toast at all.
  it.each([
    ['fails', { kind: 'failed' }, 'Download failed'],
    ['is refused as unverified', { kind: 'refused', reason: 'digestMismatch' }, 'Not verified'],
    ['is refused for an unreadable digest', { kind: 'refused', reason: 'unreadableDigest' }, 'Not verified'],
    ['is cancelled', { kind: 'cancelled' }, null],
  ] as const)(
    'a download that %s closes the panel and offers the update again',
    async (_, outcome, toast) => {
      // Spied on before the check, so that the cancelled row proves silence over the whole run and
      // not just at its end.
      const show = vi.spyOn(QMToast, 'show');
      const { finish } = updater(outcome);
      published();
      installed('5.3.7');
      await check();
      await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
      expect(dialogs()).toEqual(['app_upgrade_progress']);
      await finish();
      // The panel is gone and the dialog is the only pop-up again, so the customer can retry
      // without a new check.
      expect(dialogs()).toEqual(['app_upgrade_dialog']);
      if (toast === null) expect(show).not.toHaveBeenCalled();
      else expect(show).toHaveBeenCalledWith(toast, { time: 2 });
      expect(screen.getByRole('button', { name: 'Update now' })).toBeInTheDocument();
    },
  );
});
