/** An order of the history as the server sends it, numbered `id`; `fields` change or add keys. */
export function orderJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    OrdersId: id,
    OrdersCode: `SO${id}`,
    LogDate: '2026-12-20 10:00:00',
    OrdersStatus: 5,
    PaymentAmount: '12.5',
    ListOrderProducts: [{ ProductID: 1, PicUrl: 'https://pic/1.png' }],
    ...fields,
  };
}
