// Builds the test pages (e2e/harness/) into dist-harness/, with the app's own settings: the picture
// cache's for e2e/image_cache.spec.ts, the payment tool's for e2e/payment.spec.ts, the registration
// video's for e2e/register_video.spec.ts, the pop-ups' for e2e/popups.spec.ts, the goods
// description's for e2e/goods_description.spec.ts, the simulated WeChat log-in's for
// e2e/login_wechat.spec.ts, the orders' for e2e/order_details.spec.ts, the often-bought goods' for
// e2e/me_more.spec.ts and the simulated PayPal checkout's for e2e/checkout.spec.ts. Not part of the
// app build.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from './vite.config.ts';

const from = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    root: from('./e2e/harness'),
    base: '/harness/',
    publicDir: from('./public'),
    build: {
      outDir: from('./dist-harness'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          image_cache: from('./e2e/harness/image_cache.html'),
          payment: from('./e2e/harness/payment.html'),
          register_video: from('./e2e/harness/register_video.html'),
          popups: from('./e2e/harness/popups.html'),
          goods_description: from('./e2e/harness/goods_description.html'),
          login: from('./e2e/harness/login.html'),
          share: from('./e2e/harness/share.html'),
          orders: from('./e2e/harness/orders.html'),
          checkout: from('./e2e/harness/checkout.html'),
          often_buy: from('./e2e/harness/often_buy.html'),
        },
      },
    },
  }),
);
