import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { QMToast } from '@/common/toast/qm_toast';
import { QMToastHost } from '@/common/toast/qm_toast_host';
import { Controller, navigator, registry, type RouteDef } from '@/framework';
import type { WeChatClient, WeChatWebPageShare } from '@/platform/wechat/wechat_sdk';
import { drawStandInPage, resetApp, standInRoute } from '@/test/app';
import { seed } from '@/test/prefs';
import { useTexts } from '@/test/i18n';
import { mockShopServer, shopServer } from '@/test/shop_mock';
import { goodsShareSheetView, SHOP_SHARE_SLOGAN, showGoodsShareSheet } from './qm_goods_share_bom_pop_logic';
import { QMGoodsShareBomPOPView, type QMGoodsShareBomPOPViewProps } from './qm_goods_share_bom_pop_view';
import { goodsShareLink, inviteShareLink, inviteThumbUrl } from './qm_share_links';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * with them. `events` is shared by several fakes to show the order in which things happened.
 */
const fakes = vi.hoisted(() => ({
  events: [] as string[],
  copy: vi.fn(async (_text: string) => true),
  browserShare: vi.fn(async (_title: string, _url: string) => true),
}));

vi.mock('@/platform/clipboard', () => ({
  copyPlainText: async (text: string) => {
    // Noted before the answer is given, so a refused copy would be in the order too.
    fakes.events.push('copy');
    return fakes.copy(text);
  },
}));

vi.mock('@/platform/wechat/web_share', () => ({ shareLinkWithBrowser: fakes.browserShare }));

mockShopServer();

/**
 * The item labels are shown as written here, but the sheet's title and cancel are expected in
 * capitals: 'Share goods' is looked for as 'SHARE GOODS'.
 */
const texts = {
  goods_share_title: 'Share goods',
  refer_fri_option: 'Invite friends',
  wx_friends: 'WeChat',
  wx_moments: 'Moments',
  copy_link: 'Copy link',
  gener_img: 'Poster',
  cancel: 'Cancel',
  qm_copied: 'Copied',
  unsucc: 'failed',
  route_not_built: '占 comes later',
};

const PICTURE = 'https://pics.example/goods/1.png';
/**
 * Serves as a marker: the share has to carry exactly these bytes as its thumbnail.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * A client that answers `isInstalled` as told and collects each web page share in `shares`, the
 * array a test reads afterwards. `installed` decides whether the logic goes to WeChat or to the
 * browser.
 */
function fakeWeChat(installed: boolean) {
  const shares: WeChatWebPageShare[] = [];
  const client: WeChatClient = {
    register: async () => undefined,
    isInstalled: async () => installed,
    canPay: async () => installed,
    pay: async () => true,
    sendAuth: async () => false,
    shareWebPage: async (share) => {
      shares.push(share);
      return true;
    },
    shareImage: async () => false,
    onResponse: () => () => undefined,
  };
  return { client, shares };
}

beforeEach(async () => {
  await resetApp();
  // `showGoodsShareSheet` draws through this slot, which a sharing screen would otherwise have
  // filled.
  goodsShareSheetView.fill(QMGoodsShareBomPOPView);
  // The shared links take their language from this stored setting, not from the `languageId` given
  // to the sheet: 'en' gives '2' in the expected links.
  await seed({ language: 'en' });
  navigator.setTexts({ notBuilt: (name) => `${name} comes later` });
  useTexts({ en: texts });
  // Emptied in place, because the hoisted fakes hold on to this same array.
  fakes.events.length = 0;
  // Clears the recorded calls but keeps the implementation, so copying goes on answering true.
  fakes.copy.mockClear();
  fakes.browserShare.mockClear();
  // The card route has only a name here, so opening it shows the `notBuilt` text set above. The
  // toast host is drawn along with the page, as the copy tests look for the toast's text.
  await drawStandInPage('/goods_details', { routes: [{ name: '/tree_view' }], children: <QMToastHost /> });
});

/** The goods screen the sheet opens over, and the invitation card's route as given. */
function openRoutes(treeView: RouteDef): void {
  navigator.setRoutes([standInRoute('/goods_details'), treeView]);
}

function open(props: QMGoodsShareBomPOPViewProps): void {
  // `act` flushes the drawing, so a test can query the sheet on its next line. The handle is
  // dropped; a test that needs the sheet's result opens it by itself.
  act(() => void showGoodsShareSheet(props));
}

