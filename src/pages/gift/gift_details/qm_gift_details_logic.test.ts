/*
 * Tests the gift details controller without its screen: loading, the title language, the carousel
 * and the exchange. Most cases start from `loaded`, which answers the details request and calls
 * the load itself, because onInit starts it without a promise to wait for. The exchange cases rely
 * on that load leaving isCanExchange true; otherwise a tap is turned away before anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMNavigation } from '@/common/qm_utils/qm_navigation';
import { QMToast } from '@/common/toast/qm_toast';
import { navigator } from '@/framework';
import { QMGiftItemModel } from '@/models/gift/qm_gift_item_model';
import { QMiOSAlert } from '@/pages/widgets/dialogs/qm_ios_alert';
import { seed } from '@/test/prefs';
import { freshApp } from '@/test/shell';
import { answer, holdNext, mockShopServer } from '@/test/shop_mock';
import { QMGiftDetailsLogic } from './qm_gift_details_logic';

mockShopServer();

const DETAILS = 'api/Customer/GetRedemptionsInfo';
const EXCHANGE = 'api/Customer/IntegralProductExchange';

/**
 * Points equal the price, so the gift is just within reach unless a case changes one of them. The
 * second large picture is empty on purpose, for the zoom's fallback.
 */
const details = {
  RedemptionID: '701',
  Intenum: '300',
  TitleEN: 'Linen tea towel',
  TitleCN: '亚麻茶巾',
  TitleFR: 'Torchon en lin',
  Remark: '<p>Linen</p>',
  PicList: ['https://pic.example/1.jpg', 'https://pic.example/2.jpg'],
  IsReachTheStandard: true,
  Points: 300,
  Numbers: 4,
  LargePicList: ['https://pic.example/1L.jpg', ''],
};

const gift = QMGiftItemModel.fromJson({ RedemptionID: 701, Intenum: 300, Numbers: 4, RType: '2' });

async function loaded(json: Record<string, unknown> = {}): Promise<QMGiftDetailsLogic> {
  answer(DETAILS, () => ({ Code: '200', Data: { ...details, ...json } }));
  const logic = new QMGiftDetailsLogic(gift);
  await logic._getRedemptionsInfoNetWork();
  return logic;
}

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1', language: 'en' });
  // The current toast is shared by all controllers, so a message left by an earlier case could
  // satisfy a later check.
  QMToast.current.value = null;
});

describe('gift details load', () => {
  it('asks for the gift opened and starts on the title of the app language', async () => {
    const sent = answer(DETAILS, () => ({ Code: '200', Data: details }));
    const logic = new QMGiftDetailsLogic(gift);
    await logic._getRedemptionsInfoNetWork();
    expect(sent[0]?.form?.find(([key]) => key === 'RedemptionId')).toEqual(['RedemptionId', '701']);
    expect([logic.titleLanguage, logic.title]).toEqual(['en', 'Linen tea towel']);
    logic.onTapTitleLanguage('zh');
    expect(logic.title).toBe('亚麻茶巾');
    // The load redraws only 'view', so this single count comes from the language tap. The title
    // changes without another request, as the record holds all three.
    expect(logic.version('gift_desc')).toBe(1);
  });

  // The points have to reach the price exactly: 300 against '300' does, 299 does not. In the last
  // row, cutting '150.5' down to 150 would wrongly offer the exchange.
  it.each([
    ['points equal to the price', 300, '300', true],
    ['one point short', 299, '300', false],
    ['a price with a fraction above the points', 150, '150.5', false],
  ])('%s: exchange offered %s', async (_, points, price, offered) => {
    expect((await loaded({ Points: points, Intenum: price })).isCanExchange).toBe(offered);
  });

  // The last two replies carry Code "200" and fail only when the record is read: one lacks a key,
  // and for the other readDetails throws because 'lots' gives no price.
  it.each([
    ['a lost connection', () => Response.error()],
    ['a refusal', () => ({ Code: '300', Data: null, Msg: 'no such gift' })],
    ['a record with a key missing', () => ({ Code: '200', Data: { ...details, LargePicList: undefined } })],
    ['a price that is no number', () => ({ Code: '200', Data: { ...details, Intenum: 'lots' } })],
  ])('%s offers the retry view, whose reload reads the details again', async (_, reply) => {
    answer(DETAILS, reply);
    const logic = new QMGiftDetailsLogic(gift);
    await logic._getRedemptionsInfoNetWork();
    expect([logic.loadFailed, logic.detailsModel]).toEqual([true, null]);
    answer(DETAILS, () => ({ Code: '200', Data: details }));
    logic.reload();
    // `reload` does not return the load's promise, so the case polls until the details are there.
    await vi.waitFor(() => expect(logic.detailsModel).not.toBeNull());
    expect(logic.loadFailed).toBe(false);
  });
});

