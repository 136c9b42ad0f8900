/*
 * Checks which source a translation load ends up using: the server's file, the file cached on the
 * device or the copy shipped with the app. A mocked server answers the stamp check and the
 * download, and file access goes to a single variable. The outcome is read back through lookups,
 * stored preferences and that variable. The service is one shared instance, so its state must be
 * cleared before each test.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QMLoading } from '@/common/loading/qm_loading';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { appFiles, readAsset } from '@/platform/files';
import { clearPreferences } from '@/test/prefs';
import { answer, signedReply, mockShopServer } from '@/test/shop_mock';
import { decodeNestedJson, TranslationService } from './translation_service';

// Vitest hoists this call above the imports, so the service module already receives these stubs
// when it loads.
vi.mock('@/platform/files', () => ({
  appFiles: { read: vi.fn(), write: vi.fn() },
  readAsset: vi.fn(),
}));

/**
 * The three sources hold different words for the same key, so one lookup of hello shows which of
 * them was loaded.
 */
const shipped = { zh: { hello: '你好' }, en: { hello: 'Hello (shipped)' }, fr: { hello: 'Bonjour (livré)' } };
const served = { zh: { hello: '您好' }, en: { hello: 'Hello (served)' }, fr: { hello: 'Bonjour (servi)' } };
const cached = { zh: { hello: '嗨' }, en: { hello: 'Hello (cached)' }, fr: { hello: 'Salut (en cache)' } };

let disk: string | null;
const service = TranslationService._instance;

function serveCheck(reply: unknown | (() => unknown)): ReturnType<typeof answer> {
  return answer('api/SettingData/Check', () => (typeof reply === 'function' ? reply() : reply));
}

function serveGet(
  reply: unknown = signedReply({ version: '0.02', timestamp: 200, content: JSON.stringify(served) }),
) {
  return answer('api/SettingData/Get', () => reply);
}

mockShopServer();
beforeEach(async () => {
  await clearPreferences();
  service.reset();
  vi.clearAllMocks();
  disk = null;
  // clearAllMocks drops recorded calls but keeps implementations, so they are installed again
  // here; otherwise a write made to reject in one test would still reject in the next.
  vi.mocked(appFiles.read).mockImplementation(async () => disk);
  vi.mocked(appFiles.write).mockImplementation(async (_name, text) => {
    disk = text;
  });
  vi.mocked(readAsset).mockResolvedValue(JSON.stringify(shipped));
});

async function stored() {
  return {
    stamp: await QMUserDefaults.getStrValueForKey('translateTimestampFlag'),
    version: await QMUserDefaults.getStrValueForKey('translateVersion'),
  };
}

