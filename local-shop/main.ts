// Runs the local shop: `SHOP_PORT`, `SHOP_HOST`, `SHOP_SIGN_KEY`, `SHOP_TEST_MODE`, `SHOP_APP_DIR`.
import { LOCAL_SHOP_SIGN_KEY } from '../src/local_shop_key.ts';
import { buildShop } from './src/shop.ts';

/**
 * An empty variable counts as unset.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const port = Number(setting('SHOP_PORT', '4173'));
const host = setting('SHOP_HOST', '127.0.0.1');
// Text such as abc becomes NaN and is refused here. 0 passes and lets the system choose a port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SHOP_PORT must be a port number, not ${process.env.SHOP_PORT}`);
  process.exit(1);
}

const app = await buildShop({
  signKey: setting('SHOP_SIGN_KEY', LOCAL_SHOP_SIGN_KEY),
  testMode: process.env.SHOP_TEST_MODE === '1',
  appDir: process.env.SHOP_APP_DIR || undefined,
  announce: (line) => console.log(line),
});
await app.listen({ port, host });

const address = app.server.address();
/**
 * With port 0 the real port is known only after listening, so it is read back from the server.
 */
const listening = typeof address === 'object' && address !== null ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL: ::1 becomes [::1].
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Local shop and app at http://${shownHost}:${listening}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal during a slow close meets Node's default and ends the process.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
