// A page for the browser journeys of the checkout: the app opened on the tab shell with the local
// shop's simulated provider page standing in for PayPal's checkout and for WeChat, as a development
// build has it.
// Built by vite.harness.config.ts into dist-harness/; never part of the app.
import { setPayPalClient, simulatedPayPalClient } from '@/platform/paypal/paypal_checkout';
import { setWeChatClient, simulatedWeChatClient } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

setPayPalClient(simulatedPayPalClient());
setWeChatClient(simulatedWeChatClient());

void startHarnessApp();
