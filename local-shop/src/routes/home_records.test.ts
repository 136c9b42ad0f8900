// @vitest-environment node
// The shop's home replies read whole through the app's own record readers.
import { expect, test } from 'vitest';
import { QMEightPrefectureModel } from '@/models/home/qm_eight_prefecture_model';
import { QMHomeBannerModel } from '@/models/home/qm_home_banner_model';
import { QMHomeZhuanQuModel } from '@/models/home/qm_home_zhuan_qu_model';
import { QMNewGuestCouponModel } from '@/models/home/qm_new_guest_coupon_model';
import { QMCouponModel } from '@/models/me/qm_coupon_model';
import { openReply, postForm, postSigned, sharedTestShop } from '../shop_test_client.ts';

/**
 * One test asks for the front page, the zones and the voucher offer in turn and hands each part to
 * the matching app model. The expected values are those of the sample data in the state a shop
 * starts with, before any claim or control call.
 */
const shop = sharedTestShop();

/**
 * The token makes the shop send its vouchers, and language "1" selects the Chinese texts expected
 * below.
 */
const LOGGED_IN = { Token: 'token-1', TempId: '', languageType: '1' };

test('every part of the front page, the zones and the offer reads as the app reads it', async () => {
  const app = shop();
  const home = (await postForm(app, 'api/AppService/GetHome', LOGGED_IN)).json() as {
    Data: Record<string, unknown>;
  };
  const data = home.Data;
  // Reads one banner list of the reply by its key; a key that is missing makes the map call throw
  // and fails the test.
  const banners = (key: string) => (data[key] as unknown[]).map((json) => QMHomeBannerModel.fromJson(json));
  expect(banners('Banner').every((banner) => banner.TypeId !== '' && banner.fileName !== '')).toBe(true);
  expect(banners('TuiGuang').length).toBeGreaterThan(0);
  expect(banners('AdWindow')).toHaveLength(1);
  expect(banners('AppIndexCustomerAd')).toHaveLength(1);
  expect(QMHomeBannerModel.fromJson(data.Advert2).TypeId).toBe('promwebfunction');
  const floors = (data.ZhuanQu as unknown[]).map((json) => QMHomeZhuanQuModel.fromJson(json));
  expect(floors.every((floor) => floor.List.length > 0 && floor.Adsense.fileName !== '')).toBe(true);
  const vouchers = (data.CashvoucherlistNew as unknown[]).map((json) => QMCouponModel.fromJson(json));
  expect(vouchers.map((voucher) => voucher.VoucherTitle)).toEqual(['满30减5', '水果85折']);
  expect(data.Notice).toMatch(/运费/);

  // The signed reply has to be opened before its data can be read, unlike the plain form replies.
  const zones = openReply(
    (await postSigned(app, 'api/Ad/GetEightPrefecture', { IsShowImg: true, LanguageType: 1 })).json(),
  );
  expect((zones as unknown[]).map((json) => QMEightPrefectureModel.fromJson(json).AdName)).toContain('水果');

  const offer = (await postForm(app, '/api/Promotion/GetOrientationProm', LOGGED_IN)).json() as {
    Data: unknown;
  };
  const model = QMNewGuestCouponModel.fromJson(offer.Data);
  // The limit of 2 is on how many may be taken, so all four vouchers are still listed.
  expect(model.restnum).toBe(2);
  expect(model.voucherlist.map((voucher) => voucher.TitleCN)).toEqual([
    '5元券',
    '10元券',
    '15元券',
    '20元券',
  ]);
});