function shownItems(): string[] {
  // Document order is kept, so comparing with a list checks the order of the items as well as
  // their presence.
  return [...document.querySelectorAll<HTMLElement>('[data-share-item]')].map(
    (item) => item.dataset.shareItem!,
  );
}

function popups(): string[] {
  // Gives the whole pop-up stack from bottom to top, so an exact comparison also shows that
  // nothing else was left open. The share sheet appears as 'bottom_sheet', a route dialog under
  // its route's name.
  return navigator.stack.filter((entry) => entry.kind === 'popup').map((entry) => entry.name);
}

describe('the items and the title', () => {
  // The poster goes only when `hidePoster` meets language '1' in an invitation share: [2, true,
  // '1'] has three items, [2, true, '2'] all four. A goods share has two items whatever the flag,
  // and the unknown kinds 0 and 3 have none but still offer cancel.
  it.each<[number, boolean, string, string[], string]>([
    [1, false, '2', ['share_friend', 'share_circle'], 'SHARE GOODS'],
    [1, true, '1', ['share_friend', 'share_circle'], 'SHARE GOODS'],
    [2, false, '1', ['share_friend', 'share_circle', 'share_link', 'share_poster'], 'INVITE FRIENDS'],
    [2, true, '1', ['share_friend', 'share_circle', 'share_link'], 'INVITE FRIENDS'],
    [2, true, '2', ['share_friend', 'share_circle', 'share_link', 'share_poster'], 'INVITE FRIENDS'],
    [2, true, '3', ['share_friend', 'share_circle', 'share_link', 'share_poster'], 'INVITE FRIENDS'],
    [3, false, '1', [], ''],
    [0, false, '2', [], ''],
  ])('kind %d, hidePoster %s, language %s', (kind, hidePoster, languageId, icons, title) => {
    open({ kind, hidePoster, languageId });
    expect(shownItems()).toEqual(icons);
    const sheet = screen.getByRole('dialog');
    // Found by position, as the first child of the first child; for an unknown kind the element
    // must still be there with no text, since a missing one would give undefined.
    expect(sheet.firstElementChild?.firstElementChild?.textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
  });

  it('labels each item with its translated text and its own picture', () => {
    open({ kind: 2, languageId: '2' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'WeChat',
      'Moments',
      'Copy link',
      'Poster',
      'CANCEL',
    ]);
    // `new URL` without a base throws on a relative or missing address, so each picture needs an
    // absolute one; only the path is compared, which leaves the host free.
    const pictures = [...document.querySelectorAll('[data-share-item] img')].map(
      (img) => new URL(img.getAttribute('src') ?? '').pathname,
    );
    expect(pictures).toEqual([
      '/images/share_friend.png',
      '/images/share_circle.png',
      '/images/share_link.png',
      '/images/share_poster.png',
    ]);
  });
});

describe('the links', () => {
  // Each holds characters with a meaning in a URL. Put in unescaped, 'a&b=c' would add a parameter
  // `b`, 'x#y' would lose its end to the hash, and the plus in '1?2/3+4%' would be read back as a
  // space.
  const awkward = ['a&b=c', 'x#y', 'two words', '1?2/3+4%'];

  it.each(awkward)('the goods link keeps the product id %j whole, in its parameter order', (id) => {
    const url = new URL(goodsShareLink(id, '2'));
    expect(url.href.startsWith(`${config.mobileWebBase}corvanasub/productDetail?`)).toBe(true);
    expect(url.hash).toBe('');
    // Spreading the parameters keeps their order and any repeats, so an extra or a moved one fails
    // the comparison.
    expect([...url.searchParams]).toEqual([
      ['ProductID', id],
      ['local_lang', '2'],
      ['from', 'singlemessage'],
    ]);
  });

  it.each(awkward)('the invitation link keeps the code %j whole and never carries "from"', (code) => {
    const url = new URL(inviteShareLink(code, '3'));
    expect(url.href.startsWith(`${config.mobileWebBase}usr/reg.aspx?`)).toBe(true);
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([
      ['InviteCode', code],
      ['local_lang', '3'],
    ]);
  });

  it('the invitation thumbnail lies on the resource server', () => {
    expect(inviteThumbUrl()).toBe(`${config.pictureBase}resource/UploadFiles/pilvo_icon.png`);
  });
});

describe('sharing to WeChat', () => {
  // The returned array is live: it starts empty and grows with each request for the address.
  // `reply` is a function so that every request gets a fresh response, as a response body can be
  // read only once.
  function servePicture(address: string, reply: () => Response): string[] {
    const seen: string[] = [];
    shopServer.use(
      http.get(address, ({ request }) => {
        seen.push(request.url);
        return reply();
      }),
    );
    return seen;
  }

  it.each<[string, 'session' | 'timeline']>([
    ['WeChat', 'session'],
    ['Moments', 'timeline'],
  ])('"%s" shares the goods page with its thumbnail to the %s', async (label, scene) => {
    servePicture(PICTURE, () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } }));
    const { client, shares } = fakeWeChat(true);
    open({
      kind: 1,
      weChatClient: client,
      thumbUrl: PICTURE,
      productId: 'P&1',
      title: 'Apples',
      languageId: '2',
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The click returns early: the logic still has to read the stored values, ask whether WeChat
    // is installed and download the picture before it shares.
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]).toEqual({
      webPage: goodsShareLink('P&1', '2'),
      scene,
      title: 'Apples',
      description: SHOP_SHARE_SLOGAN,
      thumbnail: PNG,
    });
    // The value is the same for both scenes; a timeline share does not get one of its own.
    expect(new URL(shares[0]!.webPage).searchParams.get('from')).toBe('singlemessage');
    // Unlike copying and the poster, sharing leaves the sheet open.
    expect(popups()).toEqual(['bottom_sheet']);
  });

  it('the invitation share sends the registration page with the stored code and the invitation picture', async () => {
    // The code needs escaping in the link, and 'zh' makes the link's language '1' in place of the
    // '2' set up for the other tests.
    await seed({ InviteCode: 'INV 7&8', language: 'zh' });
    const seen = servePicture(
      inviteThumbUrl(),
      () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } }),
    );
    const { client, shares } = fakeWeChat(true);
    open({ kind: 2, weChatClient: client, languageId: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Moments' }));
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    // The options carry no title, so the logic's default, an empty one, goes out.
    expect(shares[0]).toMatchObject({
      webPage: inviteShareLink('INV 7&8', '1'),
      scene: 'timeline',
      title: '',
    });
    // One request, to the invitation picture, even though no `thumbUrl` was given.
    expect(seen).toEqual([inviteThumbUrl()]);
  });

  // Three ways for a download to fail: by its status, by its content type and by the connection.
  // Each must end in a null thumbnail and not stop the share.
  it.each<[string, () => Response]>([
    ['a missing picture', () => new HttpResponse(null, { status: 404 })],
    [
      'a page instead of a picture',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a network error', () => HttpResponse.error()],
  ])('%s still shares, without a thumbnail', async (_case, reply) => {
    servePicture(PICTURE, reply);
    const { client, shares } = fakeWeChat(true);
    open({
      kind: 1,
      weChatClient: client,
      thumbUrl: PICTURE,
      productId: '9',
      title: 'Pears',
      languageId: '2',
    });
    await userEvent.click(screen.getByRole('button', { name: 'WeChat' }));
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]?.thumbnail).toBeNull();
  });

  it('an empty thumbnail address fetches nothing and shares without one', async () => {
    const { client, shares } = fakeWeChat(true);
    open({ kind: 1, weChatClient: client, thumbUrl: '', productId: '9', title: 'Pears', languageId: '2' });
    await userEvent.click(screen.getByRole('button', { name: 'WeChat' }));
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    expect(shares[0]?.thumbnail).toBeNull();
  });

  it('without WeChat, the browser share sheet gets the title and the link, and WeChat nothing', async () => {
    // No picture is served here, because the logic hands over to the browser before it comes to
    // the download.
    const { client, shares } = fakeWeChat(false);
    open({
      kind: 1,
      weChatClient: client,
      thumbUrl: PICTURE,
      productId: '5',
      title: 'Kiwis',
      languageId: '2',
    });
    // Both WeChat items take the same way out when WeChat is missing, so either would do here.
    await userEvent.click(screen.getByRole('button', { name: 'Moments' }));
    await vi.waitFor(() => expect(fakes.browserShare).toHaveBeenCalledOnce());
    expect(fakes.browserShare).toHaveBeenCalledWith('Kiwis', goodsShareLink('5', '2'));
    expect(shares).toEqual([]);
  });
});

