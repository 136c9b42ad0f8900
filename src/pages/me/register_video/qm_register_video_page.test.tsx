/*
 * These tests drive the registration video screen through the real navigator, its route definition
 * and its logic, with the media calls of the browser replaced by spies. openVideo puts the screen
 * over a tab shell and returns the logic, so a test can check what the customer sees and what the
 * logic holds side by side. The cases follow the player's life: made with the screen, started from
 * the cover, released on Back, replaced by a reload. The media spies have to be in place before
 * resetApp, which releases the player of the previous test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, registry, type RouteDef } from '@/framework';
import { QMVideoModel } from '@/models/register/qm_video_model';
import * as videoPlayer from '@/platform/video/video_player';
import { resetApp } from '@/test/app';
import { useTexts } from '@/test/i18n';
import { QMRegisterVideoLogic } from './qm_register_video_logic';

const routes: RouteDef[] = [
  { name: '/tabbar', load: async () => ({ Page: () => <p>tab shell</p> }) },
  QMRoutePages.list.find((route) => route.name === '/register_video')!,
];

const VIDEO = 'https://videos.test/join.webm';

beforeEach(async () => {
  // jsdom has media elements without media; the player of the last test is released by the reset.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  await resetApp();
  navigator.setRoutes(routes);
  useTexts({
    en: {
      a11y_back: 'Back',
      a11y_play_video: 'Play the video',
      failed_load_data: 'Could not load',
      your_phone_connected_internet: 'Check the connection',
      reload_the: 'Reload',
    },
  });
});

/** The route opened over the tab shell by name, as a screen would open it. */
async function openVideo(argument: unknown): Promise<QMRegisterVideoLogic> {
  render(<NavigatorView />);
  // Both routes are pushed in one act, which leaves '/tabbar' underneath the video screen.
  act(() => {
    void navigator.toNamed('/tabbar');
    void navigator.toNamed('/register_video', argument);
  });
  // Routes load asynchronously, so the logic is looked up only after the page has drawn its main
  // element.
  await screen.findByRole('main');
  return registry.find(QMRegisterVideoLogic);
}

/**
 * Looks inside the video route's own section; null means the retry view is shown instead of a
 * player.
 */
function video(): HTMLVideoElement | null {
  return document.querySelector('section[data-route="/register_video"] video');
}

describe('the registration video', () => {
  it('holds its record, shows the cover with a play button, then the playing video with its controls', async () => {
    const model = new QMVideoModel(VIDEO, 'https://pictures.test/cover.png', 'Join us');
    const logic = await openVideo(model);

    expect(logic.jumpViewModel).toBe(model);
    expect(screen.getByRole('heading', { name: 'Join us' })).toBeVisible();
    expect(video()?.getAttribute('src')).toBe(VIDEO);
    expect(video()?.controls).toBe(true);
    expect(document.querySelector('img[src="https://pictures.test/cover.png"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Play the video' }));

    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Play the video' })).toBeNull();
    expect(document.querySelector('img[src="https://pictures.test/cover.png"]')).toBeNull();
    expect(video()).not.toBeNull();
  });

  it('releases the player when the screen closes', async () => {
    const logic = await openVideo(new QMVideoModel(VIDEO));
    // The spy must be set before Back is tapped, because closing sets logic.player to null.
    const release = vi.spyOn(logic.player!, 'release');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute).toBe('/tabbar');
    expect(release).toHaveBeenCalledTimes(1);
    expect(logic.player).toBeNull();
    expect(registry.isRegistered(QMRegisterVideoLogic)).toBe(false);
  });

  it.each([
    ['no argument', undefined],
    ['an argument of another kind', { videoUrl: VIDEO }],
    ['an address that is no web address', new QMVideoModel('javascript:alert(1)')],
  ])('with %s shows the retry view and makes no player', async (_, argument) => {
    const make = vi.spyOn(videoPlayer, 'createNetworkVideoPlayer');
    const logic = await openVideo(argument);
    expect(screen.getByText('Could not load')).toBeVisible();
    expect(logic.player).toBeNull();
    expect(video()).toBeNull();
    // The first two arguments leave jumpViewModel null, so the factory is not reached; the third
    // is a real record, for which the factory is called and gives null.
    if (!(argument instanceof QMVideoModel)) expect(make).not.toHaveBeenCalled();
  });

  it('a video that fails to load shows the retry view; reload tries a new player', async () => {
    const logic = await openVideo(new QMVideoModel(VIDEO));
    const first = logic.player!;
    const release = vi.spyOn(first, 'release');
    // The element's error event reaches the logic as the status 'failed', which sets isLoadError
    // and redraws.
    act(() => void video()!.dispatchEvent(new Event('error')));
    expect(await screen.findByText('Could not load')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));

    expect(release).toHaveBeenCalledTimes(1);
    expect(logic.player).not.toBe(first);
    expect(video()?.getAttribute('src')).toBe(VIDEO);
    // Reload also sets isVideoStarted back to false, so the cover returns.
    expect(screen.getByRole('button', { name: 'Play the video' })).toBeVisible();
  });
});
