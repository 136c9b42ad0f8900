// The customer's wallet: the balance and its movements ("api/Customer/GetBalanceDetailed": all of
// them at once, as the shop's server takes no paging fields),
// the top-up offer ("api/Order/GetOnlineRecharge"), top-up orders ("api/Order/PlaceRechargeOrder",
// paid and checked through the pay module like any single order), the prepaid cards sold as goods
// ("api/Order/GetRechargeableCard") and card activation ("api/Order/ActiveCard", a limited number of
// wrong tries per customer). Money is kept in cents.
import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope.ts';
import type { FormFields, HandlerResult } from '../envelope.ts';
import { getCatalog, goodsRecord, languageOf, type Catalog } from '../catalog.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop, ShopState } from '../shop_kernel.ts';
import { accountOfToken, loginTokenOf, type Account } from './account.ts';

interface Movement {
  code: string;
  /** Signed, in cents. */
  cents: number;
  /** YYYY-MM-DD. */
  date: string;
  /** 1 top-up, 2 spent on an order, 3 prepaid card, 4 given back for a cancelled order. */
  operType: number;
}

interface Wallet {
  cents: number;
  /** Newest first. */
  movements: Movement[];
}

interface Recharge {
  ownerId: number;
  cents: number;
  credited: boolean;
}

interface PrepaidCard {
  password: string;
  cents: number;
  used: boolean;
}

export interface WalletState {
  wallets: Map<number, Wallet>;
  recharges: Map<string, Recharge>;
  cards: Map<string, PrepaidCard>;
  /** Wrong activation tries per account. */
  wrongTries: Map<number, number>;
  nextRecharge: number;
  nextMovement: number;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    wallet: WalletState;
  }
}

/** The amounts offered for a top-up, with the bonus points of each. */
export const TOP_UP_OFFERS = [
  { productid: 9001, productitemid: 90011, cents: 5000, points: '0' },
  { productid: 9001, productitemid: 90012, cents: 10000, points: '10' },
  { productid: 9001, productitemid: 90013, cents: 20000, points: '30' },
] as const;

/** One card that activates, one already used; any other number is unknown. */
export const SAMPLE_CARDS = {
  valid: { code: 'BC2026000001', password: '735194', cents: 10000 },
  used: { code: 'BC2026000002', password: '112233', cents: 5000 },
} as const;

/** Wrong card tries a customer has before activation is refused for the rest of the session. */
export const CARD_TRIES = 5;

/** Goods sold as the shop's prepaid cards. */
const CARD_GOODS_IDS = [20001, 20002];

/** Yuan to US dollars for the PayPal amount. */
const USD_PER_YUAN = 0.14;

const LINA_ID = 1001;
const MARC_ID = 1002;

const text = (cents: number): string => (cents / 100).toFixed(2);

const LINA_CENTS = 12550;
const SAMPLE_MOVEMENTS = 45;

/** 45 movements (more than two pages) that add up to `balance`: the oldest top-up makes up the rest. */
function sampleMovements(balance: number): Movement[] {
  const movements = Array.from({ length: SAMPLE_MOVEMENTS }, (_, index) => {
    const day = new Date(Date.UTC(2026, 11, 20) - index * 86_400_000).toISOString().slice(0, 10);
    const spent = index % 3 === 1;
    return {
      code: `CF${String(SAMPLE_MOVEMENTS - index).padStart(6, '0')}`,
      cents: spent ? -(3400 + index * 10) : 2000 + index * 10,
      date: day,
      operType: spent ? 2 : 1,
    };
  });
  const oldest = movements[SAMPLE_MOVEMENTS - 1];
  if (oldest) oldest.cents += balance - movements.reduce((sum, movement) => sum + movement.cents, 0);
  return movements;
}