describe('copying the link', () => {
  it('copies the invitation link, closes the sheet, then shows "qm_copied" for a second', async () => {
    await seed({ InviteCode: 'A#1' });
    // Only a toast being shown is noted; its clearing sets no value and adds nothing.
    const stopToast = QMToast.current.subscribe(() => {
      if (QMToast.current.value) fakes.events.push('toast');
    });
    const stopStack = navigator.subscribe(() => {
      // The stack may change more than once, so 'closed' is noted only the first time; a repeat
      // would break the exact order checked below.
      if (!popups().includes('bottom_sheet') && !fakes.events.includes('closed')) fakes.events.push('closed');
    });
    const { client } = fakeWeChat(true);
    open({ kind: 2, weChatClient: client, languageId: '2' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await screen.findByText('Copied');
    // Subscriptions left running would write into the same `events` array during later tests.
    stopToast();
    stopStack();
    expect(fakes.copy).toHaveBeenCalledExactlyOnceWith(inviteShareLink('A#1', '2'));
    // The logic closes the sheet from `afterCopy`, which has to run after the copy and before the
    // toast.
    expect(fakes.events).toEqual(['copy', 'closed', 'toast']);
    expect(QMToast.current.value?.seconds).toBe(1);
    expect(popups()).toEqual([]);
  });

  it('a copy the clipboard refuses closes the sheet and says it failed, never "copied"', async () => {
    // Holds for the next copy only, after which the fake answers true again.
    fakes.copy.mockResolvedValueOnce(false);
    // With no client given, the logic falls back on the shared `weChat`, which it asks about the
    // installation even when only copying.
    open({ kind: 2, languageId: '2' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await screen.findByText('failed');
    expect(screen.queryByText('Copied')).toBeNull();
    expect(popups()).toEqual([]);
  });

  it('a customer without an invitation code copies the link with an empty code', async () => {
    open({ kind: 2, languageId: '2' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await vi.waitFor(() => expect(fakes.copy).toHaveBeenCalledOnce());
    // An empty string, where a parameter left out would give null: the name stays in the link
    // without a value.
    expect(new URL(fakes.copy.mock.calls[0]![0]).searchParams.get('InviteCode')).toBe('');
  });
});

describe('cancel', () => {
  it('closes the sheet and does nothing else', async () => {
    const { client, shares } = fakeWeChat(true);
    // Cancelling settles the sheet with undefined, so the variable starts on another value to tell
    // a closed sheet from one still open.
    let closed: unknown = 'open';
    act(() => {
      // Goes to the navigator directly because `open` throws away the handle whose result is
      // needed here.
      void navigator
        .showBottomSheet(() => <QMGoodsShareBomPOPView kind={2} weChatClient={client} languageId="2" />)
        .result.then((result) => (closed = result));
    });
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await vi.waitFor(() => expect(closed).toBeUndefined());
    expect(popups()).toEqual([]);
    expect(screen.getByText('/goods_details page')).toBeVisible();
    expect(shares).toEqual([]);
    expect(fakes.copy).not.toHaveBeenCalled();
    expect(fakes.browserShare).not.toHaveBeenCalled();
    expect(QMToast.current.value).toBeNull();
  });
});

describe('the poster', () => {
  it('closes the sheet and shows the invitation card route in a dialog that a tap outside closes', async () => {
    open({ kind: 2, languageId: '2' });
    await userEvent.click(screen.getByRole('button', { name: 'Poster' }));
    await screen.findByText('/tree_view comes later');
    // The dialog stands alone, which shows that the sheet was removed and not merely covered.
    expect(popups()).toEqual(['/tree_view']);
    // The barrier is looked up inside the card's own entry, so the tap lands outside the card but
    // on that dialog.
    await userEvent.click(document.querySelector('[data-route="/tree_view"] [data-barrier]')!);
    expect(popups()).toEqual([]);
  });

  it("runs the card route's binding for the dialog, so its controller leaves with the dialog", async () => {
    class FakeCardLogic extends Controller {}
    openRoutes({
      name: '/tree_view',
      // The route loads asynchronously, which is why the test waits for the card's text before it
      // looks into the registry.
      load: async () => ({
        binding: { dependencies: () => registry.lazyPut(FakeCardLogic, () => new FakeCardLogic()) },
        Page: () => {
          // The page looks up the controller that its binding registers, so the dialog has to run
          // the binding before it draws the page.
          registry.find(FakeCardLogic);
          return <p>invitation card</p>;
        },
      }),
    });
    // Language '1' still has the poster item, since `hidePoster` is not set.
    open({ kind: 2, languageId: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Poster' }));
    await screen.findByText('invitation card');
    expect(popups()).toEqual(['/tree_view']);
    expect(registry.isRegistered(FakeCardLogic)).toBe(true);
    act(() => navigator.back());
    // Checked right after `act` without waiting, so the controller has to be gone once the step
    // back has been flushed.
    expect(registry.isRegistered(FakeCardLogic)).toBe(false);
  });
});
