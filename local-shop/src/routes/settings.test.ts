// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { SHIPPED_TRANSLATION_FILE, buildShop } from '../shop.ts';
import {
  TEST_SIGN_KEY,
  TRANSLATION_FIXTURE,
  openReply,
  postSigned,
  sharedTestShop,
  writeTranslationFixture,
} from '../shop_test_client.ts';

/**
 * Both settings are served by the same two endpoints, and ProjectCode selects which one is meant.
 */
const LANGUAGE = { ProjectCode: 'corvana_app_language', Version: '0.01' };
const CONFIGURE = { ProjectCode: 'corvana_app_configure', Version: '1.0' };
const SAMPLE_REVIEW_RECORD = {
  iosCheckFlag: 'hide',
  iosCheckVersion: '0.1.0',
  androidCheckFlag: 'hide',
  androidCheckVersion: '0.1.0',
};

const sharedShop = sharedTestShop();

async function shop(): Promise<FastifyInstance> {
  return sharedShop();
}

async function fetchData(
  target: FastifyInstance,
  path: string,
  fields: object,
): Promise<Record<string, unknown>> {
  // Only Data is returned, already opened. Tests that need the envelope or the raw Data text call
  // postSigned themselves.
  return openReply((await postSigned(target, path, fields)).json()) as Record<string, unknown>;
}

/**
 * Control requests are sent as plain JSON without a signature. The payload is optional because a
 * reset needs none.
 */
function control(target: FastifyInstance, url: string, payload?: object) {
  return target.inject({ method: 'POST', url, payload });
}

