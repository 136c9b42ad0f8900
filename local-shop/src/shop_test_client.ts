// Test helpers: requests built the way the app's request layer builds them, and checked replies.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { isRecord, sealSigned, signText, signedText } from './envelope.ts';
import { buildShop } from './shop.ts';
import type { ShopOptions } from './shop.ts';

export const TEST_SIGN_KEY = '0123456789abcdef0123456789abcdef';

/** A small translation file with the texts that are hard to nest: a line break, non-ASCII. */
export const TRANSLATION_FIXTURE = {
  zh: { hello: '你好', two_lines: '第一行\n第二行' },
  en: { hello: 'Hello', two_lines: 'first\nsecond' },
  fr: { hello: 'Bonjour « ami »', two_lines: 'première\nseconde' },
};

export function writeTranslationFixture(content: unknown = TRANSLATION_FIXTURE): string {
  const file = join(mkdtempSync(join(tmpdir(), 'local-shop-')), 'zh_en_fr.json');
  writeFileSync(file, JSON.stringify(content, null, 2));
  return file;
}

/** A test-mode shop signing with `TEST_SIGN_KEY` and handing out the translation fixture. */
export function testShop(opts: Partial<ShopOptions> = {}): Promise<FastifyInstance> {
  return buildShop({
    signKey: TEST_SIGN_KEY,
    testMode: true,
    translationFile: writeTranslationFixture(),
    ...opts,
  });
}

/**
 * One test-mode shop for the tests of a file (or describe block), back to its sample state before
 * each test; the returned function gives it once it has started.
 */
export function sharedTestShop(opts: Partial<ShopOptions> = {}): () => FastifyInstance {
  let app: FastifyInstance | null = null;
  beforeAll(async () => {
    app = await testShop(opts);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await app?.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  });
  return () => {
    if (app === null) throw new Error('the shared shop starts before the first test');
    return app;
  };
}

export interface PostOptions {
  readonly key?: string;
  /** The query "Channel"; null leaves it out. */
  readonly channel?: string | null;
}

function urlOf(path: string, channel: string | null): string {
  const url = new URL(path.replace(/^\/?/, '/'), 'http://127.0.0.1');
  if (channel !== null) url.searchParams.set('Channel', channel);
  return url.pathname + url.search;
}

export function postSigned(app: FastifyInstance, path: string, fields: unknown, opts: PostOptions = {}) {
  return app.inject({
    method: 'POST',
    url: urlOf(path, opts.channel === undefined ? 'corvanapp' : opts.channel),
    headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
    payload: JSON.stringify(sealSigned(opts.key ?? TEST_SIGN_KEY, fields)),
  });
}

export function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  opts: PostOptions = {},
) {
  return app.inject({
    method: 'POST',
    url: urlOf(path, opts.channel === undefined ? 'corvanapp' : opts.channel),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Whether a signed reply's "Sign" matches its three texts, as the app checks it. */
export function replySignIsValid(reply: unknown, key: string = TEST_SIGN_KEY): boolean {
  if (!isRecord(reply)) return false;
  const { Timestamp, NonceString, Data, Sign } = reply;
  return (
    typeof Timestamp === 'string' &&
    typeof NonceString === 'string' &&
    typeof Data === 'string' &&
    Sign === signText(key, signedText(Timestamp, NonceString, Data))
  );
}

/** The decoded "Data" of a signed "ok" reply whose sign is valid; throws otherwise. */
export function openReply(reply: unknown, key: string = TEST_SIGN_KEY): unknown {
  if (!isRecord(reply) || reply.IsError !== false || typeof reply.Data !== 'string') {
    throw new Error(`not a signed ok reply: ${JSON.stringify(reply)}`);
  }
  if (!replySignIsValid(reply, key)) throw new Error('reply sign does not match');
  return JSON.parse(reply.Data);
}

/** The log-in token of a sample account, got the way the app gets it. */
export async function sampleToken(app: FastifyInstance, sample: { userName: string; password: string }) {
  const { md5Text } = await import('./routes/account.ts');
  const reply = await postForm(app, 'api/Token/AppLogin', {
    Name: sample.userName,
    Password: md5Text(sample.password),
    RegistrationID: '',
  });
  const data = (reply.json() as { Data: { Token: string } }).Data;
  return data.Token;
}