// Lina has a balance and a long history; Marc a balance and no movement yet.
function initialState(): WalletState {
  return {
    wallets: new Map([
      [LINA_ID, { cents: LINA_CENTS, movements: sampleMovements(LINA_CENTS) }],
      [MARC_ID, { cents: 3000, movements: [] }],
    ]),
    recharges: new Map(),
    cards: new Map([
      [
        SAMPLE_CARDS.valid.code,
        { password: SAMPLE_CARDS.valid.password, cents: SAMPLE_CARDS.valid.cents, used: false },
      ],
      [
        SAMPLE_CARDS.used.code,
        { password: SAMPLE_CARDS.used.password, cents: SAMPLE_CARDS.used.cents, used: true },
      ],
    ]),
    wrongTries: new Map(),
    nextRecharge: 1,
    nextMovement: 1,
  };
}

function walletOf(state: ShopState, accountId: number): Wallet {
  let wallet = state.wallet.wallets.get(accountId);
  if (!wallet) {
    wallet = { cents: 0, movements: [] };
    state.wallet.wallets.set(accountId, wallet);
  }
  return wallet;
}

/** The customer's balance in yuan, as the customer record carries it. */
export function walletBalance(state: ShopState, accountId: number): number {
  return walletCents(state, accountId) / 100;
}

export function walletCents(state: ShopState, accountId: number): number {
  return state.wallet?.wallets.get(accountId)?.cents ?? 0;
}

/** What moves the balance for an order: 2 paid with it, 4 given back when it was cancelled. */
export const ORDER_MOVEMENT = { spent: 2, refund: 4 } as const;

/**
 * Takes `cents` of the balance for an order, with its movement in the history; false (and nothing
 * taken) when the wallet holds less.
 */
export function spendBalance(state: ShopState, accountId: number, cents: number): boolean {
  if (cents <= 0 || walletCents(state, accountId) < cents) return false;
  credit(state, accountId, -cents, ORDER_MOVEMENT.spent);
  return true;
}

/** Gives back the balance a cancelled order was paid with. */
export function refundBalance(state: ShopState, accountId: number, cents: number): void {
  if (cents > 0) credit(state, accountId, cents, ORDER_MOVEMENT.refund);
}

function credit(state: ShopState, accountId: number, cents: number, operType: number): void {
  const wallet = walletOf(state, accountId);
  wallet.cents += cents;
  wallet.movements.unshift({
    code: `CFN${String(state.wallet.nextMovement).padStart(6, '0')}`,
    cents,
    date: new Date().toISOString().slice(0, 10),
    operType,
  });
  state.wallet.nextMovement += 1;
}

function movementRecord(movement: Movement): Record<string, unknown> {
  return {
    CusFundCode: movement.code,
    CusFundAmount: text(movement.cents),
    LogDate: movement.date,
    AccStatus: 1,
    OperTypeID: movement.operType,
  };
}

function balanceDetailed(state: ShopState, account: Account): HandlerResult {
  return ok(walletOf(state, account.id).movements.map(movementRecord));
}

function onlineRecharge(state: ShopState, account: Account): HandlerResult {
  return ok({
    list: TOP_UP_OFFERS.map((offer) => ({
      productid: offer.productid,
      productitemid: offer.productitemid,
      Price: text(offer.cents),
      RatNum: offer.points,
      RatFlag: '1',
      Types: '1',
    })),
    Balance: text(walletOf(state, account.id).cents),
    IsOpen: true,
  });
}

const CHANNELS = new Set(['35', '0', '25', '17', '29']);
const PAY_PAL_CHANNELS = new Set(['17', '29']);

