// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';

/**
 * Drives the splash-picture endpoint, its test control and the customer record through Fastify's
 * inject. One helper posts the endpoint and returns the parsed envelope, another posts a change to
 * the control. Both take the app from the caller, so a test fetches it once and its change and the
 * readings after it meet the same state.
 */
const sharedShop = sharedTestShop();

async function shop(): Promise<FastifyInstance> {
  return sharedShop();
}

async function guide(target: FastifyInstance): Promise<Record<string, unknown>> {
  return (await postForm(target, 'api/AppService/GetAppGuidPic', {})).json();
}

/**
 * The cast only quiets the type check, so a test can send a deliberately bad body such as [1]. The
 * raw reply is returned because callers look at the status code.
 */
function control(target: FastifyInstance, payload: unknown) {
  return target.inject({ method: 'POST', url: '/__test/guide', payload: payload as object });
}

describe('api/AppService/GetAppGuidPic', () => {
  test('sends the interval and three banner records whose pictures the shop serves', async () => {
    const target = await shop();
    const reply = await guide(target);
    expect(reply.Code).toBe('200');
    const data = reply.Data as { interval: unknown; appguidpic: Record<string, unknown>[] };
    expect(data.interval).toBe(2);
    expect(data.appguidpic).toHaveLength(3);
    for (const picture of data.appguidpic) {
      expect(picture).toMatchObject({ TypeId: '' });
      // With one argument, new URL throws on a relative path, so this also proves that fileName is
      // a full address.
      const address = new URL(String(picture.fileName));
      expect(address.pathname).toMatch(/^\/shop-files\/shell\/guide_\w+\.svg$/);
      const served = await target.inject({ method: 'GET', url: address.pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toContain('image/svg+xml');
    }
  });

  test('the test control sends fewer pictures, none, or any interval, until reset', async () => {
    const target = await shop();
    expect((await control(target, { pictures: 0 })).statusCode).toBe(200);
    expect(await guide(target)).toMatchObject({ Data: { interval: 2, appguidpic: [] } });
    // The count is taken from the full sample, so one picture comes back even after the 0 above;
    // the text '2' must arrive unconverted.
    await control(target, { pictures: 1, interval: '2' });
    const one = (await guide(target)).Data as { interval: unknown; appguidpic: unknown[] };
    expect(one.interval).toBe('2');
    expect(one.appguidpic).toHaveLength(1);
    // A null interval is a value to send, not a missing key.
    await control(target, { interval: null });
    expect(((await guide(target)).Data as { interval: unknown }).interval).toBeNull();
    await target.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(await guide(target)).toMatchObject({ Data: { interval: 2 } });
    expect(((await guide(target)).Data as { appguidpic: unknown[] }).appguidpic).toHaveLength(3);
  });

  // -1 is whole but below 0, and '2' fails because Number.isInteger does not convert texts.
  test.each([
    ['a negative count', { pictures: -1 }],
    ['a count as text', { pictures: '2' }],
    ['a body that is not an object', [1]],
  ])('the test control refuses %s', async (_, payload) => {
    expect((await control(await shop(), payload)).statusCode).toBe(400);
  });
});

describe('api/Customer/GetCustomerInfo', () => {
  test('refuses a device without a log-in', async () => {
    const reply = (
      await postForm(await shop(), 'api/Customer/GetCustomerInfo', { Token: '', TempId: 'dev-1' })
    ).json();
    expect(reply).toMatchObject({ Code: '401', Data: null });
  });

  test('sends the customer record to a logged-in customer', async () => {
    const reply = (await postForm(await shop(), 'api/Customer/GetCustomerInfo', { Token: 'tok-1' })).json();
    expect(reply.Code).toBe('200');
    // Only these three fields are compared; the record may hold more.
    expect(reply.Data).toMatchObject({ TrueName: 'Camille Laurent', UnreadQuantity: 2, CashVoucherCount: 3 });
  });
});
