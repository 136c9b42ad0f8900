// A page for the browser journeys of the orders: the app opened on the tab shell with the local
// shop's simulated WeChat app standing in for WeChat (as a development build has it), and a button
// that opens the order named in the address (?order=…) by its id, as no screen does for another
// customer's order. Built by vite.harness.config.ts into dist-harness/; never part of the app.
import { navigator } from '@/framework';
import { setWeChatClient, simulatedWeChatClient } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

setWeChatClient(simulatedWeChatClient());

function open(): void {
  const order = new URLSearchParams(location.search).get('order') ?? '';
  void navigator.toNamed('/order_detail', order);
}

void startHarnessApp({ label: 'Open the test order', onClick: open });
