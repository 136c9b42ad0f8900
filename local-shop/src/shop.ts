// The local shop: a stand-in for the shop's server, for development and tests. Endpoints live in
// route modules (`routes/`), each registering its handlers and its part of the in-memory state.
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BAD_SIGN_REPLY,
  endpointKey,
  formReply,
  isRecord,
  openSigned,
  parseFieldsText,
  parseFormText,
  expired,
  refuse,
  signedReply,
} from './envelope.ts';
import type { FormFields, HandlerResult, RequestMode, SignedFields } from './envelope.ts';
import { FaultTable, nullValues, spoilSign, STALLED_BODY_START, swapTypes } from './faults.ts';
import type { Fault } from './faults.ts';
import { PICTURE_DIR, PICTURE_PREFIX } from './pictures.ts';
import { maskSecrets } from './request_log.ts';
import type { LoggedRequest } from './request_log.ts';
import { registerAboutUsRoutes } from './routes/about_us.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAddressRoutes } from './routes/addresses.ts';
import { registerBrellBoxRoutes } from './routes/brell_box.ts';
import { registerBrowseHistoryRoutes } from './routes/browse_history.ts';
import { registerCampaignRoutes } from './routes/campaigns.ts';
import { registerCartRoutes } from './routes/cart.ts';
import { registerCategoryRoutes } from './routes/category.ts';
import { registerCheckoutRoutes } from './routes/checkout.ts';
import { registerCheckoutOptionRoutes } from './routes/checkout_options.ts';
import { registerCustomerRoutes } from './routes/customer.ts';
import { registerFavouriteRoutes } from './routes/favourites.ts';
import { registerSimulatedWechatShareRoutes } from './routes/simulated_wechat_share.ts';
import { registerGiftRoutes } from './routes/gifts.ts';
import { registerGoodsRoutes } from './routes/goods.ts';
import { registerGoodsDetailsRoutes } from './routes/goods_details.ts';
import { registerHomeRoutes } from './routes/home.ts';
import { registerLandingGoodsRoutes } from './routes/landing_goods.ts';
import { registerLandingOfferRoutes } from './routes/landing_offers.ts';
import { registerLaunchRoutes } from './routes/launch.ts';
import { registerInvoiceRoutes } from './routes/invoices.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerOrderPayRoutes } from './routes/order_pay.ts';
import { registerPlaceOrderRoutes } from './routes/place_order.ts';
import { registerWalletRoutes } from './routes/wallet.ts';
import { registerMessageRoutes } from './routes/messages.ts';
import { registerPayRoutes } from './routes/pay.ts';
import { registerPointRoutes } from './routes/points.ts';
import { registerPhoneAccountRoutes } from './routes/phone_account.ts';
import { registerWechatRegisterRoutes } from './routes/wechat_register.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerSettingsRoutes } from './routes/settings.ts';
import { registerShellRoutes } from './routes/shell.ts';
import { registerUpgradeRoutes } from './routes/upgrade.ts';
import { registerVoucherRoutes } from './routes/vouchers.ts';
import { registerVoucherCartRoutes } from './routes/voucher_cart.ts';
import { ControlRequestError, registerTestControl } from './test_control.ts';
import type { Handler, RouteModule, Shop, ShopState } from './shop_kernel.ts';

export { ControlRequestError };
export type { RouteModule, ShopState } from './shop_kernel.ts';

export interface ShopOptions {
  signKey: string;
  testMode?: boolean;
  /** When set, the built app is served at "/" with index.html for unknown page addresses. */
  appDir?: string;
  logger?: boolean;
  /** The translation file the settings service hands out; the app's shipped asset by default. */
  translationFile?: string;
  /** Where the shop's announcements go (`npm start` and `npm run dev` print them); silent without. */
  announce?: (line: string) => void;
  /** Route modules registered after the shop's own (tests use it for endpoints of their own). */
  routes?: readonly RouteModule[];
}

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SHIPPED_TRANSLATION_FILE = join(REPO_ROOT, 'public', 'assets', 'zh_en_fr.json');

