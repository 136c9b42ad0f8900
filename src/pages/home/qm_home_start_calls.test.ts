/*
 * Tests how the first banner picture is found in a home reply and asked for before the home tab
 * draws it. The table cases check the pure lookup; the others send the home call ahead, start the
 * early picture and then make the same request as the tab would. Picture requests are seen by
 * watching the `src` setter of image elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { resetApp } from '@/test/app';
import { answer, mockShopServer } from '@/test/shop_mock';
import { askFirstBannerEarly, firstBannerPicture, HOME_PAGE_CALL } from './qm_home_start_calls';

mockShopServer();
beforeEach(async () => {
  await resetApp();
});
// An early reply left unused would otherwise be there for the next test, and the case without a
// call sent ahead needs none.
afterEach(() => {
  QMHttpRequest.dropEarlyReplies();
});

const BANNER = 'https://pics.example/spring.png';

describe('the first banner picture of a home reply', () => {
  // The refusal carries a valid banner, so its null proves that `Code` is checked and not just the
  // list. The last case has a number as `fileName`, which must not be returned as an address.
  it.each([
    [
      'the first banner',
      { Code: '200', Data: { Banner: [{ fileName: BANNER }, { fileName: 'b' }] } },
      BANNER,
    ],
    ['a refusal', { Code: '500', Data: { Banner: [{ fileName: BANNER }] } }, null],
    ['no banners', { Code: '200', Data: { Banner: [] } }, null],
    ['no banner list', { Code: '200', Data: {} }, null],
    ['no data', { Code: '200', Data: null }, null],
    ['a banner without a picture', { Code: '200', Data: { Banner: [{ fileName: 7 }] } }, null],
  ])('of %s', (_case, reply, address) => {
    expect(firstBannerPicture(reply)).toBe(address);
  });
});

describe('asking for the first banner picture early', () => {
  /** The addresses given to pictures made by the script. */
  function watchPictures(): string[] {
    const asked: string[] = [];
    // Taken before the spy replaces the setter, so the real one can still be called; looking it up
    // inside the mock would find the mock itself.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      asked.push(value);
      descriptor.set!.call(this, value);
    });
    return asked;
  }

  it('asks for the picture once the home reply sent ahead has come, and leaves the reply to the tab', async () => {
    const seen = answer(HOME_PAGE_CALL.path, () => ({
      Code: '200',
      Data: { Banner: [{ fileName: BANNER }] },
    }));
    const asked = watchPictures();
    await QMHttpRequest.sendAhead(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options);
    askFirstBannerEarly();
    // The picture is asked for only after the stored reply has been read, which happens
    // asynchronously, hence the wait.
    await vi.waitFor(() => expect(asked).toEqual([BANNER]));
    const reply = await QMHttpRequest.request(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options);
    expect(reply.Code).toBe('200');
    // Two uses but one call to the server: the early picture has not used up the reply kept for
    // the tab.
    expect(seen).toHaveLength(1);
  });

  it('asks for nothing when the reply failed, and the tab still meets the failure', async () => {
    answer(HOME_PAGE_CALL.path, () => new Response('not json'));
    const asked = watchPictures();
    await QMHttpRequest.sendAhead(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options);
    askFirstBannerEarly();
    // Waiting for this rejection first gives the failed reply time to settle, so the empty list
    // checked afterwards means more than that nothing has happened yet.
    await expect(QMHttpRequest.request(HOME_PAGE_CALL.path, HOME_PAGE_CALL.options)).rejects.toMatchObject({
      kind: 'reply',
    });
    expect(asked).toEqual([]);
  });

  it('does nothing when no home call was sent ahead', () => {
    const asked = watchPictures();
    askFirstBannerEarly();
    expect(asked).toEqual([]);
  });
});
