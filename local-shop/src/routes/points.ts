// The customer's points: the history of points earned and spent ("api/Customer/GetPointsDetailed":
// every entry at once, as the shop's server takes no paging fields; "Total" counts them) and the
// gifts exchanged for points ("/api/Customer/GetRedeCusRecords": those exchanged in the gift shop,
// newest first, then the sample past). The sample customers share one
// sample history; an account registered since has earned and spent nothing. The figures around the
// history are those of the customer record.
import { ok, refuse } from '../envelope.ts';
import type { Shop } from '../shop_kernel.ts';
import { accountOfToken, isSampleAccount, loginTokenOf, type Account } from './account.ts';
import { customerFigures } from './customer.ts';
import { exchangesOf } from './gifts.ts';
import { walletBalance } from './wallet.ts';

/** How many history entries a customer has. */
export const POINT_HISTORY_COUNT = 38;

const CODES = [
  'OldOrder',
  'InteExpense',
  'AppfirstOrder',
  'ProductShare',
  'PromoteReturn',
  'OnlineAccMoney',
  'BirthdaySend',
  'MoneyCardToInte',
] as const;

interface HistoryEntry {
  LogDate: string;
  IntegralNumber: number;
  InteCode: string;
  OperTypeID: number;
}

/** Newest first: one entry every other day back from the last day of November 2026. */
function sampleHistory(): HistoryEntry[] {
  return Array.from({ length: POINT_HISTORY_COUNT }, (_, i) => {
    const code = CODES[i % CODES.length] ?? 'OldOrder';
    const spent = code === 'InteExpense';
    const day = new Date(Date.UTC(2026, 10, 30 - 2 * i, 9 + (i % 8), (i * 7) % 60));
    return {
      LogDate: day.toISOString().slice(0, 19).replace('T', ' '),
      IntegralNumber: spent ? -50 * (1 + (i % 3)) : 10 + ((i * 37) % 190),
      InteCode: code,
      OperTypeID: spent ? 2 : 1,
    };
  });
}

const EXCHANGES = [
  {
    RType: 'gift',
    ObjIDS: 501,
    Intenum: 800,
    Value: 1,
    Status: '1',
    Remark: '',
    CreateDate: '2026-11-20 14:02:11',
    Title: 'Bamboo cutting board',
  },
  {
    RType: 'coupon',
    ObjIDS: 77,
    Intenum: 300,
    Value: 10,
    Status: '1',
    Remark: '',
    CreateDate: '2026-10-03 10:45:00',
    Title: '￥10 voucher',
  },
  {
    RType: 'gift',
    ObjIDS: 512,
    Intenum: 1500,
    Value: 1,
    Status: '0',
    Remark: 'to be delivered with the next order',
    CreateDate: '2026-08-17 18:30:27',
    Title: 'Insulated shopping bag',
  },
];

/** The sample past for the sample customers (and tokens of no account), nothing for a new account. */
function pastOf<T>(account: Account | null, sample: readonly T[]): readonly T[] {
  return account === null || isSampleAccount(account) ? sample : [];
}

export function registerPointRoutes(shop: Shop): void {
  const sampleEntries = sampleHistory();

  shop.form('api/Customer/GetPointsDetailed', ({ fields, state }) => {
    const token = loginTokenOf(fields);
    if (token === null) return refuse('401', 'please log in');
    const account = accountOfToken(state, token);
    const figures = customerFigures(state, account);
    const history = pastOf(account, sampleEntries);
    return ok({
      TrueName: account?.nickName ?? figures.TrueName ?? '',
      CusLevelID: figures.CusLevelID ?? 0,
      Balance: account === null ? (figures.Balance ?? 0) : walletBalance(state, account.id),
      Points: figures.Points ?? 0,
      Amount: figures.Amount ?? 0,
      NewCusLevel: figures.NewCusLevel ?? 0,
      LevelBalance: figures.LevelBalance ?? 0,
      LevelNumber: figures.LevelNumber ?? 0,
      List: history,
      PageCount: history.length === 0 ? 0 : 1,
      Total: history.length,
    });
  });

  shop.form('/api/Customer/GetRedeCusRecords', ({ fields, state }) => {
    const token = loginTokenOf(fields);
    if (token === null) return refuse('401', 'please log in');
    const account = accountOfToken(state, token);
    const made = account === null ? [] : exchangesOf(state, account);
    return ok([...made, ...pastOf(account, EXCHANGES)]);
  });
}