function placeRechargeOrder(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const channel = fields.NetPayId ?? '';
  if (!CHANNELS.has(channel)) return refuse('303', `Pay channel ${channel} is not offered`);
  const offer = TOP_UP_OFFERS.find((entry) => String(entry.productitemid) === fields.ProductItemId);
  if (!offer) return refuse('404', 'This top-up amount is not offered');
  const orderId = `R${String(900000 + state.wallet.nextRecharge)}`;
  state.wallet.nextRecharge += 1;
  const recharge: Recharge = { ownerId: account.id, cents: offer.cents, credited: false };
  state.wallet.recharges.set(orderId, recharge);
  const usAmount = ((offer.cents * USD_PER_YUAN) / 100).toFixed(2);
  // The pay module pays it as an order; once paid, the wallet is credited exactly once.
  state.pay.orders.set(orderId, {
    amount: text(offer.cents),
    usAmount,
    paymentType: null,
    get paid() {
      return recharge.credited;
    },
    set paid(value: boolean) {
      if (!value || recharge.credited) return;
      recharge.credited = true;
      credit(state, recharge.ownerId, recharge.cents, 1);
    },
  });
  const message = PAY_PAL_CHANNELS.has(channel)
    ? JSON.stringify({ OrdersCode: orderId, USPayACC: usAmount })
    : '';
  return ok(orderId, message);
}

/**
 * A top-up as the success screen reads it (asked for like a single order after a PayPal top-up):
 * its number and amount, no goods and no address; null when it is not the customer's.
 */
export function rechargeSuccessInfo(
  state: ShopState,
  accountId: number | undefined,
  orderId: string,
): Record<string, unknown> | null {
  const recharge = state.wallet.recharges.get(orderId);
  if (!recharge || recharge.ownerId !== accountId) return null;
  return {
    OrderCode: orderId,
    PayAmount: text(recharge.cents),
    OrderList: { PaymentBillNo: orderId, PayAmount: recharge.cents / 100, OrderCodeList: [] },
    voucherlist: [],
  };
}

const CARD_TEXT = /^[A-Za-z0-9]{1,32}$/;

function activeCard(state: ShopState, account: Account, fields: FormFields): HandlerResult {
  const tries = state.wallet.wrongTries.get(account.id) ?? 0;
  if (tries >= CARD_TRIES) return refuse('429', 'Too many wrong tries. Please contact the shop.');
  const code = fields.CardCode ?? '';
  const password = fields.CardPwd ?? '';
  const wrong = (reason: string): HandlerResult => {
    state.wallet.wrongTries.set(account.id, tries + 1);
    return refuse('301', reason);
  };
  if (!CARD_TEXT.test(code) || !CARD_TEXT.test(password))
    return wrong('The card number or password is not valid');
  const card = state.wallet.cards.get(code);
  if (!card || card.password !== password) return wrong('The card number or password is wrong');
  if (card.used) return refuse('302', 'This card has already been used');
  card.used = true;
  credit(state, account.id, card.cents, 3);
  return ok(true);
}

function cardGoods(catalog: Catalog, req: FastifyRequest, fields: FormFields): HandlerResult {
  const language = languageOf(fields.languageType);
  const picture = (name: string) => pictureUrl(req, name);
  const records = CARD_GOODS_IDS.flatMap((id) => {
    const goods = catalog.goodsById(id);
    return goods ? [goodsRecord(catalog, goods, language, picture)] : [];
  });
  return ok(records);
}

export function registerWalletRoutes(shop: Shop, catalog: Catalog = getCatalog()): void {
  shop.addState('wallet', initialState);

  const forCustomer = (
    path: string,
    handle: (state: ShopState, account: Account, fields: FormFields, req: FastifyRequest) => HandlerResult,
  ): void => {
    shop.form(path, ({ fields, state, req }) => {
      const token = loginTokenOf(fields);
      const account = token === null ? null : accountOfToken(state, token);
      if (account === null) return refuse('401', 'please log in');
      return handle(state, account, fields, req);
    });
  };

  forCustomer('api/Customer/GetBalanceDetailed', balanceDetailed);
  forCustomer('api/Order/GetOnlineRecharge', onlineRecharge);
  forCustomer('api/Order/PlaceRechargeOrder', placeRechargeOrder);
  forCustomer('api/Order/ActiveCard', activeCard);
  shop.form('api/Order/GetRechargeableCard', ({ fields, req }) => cardGoods(catalog, req, fields));
}
