import ky, { type KyInstance } from 'ky';
import { config } from '@/config';
import { QMLoading } from '@/common/loading/qm_loading';
import { savedCity, savedDelivery } from '@/common/save_local_data/saved_city';
import { QMUserDefaults } from '@/common/save_local_data/qm_user_defaults';
import { QMTabbarShellKey } from '@/common/tabbar/qm_tabbar_shell';
import { registry, yieldToMain } from '@/framework';
import { isJsonMap, type JsonMap } from '@/models/json_reader';
import { languageIdOf } from '@/models/language';
import { receiveText, RequestDeadline } from './receive_timeout';
import { orderedJson, randomNonce, signEnvelope } from './qm_sign';

export type RequestFields = Readonly<Record<string, unknown>>;

/**
 * What a form field may hold. Every form call writes it the same way: a bool as "true" or
 * "false", null or no value as the empty text, a number as its decimal text. (Records handed on
 * as they were read still go as `RequestFields`: a list as its values joined by ",", a map as
 * its JSON.)
 */
export type FormValue = string | number | boolean | null | undefined;
export type FormFields = Readonly<Record<string, FormValue>>;

export interface RequestOptions {
  /** Form mode with these fields (`FormFields` for a map built by its caller). */
  params?: RequestFields;
  /** Signed mode with these fields; `params` is then ignored. */
  params256?: RequestFields;
}

/** Why a call failed; callers catch it and show their own message or retry view. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: 'transport' | 'reply' | 'sign' | 'expired',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestError';
  }
}

const channel = 'corvanapp';

/** From sending the request until the reply's headers arrive. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** Without a byte of the reply's body, from its headers until its end. */
export const RECEIVE_TIMEOUT_MS = 10_000;
/**
 * From sending the request until the reply's last byte, however steadily the bytes come. Beyond
 * the longest wait the two limits above allow one after the other (headers at 10 s, then a 10 s
 * pause), with 10 s more for a large reply on a slow line; a reply that trickles in past it fails
 * like any other time-out.
 */
export const REQUEST_DEADLINE_MS = 30_000;