describe('which copy of the file is used', () => {
  it('first start: a positive stamp downloads, writes the file, stores stamp and version, English', async () => {
    serveCheck(signedReply({ timestamp: 200 }));
    const get = serveGet();
    // No language is stored, so init picks en. The missing stamp counts as 0, and 200 is positive
    // and differs from it, which selects the download.
    await service.init();
    expect(get).toHaveLength(1);
    expect(get[0]!.data).toMatchObject({ ProjectCode: 'corvana_app_language', Version: '0.01' });
    expect(JSON.parse(disk!)).toEqual(served);
    expect(await stored()).toEqual({ stamp: '200', version: '0.02' });
    expect(await QMUserDefaults.getStrValueForKey('language')).toBe('en');
    expect(service.locale).toBe('en');
    expect(service.tr('hello')).toBe('Hello (served)');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // A download needs a server stamp above 0 that differs from the stored one. Here 200 equals 200,
  // 0 is not above 0, and the text '200' is parsed to a number before the comparison, so the cache
  // is read in all three cases.
  it.each([
    ['the same stamp as stored', '200', 200],
    ['a stamp of 0', '150', 0],
    ['a stamp sent as text', '200', '200'],
  ])('%s reads the cached file and keeps the stored stamp', async (_name, storedStamp, serverStamp) => {
    await QMUserDefaults.setStrValueForKey('translateTimestampFlag', storedStamp);
    // Must be set before the load: with a stored stamp above 0 the service starts reading the file
    // while the check is still under way.
    disk = JSON.stringify(cached);
    serveCheck(signedReply({ timestamp: serverStamp }));
    const get = serveGet();
    await service.loadTranslations('fr');
    expect(get).toHaveLength(0);
    expect(service.tr('hello')).toBe('Salut (en cache)');
    expect(service.locale).toBe('fr');
    expect((await stored()).stamp).toBe(storedStamp);
  });

  it.each([
    ['a refused check', () => ({ IsError: true, ResultCode: '500', Message: 'down' })],
    ['an HTTP failure', () => new HttpResponse('x', { status: 500 })],
    ['a stamp that is not a whole number', () => signedReply({ timestamp: 'soon' })],
    ['a badly signed check', () => ({ ...signedReply({ timestamp: 300 }), Sign: '0'.repeat(64) })],
  ])('%s falls back to the shipped copy and leaves the stamp alone', async (_name, reply) => {
    await QMUserDefaults.setStrValueForKey('translateTimestampFlag', '100');
    // A usable cached file is present, so the shipped text below shows that a check without a
    // valid stamp passes the cache over too.
    disk = JSON.stringify(cached);
    serveCheck(reply);
    const get = serveGet();
    await service.loadTranslations('en');
    expect(get).toHaveLength(0);
    expect(service.tr('hello')).toBe('Hello (shipped)');
    expect((await stored()).stamp).toBe('100');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  // The stamps match, so the cache is chosen first. The two bad files throw before any table is
  // replaced, while null makes useCached return false; both ways lead on to the shipped copy.
  it.each([
    ['a cached file that is not JSON', '{"zh": nope'],
    ['a cached table with a number in it', JSON.stringify({ en: { hello: 5 } })],
    ['no cached file at all', null],
  ])('%s: the shipped copy', async (_name, file) => {
    await QMUserDefaults.setStrValueForKey('translateTimestampFlag', '200');
    disk = file;
    serveCheck(signedReply({ timestamp: 200 }));
    await service.loadTranslations('zh');
    expect(service.tr('hello')).toBe('你好');
    expect(service.locale).toBe('zh');
  });

  // With no stamp stored, 300 starts a download, and its refusal makes download read the cached
  // file itself. The stamp stays empty, so another check answering 300 would start a download
  // again.
  it('a refused download keeps the cached copy', async () => {
    disk = JSON.stringify(cached);
    serveCheck(signedReply({ timestamp: 300 }));
    serveGet({ IsError: true, ResultCode: '500', Message: 'busy' });
    await service.loadTranslations('en');
    expect(service.tr('hello')).toBe('Hello (cached)');
    expect((await stored()).stamp).toBe('');
  });

  // The order inside download matters: tables are checked, the file is written, then version and
  // stamp are stored. Numbers in a table stop it at the first step and a failed write at the
  // second, so neither case reaches the preferences.
  it.each([
    [
      'the file cannot be written',
      () => vi.mocked(appFiles.write).mockRejectedValue(new Error('disk full')),
      served,
    ],
    ['the content has a table of numbers', () => undefined, { en: { hello: 1 } }],
  ])('when %s, nothing is stored as downloaded and the shipped copy shows', async (_name, spoil, content) => {
    spoil();
    serveCheck(signedReply({ timestamp: 300 }));
    serveGet(signedReply({ version: '0.03', timestamp: 300, content: JSON.stringify(content) }));
    await service.loadTranslations('en');
    expect(await stored()).toEqual({ stamp: '', version: '' });
    expect(service.tr('hello')).toBe('Hello (shipped)');
    expect(QMLoading._instance.visible.value).toBe(false);
  });

  it('switching from English to French with an unchanged stamp reads the cache again', async () => {
    serveCheck(signedReply({ timestamp: 200 }));
    serveGet();
    await service.loadTranslations('en');
    await service.loadTranslations('fr');
    // The first load finds no stored stamp and downloads without reading the file. The second
    // finds 200 stored and equal to the server's, so the single read belongs to it.
    expect(vi.mocked(appFiles.read)).toHaveBeenCalledTimes(1);
    expect(service.tr('hello')).toBe('Bonjour (servi)');
  });
});

describe('lookup and nested JSON', () => {
  it('falls back to English, then to the key', async () => {
    vi.mocked(readAsset).mockResolvedValue(
      JSON.stringify({ en: { only_en: 'E', both: 'B' }, fr: { both: 'F' } }),
    );
    await service.initLocalResourceTranslation('fr');
    expect([service.tr('both'), service.tr('only_en'), service.tr('missing')]).toEqual(['F', 'E', 'missing']);
  });

  it.each([
    ['a JSON text', '{"a":{"b":1}}'],
    ['a JSON text of a JSON text', JSON.stringify(JSON.stringify({ a: { b: 1 } }))],
  ])('decodes %s', (_name, text) => {
    expect(decodeNestedJson(text)).toEqual(expect.objectContaining({ a: expect.anything() }));
  });

  // JSON.parse fails at the first backslash. The fallback drops the backslashes, then the quote
  // before { and the one after }, so the quoted content becomes a nested object and the whole text
  // parses.
  it('decodes a quoted object with escaped quotes through the unescaping fallback', () => {
    expect(decodeNestedJson('{\\"version\\":\\"1\\",\\"content\\":\\"{\\"k\\":\\"v\\"}\\"}')).toEqual({
      version: '1',
      content: { k: 'v' },
    });
  });

  it('refuses what is not an object', () => {
    expect(() => decodeNestedJson('[1]')).toThrow();
  });

  it('notifies views on every switch', async () => {
    const listener = vi.fn();
    const stop = service.subscribe(listener);
    await service.initLocalResourceTranslation('en');
    stop();
    // One load notifies twice, for the tables and for the locale; the test relies only on there
    // being at least one call.
    expect(listener).toHaveBeenCalled();
  });
});
