// The customer's points: the history of points earned and spent ("api/Customer/GetPointsDetailed",
// page by page with "PageIndex" from 1 and "PageSize"; "Total" counts every entry) and the gifts
// exchanged for points ("/api/Customer/GetRedeCusRecords"). Each customer starts with the same
// sample history; the figures around it are those of the customer record.
import { ok, refuse } from '../envelope.ts';
import type { Shop } from '../shop.ts';
import { loginTokenOf } from './account.ts';

/** How many history entries a customer has. */
export const POINT_HISTORY_COUNT = 38;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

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

/** A whole number of at least 1 sent as digits, else the fallback. */
function wholeField(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

export function registerPointRoutes(shop: Shop): void {
  const history = sampleHistory();

  shop.form('api/Customer/GetPointsDetailed', ({ fields, state }) => {
    if (loginTokenOf(fields) === null) return refuse('401', 'please log in');
    const size = Math.min(wholeField(fields.PageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
    const page = wholeField(fields.PageIndex, 1);
    const figures = state.shell.customer;
    return ok({
      TrueName: figures.TrueName ?? '',
      CusLevelID: figures.CusLevelID ?? 0,
      Balance: figures.Balance ?? 0,
      Points: figures.Points ?? 0,
      Amount: figures.Amount ?? 0,
      NewCusLevel: figures.NewCusLevel ?? 0,
      LevelBalance: figures.LevelBalance ?? 0,
      LevelNumber: figures.LevelNumber ?? 0,
      List: history.slice((page - 1) * size, page * size),
      PageCount: Math.ceil(history.length / size),
      Total: history.length,
    });
  });

  shop.form('/api/Customer/GetRedeCusRecords', ({ fields }) => {
    if (loginTokenOf(fields) === null) return refuse('401', 'please log in');
    return ok(EXCHANGES);
  });
}