/** The app's decoder for nested JSON texts: drop backslashes not before "n", unquote nested objects. */
function appDecode(text: string): unknown {
  // For example, {"content":"{\"a\":\"x\\ny\"}"} first becomes {"content":"{"a":"x\ny"}"}: of the
  // two backslashes before "n", the first is dropped and the second stays as the line break's
  // escape. Removing the quotes around the inner braces then leaves valid JSON with content as an
  // object. Texts inside the content must therefore not begin with "{" or end with "}", or they
  // would lose a quote as well.
  return JSON.parse(
    text
      .replace(/\\(?!n)/g, '')
      .replace(/"\{/g, '{')
      .replace(/\}"/g, '}'),
  );
}

describe('api/SettingData/Check', () => {
  test.each([
    ['language', LANGUAGE],
    ['configure', CONFIGURE],
  ])('gives the %s time stamp as a whole number', async (_name, fields) => {
    // toEqual allows no further fields and no text in place of the number.
    expect(await fetchData(await shop(), 'api/SettingData/Check', fields)).toEqual({ timestamp: 1766300000 });
  });

  test.each([
    ['an unknown', { ProjectCode: 'corvana_other', Version: '1' }],
    ['no', { Version: '1' }],
  ])('refuses %s ProjectCode', async (_name, fields) => {
    // Both endpoints must refuse, so a bad code fails at the check as well as at the download.
    for (const path of ['api/SettingData/Check', 'api/SettingData/Get']) {
      const reply = (await postSigned(await shop(), path, fields)).json();
      expect(reply).toMatchObject({ IsError: true, ResultCode: '400' });
    }
  });
});

describe('api/SettingData/Get', () => {
  test('the language content is the translation file as a JSON text nested in Data', async () => {
    const data = await fetchData(await shop(), 'api/SettingData/Get', LANGUAGE);
    expect(data).toMatchObject({ version: '0.01', timestamp: 1766300000 });
    expect(typeof data.content).toBe('string');
    // Opening the reply decodes only the outer object; content is still a text and needs a second
    // parse.
    expect(JSON.parse(String(data.content))).toEqual(TRANSLATION_FIXTURE);
  });

  test("the language reply survives the app's unescaping decoder, line breaks included", async () => {
    const reply = (await postSigned(await shop(), 'api/SettingData/Get', LANGUAGE)).json();
    // The raw Data text goes in here, not the opened object, because the decoder unwraps both
    // levels in one pass. That is why content is compared as an object and not as a text.
    expect(appDecode(reply.Data)).toEqual({
      version: '0.01',
      timestamp: 1766300000,
      content: TRANSLATION_FIXTURE,
    });
  });

  test('the configure content carries "Code" "200" and the review record of texts', async () => {
    const reply = (await postSigned(await shop(), 'api/SettingData/Get', CONFIGURE)).json();
    const data = openReply(reply) as Record<string, unknown>;
    expect(data).toMatchObject({ version: '1.0', timestamp: 1766300000 });
    // The exact comparison also fixes the types: "200" and the versions are texts, not numbers.
    expect(JSON.parse(String(data.content))).toEqual({ Code: '200', Data: SAMPLE_REVIEW_RECORD });
    expect(appDecode(reply.Data)).toMatchObject({ content: { Code: '200', Data: SAMPLE_REVIEW_RECORD } });
  });

  // The test is skipped where the shipped file is absent, so the rest of the suite does not depend
  // on it.
  test.runIf(existsSync(SHIPPED_TRANSLATION_FILE))(
    'by default it hands out the shipped translation file',
    async () => {
      // A shop of its own: the shared one hands out the translation fixture.
      const app = await buildShop({ signKey: TEST_SIGN_KEY });
      // This shop belongs to the test alone, so it is closed in the finally block even when an
      // expectation fails.
      try {
        const data = await fetchData(app, 'api/SettingData/Get', LANGUAGE);
        const shipped: unknown = JSON.parse(readFileSync(SHIPPED_TRANSLATION_FILE, 'utf8'));
        expect(JSON.parse(String(data.content))).toEqual(shipped);
        const reply = (await postSigned(app, 'api/SettingData/Get', LANGUAGE)).json();
        // The real texts must pass the app's decoder too, since the small fixture may not contain
        // every character that could upset it.
        expect(appDecode(reply.Data)).toMatchObject({ content: shipped });
      } finally {
        await app.close();
      }
    },
  );

  // The second file is written while this table is built, before the tests run. It holds valid
  // JSON, but an array, so parsing alone would not reject it.
  test.each([
    ['a missing file', '/nonexistent/zh_en_fr.json'],
    ['a file that is not an object', writeTranslationFixture(['zh'])],
  ])('the shop does not start with %s', async (_name, translationFile) => {
    // The failure has to come from buildShop itself, before any request, and its message must
    // mention the translation file. No shop results, so there is none to close.
    await expect(buildShop({ signKey: TEST_SIGN_KEY, translationFile })).rejects.toThrow(/translation file/);
  });
});

describe('/__test/settings', () => {
  test('changes the language time stamp and the review record until reset', async () => {
    const target = await shop();
    // iosCheckVersion is left out on purpose of the comparison below: the record must come back
    // exactly as sent, which shows that it replaces the old one and is not merged into it.
    const record = { androidCheckFlag: 'show', androidCheckVersion: '0.1.0', iosCheckFlag: 'show' };
    expect(
      (await control(target, '/__test/settings', { languageTimestamp: 0, configure: record })).statusCode,
    ).toBe(200);
    // Zero is a valid time stamp and must not be taken for a missing value that falls back to
    // 1766300000.
    expect(await fetchData(target, 'api/SettingData/Check', LANGUAGE)).toEqual({ timestamp: 0 });
    expect(await fetchData(target, 'api/SettingData/Get', LANGUAGE)).toMatchObject({ timestamp: 0 });
    const configure = await fetchData(target, 'api/SettingData/Get', CONFIGURE);
    expect(JSON.parse(String(configure.content))).toEqual({ Code: '200', Data: record });

    // One reset must restore both the time stamp and the record.
    await control(target, '/__test/reset');
    expect(await fetchData(target, 'api/SettingData/Check', LANGUAGE)).toEqual({ timestamp: 1766300000 });
    const restored = await fetchData(target, 'api/SettingData/Get', CONFIGURE);
    expect(JSON.parse(String(restored.content))).toEqual({ Code: '200', Data: SAMPLE_REVIEW_RECORD });
  });

  test('one field leaves the other as it was', async () => {
    const target = await shop();
    // Nothing in this test puts the stamp back, yet the next ones expect 1766300000, so they rely
    // on the shared shop's state being restored between tests.
    await control(target, '/__test/settings', { languageTimestamp: 1766400000 });
    const configure = await fetchData(target, 'api/SettingData/Get', CONFIGURE);
    expect(JSON.parse(String(configure.content))).toEqual({ Code: '200', Data: SAMPLE_REVIEW_RECORD });
  });

  // The fourth row matters most: its time stamp is good but its record is not. The whole body has
  // to be checked before anything is stored, or the stamp would already read 5 when the request is
  // refused.
  test.each([
    ['a text time stamp', { languageTimestamp: '1766400000' }],
    ['a fractional time stamp', { languageTimestamp: 1.5 }],
    ['a list as the record', { configure: [] }],
    ['a good time stamp beside a bad record', { languageTimestamp: 5, configure: 'x' }],
    ['a body that is no object', [1]],
  ])('refuses %s and changes nothing', async (_name, payload) => {
    const target = await shop();
    expect((await control(target, '/__test/settings', payload)).statusCode).toBe(400);
    expect(await fetchData(target, 'api/SettingData/Check', LANGUAGE)).toEqual({ timestamp: 1766300000 });
  });
});