describe('gift details pictures', () => {
  it('zooms the large picture, or the small one where the large is empty or missing', async () => {
    const zoom = vi.spyOn(QMNavigation, 'pushHeroRoute').mockResolvedValue();
    const logic = await loaded();
    const [first, second] = details.PicList as [string, string];
    logic.onTapImgChangeBig(details.LargePicList[0], 0, first);
    logic.onTapImgChangeBig(details.LargePicList[1], 1, second);
    logic.onTapImgChangeBig(undefined, 2, 'c.jpg');
    // The first value is the hero tag, built from the small picture's address even when the large
    // one is zoomed. The page number at its end keeps the tags apart if one picture appears on two
    // pages.
    expect(zoom.mock.calls).toEqual([
      [`${first}0`, 'https://pic.example/1L.jpg'],
      [`${second}1`, second],
      ['c.jpg2', 'c.jpg'],
    ]);
  });

  it('counts the page shown from 1', async () => {
    const logic = await loaded();
    logic.onPicChanged(1);
    expect(logic.currentPicNum).toBe(2);
    expect(logic.version('carousel_number')).toBe(1);
  });
});

describe('gift details exchange', () => {
  it('on one tap: once done, the succeeded screen over the details', async () => {
    // The dialog is answered at once with true, as if the user had confirmed the result; the logic
    // moves on only after that.
    const dialog = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = await loaded();
    answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    await logic.getIntegralProductExchangeNetWork();
    expect(dialog.mock.calls.map(([options]) => options.title)).toEqual(['gift_exchange_successful']);
    expect(push.mock.calls).toEqual([['/gift_exchange_succeed', undefined, { preventDuplicates: false }]]);
  });

  it('is not done on "Code" "200" alone: "Data" false says "exchange_no" and stays', async () => {
    const dialog = vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = await loaded();
    answer(EXCHANGE, () => ({ Code: '200', Data: false }));
    await logic.getIntegralProductExchangeNetWork();
    // The loaded gift is within reach, so this message comes from the server's false and not from
    // the check made before sending.
    expect(QMToast.current.value?.message).toBe('exchange_no');
    expect(dialog).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a second tap while the first is under way sends nothing', async () => {
    vi.spyOn(QMiOSAlert, 'show').mockResolvedValue(true);
    vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const logic = await loaded();
    const later = answer(EXCHANGE, () => ({ Code: '200', Data: true }));
    // The held request takes the first tap's call and leaves it open, so `later` would record only
    // a further one. An empty `later` at the end therefore means the second tap sent nothing.
    const held = holdNext(EXCHANGE);
    const first = logic.getIntegralProductExchangeNetWork();
    await held.arrived;
    await logic.getIntegralProductExchangeNetWork();
    // The release has to come before waiting for `first`, which cannot finish while its reply is
    // held.
    held.release({ Code: '200', Data: true });
    await first;
    expect(later).toHaveLength(0);
  });

  it('a lost reply reads the details again, so the bar shows the points the server holds', async () => {
    const logic = await loaded();
    answer(EXCHANGE, () => Response.error());
    // Points 0 plays a server that carried out the exchange although its reply was lost. Only a
    // second read of the details can turn isCanExchange from true to false.
    answer(DETAILS, () => ({ Code: '200', Data: { ...details, Points: 0 } }));
    await logic.getIntegralProductExchangeNetWork();
    expect(QMToast.current.value?.message).toBe('net_work_bad');
    // The second read is started without being awaited by the exchange, so its result may come
    // after the call above has ended.
    await vi.waitFor(() => expect(logic.isCanExchange).toBe(false));
  });
});
