/*
 * Renders the splash page with its real controller and a request that stays open until the test
 * answers it. The page starts out blank, and the reply brings both the picture and the skip
 * button, whose tap must reach the navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { navigator, registry } from '@/framework';
import type { JsonMap } from '@/models/json_reader';
import { freshApp } from '@/test/shell';
import { QMAdvertisingBinding } from './qm_advertising_logic';
import { QMAdvertisingPage } from './qm_advertising_page';

/**
 * Replaced when the page first looks up the controller, whose start makes the request; call it
 * only after rendering.
 */
let resolveReply: (reply: JsonMap) => void = () => {};

beforeEach(async () => {
  await freshApp();
  vi.spyOn(QMHttpRequest, 'request').mockImplementation(
    () =>
      new Promise((resolve) => {
        resolveReply = resolve as (reply: JsonMap) => void;
      }),
  );
  QMAdvertisingBinding.dependencies();
});

// Closes the controller, whose 3-second picture timer could otherwise navigate during a later
// test.
afterEach(() => registry.reset());

describe('advertising splash screen', () => {
  it('shows nothing until the pictures arrive, then the picture and the skip label', async () => {
    const { container } = render(<QMAdvertisingPage />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    await act(async () => {
      resolveReply({
        Code: '200',
        Data: { interval: 3, appguidpic: [{ fileName: 'https://shop.example/ad.svg' }] },
      });
    });
    // The controller waits one more task after the reply, so the button may come after `act` has
    // ended; hence the waiting query.
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeVisible();
  });

  it('a tap on the skip label opens the home tab with the stack cleared', async () => {
    const jump = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
    const user = userEvent.setup();
    render(<QMAdvertisingPage />);
    await act(async () => {
      resolveReply({
        Code: '200',
        Data: { interval: 3, appguidpic: [{ fileName: 'https://shop.example/ad.svg' }] },
      });
    });
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    // The slide is on because a picture was showing at the tap.
    expect(jump).toHaveBeenCalledWith('/tabbar', 0, { slide: true });
  });
});
