import { withLoading } from '@/common/loading/qm_loading';
import { passFault } from '@/common/network/qm_fault';
import { QMHttpRequest } from '@/common/network/qm_http_request';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { isJsonMap, parseWholeNumber, type JsonMap } from '@/models/json_reader';
import type { LanguageCode } from '@/models/language';
import { appFiles, readAsset } from '@/platform/files';

export type { LanguageCode } from '@/models/language';
type Table = ReadonlyMap<string, string>;

const fileName = 'zh_en_fr.json';
const assetPath = 'assets/zh_en_fr.json';
const project = { ProjectCode: 'corvana_app_language', Version: '0.01' };
/** The check of the newest texts' time stamp, the start's first call. */
export const TRANSLATION_CHECK = { path: 'api/SettingData/Check', options: { params256: project } } as const;
const fallbackLocale = 'en';

/**
 * Undoes the escaping of JSON objects that the settings service nests as quoted texts:
 * drops every backslash not before "n", unquotes `"{` and `}"`, then decodes an object. A text
 * of another shape is a SyntaxError, like one that does not parse: a reply that does not read.
 */
export function parseEscapedJsonString(text: string): JsonMap {
  const unescaped = text
    .replace(/\\(?!n)/g, '')
    .replace(/"\{/g, '{')
    .replace(/\}"/g, '}');
  const value: unknown = JSON.parse(unescaped);
  if (!isJsonMap(value)) throw new SyntaxError('expected a JSON object');
  return value;
}

/**
 * Decodes a JSON text the settings service sends, again when the value is itself a JSON text;
 * the service's own unescaping is kept for texts JSON.parse cannot read.
 */
export function decodeNestedJson(value: unknown): JsonMap {
  let current = value;
  for (let depth = 0; typeof current === 'string' && depth < 3; depth++) {
    const text: string = current;
    try {
      current = JSON.parse(text);
    } catch {
      // Not JSON as it stands (a SyntaxError): the service's own escaping, undone.
      return parseEscapedJsonString(text);
    }
  }
  if (!isJsonMap(current)) throw new SyntaxError('expected a JSON object');
  return current;
}

function tablesOf(file: unknown): Map<string, Table> {
  const object = decodeNestedJson(file);
  const tables = new Map<string, Table>();
  for (const [code, members] of Object.entries(object)) {
    if (!isJsonMap(members)) throw new SyntaxError(`table ${code} is not an object`);
    const table = new Map<string, string>();
    for (const [key, text] of Object.entries(members)) {
      if (typeof text !== 'string') throw new SyntaxError(`${code}.${key} is not a text`);
      table.set(key, text);
    }
    tables.set(code, table);
  }
  return tables;
}

/** The translation tables of the three languages, with the newest file of the settings service. */
export class TranslationService {
  static readonly _instance = new TranslationService();

  private tables = new Map<string, Table>();
  private current: string | null = null;
  private listeners = new Set<() => void>();
  private revision = 0;

  /** The locale last switched to, or null when none was set. */
  get locale(): string | null {
    return this.current;
  }

  /** The text of `key` in the current language, then English, else the key itself. */
  tr(key: string): string {
    return (
      this.tables.get(this.current ?? fallbackLocale)?.get(key) ??
      this.tables.get(fallbackLocale)?.get(key) ??
      key
    );
  }

  hasTables(): boolean {
    return this.tables.size > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever tables or the locale change; views re-render on it. */
  readonly getRevision = (): number => this.revision;

  async init(): Promise<void> {
    const language = await QMUserDefaults.getStrValueForKey('language');
    await this.loadTranslations((language === '' ? 'en' : language) as LanguageCode);
  }

  async loadTranslations(code: LanguageCode): Promise<void> {
    await QMUserDefaults.setStrValueForKey('language', code);
    const checked = this.#check();
    // Texts downloaded earlier are read while the check travels; used when they are still the newest.
    const storedStamp =
      parseWholeNumber(await QMUserDefaults.getStrValueForKey('translateTimestampFlag')) ?? 0;
    const cached = storedStamp > 0 ? appFiles.read(fileName).catch(() => null) : null;
    const serverStamp = await checked;
    // A refused or failed check, or a time stamp that is not a whole number: the shipped copy.
    if (serverStamp === null) return this.initLocalResourceTranslation(code);
    try {
      const loaded =
        serverStamp > 0 && serverStamp !== storedStamp
          ? await this.download(code)
          : this.useCached(await (cached ?? appFiles.read(fileName)), code);
      // A refused download or a missing cached file must not leave the app without texts.
      if (!loaded) await this.initLocalResourceTranslation(code);
    } catch {
      // A failed download, or a text file the device cannot read or write: the shipped copy
      // keeps the app in texts whatever went wrong.
      await this.initLocalResourceTranslation(code);
    }
  }

  /** The server's time stamp of the newest texts; null when the check failed or was refused. */
  async #check(): Promise<number | null> {
    let serverStamp: number | null = null;
    try {
      const reply = await withLoading(() =>
        QMHttpRequest.request(TRANSLATION_CHECK.path, TRANSLATION_CHECK.options),
      );
      if (reply.IsError === false) serverStamp = parseWholeNumber(decodeNestedJson(reply.Data).timestamp);
    } catch (error) {
      passFault(error);
    }
    return serverStamp;
  }

  async initLocalResourceTranslation(code: LanguageCode): Promise<void> {
    this.useFile(await readAsset(assetPath), code);
  }

  /** Takes the tables of a translation file (an object or its JSON text) and switches to `code`. */
  useFile(file: unknown, code: LanguageCode): void {
    this.putTables(tablesOf(file));
    this.switchLocale(code);
  }

  private async loadCached(code: LanguageCode): Promise<boolean> {
    return this.useCached(await appFiles.read(fileName), code);
  }

  private useCached(text: string | null, code: LanguageCode): boolean {
    if (text === null) return false;
    this.putTables(tablesOf(text));
    this.switchLocale(code);
    return true;
  }

  private async download(code: LanguageCode): Promise<boolean> {
    const reply = await withLoading(() =>
      QMHttpRequest.request('api/SettingData/Get', { params256: project }),
    );
    if (reply.IsError !== false) return this.loadCached(code);
    const data = decodeNestedJson(reply.Data);
    const content = decodeNestedJson(data.content);
    const tables = tablesOf(content);
    await appFiles.write(fileName, JSON.stringify(content));
    // Only a file that was written counts as downloaded.
    await QMUserDefaults.setStrValueForKey('translateVersion', String(data.version ?? ''));
    await QMUserDefaults.setStrValueForKey('translateTimestampFlag', String(data.timestamp ?? ''));
    this.putTables(tables);
    this.switchLocale(code);
    return true;
  }

  private putTables(tables: Map<string, Table>): void {
    for (const [code, table] of tables) this.tables.set(code, table);
    this.changed();
  }

  private switchLocale(code: string): void {
    this.current = code;
    this.changed();
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every table and the locale (tests). */
  reset(): void {
    this.tables = new Map();
    this.current = null;
    this.changed();
  }
}

/** The text of a translation key in the current language. */
export function tr(key: string): string {
  return TranslationService._instance.tr(key);
}