/** The language id of requests: unlike `QMAppState.getLanguageID`, anything unknown counts as English. */
function requestLanguageId(language: string): number {
  return Number(languageIdOf(language) ?? '2');
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(formValue).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export async function formFields(caller: RequestFields, languageId: number): Promise<Map<string, unknown>> {
  const fields = new Map<string, unknown>([['Channel', channel]]);
  for (const [key, value] of Object.entries(caller)) fields.set(key, value);
  fields.set('languageType', String(languageId));
  if (await QMUserDefaults.getBoolValueForKey('isLogin')) {
    fields.set('TempId', '');
    fields.set('Token', await QMUserDefaults.getStrValueForKey('userToKen'));
  } else {
    fields.set('TempId', await QMUserDefaults.getStrValueForKey('iPhoneUUID'));
    fields.set('Token', '');
  }
  fields.set('AppType', '1');
  fields.set('DeviceType', '2');
  const city = await savedCity();
  if (city) fields.set('CurrentCity', String(city.CityID));
  const delivery = await savedDelivery();
  if (delivery) {
    fields.set('AreaType', String(delivery.AreaType));
    // The cart's delivery-mode switch sends its own mode, which then stays.
    if (!hasValue(fields.get('DeliveryMode'))) fields.set('DeliveryMode', String(delivery.DeliveryMode));
  }
  return fields;
}

export async function signedFields(caller: RequestFields, languageId: number): Promise<Map<string, unknown>> {
  const fields = new Map<string, unknown>([['Channel', channel]]);
  // The empty text, which reads as no whole number, when no delivery record is saved.
  fields.set('AreaType', (await savedDelivery())?.AreaType ?? '');
  fields.set('AppType', 1);
  const deviceId = await QMUserDefaults.getStrValueForKey('iPhoneUUID');
  fields.set('TempId', deviceId);
  const city = await savedCity();
  if (city) fields.set('CityID', city.CityID);
  if (await QMUserDefaults.getBoolValueForKey('isLogin')) {
    fields.set('TempId', '');
    fields.set('UserToken', await QMUserDefaults.getStrValueForKey('userToKen'));
  } else {
    fields.set('TempId', deviceId);
    fields.set('UserToken', '');
  }
  for (const [key, value] of Object.entries(caller)) fields.set(key, value);
  fields.set('LanguageType', languageId);
  return fields;
}

/** How long a reply sent ahead waits for its screen; a later call sends anew. */
export const EARLY_REPLY_KEPT_MS = 30_000;

interface EarlyCall {
  readonly reply: Promise<JsonMap>;
  readonly timer: ReturnType<typeof setTimeout>;
}

function callKey(path: string, { params, params256 }: RequestOptions): string {
  const where = QMHttpRequest.relativePath(path).toLowerCase();
  if (params256) return JSON.stringify([where, 'signed', params256]);
  // Two calls whose bodies read the same are one call, whatever types their fields were given in.
  const form = Object.entries(params ?? {}).map(([key, value]) => [key, formValue(value)]);
  return JSON.stringify([where, 'form', form]);
}

/** The only road to the shop server: form posts, or JSON posts whose "Data" is signed. */
export class QMHttpRequest {
  private static _singleton: QMHttpRequest | undefined;
  private static readonly early = new Map<string, EarlyCall>();
  readonly client: KyInstance;

  private constructor() {
    this.client = ky.create({
      prefixUrl: config.shopBaseUrl,
      searchParams: { Channel: channel },
      timeout: CONNECT_TIMEOUT_MS,
      retry: 0,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }

  static get instance(): QMHttpRequest {
    QMHttpRequest._singleton ??= new QMHttpRequest();
    return QMHttpRequest._singleton;
  }

  /** Paths are written with and without a leading "/"; both reach base address + path. */
  static relativePath(path: string): string {
    return path.startsWith('/') ? path.slice(1) : path;
  }

  /**
   * Sends a call at once, before the screen that needs it exists: the first `request` with the same
   * path and fields within `EARLY_REPLY_KEPT_MS` takes its reply (or its failure) instead of sending
   * again. Settles once the request has been handed to the network, or has failed before that.
   */
  static sendAhead(path: string, options: RequestOptions = {}): Promise<void> {
    const key = callKey(path, options);
    if (QMHttpRequest.early.has(key)) return Promise.resolve();
    let handedOver = (): void => undefined;
    const sent = new Promise<void>((resolve) => (handedOver = resolve));
    const reply = QMHttpRequest.instance.send(path, options, handedOver).finally(handedOver);
    // Nobody may be waiting yet; the taker sees the failure.
    reply.catch(() => undefined);
    const timer = setTimeout(() => QMHttpRequest.early.delete(key), EARLY_REPLY_KEPT_MS);
    QMHttpRequest.early.set(key, { reply, timer });
    return sent;
  }

  /**
   * Sends the calls ahead one after the other, each in a task of its own once the one before is on
   * its way: making up and signing a call is several milliseconds of work on a slow phone, and
   * calls started together would all go on at once when a shared read (the token) settles.
   */
  static async sendAheadInTurn(calls: readonly { path: string; options?: RequestOptions }[]): Promise<void> {
    for (const [index, { path, options }] of calls.entries()) {
      if (index > 0) await yieldToMain();
      await QMHttpRequest.sendAhead(path, options);
    }
  }

  /**
   * The reply of a call sent ahead, for a look before its screen takes it (the screen still takes
   * it, failure included); null when no such call is waiting.
   */
  static earlyReply(path: string, options: RequestOptions = {}): Promise<JsonMap> | null {
    return QMHttpRequest.early.get(callKey(path, options))?.reply ?? null;
  }

  /** Forgets the replies sent ahead (tests). */
  static dropEarlyReplies(): void {
    for (const { timer } of QMHttpRequest.early.values()) clearTimeout(timer);
    QMHttpRequest.early.clear();
  }

  private static takeEarly(path: string, options: RequestOptions): Promise<JsonMap> | null {
    const key = callKey(path, options);
    const early = QMHttpRequest.early.get(key);
    if (!early) return null;
    clearTimeout(early.timer);
    QMHttpRequest.early.delete(key);
    return early.reply;
  }

  static async request<T = JsonMap>(path: string, options: RequestOptions = {}): Promise<T> {
    try {
      const early = QMHttpRequest.takeEarly(path, options);
      return (await (early ?? QMHttpRequest.instance.send(path, options))) as T;
    } catch (error) {
      // Never leave the customer under a touch-blocking indicator that no scope holds.
      QMLoading._instance.hideUnscoped();
      throw error;
    }
  }

  private async send(
    path: string,
    { params, params256 }: RequestOptions,
    handedOver?: () => void,
  ): Promise<JsonMap> {
    const languageId = requestLanguageId(await QMUserDefaults.getStrValueForKey('language'));
    const reply = params256
      ? await this.sendSigned(path, await signedFields(params256, languageId), handedOver)
      : await this.sendForm(path, await formFields(params ?? {}, languageId), handedOver);
    if (String(reply.Code) === '-4') {
      await QMUserDefaults.deleteUserLocalData();
      const shell = registry.findOrNull(QMTabbarShellKey);
      void shell?.getDeviceInfoUUID();
      // The badges were the expired customer's: they go with the log-in.
      void shell?.getLocalTabbarNum();
      throw new RequestError('the log-in has expired', 'expired');
    }
    return reply;
  }

  private async post(
    path: string,
    init: { body: string; headers: Record<string, string> },
    handedOver?: () => void,
  ): Promise<JsonMap> {
    let text: string;
    const deadline = new RequestDeadline(REQUEST_DEADLINE_MS);
    try {
      const hooks = handedOver ? { beforeRequest: [() => void handedOver()] } : undefined;
      const sent = this.client.post(QMHttpRequest.relativePath(path), { ...init, hooks });
      // Headers that come after the deadline bring a body nobody reads.
      sent
        .then((late) => {
          if (deadline.signal.aborted) void late.body?.cancel().catch(() => undefined);
        })
        .catch(() => undefined);
      const response = await deadline.race(sent);
      text = await receiveText(response, RECEIVE_TIMEOUT_MS, deadline);
    } catch (error) {
      throw new RequestError(`the request to ${path} failed`, 'transport', { cause: error });
    } finally {
      deadline.clear();
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      throw new RequestError('the reply is not JSON', 'reply', { cause: error });
    }
    if (!isJsonMap(body)) throw new RequestError('the reply is not a JSON object', 'reply');
    return body;
  }

  private sendForm(path: string, fields: Map<string, unknown>, handedOver?: () => void): Promise<JsonMap> {
    const body = new URLSearchParams();
    for (const [key, value] of fields) body.append(key, formValue(value));
    return this.post(
      path,
      { body: body.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      handedOver,
    );
  }

  private async sendSigned(
    path: string,
    fields: Map<string, unknown>,
    handedOver?: () => void,
  ): Promise<JsonMap> {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = String(randomNonce());
    const data = orderedJson(fields);
    const envelope = {
      Timestamp: timestamp,
      Sign: signEnvelope(config.shopSignKey, timestamp, nonce, data),
      NonceString: nonce,
      Data: data,
    };
    const reply = await this.post(
      path,
      {
        body: JSON.stringify(envelope),
        headers: { 'content-type': 'application/json', 'api-version': 'new_app_api' },
      },
      handedOver,
    );
    if (reply.IsError !== false) return reply;
    if (typeof reply.Data !== 'string')
      throw new RequestError('the signed reply carries no data text', 'reply');
    const expected = signEnvelope(
      config.shopSignKey,
      formValue(reply.Timestamp),
      formValue(reply.NonceString),
      reply.Data,
    );
    if (formValue(reply.Sign) !== expected) throw new RequestError('the reply sign does not match', 'sign');
    reply.Code = '200';
    return reply;
  }
}
