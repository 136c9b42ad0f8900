import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '@/test/shell';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';
import { QMGiftViewLogic } from './qm_gift_view_logic';

mockShopServer();

beforeEach(async () => {
  await freshApp();
  await seed({ isLogin: true, userToKen: 'tok-1' });
});

describe('gift tab customer figures', () => {
  it('keeps the record and redraws the customer block only when asked', async () => {
    let points = 100;
    answer('api/Customer/GetCustomerInfo', () => ({
      Code: '200',
      Data: { TrueName: 'Camille', Points: points },
    }));
    const logic = new QMGiftViewLogic();
    await logic.getCustomerInfoNetWork(false);
    expect(logic.meModel?.Points).toBe(100);
    expect(logic.version('user_info')).toBe(0);
    points = 250;
    await logic.getCustomerInfoNetWork(true);
    expect(logic.meModel?.Points).toBe(250);
    expect(logic.version('user_info')).toBe(1);
  });

  it.each([
    ['a refusal', { Code: '401', Data: null, Msg: 'please log in' }],
    ['a record that does not read', { Code: '200', Data: { Points: '250' } }],
  ])('%s keeps the last record silently', async (_, reply) => {
    answer('api/Customer/GetCustomerInfo', () => ({ Code: '200', Data: { Points: 100 } }));
    const logic = new QMGiftViewLogic();
    await logic.getCustomerInfoNetWork(true);
    answer('api/Customer/GetCustomerInfo', () => reply);
    await logic.getCustomerInfoNetWork(true);
    expect(logic.meModel?.Points).toBe(100);
    expect(logic.version('user_info')).toBe(1);
  });
});
