import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { QMPayTypeListModel, type QMPayableOrder } from '@/models/order/qm_pay_type_list_model';
import { closeApp, resetApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

const routes: RouteDef[] = [
  standInRoute('/history_order'),
  QMRoutePages.list.find((route) => route.name === '/pay_type_list')!,
];

/**
 * Type 1 makes this a bill, loaded by its code PB-9 through GetPay2Order; the single-order test
 * overrides the type with 10, which goes through GetPayOrder instead.
 */
const bill: QMPayableOrder = { OrdersId: 1, OrdersCode: 'PB-9', USPayACC: '2', NetPayId: 0, OrdersTypeId: 1 };

const order = (code: string, consignee: string) => ({
  OrderCode: code,
  Consignee: consignee,
  Mobile: '13800000001',
  ProvinceName: 'Shanghai',
  CityName: 'Shanghai',
  Address: '88 Yanping Road',
  DeliveryTimeInfo: '2026-12-28 10:00-12:00',
});

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  useShippedTexts('en');
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
});

afterEach(() => closeApp());

/**
 * Waits for the English name of the first channel, so it suits only tests that run in English. The
 * rows are built before the order is requested, so its return does not mean the order has loaded;
 * tests that need the order wait again with findByText.
 */
async function openList(argument: unknown): Promise<void> {
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/history_order');
    void navigator.toNamed('/pay_type_list', argument);
  });
  await screen.findByRole('radio', { name: 'WeChat Pay' });
}

describe('the payment-method list', () => {
  it('draws the five channels; a tap chooses one', async () => {
    await openList(undefined);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'WeChat Pay',
      'Alipay',
      'UnionPay',
      'PayPal',
      'Card payment',
    ]);
    // Row 0 starts out chosen, so tapping row 3 must also clear it. The elements were read before
    // the tap, so the rows have to keep their DOM nodes when redrawn.
    await userEvent.click(radios[3]!);
    expect(radios[3]).toHaveAttribute('aria-checked', 'true');
    expect(radios[0]).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['zh', ['微信支付', '支付宝', '银联支付', 'PayPal', '银行卡支付']],
    ['fr', ['WeChat Pay', 'Alipay', 'UnionPay', 'PayPal', 'Paiement par carte']],
  ] as const)(
    'writes each channel’s name in %s beside its mark, which has no words',
    async (language, names) => {
      // Replaces the English texts from the setup; the screen is opened by hand here because
      // openList would wait for an English name.
      useShippedTexts(language);
      await seed({ language, isLogin: true, userToKen: 'tok-1' });
      render(<NavigatorView />);
      act(() => {
        void navigator.toNamed('/history_order');
        void navigator.toNamed('/pay_type_list');
      });
      await screen.findByRole('radio', { name: names[0] });
      const shown = screen
        .getAllByRole('radio')
        .map((radio) => radio.querySelector('[data-part="channel-name"]')?.textContent);
      expect(shown).toEqual(names);
    },
  );

  it('a single order shows its number and its amount as it comes', async () => {
    answer('/api/Order/GetPayOrder', () => ({ Code: '200', Data: { OrderCode: 'SO-1', PayAmount: '56.8' } }));
    await openList(new QMPayTypeListModel({ ...bill, OrdersTypeId: 10 }));
    expect(await screen.findByText('Order number：SO-1')).toBeInTheDocument();
    expect(screen.getByText('￥56.8')).toBeInTheDocument();
  });

  it('a bill shows its first order only, with the bill total in its shortest form', async () => {
    answer('/api/Order/GetPay2Order', () => ({
      Code: '200',
      Data: { PayAmount: 12, OrderCodeList: [order('SO-1', 'Lina Zhou'), order('SO-2', 'Marc Petit')] },
    }));
    await openList(new QMPayTypeListModel(bill));
    expect(await screen.findByText('Order number：SO-1')).toBeInTheDocument();
    expect(screen.getByText('Consignee：Lina Zhou')).toBeInTheDocument();
    // Province, city and address are joined without separators, so Shanghai appears twice.
    expect(screen.getByText('Delivery address：ShanghaiShanghai88 Yanping Road')).toBeInTheDocument();
    expect(screen.queryByText('Consignee：Marc Petit')).toBeNull();
    // The numeric total 12 gains one decimal, while 88.5 in the next test stays as it is.
    expect(screen.getByText('￥12.0')).toBeInTheDocument();
  });

  it('a bill without orders still shows its total', async () => {
    answer('/api/Order/GetPay2Order', () => ({ Code: '200', Data: { PayAmount: 88.5, OrderCodeList: [] } }));
    await openList(new QMPayTypeListModel(bill));
    expect(await screen.findByText('￥88.5')).toBeInTheDocument();
    expect(screen.queryByText(/Consignee/)).toBeNull();
  });
});
