// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { postForm, sharedTestShop } from '../shop_test_client.ts';
import { APP_DEFAULT_VERSION } from './upgrade.ts';

/**
 * Checks what the version endpoint publishes by default, after a change through the test control,
 * and after a reset. One helper reads the published record, another posts the change; both work on
 * the app handed to them, so a reading shows the change made just before it. Addresses in the
 * record are requested from the same app by their path alone.
 */
const sharedShop = sharedTestShop();

async function shop(): Promise<FastifyInstance> {
  return sharedShop();
}

/**
 * Asserts the "200" code itself, so a refused request fails here and not later on a missing field.
 */
async function published(target: FastifyInstance): Promise<Record<string, unknown>> {
  const reply = (await postForm(target, 'api/AppService/CheckAppVersion', {})).json();
  expect(reply.Code).toBe('200');
  return reply.Data as Record<string, unknown>;
}

function control(target: FastifyInstance, payload: unknown) {
  return target.inject({ method: 'POST', url: '/__test/upgrade', payload: payload as object });
}

describe('api/AppService/CheckAppVersion', () => {
  test('publishes the app default version, so no update is offered', async () => {
    const data = await published(await shop());
    // Comparing the key list as an array fixes the order too: the three tips must stay between
    // IsForce and PackageSha256.
    expect(Object.keys(data)).toEqual([
      'Version',
      'Path',
      'IsForce',
      'UpdateTipCn',
      'UpdateTipEn',
      'UpdateTipFr',
      'PackageSha256',
    ]);
    expect(data).toMatchObject({ Version: APP_DEFAULT_VERSION, IsForce: '1', PackageSha256: '' });
    const config = readFileSync(new URL('../../../src/config.ts', import.meta.url), 'utf8');
    // Compares source text, so the app's default and the shop's cannot drift apart. Rewording that
    // line of the config, even with the same value, breaks this test.
    expect(config).toContain(`appVersion: setting(env.VITE_APP_VERSION, '${APP_DEFAULT_VERSION}')`);
  });

  test('serves the download page and a picture per language, closable or not', async () => {
    const target = await shop();
    const closable = await published(target);
    // The first record has to be read before this change, as the default "1" gives the "update"
    // pictures and "0" the "update_force" ones.
    await control(target, { isForce: '0' });
    const forced = await published(target);
    for (const [data, kind] of [
      [closable, 'update'],
      [forced, 'update_force'],
    ] as const) {
      for (const [key, code] of [
        ['UpdateTipCn', 'cn'],
        ['UpdateTipEn', 'en'],
        ['UpdateTipFr', 'fr'],
      ] as const) {
        const address = new URL(String(data[key]));
        expect(address.pathname).toBe(`/shop-files/upgrade/${kind}_${code}.svg`);
        const served = await target.inject({ method: 'GET', url: address.pathname });
        expect(served.statusCode).toBe(200);
        expect(served.headers['content-type']).toContain('image/svg+xml');
      }
    }
    const page = await target.inject({ method: 'GET', url: new URL(String(closable.Path)).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });

  test('the test control publishes a newer version with its digest and page, until reset', async () => {
    const target = await shop();
    // Two characters repeated 32 times make the 64 hexadecimal digits the control asks for.
    const digest = 'ab'.repeat(32);
    const path = 'https://downloads.test/corvana.html';
    expect((await control(target, { version: '5.3.8', isForce: '0', digest, path })).statusCode).toBe(200);
    expect(await published(target)).toMatchObject({
      Version: '5.3.8',
      IsForce: '0',
      PackageSha256: digest,
      Path: path,
    });
    await target.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    const reset = await published(target);
    expect(reset).toMatchObject({ Version: APP_DEFAULT_VERSION, PackageSha256: '' });
    // The reset empties the stored path, and an empty path is published as the shop's own download
    // page.
    expect(new URL(String(reset.Path)).pathname).toBe('/shop-files/upgrade/download.html');
  });

  // The numbers fail the check for texts. The digest 'abc' passes that one and fails on its
  // length, 3 digits where 64 are needed.
  test.each([
    ['a version as a number', { version: 538 }],
    ['a digest that is no SHA-256', { digest: 'abc' }],
    ['IsForce as a number', { isForce: 1 }],
    ['a page address as a number', { path: 7 }],
    ['a body that is not an object', [1]],
  ])('the test control refuses %s', async (_, payload) => {
    expect((await control(await shop(), payload)).statusCode).toBe(400);
  });
});
