// A page for the browser journeys of the WeChat log-in and the about-us list: the app opened on the
// tab shell with the local shop's simulated WeChat app standing in for WeChat (as a development
// build has it), and a button that opens "/about_us", which the me tab will open once it is there.
// Built by vite.harness.config.ts into dist-harness/; never part of the app.
import { navigator } from '@/framework';
import { setWeChatClient, simulatedWeChatClient } from '@/platform/wechat/wechat_sdk';
import { startHarnessApp } from './harness_app';

setWeChatClient(simulatedWeChatClient());

void startHarnessApp({ label: 'Open about us', onClick: () => void navigator.toNamed('/about_us') });