export const DEV_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

interface Endpoint {
  readonly path: string;
  readonly mode: RequestMode;
  readonly handler: Handler<FormFields> | Handler<SignedFields>;
}

/** The app's pages may not be framed by another site (a meta policy cannot say this). */
export const APP_PAGE_POLICY = "frame-ancestors 'none'";

// Addresses that are never pages of the app, so an unknown one is a plain 404.
const NOT_APP_PAGES = /^\/(api\/|__test\/|shop-files\/)/i;

export async function buildShop(opts: ShopOptions): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false;
  const app = Fastify({ logger: opts.logger === true ? loggerOptions : false });
  // Like a production server: no reply is read as another type than the one it is sent as.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // Replies go out gzip/brotli-compressed like a production server's, pages and API alike.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'api-version'],
  });
  await app.register(fastifyFormbody, { parser: parseFormText });
  await app.register(fastifyStatic, { root: PICTURE_DIR, prefix: PICTURE_PREFIX });

  const endpoints = new Map<string, Endpoint>();
  const stateParts = new Map<keyof ShopState, () => ShopState[keyof ShopState]>();
  // Filled by the route modules through addState before the first request.
  const state = {} as ShopState;
  const faults = new FaultTable();
  const requests: LoggedRequest[] = [];
  const sleeps = new Sleeps();
  const held = new HeldReplies();

  const addEndpoint = (path: string, mode: RequestMode, handler: Endpoint['handler']): void => {
    const key = endpointKey(path);
    if (endpoints.has(key)) throw new Error(`endpoint registered twice: ${path}`);
    endpoints.set(key, { path: path.replace(/^\/+/, ''), mode, handler });
  };

  const shop: Shop = {
    app,
    state,
    signKey: opts.signKey,
    testMode,
    form: (path, handler) => addEndpoint(path, 'form', handler),
    signed: (path, handler) => addEndpoint(path, 'signed', handler),
    addState: (key, init) => {
      stateParts.set(key, init);
      state[key] = init();
    },
    announce: (line) => opts.announce?.(line),
    control: (name, handler) => {
      if (!testMode) return;
      app.post(`/__test/${name}`, async (req, reply) => {
        try {
          handler(req.body, state);
        } catch (error) {
          if (error instanceof ControlRequestError) return reply.code(400).send({ error: error.message });
          throw error;
        }
        return { ok: true };
      });
    },
  };

  registerSettingsRoutes(shop, { translationFile: opts.translationFile ?? SHIPPED_TRANSLATION_FILE });
  registerLaunchRoutes(shop);
  registerShellRoutes(shop);
  registerCartRoutes(shop);
  registerAddressRoutes(shop);
  registerCheckoutRoutes(shop);
  registerGoodsRoutes(shop);
  registerGoodsDetailsRoutes(shop);
  registerFavouriteRoutes(shop);
  registerBrowseHistoryRoutes(shop);
  registerHomeRoutes(shop);
  registerPayRoutes(shop);
  registerUpgradeRoutes(shop);
  registerSearchRoutes(shop);
  registerAccountRoutes(shop);
  registerPhoneAccountRoutes(shop);
  registerWechatRegisterRoutes(shop);
  registerCustomerRoutes(shop);
  registerAboutUsRoutes(shop);
  registerCategoryRoutes(shop);
  registerSimulatedWechatShareRoutes(shop);
  registerOrderRoutes(shop);
  registerVoucherRoutes(shop);
  registerCampaignRoutes(shop);
  registerOrderPayRoutes(shop);
  registerPlaceOrderRoutes(shop);
  registerCheckoutOptionRoutes(shop);
  registerMessageRoutes(shop);
  registerPointRoutes(shop);
  registerGiftRoutes(shop);
  registerWalletRoutes(shop);
  registerInvoiceRoutes(shop);
  registerLandingGoodsRoutes(shop);
  registerVoucherCartRoutes(shop);
  registerLandingOfferRoutes(shop);
  registerBrellBoxRoutes(shop);
  for (const register of opts.routes ?? []) register(shop);

  registerTestControl(shop, {
    faults,
    requests,
    endpointFor: (path) => endpoints.get(endpointKey(path))?.path ?? null,
    reset: () => {
      faults.clear();
      requests.length = 0;
      for (const [key, init] of stateParts) Object.assign(state, { [key]: init() });
    },
  });

  app.post('/*', async (req, reply) => {
    const endpoint = endpoints.get(endpointKey(pathOf(req.url)));
    if (endpoint === undefined) return reply.code(404).send({ error: 'unknown endpoint' });
    const query = req.query;
    if (!isRecord(query) || typeof query.Channel !== 'string' || query.Channel === '') {
      return reply.code(400).send({ error: 'the query "Channel" is missing' });
    }
    const mode = modeOf(req);
    if (mode !== endpoint.mode) {
      return reply.code(400).send({ error: `this endpoint takes ${endpoint.mode} mode` });
    }

    let fields: FormFields | SignedFields;
    if (mode === 'form') {
      fields = isRecord(req.body) ? (req.body as FormFields) : parseFormText('');
      requests.push({ path: endpoint.path, mode, fields: maskSecrets(fields) });
    } else {
      const body = req.body;
      const received = isRecord(body) && typeof body.Data === 'string' ? parseFieldsText(body.Data) : null;
      requests.push({ path: endpoint.path, mode, fields: maskSecrets(received ?? {}) });
      const opened = openSigned(opts.signKey, body);
      if (opened.kind === 'malformed') return reply.code(400).send({ error: opened.reason });
      if (opened.kind === 'badSign') return BAD_SIGN_REPLY;
      fields = opened.fields;
    }
    const context = { fields, req, state };
    const encode = (result: HandlerResult): Record<string, unknown> =>
      mode === 'form' ? formReply(result) : signedReply(opts.signKey, result);
    // The endpoint's mode was checked above, so its handler takes these fields.
    const run = async (): Promise<HandlerResult> =>
      (endpoint.handler as Handler<FormFields | SignedFields>)(context);
    const fault = faults.take(endpointKey(endpoint.path));
    if (fault?.kind === 'stall') return held.stall(reply);
    if (fault?.kind === 'dribble')
      return held.dribble(reply, JSON.stringify(encode(await run())), fault.delayMs);
    if (fault?.kind === 'lost') {
      await run();
      return held.cutOff(reply);
    }
    return answer(reply, fault, sleeps, run, encode);
  });

  if (opts.appDir !== undefined) await serveApp(app, resolve(opts.appDir));

  app.addHook('preClose', async () => {
    sleeps.wakeAll();
    held.endAll();
  });
  return app;
}

