import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QMRoutePages } from '@/app_routes';
import { navigator, NavigatorView, type RouteDef } from '@/framework';
import { closeApp, resetApp, standInRoute } from '@/test/app';
import { useShippedTexts } from '@/test/i18n';
import { seed } from '@/test/prefs';
import { answer, mockShopServer } from '@/test/shop_mock';

mockShopServer();

/**
 * The details route is taken from the app's own list, so its page and its binding are tested
 * together, as the app opens them.
 */
const routes: RouteDef[] = [
  standInRoute('/history_order'),
  standInRoute('/goods_details'),
  QMRoutePages.list.find((route) => route.name === '/order_detail')!,
];

const line = (id: number, canBuy = true) => ({
  ProductID: id,
  ProductName: `Goods ${id}`,
  BrandName: id === 1 ? 'Maison Lin' : '',
  PCountryName: 'France',
  CountryName: 'Bretagne',
  UnitPrice: '3.5',
  Num: 2,
  IsCanBuy: canBuy,
  IsCanAddCart: canBuy,
});

/**
 * The optional fees cover three cases: "0.00" and "" are left out, "1.50" is shown. Kind 3 with
 * channel 36 gives the WeChat name.
 */
const DETAILS = {
  cancelcode: 'ok',
  OrdersID: '880004',
  OrdersStatus: '2',
  LogDate: '2026-12-20 09:00:00',
  OrdersCode: 'SO880004',
  Amount: '7',
  PaymentAmount: '15.00',
  PaymentKind: '3',
  NetPayID: '36',
  CarryCharge: '8.00',
  PackingFee: '0.00',
  DisCount: '1.50',
  PutDoorFee: '',
  usAccAmount: '0.00',
  TrueName: 'Lina Zhou',
  Mobile: '13800000001',
  ProvinceName: 'Shanghai',
  CityName: 'Shanghai',
  Address: '88 Yanping Road',
  ReceiveDateTime: '2026-12-21 14:00-16:00',
  DeliveryType: 1,
  OrderProductList: [line(1), line(2, false)],
};

beforeEach(async () => {
  await resetApp();
  navigator.setRoutes(routes);
  useShippedTexts('en');
  await seed({ language: 'en', isLogin: true, userToKen: 'tok-1' });
});

afterEach(() => closeApp());

async function openDetails(data: unknown): Promise<void> {
  answer('api/Order/GetOrderDetail', () => ({ Code: '200', Data: data }));
  render(<NavigatorView />);
  act(() => {
    void navigator.toNamed('/history_order');
    void navigator.toNamed('/order_detail', '880004');
  });
  // The page draws nothing for the order until its details arrive, so the order number marks the
  // end of the load.
  await screen.findByText('Order no.:SO880004');
}

describe('the order details screen', () => {
  it('shows the status, the lines, the delivery and the money lines that carry an amount', async () => {
    await openDetails(DETAILS);
    // The tracker list takes its accessible name from the status text, so status 2 is found as
    // "Pending".
    expect(screen.getByRole('list', { name: 'Pending' })).toBeInTheDocument();
    expect(screen.getByText('Total:￥7.00')).toBeInTheDocument();
    expect(screen.getByText('WeChat Pay')).toBeInTheDocument();
    expect(screen.getByText('￥1.50')).toBeInTheDocument();
    // Zero written as "0.00" and an empty fee leave no line.
    expect(screen.queryByText('Packing fee:', { exact: false })).toBeNull();
    expect(screen.queryByText('Leave at my door', { exact: false })).toBeNull();
    // The address parts are joined without spaces, and the zone, which this order lacks, adds
    // nothing.
    expect(screen.getByText('ShanghaiShanghai88 Yanping Road')).toBeInTheDocument();
    // Two matches prove that the line that cannot be bought still shows its price.
    expect(screen.getAllByText('￥3.50')).toHaveLength(2);
    expect(screen.getByText('Maison Lin')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL ORDER' })).toBeInTheDocument();
  });

  it('a cancelled order hides the tracker, an order without lines or with unknown values still shows', async () => {
    await openDetails({
      ...DETAILS,
      OrdersStatus: '6',
      cancelcode: 'no',
      NetPayID: '777',
      Amount: 'n/a',
      OrdersTypeID: '4',
      OrderProductList: [],
    });
    // The tracker would carry the name "Cancelled" if it were drawn; the same word in the summary
    // below must still be there.
    expect(screen.queryByRole('list', { name: 'Cancelled' })).toBeNull();
    expect(screen.getByText('Cancelled')).toBeInTheDocument();
    // An amount that is not a number is shown as the server sent it.
    expect(screen.getByText('Total:￥n/a')).toBeInTheDocument();
    // Channel 777 has no payment name, so its whole row is left out; order type 4 does the same to
    // the address.
    expect(screen.queryByText('Payment method', { exact: false })).toBeNull();
    expect(screen.queryByText('Delivery address', { exact: false })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CANCEL ORDER' })).toBeNull();
  });

  it('select-all ticks only the lines that can be bought; the cancel asks first, and keeping closes', async () => {
    await openDetails(DETAILS);
    await userEvent.click(screen.getByRole('checkbox', { name: 'All' }));
    expect(screen.getByRole('checkbox', { name: 'Goods 1' })).toBeChecked();
    // The line that cannot be bought offers no tick at all.
    expect(screen.queryByRole('checkbox', { name: 'Goods 2' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL ORDER' }));
    const card = await screen.findByRole('alertdialog', { name: 'Do you want to cancel this order?' });
    // Keeping the order closes the dialog without running onConfirm, so no cancel request is
    // started and none is answered here.
    await userEvent.click(within(card).getByRole('button', { name: 'KEEP IT' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
