/*
 * Checks the two stages of the banner carousel: a single plain page at first, then the full set
 * once the carousel's code has loaded. The controller is built by hand with a list and a current
 * index, and link opening is replaced by a recorder.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { closeApp } from '@/test/app';
import { freshApp } from '@/test/shell';
import { QMHomeBannerCarousel } from './qm_home_banner_carousel';
import { QMHomeViewLogic } from './qm_home_view_logic';

beforeEach(async () => {
  await freshApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * `current` counts from zero, so 1 with Spring, Summer and Autumn makes Summer the current page.
 */
function logicWith(names: string[], current: number): QMHomeViewLogic {
  const logic = new QMHomeViewLogic();
  logic.bannerList = names.map((AdName) =>
    QMHomeBannerModel.fromJson({ AdName, fileName: `https://pics.example/${AdName}.png` }),
  );
  logic.bannerIndex = current;
  logic.bannerHeight = 150;
  return logic;
}

describe('home banner carousel', () => {
  it('first draws the current page alone, which already opens its link; then every page', async () => {
    const opened: string[] = [];
    // A plain function rather than an arrow, because `this` must be the banner that was tapped.
    vi.spyOn(QMHomeBannerModel.prototype, 'jumpFunc').mockImplementation(function (this: QMHomeBannerModel) {
      opened.push(this.AdName);
      return Promise.resolve();
    });
    const logic = logicWith(['Spring', 'Summer', 'Autumn'], 1);
    render(<QMHomeBannerCarousel logic={logic} width={360} pictureHeight={150} />);
    // The first frame: no carousel yet, the page the controller holds as current.
    expect(screen.getAllByRole('button').map((page) => page.getAttribute('aria-label'))).toEqual(['Summer']);
    await userEvent.click(screen.getByRole('button', { name: 'Summer' }));
    expect(opened).toEqual(['Summer']);
    // The carousel arrives through a dynamic import, hence the wait. At least one match is enough,
    // so extra loop copies would not fail it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Autumn' }).length).toBeGreaterThan(0));
    expect(screen.getAllByRole('button', { name: 'Spring' }).length).toBeGreaterThan(0);
  });
});
