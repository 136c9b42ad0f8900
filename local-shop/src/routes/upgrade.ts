// The published app version ("api/AppService/CheckAppVersion"). By default it is the app's own
// development version, so no update is offered; tests publish a newer one through the control.
import type { FastifyRequest } from 'fastify';
import { isRecord, ok } from '../envelope.ts';
import { pictureUrl } from '../pictures.ts';
import type { Shop } from '../shop_kernel.ts';
import { ControlRequestError } from '../test_control.ts';

/** The app's version when no build setting names another. */
export const APP_DEFAULT_VERSION = '0.1.0';

export interface UpgradeState {
  version: string;
  /** "1" gives the update dialog its closing strip. */
  isForce: string;
  /** SHA-256 of the package, hexadecimal; "" publishes none. */
  digest: string;
  /** The download page; "" publishes the shop's own page (plain http, so the app will not open it). */
  path: string;
}

declare module '../shop_kernel.ts' {
  interface ShopState {
    upgrade: UpgradeState;
  }
}

const LANGUAGES = { UpdateTipCn: 'cn', UpdateTipEn: 'en', UpdateTipFr: 'fr' } as const;

/** The dialog picture: with the "not now" strip drawn at its foot when the dialog may be closed. */
function picture(req: FastifyRequest, code: string, closable: boolean): string {
  return pictureUrl(req, `upgrade/${closable ? 'update' : 'update_force'}_${code}.svg`);
}

export function registerUpgradeRoutes(shop: Shop): void {
  shop.addState('upgrade', () => ({ version: APP_DEFAULT_VERSION, isForce: '1', digest: '', path: '' }));

  shop.form('api/AppService/CheckAppVersion', ({ req, state }) => {
    const { version, isForce, digest, path } = state.upgrade;
    const closable = isForce === '1';
    const tips = Object.fromEntries(
      Object.entries(LANGUAGES).map(([key, code]) => [key, picture(req, code, closable)]),
    );
    return ok({
      Version: version,
      Path: path === '' ? pictureUrl(req, 'upgrade/download.html') : path,
      IsForce: isForce,
      ...tips,
      PackageSha256: digest,
    });
  });

  // `{ "version": "5.3.8", "isForce": "1" | "0", "digest": "<64 hex>" | "", "path": "<address>" | "" }`;
  // any subset.
  shop.control('upgrade', (body, state) => {
    if (!isRecord(body)) throw new ControlRequestError('body must be a JSON object');
    for (const key of ['version', 'isForce', 'digest', 'path'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        throw new ControlRequestError(`"${key}" must be a text`);
      }
    }
    const { version, isForce, digest, path } = body as Partial<Record<keyof UpgradeState, string>>;
    if (digest !== undefined && digest !== '' && !/^[0-9a-fA-F]{64}$/.test(digest)) {
      throw new ControlRequestError('"digest" must be 64 hexadecimal digits or ""');
    }
    if (version !== undefined) state.upgrade.version = version;
    if (isForce !== undefined) state.upgrade.isForce = isForce;
    if (digest !== undefined) state.upgrade.digest = digest;
    if (path !== undefined) state.upgrade.path = path;
  });
}