/**
 * The reply with the request's fault, if any, applied. Faults that stand in for the whole reply
 * skip the handler, so a spoiled call changes no state.
 */
async function answer(
  reply: FastifyReply,
  fault: Fault | null,
  sleeps: Sleeps,
  run: () => Promise<HandlerResult>,
  encode: (result: HandlerResult) => Record<string, unknown>,
): Promise<unknown> {
  switch (fault?.kind) {
    case 'http500':
      return reply.code(500).send({ error: 'test fault' });
    case 'nonjson':
      return reply.type('text/html').send('<html>oops</html>');
    case 'refuse':
      return encode(refuse('500', 'test fault'));
    case 'expired':
      return encode(expired());
    case 'reset':
      // The connection closes with no reply at all.
      reply.hijack();
      reply.raw.socket?.destroy();
      return reply;
    case 'slow':
      await sleeps.sleep(fault.delayMs);
      break;
  }
  let result = await run();
  if (result.kind === 'ok') {
    if (fault?.kind === 'wrongtype') result = { ...result, data: swapTypes(result.data) };
    if (fault?.kind === 'nulls') result = { ...result, data: nullValues(result.data) };
    if (fault?.kind === 'missing') result = { ...result, data: {} };
  }
  const body = encode(result);
  // Only a signed "ok" carries a sign; other replies are left as they are.
  if (fault?.kind === 'badsign' && typeof body.Sign === 'string')
    return { ...body, Sign: spoilSign(body.Sign) };
  if (fault?.kind === 'nodata' && result.kind === 'ok') {
    const { Data: _dropped, ...rest } = body;
    return rest;
  }
  return body;
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

function modeOf(req: FastifyRequest): RequestMode | null {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'application/json' && req.headers['api-version'] === 'new_app_api') return 'signed';
  return null;
}

