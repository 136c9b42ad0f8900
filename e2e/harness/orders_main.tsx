// A page for the browser journeys of the order details and the payment-method list: the app opened
// on the tab shell with the local shop's simulated WeChat app standing in for WeChat, and a button
// that opens the order named in the address (?order=…) by hand, as no screen would for another
// customer's order, or, with &pay=1, pays it on the payment-method list (&code=…&type=…&us=…&netPay=…
// describe it as the history would). Built by vite.harness.config.ts into dist-harness/; never part
// of the app.
import { navigator } from '@/framework';
import { QMPayTypeListModel } from '@/models/order/qm_pay_type_list_model';
import { setWeChatClient, simulatedWeChatClient } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

setWeChatClient(simulatedWeChatClient());

function open(): void {
  const query = new URLSearchParams(location.search);
  const order = query.get('order') ?? '';
  if (query.get('pay') !== '1') {
    void navigator.toNamed('/order_detail', order);
    return;
  }
  const model = new QMPayTypeListModel({
    OrdersId: Number(order),
    OrdersCode: query.get('code') ?? '',
    USPayACC: query.get('us') ?? '',
    NetPayId: Number(query.get('netPay') ?? '0'),
    OrdersTypeId: Number(query.get('type') ?? '4'),
  });
  void navigator.toNamed('/pay_type_list', model);
}

void startHarnessApp({ label: 'Open the test order', onClick: open });
