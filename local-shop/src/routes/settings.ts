// The settings service: per project, a time stamp to check and a content to fetch. The
// translation file ("corvana_app_language") and the review-mode record ("corvana_app_configure").
import { readFileSync } from 'node:fs';
import { isRecord, ok, refuse } from '../envelope.ts';
import type { SignedFields } from '../envelope.ts';
import type { HandlerContext, Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';

export const LANGUAGE_PROJECT = 'corvana_app_language';
export const CONFIGURE_PROJECT = 'corvana_app_configure';

const SAMPLE_FILE = new URL('../../data/settings.json', import.meta.url);

export interface SettingsState {
  languageVersion: string;
  languageTimestamp: number;
  configureVersion: string;
  configureTimestamp: number;
  /** The review-mode record, sent as the "Data" of the configure content. */
  configure: Record<string, unknown>;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    settings: SettingsState;
  }
}

export interface SettingsOptions {
  readonly translationFile: string;
}

export function registerSettingsRoutes(shop: Shop, opts: SettingsOptions): void {
  const sample = readSample();
  const languageContent = readTranslationContent(opts.translationFile);
  shop.addState('settings', () => structuredClone(sample));

  const project = ({ fields, state }: HandlerContext<SignedFields>) => {
    const settings = state.settings;
    switch (fields.ProjectCode) {
      case LANGUAGE_PROJECT:
        return {
          version: settings.languageVersion,
          timestamp: settings.languageTimestamp,
          content: languageContent,
        };
      case CONFIGURE_PROJECT:
        return {
          version: settings.configureVersion,
          timestamp: settings.configureTimestamp,
          content: JSON.stringify({ Code: '200', Data: settings.configure }),
        };
      default:
        return null;
    }
  };

  shop.signed('api/SettingData/Check', (context) => {
    const found = project(context);
    return found === null ? refuse('400', 'unknown ProjectCode') : ok({ timestamp: found.timestamp });
  });

  // "content" travels as a JSON text inside the "Data" text, as the real service sends it.
  shop.signed('api/SettingData/Get', (context) => {
    const found = project(context);
    return found === null ? refuse('400', 'unknown ProjectCode') : ok(found);
  });

  shop.control('settings', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    const { languageTimestamp, configure } = body;
    if (languageTimestamp !== undefined && !Number.isInteger(languageTimestamp)) {
      throw new ControlRequestError('"languageTimestamp" must be a whole number');
    }
    if (configure !== undefined && !isRecord(configure)) {
      throw new ControlRequestError('"configure" must be a JSON object');
    }
    if (typeof languageTimestamp === 'number') state.settings.languageTimestamp = languageTimestamp;
    if (configure !== undefined) state.settings.configure = configure;
  });
}

/**
 * The translation file as compact JSON text. Compact matters: the app undoes the nesting by
 * deleting backslashes, which would leave the escaped line breaks of an indented file outside
 * any string.
 */
function readTranslationContent(file: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the translation file ${file}`, { cause: error });
  }
  if (!isRecord(parsed)) throw new Error(`the translation file ${file} is not a JSON object`);
  return JSON.stringify(parsed);
}

function readSample(): SettingsState {
  const data: unknown = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8'));
  const language = isRecord(data) ? data.language : undefined;
  const configure = isRecord(data) ? data.configure : undefined;
  if (
    isRecord(language) &&
    typeof language.version === 'string' &&
    Number.isInteger(language.timestamp) &&
    isRecord(configure) &&
    typeof configure.version === 'string' &&
    Number.isInteger(configure.timestamp) &&
    isRecord(configure.record)
  ) {
    return {
      languageVersion: language.version,
      languageTimestamp: Number(language.timestamp),
      configureVersion: configure.version,
      configureTimestamp: Number(configure.timestamp),
      configure: configure.record,
    };
  }
  throw new Error('local-shop/data/settings.json does not hold the settings sample');
}
