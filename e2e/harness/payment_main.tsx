// A page for the browser journey of the payment tool: the app opened on the tab shell, and a
// button that pays the order named in the address
// (?order=…&channel=…&paymentType=…&amount=…&ordersCode=…) through QMPayTool; "&paypal=script" puts
// PayPal's own script in, which the page's content policy keeps from loading. WeChat and Alipay are
// a browser's: absent. Built by vite.harness.config.ts into dist-harness/; never part of the app.
import { QMPayTool } from '@/common/pay/qm_pay_tool';
import {
  scriptPayPalClient,
  setPayPalClient,
  simulatedPayPalClient,
} from '@/platform/paypal/paypal_checkout';
import { browserAlipayClient, setAlipayClient } from '@/platform/alipay/alipay_sdk';
import { setBrowserHost } from '@/platform/host_channel';
import { browserWeChatClient, setWeChatClient } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

function pay(): void {
  const query = new URLSearchParams(location.search);
  const type = query.get('paymentType');
  void QMPayTool.payment(
    query.get('order') ?? '',
    query.get('channel') ?? '',
    undefined,
    type === null || type === '' ? undefined : Number(type),
    undefined,
    { amount: query.get('amount') ?? '0', ordersCode: query.get('ordersCode') ?? '' },
  );
}

// A browser's own channels: no WeChat, no Alipay, no host.
setWeChatClient(browserWeChatClient(null));
setAlipayClient(browserAlipayClient(null));
setBrowserHost(null);

// PayPal's checkout is the local shop's simulated provider page, as in a development build.
setPayPalClient(
  new URLSearchParams(location.search).get('paypal') === 'script'
    ? scriptPayPalClient('harness-client-id', false)
    : simulatedPayPalClient(),
);

void startHarnessApp({ label: 'Pay the test order', onClick: pay });