// Vite names every built file under assets/ after its content: such a name never changes meaning.
const HASHED_ASSET = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

// Kept a year without asking again; the page and the files under fixed names are asked again each time.
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path.split(sep).join('/'));
}

async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`no built app in ${root} (index.html missing)`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    setHeaders: (reply, path) => {
      if (path.endsWith('.html')) reply.header('Content-Security-Policy', APP_PAGE_POLICY);
      if (isHashedAsset(relative(root, path))) reply.header('Cache-Control', IMMUTABLE);
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !NOT_APP_PAGES.test(req.url)) {
      return reply.header('Content-Security-Policy', APP_PAGE_POLICY).sendFile('index.html', root);
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

/** Pending "slow" delays; woken when the shop closes so that closing never waits for them. */
class Sleeps {
  private readonly pending = new Set<() => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.pending.delete(wake);
        done();
      };
      const timer = setTimeout(wake, ms);
      this.pending.add(wake);
    });
  }

  wakeAll(): void {
    for (const wake of [...this.pending]) wake();
  }
}

/**
 * Replies held by the "stall" and "dribble" faults, sent by hand past Fastify's own sending (and
 * compression) so that the body can stay open. Ended when the shop closes, since a busy
 * connection would keep it from closing. A "lost" reply starts like a stalled one and its
 * connection ends at once.
 */
class HeldReplies {
  private readonly held = new Map<FastifyReply['raw'], () => void>();

  /** The headers and the start of a reply, whose end never comes. */
  stall(reply: FastifyReply): FastifyReply {
    this.start(reply).write(STALLED_BODY_START);
    return reply;
  }

  /** The same start of a reply, then the connection ends before the rest. */
  cutOff(reply: FastifyReply): FastifyReply {
    const raw = this.start(reply);
    // Once the start is out, so that the browser has an answer begun and does not send again.
    raw.write(STALLED_BODY_START, () => raw.destroy());
    return reply;
  }

  /** The whole reply, one byte every `everyMs`, the first right after the headers. */
  dribble(reply: FastifyReply, body: string, everyMs: number): FastifyReply {
    const raw = this.start(reply);
    const bytes = Buffer.from(body, 'utf8');
    let sent = 0;
    const next = (): void => {
      if (raw.destroyed) return;
      raw.write(bytes.subarray(sent, sent + 1));
      sent += 1;
      if (sent >= bytes.length) {
        raw.end();
        return;
      }
      timer = setTimeout(next, everyMs);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.held.set(raw, () => clearTimeout(timer));
    next();
    return reply;
  }

  endAll(): void {
    for (const [raw, stop] of [...this.held]) {
      stop();
      raw.destroy();
    }
  }

  private start(reply: FastifyReply): FastifyReply['raw'] {
    reply.hijack();
    const raw = reply.raw;
    // The headers set so far (CORS among them) go out with it.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, typeof value === 'number' ? String(value) : value);
    }
    raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    this.held.set(raw, () => undefined);
    raw.on('close', () => {
      this.held.get(raw)?.();
      this.held.delete(raw);
    });
    return raw;
  }
}

// Logs carry the method and the path only: never a query, a header, a body, a token or a sign.
const loggerOptions: FastifyServerOptions['logger'] = {
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOf(req.url) }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};
